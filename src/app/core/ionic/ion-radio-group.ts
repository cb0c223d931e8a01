/*
 * Wraps Ionic's radio group as an Angular form control: an ionChange on the group element sends
 * the group's `value` through the inherited `changed` to the bound control.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { IonicControl, valueAccessor } from './ionic-control';

const INPUTS = ['allowEmptySelection', 'compareWith', 'errorText', 'helperText', 'name', 'value'];

/**
 * The arrow given to `valueAccessor` puts off reading the class name, because the decorator's
 * argument is evaluated before the class is ready.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: [] })
@Component({
  selector: 'ion-radio-group',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [valueAccessor(() => IonRadioGroup)],
  host: { '(ionChange)': 'changed($event.target)' },
})
export class IonRadioGroup extends IonicControl<HTMLIonRadioGroupElement> {
  constructor() {
    super(['ionChange']);
  }
}

// The inputs and methods that ProxyCmp forwards to the element.
export interface IonRadioGroup extends Components.IonRadioGroup {}
