/*
 * Tests the cart page through what it renders, with fakes for its services and stubs for some
 * child components, while realPageLoader supplies the paging. The variables of the outer describe
 * are the shared state: beforeEach renews them, a test sets the campaign flag, categories and
 * checkouts it needs, and open() then builds the page from them. Afterwards a test pushes into
 * lines$, online$ or force$ and calls settle(), because the groups arrive after a delay that runs
 * on fake timers. The assertions read the rendered groups, the page's signals and the recorded
 * alerts, messages and mock calls.
 */
import { Component, input } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController, NavController } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import type { OfflineCategory } from '../../api/gateway/model/offline-data';
import { ProductsService } from '../../api/hub/api/products.service';
import type { Product } from '../../api/hub/model/product';
import type { ProductCheckout } from '../../api/hub/model/product-search';
import { ContractsService } from '../../campaign/contracts.service';
import { NewProductsListComponent } from '../../campaign/new-products-list/new-products-list.component';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import type { ArticleListOptions } from '../../catalogue/article-listitem/article-list-options';
import { CategoryArticlesComponent } from '../../catalogue/category-articles/category-articles.component';
import { ProductDataService } from '../../catalogue/product-data.service';
import type { ProductListItem } from '../../catalogue/product-list';
import { AuthService } from '../../core/auth/auth.service';
import { registerLocales } from '../../core/constants/supported-languages';
import { CustomerService } from '../../core/customer/customer.service';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { FootnoteComponent } from '../../shell/shared/footnote/footnote.component';
import { testUser } from '../../shell/testing/frame.testing';
import { CartGrafikComponent } from '../cart-grafik/cart-grafik.component';
import type { CartItem } from '../cart-model';
import { CartTotalComponent } from '../cart-total/cart-total.component';
import { CartService } from '../cart.service';
import { FakeMessages, customer, product } from '../testing/cart-world';
import { realPageLoader } from '../testing/paged-list.testing';
import { NOT_ORDERABLE_GROUP_ID, WarenkorbPage } from './warenkorb.page';

/**
 * Keeps the selector of the component it replaces, so the page's tag still finds a component, and
 * declares the title as an input so that a bound value has somewhere to go. The other stubs follow
 * the same pattern.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly title = input<string>();
}
@Component({ selector: 'app-cart-grafik', template: '' })
class CartGrafikStub {
  readonly state = input<number | string>();
}
@Component({ selector: 'app-cart-total', template: '' })
class CartTotalStub {}
@Component({ selector: 'app-new-products-list', template: '' })
class NewProductsListStub {}
@Component({ selector: 'app-footnote', template: '' })
class FootnoteStub {}
/**
 * Renders the group name and one span per SKU. shownGroups() finds them by the classes name and
 * sku, so renaming either class here empties the results there.
 */
@Component({
  selector: 'app-category-articles',
  template: `<span class="name">{{ category() }}</span>
    @for (item of items(); track $index) {
      <span class="sku">{{ item.product.sku }}</span>
    }`,
})
class CategoryArticlesStub {
  readonly category = input<string | null>();
  readonly items = input<readonly ProductListItem[]>([]);
  /**
   * Not rendered; the first grouping test reads it from the component instance.
   */
  readonly options = input<ArticleListOptions | null>();
}

/**
 * A cart line with neutral defaults. The extra fields are spread last and so win over them:
 * line(B, 0, { keepInCart: 1 }) is a removed row that can still be restored.
 */
const line = (item: Product, amount: number, more: Partial<CartItem> = {}): CartItem => ({
  sku: item.sku,
  amount,
  unitAbbreviation: 'ST',
  unit: null,
  product: item,
  keepInCart: 0,
  articleSynced: false,
  amountSynced: false,
  changedBeforeLastOrder: false,
  productContract: {},
  ...more,
});

/**
 * The cast allows a partial object: the grouping reads only the id and the name of a category.
 */
const category = (id: string, name: string): OfflineCategory =>
  ({ id, name, parentId: '', virtual: false }) as OfflineCategory;

/**
 * One rendered group as read back from the DOM, so that a test can compare order, headings and
 * rows in one step.
 */
interface ShownGroup {
  /**
   * Undefined when the group element carries no data-group attribute.
   */
  id: string | undefined;
  name: string;
  skus: string[];
}

describe('WarenkorbPage', () => {
  let fixture: ComponentFixture<WarenkorbPage>;
  let page: WarenkorbPage;
  // Stands behind cartItems$. As a BehaviorSubject it replays its latest list to a late
  // subscriber, which the forced update relies on.
  let lines$: BehaviorSubject<CartItem[]>;
  // Feeds isOnline$, isOnlineValue and the page loader alike, so the three cannot disagree within
  // a test.
  let online$: BehaviorSubject<boolean>;
  let force$: BehaviorSubject<boolean>;
  let campaign: boolean;
  let categories: OfflineCategory[];
  let checkouts: ProductCheckout[];
  let messages: FakeMessages;
  // The options of each alert the page creates, in order. A test presses a button by calling its
  // handler.
  let alerts: { header?: string; message?: string; buttons: { handler?: () => void }[] }[];
  // These mocks live across all tests of the file; beforeEach clears their recorded calls.
  const cart = {
    removeKeepInCartItems: vi.fn(),
    reloadCartOnceIfOnline: vi.fn(() => of(true)),
    clear: vi.fn(),
  };
  const contracts = {
    deleteAllSupplierContracts: vi.fn<() => Observable<void>>(),
    deleteNewlyAnnouncedProducts: vi.fn<() => Observable<void>>(),
    loadSupplierContracts: vi.fn(),
  };
  // Reads checkouts when called, not when defined, so a test may assign the variable at any time
  // before open().
  const checkoutApi = { getProductCheckoutBySkuBatch: vi.fn(() => of(checkouts)) };
  const nav = { navigateForward: vi.fn(async () => true) };

  // Waits 250 ms, which is longer than the 200 ms the page holds its groups back, and renders. The
  // second, zero-length round lets work that the first rendering set off finish and show as well.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(250);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const element = () => fixture.nativeElement as HTMLElement;
  // Reads the groups in document order. A category split over two pages therefore appears twice.
  const shownGroups = (): ShownGroup[] =>
    [...element().querySelectorAll<HTMLElement>('.cart-group')].map((group) => ({
      id: group.dataset['group'],
      name: group.querySelector('.name')?.textContent?.trim() ?? '',
      skus: [...group.querySelectorAll('.sku')].map((sku) => sku.textContent ?? ''),
    }));
  const shownSkus = () => shownGroups().flatMap((group) => group.skus);

  // Builds the page around the given lines. Whatever a test wants to hold from the first rendering
  // on must be set before this call; later changes go through the subjects.
  const open = async (cartLines: CartItem[]) => {
    // Pushed before the page exists, so this is the first list it receives.
    lines$.next(cartLines);
    const customer$ = of(customer());
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: CartService,
          useValue: {
            ...cart,
            cartItems$: lines$.asObservable(),
            forceCartPageUpdate$: force$.asObservable(),
            cartItemsCount$: of(cartLines.length),
            canOrder$: of(true),
            syncingCart$: of(false),
          },
        },
        { provide: ContractsService, useValue: contracts },
        {
          provide: ProductDataService,
          useValue: {
            // The arrow function looks the variable up on each call, as the getters below do for
            // the online and campaign flags.
            getOfflineCategories: () => of(categories),
            pageLoader: realPageLoader(customer$, online$),
          },
        },
        { provide: ProductsService, useValue: checkoutApi },
        { provide: CustomerService, useValue: { customer$ } },
        {
          provide: NetworkService,
          useValue: {
            isOnline$: online$.asObservable(),
            // A getter, so that a later online$.next() shows here too; a plain value would freeze
            // the state at open().
            get isOnlineValue() {
              return online$.value;
            },
          },
        },
        {
          provide: AuthService,
          useValue: { currentUser: of(testUser()), currentUserValue: testUser() },
        },
        {
          provide: OrdersatzService,
          useValue: {
            get ordersatzEnabledValue() {
              return campaign;
            },
          },
        },
        { provide: MessageService, useValue: messages },
        { provide: NavController, useValue: nav },
        {
          provide: AlertController,
          useValue: {
            // Records the options and presents nothing, which leaves the answer to the test.
            create: async (options: (typeof alerts)[number]) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    // Swaps the child components for their stubs. This has to happen before createComponent, which
    // fixes the component's definition.
    TestBed.overrideComponent(WarenkorbPage, {
      remove: {
        imports: [
          HeaderComponent,
          CartGrafikComponent,
          CartTotalComponent,
          NewProductsListComponent,
          FootnoteComponent,
          CategoryArticlesComponent,
        ],
      },
      add: {
        imports: [
          HeaderStub,
          CartGrafikStub,
          CartTotalStub,
          NewProductsListStub,
          FootnoteStub,
          CategoryArticlesStub,
        ],
      },
    });
    fixture = TestBed.createComponent(WarenkorbPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, and with it the page's start.
    fixture.detectChanges();
    await settle();
  };

  // The grouping formats dates with formatDate, which throws without data for the locale; the
  // headings would then hold the raw date text instead of 20.03.2026.
  beforeAll(() => registerLocales());

  beforeEach(() => {
    // Comes before the page is built, so that the delay inside the grouping is scheduled on the
    // fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Forgets the calls of earlier tests, which the toHaveBeenCalledTimes checks depend on.
    vi.clearAllMocks();
    lines$ = new BehaviorSubject<CartItem[]>([]);
    online$ = new BehaviorSubject(true);
    force$ = new BehaviorSubject(true);
    campaign = false;
    categories = [];
    checkouts = [];
    messages = new FakeMessages();
    alerts = [];
    // Set again for each test, because clearing the calls leaves return values in place and some
    // tests make these deletions fail.
    contracts.deleteAllSupplierContracts.mockReturnValue(of(undefined));
    contracts.deleteNewlyAnnouncedProducts.mockReturnValue(of(undefined));
  });

  afterEach(() => {
    // Destroyed while the timers are still fake, so that the page's subscriptions end before the
    // real clock returns. The optional call covers a test that failed before a page existed.
    fixture?.destroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('groups', () => {
    it('puts the not-orderable first, then the other delivery dates by date, then the categories by id as text', async () => {
      // Neither category comes with a resolved name on its products, so Fresh and Frozen can only
      // come from this list.
      categories = [category('2|20', 'Frozen'), category('100', 'Fresh')];
      // A is answered without a date and therefore stays in its category, while LATE and SOON are
      // listed in the wrong order on purpose to show the sorting.
      checkouts = [
        { sku: 'LATE', deliveryDate: '2026-04-02' },
        { sku: 'SOON', deliveryDate: '2026-03-20' },
        { sku: 'A' },
      ];
      await open([
        line(product('A', { categoryId: '2|20', resolvedCategory: null }), 1),
        line(product('B', { categoryId: '100', resolvedCategory: null }), 1),
        line(product('C', { categoryId: '10', resolvedCategory: { name: 'Drinks' } }), 1),
        line(product('LATE', { categoryId: '10' }), 1),
        line(product('SOON', { categoryId: '10' }), 1),
        line(product('GONE', { shopAvailability: { status: 'AVAILABLE_SOON' } }), 2),
        // Removed at the last visit, and a free product only: one is left out, one is not.
        line(product('KEPT', { categoryId: '100' }), 0, { keepInCart: 3 }),
        line(product('FREE', { categoryId: '100' }), 0, {
          productContract: { freeProduct: { sku: 'FREE', amount: 2, unitAbbreviation: 'ST' } },
        }),
      ]);

      // The ids compare as text, so 10 and 100 come before 2|20. LATE, SOON and C share category
      // 10, yet only C stays there, since a delivery date takes precedence. KEPT has amount 0 and
      // no free goods and is missing, while FREE appears through its 2 free pieces. Headings show
      // translation keys because no texts are loaded.
      expect(shownGroups()).toEqual([
        {
          id: NOT_ORDERABLE_GROUP_ID,
          name: 'cart.label.notOrderableCategoryName',
          skus: ['GONE'],
        },
        { id: '2026-03-20', name: 'text.deliveryDateOn 20.03.2026', skus: ['SOON'] },
        { id: '2026-04-02', name: 'text.deliveryDateOn 02.04.2026', skus: ['LATE'] },
        { id: '10', name: 'Drinks', skus: ['C'] },
        { id: '100', name: 'Fresh', skus: ['B', 'FREE'] },
        { id: '2|20', name: 'Frozen', skus: ['A'] },
      ]);
      // Counts products, not pieces: GONE has amount 2 and counts once.
      expect(page.inactiveProductsCount()).toBe(1);
      const options = fixture.debugElement
        .queryAll(By.directive(CategoryArticlesStub))
        .map((group) => (group.componentInstance as CategoryArticlesStub).options());
      // A Set compares objects by identity, so a single entry also shows that all groups were
      // handed the same options object.
      expect(new Set(options)).toEqual(
        new Set([
          {
            keepInCart: true,
            slidingOptions: {
              labelPrintButton: true,
              removeFromCartButton: true,
              orderTemplateButton: true,
            },
          },
        ]),
      );
      // The lookup covers every line, including the removed KEPT and the not-orderable GONE; the
      // filtering comes later, in the grouping.
      expect(checkoutApi.getProductCheckoutBySkuBatch).toHaveBeenCalledWith(
        'WI',
        ['A', 'B', 'C', 'LATE', 'SOON', 'GONE', 'KEPT', 'FREE'],
        '204711',
      );
      const notes = [...element().querySelectorAll('.delivery-note')].map((note) =>
        note.textContent?.trim(),
      );
      // The two products with another date are SOON and LATE.
      expect(notes).toEqual([
        'text.productsWithAlternativeDeliveryDate (2)',
        'text.productsWithDefaultDeliveryDate',
      ]);
    });

    it('in campaign mode, and offline without dates, keeps every product in its category', async () => {
      // Two separate effects meet here: campaign mode keeps the inactive B in its category, and
      // being offline means the date prepared for A is not requested.
      campaign = true;
      online$.next(false);
      checkouts = [{ sku: 'A', deliveryDate: '2026-03-20' }];
      await open([
        line(product('A', { categoryId: '20' }), 1),
        line(product('B', { categoryId: '10', shopAvailability: { status: 'INACTIVE' } }), 1),
      ]);

      expect(shownGroups().map((group) => [group.id, group.skus])).toEqual([
        ['10', ['B']],
        ['20', ['A']],
      ]);
      expect(page.inactiveProductsCount()).toBe(0);
      expect(checkoutApi.getProductCheckoutBySkuBatch).not.toHaveBeenCalled();
      expect(element().querySelector('.delivery-note')).toBeNull();
    });

    it('shows the cart without dates when their lookup fails', async () => {
      // The page turns the failure into an empty list of dates. Without any value from the lookup,
      // the grouping would wait forever and the cart would stay blank.
      checkoutApi.getProductCheckoutBySkuBatch.mockReturnValueOnce(
        throwError(() => new Error('down')),
      );
      await open([line(product('A'), 1)]);

      expect(shownSkus()).toEqual(['A']);
      expect(element().querySelector('.delivery-note')).toBeNull();
    });
  });

  describe('pages', () => {
    it('shows 21 products as 20 and 1, and then ends scrolling', async () => {
      // 15 and 6 products make the page limit of 20 fall inside the second category, after its
      // fifth product.
      await open([
        ...Array.from({ length: 15 }, (_, i) => line(product(`A${i}`, { categoryId: '1' }), 1)),
        ...Array.from({ length: 6 }, (_, i) => line(product(`B${i}`, { categoryId: '2' }), 1)),
      ]);

      expect(shownGroups().map((group) => [group.id, group.skus.length])).toEqual([
        ['1', 15],
        ['2', 5],
      ]);
      // A full page of 20 says nothing about whether more follow, so scrolling stays on.
      expect(page.infiniteScrollEnabled()).toBe(true);

      const complete = vi.fn();
      page.loadMoreProducts({ target: { complete } } as unknown as Event);
      // The scroll element must not be told complete before the requested page has arrived.
      expect(complete).not.toHaveBeenCalled();
      await settle();

      expect(complete).toHaveBeenCalledTimes(1);
      // The category that runs on into the next page shows its divider again there.
      expect(shownGroups().map((group) => [group.id, group.skus])).toEqual([
        ['1', Array.from({ length: 15 }, (_, i) => `A${i}`)],
        ['2', ['B0', 'B1', 'B2', 'B3', 'B4']],
        ['2', ['B5']],
      ]);
      // The second page holds 1 row, fewer than 20, and so counts as the last.
      expect(page.infiniteScrollEnabled()).toBe(false);
    });

    it('with exactly 20 products asks once more and then ends', async () => {
      // The first page is full although nothing follows; only the empty second page, with 0 rows,
      // reveals the end.
      await open(Array.from({ length: 20 }, (_, i) => line(product(`A${i}`), 1)));
      expect(page.infiniteScrollEnabled()).toBe(true);

      page.loadMoreProducts({ target: { complete: vi.fn() } } as unknown as Event);
      await settle();

      expect(shownSkus()).toHaveLength(20);
      expect(page.infiniteScrollEnabled()).toBe(false);
    });
  });

  describe('rebuilding', () => {
    const A = product('A');
    const B = product('B');
    const C = product('C');
    // The list all rebuild cases start from; B is the product they go on to remove.
    const start = [line(A, 2), line(B, 1)];

    /** Opened, with the second list (which always passes) behind it. */
    const openSettled = async () => {
      await open(start);
      // The first list passes without being compared. This second one passes because no online
      // flag has been remembered yet, so only lists after it are judged by their SKUs.
      lines$.next([line(A, 2), line(B, 1)]);
      await settle();
    };

    it.each([
      {
        change: 'an amount change keeps the list, with the removed row',
        // Both SKUs are known, so the list stays as built and B keeps its row although its amount
        // is now 0.
        next: () => lines$.next([line(A, 5), line(B, 0, { keepInCart: 1 })]),
        shown: ['A', 'B'],
      },
      {
        change: 'a new SKU rebuilds it',
        // C is unknown to the page. The rebuild drops B as well, because a fresh grouping leaves
        // out lines without an amount.
        next: () => lines$.next([line(A, 2), line(B, 0, { keepInCart: 1 }), line(C, 1)]),
        shown: ['A', 'C'],
      },
      {
        change: 'another online flag rebuilds it',
        // The lines alone would not rebuild anything, and no further list follows the flag; the
        // fresh grouping comes through the page loader, which was created with online$.
        next: () => {
          lines$.next([line(A, 2), line(B, 0, { keepInCart: 1 })]);
          online$.next(false);
        },
        shown: ['A'],
      },
      {
        change: 'a forced update rebuilds it',
        // The forced update subscribes to the lines anew, and the first list after that passes
        // uncompared.
        next: () => {
          lines$.next([line(A, 2), line(B, 0, { keepInCart: 1 })]);
          force$.next(true);
        },
        shown: ['A'],
      },
    ])('$change', async ({ next, shown }) => {
      await openSettled();
      next();
      await settle();

      expect(shownSkus()).toEqual(shown);
    });

    it('starts a rebuilt list at page 0 with scrolling on again', async () => {
      // 21 products, so one further page ends the scrolling and leaves the page number above 0.
      await open(Array.from({ length: 21 }, (_, i) => line(product(`P${i}`), 1)));
      page.loadMoreProducts({ target: { complete: vi.fn() } } as unknown as Event);
      await settle();
      expect(page.infiniteScrollEnabled()).toBe(false);

      // Brings the cart to 22 lines, of which the rebuilt first page again shows 20.
      lines$.next([...lines$.value, line(C, 1)]);
      await settle();

      expect(page.page$.value).toBe(0);
      expect(shownSkus()).toHaveLength(20);
      expect(page.infiniteScrollEnabled()).toBe(true);
    });

    it('counts the restorable lines, so that a cart of removed rows still shows them', async () => {
      await openSettled();
      // No SKU is new, so the rows stay. The count changes all the same, because it is taken
      // before the comparison that holds the list back.
      lines$.next([line(A, 0, { keepInCart: 2 }), line(B, 0, { keepInCart: 1 })]);
      await settle();

      expect(page.restorableItemsVisible()).toBe(2);
      expect(element().querySelector('.no-products')).toBeNull();
      expect(shownSkus()).toEqual(['A', 'B']);
    });
  });

  describe('emptying the cart', () => {
    // Opens the alert and presses its second button, the confirming one; the first is cancel.
    const confirm = async () => {
      await page.clearCart();
      alerts[0].buttons[1].handler!();
      await vi.advanceTimersByTimeAsync(0);
    };

    it.each([
      {
        failing: 'the contracts',
        // The error ends the sequence at its first step, so the announced products are not
        // requested at all.
        arrange: () => contracts.deleteAllSupplierContracts.mockReturnValue(throwError(() => 503)),
        announcedDeleted: false,
      },
      {
        failing: 'the announced products',
        // Here the first deletion succeeds and the second one fails, after it was called.
        arrange: () =>
          contracts.deleteNewlyAnnouncedProducts.mockReturnValue(throwError(() => 503)),
        announcedDeleted: true,
      },
    ])(
      'with a failing deletion of $failing says so, and still clears the cart and reloads',
      async ({ arrange, announcedDeleted }) => {
        arrange();
        await open([line(product('A'), 1)]);
        await confirm();

        expect(messages.errors).toEqual([['message.error.deleteCustomerContracts', 20000]]);
        expect(contracts.deleteNewlyAnnouncedProducts.mock.calls.length > 0).toBe(announcedDeleted);
        expect(cart.clear).toHaveBeenCalledTimes(1);
        expect(contracts.loadSupplierContracts).toHaveBeenCalledTimes(1);
      },
    );

    it('clears only once the deletions have ended', async () => {
      // A Subject keeps the first deletion open until the test completes it.
      const deletions = new Subject<void>();
      contracts.deleteAllSupplierContracts.mockReturnValue(deletions);
      await open([line(product('A'), 1)]);
      await confirm();
      expect(cart.clear).not.toHaveBeenCalled();

      // Completion alone moves the sequence on; no value is needed. The rest runs synchronously,
      // so nothing has to be awaited.
      deletions.complete();

      expect(contracts.deleteNewlyAnnouncedProducts).toHaveBeenCalledTimes(1);
      expect(cart.clear).toHaveBeenCalledTimes(1);
      expect(contracts.loadSupplierContracts).toHaveBeenCalledTimes(1);
      expect(messages.errors).toEqual([]);
    });

    it('asks first, and a cancel changes nothing', async () => {
      await open([line(product('A'), 1)]);
      // Resolves once the alert is presented, not once it is answered, so nothing has been deleted
      // at this point.
      await page.clearCart();

      expect(alerts[0].header).toBe('cart.clearCartAlert.header');
      expect(cart.clear).not.toHaveBeenCalled();
      expect(contracts.deleteAllSupplierContracts).not.toHaveBeenCalled();
    });
  });

  describe('going on', () => {
    // One product takes the text for a single product; 3 go into the ### of the other text.
    it.each([
      { count: 1, message: 'One product cannot be ordered.' },
      { count: 3, message: '3 products cannot be ordered.' },
    ])(
      'with $count not-orderable products asks first, then opens the delivery details',
      async ({ count, message }) => {
        await open(
          Array.from({ length: count }, (_, i) =>
            line(product(`X${i}`, { shopAvailability: { status: 'REMOVED_FROM_INVENTORY' } }), 1),
          ),
        );
        const translate = TestBed.inject(TranslateService);
        // Loaded after the page was opened, which is early enough because the alert looks its
        // texts up when it is created.
        translate.setTranslation('de', {
          cart: {
            inactiveProductsAlert: {
              messageOne: 'One product cannot be ordered.',
              messageMultiple: '### products cannot be ordered.',
            },
          },
        });
        translate.use('de');

        page.toDelivery();
        // toDelivery() does not return the promise of the alert, so pending promise callbacks have
        // to run before the alert is checked.
        await vi.advanceTimersByTimeAsync(0);
        expect(alerts.map((alert) => alert.message)).toEqual([message]);
        expect(nav.navigateForward).not.toHaveBeenCalled();

        alerts[0].buttons[1].handler!();
        expect(nav.navigateForward).toHaveBeenCalledWith('/warenkorb/delivery');
      },
    );

    it('offline stays on the cart and asks to go online', async () => {
      await open([line(product('A'), 1)]);
      // Goes offline only after opening, so the check has to read the current state.
      online$.next(false);

      page.toDelivery();

      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(messages.errors).toEqual([['message.info.goOnline', undefined]]);
    });
  });

  it('at each start removes the lines kept for restoring and reads the cart again', async () => {
    // TestBed runs ngOnInit but not Ionic's view hooks, so the single call counted here comes from
    // ngOnInit.
    await open([line(product('A'), 1)]);
    expect(cart.removeKeepInCartItems).toHaveBeenCalledTimes(1);
    expect(cart.reloadCartOnceIfOnline).toHaveBeenCalledWith({ handleError: true });

    // Leaving clears the shown flag; without it, the next entry would not start the page again.
    page.ionViewDidLeave();
    page.ionViewWillEnter();

    expect(cart.removeKeepInCartItems).toHaveBeenCalledTimes(2);
    expect(cart.reloadCartOnceIfOnline).toHaveBeenCalledTimes(2);
  });
});
