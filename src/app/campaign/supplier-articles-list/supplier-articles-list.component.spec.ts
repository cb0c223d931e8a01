/*
 * Checks how the supplier list pages and restarts, with a fake page loader and a stub in place of
 * the real row. The loader looks its answers up in a table that a test can change before it
 * scrolls or switches the supplier. Most answers are synchronous observables, so page 0 is there
 * after the first change detection and the tests can assert without waiting.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, filter, of } from 'rxjs';
import type { SupplierContract } from '../../api/campaign/model/contracts';
import type { Product } from '../../api/hub/model/product';
import type { ProductListItem, ProductListItemGrouping } from '../../catalogue/product-list';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { type Customer, CustomerService } from '../../core/customer/customer.service';
import { SupplierArticlesListItemComponent } from '../supplier-articles-list-item/supplier-articles-list-item.component';
import { SupplierAuthService } from '../supplier-auth.service';
import { SupplierService } from '../supplier.service';
import { SupplierArticlesListComponent } from './supplier-articles-list.component';

/**
 * Has the selector and inputs of the real row, so the list's template still binds, but injects
 * nothing and spares the test the row's services.
 */
@Component({ selector: 'app-supplier-articles-list-item', template: '{{ item()?.product?.sku }}' })
class RowStub {
  readonly contract = input<SupplierContract>();
  readonly item = input<ProductListItem>();
  readonly options = input<object | null>();
}

/**
 * The name doubles as category id, and the member count follows the SKUs: grouping('Milch', 'A',
 * 'B') has 2 members.
 */
const grouping = (name: string, ...skus: string[]): ProductListItemGrouping => ({
  category: { id: name, name } as ProductListItemGrouping['category'],
  memberCount: skus.length,
  items: skus.map((sku) => ({ product: { sku } as Product })),
});

describe('SupplierArticlesListComponent', () => {
  let fixture: ComponentFixture<SupplierArticlesListComponent>;
  let list: SupplierArticlesListComponent;
  let selected$: BehaviorSubject<string | null>;
  let pages: Record<number, Observable<ProductListItemGrouping[]>>;
  // Looks the page up at call time, so entries replaced during a test take effect. A page without
  // an entry comes back empty, which the list takes as its end.
  const loader = vi.fn((page: number) => pages[page] ?? of([]));
  const customer$ = new BehaviorSubject<Customer | null>(
    CustomerService.createCustomer(
      { customerId: '204711', displayName: 'x', tenant: 'WI' },
      [],
      [],
    ),
  );

  beforeEach(() => {
    // The tests share the loader mock; without clearing, its recorded page numbers would include
    // those of the test before.
    vi.clearAllMocks();
    selected$ = new BehaviorSubject<string | null>('100245');
    pages = { 0: of([grouping('Milch', 'A', 'B')]), 1: of([grouping('Milch', 'C')]) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: SupplierAuthService,
          useValue: { supplierUser$: of({ id: 'rep' } as CurrentUser) },
        },
        { provide: SupplierService, useValue: { selectedSupplierId$: selected$ } },
        {
          provide: CustomerService,
          useValue: { customer$: customer$.pipe(filter((c): c is Customer => c !== null)) },
        },
      ],
    });
    // Has to come before the component is created, since the override no longer applies
    // afterwards.
    TestBed.overrideComponent(SupplierArticlesListComponent, {
      remove: { imports: [SupplierArticlesListItemComponent] },
      add: { imports: [RowStub] },
    });
    fixture = TestBed.createComponent(SupplierArticlesListComponent);
    fixture.componentRef.setInput('contract', {} as SupplierContract);
    fixture.componentRef.setInput('pageLoader', loader);
    list = fixture.componentInstance;
    // Runs ngOnInit, which reads the loader input, so the inputs must be set before this call.
    fixture.detectChanges();
  });

  // Flattens the list into each divider's name followed by its SKUs, so one array shows both
  // grouping and order.
  const skus = () =>
    list
      .groupings()
      .flatMap((each) => [each.category?.name, ...each.items.map((i) => i.product.sku)]);
  const scroll = () => {
    // The list uses nothing of the scroll event but its target's complete method, so a spy for
    // that is enough.
    const complete = vi.fn(async () => undefined);
    list.loadNextPage({ target: { complete } } as unknown as Event);
    return complete;
  };

  it('appends each page as a group of its own and stops at an empty page', () => {
    expect(skus()).toEqual(['Milch', 'A', 'B']);
    const first = scroll();
    expect(skus()).toEqual(['Milch', 'A', 'B', 'Milch', 'C']);
    expect(first).toHaveBeenCalled();
    expect(list.infiniteScrollEnabled()).toBe(true);
    // The table has no page 2, so this scroll gets an empty page.
    const last = scroll();
    expect(list.infiniteScrollEnabled()).toBe(false);
    expect(last).toHaveBeenCalled();
    expect(loader.mock.calls.map(([page]) => page)).toEqual([0, 1, 2]);
  });

  it('starts over from page 0 for another supplier, dropping a page still loading', () => {
    // A Subject that hasn't emitted keeps page 1 loading while the supplier changes.
    pages[1] = new Subject<ProductListItemGrouping[]>();
    scroll();
    pages[0] = of([grouping('Getränke', 'X')]);
    selected$.next('100311');
    expect(skus()).toEqual(['Getränke', 'X']);
    expect(list.infiniteScrollEnabled()).toBe(true);
    // The late answer no longer finds a subscriber, because the restart has unsubscribed from page
    // 1.
    (pages[1] as Subject<ProductListItemGrouping[]>).next([grouping('Milch', 'C')]);
    expect(skus()).toEqual(['Getränke', 'X']);
  });
});
