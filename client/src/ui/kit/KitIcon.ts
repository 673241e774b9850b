/**
 * The icon element, built here rather than taken from the kit's React layer: that layer is one
 * module in the first-load script, and its icon would bring the element's code (with a runtime
 * of its own) along, while the first screens draw their icons as masks. Pages opened later that
 * draw kit icons use this one.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonIcon as IconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';

export const KitIcon = createComponent({
  tagName: 'ion-icon',
  elementClass: IconElement,
  react: React,
  events: {},
  defineCustomElement,
});
