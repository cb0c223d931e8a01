/*
 * Wraps Ionic's text field as an Angular form control that follows typing. An ionInput from the
 * element sends its `value` through the inherited `changed` to the callback Angular forms
 * registered, with a number conversion slipped in between by `registerOnChange`. ionChange, which
 * Ionic sends when an edit is committed, is offered as a stream and leaves the form alone.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { IonicControl, valueAccessor } from './ionic-control';

const INPUTS = [
  'accept',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearOnEdit',
  'color',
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
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'size',
  'spellcheck',
  'step',
  'type',
  'value',
];

@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({
  selector: 'ion-input',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [valueAccessor(() => IonInput)],
  host: { '(ionInput)': 'changed($event.target)' },
})
export class IonInput extends IonicControl<HTMLIonInputElement> {
  constructor() {
    super(['ionInput', 'ionChange', 'ionBlur', 'ionFocus']);
  }

  // A number field gives numbers to its form control, and null when empty.
  override registerOnChange(fn: (value: unknown) => void): void {
    // The type is read when a value arrives, not at registration, so a later change of `type` is
    // respected. With type number, '4.5' becomes 4.5 and '' becomes null, while text that doesn't
    // begin with a number becomes NaN. Other types pass through unconverted.
    super.registerOnChange((value: unknown) =>
      fn(this.el.type === 'number' ? (value === '' ? null : parseFloat(String(value))) : value),
    );
  }
}

// The inputs and methods that ProxyCmp forwards to the element.
export interface IonInput extends Components.IonInput {}
