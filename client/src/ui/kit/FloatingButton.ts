/**
 * The UI kit's floating action button and its corner box, built here rather than taken from the
 * kit's React layer: that layer is one module in the first-load script, and these would bring
 * their elements' code along, while the first screen never draws them (the to-top arrow shows
 * only once the list has been scrolled). Built the same way the kit builds them.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonFab as FabElement,
  defineCustomElement as defineFab,
} from '@ionic/core/components/ion-fab.js';
import {
  IonFabButton as FabButtonElement,
  defineCustomElement as defineFabButton,
} from '@ionic/core/components/ion-fab-button.js';

export const FloatingCorner = createComponent({
  tagName: 'ion-fab',
  elementClass: FabElement,
  react: React,
  events: {},
  defineCustomElement: defineFab,
});

export const FloatingButton = createComponent({
  tagName: 'ion-fab-button',
  elementClass: FabButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineFabButton,
});
