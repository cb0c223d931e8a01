/*
 * Wraps Ionic's select as an Angular form control. The element's ionChange sends its `value`
 * through the inherited `changed` to the bound control, and pages can open the choices from code
 * through the forwarded method.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { IonicControl, valueAccessor } from './ionic-control';

const INPUTS = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];

/**
 * ProxyCmp runs `open` on the element outside Angular's zone and returns what the element returns.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['open'] })
@Component({
  selector: 'ion-select',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [valueAccessor(() => IonSelect)],
  host: { '(ionChange)': 'changed($event.target)' },
})
export class IonSelect extends IonicControl<HTMLIonSelectElement> {
  constructor() {
    // ionCancel and ionDismiss reach pages as streams; neither writes to the form, which hears
    // ionChange alone.
    super(['ionChange', 'ionCancel', 'ionDismiss', 'ionFocus', 'ionBlur']);
  }
}

// The inputs and methods that ProxyCmp forwards to the element.
export interface IonSelect extends Components.IonSelect {}
