/*
 * Drives the consent form against a stub service whose option list is a subject the tests hold.
 * The create helper builds the form from a given list and counts its save events; the tests then
 * act on the component or its DOM and read signals, DOM nodes and stub calls. Fake timers are
 * installed before the form exists, so the delay with which the master box follows the single
 * boxes passes only when a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { ConsentOption, ConsentService, defaultConsentOptions } from '../consent.service';
import { ConsentFormComponent } from './consent-form.component';

describe('ConsentFormComponent', () => {
  let options: BehaviorSubject<ConsentOption[]>;
  const service = {
    save: vi.fn(async () => undefined),
    acceptAll: vi.fn(async () => undefined),
  };

  function create(list: ConsentOption[]) {
    // The subject hands this list to the form during construction and keeps it, so a test can
    // later look for changes to the service's own objects.
    options = new BehaviorSubject(list);
    TestBed.configureTestingModule({
      imports: [ConsentFormComponent],
      providers: [
        provideTranslateService(),
        { provide: ConsentService, useValue: { ...service, options$: options } },
      ],
    });
    const fixture = TestBed.createComponent(ConsentFormComponent);
    const saved = vi.fn();
    fixture.componentInstance.save.subscribe(saved);
    fixture.detectChanges();
    return { form: fixture.componentInstance, fixture, saved };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
  });

  afterEach(() => vi.useRealTimers());

  // Reads as [allChecked, indeterminate]: [false, true] is a mixed choice, [true, false] is
  // everything accepted.
  const master = (form: ConsentFormComponent) => [form.allChecked(), form.indeterminate()];

  it('follows the single options with the master box 100 ms later', async () => {
    const { form } = create(defaultConsentOptions());
    await vi.advanceTimersByTimeAsync(100);
    expect(master(form)).toEqual([false, false]);

    form.onOptionChange('matomo', true);
    form.onOptionChange('klevu', true);
    await vi.advanceTimersByTimeAsync(100);
    expect(master(form)).toEqual([false, true]);

    form.onOptionChange('emarsys', true);
    // All three options are accepted by now, yet at 99 ms the box still shows the mixed state from
    // before.
    await vi.advanceTimersByTimeAsync(99);
    expect(master(form)).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(master(form)).toEqual([true, false]);
  });

  it('sets every single option from the master box', async () => {
    const { form } = create(defaultConsentOptions());
    form.onMasterChange(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(form.options().map((o) => o.consent)).toEqual([true, true, true]);
  });

  it('leaves the master box unchecked at once for an empty list', () => {
    // No clock is advanced here: an empty list sets the master box directly, without the delay.
    const { form } = create([]);
    expect(master(form)).toEqual([false, false]);
  });

  it('saves only the selected options, unchanged ones too, and the service list stays untouched', async () => {
    const { form, saved } = create(defaultConsentOptions());
    form.onOptionChange('klevu', true);
    await form.onlySelected();
    expect(service.save).toHaveBeenCalledWith(
      defaultConsentOptions().map((o) => ({ ...o, consent: o.id === 'klevu' })),
    );
    // Index 1 is klevu. The form replaced that entry in its own list, so the object held by the
    // subject keeps false.
    expect(options.value[1].consent).toBe(false);
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('accept all checks every box and reports the save', async () => {
    const { form, saved } = create(defaultConsentOptions());
    await form.acceptAll();
    expect(service.acceptAll).toHaveBeenCalled();
    expect(form.options().every((o) => o.consent)).toBe(true);
    expect(master(form)).toEqual([true, false]);
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('shows the single options only after the labelled toggle, with their descriptions', () => {
    const { fixture } = create(defaultConsentOptions());
    const element = fixture.nativeElement as HTMLElement;
    const toggle = element.querySelector<HTMLButtonElement>('button.toggle-options')!;
    expect(toggle.getAttribute('aria-label')).toBe('consent.singleOptions');
    const state = () => [
      toggle.getAttribute('aria-expanded'),
      element.querySelectorAll('[data-option]').length,
      element.querySelectorAll('.description').length,
    ];
    expect(state()).toEqual(['false', 0, 0]);
    toggle.click();
    fixture.detectChanges();
    // Three options but two descriptions, since klevu has no description key.
    expect(state()).toEqual(['true', 3, 2]);
    toggle.click();
    fixture.detectChanges();
    expect(state()).toEqual(['false', 0, 0]);
  });
});
