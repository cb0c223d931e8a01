/*
 * Renders the cart total component against stubbed services and compares the texts it shows. Three
 * subjects stand in for the cart service's streams and one mutable object for the auth service, so
 * a test steers the component by pushing values and reads the result from the DOM. The user has to
 * be set before the streams emit, because the component reads it inside its mapping and is not
 * told when it changes.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { registerLocales } from '../../core/constants/supported-languages';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { testUser } from '../../shell/testing/frame.testing';
import type { CartItem } from '../cart-model';
import { CartService } from '../cart.service';
import { product, unit } from '../testing/cart-world';
import { CartTotalComponent } from './cart-total.component';

/**
 * The price counts per base unit, so ratio multiplies it: 2 of a unit of 6 at 1.5 come to 18. A
 * null price leaves the product without bulk prices, and the line then adds 0.
 */
const line = (sku: string, amount: number, price: number | null, ratio = 1): CartItem => ({
  sku,
  amount,
  unitAbbreviation: ratio === 1 ? 'ST' : 'KRT',
  unit: unit(ratio === 1 ? 'ST' : 'KRT', ratio),
  product: product(sku, {
    bulkPrices: price === null ? [] : [{ type: 'LIST', minQuantity: 1, price }],
  }),
  keepInCart: 0,
  articleSynced: false,
  amountSynced: false,
  changedBeforeLastOrder: false,
  productContract: {} as CartItem['productContract'],
});

describe('CartTotalComponent', () => {
  let fixture: ComponentFixture<CartTotalComponent>;
  // The subjects outlive the single test. Only showTotal and the user are reset before each one;
  // count and items keep their last values until show() overwrites them.
  const count = new BehaviorSubject(0);
  const showTotal = new BehaviorSubject(true);
  const items = new BehaviorSubject<CartItem[]>([]);
  const auth: { currentUserValue: CurrentUser | null } = { currentUserValue: null };
  const pricesUser = testUser({ canSeePrices: true });

  beforeAll(() => registerLocales());

  beforeEach(() => {
    auth.currentUserValue = pricesUser;
    showTotal.next(true);
    TestBed.configureTestingModule({
      imports: [CartTotalComponent],
      providers: [
        provideTranslateService(),
        { provide: AuthService, useValue: auth },
        {
          provide: CartService,
          useValue: { cartItemsCount$: count, showTotal$: showTotal, cartItems$: items },
        },
      ],
    });
  });

  // Fills both streams before the component exists, so the first rendering already has the final
  // values. Texts come back in document order, count before total, and an empty cart gives an
  // empty array.
  const show = (itemCount: number, lines: CartItem[]) => {
    count.next(itemCount);
    items.next(lines);
    fixture = TestBed.createComponent(CartTotalComponent);
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.count, .total')].map(
      (element) => element.textContent?.replace(/\s+/g, ' ').trim(),
    );
  };

  // Without loaded translations the pipe returns the keys, hence the raw keys here. In the
  // rounding case 1.005 + 1.005 gives 2,01, while rounding each line first would give 2,00 or
  // 2,02.
  it.each<[string, number, CartItem[], string[]]>([
    [
      'one product, singular',
      1,
      [line('1', 2, 1.5, 6)],
      ['cart.label.total 1 cart.label.total2_singular', '18,00 €'],
    ],
    [
      'several products, plural',
      2,
      [line('1', 1, 2), line('2', 3, 0.5)],
      ['cart.label.total 2 cart.label.total2_plural', '3,50 €'],
    ],
    [
      'line prices summed as computed, not rounded first',
      2,
      [line('1', 1, 1.005), line('2', 1, 1.005)],
      ['cart.label.total 2 cart.label.total2_plural', '2,01 €'],
    ],
    [
      'lines without amount or product count nothing',
      3,
      [line('1', 1, 2), line('2', 0, 5), { ...line('3', 2, 5), product: null }],
      ['cart.label.total 3 cart.label.total2_plural', '2,00 €'],
    ],
    ['a total of 0: only the count', 3, [line('1', 2, null)], ['3 cart.label.total2_plural']],
    ['a total of 0 for one product', 1, [line('1', 0, 2)], ['1 cart.label.total2_singular']],
    ['an empty cart shows nothing', 0, [line('1', 2, 2)], []],
  ])('%s', (_, itemCount, lines, expected) => {
    expect(show(itemCount, lines)).toEqual(expected);
  });

  it('shows only the count where the total is hidden (campaign)', () => {
    showTotal.next(false);
    expect(show(1, [line('1', 1, 2)])).toEqual(['1 cart.label.total2_singular']);
  });

  it('shows no money to a user without the right to see prices', () => {
    auth.currentUserValue = testUser({ canSeePrices: false });
    expect(show(2, [line('1', 1, 2)])).toEqual(['2 cart.label.total2_plural']);
  });

  it('follows the cart', () => {
    show(1, [line('1', 1, 2)]);
    // Between these two calls the view briefly pairs the new count with the old lines; change
    // detection runs only after both, so just the final state is rendered.
    count.next(2);
    items.next([line('1', 1, 2), line('2', 1, 3)]);
    fixture.detectChanges();
    const shown = (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim();
    expect(shown).toBe('cart.label.total 2 cart.label.total2_plural 5,00 €');
  });
});
