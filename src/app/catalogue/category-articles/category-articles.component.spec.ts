/*
 * Checks which rows a category draws and what it hands to them, with both row components swapped
 * for stubs that only hold inputs and outputs. The supplier sign-in and the contract are subjects
 * the tests push into, while the ordinary user is there from the start, so a test decides when the
 * row source becomes known. What is pushed after `show` appears only after another
 * `detectChanges`. The query helpers read `fixture` when called and so look at the component
 * created last.
 */
import { Component, input, output } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';
import type { SupplierContract } from '../../api/campaign/model/contracts';
import { SupplierArticlesListItemComponent } from '../../campaign/supplier-articles-list-item/supplier-articles-list-item.component';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';
import { SupplierService } from '../../campaign/supplier.service';
import { product } from '../../cart/testing/cart-world';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { testSupplier, testUser } from '../../shell/testing/frame.testing';
import type { ArticleListOptions } from '../article-listitem/article-list-options';
import { ArticleListitemComponent } from '../article-listitem/article-listitem.component';
import type { ProductListItem } from '../product-list';
import { CategoryArticlesComponent } from './category-articles.component';

/**
 * Has the selector of the row it replaces, so the category's template binds to it unchanged. An
 * input or output newly bound in that template has to be declared here too.
 */
@Component({ selector: 'app-article-listitem', template: '' })
class RowStub {
  readonly item = input.required<ProductListItem>();
  readonly currentUser = input<CurrentUser>();
  readonly options = input<ArticleListOptions | null>();
  readonly promotedProduct = input(false);
  readonly restore = output<string>();
}

@Component({ selector: 'app-supplier-articles-list-item', template: '' })
class SupplierRowStub {
  readonly contract = input<SupplierContract>();
  readonly item = input.required<ProductListItem>();
}

/**
 * The SKUs differ because the template tracks its rows by SKU; the tests also use them to check
 * the order.
 */
const ITEMS: ProductListItem[] = ['1', '2', '3'].map((sku) => ({ product: product(sku) }));
/**
 * The cast permits an empty inner contract, as the stub rows only hand the object back for
 * comparison.
 */
const CONTRACT = { supplierId: 'S1', edisUserId: 'E1', contract: {} } as SupplierContract;

describe('CategoryArticlesComponent', () => {
  let fixture: ComponentFixture<CategoryArticlesComponent>;
  let supplierUser: BehaviorSubject<CurrentUser | null>;
  let contract: Subject<SupplierContract>;

  beforeEach(() => {
    // Starting with null means no supplier is signed in, so the ordinary rows appear at once
    // unless a test pushes a supplier.
    supplierUser = new BehaviorSubject<CurrentUser | null>(null);
    // A plain `Subject` replays nothing: a contract pushed before the component has subscribed
    // would be lost.
    contract = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AuthService, useValue: { currentUser: of(testUser()) } },
        { provide: SupplierAuthService, useValue: { supplierUser$: supplierUser } },
        { provide: SupplierService, useValue: { contract$: contract } },
      ],
    });
    // The override must precede the first `createComponent`. The real rows are removed as well as
    // the stubs added, since both would otherwise match the same selectors.
    TestBed.overrideComponent(CategoryArticlesComponent, {
      remove: { imports: [ArticleListitemComponent, SupplierArticlesListItemComponent] },
      add: { imports: [RowStub, SupplierRowStub] },
    });
  });

  const show = (inputs: Record<string, unknown>) => {
    fixture = TestBed.createComponent(CategoryArticlesComponent);
    // Inputs are set before the first change detection, so the first drawing already uses them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  const rows = () =>
    fixture.debugElement
      .queryAll(By.directive(RowStub))
      .map((row) => row.componentInstance as RowStub);
  const supplierRows = () =>
    fixture.debugElement
      .queryAll(By.directive(SupplierRowStub))
      .map((row) => row.componentInstance as SupplierRowStub);
  const text = () =>
    (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim();

  it('shows the divider and one row per item, the first promoted only when asked', () => {
    const options: ArticleListOptions = { keepInCart: true };
    show({ category: 'Molkerei', items: ITEMS, options, firstProductPromoted: true });
    expect(fixture.nativeElement.querySelector('.category-divider')?.textContent).toContain(
      'Molkerei',
    );
    expect(rows().map((row) => [row.item().product.sku, row.promotedProduct()])).toEqual([
      ['1', true],
      ['2', false],
      ['3', false],
    ]);
    // `toBe`-like identity on `options` shows that the rows receive the caller's own object and
    // not a copy.
    expect(rows().every((row) => row.options() === options && !!row.currentUser())).toBe(true);

    // A second component in the same test, now without category and promotion; `fixture` points to
    // it from here on.
    show({ items: ITEMS });
    expect(fixture.nativeElement.querySelector('.category-divider')).toBeNull();
    expect(rows().map((row) => row.promotedProduct())).toEqual([false, false, false]);
  });

  it('passes a restored row’s SKU on', () => {
    const restored: string[] = [];
    show({ items: ITEMS });
    fixture.componentInstance.restore.subscribe((sku) => restored.push(sku));
    rows()[1].restore.emit('2');
    expect(restored).toEqual(['2']);
  });

  it('says that nothing was found without items', () => {
    show({ category: 'Molkerei', items: [] });
    expect(rows()).toEqual([]);
    expect(text()).toContain('article.message.notfound article.message.notfound2');
  });

  it('shows a signed-in supplier the supplier rows once the contract is known', () => {
    supplierUser.next(testSupplier);
    show({ items: ITEMS });
    // With a supplier but no contract yet, the row source is still null, so neither kind of row
    // may be drawn.
    expect(rows()).toEqual([]);
    expect(supplierRows()).toEqual([]);

    // The push updates the component's signal at once, but the rows reach the DOM only with the
    // next `detectChanges`.
    contract.next(CONTRACT);
    fixture.detectChanges();
    expect(supplierRows().map((row) => [row.item().product.sku, row.contract()])).toEqual([
      ['1', CONTRACT],
      ['2', CONTRACT],
      ['3', CONTRACT],
    ]);
    expect(rows()).toEqual([]);
  });
});
