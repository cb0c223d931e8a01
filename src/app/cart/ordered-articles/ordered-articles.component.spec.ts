/*
 * Mounts the order list over a stubbed product service and reads the result back from the DOM.
 * Each test builds an order with the small factories and passes it to show, which wires the stubs
 * and renders; the test then compares normalised texts, dividers and rows. Grouping and row
 * rendering run through the component's own code, and the stub's pageLoader comes from
 * realPageLoader. No translation texts are provided, so the expectations contain the bare keys.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, of } from 'rxjs';
import type { OfflineCategory } from '../../api/gateway/model/offline-data';
import type { Order, OrderFreeItem, OrderItem } from '../../api/hub/model/order';
import { ProductDataService } from '../../catalogue/product-data.service';
import { registerLocales } from '../../core/constants/supported-languages';
import { customer, product } from '../testing/cart-world';
import { realPageLoader } from '../testing/paged-list.testing';
import { OrderedArticlesComponent } from './ordered-articles.component';

/**
 * An amount of 2 at ratio 6 by default, which the row shows as 12 base units. The displayed id
 * differs from the SKU, so a test can tell which of the two was used.
 */
const line = (sku: string, overrides: Partial<OrderItem> = {}): OrderItem => ({
  productSku: sku,
  displayedProductId: `X-${sku}`,
  name: `Product ${sku}`,
  amount: 2,
  unitAbbr: 'KRT',
  ratio: 6,
  baseUnit: 'ST',
  price: 3.5,
  mostAccurateRowTotal: 7,
  ...overrides,
});

/**
 * Carries the same name and displayed id as line gives for that SKU, so a joined row reads the
 * same from either side.
 */
const free = (sku: string, amount = 1): OrderFreeItem => ({
  sku,
  displayedProductId: `X-${sku}`,
  name: `Product ${sku}`,
  amount,
  unit: 'ST',
});

const order = (overrides: Partial<Order> = {}): Order => ({
  id: '45000001',
  customerId: '204711',
  userName: 'demo',
  creationTime: '2025-03-01T08:00:00Z',
  deliveryAddress: {
    externalId: 'a',
    companyLines: 'Gasthof',
    postCode: '3100',
    city: 'St. Pölten',
  },
  orderItems: [],
  freeItems: [],
  ...overrides,
});

/**
 * These names reach the dividers when a product has resolvedCategory null, because the grouping
 * then looks the name up by category id.
 */
const CATEGORIES: OfflineCategory[] = [
  { id: '1', parentId: '', name: 'Dairy', virtual: false },
  { id: '2', parentId: '', name: 'Frozen', virtual: false },
];

describe('OrderedArticlesComponent', () => {
  let fixture: ComponentFixture<OrderedArticlesComponent>;
  const router = { navigate: vi.fn(async () => true) };
  let productData: {
    loadOnOrOfflineProductsBySkus: ReturnType<typeof vi.fn>;
    getOfflineCategories: () => Observable<OfflineCategory[]>;
    pageLoader: ProductDataService['pageLoader'];
  };

  beforeAll(() => registerLocales());

  /** Shows the order; the products are those of `catalogue`, looked up by SKU. */
  const show = async (
    shown: Order,
    canSeePrices = false,
    catalogue = [] as ReturnType<typeof product>[],
  ) => {
    // Built anew on each call. The loader stub returns just the catalogue entries whose SKU was
    // asked for, so with an empty catalogue the rows stand without dividers.
    productData = {
      loadOnOrOfflineProductsBySkus: vi.fn((skus: string[]) =>
        of(catalogue.filter((each) => skus.includes(each.sku))),
      ),
      getOfflineCategories: () => of(CATEGORIES),
      pageLoader: realPageLoader(new BehaviorSubject(customer()), new BehaviorSubject(true)),
    };
    TestBed.configureTestingModule({
      imports: [OrderedArticlesComponent],
      providers: [
        provideTranslateService(),
        { provide: ProductDataService, useValue: productData },
        { provide: Router, useValue: router },
      ],
    });
    fixture = TestBed.createComponent(OrderedArticlesComponent);
    // Reading a required input before it has a value throws, so the order must be set ahead of the
    // first detectChanges.
    fixture.componentRef.setInput('order', shown);
    fixture.componentRef.setInput('canSeePrices', canSeePrices);
    fixture.detectChanges();
    // toObservable hands the order on from an effect, not at the moment of setInput. Waiting and
    // detecting once more brings the resulting groups into the DOM.
    await fixture.whenStable();
    fixture.detectChanges();
  };

  const element = () => fixture.nativeElement as HTMLElement;
  // The pattern \s also matches the non-breaking space before NARA, so expectations can use plain
  // spaces.
  const text = (node: Element) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  /** The list as it reads: dividers as "# name", rows by their name. */
  const listed = () =>
    [
      ...element().querySelectorAll('.ordered-articles .category-divider, .ordered-articles .name'),
    ].map((node) => (node.classList.contains('category-divider') ? `# ${text(node)}` : text(node)));
  const rowTexts = () => [...element().querySelectorAll('.ordered-article')].map(text);

  it('shows a line and the free goods of its SKU as one row, grouped by category', async () => {
    await show(
      order({
        orderItems: [line('cheese'), line('peas'), line('gone')],
        freeItems: [free('cheese', 2), free('ice')],
      }),
      false,
      [
        product('cheese', { categoryId: '1', resolvedCategory: null }),
        product('peas', { categoryId: '2', resolvedCategory: null }),
        product('ice', { categoryId: '2', resolvedCategory: null }),
      ],
    );

    // A product found nowhere has no divider.
    expect(listed()).toEqual([
      '# Dairy',
      'Product cheese',
      '# Frozen',
      'Product peas',
      'Product ice',
      'Product gone',
    ]);
    // The free goods joined the line of their SKU: 2 KRT at ratio 6 make 12 ST, followed by the 2
    // free ST in the same row.
    expect(rowTexts()[0]).toBe(
      'Product cheese article.label.skuShort X-cheese, article.label.amount 2 KRT, ' +
        'article.label.inbaseunit 12 ST NARA: 2 ST',
    );
    expect(rowTexts()[2]).toBe('Product ice article.label.skuShort X-ice NARA: 1 ST');
    // SKUs follow the rows, order lines first and then the free goods left over. cheese is asked
    // for once, as its free goods share the row of its line.
    expect(productData.loadOnOrOfflineProductsBySkus).toHaveBeenCalledWith(
      ['cheese', 'peas', 'gone', 'ice'],
      true,
    );
  });

  it.each([
    [false, []],
    [true, ['article.label.priceperunit 3,50 €, article.label.total 7,00 €']],
  ])('with the right to see prices %s shows prices %j', async (canSeePrices, prices) => {
    // No catalogue is passed, yet the prices show: both figures are read from the order line,
    // price 3.5 and mostAccurateRowTotal 7, not from a product.
    await show(order({ orderItems: [line('cheese')] }), canSeePrices);

    expect([...element().querySelectorAll('.prices')].map(text)).toEqual(prices);
  });

  it('shows 20 rows a page across categories and goes on under the split category’s divider', async () => {
    // 25 rows in all: the first page takes 15 dairy and 5 frozen, the second the remaining 5
    // frozen.
    const dairy = Array.from({ length: 15 }, (_, i) => `d${i}`);
    const frozen = Array.from({ length: 10 }, (_, i) => `f${i}`);
    await show(order({ orderItems: [...dairy, ...frozen].map((sku) => line(sku)) }), false, [
      ...dairy.map((sku) => product(sku, { categoryId: '1', resolvedCategory: null })),
      ...frozen.map((sku) => product(sku, { categoryId: '2', resolvedCategory: null })),
    ]);
    const dividers = () => listed().filter((entry) => entry.startsWith('#'));

    expect(rowTexts()).toHaveLength(20);
    expect(dividers()).toEqual(['# Dairy', '# Frozen']);
    expect(fixture.componentInstance.infiniteScrollEnabled()).toBe(true);

    const complete = vi.fn();
    // The component uses nothing of the event but target.complete, so a bare object with that
    // function is enough.
    fixture.componentInstance.loadMoreProducts({ target: { complete } } as unknown as Event);
    fixture.detectChanges();

    expect(rowTexts()).toHaveLength(25);
    // Frozen stands twice because the second page is appended as groups of its own, not merged
    // into the group that the first page cut off.
    expect(dividers()).toEqual(['# Dairy', '# Frozen', '# Frozen']);
    expect(complete).toHaveBeenCalled();
    // The second page holds 5 rows, fewer than the page size of 20, which marks it as the last.
    expect(fixture.componentInstance.infiniteScrollEnabled()).toBe(false);
  });

  it('lists the lines of products outside the shop below the others', async () => {
    await show(
      order({
        orderItems: [line('cheese')],
        nonWebshopItems: [
          { name: 'Leergut Kiste', amount: 2, unit: 'KI', freeAmount: 1 },
          { name: 'Pfand', unit: 'ST', freeAmount: 3 },
        ],
      }),
    );

    // The second entry has no amount, so both its amount block and the comma before NARA are left
    // out.
    expect([...element().querySelectorAll('.non-shop-line')].map(text)).toEqual([
      'Leergut Kiste article.label.amount 2 KI, NARA: 1 KI',
      'Pfand NARA: 3 ST',
    ]);
  });

  it('opens the product of a tapped row by the id it shows', async () => {
    await show(order({ freeItems: [free('ice')] }));

    (element().querySelector('app-ordered-article-row') as HTMLElement).click();

    // The SKU is ice and the displayed id X-ice. The row has no order line, so the id comes from
    // its free goods.
    expect(router.navigate).toHaveBeenCalledWith(['/articles', 'X-ice']);
  });
});
