/*
 * Wraps Ionic's checkbox as an Angular component that forms can bind. Form values go in through
 * `writeValue`; an ionChange from the element comes back through the inherited `changed`, which
 * asks `valueFrom` what to hand on. Both directions use `checked`, where the base class reads
 * `value`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp, setIonicClasses } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { IonicControl, valueAccessor } from './ionic-control';

const INPUTS = [
  'checked',
  'color',
  'disabled',
  'errorText',
  'helperText',
  'indeterminate',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: [] })
@Component({
  selector: 'ion-checkbox',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [valueAccessor(() => IonCheckbox)],
  host: { '(ionChange)': 'changed($event.target)' },
})
export class IonCheckbox extends IonicControl<HTMLIonCheckboxElement> {
  constructor() {
    super(['ionChange', 'ionFocus', 'ionBlur']);
  }

  // A checkbox's form value is whether it is checked.
  override writeValue(value: boolean): void {
    // Kept as `lastValue` too: Ionic's accessor passes on a value only when it differs from the
    // last one, so this write isn't echoed to the form.
    this.el.checked = this.lastValue = value;
    // Copies Angular's ng- state classes to ion- classes, which this override must do itself as it
    // doesn't call the base.
    setIonicClasses(this.elementRef);
  }

  protected override valueFrom(target: EventTarget | null): unknown {
    return (target as HTMLIonCheckboxElement | null)?.checked;
  }
}

// The inputs and methods that ProxyCmp forwards to the element.
export interface IonCheckbox extends Components.IonCheckbox {}
