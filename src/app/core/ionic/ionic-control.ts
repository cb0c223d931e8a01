import {
  ChangeDetectorRef,
  Directive,
  ElementRef,
  Injector,
  NgZone,
  forwardRef,
  inject,
  type Provider,
  type Type,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ValueAccessor } from '@ionic/angular/common';
import { forwardEvents } from './forward-events';

// Ionic's form controls, wrapped here one per file instead of taken from '@ionic/angular/standalone'.
// That package is one module graph the start reaches: each control taken from it brings its
// element's code into the first chunk, however lazy the page that uses it. Taken from here, a
// control's code loads with the pages that use it. The wrappers behave as Ionic's own: the same
// selector, inputs, methods and events, and Angular forms through Ionic's value accessor.

/** The value accessor provider of a wrapper class. */
export function valueAccessor(type: () => Type<unknown>): Provider {
  return { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(type), multi: true };
}

/** A wrapped form control: its element, and the element's events as streams of the same name. */
@Directive()
export abstract class IonicControl<E extends Element> extends ValueAccessor {
  protected readonly el: E;
  // ProxyCmp's input setters and methods reach the element through these two names.
  protected readonly z = inject(NgZone);

  // The element's event names, not an injection.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(events: readonly string[]) {
    const elementRef = inject<ElementRef<E>>(ElementRef);
    super(inject(Injector), elementRef);
    // The element renders itself; the wrapper only projects its content.
    inject(ChangeDetectorRef).detach();
    this.el = elementRef.nativeElement;
    forwardEvents(this, this.el, events);
  }

  /**
   * Hands the value of an element's event to the form control bound to it. Events that bubble up
   * from controls inside this one are not its own: Ionic's accessor leaves them alone.
   */
  protected changed(target: EventTarget | null): void {
    this.handleValueChange(target as HTMLElement, this.valueFrom(target));
  }

  protected valueFrom(target: EventTarget | null): unknown {
    return (target as { value?: unknown } | null)?.value;
  }
}
