/**
 * The UI kit's pull-to-refresh and its spinner, built here rather than taken from the kit's React
 * layer: that layer is one module in the first-load script, and these would bring their
 * elements' code along, while a list draws them only after its first screen. Built the same way
 * the kit builds them, from the elements and their events.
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

type PullToRefreshEvents = {
  onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>>;
};

export const PullToRefresh = createComponent<
  InstanceType<typeof RefresherElement>,
  PullToRefreshEvents,
  Components.IonRefresher
>({
  tagName: 'ion-refresher',
  elementClass: RefresherElement,
  react: React,
  events: { onIonRefresh: 'ionRefresh' } as PullToRefreshEvents,
  defineCustomElement: defineRefresher,
});

export const PullToRefreshContent = createComponent<
  InstanceType<typeof RefresherContentElement>,
  Record<string, never>,
  Components.IonRefresherContent
>({
  tagName: 'ion-refresher-content',
  elementClass: RefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
});
