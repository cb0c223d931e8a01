/*
 * Mounts the real unit, suggestion and amount controls in a host component that plays the product
 * row, with the cart service replaced by recording mocks. A tap goes into a control, its output
 * runs a handler of the host, the handler calls the cart and replaces the `line` signal, and the
 * new line flows back into the inputs of all three controls. The tests therefore tap several times
 * in a row and read the recorded calls, whose order and arguments depend on the line left by the
 * tap before. Time is faked, because the amount control reports a tap only after a wait.
 */
import { Component, inject, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { Product, ProductUnit } from '../../api/hub/model/product';
import type { QuantityHistory } from '../../api/hub/model/product-search';
import { OrderSuggestionComponent } from '../../catalogue/order-suggestion/order-suggestion.component';
import { MessageService } from '../../core/messages/message.service';
import { PageLockService } from '../../core/messages/page-lock.service';
import { ArticleAmountoptionsComponent } from '../article-amountoptions/article-amountoptions.component';
import { CartAction, type CartItem, setUnitWithAbbreviation } from '../cart-model';
import { CartService } from '../cart.service';
import { ArticleAddtocartComponent } from './article-addtocart.component';

const unit = (abbreviation: string, ratio: number, isDefault = false): ProductUnit => ({
  name: abbreviation,
  abbreviation,
  ratio,
  isDefault,
  isVisible: true,
  gtins: [],
});
const ST = unit('ST', 1, true);
const KRT = unit('KRT', 6);
/**
 * Only these three fields exist behind the cast; code that reads another field of the product gets
 * undefined.
 */
const product = { sku: '4711', name: 'Apfelsaft', units: [ST, KRT] } as Product;

/**
 * The three controls bound the way a product row binds them, with the row's cart calls: an
 * amount of 0 removes the line, the first amount above 0 adds it, later ones update it, an
 * amount of 1 on the scan result list has the cart page rebuilt, and a suggestion sets the
 * amount before the unit.
 */
@Component({
  imports: [ArticleAmountoptionsComponent, OrderSuggestionComponent, ArticleAddtocartComponent],
  template: `
    @let current = line();
    <app-article-amountoptions
      [amount]="current.amount"
      [activeUnit]="current.unit"
      [contract]="current.productContract"
      [units]="units"
      (activeUnitAbbreviationChange)="changeCartItemUnit($event)"
    />
    <app-order-suggestion
      [currentAmount]="current.amount"
      [currentUnitAbbreviation]="current.unitAbbreviation"
      [quantityHistory]="history"
      (selectOrderSuggestion)="selectOrderSuggestion($event)"
    />
    <app-article-addtocart
      [amount]="current.amount"
      [activeUnit]="current.unit"
      [contract]="current.productContract"
      [units]="units"
      (amountChange)="changeCartItemAmount($event)"
    />
  `,
})
class ProductRowComponent {
  readonly units = [ST, KRT];
  /**
   * Differs from the empty line in amount and in unit, so that taking it needs both cart calls.
   */
  history: QuantityHistory = { aggregatedAmountInUnit: 5, unitAbbreviation: 'KRT' };
  path = '/categories/1';
  /**
   * `unit` and `unitAbbreviation` describe the same unit twice and must agree: the unit and amount
   * controls read the object, the suggestion and the cart calls read the abbreviation.
   */
  readonly line = signal<CartItem>({
    sku: product.sku,
    amount: 0,
    unit: ST,
    unitAbbreviation: 'ST',
    product,
    keepInCart: 0,
    articleSynced: false,
    amountSynced: false,
    changedBeforeLastOrder: false,
    productContract: {},
  });
  private readonly cart = inject(CartService);

  changeCartItemAmount(amount: number): void {
    // The line as it was before the change; its old amount decides below between ADD and UPDATE,
    // so the signal may be set only after the cart call.
    const line = this.line();
    if (amount === 0) {
      this.cart.removeItem(line.sku, line.unitAbbreviation, false, false);
    } else {
      // From 0 to 1 is ADD, from 1 to 2 is UPDATE. After a removal the amount is 0 again, so the
      // next tap is another ADD.
      const action = line.amount === 0 ? CartAction.ADD : CartAction.UPDATE;
      this.cart.updateItem(line.sku, amount, line.unitAbbreviation, action, false);
      // Only the new amount counts, so going down from 2 to 1 on that list rebuilds the page as
      // well.
      if (amount === 1 && this.path.includes('scan-result-list')) {
        this.cart.forceCartPageUpdateWithTimeout();
      }
    }
    this.line.set({ ...line, amount });
  }

  changeCartItemUnit(unitAbbreviation: string): void {
    // `setUnitWithAbbreviation` writes into the object it is given. The copy leaves the signal's
    // present value untouched and gives `set` a new reference, without which the signal would not
    // notify the template.
    const line = { ...this.line() };
    setUnitWithAbbreviation(line, unitAbbreviation);
    this.line.set(line);
    // The amount is passed on without conversion: 5 ST become 5 KRT, not a fraction of a carton.
    this.cart.changeItemUnit(line.product!, line.amount, unitAbbreviation);
  }

  selectOrderSuggestion(history: QuantityHistory): void {
    // Still uses the old unit of the line. On an empty line this adds the product first; the other
    // order would ask the cart to change the unit of a line it does not have yet.
    this.changeCartItemAmount(history.aggregatedAmountInUnit);
    this.changeCartItemUnit(history.unitAbbreviation);
  }
}

describe('amount, unit and suggestion controls in a product row', () => {
  let fixture: ComponentFixture<ProductRowComponent>;
  const cart = {
    updateItem: vi.fn(),
    removeItem: vi.fn(),
    changeItemUnit: vi.fn(),
    forceCartPageUpdateWithTimeout: vi.fn(),
  };

  beforeEach(() => {
    // Must come before the component is created, so that its timers run on the faked clock.
    vi.useFakeTimers();
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CartService, useValue: cart },
        { provide: PageLockService, useValue: { lock: vi.fn() } },
        { provide: MessageService, useValue: { addError: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(ProductRowComponent);
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const find = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>(selector)!;
  // Waits long enough for the amount to be reported, so each call stands for one separate change
  // of the line.
  const tapAndWait = async (selector: string) => {
    find(selector).click();
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(800);
    fixture.detectChanges();
  };

  it('adds the product with its first amount and updates it with the next ones', async () => {
    await tapAndWait('.increase');
    await tapAndWait('.increase');
    await tapAndWait('.decrease');
    // The amounts run 0, 1, 2, 1, and only the step away from 0 is an ADD.
    expect(cart.updateItem.mock.calls).toEqual([
      ['4711', 1, 'ST', CartAction.ADD, false],
      ['4711', 2, 'ST', CartAction.UPDATE, false],
      ['4711', 1, 'ST', CartAction.UPDATE, false],
    ]);
    await tapAndWait('.decrease');
    expect(cart.removeItem).toHaveBeenCalledWith('4711', 'ST', false, false);
    await tapAndWait('.increase');
    expect(cart.updateItem).toHaveBeenLastCalledWith('4711', 1, 'ST', CartAction.ADD, false);
  });

  it('takes a suggestion of 5 cartons on an empty line: ADD of 5 pieces, then cartons with 5', async () => {
    await tapAndWait('.suggestion');
    expect(cart.updateItem.mock.calls).toEqual([['4711', 5, 'ST', CartAction.ADD, false]]);
    expect(cart.changeItemUnit.mock.calls).toEqual([[product, 5, 'KRT']]);
    // Vitest numbers calls across all mocks, so the numbers of two different mocks can be
    // compared.
    expect(cart.updateItem.mock.invocationCallOrder[0]).toBeLessThan(
      cart.changeItemUnit.mock.invocationCallOrder[0],
    );
    // The line now holds the suggestion: highlighted, and a second tap changes nothing.
    expect(find('.suggestion').color).toBe('silver');
    expect(find('.amount').textContent?.trim()).toBe('5');
    await tapAndWait('.suggestion');
    expect(cart.updateItem).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['/scan-result-list', 1, true],
    ['/scan-result-list', 2, false],
    ['/categories/1', 1, false],
  ])('on %s an amount of %d rebuilds the cart page: %s', async (path, taps, rebuilt) => {
    fixture.componentInstance.path = path;
    // No time passes between the taps, so two of them arrive as a single ADD with amount 2 and the
    // amount never is 1 for the row.
    for (let tap = 0; tap < taps; tap++) find('.increase').click();
    await vi.advanceTimersByTimeAsync(800);
    expect(cart.updateItem).toHaveBeenCalledWith('4711', taps, 'ST', CartAction.ADD, false);
    expect(cart.forceCartPageUpdateWithTimeout).toHaveBeenCalledTimes(rebuilt ? 1 : 0);
  });
});
