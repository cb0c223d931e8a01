/*
 * Runs the wrapped Ionic controls inside small Angular pages and checks both directions of their
 * form binding, along with forwarded inputs, methods and event streams. `bound` builds a page
 * around one control and returns `write` for the way from model to element; `report` fakes the
 * element's event for the way back. User interaction is imitated by setting the element's property
 * first and then dispatching the event, as the wrappers read the value from the event's target.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import type { Observable } from 'rxjs';
import { IonCheckbox } from './ion-checkbox';
import { IonDatetime } from './ion-datetime';
import { IonInput } from './ion-input';
import { IonRadioGroup } from './ion-radio-group';
import { IonSearchbar } from './ion-searchbar';
import { IonSegment } from './ion-segment';
import { IonSelect } from './ion-select';
import { IonTextarea } from './ion-textarea';

/**
 * Covers the two properties the wrappers read form values from: `checked` for the checkbox and
 * `value` for the others.
 */
type ValueElement = HTMLElement & { value?: unknown; checked?: boolean };

/**
 * The template is empty because `bound` puts one in for each test; the imports cover whichever
 * control it names.
 */
@Component({
  imports: [
    FormsModule,
    IonCheckbox,
    IonDatetime,
    IonInput,
    IonRadioGroup,
    IonSearchbar,
    IonSegment,
    IonSelect,
    IonTextarea,
  ],
  template: '',
})
class Host {
  model: unknown = null;
}

/** A page binding one control to `model` with ngModel. */
async function bound(selector: string, attributes = '', inner = '') {
  // Must come before `createComponent`, which compiles the component with the template it has by
  // then.
  TestBed.overrideTemplate(
    Host,
    `<${selector} ${attributes} [(ngModel)]="model">${inner}</${selector}>`,
  );
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  // ngModel writes to its control in a promise callback, so the element has the value only after
  // this wait.
  await fixture.whenStable();
  const element = fixture.nativeElement.querySelector(selector) as ValueElement;
  const write = async (value: unknown) => {
    fixture.componentInstance.model = value;
    // Assigning a plain field tells Angular nothing, so the view is marked by hand before change
    // detection.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, element, host: fixture.componentInstance, write };
}

/**
 * Bubbling matters when `target` is a child: the event must climb to the wrapped element to reach
 * the wrapper's host listener.
 */
const report = (element: Element, event: string, target: Element = element) =>
  target.dispatchEvent(new CustomEvent(event, { bubbles: true }));

describe('Ionic form controls loaded with their pages', () => {
  // The date picker watches its own visibility, which this test environment cannot report.
  beforeAll(() =>
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Does nothing when called: the stub has to exist, and no visibility is ever reported.
         */
        observe = vi.fn();
        unobserve = vi.fn();
        disconnect = vi.fn();
        takeRecords = () => [];
      },
    ),
  );
  afterAll(() => vi.unstubAllGlobals());

  // The columns are the selector, the event that carries the form value, the value written first
  // and the one the user then enters. The date picker gets ISO dates, since it parses its value.
  describe.each([
    ['ion-input', 'ionInput', 'first', 'typed'],
    ['ion-textarea', 'ionInput', 'first', 'typed'],
    ['ion-searchbar', 'ionInput', 'first', 'typed'],
    ['ion-select', 'ionChange', 'first', 'typed'],
    ['ion-segment', 'ionChange', 'first', 'typed'],
    ['ion-radio-group', 'ionChange', 'first', 'typed'],
    ['ion-datetime', 'ionChange', '2027-01-04', '2027-01-05'],
  ] as const)('%s', (selector, event, first, typed) => {
    it(`writes the bound value to the element and reads it back on ${event}`, async () => {
      const { element, host, write } = await bound(selector);
      await write(first);
      expect(element.value).toBe(first);

      element.value = typed;
      report(element, event);
      expect(host.model).toBe(typed);
    });

    it(`leaves alone a ${event} that bubbles up from inside it`, async () => {
      const { element, host, write } = await bound(selector, '', '<span></span>');
      await write(first);
      const inner = element.querySelector('span') as ValueElement;
      inner.value = typed;
      // The target is now the span, not the control's own element, so Ionic's accessor ignores the
      // event although the span carries a differing `value`.
      report(element, event, inner);
      expect(host.model).toBe(first);
    });
  });

  it('gives a number field numbers, and null once emptied', async () => {
    const { element, host } = await bound('ion-input', 'type="number"');
    element.value = '4.5';
    report(element, 'ionInput');
    // A number, not the text '4.5': `toBe` would tell them apart.
    expect(host.model).toBe(4.5);
    element.value = '';
    report(element, 'ionInput');
    expect(host.model).toBeNull();
  });

  it('binds a checkbox by whether it is checked', async () => {
    const { element, host, write } = await bound('ion-checkbox');
    await write(true);
    expect(element.checked).toBe(true);

    // Starts from true, so that false is a change; the accessor drops a value equal to the last
    // one.
    element.checked = false;
    report(element, 'ionChange');
    expect(host.model).toBe(false);
  });

  it('forwards inputs and methods to the element, and offers its events as streams', async () => {
    @Component({
      imports: [IonInput],
      template: `<ion-input placeholder="Name" />`,
    })
    class Named {
      readonly input = viewChild.required(IonInput);
    }
    const fixture = TestBed.createComponent(Named);
    fixture.detectChanges();
    const element = fixture.nativeElement.querySelector('ion-input') as HTMLIonInputElement;
    expect(element.placeholder).toBe('Name');

    const focused = vi.fn(async () => undefined);
    // Replaces the method on the element itself, so a call recorded here proves that the wrapper's
    // `setFocus` was forwarded.
    element.setFocus = focused;
    await fixture.componentInstance.input().setFocus();
    expect(focused).toHaveBeenCalledOnce();

    const typed: Event[] = [];
    // The cast is needed because the stream is attached at run time and the wrapper's type doesn't
    // declare it.
    const stream = (fixture.componentInstance.input() as unknown as { ionInput: Observable<Event> })
      .ionInput;
    // Subscribing is what adds the listener to the element, so it has to come before the event.
    stream.subscribe((typedEvent) => typed.push(typedEvent));
    report(element, 'ionInput');
    expect(typed).toHaveLength(1);
  });
});
