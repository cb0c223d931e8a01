/*
 * Drives the article stepper through its rendered buttons and number input on fake timers, and
 * collects what it emits in `reports`. An amount gets there only after 800 ms without a further
 * change, or at once when the stepper is destroyed. The first suite creates the component alone;
 * the second puts it in a host row to see which clicks escape and what removal does. The page lock
 * and the messages are mocks, while the contract service keeps its own code except for the modal,
 * so the minimum order check really runs.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { ProductUnit } from '../../api/hub/model/product';
import type { ShopAvailability } from '../../api/hub/model/shop-availability';
import { ContractsService, type ProductContract } from '../../campaign/contracts.service';
import { MessageService } from '../../core/messages/message.service';
import { PageLockService } from '../../core/messages/page-lock.service';
import { ArticleAddtocartComponent } from './article-addtocart.component';

/**
 * A ratio of 1 also makes the unit the default one. Ratios are relative to each other: with ST at
 * 1 and KRT at 6, 2 KRT count as 12 ST.
 */
const unit = (abbreviation: string, ratio: number, isVisible = true): ProductUnit => ({
  name: abbreviation,
  abbreviation,
  ratio,
  isDefault: ratio === 1,
  isVisible,
  gtins: [],
});
const ST = unit('ST', 1);
const KRT = unit('KRT', 6);

/** Six pieces keep the free goods; one free carton. */
const contract: ProductContract = {
  freeProductsCondition: { sku: '4711', amount: 6, unitAbbreviation: 'ST' },
  freeProduct: { sku: '4711', amount: 1, unitAbbreviation: 'KRT' },
};

describe('ArticleAddtocartComponent', () => {
  let fixture: ComponentFixture<ArticleAddtocartComponent>;
  // Every emitted amount in order, so `toEqual([5])` proves both the value and that it was
  // reported just once.
  let reports: number[];
  const pageLock = { lock: vi.fn() };
  const messages = { addError: vi.fn(async () => undefined) };
  let contracts: ContractsService;
  /** What the contract question answers; the change runs only on "confirm". */
  let answer: 'confirm' | 'cancel';

  // Fake timers come first because the debounce and the focus delay must be scheduled on them. The
  // mock objects are shared by all tests of the suite, so their recorded calls are cleared here;
  // otherwise the "no lock" checks would see earlier taps.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    reports = [];
    answer = 'cancel';
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PageLockService, useValue: pageLock },
        { provide: MessageService, useValue: messages },
      ],
    });
    contracts = TestBed.inject(ContractsService);
    // Plays the user's answer without a dialog. `pendingChange` is the only way the lower amount
    // gets set, so on "cancel" nothing further happens.
    vi.spyOn(contracts, 'presentContractModal').mockImplementation(
      async (_contract, _amount, _unit, pendingChange) => {
        if (answer === 'confirm') pendingChange();
      },
    );
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Inputs and the output subscription are in place before the first `detectChanges`, which runs
  // `ngOnChanges` and then `ngOnInit`. Since `inputs` is spread last, an explicit `undefined` or
  // `null` replaces a default, which the unit tests rely on.
  const create = (inputs: Record<string, unknown> = {}) => {
    fixture = TestBed.createComponent(ArticleAddtocartComponent);
    const all = { amount: 0, activeUnit: ST, units: [ST, KRT], ...inputs };
    for (const [name, value] of Object.entries(all)) fixture.componentRef.setInput(name, value);
    fixture.componentInstance.amountChange.subscribe((amount) => reports.push(amount));
    fixture.detectChanges();
    return fixture.componentInstance;
  };
  const element = () => fixture.nativeElement as HTMLElement;
  const find = (selector: string) => element().querySelector<HTMLElement>(selector);
  const shown = () => find('.amount')?.textContent?.trim();
  // Renders after the click, so that the next query sees the new amount, icon or number input.
  const tap = (selector: string) => {
    find(selector)!.click();
    fixture.detectChanges();
  };
  /** Opens the number input, types and leaves it. */
  const type = async (text: string) => {
    tap('.keyboard');
    // The component empties the field 200 ms after opening; text written earlier would be wiped by
    // that timer.
    await vi.advanceTimersByTimeAsync(200);
    const input = find('.amount-input') as HTMLInputElement;
    expect(input.value).toBe('');
    input.value = text;
    input.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  };

  describe('taps', () => {
    // The amount goes 2, 3, 4, 5 with taps at 0, 500 and 1000 ms. Each tap restarts the quiet
    // time, so the report is due at 1800 ms: at 1799 there is still none. The shown amount and the
    // lock don't wait for it.
    it('reports three quick taps once, 800 ms after the last, and locks at the first', async () => {
      create({ amount: 2 });
      tap('.increase');
      expect(pageLock.lock).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(500);
      tap('.increase');
      await vi.advanceTimersByTimeAsync(500);
      tap('.increase');
      expect(shown()).toBe('5');
      await vi.advanceTimersByTimeAsync(799);
      expect(reports).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(reports).toEqual([5]);
    });

    // The queue's filter compares with the last queued amount, not with the one in the cart: 4
    // differs from 3, then 3 differs from 4, so both pass. The report of 3 is therefore sent
    // although it equals the starting amount, and the lock already taken is followed by a report.
    it('plus then minus within 800 ms from 3 locks at once and reports 3', async () => {
      create({ amount: 3 });
      tap('.increase');
      expect(pageLock.lock).toHaveBeenCalled();
      tap('.decrease');
      await vi.advanceTimersByTimeAsync(800);
      expect(reports).toEqual([3]);
    });

    // `decreaseAmount` returns before anything is queued, so neither the lock nor the debounce is
    // reached.
    it('minus at 0 does nothing', async () => {
      create({ amount: 0 });
      tap('.decrease');
      await vi.advanceTimersByTimeAsync(1000);
      expect(reports).toEqual([]);
      expect(pageLock.lock).not.toHaveBeenCalled();
      expect(shown()).toBe('0');
    });

    // A fraction moves to the neighbouring whole number instead of by a full step: 2.4 goes up to
    // 3 or down to 2, and 0.4 down to 0. Whole amounts change by 1.
    it.each([
      ['plus', 2.4, '.increase', 3],
      ['minus', 2.4, '.decrease', 2],
      ['minus', 0.4, '.decrease', 0],
      ['plus', 0, '.increase', 1],
      ['minus', 1, '.decrease', 0],
    ])('%s on %d gives %d', async (_, amount, button, expected) => {
      create({ amount });
      tap(button);
      await vi.advanceTimersByTimeAsync(800);
      expect(reports).toEqual([expected]);
    });

    it('shows a bin at 1 unless told not to', () => {
      create({ amount: 1 });
      expect(find('.decrease ion-icon')?.getAttribute('name')).toBe('trash');
      fixture.componentRef.setInput('trashIconOnValueOne', false);
      fixture.detectChanges();
      expect(find('.decrease ion-icon')?.getAttribute('name')).toBe('remove-sharp');
    });
  });

  describe('orderability', () => {
    const inactive: ShopAvailability = { status: 'INACTIVE' };

    // `increaseAmount` and `toggleInput` check `orderable`, `decreaseAmount` does not: a product
    // that can no longer be ordered can still be reduced or taken out.
    it.each<ShopAvailability>([inactive, { status: 'AVAILABLE_SOON' }])(
      'outside campaign mode %j ignores plus and the keyboard button, but lowers the amount',
      async (shopAvailability) => {
        create({ amount: 2, shopAvailability });
        tap('.increase');
        tap('.keyboard');
        expect(find('.amount-input')).toBeNull();
        expect((find('.keyboard') as HTMLIonButtonElement).disabled).toBe(true);
        await vi.advanceTimersByTimeAsync(1000);
        expect(reports).toEqual([]);
        tap('.decrease');
        await vi.advanceTimersByTimeAsync(800);
        expect(reports).toEqual([1]);
      },
    );

    // `ordersatzEnabled` is looked at before the availability status and makes the product
    // orderable whatever the status says.
    it('in campaign mode takes plus also for an inactive product', async () => {
      create({ amount: 2, shopAvailability: inactive, ordersatzEnabled: true });
      tap('.increase');
      await vi.advanceTimersByTimeAsync(800);
      expect(reports).toEqual([3]);
    });

    // The last two columns are the colours of minus and plus. They differ only for a product that
    // is not orderable but has an amount, where minus still works and plus does not.
    it.each<[string, Record<string, unknown>, string, string]>([
      ['orderable at 0', {}, 'white', 'white'],
      ['orderable above 0', { amount: 2 }, 'success', 'success'],
      ['not orderable at 0', { shopAvailability: inactive }, 'medium', 'medium'],
      ['not orderable above 0', { amount: 2, shopAvailability: inactive }, 'success', 'medium'],
      [
        'inactive in campaign mode',
        { shopAvailability: inactive, ordersatzEnabled: true },
        'white',
        'white',
      ],
    ])('colours minus and plus %s', (_, inputs, minus, plus) => {
      create(inputs);
      expect((find('.decrease') as HTMLIonButtonElement).color).toBe(minus);
      expect((find('.increase') as HTMLIonButtonElement).color).toBe(plus);
    });
  });

  describe('the number input', () => {
    // For the first 200 ms the field holds the current amount; it is cleared only together with
    // the focus, so typing starts from an empty field.
    it('opens showing the amount, then is emptied and focused 200 ms later', async () => {
      create({ amount: 4 });
      tap('.keyboard');
      const input = find('.amount-input') as HTMLInputElement;
      expect(input.value).toBe('4');
      await vi.advanceTimersByTimeAsync(200);
      expect(input.value).toBe('');
      expect(document.activeElement).toBe(input);
    });

    it('takes a typed amount over after 800 ms', async () => {
      create({ amount: 4 });
      await type('12');
      expect(shown()).toBe('12');
      expect(pageLock.lock).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(800);
      expect(reports).toEqual([12]);
    });

    // The two cases stop at different places. An empty field only restores the shown amount and
    // queues nothing; a typed 4 is queued, but the filter drops it because 4 is already
    // remembered, before the step that takes the lock.
    it.each([
      ['left empty', ''],
      ['holding the amount already shown', '4'],
    ])('%s reports nothing and takes no lock', async (_, text) => {
      create({ amount: 4 });
      await type(text);
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown()).toBe('4');
      expect(reports).toEqual([]);
      expect(pageLock.lock).not.toHaveBeenCalled();
    });

    // No translations are loaded, so `instant` returns the key itself and the toast can be checked
    // by its key.
    it.each<[string, boolean, string]>([
      ['-1', false, 'article.message.enterWholeAmount'],
      ['2.5', false, 'article.message.enterWholeAmount'],
      ['10000', false, 'article.message.enterWholeAmount'],
      ['-0.5', true, 'article.message.enterAmount'],
      ['99999.5', true, 'article.message.enterAmount'],
    ])(
      'refuses %s (decimals %s): toast, remembered amount, no lock, no report',
      async (text, amountIsDecimal, key) => {
        create({ amount: 4, amountIsDecimal });
        await type(text);
        expect(messages.addError).toHaveBeenCalledWith(key);
        expect(shown()).toBe('4');
        await vi.advanceTimersByTimeAsync(1000);
        expect(reports).toEqual([]);
        expect(pageLock.lock).not.toHaveBeenCalled();
      },
    );

    // The remembered amount is updated as soon as a tap is queued, not when it is reported. After
    // 4 plus 1 it is 5, so refusing -3 goes back to 5 rather than 4, and the pending report of the
    // tap still goes out.
    it('refuses a typed value against the amount remembered from a pending tap', async () => {
      create({ amount: 4 });
      tap('.increase');
      await type('-3');
      expect(shown()).toBe('5');
      await vi.advanceTimersByTimeAsync(800);
      expect(reports).toEqual([5]);
    });

    it('takes decimals when the product is sold by weight', async () => {
      create({ amount: 1, amountIsDecimal: true });
      await type('2.75');
      await vi.advanceTimersByTimeAsync(800);
      expect(reports).toEqual([2.75]);
      expect(find('.amount')).not.toBeNull();
    });

    // With the input open, `toggleInput` hands over to `setAmountInputBlur`, so the text counts
    // without the test sending a blur. A blur arriving afterwards finds `inputOpen` false and is
    // ignored, which prevents a second reading.
    it('is closed by the keyboard button again, taking what was typed', async () => {
      create({ amount: 4 });
      tap('.keyboard');
      await vi.advanceTimersByTimeAsync(200);
      (find('.amount-input') as HTMLInputElement).value = '7';
      tap('.keyboard');
      expect(find('.amount-input')).toBeNull();
      await vi.advanceTimersByTimeAsync(800);
      expect(reports).toEqual([7]);
    });
  });

  describe('a contract with free goods', () => {
    // 8 minus 1 leaves 7 pieces, still at least the 6 of the condition, so the amount is set
    // without a question.
    it('lowers at once while the minimum order still holds', async () => {
      create({ amount: 8, contract });
      tap('.decrease');
      await vi.advanceTimersByTimeAsync(800);
      expect(reports).toEqual([7]);
      expect(contracts.presentContractModal).not.toHaveBeenCalled();
    });

    // 5 pieces fall below 6. The modal gets the amount wished for, not the current one, and until
    // its callback runs nothing is shown, queued or locked. The wait of 1000 ms exceeds the quiet
    // time, so a wrongly queued change would show up in `reports`.
    it('asks before going below it; cancelling keeps the amount', async () => {
      create({ amount: 6, contract });
      tap('.decrease');
      await vi.advanceTimersByTimeAsync(1000);
      expect(contracts.presentContractModal).toHaveBeenCalledWith(
        contract,
        5,
        'ST',
        expect.any(Function),
      );
      fixture.detectChanges();
      expect(shown()).toBe('6');
      expect(reports).toEqual([]);
      expect(pageLock.lock).not.toHaveBeenCalled();
    });

    // The callback calls `setAmount(5)`, so a confirmed change takes the same way as a plain tap:
    // shown at once, reported after 800 ms.
    it('asks before going below it; confirming sets the amount', async () => {
      answer = 'confirm';
      create({ amount: 6, contract });
      tap('.decrease');
      await vi.advanceTimersByTimeAsync(800);
      fixture.detectChanges();
      expect(shown()).toBe('5');
      expect(reports).toEqual([5]);
    });

    // 1 KRT is 6 ST and just meets the condition. Comparing the bare numbers, 1 with 6, would ask
    // needlessly.
    it('compares in the unit of the line: one carton is six pieces', async () => {
      create({ amount: 2, activeUnit: KRT, contract });
      tap('.decrease');
      await vi.advanceTimersByTimeAsync(800);
      expect(reports).toEqual([1]);
      expect(contracts.presentContractModal).not.toHaveBeenCalled();
    });

    // The text takes its amount and unit from `freeProduct` (1 KRT), not from the condition (6
    // ST).
    it('shows its free goods', () => {
      create({ amount: 6, contract });
      expect(find('.free-goods')?.textContent?.trim()).toBe('NARA: 1 KRT');
    });
  });

  describe('units', () => {
    // The hidden KI is skipped although it comes first, which leaves ST. The modal call confirms
    // that the check uses that unit too: 5 ST break the minimum of 6, whereas 5 KRT would be 30
    // pieces and raise no question.
    it('counts a line without a unit in the first visible unit of the list', async () => {
      create({ amount: 6, activeUnit: null, units: [unit('KI', 12, false), ST, KRT], contract });
      expect(fixture.componentInstance.unit()).toBe(ST);
      tap('.decrease');
      await vi.advanceTimersByTimeAsync(800);
      expect(contracts.presentContractModal).toHaveBeenCalledWith(
        contract,
        5,
        'ST',
        expect.any(Function),
      );
    });

    // An empty list is still a list: `hasStepper` then needs a visible unit, and neither case has
    // one.
    it.each<[string, ProductUnit[]]>([
      ['no unit', []],
      ['only hidden units', [unit('KI', 12, false)]],
    ])('offers no stepper for a product with %s', (_, units) => {
      create({ activeUnit: null, units });
      expect(element().querySelector('ion-button')).toBeNull();
    });

    // With no list at all, `hasStepper` is true even though `unit` finds nothing. Treating a
    // missing list like an empty one would remove the stepper from those lists.
    it('keeps the stepper for lists that count their own amounts and give no units', () => {
      create({ activeUnit: undefined, units: undefined });
      expect(find('.increase')).not.toBeNull();
    });
  });
});

/**
 * A row around the stepper. Clicks that bubble out of the stepper raise `opened`, and setting
 * `shown` to false destroys the stepper while the row and its `reports` live on.
 */
@Component({
  imports: [ArticleAddtocartComponent],
  template: `
    <div class="row">
      @if (shown()) {
        <app-article-addtocart
          [amount]="amount"
          [activeUnit]="st"
          [units]="[st]"
          [shopAvailability]="availability"
          (amountChange)="reports.push($event)"
        />
      }
    </div>
  `,
  // The row's own tap: opening the product.
  host: { '(click)': 'opened = opened + 1' },
})
class RowHostComponent {
  readonly shown = signal(true);
  readonly st = ST;
  amount = 2;
  availability: ShopAvailability = { status: 'ACTIVE' };
  opened = 0;
  readonly reports: number[] = [];
}

describe('ArticleAddtocartComponent in a row', () => {
  let fixture: ComponentFixture<RowHostComponent>;
  let host: RowHostComponent;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PageLockService, useValue: { lock: vi.fn() } },
        { provide: MessageService, useValue: { addError: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(RowHostComponent);
    host = fixture.componentInstance;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const tap = (selector: string) => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };

  // Also for a product that is not orderable, where plus and keyboard do nothing, the click itself
  // must end at the stepper's host element.
  it.each([false, true])(
    'never opens the product with a tap on its controls (orderable: %s)',
    async (orderable) => {
      host.availability = { status: orderable ? 'ACTIVE' : 'INACTIVE' };
      fixture.detectChanges();
      // The keyboard button comes last because minus and plus close the number input. When
      // orderable, the input is then open for the next click; otherwise it does not exist, hence
      // the `?.`.
      for (const selector of ['.amount', '.decrease', '.increase', '.keyboard']) tap(selector);
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.amount-input')?.click();
      expect(host.opened).toBe(0);
    },
  );

  // No time passes in this test. Completing the queue makes `debounceTime` emit its waiting value,
  // here 2 plus two taps, so 4. `ngOnDestroy` has to complete before it unsubscribes; the other
  // way round the amount would be lost.
  it.each<[string, (f: ComponentFixture<RowHostComponent>) => void]>([
    [
      'the row leaves the render window or is removed',
      (f) => {
        f.componentInstance.shown.set(false);
        f.detectChanges();
      },
    ],
    ['the page closes', (f) => f.destroy()],
  ])('reports a pending amount at once when %s', (_, removal) => {
    fixture.detectChanges();
    tap('.increase');
    tap('.increase');
    expect(host.reports).toEqual([]);
    removal(fixture);
    expect(host.reports).toEqual([4]);
  });

  // Once the 800 ms are over the debounce holds nothing, so completing the queue on removal adds
  // no second report of 3.
  it('reports nothing on removal when nothing is pending', async () => {
    fixture.detectChanges();
    tap('.increase');
    await vi.advanceTimersByTimeAsync(800);
    host.shown.set(false);
    fixture.detectChanges();
    expect(host.reports).toEqual([3]);
  });
});
