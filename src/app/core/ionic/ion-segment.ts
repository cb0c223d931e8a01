/*
 * Wraps Ionic's segment as an Angular form control: an ionChange on the segment element sends its
 * `value` through the inherited `changed` to the bound control.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { IonicControl, valueAccessor } from './ionic-control';

const INPUTS = [
  'color',
  'disabled',
  'mode',
  'scrollable',
  'selectOnFocus',
  'swipeGesture',
  'value',
];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: [] })
@Component({
  selector: 'ion-segment',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [valueAccessor(() => IonSegment)],
  host: { '(ionChange)': 'changed($event.target)' },
})
export class IonSegment extends IonicControl<HTMLIonSegmentElement> {
  constructor() {
    // The same event is heard twice, independently: by this stream for pages that subscribe, and
    // by the host binding that feeds the form.
    super(['ionChange']);
  }
}

// The inputs and methods that ProxyCmp forwards to the element.
export interface IonSegment extends Components.IonSegment {}
