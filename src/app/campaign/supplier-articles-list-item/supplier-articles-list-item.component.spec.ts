/*
 * Tests one article row of a supplier contract: which amounts and unit it shows, and what it
 * writes when they are edited. `open` builds the row from a given contract and options, with stubs
 * for the child components and the services. The tests then call the row's methods and check its
 * signals, the calls on the supplier service or the rendered element. The stubbed service answers
 * null and changes no contract, so a test that needs a new contract sets the input itself.
 */
import { Component, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import type { ContractCondition, SupplierContract } from '../../api/campaign/model/contracts';
import type { Product, ProductUnit } from '../../api/hub/model/product';
import { ArticleRestoreComponent } from '../../catalogue/article/article-restore/article-restore.component';
import { PriceComponent } from '../../catalogue/price/price.component';
import type { ProductListItem } from '../../catalogue/product-list';
import { AuthService } from '../../core/auth/auth.service';
import { MessageService } from '../../core/messages/message.service';
import { SupplierService } from '../supplier.service';
import { SupplierArticlesListItemComponent } from './supplier-articles-list-item.component';

@Component({ selector: 'app-price', template: '' })
class PriceStub {
  readonly amount = input<number>();
  readonly product = input<Product>();
  readonly unitAbbreviation = input<string>();
}

/**
 * Renders a real button, so that a test can bring the row back by a click as a user would.
 */
@Component({
  selector: 'app-article-restore',
  template: '<button class="restore" (click)="restore.emit()">{{ message() }}</button>',
})
class RestoreStub {
  readonly message = input('');
  readonly restore = output<void>();
}

/**
 * KRT gets a ratio of 12, any other unit 1; the abbreviation doubles as the name.
 */
const unit = (abbreviation: string, isDefault = false): ProductUnit => ({
  name: abbreviation,
  abbreviation,
  ratio: abbreviation === 'KRT' ? 12 : 1,
  isDefault,
  isVisible: true,
  gtins: [],
});
/**
 * The units are arranged to tell the rules apart: ST comes first but is no default, while KRT and
 * PAL both are. Choosing KRT thus proves "first default", not "first unit" or "last default". The
 * order history suggests 4 KRT. The cast allows a product with just the fields given here.
 */
const item: ProductListItem = {
  product: {
    sku: '4711',
    name: 'Bergkäse',
    units: [unit('ST'), unit('KRT', true), unit('PAL', true)],
    bulkPrices: [],
  } as unknown as Product,
  quantityHistory: { aggregatedAmountInUnit: 4, unitAbbreviation: 'KRT' },
};
/**
 * Uses the SKU of `item`, so every line built here belongs to the row's product.
 */
const line = (amount: number, unitAbbreviation: string): ContractCondition => ({
  sku: '4711',
  amount,
  unitAbbreviation,
});
const contract = (
  minimumOrderConditions: ContractCondition[] = [],
  freeProducts: ContractCondition[] = [],
): SupplierContract => ({
  supplierId: '100245',
  edisUserId: 'demo',
  contract: { minimumOrderConditions, freeProducts },
});

describe('SupplierArticlesListItemComponent', () => {
  let fixture: ComponentFixture<SupplierArticlesListItemComponent>;
  let row: SupplierArticlesListItemComponent;
  const supplier = { createOrUpdateCustomerContract: vi.fn(() => of(null)) };

  // Called once per test in place of a `beforeEach`, because the contract and options differ; it
  // also clears the calls recorded by the test before.
  const open = (shown: SupplierContract, options: object | null = null) => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: SupplierService, useValue: supplier },
        { provide: AuthService, useValue: { currentUserValue: null } },
        { provide: MessageService, useValue: { addError: vi.fn() } },
        { provide: Router, useValue: { navigate: vi.fn() } },
      ],
    });
    // Has to come before the component is created, as the override does not reach an existing one.
    TestBed.overrideComponent(SupplierArticlesListItemComponent, {
      remove: { imports: [PriceComponent, ArticleRestoreComponent] },
      add: { imports: [PriceStub, RestoreStub] },
    });
    fixture = TestBed.createComponent(SupplierArticlesListItemComponent);
    fixture.componentRef.setInput('item', item);
    fixture.componentRef.setInput('contract', shown);
    fixture.componentRef.setInput('options', options);
    fixture.detectChanges();
    row = fixture.componentInstance;
  };
  // A function, so that each call reads the current signals: minimum amount, free amount, unit.
  const shown = () => [
    row.freeProductsConditionAmount(),
    row.freeProductAmount(),
    row.activeUnitAbbreviation(),
  ];

  // The second case has lines in two units: 6 PAL as the condition and 1 ST free. The row shows
  // PAL, so the condition's unit wins over that of the free goods.
  it.each<[string, SupplierContract, [number, number, string]]>([
    ['no line: amounts 0 in the first default unit', contract(), [0, 0, 'KRT']],
    ['a condition in its unit', contract([line(6, 'PAL')], [line(1, 'ST')]), [6, 1, 'PAL']],
    ['free goods alone in their unit', contract([], [line(2, 'ST')]), [0, 2, 'ST']],
  ])('shows %s', (_, given, expected) => {
    open(given);
    expect(shown()).toEqual(expected);
  });

  // ST is chosen over the default KRT and written with both amounts at 0 and the unit change
  // flagged.
  it('keeps a unit chosen on the row while the contract holds nothing of the product', () => {
    open(contract());
    row.selectUnit('ST');
    expect(supplier.createOrUpdateCustomerContract).toHaveBeenCalledWith('4711', 'ST', 0, 0, true);
    // A new but equally empty contract object makes the input change; the row must not fall back
    // to KRT.
    fixture.componentRef.setInput('contract', contract());
    fixture.detectChanges();
    expect(row.activeUnitAbbreviation()).toBe('ST');
    // Once the contract has a line for the product, its unit replaces the chosen one: 3 KRT is
    // shown, no longer ST.
    fixture.componentRef.setInput('contract', contract([line(3, 'KRT')]));
    fixture.detectChanges();
    expect(shown()).toEqual([3, 0, 'KRT']);
  });

  // The contract input stays at 6 KRT throughout. The second call must still carry the free amount
  // 2 from the first edit, so the row has to keep its own edits: 6 and 2, then 8 and 2.
  it('writes both amounts with each edit, no unit change', () => {
    open(contract([line(6, 'KRT')]));
    row.setFreeAmount(2);
    row.setMinimumAmount(8);
    expect(supplier.createOrUpdateCustomerContract.mock.calls).toEqual([
      ['4711', 'KRT', 6, 2, false],
      ['4711', 'KRT', 8, 2, false],
    ]);
  });

  // The suggestion is 4 KRT in both cases and replaces the amount of 1. The last argument is true
  // only where the row stood in ST before.
  it.each<[string, string, boolean]>([
    ['in the suggestion’s unit', 'KRT', false],
    ['in another unit', 'ST', true],
  ])('takes over the order suggestion %s', (_, current, unitChange) => {
    open(contract([line(1, current)]));
    row.selectOrderSuggestion(item.quantityHistory!);
    expect(supplier.createOrUpdateCustomerContract).toHaveBeenCalledWith(
      '4711',
      'KRT',
      4,
      0,
      unitChange,
    );
  });

  // Setting 6 to 0 leaves both amounts at 0, which hides the article under this option. Restoring
  // shows it again with 0, 0 and KRT; the former 6 does not return.
  it('gives way to a restore row at both amounts 0 where asked, and comes back', () => {
    open(contract([line(6, 'KRT')]), { hideItemOnAmountZero: true });
    const element = fixture.nativeElement as HTMLElement;
    row.setMinimumAmount(0);
    fixture.detectChanges();
    expect(element.querySelector('.supplier-article')).toBeNull();
    (element.querySelector('.restore') as HTMLElement).click();
    fixture.detectChanges();
    expect(element.querySelector('.supplier-article')).not.toBeNull();
    expect(shown()).toEqual([0, 0, 'KRT']);
  });

  // The counterpart to the test above: the same edit with null options must leave the article in
  // place.
  it('stays shown at both amounts 0 without the option', () => {
    open(contract([line(6, 'KRT')]));
    row.setMinimumAmount(0);
    fixture.detectChanges();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.supplier-article'),
    ).not.toBeNull();
  });
});
