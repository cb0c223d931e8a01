/*
 * Wraps Ionic's date and time picker as an Angular form control. An ionChange from the element
 * runs the inherited `changed`, which hands the element's `value` to the bound control. Bound
 * inputs and method calls go the other way, through the members ProxyCmp adds to the class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { IonicControl, valueAccessor } from './ionic-control';

const INPUTS = [
  'cancelText',
  'clearText',
  'color',
  'dayValues',
  'disabled',
  'doneText',
  'firstDayOfWeek',
  'formatOptions',
  'highlightedDates',
  'hourCycle',
  'hourValues',
  'isDateEnabled',
  'locale',
  'max',
  'min',
  'minuteValues',
  'mode',
  'monthValues',
  'multiple',
  'name',
  'preferWheel',
  'presentation',
  'readonly',
  'showAdjacentDays',
  'showClearButton',
  'showDefaultButtons',
  'showDefaultTimeLabel',
  'showDefaultTitle',
  'size',
  'titleSelectedDatesFormatter',
  'value',
  'yearValues',
];

/**
 * The methods named here are called on the element. One left out would still type-check, through
 * the interface merged below, but be missing at run time.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['confirm', 'reset', 'cancel'],
})
@Component({
  selector: 'ion-datetime',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [valueAccessor(() => IonDatetime)],
  host: { '(ionChange)': 'changed($event.target)' },
})
export class IonDatetime extends IonicControl<HTMLIonDatetimeElement> {
  constructor() {
    // ionCancel is offered as a stream without touching the form value, as the host listens to
    // ionChange alone.
    super(['ionCancel', 'ionChange', 'ionFocus', 'ionBlur']);
  }
}

// The inputs and methods that ProxyCmp forwards to the element.
export interface IonDatetime extends Components.IonDatetime {}
