/*
 * Tests SupplierService against stubbed APIs: supplier selection, reading and writing the
 * customer's contract, announced products, the supplier cart and the product cache for the
 * scanner. Four subjects stand for supplier user, customer user, customer and campaign, and
 * pushing a value into one plays a sign-in or a switch. A contract test mostly reads the contract
 * first with held(), because a write needs a contract that belongs to the current selection, then
 * writes and checks the recorded calls. The mocks are shared between tests and reset before each
 * one.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  BehaviorSubject,
  NEVER,
  Observable,
  Subject,
  filter,
  firstValueFrom,
  lastValueFrom,
  of,
  throwError,
} from 'rxjs';
import { SupplierCustomerContractsService } from '../api/campaign/api/supplier-customer-contracts.service';
import { SupplierNewProductsService } from '../api/campaign/api/supplier-new-products.service';
import type {
  NewlyAnnouncedProduct,
  SupplierContract,
  SupplierContractEntry,
} from '../api/campaign/model/contracts';
import { OrdersatzProductSearchService } from '../api/hub/api/ordersatz-product-search.service';
import { OrdersatzProductsService } from '../api/hub/api/ordersatz-products.service';
import { SuppliersService } from '../api/hub/api/suppliers.service';
import type { Subshop } from '../api/hub/model/ordersatz';
import type { Product } from '../api/hub/model/product';
import type { OrdersatzBrowsePage } from '../api/hub/model/product-search';
import { CartService } from '../cart/cart.service';
import { ProductDataService } from '../catalogue/product-data.service';
import { AuthService } from '../core/auth/auth.service';
import type { CurrentUser } from '../core/auth/current-user.model';
import { type Customer, CustomerService } from '../core/customer/customer.service';
import { MessageService } from '../core/messages/message.service';
import { OrdersatzService } from './ordersatz.service';
import { SupplierAuthService } from './supplier-auth.service';
import { SCAN_CACHE_TIME_LIMIT_MS, SupplierService } from './supplier.service';

/**
 * The casts in these builders allow partial objects that carry just the fields the tests need.
 */
const user = (id: string, extra: Partial<CurrentUser> = {}) =>
  ({ id, name: id, tenant: 'WI', ...extra }) as CurrentUser;
const supplierUser = (id: string, supplierIds: string[]) =>
  ({ id, name: id, supplier: true, supplierIds }) as CurrentUser;
const customer = (customerId: string) =>
  CustomerService.createCustomer({ customerId, displayName: customerId, tenant: 'WI' }, [], []);
const product = (sku: string, gtins: string[] = []) =>
  ({
    sku,
    name: sku,
    categoryId: '01',
    units: [{ name: 'ST', abbreviation: 'ST', ratio: 1, isDefault: true, isVisible: true, gtins }],
  }) as unknown as Product;
/**
 * Wraps the products in a single category on a single page, the nested shape from which the
 * service has to collect them. page() without products still has the category, with an empty list.
 */
const page = (...products: Product[]): OrdersatzBrowsePage => ({
  facets: {},
  filter: {},
  page: { number: 0, size: products.length, totalElements: products.length, totalPages: 1 },
  productsByCategory: [
    {
      category: {
        id: '01',
        name: 'Milch',
      } as OrdersatzBrowsePage['productsByCategory'][0]['category'],
      memberCount: products.length,
      products: products.map((productData) => ({ productData })),
    },
  ],
});
/**
 * SKU A has both a minimum order and free goods, B just a minimum order. Several tests build on
 * this overlap, such as dropping one of A's two parts or counting A once. Each call builds new
 * objects, so changes made by one test do not reach another.
 */
const stored = (overrides: Partial<SupplierContract> = {}): SupplierContract => ({
  supplierId: '100245',
  edisUserId: 'demo',
  contract: {
    minimumOrderConditions: [
      { sku: 'A', amount: 5, unitAbbreviation: 'ST' },
      { sku: 'B', amount: 3, unitAbbreviation: 'KRT' },
    ],
    freeProducts: [{ sku: 'A', amount: 1, unitAbbreviation: 'ST' }],
  },
  ...overrides,
});

describe('SupplierService', () => {
  let service: SupplierService;
  let supplier$: BehaviorSubject<CurrentUser | null>;
  let user$: BehaviorSubject<CurrentUser | null>;
  let customer$: BehaviorSubject<Customer | null>;
  let subshop$: BehaviorSubject<Subshop | null>;
  // Called anew for each read of the contract, so a test can replace it midway and the next read
  // gets the new answer.
  let contractAnswer: () => Observable<SupplierContractEntry[]>;
  // A save is answered with a deep copy of the contract sent, so the answer shares no objects with
  // the one the service holds.
  const contractsApi = {
    getAllCustomerContractsForSupplier: vi.fn<(...args: unknown[]) => Observable<unknown>>(() =>
      contractAnswer(),
    ),
    createOrUpdateCustomerContracts: vi.fn<
      (contract: SupplierContract, ...path: unknown[]) => Observable<unknown>
    >((contract) => of(structuredClone(contract))),
    hardDeleteCustomerContract: vi.fn<(...args: unknown[]) => Observable<unknown>>(() => of(null)),
  };
  const newProductsApi = {
    getAllNewlyAnnouncedProductsForSupplier: vi.fn<
      (
        ...args: unknown[]
      ) => Observable<{ supplierId: string; products: NewlyAnnouncedProduct[] }[]>
    >(() => of([])),
  };
  const searchApi = {
    ordersatzBrowseCategoryPage: vi.fn<(...args: unknown[]) => Observable<OrdersatzBrowsePage>>(
      () => of(page()),
    ),
  };
  const productsApi = { findOrdersatzProductsQuantityHistories: vi.fn(() => of([])) };
  const suppliersApi = { getAllSuppliers: vi.fn(() => of([])) };
  const cart = { updateCartBySupplier: vi.fn(async () => undefined) };
  const messages = {
    addError: vi.fn(async () => undefined),
    addNotice: vi.fn(async () => undefined),
  };
  // dismiss and remove are separate mocks because the tests tell an overlay that was shown and
  // closed from one that was taken away before it was shown.
  const overlay = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(),
  };
  const loading = { create: vi.fn(async () => overlay) };

  beforeEach(() => {
    // Clears the recorded calls and puts the mocks back to the implementations given to vi.fn.
    // Without it, call counts and answers set by one test would carry over into the next.
    vi.resetAllMocks();
    // The ids are out of order on purpose: taking the first one would select 100311, while the
    // tests expect 100245.
    supplier$ = new BehaviorSubject<CurrentUser | null>(supplierUser('rep', ['100311', '100245']));
    user$ = new BehaviorSubject<CurrentUser | null>(user('demo'));
    customer$ = new BehaviorSubject<Customer | null>(customer('204711'));
    subshop$ = new BehaviorSubject<Subshop | null>({ code: 'okhsafbyxjkdn' });
    contractAnswer = () => of([{ contract: stored() }]);
    // One product per request. The user has two suppliers and each gets its own request, hence the
    // 2 requests and 2 entries that the scan cache tests expect.
    searchApi.ordersatzBrowseCategoryPage.mockImplementation(() => of(page(product('P1'))));
    TestBed.configureTestingModule({
      providers: [
        { provide: SupplierAuthService, useValue: { supplierUser$: supplier$ } },
        {
          provide: AuthService,
          useValue: {
            currentUser: user$,
            // Getters, here and for the customer, read the subject at the time of access, so a
            // later next() is seen. A plain property would keep the value from the setup.
            get currentUserValue() {
              return user$.value;
            },
          },
        },
        {
          provide: CustomerService,
          useValue: {
            customer$: customer$.pipe(filter((c): c is Customer => c !== null)),
            get customerValue() {
              return customer$.value;
            },
          },
        },
        { provide: OrdersatzService, useValue: { subshop$ } },
        { provide: SupplierCustomerContractsService, useValue: contractsApi },
        { provide: SupplierNewProductsService, useValue: newProductsApi },
        { provide: OrdersatzProductSearchService, useValue: searchApi },
        { provide: OrdersatzProductsService, useValue: productsApi },
        { provide: SuppliersService, useValue: suppliersApi },
        { provide: CartService, useValue: cart },
        {
          provide: ProductDataService,
          useValue: { getOfflineCategories: () => of([{ id: '01', name: 'Milch' }]) },
        },
        { provide: MessageService, useValue: messages },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: LoadingController, useValue: loading },
      ],
    });
    // Created last, when the subjects and providers it is built on are in place.
    service = TestBed.inject(SupplierService);
  });

  afterEach(() => {
    // Done here and not in the test that fakes the timers, so real timers come back even if that
    // test fails.
    vi.useRealTimers();
  });

  /** The contract as held once it has been read. */
  const held = () => firstValueFrom(service.contract$);
  // Returns just the inner contract with conditions and free goods. Notes and announced products
  // lie beside it in the body, so tests for those read the recorded calls themselves.
  const putBodies = () =>
    contractsApi.createOrUpdateCustomerContracts.mock.calls.map(
      ([body]) => body.contract as SupplierContract['contract'],
    );

  describe('selection', () => {
    it('selects the lowest supplier id by text order, keeps a choice, and none after sign-out', () => {
      const ids: (string | null)[] = [];
      // The subject already holds a user, so the first id arrives during subscribe. As text
      // '100245' sorts before '100311'.
      service.selectedSupplierId$.subscribe((id) => ids.push(id));
      expect(ids).toEqual(['100245']);
      // Given as a number, but emitted as the text '100311'. The next user value has the same
      // suppliers, so the choice stands and no id is emitted again; the null user then gives null.
      service.setSupplierId(100311);
      supplier$.next(supplierUser('rep', ['100311', '100245']));
      supplier$.next(null);
      expect(ids).toEqual(['100245', '100311', null]);
    });

    it('empties the scan cache when the supplier user changes', async () => {
      await lastValueFrom(service.loadSupplierProducts());
      await lastValueFrom(service.loadSupplierProducts());
      // Two suppliers make two requests in the first load, and the second load is served from the
      // cache. The other user has one supplier, so the count then rises from 2 to 3.
      expect(searchApi.ordersatzBrowseCategoryPage).toHaveBeenCalledTimes(2);
      supplier$.next(supplierUser('other', ['100245']));
      await lastValueFrom(service.loadSupplierProducts());
      expect(searchApi.ordersatzBrowseCategoryPage).toHaveBeenCalledTimes(3);
    });
  });

  describe('contract', () => {
    it('reads the contract of the selected supplier, customer user, customer and campaign', async () => {
      expect(await held()).toEqual(stored());
      // The supplier id comes second when reading but last when saving or deleting. All of these
      // are plain texts, so a mix-up would not show as a type error.
      expect(contractsApi.getAllCustomerContractsForSupplier).toHaveBeenCalledWith(
        'WI',
        '100245',
        'demo',
        '204711',
        'okhsafbyxjkdn',
        '',
      );
    });

    // Each row holds a title, then SKU, minimum amount and free amount, then the contract expected
    // in the save. In the first, A goes from 5 to 7: its old condition is taken out and the new
    // one appended, which leaves B before A.
    it.each<[string, [string, number, number], SupplierContract['contract']]>([
      [
        'a changed minimum amount takes the SKU to the end',
        ['A', 7, 1],
        {
          minimumOrderConditions: [
            { sku: 'B', amount: 3, unitAbbreviation: 'KRT' },
            { sku: 'A', amount: 7, unitAbbreviation: 'ST' },
          ],
          freeProducts: [{ sku: 'A', amount: 1, unitAbbreviation: 'ST' }],
        },
      ],
      [
        'a minimum amount of 0 drops the condition and keeps the free goods',
        ['A', 0, 2],
        {
          minimumOrderConditions: [{ sku: 'B', amount: 3, unitAbbreviation: 'KRT' }],
          freeProducts: [{ sku: 'A', amount: 2, unitAbbreviation: 'ST' }],
        },
      ],
      [
        'both amounts 0 take the product out',
        ['A', 0, 0],
        {
          minimumOrderConditions: [{ sku: 'B', amount: 3, unitAbbreviation: 'KRT' }],
          freeProducts: [],
        },
      ],
    ])('%s', async (_, [sku, amount, free], expected) => {
      // The contract has to be read before the write, which changes the held contract and is
      // refused without a current one.
      await held();
      const result = await lastValueFrom(
        service.createOrUpdateCustomerContract(sku, 'ST', amount, free),
      );
      expect(putBodies()).toEqual([expected]);
      expect(result?.contract).toEqual(expected);
      expect(cart.updateCartBySupplier).toHaveBeenCalledWith(sku, 'ST', amount, free);
      // Read again after the save.
      expect(contractsApi.getAllCustomerContractsForSupplier).toHaveBeenCalledTimes(2);
    });

    it('sends nothing and leaves the cart for a unit change with both amounts 0', async () => {
      await held();
      // The last argument marks a unit change. With both amounts 0 there is nothing to order, so
      // the result is null, whereas a refused write emits no value at all.
      const result = await lastValueFrom(
        service.createOrUpdateCustomerContract('C', 'KRT', 0, 0, true),
      );
      expect(result).toBeNull();
      expect(contractsApi.createOrUpdateCustomerContracts).not.toHaveBeenCalled();
      expect(cart.updateCartBySupplier).not.toHaveBeenCalled();
    });

    it('starts a customer without contract with an empty one that carries the customer user', async () => {
      // Set before held(), whose read takes the answer.
      contractAnswer = () => of([]);
      expect(await held()).toEqual({
        supplierId: '100245',
        edisUserId: 'demo',
        contract: { minimumOrderConditions: [], freeProducts: [] },
      });
      await lastValueFrom(service.createOrUpdateCustomerContract('A', 'ST', 2, 0));
      const [body, ...path] = contractsApi.createOrUpdateCustomerContracts.mock.calls[0];
      expect(body).toMatchObject({ supplierId: '100245', edisUserId: 'demo' });
      // The order for a save: tenant, customer user, customer, campaign, supplier.
      expect(path).toEqual(['WI', 'demo', '204711', 'okhsafbyxjkdn', '100245']);
    });

    it('shows a failed save, leaves the cart and keeps the change for the next save', async () => {
      await held();
      // Fails just the next save; the later one gets the usual answer again.
      contractsApi.createOrUpdateCustomerContracts.mockReturnValueOnce(
        throwError(() => new Error('500')),
      );
      const values: unknown[] = [];
      // A failed save completes without a value. lastValueFrom would reject on that, so the test
      // subscribes itself and waits for completion.
      await new Promise<void>((done) =>
        service
          .createOrUpdateCustomerContract('C', 'ST', 4, 0)
          .subscribe({ next: (v) => values.push(v), complete: done }),
      );
      expect(values).toEqual([]);
      expect(messages.addError).toHaveBeenCalledWith('message.error.send');
      expect(cart.updateCartBySupplier).not.toHaveBeenCalled();

      // Saving the notes sends the whole held contract. C was added before the failed save and is
      // still in it, so the second body lists A, B and C.
      await lastValueFrom(service.updateSupplierNotes('Bis Freitag'));
      expect(putBodies()[1].minimumOrderConditions.map((c) => c.sku)).toEqual(['A', 'B', 'C']);
      expect(contractsApi.createOrUpdateCustomerContracts.mock.calls[1][0]).toMatchObject({
        notesFromTheSupplier: 'Bis Freitag',
      });
    });

    it('deletes the whole contract with a notice and reads it again', async () => {
      await held();
      await lastValueFrom(service.deleteCustomerContract());
      expect(contractsApi.hardDeleteCustomerContract).toHaveBeenCalledWith(
        'WI',
        'demo',
        '204711',
        'okhsafbyxjkdn',
        '100245',
      );
      expect(messages.addNotice).toHaveBeenCalledWith('text.orderDeleted');
      // One read from held() and one after the deletion.
      expect(contractsApi.getAllCustomerContractsForSupplier).toHaveBeenCalledTimes(2);
    });

    it('does not call a deletion without an answer done', async () => {
      await held();
      // EMPTY completes without a value, which must not count as success: the error is shown and
      // the contract is not read again. The default value keeps lastValueFrom from rejecting.
      contractsApi.hardDeleteCustomerContract.mockReturnValueOnce(EMPTY);
      await lastValueFrom(service.deleteCustomerContract(), { defaultValue: undefined });
      expect(messages.addNotice).not.toHaveBeenCalledWith('text.orderDeleted');
      expect(messages.addError).toHaveBeenCalledWith('message.error.send');
      expect(contractsApi.getAllCustomerContractsForSupplier).toHaveBeenCalledTimes(1);
    });

    describe('refuses writes into a contract that is not the current one', () => {
      // Each change makes the contract that was read belong to a former selection. Signing out
      // clears customer and user together, as the contract depends on both.
      it.each<[string, () => void]>([
        ['another supplier selected', () => service.setSupplierId('100311')],
        ['another customer selected', () => customer$.next(customer('204712'))],
        ['the customer signed out', () => (customer$.next(null), user$.next(null))],
        ['another customer user signed in', () => user$.next(user('other'))],
        ['the campaign ended', () => subshop$.next(null)],
      ])('%s before its contract arrived', async (_, change) => {
        await held();
        // Set before the change, so that a read for the new selection stays open and the service
        // is left without a contract for it.
        contractAnswer = () => NEVER;
        change();
        const writes: Observable<unknown>[] = [
          service.createOrUpdateCustomerContract('A', 'ST', 9, 0),
          service.updateSupplierNotes('x'),
          service.addNewlyAnnouncedProductContract(
            SupplierService.newNewlyAnnouncedProductContract(
              { text: 'Pesto', gtin: '', supplierProductId: '' },
              'KRT',
            ),
          ),
          service.deleteCustomerContract(),
        ];
        for (const write of writes) {
          // A refused write completes without a value, so the default comes back. If a write
          // emitted even null, as a skipped unit change does, this would fail.
          expect(await lastValueFrom(write, { defaultValue: 'nothing' })).toBe('nothing');
        }
        expect(contractsApi.createOrUpdateCustomerContracts).not.toHaveBeenCalled();
        expect(contractsApi.hardDeleteCustomerContract).not.toHaveBeenCalled();
        expect(messages.addError).toHaveBeenCalledWith('message.error.send');
      });

      it('a write begun before the contract of the new customer was read', async () => {
        // The first customer's write was taken; the answer of its save arrives later.
        await held();
        // The subject holds the save open while the customer changes from 204711 to 204712. In the
        // recorded call, index 0 is the body and index 3 the customer id, fixed when the write
        // began.
        const answer = new Subject<unknown>();
        contractsApi.createOrUpdateCustomerContracts.mockReturnValueOnce(answer);
        const write = lastValueFrom(service.createOrUpdateCustomerContract('A', 'ST', 9, 0));
        customer$.next(customer('204712'));
        answer.next({});
        answer.complete();
        await write;
        // Saved for the customer it was begun for; the new customer's cart stays untouched.
        expect(contractsApi.createOrUpdateCustomerContracts.mock.calls[0][3]).toBe('204711');
        expect(cart.updateCartBySupplier).not.toHaveBeenCalled();
      });
    });
  });

  describe('announced products', () => {
    // The product data are the part used for matching; the unit is the same for every product
    // built here.
    const announced = (text: string, gtin = '', supplierProductId = ''): NewlyAnnouncedProduct => ({
      product: { text, gtin, supplierProductId },
      units: ['KRT'],
    });

    // The identity joins text, supplier product id and GTIN with '||' in that order and leaves out
    // empty parts. Salz without a supplier product id thus becomes 'Salz||900', with no gap in the
    // middle.
    it.each([
      [{ text: 'Pesto', supplierProductId: 'AF-1', gtin: '900' }, 'Pesto||AF-1||900'],
      [{ text: 'Pesto', supplierProductId: 'AF-1', gtin: '' }, 'Pesto||AF-1'],
      [{ text: 'Salz', supplierProductId: '', gtin: '900' }, 'Salz||900'],
      [{ text: '', supplierProductId: '', gtin: '' }, ''],
    ])('identifies %o as %s', (info, id) => {
      expect(SupplierService.newlyAnnouncedProductId(info)).toBe(id);
    });

    it('lists as in the cart the announced products the contract orders, matched by identity', async () => {
      // Fremd belongs to the supplier that is not selected and must drop out, though it comes in
      // the same answer.
      newProductsApi.getAllNewlyAnnouncedProductsForSupplier.mockReturnValue(
        of([
          { supplierId: '100311', products: [announced('Fremd')] },
          {
            supplierId: '100245',
            products: [announced('Pesto', ''), announced('Salz', '900'), announced('Käse')],
          },
        ]),
      );
      // Pesto has an order amount of 2 and Salz a free amount of 1, and either is enough to be
      // listed. Käse has an entry with both amounts 0, so it is in the contract but not in the
      // cart.
      contractAnswer = () =>
        of([
          {
            contract: stored({
              newProductContracts: [
                {
                  ...SupplierService.newNewlyAnnouncedProductContract(
                    { text: 'Pesto', gtin: '', supplierProductId: '' },
                    'KRT',
                  ),
                  orderAmount: 2,
                },
                {
                  ...SupplierService.newNewlyAnnouncedProductContract(
                    { text: 'Salz', gtin: '900', supplierProductId: '' },
                    'KRT',
                  ),
                  additionalFreeAmount: 1,
                },
                SupplierService.newNewlyAnnouncedProductContract(
                  { text: 'Käse', gtin: '', supplierProductId: '' },
                  'KRT',
                ),
              ],
            }),
          },
        ]);
      const inCart = await firstValueFrom(service.newlyAnnouncedProductsForSupplierInCart$);
      expect(inCart.map((p) => p.product.text)).toEqual(['Pesto', 'Salz']);
      expect(newProductsApi.getAllNewlyAnnouncedProductsForSupplier).toHaveBeenCalledWith(
        'WI',
        'okhsafbyxjkdn',
        '100245',
      );
    });

    it('replaces an entry of the same uuid and appends a new one', async () => {
      const entry = {
        ...SupplierService.newNewlyAnnouncedProductContract(
          { text: 'Pesto', gtin: '', supplierProductId: '' },
          'KRT',
        ),
        uuid: 'u1',
        orderAmount: 1,
      };
      // Copies the entry for each read, so changes to the held contract reach neither the constant
      // nor a later answer. The stub does not store saves, which is why Pesto is back at 1 in the
      // second body.
      contractAnswer = () =>
        of([{ contract: stored({ newProductContracts: [structuredClone(entry)] }) }]);
      await held();
      await lastValueFrom(
        service.updateNewlyAnnouncedProductContract({ ...entry, orderAmount: 3 }),
      );
      const fresh = SupplierService.newNewlyAnnouncedProductContract(
        { text: 'Salz', gtin: '', supplierProductId: '' },
        'ST',
      );
      await lastValueFrom(service.updateNewlyAnnouncedProductContract(fresh));
      const sent = contractsApi.createOrUpdateCustomerContracts.mock.calls.map(([body]) =>
        body.newProductContracts?.map((e) => [e.product.text, e.orderAmount]),
      );
      // The second write acts on the contract read again after the first.
      expect(sent).toEqual([
        [['Pesto', 3]],
        [
          ['Pesto', 1],
          ['Salz', 0],
        ],
      ]);
    });
  });

  describe('supplier cart', () => {
    it('counts the contract’s products once, minimum orders before free goods', async () => {
      // Answers with one product for each SKU asked for, taken from the fourth argument. A SKU
      // requested twice would therefore show up twice in the cart.
      productsApi.findOrdersatzProductsQuantityHistories.mockImplementation(
        (...args: unknown[]) =>
          of(
            (args[3] as { skus: string[] }).skus.map((sku) => ({ productData: product(sku) })),
          ) as never,
      );
      // The conditions give A and B, and the free goods name A again, which leaves the SKUs A, B
      // and a count of 2.
      const groupings = await firstValueFrom(service.supplierProductsInCart$);
      expect(productsApi.findOrdersatzProductsQuantityHistories).toHaveBeenCalledWith(
        'WI',
        '204711',
        'okhsafbyxjkdn',
        { skus: ['A', 'B'] },
      );
      expect(groupings.flatMap((g) => g.items.map((i) => i.product.sku))).toEqual(['A', 'B']);
      expect(await firstValueFrom(service.supplierCartItemsCount$)).toBe(2);
    });
  });

  describe('scan cache', () => {
    it('caches all products of the user’s suppliers in id order and finds by GTIN before SKU', async () => {
      // The data overlap on purpose: GTIN 400 occurs at both suppliers, and 500 is a GTIN of P2 as
      // well as the SKU of another product.
      searchApi.ordersatzBrowseCategoryPage.mockImplementation((body: unknown) => {
        const id = (body as { filter: { supplierIds: string[] } }).filter.supplierIds[0];
        return of(
          id === '100245'
            ? page(product('P1', ['400']), product('P2', ['500']))
            : page(product('P3', ['400']), product('500')),
        );
      });
      const entries = await lastValueFrom(service.loadSupplierProducts());
      expect(entries.map((e) => [e.supplierId, e.product.productData.sku])).toEqual([
        ['100245', 'P1'],
        ['100245', 'P2'],
        ['100311', 'P3'],
        ['100311', '500'],
      ]);
      expect(searchApi.ordersatzBrowseCategoryPage.mock.calls[0]).toEqual([
        { filter: { supplierIds: ['100245'] }, page: { page: 0, size: 10000 } },
        'WI',
        '204711',
        'okhsafbyxjkdn',
      ]);
      const find = (query: { gtin?: string; sku?: string }) =>
        firstValueFrom(service.findSupplierProduct(query));
      // For 400 the supplier with the lower id wins, giving P1. For 500 the GTIN match P2 beats
      // the product with that SKU. The unknown GTIN 999 falls back to the SKU if one is given,
      // otherwise the result is null.
      expect((await find({ gtin: '400' }))?.product.productData.sku).toBe('P1');
      expect((await find({ gtin: '500', sku: '500' }))?.product.productData.sku).toBe('P2');
      expect((await find({ gtin: '999', sku: 'P3' }))?.supplierId).toBe('100311');
      expect(await find({ gtin: '999' })).toBeNull();
      expect(await find({})).toBeNull();
      // Found without a second download.
      expect(searchApi.ordersatzBrowseCategoryPage).toHaveBeenCalledTimes(2);
    });

    it('shows the loading overlay while the download runs, once, and takes it away after', async () => {
      // Both supplier requests share this subject. A completed subject gives a late subscriber no
      // value, so the 2 entries also show that the requests run side by side and not one after the
      // other.
      const answer = new Subject<OrdersatzBrowsePage>();
      searchApi.ordersatzBrowseCategoryPage.mockReturnValue(answer);
      const entries = lastValueFrom(service.loadSupplierProducts());
      // The overlay is created asynchronously, so the test waits for it instead of checking
      // straight after the call.
      await vi.waitFor(() => expect(overlay.present).toHaveBeenCalledTimes(1));
      expect(loading.create).toHaveBeenCalledWith({ message: 'text.loadingDataForScanner' });
      expect(overlay.dismiss).not.toHaveBeenCalled();
      answer.next(page(product('P1')));
      answer.complete();
      expect(await entries).toHaveLength(2);
      await vi.waitFor(() => expect(overlay.dismiss).toHaveBeenCalledTimes(1));
      expect(loading.create).toHaveBeenCalledTimes(1);
    });

    it('removes an overlay the download outran before it was shown', async () => {
      let made!: (made: typeof overlay) => void;
      // Holds back the created overlay until made() is called, so the download can finish first.
      // An overlay presented after that would have no download left to end it.
      loading.create.mockImplementationOnce(() => new Promise((resolve) => (made = resolve)));
      const answer = new Subject<OrdersatzBrowsePage>();
      searchApi.ordersatzBrowseCategoryPage.mockReturnValue(answer);
      const entries = lastValueFrom(service.loadSupplierProducts());
      await vi.waitFor(() => expect(loading.create).toHaveBeenCalled());
      answer.next(page(product('P1')));
      answer.complete();
      expect(await entries).toHaveLength(2);
      made(overlay);
      await vi.waitFor(() => expect(overlay.remove).toHaveBeenCalled());
      expect(overlay.present).not.toHaveBeenCalled();
    });

    it('downloads once for calls that meet while it runs', async () => {
      const answer = new Subject<OrdersatzBrowsePage>();
      searchApi.ordersatzBrowseCategoryPage.mockReturnValue(answer);
      const first = lastValueFrom(service.loadSupplierProducts());
      const second = lastValueFrom(service.loadSupplierProducts());
      answer.next(page(product('P1')));
      answer.complete();
      expect((await first).length).toBe(2);
      expect((await second).length).toBe(2);
      // Two requests, one per supplier, serve both calls; separate downloads would make four.
      expect(searchApi.ordersatzBrowseCategoryPage).toHaveBeenCalledTimes(2);
    });

    it('waits for the campaign, saying so, and loads once it is there', async () => {
      subshop$.next(null);
      const result = lastValueFrom(service.loadSupplierProducts());
      // Gives pending promise callbacks a turn before the check that nothing was requested.
      await Promise.resolve();
      expect(messages.addError).toHaveBeenCalledWith('message.error.data');
      expect(searchApi.ordersatzBrowseCategoryPage).not.toHaveBeenCalled();
      // The call that was waiting goes on by itself when the campaign arrives; it is not made
      // again.
      subshop$.next({ code: 'okhsafbyxjkdn' });
      expect(await result).toHaveLength(2);
      expect(searchApi.ordersatzBrowseCategoryPage).toHaveBeenCalledTimes(2);
    });

    it.each<[string, () => Observable<OrdersatzBrowsePage>]>([
      ['fails', () => throwError(() => new Error('500'))],
      ['ends without an answer', () => of()],
    ])('caches nothing when a request %s', async (_, answer) => {
      // Affects just the first of the two supplier requests. The other one succeeds, yet its
      // products are not cached either, so the next load asks for both again: 2 + 2 = 4 requests.
      searchApi.ordersatzBrowseCategoryPage.mockImplementationOnce(answer);
      expect(await lastValueFrom(service.loadSupplierProducts(), { defaultValue: 'none' })).toBe(
        'none',
      );
      expect(messages.addError).toHaveBeenCalledWith('message.error.data');
      await lastValueFrom(service.loadSupplierProducts());
      expect(searchApi.ordersatzBrowseCategoryPage).toHaveBeenCalledTimes(4);
    });

    it('gives up when the answers take longer than the campaign time limit less 200 ms', async () => {
      expect(SCAN_CACHE_TIME_LIMIT_MS).toBe(14800);
      // Switched on before the load, so that the time limit runs on the fake clock.
      vi.useFakeTimers();
      searchApi.ordersatzBrowseCategoryPage.mockReturnValue(NEVER);
      let ended = false;
      service.loadSupplierProducts().subscribe({ complete: () => (ended = true) });
      // Checks both sides of the limit: at 14799 ms the load is still running, and 1 ms later it
      // completes without an error to the subscriber and shows the message.
      await vi.advanceTimersByTimeAsync(14799);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);
      expect(messages.addError).toHaveBeenCalledWith('message.error.data');
    });
  });
});
