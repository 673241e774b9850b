/**
 * The UI kit's side menu, built here rather than taken from the kit's React layer: that layer is
 * one module in the first-load script, and its menu would bring the element's code (and its
 * gesture and backdrop) along, while the drawer is drawn only once its button is first tapped.
 * Built the same way the kit builds it.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonMenu as MenuElement, defineCustomElement } from '@ionic/core/components/ion-menu.js';

export const SideMenu = createComponent({
  tagName: 'ion-menu',
  elementClass: MenuElement,
  react: React,
  events: {},
  defineCustomElement,
});
