/*
 * Renders the price display and its popover in Angular's TestBed and compares the text on screen
 * with sums that can be worked out by hand. Products, price steps and users come from small
 * builders; a fake auth object, an online flag and a popover controller take the place of the
 * injected services. In the first suite a test sets the user, calls `show`, changes inputs through
 * `set` and reads the result with `shown`. The fakes are shared by the tests and put back before
 * each one. The popover suite needs no services beyond translation, because its fields are
 * assigned directly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '../../core/ionic/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import type { AttachedDiscount, BulkPrice, Product } from '../../api/hub/model/product';
import { product, unit } from '../../cart/testing/cart-world';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { registerLocales } from '../../core/constants/supported-languages';
import { NetworkService } from '../../core/network/network.service';
import { testUser } from '../../shell/testing/frame.testing';
import { PricePopoverComponent } from './price-popover.component';
import { PriceComponent } from './price.component';

/**
 * The factor is the part of the price that remains, not the part taken off: 0.9 turns 10 into 9
 * and is shown as 10 %.
 */
const discount = (discountFactor: number, applicationOrder = 'SINGLE'): AttachedDiscount => ({
  type: 'DISCOUNT',
  discountFactor,
  applicationOrder,
});
const bonus = (discountFactor: number): AttachedDiscount => ({
  type: 'BONUS',
  discountFactor,
  applicationOrder: 'TOTAL',
});
/**
 * `extra` is spread last, so a test can attach a discount or bonus and could also override the
 * type.
 */
const step = (minQuantity: number, price: number, extra: Partial<BulkPrice> = {}): BulkPrice => ({
  type: 'LIST',
  minQuantity,
  price,
  ...extra,
});

/** Sold by the piece ("ST", the smallest unit) and by the carton of 6 ("KRT"). */
const priced = (...bulkPrices: BulkPrice[]): Product =>
  product('4711', { units: [unit('ST', 1, true), unit('KRT', 6)], bulkPrices });

/**
 * Shared by many tests, so a case that needs fewer rights spreads it into a new object instead of
 * changing it.
 */
const seesAll = testUser({
  canSeePrices: true,
  canSeeDiscounts: true,
  canSeeBonuses: true,
  shouldSeePricePopup: true,
});
/**
 * A missing element gives null, not an empty string, which lets a table row state that something
 * is not rendered at all. Whitespace is collapsed because template indentation would otherwise end
 * up in the expected strings.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

describe('PriceComponent', () => {
  let fixture: ComponentFixture<PriceComponent>;
  let emitted: (BulkPrice | undefined)[];
  // It has to be a BehaviorSubject: the component reads it through `toSignal` with `requireSync`,
  // which throws if no value arrives on subscription.
  const online = new BehaviorSubject(true);
  // The component reads `currentUserValue` again at each input change, so assigning this property
  // before rendering is enough to switch users.
  const auth: { currentUserValue: CurrentUser | null } = { currentUserValue: seesAll };
  const popover = { present: vi.fn(async () => undefined) };
  const popoverController = { create: vi.fn(async (options: object) => options && popover) };

  beforeAll(() => registerLocales());

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so `create` still resolves to the
    // fake popover afterwards.
    vi.clearAllMocks();
    online.next(true);
    auth.currentUserValue = seesAll;
    emitted = [];
    TestBed.configureTestingModule({
      imports: [PriceComponent],
      providers: [
        provideTranslateService(),
        { provide: AuthService, useValue: auth },
        { provide: NetworkService, useValue: { isOnline$: online } },
        { provide: PopoverController, useValue: popoverController },
      ],
    });
  });

  // The subscription comes before the first `set`, since the first step is emitted during the
  // change detection that `set` runs. Subscribing later would lose that emission.
  const show = (shown: Product, amount: number, unitAbbreviation: string) => {
    fixture = TestBed.createComponent(PriceComponent);
    fixture.componentInstance.currentBulkPrice.subscribe((price) => emitted.push(price));
    set({ product: shown, amount, unitAbbreviation });
  };
  // All inputs are assigned before the single `detectChanges`, so `ngOnChanges` runs once for the
  // whole batch and emits one step. Setting them one at a time with detection in between would
  // read required inputs that have no value yet.
  const set = (inputs: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  const find = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector);
  // A null `lineThrough` means the element is absent. The unit price and the unit name run
  // together as "9,00 €ST" because the template has no space between the two tags.
  const shown = () => ({
    lineThrough: text(find('.line-through-price')),
    total: text(find('.total-price')),
    unit: text(find('.unit-price')),
    info: find('.price-info') !== null,
  });

  describe('figures', () => {
    // The base case: 2 cartons are 12 pieces, 12 × 10 × 0.9 = 108 in total, and 108 / 12 = 9 per
    // piece.
    const ten = step(1, 10, { attachedDiscount: discount(0.9) });
    // An amount of 0 counts as one carton: 6 × 9 = 54. A factor of 0.9996 gives 9.996 a piece and
    // 119.952 for 12, shown as 119,95; since 9.996 rounds to 10,00, the same as the list price,
    // nothing is struck through. The button sits inside the struck-through block, so it needs both
    // a visible reduction and the popup right.
    it.each<[string, CurrentUser, Product, number, string, ReturnType<typeof shown>]>([
      [
        'a discount lowers 2 cartons',
        seesAll,
        priced(ten),
        2,
        'KRT',
        { lineThrough: '10,00 €', total: '108,00 €', unit: '9,00 €ST', info: true },
      ],
      [
        'an amount of 0 prices one unit',
        seesAll,
        priced(ten),
        0,
        'KRT',
        { lineThrough: '10,00 €', total: '54,00 €', unit: '9,00 €ST', info: true },
      ],
      [
        'without the discount right nothing is struck through',
        testUser({ canSeePrices: true, shouldSeePricePopup: true }),
        priced(ten),
        2,
        'KRT',
        { lineThrough: null, total: '120,00 €', unit: '10,00 €ST', info: false },
      ],
      [
        'a discount under half a cent is no discount',
        seesAll,
        priced(step(1, 10, { attachedDiscount: discount(0.9996) })),
        2,
        'KRT',
        { lineThrough: null, total: '119,95 €', unit: '10,00 €ST', info: false },
      ],
      [
        'the information button needs its right',
        { ...seesAll, shouldSeePricePopup: false },
        priced(ten),
        1,
        'ST',
        { lineThrough: '10,00 €', total: '9,00 €', unit: '9,00 €ST', info: false },
      ],
      [
        'the popup right alone brings no button',
        seesAll,
        priced(step(1, 10)),
        1,
        'ST',
        { lineThrough: null, total: '10,00 €', unit: '10,00 €ST', info: false },
      ],
    ])('%s', (_, user, shownProduct, amount, abbreviation, expected) => {
      // Must precede `show`: the first input change takes the user both for the figures and for
      // the popover.
      auth.currentUserValue = user;
      show(shownProduct, amount, abbreviation);
      expect(shown()).toEqual(expected);
    });

    it('follows the amount past a step and reports each step', () => {
      const piece = step(1, 10);
      const cheaper = step(12, 9);
      // One carton is 6 pieces, short of the 12 the cheaper step asks for: 6 × 10 = 60. Two
      // cartons reach it: 12 × 9 = 108. The first check needs the second entry and the next one
      // the first, so choosing by position in the list would fail.
      show(priced(cheaper, piece), 1, 'KRT');
      expect(shown().total).toBe('60,00 €');
      set({ amount: 2 });
      expect(shown().total).toBe('108,00 €');
      // Two calls of `set`, two emissions: one for each round of input changes.
      expect(emitted).toEqual([piece, cheaper]);
    });
  });

  describe('shows nothing', () => {
    // The first two rows fail on the right to see prices, the others end without a step. One
    // carton is 6 pieces and cannot reach a step at 50; "KG" matches neither of the product's
    // units, so no ratio is available to price with.
    it.each<[string, CurrentUser | null, Product, number, string]>([
      [
        'without the right to see prices',
        { ...seesAll, canSeePrices: false },
        priced(step(1, 10)),
        1,
        'ST',
      ],
      ['without a user', null, priced(step(1, 10)), 1, 'ST'],
      ['without price steps (offline catalogue)', seesAll, priced(), 1, 'ST'],
      ['when the amount reaches no step', seesAll, priced(step(50, 10)), 1, 'KRT'],
      ['for a unit the product does not have', seesAll, priced(step(1, 10)), 1, 'KG'],
    ])('%s', (_, user, shownProduct, amount, abbreviation) => {
      auth.currentUserValue = user;
      show(shownProduct, amount, abbreviation);
      // Angular leaves comment nodes where a block is not rendered; `textContent` does not count
      // them, so an empty result means no visible text.
      expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('');
    });

    // The output fires even without a match, so a parent can tell "no step applies" from "not
    // calculated yet".
    it('reports no step where none applies', () => {
      show(priced(step(50, 10)), 1, 'KRT');
      expect(emitted).toEqual([undefined]);
    });

    it('while offline, and the current figures once online again', () => {
      show(priced(step(1, 10)), 1, 'ST');
      online.next(false);
      fixture.detectChanges();
      expect(find('.price')).toBeNull();
      // Being offline hides the block but does not stop `ngOnChanges` from calculating. The new
      // amount is therefore already priced, 3 × 10 = 30, when the flag turns back.
      set({ amount: 3 });
      online.next(true);
      fixture.detectChanges();
      expect(shown().total).toBe('30,00 €');
    });
  });

  describe('popover', () => {
    it('opens at the button with the figures, without reaching the row', async () => {
      const discounted = step(1, 10, { attachedDiscount: discount(0.9) });
      show(priced(discounted), 2, 'KRT');
      const row = vi.fn();
      // Listens on the host element, which a click inside the component would reach by bubbling
      // unless `presentPopover` stops it.
      (fixture.nativeElement as HTMLElement).addEventListener('click', row);
      (find('.price-info') as HTMLElement).click();
      // `present` is called after the promise from `create` resolves, so the test has to wait
      // before checking it.
      await fixture.whenStable();

      expect(row).not.toHaveBeenCalled();
      // Both prices are 9 here: 10 × 0.9 for the discounted price, and 108 / 12 for the line total
      // per piece.
      expect(popoverController.create).toHaveBeenCalledWith(
        expect.objectContaining({
          component: PricePopoverComponent,
          componentProps: {
            bulkPrice: discounted,
            fakturaPrice: 9,
            unitPrice: 9,
            smallestUnit: expect.objectContaining({ abbreviation: 'ST' }),
            currentUserValue: seesAll,
          },
          showBackdrop: false,
          cssClass: 'pricePopover',
          event: expect.any(Event),
        }),
      );
      expect(popover.present).toHaveBeenCalled();
    });

    it('does not open for a user without the right to see prices', async () => {
      auth.currentUserValue = { ...seesAll, canSeePrices: false };
      show(priced(step(1, 10, { attachedDiscount: discount(0.9) })), 1, 'ST');
      // Called directly because no button is rendered for this user; the method has to check the
      // right itself.
      await fixture.componentInstance.presentPopover(new MouseEvent('click'));
      expect(popoverController.create).not.toHaveBeenCalled();
    });
  });
});

describe('PricePopoverComponent', () => {
  beforeAll(() => registerLocales());

  // Returns one string per paragraph, in document order, so the tests compare wording, order and
  // number of lines together.
  const lines = (fields: Partial<PricePopoverComponent>) => {
    TestBed.configureTestingModule({
      imports: [PricePopoverComponent],
      providers: [provideTranslateService()],
    });
    const fixture = TestBed.createComponent(PricePopoverComponent);
    // As the popover controller hands them over.
    Object.assign(fixture.componentInstance, {
      smallestUnit: unit('ST', 1, true),
      ...fields,
    });
    // The first change detection comes after the assignment, so the template never renders with
    // the fields unset.
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map(text);
  };
  const extended = testUser({ shouldSeeExtendedPricePopup: true });

  // The translation service has no texts loaded, so the keys themselves appear. Factors become
  // percentages by what they take off: 0.875 gives 12,5 % and 0.97 gives 3 %, with 8.75 × 0.97 =
  // 8.4875 shown as 8,49. In the fourth row 9.996 rounds to the base price of 10,00, so a second
  // line would repeat the first.
  it.each<[string, Partial<PricePopoverComponent>, string[]]>([
    [
      'base and discounted price with the percentage',
      {
        bulkPrice: step(1, 10, { attachedDiscount: discount(0.9) }),
        fakturaPrice: 9,
        unitPrice: 9,
        currentUserValue: extended,
      },
      [
        '10,00 € ST article.label.basicPrice',
        '9,00 € ST article.label.discountedPrice',
        'article.label.discountsTaken',
        '10 % article.label.discount',
      ],
    ],
    [
      'without the extended right no percentages',
      {
        bulkPrice: step(1, 10, { attachedDiscount: discount(0.9) }),
        fakturaPrice: 9,
        unitPrice: 9,
        currentUserValue: testUser(),
      },
      ['10,00 € ST article.label.basicPrice', '9,00 € ST article.label.discountedPrice'],
    ],
    [
      'discount and bonus, percentages with the decimals they have',
      {
        bulkPrice: step(1, 10, { attachedDiscount: discount(0.875), attachedBonus: bonus(0.97) }),
        fakturaPrice: 8.75,
        unitPrice: 8.4875,
        currentUserValue: extended,
      },
      [
        '10,00 € ST article.label.basicPrice',
        '8,75 € ST article.label.discountedPrice',
        '8,49 € ST article.label.priceAfterBonuses',
        'article.label.discountsTaken',
        '12,5 % article.label.discount',
        '3 % article.label.bonus',
      ],
    ],
    [
      'an invoice price equal at the cent is left out',
      {
        bulkPrice: step(1, 10, { attachedDiscount: discount(0.9996) }),
        fakturaPrice: 9.996,
        unitPrice: 10,
        currentUserValue: testUser(),
      },
      ['10,00 € ST article.label.basicPrice'],
    ],
    [
      'no price after bonuses at a unit price of 0',
      {
        bulkPrice: step(1, 10, { attachedBonus: bonus(0.95) }),
        fakturaPrice: null,
        unitPrice: 0,
        currentUserValue: testUser(),
      },
      ['10,00 € ST article.label.basicPrice'],
    ],
  ])('%s', (_, fields, expected) => {
    expect(lines(fields)).toEqual(expected);
  });
});
