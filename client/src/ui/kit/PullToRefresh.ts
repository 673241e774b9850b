/**
 * The UI kit's pull-to-refresh and its content, built here rather than taken from the kit's
 * React layer: that layer is one module in the first-load script, and these would bring their
 * elements' code (and their icon and spinner) along, while a list mounts them only once its
 * first frame is painted. Built the same way the kit builds them, from the elements and events.
 */
import React from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import type {
  Components,
  IonRefresherCustomEvent,
  RefresherEventDetail,
} from '@ionic/core/components';
import {
  IonRefresher as RefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';

type PullEvents = {
  onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>>;
};

export const PullToRefresh = createComponent<
  InstanceType<typeof RefresherElement>,
  PullEvents,
  Components.IonRefresher
>({
  tagName: 'ion-refresher',
  elementClass: RefresherElement,
  react: React,
  events: { onIonRefresh: 'ionRefresh' } as PullEvents,
  defineCustomElement: defineRefresher,
});

export const PullToRefreshContent = createComponent({
  tagName: 'ion-refresher-content',
  elementClass: RefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
});
