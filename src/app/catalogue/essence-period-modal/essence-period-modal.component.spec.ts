/*
 * Operates the period modal through its DOM and reads the outcome from the field and from mocks
 * for the back end, messages, tracking and the modal controller. `open` builds the component for a
 * given customer and must run before any helper that reads `fixture`. The helpers that type, tap
 * or press Enter end in `settle`, so the next expectation sees the updated view. The groups cover
 * where the current period comes from, which numbers are accepted, and what saving and going back
 * do.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, of, Subject, throwError } from 'rxjs';
import { EssencePeriodsService } from '../../api/hub/api/essence-periods.service';
import { type Customer, CustomerService } from '../../core/customer/customer.service';
import { MessageService } from '../../core/messages/message.service';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import {
  EssencePeriodModalComponent,
  EssencePeriodModalRole,
} from './essence-period-modal.component';

/**
 * Called without days, it gives a record with no period, which makes the modal ask the back end.
 */
const customer = (showEssenceForDays?: number): Customer => ({
  customerId: '204711',
  displayName: 'Gasthof Zur Linde',
  tenant: 'WI',
  showEssenceForDays,
  productSkus: [],
  essentialProducts: [],
});

describe('EssencePeriodModalComponent', () => {
  let fixture: ComponentFixture<EssencePeriodModalComponent>;
  // Kept outside `open` so that a test can select another customer while the modal is showing.
  let customer$: BehaviorSubject<Customer>;
  const modal = { dismiss: vi.fn(async () => true) };
  const messages = { addError: vi.fn(async () => undefined) };
  const matomo = { trackEvent: vi.fn() };
  // The default answer of 365 differs from the 90 used in the customer records, so the field's
  // value tells which source it came from.
  const periods = {
    getEssencePeriod: vi.fn((): Observable<{ showEssenceForDays: number }> =>
      of({ showEssenceForDays: 365 }),
    ),
    setEssencePeriod: vi.fn((): Observable<unknown> => of(null)),
  };

  /** The form writes a new model value into its field a turn later. */
  const settle = async () => {
    // The first pass hands the model to the form, the wait lets the delayed write happen, and the
    // second pass draws what it changed.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // The module is configured here and not in a `beforeEach` because each test chooses its
  // customer. It can run once per test, as TestBed refuses new configuration after a component has
  // been created.
  const open = (selected: Customer) => {
    customer$ = new BehaviorSubject(selected);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CustomerService, useValue: { customer$ } },
        { provide: EssencePeriodsService, useValue: periods },
        { provide: MessageService, useValue: messages },
        { provide: MatomoService, useValue: matomo },
        { provide: ModalController, useValue: modal },
      ],
    });
    fixture = TestBed.createComponent(EssencePeriodModalComponent);
    return settle();
  };

  // Clears the recorded calls of the shared mocks but keeps their default answers.
  beforeEach(() => vi.clearAllMocks());

  const element = () => fixture.nativeElement as HTMLElement;
  // The cast hides that there is no field while the period is loading; `field` therefore reads it
  // with `?.`.
  const input = () => element().querySelector('ion-input') as HTMLIonInputElement;
  const field = () => input()?.value;
  const spinning = () => element().querySelector('app-spinner') !== null;
  const warned = () => element().querySelector('.max-days-warning') !== null;
  const applyDisabled = () =>
    (element().querySelector('ion-button.apply') as HTMLIonButtonElement).disabled;
  const highlighted = () =>
    [...element().querySelectorAll('ion-chip.selected')].map((chip) => chip.textContent?.trim());
  // Setting `value` from a script raises no input event, so the event the form listens for is sent
  // by hand.
  const type = (text: string) => {
    input().value = text;
    input().dispatchEvent(new CustomEvent('ionInput'));
    return settle();
  };
  const tap = (selector: string) => {
    element().querySelector<HTMLElement>(selector)!.click();
    return settle();
  };
  const pressEnter = () => {
    input().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    return settle();
  };

  describe('the current period', () => {
    it('comes from the customer record without asking the back end', async () => {
      await open(customer(90));
      expect(field()).toBe(90);
      expect(periods.getEssencePeriod).not.toHaveBeenCalled();
    });

    // A stored 0 counts as no period, just like a missing one.
    it.each([
      ['absent', undefined],
      ['0', 0],
    ])('is read from the back end when the record’s is %s', async (_, days) => {
      await open(customer(days));
      expect(periods.getEssencePeriod).toHaveBeenCalledWith('WI', '204711');
      expect(field()).toBe(365);
      expect(spinning()).toBe(false);
    });

    it('shows the spinner until it is known, and follows the selected customer', async () => {
      // A subject holds the answer back, so the test can look at the modal while the read is still
      // open.
      const answer = new Subject<{ showEssenceForDays: number }>();
      periods.getEssencePeriod.mockReturnValueOnce(answer);
      await open(customer());
      expect([spinning(), input()]).toEqual([true, null]);
      answer.next({ showEssenceForDays: 183 });
      await settle();
      expect([spinning(), field()]).toEqual([false, 183]);

      // The new record brings its own 730 days, so the field can leave 183 only by following the
      // selected customer.
      customer$.next({ ...customer(730), customerId: '204712' });
      await settle();
      expect(field()).toBe(730);
    });

    // Three ways to end up without a period: an error, a value that lacks the number, and a stream
    // that completes without any value. The last triggers neither a value nor an error callback,
    // so it needs handling of its own to stop the spinner.
    it.each<[string, () => Observable<{ showEssenceForDays: number }>]>([
      ['a failed read', () => throwError(() => new Error('500'))],
      ['a read without a period', () => of({} as { showEssenceForDays: number })],
      ['a read that ends without an answer (offline)', () => EMPTY],
    ])('%s: an error toast and an empty field instead of a spinner', async (_, answer) => {
      periods.getEssencePeriod.mockImplementationOnce(answer);
      await open(customer());
      expect(messages.addError).toHaveBeenCalledWith('message.error.data');
      expect([spinning(), field(), applyDisabled()]).toEqual([false, null, true]);
      // The failed read must not block the user: a number typed by hand can still be saved.
      await type('365');
      await tap('ion-button.apply');
      expect(periods.setEssencePeriod).toHaveBeenCalledWith(
        { showEssenceForDays: 365 },
        'WI',
        '204711',
      );
    });
  });

  describe('the entered number', () => {
    beforeEach(() => open(customer(90)));

    // The columns are the text, the warning and the disabled button. 1 and 1095 are the accepted
    // ends of the range; 1096 is the first to bring the warning. Zero, negative, fractional and
    // empty input only disable the button.
    it.each<[string, boolean, boolean]>([
      ['1', false, false],
      ['1095', false, false],
      ['1096', true, true],
      ['2000', true, true],
      ['0', false, true],
      ['-5', false, true],
      ['12.5', false, true],
      ['', false, true],
    ])('"%s": warning %s, apply disabled %s', async (text, warning, disabled) => {
      await type(text);
      expect([warned(), applyDisabled()]).toEqual([warning, disabled]);
    });

    // Enter goes to the field and not through the button, so a disabled button alone would not
    // stop it. Both ways are tried on the same text.
    it.each(['2000', '1096', '0', '12.5', ''])(
      'Enter or apply with "%s" saves nothing',
      async (text) => {
        await type(text);
        await pressEnter();
        await tap('ion-button.apply');
        expect(periods.setEssencePeriod).not.toHaveBeenCalled();
        expect(modal.dismiss).not.toHaveBeenCalled();
      },
    );

    // The customer's 90 days match none of the chips, so nothing is highlighted at first.
    it('a chip sets its days and is highlighted until the number differs', async () => {
      expect(highlighted()).toEqual([]);
      const chips = [...element().querySelectorAll<HTMLElement>('ion-chip')];
      expect(chips.map((chip) => chip.textContent?.trim())).toEqual([
        'text.enterDays183',
        'text.enterDays365',
        'text.enterDays730',
        'text.enterDays1095',
      ]);
      // The third chip stands for 730 days; typing 731, one day more, is enough to lose the
      // highlight.
      chips[2].click();
      await settle();
      expect([field(), highlighted()]).toEqual([730, ['text.enterDays730']]);
      await type('731');
      expect(highlighted()).toEqual([]);
    });
  });

  describe('saving', () => {
    beforeEach(() => open(customer(90)));

    // The table holds functions, which run only inside the test, when `open` has already created
    // the fixture.
    it.each([
      ['Enter', pressEnter],
      ['the apply button', () => tap('ion-button.apply')],
    ])(
      'with %s saves for the selected customer, closes with the days and reports it',
      async (_, act) => {
        await type('1095');
        await act();
        expect(periods.setEssencePeriod).toHaveBeenCalledWith(
          { showEssenceForDays: 1095 },
          'WI',
          '204711',
        );
        // The caller gets the saved days as the modal's data, with the role telling a save from a
        // cancel.
        expect(modal.dismiss).toHaveBeenCalledWith(1095, EssencePeriodModalRole.CONFIRM);
        expect(matomo.trackEvent).toHaveBeenCalledWith('Essence', 'Change Period', {
          name: 'Change Period',
          value: 1095,
        });
      },
    );

    it('a failed save shows an error and keeps the modal open with the edited number', async () => {
      // Fails this one save only; later calls get the default answer again.
      periods.setEssencePeriod.mockReturnValueOnce(throwError(() => new Error('500')));
      // The second chip sets 365, so the last check can tell the edited number from the 90 the
      // modal opened with.
      await tap('ion-chip:nth-of-type(2)');
      await tap('ion-button.apply');
      expect(messages.addError).toHaveBeenCalledWith('message.error.send');
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(matomo.trackEvent).not.toHaveBeenCalled();
      expect(field()).toBe(365);
    });

    it('the back button closes without saving, whatever the field holds', async () => {
      // 2000 is over the limit and could not be saved, yet it must not keep the modal from
      // closing.
      await type('2000');
      await tap('ion-button.back-button');
      expect(modal.dismiss).toHaveBeenCalledWith(undefined, EssencePeriodModalRole.CANCEL);
      expect(periods.setEssencePeriod).not.toHaveBeenCalled();
    });
  });
});
