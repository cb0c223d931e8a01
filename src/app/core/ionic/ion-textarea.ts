/*
 * Wraps Ionic's multi-line text field as an Angular form control that follows typing. An ionInput
 * from the element sends its `value` through the inherited `changed` to the bound control, as text
 * and without conversion.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { IonicControl, valueAccessor } from './ionic-control';

const INPUTS = [
  'autoGrow',
  'autocapitalize',
  'autofocus',
  'clearOnEdit',
  'color',
  'cols',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'maxlength',
  'minlength',
  'mode',
  'name',
  'placeholder',
  'readonly',
  'required',
  'rows',
  'shape',
  'spellcheck',
  'value',
  'wrap',
];

/**
 * The two forwarded methods return promises, as Ionic's element methods do, so a caller that needs
 * the inner field must await it.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({
  selector: 'ion-textarea',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [valueAccessor(() => IonTextarea)],
  host: { '(ionInput)': 'changed($event.target)' },
})
export class IonTextarea extends IonicControl<HTMLIonTextareaElement> {
  constructor() {
    // Order doesn't matter here: a name becomes a property holding that event's stream. ionChange
    // is among them for pages, though the form follows ionInput.
    super(['ionChange', 'ionInput', 'ionBlur', 'ionFocus']);
  }
}

// The inputs and methods that ProxyCmp forwards to the element.
export interface IonTextarea extends Components.IonTextarea {}
