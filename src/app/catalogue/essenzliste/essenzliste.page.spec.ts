/*
 * Runs the essence list page against an in-memory catalogue, with the header and the product tree
 * replaced by stubs. The filter and product data services are the real ones, so the tests follow a
 * filter from its publication to what the tree would receive, and call the loaders the page hands
 * down. Route parameters, router address and dialog role are variables read through getters or
 * closures. A test sets the route parameters before the page is created, while address and role
 * may change during the test.
 */
import { Component, input } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { provideTranslateService } from '@ngx-translate/core';
import { type Observable, firstValueFrom, of } from 'rxjs';
import { CategoriesService } from '../../api/hub/api/categories.service';
import { SuppliersService } from '../../api/hub/api/suppliers.service';
import { CustomerService } from '../../core/customer/customer.service';
import { device } from '../../core/storage/testing/in-memory-device';
import { EmarsysService } from '../../engagement/tracking/emarsys.service';
import { HeaderComponent } from '../../shell/header/header.component';
import {
  EssencePeriodModalComponent,
  EssencePeriodModalRole,
} from '../essence-period-modal/essence-period-modal.component';
import type { FilterCollection } from '../filter/filter.model';
import { FilterService } from '../filter/filter.service';
import { ProductDataService } from '../product-data.service';
import {
  ProductTreeComponent,
  type ProductTreePageLoader,
  type RootCategoriesLoader,
} from '../product-tree/product-tree.component';
import { CatalogueWorld, offlineCategory, offlineProduct } from '../testing/catalogue-world';
import { EssenzlistePage } from './essenzliste.page';

// Vitest lifts this call above the imports, so the factory loads the in-memory module itself
// instead of using an imported name that would not be ready yet.
vi.mock(
  '@capacitor/filesystem',
  async () => (await import('../../core/storage/testing/in-memory-device')).filesystemModule,
);

/**
 * Projects its content, so the period button that the page places inside the header is still
 * rendered.
 */
@Component({ selector: 'app-header', template: '<ng-content />' })
class HeaderStub {
  readonly title = input<string>();
  readonly filterType = input<string>();
  readonly categoryId = input<string>();
  readonly filterActive = input(false);
  readonly searchbar = input(false);
}

/**
 * Renders nothing but keeps the inputs, through which the tests reach the filter stream and the
 * loaders as the real tree would.
 */
@Component({ selector: 'app-product-tree', template: '' })
class TreeStub {
  readonly categoryId = input<string | null>();
  readonly filter$ = input.required<Observable<FilterCollection>>();
  readonly pageLoader = input.required<ProductTreePageLoader>();
  readonly rootCategoriesLoader = input.required<RootCategoriesLoader>();
}

const CATEGORIES = [
  offlineCategory('1', 'Food'),
  offlineCategory('1|2', 'Dairy'),
  offlineCategory('2', 'Drinks'),
  offlineCategory('3', 'Frozen'),
];
/**
 * Milk and cream share a category on purpose: only milk is on the customer's list, so a count of 1
 * there, not 2, shows that the filter was applied.
 */
const PRODUCTS = [
  offlineProduct('milk', '1|2'),
  offlineProduct('cream', '1|2'),
  offlineProduct('water', '2'),
  offlineProduct('peas', '3'),
];

describe('EssenzlistePage', () => {
  let world: CatalogueWorld;
  let fixture: ComponentFixture<EssenzlistePage>;
  let url: string;
  let role: EssencePeriodModalRole;
  const modals = { create: vi.fn() };
  const router = {
    navigateByUrl: vi.fn(async () => true),
    // A getter, so that an address set by a test after the page was created is the one the page
    // sees on its next entry.
    get url() {
      return url;
    },
  };
  const emarsys = { trackCategoryViewAndCart: vi.fn() };
  let reloads: number;
  let params: Record<string, string>;
  const route = {
    snapshot: {
      // Builds the map on access, because the page reads its category while it is being
      // constructed and the parameters differ from test to test.
      get paramMap() {
        return convertToParamMap(params);
      },
    },
  };

  beforeEach(() => {
    // The clock stands still so that the time the page writes into its address can be compared
    // exactly.
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 1, 8) });
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    // The mocks are created once for the whole suite. Without this, calls of an earlier test would
    // break the checks that nothing was called.
    vi.clearAllMocks();
    device.reset();
    url = '/essenzliste';
    role = EssencePeriodModalRole.CONFIRM;
    reloads = 0;
    // The role is looked up when the dialog closes, so one test can cancel a first dialog and
    // confirm a second.
    modals.create.mockImplementation(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ role }),
    }));
    world = new CatalogueWorld();
    world.categories = CATEGORIES;
    world.products = PRODUCTS;
    world.customer.next({
      ...world.customer.value,
      essentialProducts: [
        { sku: 'milk', isVisible: true },
        { sku: 'water', isVisible: true },
        { sku: 'peas', isVisible: false },
      ],
    });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...world.providers(),
        {
          provide: CustomerService,
          useValue: {
            customer$: world.customer,
            // Counts the call and emits a copy of the customer, so subscribers receive a new
            // object as after a real load.
            loadAndSetCustomerOnline: async () => {
              reloads++;
              world.customer.next({ ...world.customer.value });
            },
          },
        },
        { provide: CategoriesService, useValue: { getVirtualCategories: () => of([]) } },
        { provide: SuppliersService, useValue: { getAllSuppliers: () => of([]) } },
        { provide: ModalController, useValue: modals },
        { provide: Router, useValue: router },
        { provide: ActivatedRoute, useValue: route },
        { provide: EmarsysService, useValue: emarsys },
      ],
    });
    // Has to come before the first injection or component creation, after which the testing module
    // accepts no more overrides.
    TestBed.overrideComponent(EssenzlistePage, {
      remove: { imports: [HeaderComponent, ProductTreeComponent] },
      add: { imports: [HeaderStub, TreeStub] },
    });
  });

  afterEach(() => {
    fixture?.destroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const browse = () => firstValueFrom(TestBed.inject(FilterService).get('Browse'));
  const activeFilters = async () =>
    (await browse()).categories.flatMap((category) =>
      category.filters.filter((one) => one.isActive).map((one) => one.name),
    );
  // The parameters are set before the component is created, since the category is read only once.
  // Advancing the fake clock by zero lets pending promises and timers already due finish.
  const open = async (categoryId?: string) => {
    params = categoryId ? { categoryId } : {};
    fixture = TestBed.createComponent(EssenzlistePage);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  const tree = () =>
    fixture.debugElement.query(By.directive(TreeStub))?.componentInstance as TreeStub | undefined;
  const page = () => fixture.componentInstance;

  it.each([
    [false, 'SHOWN_ONLY'],
    [true, 'ESSENCE_LIST_AND_ORDER_HISTORY'],
  ])(
    'at the root, campaign mode %s, starts with the one essence filter %s',
    async (campaign, name) => {
      if (campaign) world.ordersatz.setSubshop('MESSE');
      // Every filter is switched on first, so the single active one at the end proves that the
      // page resets the others and does not merely add its own.
      const earlier = await browse();
      for (const category of earlier.categories)
        category.filters.forEach((one) => (one.isActive = true));
      TestBed.inject(FilterService).publish('Browse', earlier);

      await open();
      expect(await activeFilters()).toEqual([name]);
    },
  );

  it('hands the tree each collection whose text changed, also when edited in place', async () => {
    await open();
    const seen: FilterCollection[] = [];
    tree()!
      .filter$()
      .subscribe((collection) => seen.push(collection));
    const service = TestBed.inject(FilterService);
    const current = await browse();
    service.publish('Browse', current);
    // The same collection was published again with unchanged text, so only the value received on
    // subscribing has been seen.
    expect(seen.length).toBe(1);

    current.categories[0].filters.find((one) => one.name === 'HIDDEN_ONLY')!.isActive = true;
    service.publish('Browse', current);
    // One object twice: the edit in place left the reference as it was, and only the changed JSON
    // text let the second publication through.
    expect(seen).toEqual([current, current]);
  });

  it('counts offline at the root only the essential products of the customer', async () => {
    await open();
    await TestBed.inject(ProductDataService).refreshDataForTenant('WI', 'de');
    const roots = await firstValueFrom(
      tree()!.rootCategoriesLoader()(false, await browse(), world.customer.value),
    );
    // Milk counts for category 1 while cream, which is not on the list, does not. Water counts for
    // 2, and category 3 drops out because peas, its sole product, is on the list but not visible.
    expect(roots.map((entry) => [entry.category?.id, entry.resultCount])).toEqual([
      ['1', 1],
      ['2', 1],
    ]);
  });

  // The first entry has a plain address and must not reload; the second carries the parameter and
  // must.
  it('reloads the customer and the tree when the address says the period changed', async () => {
    await open();
    page().ionViewWillEnter();
    expect(reloads).toBe(0);

    url = '/essenzliste?essencePeriodChange=1796112000000';
    page().ionViewWillEnter();
    fixture.detectChanges();
    // The tree is hidden before the page waits for the customer, so it is already gone here. It is
    // back once the pending load has finished.
    expect(tree()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(reloads).toBe(1);
    expect(tree()).toBeDefined();
  });

  it('reloads at the root when a new period is confirmed, and not when cancelled', async () => {
    await open();
    role = EssencePeriodModalRole.CANCEL;
    await page().openEssencePeriod();
    expect(reloads).toBe(0);
    role = EssencePeriodModalRole.CONFIRM;
    await page().openEssencePeriod();
    expect(modals.create).toHaveBeenCalledWith({ component: EssencePeriodModalComponent });
    expect(reloads).toBe(1);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('returns to the root list from a category after a new period', async () => {
    await open('1|2');
    expect(emarsys.trackCategoryViewAndCart).toHaveBeenCalledWith('1|2');
    await page().openEssencePeriod();
    expect(router.navigateByUrl).toHaveBeenCalledWith(
      `/essenzliste?essencePeriodChange=${Date.UTC(2026, 11, 1, 8)}`,
    );
    // The category page only navigates. The reload belongs to the root page's entry, which the
    // mocked router does not bring about.
    expect(reloads).toBe(0);
  });

  // The error comes from the online check itself, which the page makes before it creates a dialog.
  it('offline asks to go online and opens no dialog', async () => {
    await open();
    world.online.next(false);
    await page().openEssencePeriod();
    expect(world.errors).toEqual(['message.info.goOnline']);
    expect(modals.create).not.toHaveBeenCalled();
  });
});
