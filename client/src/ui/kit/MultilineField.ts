/**
 * The UI kit's multi-line field, built here rather than taken from the kit's React layer: that
 * layer is one module in the first-load script, and its multi-line field would bring the
 * element's code along, while only the profile editor (opened later) draws it. Built the same
 * way the kit builds it, from the element and its events.
 */
import React from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import type {
  Components,
  IonTextareaCustomEvent,
  TextareaInputEventDetail,
} from '@ionic/core/components';
import {
  IonTextarea as TextareaElement,
  defineCustomElement,
} from '@ionic/core/components/ion-textarea.js';

type MultilineFieldEvents = {
  onIonInput: EventName<IonTextareaCustomEvent<TextareaInputEventDetail>>;
};

export const MultilineField = createComponent<
  InstanceType<typeof TextareaElement>,
  MultilineFieldEvents,
  Components.IonTextarea
>({
  tagName: 'ion-textarea',
  elementClass: TextareaElement,
  react: React,
  events: { onIonInput: 'ionInput' } as MultilineFieldEvents,
  defineCustomElement,
});
