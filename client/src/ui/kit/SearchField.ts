/**
 * The UI kit's search field, built here rather than taken from the kit's React layer: that layer
 * is one module in the first-load script, and its search field would bring the element's code
 * along, while only pages opened later (the followings editors) draw it. Built the same way the
 * kit builds it, from the element and its events.
 */
import React from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import type {
  Components,
  IonSearchbarCustomEvent,
  SearchbarInputEventDetail,
} from '@ionic/core/components';
import {
  IonSearchbar as SearchbarElement,
  defineCustomElement,
} from '@ionic/core/components/ion-searchbar.js';

type SearchFieldEvents = {
  onIonInput: EventName<IonSearchbarCustomEvent<SearchbarInputEventDetail>>;
};

export const SearchField = createComponent<
  InstanceType<typeof SearchbarElement>,
  SearchFieldEvents,
  Components.IonSearchbar
>({
  tagName: 'ion-searchbar',
  elementClass: SearchbarElement,
  react: React,
  events: { onIonInput: 'ionInput' } as SearchFieldEvents,
  defineCustomElement,
});
