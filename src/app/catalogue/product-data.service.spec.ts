/*
 * Exercises the product data service against an in-memory device, a fake clock and fake back ends,
 * covering download, storage, offline queries, online loaders and paging. Each test arranges the
 * stored files, the gateway answers and the subjects for user, customer and connection, then
 * creates the service and moves time or pushes a value. Creating the service starts its own timers
 * and subscriptions, so whatever must hold from the start is arranged before `create`. Results are
 * read from three places: the values the service publishes, the files left on the device, and the
 * calls and messages recorded by the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { OfflineDataService } from '../api/gateway/api/offline-data.service';
import type { OfflineCategory, OfflineProduct } from '../api/gateway/model/offline-data';
import { OrdersatzProductSearchService } from '../api/hub/api/ordersatz-product-search.service';
import { ProductSearchService } from '../api/hub/api/product-search.service';
import { ProductsService } from '../api/hub/api/products.service';
import type { Product } from '../api/hub/model/product';
import type { Subshop } from '../api/hub/model/ordersatz';
import { OrdersatzService } from '../campaign/ordersatz.service';
import { SupplierService } from '../campaign/supplier.service';
import { AuthService } from '../core/auth/auth.service';
import type { CurrentUser } from '../core/auth/current-user.model';
import { LoginType } from '../core/constants/app-constants';
import { type Customer, CustomerService } from '../core/customer/customer.service';
import { environment } from '../core/environment/environment';
import { MessageService } from '../core/messages/message.service';
import { NetworkService } from '../core/network/network.service';
import { StorageService } from '../core/storage/storage.service';
import { device } from '../core/storage/testing/in-memory-device';
import { offlineProductToProductDetails } from './offline-catalogue';
import { ProductDataService } from './product-data.service';
import {
  FilterCategory,
  FilterCategoryName,
  FilterCollection,
  createFilterCategoryAttributes,
  inactiveFilter,
} from './filter/filter.model';
import type { LoadedPage } from './product-list';

// Vitest hoists this call above the imports, so the factory loads the in-memory module itself; a
// name imported at the top of the file could not be relied on when it runs.
vi.mock(
  '@capacitor/filesystem',
  async () => (await import('../core/storage/testing/in-memory-device')).filesystemModule,
);

/**
 * Milliseconds: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;

/**
 * `locale` stays "de-AT" whatever language is passed. A user with "en" is still expected to
 * request "en-gb", so the language of a download has to come from `languageCode`.
 */
const user = (tenant = 'WI', languageCode = 'de', id = 'u1') =>
  ({ id, tenant, languageCode, locale: 'de-AT' }) as CurrentUser;

/**
 * With the empty `productSkus` used here the offline queries are expected to return the whole
 * catalogue; a test that wants a restriction lists the SKUs.
 */
const customer = (overrides: Partial<Customer> = {}): Customer =>
  ({
    customerId: '204711',
    displayName: 'Gasthof',
    tenant: 'WI',
    productSkus: [],
    essentialProducts: [],
    ...overrides,
  }) as Customer;

/**
 * `categoryId` is a path with "|" between its segments: "1|10" lies in "1". The default product is
 * active and has neither units nor attributes.
 */
const offline = (
  sku: string,
  categoryId = '1|10',
  name = `Product ${sku}`,
  extra: Partial<OfflineProduct> = {},
): OfflineProduct => ({
  sku,
  crossTenantProductId: `X${sku}`,
  name,
  shortDescription: '',
  categoryId,
  shopAvailability: { status: 'ACTIVE' },
  units: [],
  ...extra,
});

/**
 * The parent is everything before the last "|": "1|2|5" gives "1|2", while "1" has no separator
 * and gets an empty parent.
 */
const category = (id: string, name = id): OfflineCategory => ({
  id,
  parentId: id.includes('|') ? id.slice(0, id.lastIndexOf('|')) : '',
  name,
  virtual: false,
});

/**
 * Two roots, "1" with two children and "2" without any. Tests compare published and stored
 * categories with this same list.
 */
const CATEGORIES = [category('1'), category('1|10'), category('1|11'), category('2')];

/** The offline attribute filters with those attribute keys chosen. */
function activeAttributes(...keys: string[]): FilterCollection {
  const attributes = createFilterCategoryAttributes(undefined, false);
  // Sets each flag explicitly, so attributes that are not named are switched off whatever their
  // default is.
  for (const filter of attributes.filters) filter.isActive = keys.includes(filter.name);
  return new FilterCollection([attributes]);
}

/**
 * Takes both shapes the service hands out, products wrapped in details and plain ones, and tells
 * them apart entry by entry.
 */
const skusOf = (products: { product: Product }[] | Product[]) =>
  products.map((entry) => ('product' in entry ? entry.product.sku : entry.sku));

/**
 * A cleared file is an empty string, which `JSON.parse` would reject. It is passed through as it
 * is, so a test can expect an empty string to mean "cleared".
 */
const dataFile = () => {
  const text = device.file('data.json');
  return text ? JSON.parse(text) : text;
};

/** The stored catalogue of a tenant as an earlier download left it. */
function storeCatalogue(tenant: string, date: number, products: OfflineProduct[]) {
  // Stored files hold converted products, not the gateway's format, so the same conversion is
  // applied here.
  device.folder('products', {
    '1.json': JSON.stringify(products.map(offlineProductToProductDetails)),
  });
  // The date is chosen by the caller. Many tests pass 1, which a real download would never write
  // under the fake clock, so finding 1 again proves the file was left alone.
  device.folder('', { 'data.json': JSON.stringify({ tenant, date, categories: CATEGORIES }) });
}

describe('ProductDataService', () => {
  // These variables are assigned afresh before each test and stay reachable, so a test can push a
  // new user, customer or connection state into a running service.
  let currentUser: BehaviorSubject<CurrentUser | null>;
  let auth: { currentUser: Observable<CurrentUser | null>; loginType: LoginType | null };
  let online: BehaviorSubject<boolean>;
  let customer$: BehaviorSubject<Customer>;
  let subshop: BehaviorSubject<Subshop | null>;
  let ordersatz: {
    ordersatzEnabledValue: boolean;
    subshopCodeValue: string | null;
    subshop$: Observable<Subshop | null>;
  };
  let supplierId: BehaviorSubject<string | number | null>;
  let messages: { addError: ReturnType<typeof vi.fn>; addNotice: ReturnType<typeof vi.fn> };
  // The two request functions look at `fail` and the lists when they are called, not when they are
  // set up. A test can therefore change the answer of the next download after the service exists.
  let gateway: {
    categories: OfflineCategory[];
    products: OfflineProduct[];
    fail: boolean;
    getOfflineCategories: ReturnType<typeof vi.fn>;
    getOfflineProducts: ReturnType<typeof vi.fn>;
  };
  let browse: ReturnType<typeof vi.fn>;
  let ordersatzBrowse: ReturnType<typeof vi.fn>;
  let skuBatch: ReturnType<typeof vi.fn>;

  // The first injection constructs the service and with it starts its timers; later calls within
  // the same test would return the same instance.
  const create = () => TestBed.inject(ProductDataService);

  beforeEach(() => {
    // Installed before any service is created, so that its timers are under test control. The
    // clock stands still unless advanced, which allows exact comparisons with `Date.now()`.
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 1, 8) });
    // Several tests provoke failures on purpose; muting the console keeps their expected messages
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The device lives in a module and outlasts a single test, so files, pauses and failures of
    // the previous one have to go.
    device.reset();
    currentUser = new BehaviorSubject<CurrentUser | null>(user());
    auth = { currentUser, loginType: LoginType.CLIENT_FIRST };
    online = new BehaviorSubject(true);
    customer$ = new BehaviorSubject(customer());
    subshop = new BehaviorSubject<Subshop | null>(null);
    ordersatz = { ordersatzEnabledValue: false, subshopCodeValue: null, subshop$: subshop };
    supplierId = new BehaviorSubject<string | number | null>(null);
    messages = { addError: vi.fn(async () => undefined), addNotice: vi.fn(async () => undefined) };
    gateway = {
      categories: CATEGORIES,
      products: [offline('1'), offline('2'), offline('3')],
      fail: false,
      getOfflineCategories: vi.fn(() =>
        gateway.fail ? throwError(() => new Error('502')) : of(gateway.categories),
      ),
      getOfflineProducts: vi.fn(() =>
        gateway.fail ? throwError(() => new Error('502')) : of(gateway.products),
      ),
    };
    // These three return undefined until a test gives them an answer, so a test that reaches an
    // online request has to arrange it first.
    browse = vi.fn();
    ordersatzBrowse = vi.fn();
    skuBatch = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: NetworkService, useValue: { isOnline$: online } },
        { provide: CustomerService, useValue: { customer$ } },
        { provide: OrdersatzService, useValue: ordersatz },
        { provide: SupplierService, useValue: { selectedSupplierId$: supplierId } },
        { provide: MessageService, useValue: messages },
        { provide: OfflineDataService, useValue: gateway },
        { provide: ProductSearchService, useValue: { browseCategoryPageV2: browse } },
        {
          provide: OrdersatzProductSearchService,
          useValue: { ordersatzBrowseCategoryPage: ordersatzBrowse },
        },
        { provide: ProductsService, useValue: { getProductBySkuBatchAsPost: skuBatch } },
      ],
    });
  });

  afterEach(() => {
    // Tears the module down while the fake clock is still installed, so nothing the service
    // started moves over to real timers.
    TestBed.resetTestingModule();
    // `environment` is a shared module object: a flag left on here would switch off downloads in
    // the tests that follow.
    environment.skipDownloadingOfflineData = false;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Read at the moment of asking. Each entry holds the arguments of one product request, so both
  // the number and the target of downloads can be checked.
  const downloads = () => gateway.getOfflineProducts.mock.calls;

  describe('when the catalogue is downloaded', () => {
    // The timeline: a download at 2 s, a reconnect about 1 hour later that is too early for
    // another, and a reconnect about 7 hours after start that is past the limit of 6.
    it('downloads 2 s after start, not again on online changes within 6 hours, again after', async () => {
      const service = create();
      // Stops one millisecond short of the delay, so the next step pins the limit exactly.
      await vi.advanceTimersByTimeAsync(1999);
      expect(downloads()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(downloads()).toEqual([['WI', 'de-at']]);
      expect(gateway.getOfflineCategories.mock.calls).toEqual([['WI', 'de-at']]);

      await vi.advanceTimersByTimeAsync(HOUR);
      online.next(false);
      online.next(true);
      // Advancing by 0 does not move the clock but lets timers that are due and pending promises
      // run. Without it the check could pass simply because nothing had run yet.
      await vi.advanceTimersByTimeAsync(0);
      expect(downloads().length).toBe(1);

      await vi.advanceTimersByTimeAsync(6 * HOUR);
      online.next(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(downloads().length).toBe(1); // offline: the stored copy is read instead
      online.next(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(downloads().length).toBe(2);
      // The clock has not moved since the second download, so its time of completion equals the
      // current time.
      expect(service.lastOfflineDataSyncTime).toBe(Date.now());
    });

    it('downloads at once for a new language or tenant, and reads the stored copy when offline', async () => {
      create();
      await vi.advanceTimersByTimeAsync(2000);
      currentUser.next(user('WI', 'en'));
      await vi.advanceTimersByTimeAsync(0);
      // A new user object that differs in its id alone: tenant and language are the same, so no
      // third download may follow.
      currentUser.next(user('WI', 'en', 'token refresh'));
      await vi.advanceTimersByTimeAsync(0);
      expect(downloads()).toEqual([
        ['WI', 'de-at'],
        ['WI', 'en-gb'],
      ]);

      online.next(false);
      // Offline there is nothing to download for the new tenant, and the copy on the device
      // belongs to the previous one. Showing it would offer products of the wrong tenant.
      currentUser.next(user('GZ', 'en'));
      await vi.advanceTimersByTimeAsync(0);
      expect(downloads().length).toBe(2);
      expect(dataFile()).toBe(''); // the stored copy is WI's: cleared for GZ
    });

    it('waits for a user who signs in later', async () => {
      currentUser.next(null);
      create();
      // Far beyond the 2 s start delay, so the delay has long run out when the user arrives. The
      // download is then expected at once, without a second wait.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(downloads()).toEqual([]);
      currentUser.next(user());
      await vi.advanceTimersByTimeAsync(0);
      expect(downloads().length).toBe(1);
    });

    // Each row breaks one condition for downloading. The last one passes an empty tenant to the
    // call itself, while the others change the login type or the campaign flag.
    it.each([
      ['a supplier signed in first', LoginType.SUPPLIER_FIRST, false, 'WI'],
      ['a kiosk', LoginType.SELF_SERVICE, false, 'WI'],
      ['campaign mode', LoginType.CLIENT_FIRST, true, 'WI'],
      ['no tenant', LoginType.CLIENT_FIRST, false, ''],
    ])(
      'downloads nothing and keeps the catalogue for %s',
      async (_, loginType, campaign, tenant) => {
        storeCatalogue('WI', Date.now(), [offline('7')]);
        const service = create();
        await service.readOfflineData('WI');
        // Changed after the stored catalogue has been read, so product "7" is in memory. The test
        // can then show that a refused download neither empties the memory nor touches the file.
        auth.loginType = loginType;
        ordersatz.ordersatzEnabledValue = campaign;

        await service.refreshDataForTenant(tenant, 'de');

        expect(downloads()).toEqual([]);
        expect(skusOf(service.offlineProductDetailsValue)).toEqual(['7']);
        expect(dataFile().tenant).toBe('WI');
      },
    );

    // The flag blocks the request, not the catalogue: the automatic start after 2 s still has to
    // bring up the stored product.
    it('reads the stored copy instead when the build says so in a browser', async () => {
      environment.skipDownloadingOfflineData = true;
      storeCatalogue('WI', Date.now(), [offline('7')]);
      const service = create();
      await vi.advanceTimersByTimeAsync(2000);
      expect(downloads()).toEqual([]);
      expect(skusOf(service.offlineProductDetailsValue)).toEqual(['7']);
    });

    it('publishes the converted catalogue and stores "data.json" after the product files', async () => {
      storeCatalogue('WI', 1, [offline('old')]);
      // The pause is registered before the download starts, so the write is certain to run into
      // it. New files first go to "products.new" and are expected in "products" at the end.
      const productFile = device.pauseOn('writeFile', 'products.new/1.json');
      const service = create();
      const done = service.refreshDataForTenant('WI', 'de');

      // From here the download is held in the middle of storing: the new products are already
      // published, while the device still holds the old set.
      await productFile.arrived;
      expect(skusOf(service.offlineProductDetailsValue)).toEqual(['1', '2', '3']);
      expect(service.offlineCategoriesValue).toEqual(CATEGORIES);
      expect(dataFile().date).toBe(1); // still describing the stored files
      productFile.release();
      await done;

      // `data.json` describes the product files, so it may change once they are in place. Written
      // earlier, an interruption would leave a new date on old products.
      expect(dataFile()).toEqual({ tenant: 'WI', date: Date.now(), categories: CATEGORIES });
      // Compared with the converted gateway products, since that is the form in which
      // `storeCatalogue` and later reads expect them.
      expect(JSON.parse(device.file('products/1.json')!)).toEqual(
        gateway.products.map(offlineProductToProductDetails),
      );
    });

    it('stores 6001 products in files of 3000, 3000 and 1', async () => {
      // One more than two full files, so the remainder must get a file of its own: 3000 + 3000 +
      // 1.
      gateway.products = Array.from({ length: 6001 }, (_, i) => offline(String(i)));
      await create().refreshDataForTenant('WI', 'de');
      expect(device.names('products')).toEqual(['1.json', '2.json', '3.json']);
      expect(
        ['1.json', '2.json', '3.json'].map(
          (name) => JSON.parse(device.file(`products/${name}`)!).length,
        ),
      ).toEqual([3000, 3000, 1]);
    });

    it('keeps the stored files and their "data.json" when a product file cannot be written', async () => {
      // 3001 products need a second file with a single entry, and it is that file which fails,
      // after the first was written. A half-written set must not replace the stored one.
      gateway.products = Array.from({ length: 3001 }, (_, i) => offline(String(i)));
      storeCatalogue('WI', 1, [offline('old')]);
      device.failOn('writeFile', 'products.new/2.json');
      const service = create();
      const syncing: boolean[] = [];
      // The subject replays its current value, so the first false in the list is the state before
      // the download. The last false shows that the flag is released after a failure too.
      service.syncingOfflineData.subscribe((flag) => syncing.push(flag));

      await service.refreshDataForTenant('WI', 'de');

      expect(dataFile().date).toBe(1);
      // The old product is still in "products": the failed attempt did not get beyond its separate
      // folder.
      expect(skusOf(JSON.parse(device.file('products/1.json')!))).toEqual(['old']);
      expect(messages.addError).toHaveBeenCalledWith('storage.couldNotSaveOfflineData', 60000);
      expect(service.offlineProductDetailsValue.length).toBe(3001); // in use in memory
      expect(syncing).toEqual([false, true, false]);
    });

    // The third column tells whether the missing-data error is expected. A failed request reports
    // it; an answer that lacks products or categories does not, although it is equally refused.
    it.each([
      ['fails', () => (gateway.fail = true), true],
      ['has no products', () => (gateway.products = []), false],
      ['has no categories', () => (gateway.categories = []), false],
    ])('keeps the stored catalogue when the download %s', async (_, arrange, toast) => {
      storeCatalogue('WI', 1, [offline('old')]);
      arrange();
      const service = create();
      const syncing: boolean[] = [];
      service.syncingOfflineData.subscribe((flag) => syncing.push(flag));

      await service.refreshDataForTenant('WI', 'de');

      // Nothing had been read before the call, so the old product in memory shows that the refused
      // download fell back to the stored copy.
      expect(skusOf(service.offlineProductDetailsValue)).toEqual(['old']);
      expect(dataFile().date).toBe(1);
      // Looks for this one key instead of counting calls, so another message would not disturb the
      // check.
      expect(
        messages.addError.mock.calls.some(([key]) => key === 'message.error.noOfflineData'),
      ).toBe(toast);
      expect(syncing).toEqual([false, true, false]);
      // A failed attempt must not count as a sync, or the time limit would hold back the next real
      // one.
      expect(service.lastOfflineDataSyncTime).toBeUndefined();
    });

    it('drops an older download that answers after a newer one started', async () => {
      const late = new Subject<OfflineProduct[]>();
      // Holds the answer of the first request open; later requests use the normal gateway again.
      // That lets the second download overtake the first.
      gateway.getOfflineProducts.mockReturnValueOnce(late);
      const service = create();
      const first = service.refreshDataForTenant('GZ', 'de');
      await service.refreshDataForTenant('WI', 'de');
      // The older answer arrives when the newer catalogue is already published and stored.
      // Accepting it would replace the products of "WI" with those of "GZ".
      late.next([offline('GZ-1')]);
      late.complete();
      // The overtaken call still has to settle; a promise left pending would hang the test here.
      await first;

      expect(skusOf(service.offlineProductDetailsValue)).toEqual(['1', '2', '3']);
      expect(dataFile().tenant).toBe('WI');
    });
  });

  describe('when the stored catalogue is read', () => {
    // The successful read: products and categories both come from the device, and no error is
    // shown.
    it('reads the stored catalogue of the tenant', async () => {
      storeCatalogue('WI', 1, [offline('7'), offline('8')]);
      const service = create();
      await service.readOfflineData('WI');
      expect(skusOf(service.offlineProductDetailsValue)).toEqual(['7', '8']);
      expect(service.offlineCategoriesValue).toEqual(CATEGORIES);
      expect(messages.addError).not.toHaveBeenCalled();
    });

    // Three ways for a stored copy to be unusable, all with the same outcome: memory, "data.json"
    // and the product folder are emptied together, so that no part describes another that is gone.
    it.each([
      ['of another tenant', () => storeCatalogue('GZ', 1, [offline('7')])],
      [
        'without readable product files',
        () => {
          storeCatalogue('WI', 1, [offline('7')]);
          // `data.json` still names the right tenant here; the fault shows when the truncated
          // product file is parsed.
          device.folder('products', { '1.json': '[{"product":' });
        },
      ],
      ['missing', () => undefined],
    ])('clears a stored catalogue %s', async (_, arrange) => {
      arrange();
      const service = create();
      await service.readOfflineData('WI');
      expect(service.offlineProductDetailsValue).toEqual([]);
      expect(service.offlineCategoriesValue).toEqual([]);
      // Cleared means an empty file, which is expected even in the case where none existed before.
      expect(device.file('data.json')).toBe('');
      expect(device.names('products')).toEqual([]);
    });

    // Read and download are interleaved by two pauses: the read stops at the old file, the
    // download publishes and stops while writing, then the read continues with outdated products.
    it('never publishes over a catalogue downloaded while it was reading', async () => {
      storeCatalogue('WI', 1, [offline('old')]);
      const slowRead = device.pauseOn('readFile', 'products/1.json');
      const slowWrite = device.pauseOn('writeFile', 'products.new/1.json');
      const service = create();
      const read = service.readOfflineData('WI');
      await slowRead.arrived;
      gateway.products = [offline('new')];
      const download = service.refreshDataForTenant('WI', 'de');
      // The download publishes before it writes, so reaching the write means the new catalogue is
      // in memory. Releasing the read earlier would not test the conflict.
      await slowWrite.arrived;
      slowRead.release(); // reads the old file, after the download was published
      // The read has finished with the old product in hand and must discard it.
      await read;
      expect(skusOf(service.offlineProductDetailsValue)).toEqual(['new']);
      slowWrite.release();
      await download;
      // The late read must not have cleared or replaced the files either, so the device ends with
      // the new product.
      expect(skusOf(JSON.parse(device.file('products/1.json')!))).toEqual(['new']);
    });

    it('refuses a second read while one runs', async () => {
      storeCatalogue('WI', 1, [offline('7')]);
      const service = create();
      // The spy still calls the real storage, so the first read completes normally while its calls
      // are counted.
      const reads = vi.spyOn(TestBed.inject(StorageService), 'readOfflineProducts');
      // Both calls start before either can finish. The refused one has to settle as well, and
      // afterwards neither flag may be left on.
      await Promise.all([service.readOfflineData('WI'), service.readOfflineData('WI')]);
      expect(reads).toHaveBeenCalledOnce();
      expect(service.readingOfflineData).toBe(false);
      expect(service.syncingOfflineDataValue).toBe(false);
    });
  });

  describe('the notice about stale offline data', () => {
    // The ages are those at the check, 12 hours after start: data dated 1 hour before start is
    // then 13 hours old, data dated 10 hours after start is 2 hours old. The arrangements are
    // functions because `Date.now()` must be read under the fake clock, not when the table is
    // built.
    it.each([
      [
        '13 hours old',
        () => storeCatalogue('WI', Date.now() - HOUR, [offline('1')]),
        'message.notice.updateInfo',
      ],
      [
        '2 hours old',
        () => storeCatalogue('WI', Date.now() + 10 * HOUR, [offline('1')]),
        undefined,
      ],
      [
        'of another tenant',
        () => storeCatalogue('GZ', Date.now() + 10 * HOUR, [offline('1')]),
        'message.notice.noOfflineData',
      ],
      ['missing', () => undefined, 'message.notice.noOfflineData'],
    ])(
      'comes 12 hours after start while offline, for stored data %s',
      async (_, arrange, notice) => {
        arrange();
        // Offline before the service exists, so no download can renew the stored copy during the
        // 12 hours.
        online.next(false);
        create();
        await vi.advanceTimersByTimeAsync(12 * HOUR - 1);
        // Forgets whatever was announced earlier, so the last millisecond alone decides the
        // result.
        messages.addNotice.mockClear();
        await vi.advanceTimersByTimeAsync(1);
        expect(messages.addNotice.mock.calls.map(([key]) => key)).toEqual(notice ? [notice] : []);
      },
    );

    it('comes again at each switch to offline until the next tick', async () => {
      create();
      // The first download is made at 2 s, so after 13 hours its copy is older than the 12 hours
      // that make it stale.
      await vi.advanceTimersByTimeAsync(13 * HOUR);
      gateway.fail = true; // the stored copy of the first download stays
      messages.addNotice.mockClear();
      online.next(false);
      await vi.advanceTimersByTimeAsync(0);
      // Back online the copy is older than 6 hours and a download is due, which fails here. A
      // successful one would renew the date and the second notice would not come.
      online.next(true);
      online.next(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(messages.addNotice.mock.calls).toEqual([
        ['message.notice.updateInfo'],
        ['message.notice.updateInfo'],
      ]);
    });

    it('says there is no offline data after the stored files proved unreadable', async () => {
      storeCatalogue('WI', Date.now(), [offline('1')]);
      // The date in `data.json` is valid for the tenant, but its products cannot be parsed. The
      // read clears the copy, so the notice must speak of missing data and not of old data.
      device.folder('products', { '1.json': 'not json' });
      online.next(false);
      create();
      await vi.advanceTimersByTimeAsync(12 * HOUR);
      expect(messages.addNotice).toHaveBeenCalledWith('message.notice.noOfflineData');
    });
  });

  describe('categories on demand', () => {
    it('fetches the categories file alone while none are known, once for all who ask', async () => {
      // No time passes in this test, so the automatic download has not begun and the categories
      // are still unknown when they are asked for.
      const service = create();
      const [a, b] = await Promise.all([
        firstValueFrom(service.getOfflineCategories()),
        firstValueFrom(service.getOfflineCategories()),
      ]);
      expect([a, b]).toEqual([CATEGORIES, CATEGORIES]);
      expect(gateway.getOfflineCategories.mock.calls).toEqual([['WI', 'de-at']]);
      expect(service.offlineCategoriesValue).toEqual(CATEGORIES);
      // The small categories request must not drag the full product download along with it.
      expect(downloads()).toEqual([]);
    });

    it('gives an empty list with a toast when the fetch fails, and without a user', async () => {
      gateway.fail = true;
      const service = create();
      expect(await firstValueFrom(service.getOfflineCategories())).toEqual([]);
      // A caller gets an empty list instead of an error, so the message is the one sign that the
      // request failed.
      expect(messages.addError).toHaveBeenCalledWith('message.error.data');
      currentUser.next(null);
      expect(await firstValueFrom(service.getOfflineCategories())).toEqual([]);
    });
  });

  describe('offline queries', () => {
    // Loads through the real download, so queries run on converted products just as they would
    // after a refresh. The gateway lists are set first because the download reads them when it is
    // called.
    async function withCatalogue(products: OfflineProduct[], categories = CATEGORIES) {
      gateway.products = products;
      gateway.categories = categories;
      const service = create();
      await service.refreshDataForTenant('WI', 'de');
      return service;
    }

    // Takes its argument types from the service method and resolves with the first page, which is
    // enough where later changes do not matter.
    const query = (
      service: ProductDataService,
      ...args: Parameters<ProductDataService['queryOfflineProducts']>
    ) => firstValueFrom(service.queryOfflineProducts(...args));

    it('restricts the catalogue to the customer and marks the essence list in the products', async () => {
      const service = await withCatalogue([offline('1'), offline('2'), offline('3')]);
      // Changed after the download: the restriction applies to the catalogue already in memory.
      // The SKUs are given as 3, 1 but the result stays in catalogue order.
      customer$.next(
        customer({
          productSkus: ['3', '1'],
          essentialProducts: [
            { sku: '3', isVisible: true },
            { sku: '1', isVisible: false },
          ],
        }),
      );
      // Being on the essence list and being visible there are separate facts: "1" is listed but
      // not visible, so it is available without being essential.
      const products = await firstValueFrom(service.offlineProductDetailsOfCustomer$);
      expect(
        products.map(({ product }) => [
          product.sku,
          product.isAvailableForEssence,
          product.isEssential,
        ]),
      ).toEqual([
        ['1', true, false],
        ['3', true, true],
      ]);
      // The unrestricted catalogue still holds "2". Its mark is null rather than false because the
      // customer's list says nothing about it.
      expect(service.offlineProductDetailsValue[1].product).toMatchObject({
        sku: '2',
        isEssential: null,
      });
    });

    it('pages 45 hits by 20: three pages, the last with 5, none after', async () => {
      // 45 names contain the search word and 5 do not. The word is searched in lower case although
      // the names start with a capital.
      const service = await withCatalogue(
        Array.from({ length: 50 }, (_, i) =>
          offline(String(100 + i), '1|10', i < 45 ? `Kren ${i}` : 'Senf'),
        ),
      );
      // Page 0 is full, page 2 holds 45 − 40 = 5, and page 3 lies past the end but still reports
      // the true totals.
      const pages = await Promise.all(
        [0, 2, 3].map((page) => query(service, undefined, undefined, 'kren', page)),
      );
      expect(pages.map((page) => page.page)).toEqual([
        { totalElements: 45, totalPages: 3, number: 0, size: 20 },
        { totalElements: 45, totalPages: 3, number: 2, size: 20 },
        { totalElements: 45, totalPages: 3, number: 3, size: 20 },
      ]);
      // A search returns a single group without a category, even when that group is empty.
      expect(
        pages.map((page) =>
          page.groupings.map((grouping) => [grouping.category, grouping.items.length]),
        ),
      ).toEqual([[[undefined, 20]], [[undefined, 5]], [[undefined, 0]]]);
      expect(pages[0].aggregations.rootCategories).toEqual([{ resultCount: 45 }]);
      expect(ProductDataService.isLastPage(pages[1].page)).toBe(true);

      // Without a search word an index past the end gives no groups at all, unlike the search
      // above.
      const browsing = await query(service, undefined, undefined, '', 3);
      expect(browsing.groupings).toEqual([]);
    });

    it('lists a browsed product under its category and every holding one, counting all pages', async () => {
      // The categories arrive unsorted. "1|1" has no products and must not appear, although "1|10"
      // begins with the same characters.
      const service = await withCatalogue(
        [offline('1', '1|10'), offline('2', '1|11'), offline('3', '1|10'), offline('4', '2')],
        [category('2'), category('1|10'), category('1'), category('1|11'), category('1|1')],
      );
      // Three products lie under "1", and with a page size of 2 the one in "1|11" falls to the
      // next page. The groups therefore show two products, each listed again under "1|10".
      const page = await query(service, '1', undefined, '', 0, 2);
      expect(
        page.groupings.map((grouping) => [grouping.category?.id, skusOf(grouping.items)]),
      ).toEqual([
        ['1', ['1', '3']],
        ['1|10', ['1', '3']],
      ]);
      // The counts cover all pages, so "1|11" is listed with its product although this page shows
      // none of it.
      expect(
        page.aggregations.rootCategories!.map((entry) => [entry.category?.id, entry.resultCount]),
      ).toEqual([
        ['1', 3],
        ['1|10', 2],
        ['1|11', 1],
      ]);
    });

    it('holds a category\'s own path segments only: "1|2" does not hold "1|23"', async () => {
      const service = await withCatalogue(
        [offline('a', '1|2|5'), offline('b', '1|23'), offline('c', '1|2')],
        [category('1'), category('1|2'), category('1|2|5'), category('1|23')],
      );
      // "c" lies in the category itself and comes before "a" from the nested one, although the
      // catalogue has them the other way round.
      const page = await query(service, '1|2');
      expect(
        page.groupings.map((grouping) => [grouping.category?.id, skusOf(grouping.items)]),
      ).toEqual([
        ['1|2', ['c', 'a']],
        ['1|2|5', ['a']],
      ]);
      expect(page.page.totalElements).toBe(2);
      // The root view counts all three products, as "1" holds "1|23" too.
      const roots = await firstValueFrom(service.queryOfflineCategories());
      expect(roots.map((entry) => [entry.category?.id, entry.resultCount])).toEqual([['1', 3]]);
    });

    it('narrows a category by whole path segments and by the filters together', async () => {
      const bio = { attributes: [{ key: 'BIO', displayName: 'Bio' }] };
      const service = await withCatalogue(
        [
          offline('a', '1|2|5', 'a', bio),
          offline('b', '1|23', 'b', bio),
          offline('c', '1|2', 'c'),
          offline('d', '1|2', 'd', bio),
        ],
        [category('1'), category('1|2'), category('1|2|5'), category('1|23')],
      );
      // Four products are reduced by both conditions: "b" has the attribute but lies in "1|23",
      // and "c" lies in the category but lacks the attribute.
      const page = await query(service, '1|2', activeAttributes('BIO'));
      expect(
        page.groupings.map((grouping) => [grouping.category?.id, skusOf(grouping.items)]),
      ).toEqual([
        ['1|2', ['d', 'a']],
        ['1|2|5', ['a']],
      ]);
      // Counted after filtering: without the filter "1|2" would hold three products, not two.
      expect(
        page.aggregations.rootCategories!.map((entry) => [entry.category?.id, entry.resultCount]),
      ).toEqual([
        ['1|2', 2],
        ['1|2|5', 1],
      ]);
    });

    it('applies the filters, the customer and the inactive flag', async () => {
      const service = await withCatalogue([
        offline('1', '1|10', 'Bio Kren', { attributes: [{ key: 'BIO', displayName: 'Bio' }] }),
        offline('2', '1|10', 'Kren'),
        offline('3', '1|10', 'Kren alt', { shopAvailability: { status: 'INACTIVE' } }),
      ]);
      const bio = activeAttributes('BIO');
      // Flattens the groups into one list of SKUs. These calls search without a category, so a
      // product is not repeated under several groups.
      const hits = async (...args: Parameters<ProductDataService['queryOfflineProducts']>) =>
        skusOf((await query(service, ...args)).groupings.flatMap((grouping) => grouping.items));

      expect(await hits(undefined, bio, 'kren')).toEqual(['1']);
      // The expected order differs from the catalogue's, which has "1" first, so the hits are
      // sorted and not just filtered.
      expect(await hits(undefined, undefined, 'kren')).toEqual(['2', '1']);
      expect(await hits(undefined, undefined, 'kren', 0, 20, true)).toEqual(['2', '1', '3']);
      // The next query for the same word sees the restricted catalogue, without a new download.
      customer$.next(customer({ productSkus: ['1'] }));
      expect(await hits(undefined, undefined, 'kren')).toEqual(['1']);
    });

    it('counts the root categories by their first holding root, inactive ones only when asked', async () => {
      // The products cover a nested category, a root itself, a path that matches no known
      // category, and an inactive product as the sole entry of its root.
      const service = await withCatalogue([
        offline('1', '1|10'),
        offline('2', '1'),
        offline('3', '9|90'),
        offline('4', '2', 'x', { shopAvailability: { status: 'INACTIVE' } }),
      ]);
      const counts = async (includeInactive: boolean) =>
        (await firstValueFrom(service.queryOfflineCategories(includeInactive))).map((entry) => [
          entry.category?.id,
          entry.resultCount,
        ]);
      // "1" gets the nested product and its own. The product under "9|90" is counted nowhere, and
      // "2" stays in the list with 0 instead of disappearing.
      expect(await counts(false)).toEqual([
        ['1', 2],
        ['2', 0],
      ]);
      expect(await counts(true)).toEqual([
        ['1', 2],
        ['2', 1],
      ]);
    });

    it('finds a product of the whole catalogue by SKU, and again after the next download', async () => {
      const service = await withCatalogue([offline('1'), offline('2', '1|10', 'Alt')]);
      // The customer may not order "2", yet looking it up by SKU must still find it, because this
      // query uses the unrestricted catalogue.
      customer$.next(customer({ productSkus: ['1'] }));
      const found: (string | undefined)[] = [];
      // The subscription stays open, so the second name shows that a query already running is
      // answered again when a new catalogue is published.
      service
        .queryOfflineProductDetails('2')
        .subscribe((details) => found.push(details?.product.name));
      gateway.products = [offline('2', '1|10', 'Neu')];
      await service.refreshDataForTenant('WI', 'de');
      expect(found).toEqual(['Alt', 'Neu']);
    });
  });

  describe('products by SKU', () => {
    it('answers an empty list at once, without a request', async () => {
      const service = create();
      // Creating the service without a catalogue is enough here, since an empty list of SKUs needs
      // neither the back end nor stored data.
      expect(await firstValueFrom(service.loadOnOrOfflineProductsBySkus([]))).toEqual([]);
      expect(skuBatch).not.toHaveBeenCalled();
    });

    // The last column holds the expected arguments: SKUs, tenant, customer, whether inactive
    // products are included, and the campaign code. In a campaign the fourth is true although the
    // caller passed false.
    it.each([
      ['outside a campaign', null, false, [['3', '1'], 'WI', '204711', false, undefined]],
      ['asking for inactive ones', null, true, [['3', '1'], 'WI', '204711', true, undefined]],
      [
        'in a campaign, always with inactive ones',
        'K1',
        false,
        [['3', '1'], 'WI', '204711', true, 'K1'],
      ],
    ])('asks the back end online %s', async (_, code, includeInactive, call) => {
      ordersatz.subshopCodeValue = code;
      // The answer leaves out one of the two requested SKUs, and the result simply contains what
      // was returned.
      skuBatch.mockReturnValue(of([{ sku: '1' }]));
      const service = create();
      const products = await firstValueFrom(
        service.loadOnOrOfflineProductsBySkus(['3', '1'], includeInactive),
      );
      expect(skuBatch.mock.calls).toEqual([call]);
      expect(skusOf(products)).toEqual(['1']);
    });

    it("takes the customer's offline catalogue offline, in its order, and follows it", async () => {
      // Three products with the middle one inactive, so both the filter and the order of the
      // answer can be seen.
      gateway.products = [
        offline('1'),
        offline('2', '1', 'x', { shopAvailability: { status: 'INACTIVE' } }),
        offline('3'),
      ];
      const service = create();
      await service.refreshDataForTenant('WI', 'de');
      online.next(false);
      const answers: string[][] = [];
      // Asked for as 3, 2, 1 but answered as 1, 3: the order comes from the catalogue, and the
      // inactive "2" is dropped.
      service
        .loadOnOrOfflineProductsBySkus(['3', '2', '1'])
        .subscribe((products) => answers.push(skusOf(products)));
      // The same inactive product is found as soon as inactive ones are asked for.
      expect(await firstValueFrom(service.loadOnOrOfflineProductsBySkus(['2'], true))).toHaveLength(
        1,
      );
      // The open subscription must answer again for the changed customer, now without "1".
      customer$.next(customer({ productSkus: ['3'] }));
      expect(answers).toEqual([['1', '3'], ['3']]);
    });
  });

  describe('online loaders', () => {
    // The back end lists plain `products` in a group; the service is expected to return `items`
    // with each product wrapped, the same shape that offline pages have.
    const browsePage = {
      aggregations: { rootCategories: [] },
      filter: {},
      groupings: [{ category: { id: '1' }, memberCount: 1, products: [{ sku: '1' }] }],
      page: { number: 0, size: 20, totalElements: 1, totalPages: 1 },
    };
    // An active filter for supplier "7", used to see whether a supplier selected in the campaign
    // replaces the one in the filter.
    const supplier7 = {
      ...inactiveFilter(FilterCategoryName.SUPPLIERS, 'S', 'criterionName', '7'),
      isActive: true,
    };
    const collection = new FilterCollection([
      new FilterCategory(FilterCategoryName.SUPPLIERS, [supplier7], true),
    ]);
    // Category and suppliers are spread last, so they override whatever the converted filter
    // contains for them.
    const requestFilter = (categoryId: string, supplierIds: (string | number)[]) => ({
      ...collection.toProductSearchFilter(),
      categoryId,
      supplierIds,
    });

    // Three spellings of "no category"; each must reach the back end as an empty category id. Page
    // 2 and size 30 are passed along unchanged.
    it.each([['0'], [undefined], ['']])(
      'asks for the whole catalogue for category %j',
      async (categoryId) => {
        browse.mockReturnValue(of(browsePage));
        const page = await firstValueFrom(
          create().loadOnlineProducts('WI', '204711', categoryId, null, 2, 30),
        );
        expect(browse.mock.calls).toEqual([
          [{ filter: { categoryId: '' }, page: { page: 2, size: 30 } }, 'WI', '204711'],
        ]);
        expect(page.groupings).toEqual([
          { category: { id: '1' }, memberCount: 1, items: [{ product: { sku: '1' } }] },
        ]);
      },
    );

    it('asks the campaign for the selected supplier only, again at each change, without brand facets', async () => {
      // The answer carries brand facets on purpose, so that the empty list expected later proves
      // they were removed and not merely absent.
      ordersatzBrowse.mockReturnValue(
        of({
          ...browsePage,
          facets: {
            brandNameAggregations: [{ name: 'B', resultCount: 1 }],
            supplierIdsFacets: [{ supplierId: '7', resultCount: 1 }],
          },
          productsByCategory: [],
        }),
      );
      browse.mockReturnValue(of(browsePage));
      const service = create();
      subshop.next({ code: 'K1' });
      const pages: unknown[] = [];
      // Kept open to follow the changes below: the selected supplier first, then the end of the
      // campaign.
      service
        .loadOnlineProducts('WI', '204711', '1|10', collection)
        .subscribe((page) => pages.push(page.aggregations));
      supplierId.next(42);
      // Without a selection the filter's own supplier "7" is sent; once 42 is selected it takes
      // the place of "7" and is not added to it.
      expect(
        ordersatzBrowse.mock.calls.map(([request, ...rest]) => [request.filter, ...rest]),
      ).toEqual([
        [requestFilter('1|10', ['7']), 'WI', '204711', 'K1'],
        [requestFilter('1|10', [42]), 'WI', '204711', 'K1'],
      ]);
      expect(pages[1]).toEqual({
        brandNameAggregations: [],
        supplierIdsFacets: [{ supplierId: '7', resultCount: 1 }],
      });
      // Leaving the campaign must switch the same subscription to the ordinary search, without a
      // new call by the subscriber.
      subshop.next(null);
      expect(browse).toHaveBeenCalledOnce();
    });

    it('gives the root categories ascending by sort key, campaign ones from the facets', async () => {
      const root = (id: string, sortKey: string | number) => ({
        category: { id, sortKey },
        resultCount: 1,
      });
      // The keys mix strings and a number. The expected order a, b, c compares them as text, "100"
      // before "20" before "3"; a numeric comparison would give c, b, a.
      browse.mockReturnValue(
        of({
          ...browsePage,
          aggregations: { rootCategories: [root('b', '20'), root('a', '100'), root('c', 3)] },
        }),
      );
      // The facets have no root categories, which must lead to an empty list and not to an error.
      ordersatzBrowse.mockReturnValue(of({ facets: {} }));
      const service = create();
      const roots = await firstValueFrom(service.loadOnlineRootCategories('WI', '204711'));
      expect(roots.map((entry) => entry.category?.id)).toEqual(['a', 'b', 'c']);
      // Only the root categories are wanted, so the request contains no page.
      expect(browse.mock.calls[0][0]).toEqual({ filter: { categoryId: '' } });
      subshop.next({ code: 'K1' });
      expect(await firstValueFrom(service.loadOnlineRootCategories('WI', '204711'))).toEqual([]);
    });
  });

  describe('the paged loader', () => {
    it('starts over at page 0 on each change of customer, online flag or input', async () => {
      const service = create();
      const input = new BehaviorSubject('a');
      // The loader also writes to this subject: it sets the index back to 0 when something else
      // changes, so the caller must not treat it as its own.
      const pageIndex = new BehaviorSubject(0);
      const loaded = new BehaviorSubject<LoadedPage | null>(null);
      const calls: unknown[][] = [];
      const rows: string[][] = [];
      // The callback records its arguments and answers immediately with a row built from input and
      // page, such as "a1", so each result shows which request produced it.
      service
        .pageLoader(input, pageIndex, loaded, (isOnline, page, who, value) => {
          calls.push([isOnline, page, who.customerId, value]);
          return of({ items: [`${value}${page}`], size: 1 });
        })
        .subscribe((items) => rows.push(items));

      pageIndex.next(1);
      expect(loaded.value).toEqual({ index: 1, size: 1 });
      // Page 1 is current at this moment. Exactly one request for "b" may follow, with page 0;
      // asking for page 1 of the new input first would waste a request.
      input.next('b');
      expect(loaded.value).toEqual({ index: 0, size: 1 });
      online.next(false);
      customer$.next(customer({ customerId: '9' }));

      expect(calls).toEqual([
        [true, 0, '204711', 'a'],
        [true, 1, '204711', 'a'],
        [true, 0, '204711', 'b'],
        [false, 0, '204711', 'b'],
        [false, 0, '9', 'b'],
      ]);
      // Page 1 is appended to page 0, while a change of input, connection or customer begins a new
      // list. The last three look alike because the input is still "b".
      expect(rows).toEqual([['a0'], ['a0', 'a1'], ['b0'], ['b0'], ['b0']]);
      expect(pageIndex.value).toBe(0);
    });

    it('loads each page at once, keeps pages in index order, and replaces a page that answers again', async () => {
      const service = create();
      const pageIndex = new BehaviorSubject(0);
      const loaded = new BehaviorSubject<LoadedPage | null>(null);
      // One open answer per page, so the test decides the order in which they arrive.
      const answers = [
        new Subject<{ items: string[]; size: number }>(),
        new Subject<{ items: string[]; size: number }>(),
      ];
      const rows: string[][] = [];
      service
        .pageLoader(of(null), pageIndex, loaded, (_o, page) => answers[page])
        .subscribe((items) => rows.push(items));

      // Page 0 has not answered yet, and page 1 must be requested regardless.
      pageIndex.next(1);
      // The later page answers first and is shown by itself; once page 0 arrives, its rows go in
      // front.
      answers[1].next({ items: ['c'], size: 1 });
      answers[0].next({ items: ['a', 'b'], size: 2 });
      // A second answer for page 0 replaces its two rows and leaves "c" in place. Appending it
      // would show the page twice.
      answers[0].next({ items: ['a2', 'b2'], size: 2 });

      expect(rows).toEqual([['c'], ['a', 'b', 'c'], ['a2', 'b2', 'c']]);
      // Names the page that answered last, which is page 0 here, not the highest page loaded.
      expect(loaded.value).toEqual({ index: 0, size: 2 });
    });

    // Page numbers start at 0, so with 3 pages number 2 is the last. An empty result, a number
    // past the end and missing page data count as last too, which keeps a caller from asking for
    // more without end.
    it.each([
      [{ number: 0, totalPages: 0 }, true],
      [{ number: 0, totalPages: 1 }, true],
      [{ number: 0, totalPages: 3 }, false],
      [{ number: 2, totalPages: 3 }, true],
      [{ number: 5, totalPages: 3 }, true],
      [undefined, true],
    ])('counts page %j as the last one: %s', (page, last) => {
      expect(ProductDataService.isLastPage(page)).toBe(last);
    });
  });
});
