/*
 * Wraps Ionic's search bar as an Angular form control that follows typing. The host listens to
 * ionInput, so the bound value changes while the user types and doesn't wait for ionChange.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { IonicControl, valueAccessor } from './ionic-control';

/**
 * Both decorators need this list: Angular's makes the names bindable in templates, and ProxyCmp's
 * adds the setters that pass them on to the element. A name given to just one of them wouldn't get
 * through.
 */
const INPUTS = [
  'animated',
  'autocomplete',
  'autocorrect',
  'cancelButtonIcon',
  'cancelButtonText',
  'clearIcon',
  'color',
  'debounce',
  'disabled',
  'enterkeyhint',
  'inputmode',
  'mode',
  'name',
  'placeholder',
  'searchIcon',
  'showCancelButton',
  'showClearButton',
  'spellcheck',
  'type',
  'value',
];

@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({
  selector: 'ion-searchbar',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [valueAccessor(() => IonSearchbar)],
  host: { '(ionInput)': 'changed($event.target)' },
})
export class IonSearchbar extends IonicControl<HTMLIonSearchbarElement> {
  constructor() {
    super(['ionInput', 'ionChange', 'ionCancel', 'ionClear', 'ionBlur', 'ionFocus']);
  }
}

// The inputs and methods that ProxyCmp forwards to the element.
export interface IonSearchbar extends Components.IonSearchbar {}
