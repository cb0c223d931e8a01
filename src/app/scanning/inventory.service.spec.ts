/*
 * Runs the real InventoryService against in-memory fakes of the customer source, catalogue,
 * storage, modal, messages, tracking and back end. A test seeds the stored lists, calls start(),
 * which creates the service and lets it read them, then acts and compares the lines shown with
 * what was stored, sent or tracked. Held promises and subjects let a test place a customer switch
 * in the middle of a look-up, a modal, a read or a submission. The fakes read variables that
 * beforeEach renews, so no test starts with another's lists.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../core/ionic/overlay-controllers';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  firstValueFrom,
  map,
  of,
  switchMap,
  take,
  throwError,
} from 'rxjs';
import { InventoriesService } from '../api/hub/api/inventories.service';
import type { InventorySubmission } from '../api/hub/model/inventory';
import type { Product, ProductDetails } from '../api/hub/model/product';
import { ProductDataService } from '../catalogue/product-data.service';
import { FakeCustomers, FakeMatomo, customer, product, unit } from '../cart/testing/cart-world';
import { CustomerService } from '../core/customer/customer.service';
import { MessageService } from '../core/messages/message.service';
import { StorageService } from '../core/storage/storage.service';
import { MatomoService } from '../engagement/tracking/matomo.service';
import { type InventoryItem, InventoryService } from './inventory.service';
import type { NonWebshopProductInput } from './non-webshop-inventory-product-modal/non-webshop-inventory-product-modal.component';

/** A promise the test resolves by hand. */
function deferred<T>() {
  // The executor of a promise runs at once, so resolve is set before the return; the "!" tells the
  // compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Lets pending promise callbacks run for ten turns of the microtask queue. It waits for no timer
 * or other real delay, so a chain that needs one must be awaited itself.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('InventoryService', () => {
  let service: InventoryService;
  let customers: FakeCustomers;
  let matomo: FakeMatomo;
  let stored: Map<string, unknown>;
  // The key of each attempted write in order, failed ones included.
  let writes: string[];
  /** Reads of these keys wait until the test releases them. */
  let heldReads: Map<string, ReturnType<typeof deferred<void>>>;
  let failWrites: boolean;
  let notices: [string, number | undefined][];
  let errors: string[];
  // Taken from the front, one per dismissed modal; with none left the modal closes without data,
  // as on a dismissal by the user.
  let modalAnswers: (NonWebshopProductInput | undefined)[];
  let modalsOpened: number;
  // While set, an open modal stays open until the test resolves it.
  let modalDismissal: ReturnType<typeof deferred<void>> | null;
  let submissions: { body: InventorySubmission; customerId: string; tenant: string }[];
  // Called anew for each submission, so a test can replace it at any time before it sends.
  let answer: () => Observable<unknown>;

  const catalogue = new BehaviorSubject<Product[]>([]);
  /** While set, look-ups answer only once it emits. */
  let heldLookup: Subject<void> | null;
  // The look-up waits for one signal, which comes at once unless heldLookup is set, and then reads
  // the catalogue as it is at that moment. It does not complete; addProduct takes its first value.
  const productData = {
    queryOfflineProductDetails: (sku: string): Observable<ProductDetails | undefined> =>
      ((heldLookup ?? of(undefined)) as Observable<void>).pipe(
        take(1),
        switchMap(() => catalogue),
        map((products) => {
          const found = products.find((each) => each.sku === sku);
          // Stays undefined for an unknown SKU, which addProduct takes as not in the catalogue.
          return found && { product: found };
        }),
      ),
  };
  // Values are cloned on the way in and out. The service changes flags on the line objects
  // themselves, so a shared object would make the store look updated without any write.
  const storage = {
    get: async (key: string) => {
      // The hold comes before the look into the map, so a released read returns what is stored by
      // then, not what was there when it began.
      await heldReads.get(key)?.promise;
      return structuredClone(stored.get(key) ?? null);
    },
    set: async (key: string, value: unknown) => {
      writes.push(key);
      if (failWrites) throw new Error('quota');
      stored.set(key, structuredClone(value));
    },
  };
  const messages = {
    addNotice: async (key: string, duration?: number) => void notices.push([key, duration]),
    addError: async (key: string) => void errors.push(key),
  };
  const modals = {
    create: async () => {
      modalsOpened++;
      return {
        present: async () => undefined,
        onWillDismiss: async () => {
          await modalDismissal?.promise;
          return { data: modalAnswers.shift() };
        },
      };
    },
  };
  const inventoriesApi = {
    createInventoryAndQueueConfirmationMail: (
      body: InventorySubmission,
      customerId: string,
      tenant: string,
    ) => {
      // Cloned, so that the record shows the body as it was when sent, whatever happens to it
      // later.
      submissions.push({ body: structuredClone(body), customerId, tenant });
      return answer();
    },
  };

  // "ST" is hidden: the default unit is the visible default "KRT".
  const juice = product('4711', {
    units: [{ ...unit('ST', 1, true), isVisible: false }, unit('KRT', 6, true)],
  });
  // Its one unit is not marked as default, so a line made without a given unit has none.
  const noDefault = product('4712', { units: [unit('ST', 1)] });
  // The default amount of 2 makes it a counted line, so it is sent unless a test says otherwise.
  const nonShop = (id: number, amount = 2): InventoryItem => ({
    id,
    nonWebshopProduct: { gtin: '9000000000011', name: 'Hausbrot' },
    amount,
    unitAbbreviation: 'STK',
    isRemoved: false,
    deleted: false,
  });
  // The product is built here and need not be in the catalogue: stored lines carry their own
  // product. The extra fields come last and override the defaults.
  const line = (id: number, sku: string, amount: number, extra: Partial<InventoryItem> = {}) => ({
    id,
    product: product(sku),
    amount,
    unitAbbreviation: 'ST',
    isRemoved: false,
    deleted: false,
    ...extra,
  });
  // Written out instead of built with constructStorageKey, so that a changed key format, under
  // which lists already stored would no longer be found, fails these tests.
  const KEY = 'INVENTORY-WI-204711';
  const OTHER_KEY = 'INVENTORY-WI-204712';

  // Lists must be in the store before this call, because the constructor subscribes to the
  // customer and starts reading at once. The wait at the end matters too: until the read is done
  // the service drops every change to the list.
  const start = async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: CustomerService, useValue: customers },
        { provide: MatomoService, useValue: matomo },
        { provide: ProductDataService, useValue: productData },
        { provide: StorageService, useValue: storage },
        { provide: MessageService, useValue: messages },
        { provide: ModalController, useValue: modals },
        { provide: InventoriesService, useValue: inventoriesApi },
      ],
    });
    service = TestBed.inject(InventoryService);
    await settle();
  };
  const shown = () =>
    service.itemsValue.map((item) => [
      item.product?.sku ?? item.nonWebshopProduct?.gtin,
      item.amount,
      item.unitAbbreviation,
    ]);

  // The service is not created here, so that each test can first fill the store. The catalogue
  // subject is shared by all tests and is therefore set back to its two products.
  beforeEach(() => {
    customers = new FakeCustomers(customer('204711', 'WI'));
    matomo = new FakeMatomo();
    stored = new Map();
    writes = [];
    heldReads = new Map();
    failWrites = false;
    notices = [];
    errors = [];
    modalAnswers = [];
    modalsOpened = 0;
    modalDismissal = null;
    submissions = [];
    answer = () => of(null);
    heldLookup = null;
    catalogue.next([juice, noDefault]);
  });

  describe('adding', () => {
    it.each<[string, string, string | undefined, unknown[][]]>([
      ['in its default unit', '4711', undefined, [['4711', 0, 'KRT']]],
      ['in the given unit', '4711', 'ST', [['4711', 0, 'ST']]],
      ['without a unit when it has no default', '4712', undefined, [['4712', 0, undefined]]],
      ['not at all when the catalogue lacks it', '9999', undefined, []],
    ])('adds a product %s', async (_, sku, unitAbbreviation, lines) => {
      await start();
      await service.addProduct(sku, unitAbbreviation);
      await settle();
      expect(shown()).toEqual(lines);
      // Loading writes nothing back, so in the case of the unknown SKU the key is still missing;
      // that counts as an empty list.
      expect(stored.get(KEY) ?? []).toEqual(service.itemsValue);
    });

    it('puts every new line on top, also for a product already counted', async () => {
      await start();
      await service.addProduct('4711');
      await service.addProduct('4712');
      await service.addProduct('4711');
      expect(shown()).toEqual([
        ['4711', 0, 'KRT'],
        ['4712', 0, undefined],
        ['4711', 0, 'KRT'],
      ]);
      // remove, restore and updateItem find a line by its id, so two lines of one product need
      // different ones. The ids are random below 9999999999, which makes a clash among three
      // practically impossible.
      expect(new Set(service.itemsValue.map((item) => item.id)).size).toBe(3);
    });

    it('gives two lines at 0 for two scans of one product, in the scanned unit', async () => {
      await start();
      // The scanned unit wins over the default "KRT", even though "ST" is hidden.
      const scanned = [{ product: juice, unitAbbreviation: 'ST' }];
      await service.addProductByScanner(scanned, '9001234567890');
      await service.addProductByScanner(scanned, '9001234567890');
      expect(shown()).toEqual([
        ['4711', 0, 'ST'],
        ['4711', 0, 'ST'],
      ]);
    });

    it('puts a confirmed non-shop product on top with the scanned text as its code', async () => {
      stored.set(KEY, [line(1, '4712', 3)]);
      await start();
      modalAnswers = [{ name: 'Hausbrot', unitAbbreviation: 'LAIB' }];
      await service.addProductByScanner([], '2000000000015');
      // The id is random, so the line is compared by its other fields.
      expect(service.itemsValue[0]).toMatchObject({
        nonWebshopProduct: { gtin: '2000000000015', name: 'Hausbrot' },
        amount: 0,
        unitAbbreviation: 'LAIB',
        isRemoved: false,
        deleted: false,
      });
      expect(shown().slice(1)).toEqual([['4712', 3, 'ST']]);
    });

    it('changes nothing when the non-shop modal is dismissed with the back button', async () => {
      stored.set(KEY, [line(1, '4712', 3)]);
      await start();
      // Cleared after the start, so that what is recorded from here on comes from the scan alone.
      writes = [];
      await service.addProductByScanner([], '2000000000015');
      expect(modalsOpened).toBe(1);
      expect(shown()).toEqual([['4712', 3, 'ST']]);
      expect(writes).toEqual([]);
    });

    it.each([
      ['a supplier login', 'lieferant\tgeheim'],
      ['a self-service login', 'SELFSERVICE:WI:kiosk:geheim'],
      ['a handled campaign code', 'KAMPAGNE:okhsafbyxjkdn'],
    ])('never makes a non-shop line of %s', async (_, text) => {
      await start();
      // An answer is ready, so if the modal did open, a line would appear and the test would fail.
      modalAnswers = [{ name: 'x', unitAbbreviation: 'y' }];
      await service.addProductByScanner([], text);
      expect(modalsOpened).toBe(0);
      expect(service.itemsValue).toEqual([]);
      expect(notices).toEqual([['barcodescanner.label.codeNotSupported', 20000]]);
    });

    it('adds nothing for several products of one code or for an empty scan', async () => {
      await start();
      await service.addProductByScanner([{ product: juice }, { product: noDefault }], '123');
      await service.addProductByScanner([], '');
      expect(service.itemsValue).toEqual([]);
      expect(modalsOpened).toBe(0);
      // One notice for two calls: several products of one code give it, while an empty scan
      // returns silently.
      expect(notices).toEqual([['barcodescanner.label.codeNotSupported', 20000]]);
    });
  });

  describe('removing and restoring', () => {
    it('removes every catalogue line of a SKU and keeps non-shop lines', async () => {
      stored.set(KEY, [nonShop(1)]);
      await start();
      await service.addProduct('4711');
      await service.addProduct('4712');
      await service.addProduct('4711');
      service.removeProduct('4711');
      await settle();
      // The list was 4711, 4712, 4711 and the non-shop line. The last has no product, so its SKU
      // is undefined, differs from "4711" and passes the filter.
      expect(shown()).toEqual([
        ['4712', 0, undefined],
        ['9000000000011', 2, 'STK'],
      ]);
      // Tracked once per call, although two lines went.
      expect(matomo.events).toEqual([['Inventory', 'Delete Item', { name: 'Delete Item' }]]);
      expect(stored.get(KEY)).toEqual(service.itemsValue);
    });

    it('soft-removes and restores a line in its place, on the very object shown', async () => {
      stored.set(KEY, [line(1, '4711', 1), line(2, '4712', 2)]);
      await start();
      // Held by reference: the flag must change on this very object, since a copy in the list
      // would leave the row on the page unchanged.
      const shownLine = service.itemsValue[1];
      service.remove(shownLine);
      expect(shownLine.isRemoved).toBe(true);
      // The first line still counts with amount 1; the removed one no longer does.
      expect(service.hasItemsWithAmountBiggerThanZero()).toBe(true);
      service.restore(shownLine);
      expect(shownLine.isRemoved).toBe(false);
      expect(service.itemsValue.map((item) => item.id)).toEqual([1, 2]);
      // A single event, because restoring is not tracked.
      expect(matomo.events).toEqual([['Inventory', 'Delete Item', { name: 'Delete Item' }]]);
    });

    it('appends a restored line that cleanRemoved has dropped', async () => {
      stored.set(KEY, [line(1, '4711', 1), line(2, '4712', 2), line(3, '4711', 3)]);
      await start();
      const removed = service.itemsValue[0];
      service.remove(removed);
      const deleted = service.itemsValue[1];
      deleted.deleted = true;
      service.cleanRemoved();
      expect(service.itemsValue.map((item) => item.id)).toEqual([3]);
      service.restore(removed);
      await settle();
      expect(service.itemsValue.map((item) => [item.id, item.isRemoved])).toEqual([
        [3, false],
        [1, false],
      ]);
      expect(stored.get(KEY)).toEqual(service.itemsValue);
    });

    it('empties the list on clear and tracks it', async () => {
      stored.set(KEY, [line(1, '4711', 1)]);
      await start();
      service.clear();
      await settle();
      expect(service.itemsValue).toEqual([]);
      // The key stays, with an empty list under it.
      expect(stored.get(KEY)).toEqual([]);
      expect(matomo.events).toEqual([['Inventory', 'Delete List', { name: 'Delete List' }]]);
    });

    it('counts neither lines at 0 nor lines removed on the list page', async () => {
      stored.set(KEY, [line(1, '4711', 0), line(2, '4712', 4, { isRemoved: true })]);
      await start();
      expect(service.hasItemsWithAmountBiggerThanZero()).toBe(false);
      // Replaces the line with the same id. An amount of 0.5 is enough, since a line counts from
      // anything above 0.
      service.updateItem({ ...service.itemsValue[0], amount: 0.5 });
      expect(service.hasItemsWithAmountBiggerThanZero()).toBe(true);
    });
  });

  describe('submitting', () => {
    // The submission is deferred, and firstValueFrom subscribes at once, so the list is taken at
    // the moment of this call. The customer is fixed here and does not follow a later switch.
    const send = () =>
      firstValueFrom(service.submit(customer('204711', 'WI'), 'Rampe 2', 'A-1', 'Keller'));

    it('sends the counted lines in list order, decimals as typed, and empties the list', async () => {
      stored.set(KEY, [
        line(1, '4711', 2.5, { unitAbbreviation: 'KG' }),
        nonShop(2, 1.25),
        line(3, '4712', 0),
        line(4, '4713', 7, { isRemoved: true }),
        line(5, '4712', 3),
      ]);
      await start();
      await send();
      await settle();
      expect(submissions).toEqual([
        {
          customerId: '204711',
          tenant: 'WI',
          body: {
            unloadingArea: 'Rampe 2',
            externalAddressId: 'A-1',
            comment: 'Keller',
            inventoryItems: [
              { productSku: '4711', capturedQuantity: 2.5, capturedUnit: 'KG' },
              { productSku: '4712', capturedQuantity: 3, capturedUnit: 'ST' },
            ],
            nonWebshopInventoryItems: [
              { gtin: '9000000000011', productName: 'Hausbrot', unit: 'STK', amount: 1.25 },
            ],
          },
        },
      ]);
      expect(service.itemsValue).toEqual([]);
      expect(stored.get(KEY)).toEqual([]);
      expect(matomo.events).toEqual([['Inventory', 'Send Inventory', { name: 'Send Inventory' }]]);
    });

    it('sends a list whose only counted line is a non-shop line with no catalogue positions', async () => {
      stored.set(KEY, [nonShop(1), line(2, '4711', 0)]);
      await start();
      await firstValueFrom(service.submit(customer('204711', 'WI'), undefined, 'A-1', ''));
      // A missing unloading area is sent as null and an empty comment as it is; the catalogue
      // positions are an empty list, not an absent field.
      expect(submissions[0].body).toEqual({
        unloadingArea: null,
        externalAddressId: 'A-1',
        comment: '',
        inventoryItems: [],
        nonWebshopInventoryItems: [
          { gtin: '9000000000011', productName: 'Hausbrot', unit: 'STK', amount: 2 },
        ],
      });
    });

    it.each([
      ['stays away', false],
      ['comes back and adds a line', true],
    ])(
      'takes the sent lines off the list when the answer comes after a switch and the user %s',
      async (_, comesBack) => {
        stored.set(KEY, [line(1, '4711', 2), nonShop(2)]);
        await start();
        const answered = new Subject<unknown>();
        answer = () => answered.pipe(take(1));
        const sending = send();
        // The switch raises the service's generation, so the answer may no longer simply empty the
        // list shown: that would wipe the lines of the customer now selected.
        customers.select(customer('204712', 'WI'));
        await settle();
        if (comesBack) {
          customers.select(customer('204711', 'WI'));
          await settle();
          // Added after the sending, so its id is not among those sent and it must outlive the
          // answer.
          await service.addProduct('4712');
          await settle();
        }
        answered.next({});
        await sending;
        await settle();
        // After the return the sent lines are taken off the list shown, which leaves 4712.
        // Otherwise the list shown belongs to the second customer and is empty from the start, and
        // the stored list is the one corrected.
        expect(service.itemsValue.map((item) => item.product?.sku)).toEqual(
          comesBack ? ['4712'] : [],
        );
        expect((stored.get(KEY) as InventoryItem[]).map((item) => item.id)).not.toContain(1);
        expect((stored.get(KEY) as InventoryItem[]).map((item) => item.id)).not.toContain(2);
      },
    );

    it.each<[string, () => Observable<unknown>]>([
      ['a refusal', () => throwError(() => new Error('400'))],
      ['no answer (time-out)', () => EMPTY],
    ])('keeps the list after %s and passes the failure on', async (_, failing) => {
      stored.set(KEY, [line(1, '4711', 2)]);
      await start();
      answer = failing;
      await expect(send()).rejects.toBeDefined();
      // The list is emptied and the event tracked when an answer arrives; neither of these endings
      // brings one.
      expect(shown()).toEqual([['4711', 2, 'ST']]);
      expect(matomo.events).toEqual([]);
    });
  });

  describe('customers and storage', () => {
    it('shows each customer’s stored list and keeps the lists apart', async () => {
      stored.set(KEY, [nonShop(1)]);
      await start();
      expect(shown()).toEqual([['9000000000011', 2, 'STK']]);

      customers.select(customer('204712', 'WI'));
      await settle();
      expect(shown()).toEqual([]);
      await service.addProduct('4712');
      await settle();
      expect(stored.get(OTHER_KEY)).toEqual(service.itemsValue);

      customers.select(customer('204711', 'WI'));
      await settle();
      expect(shown()).toEqual([['9000000000011', 2, 'STK']]);
      // Reading a list back leaves its stored form as it was.
      expect(stored.get(KEY)).toEqual([nonShop(1)]);
    });

    it('writes nothing under the new key until its list is read', async () => {
      stored.set(KEY, [line(1, '4711', 1)]);
      stored.set(OTHER_KEY, [line(9, '4712', 5)]);
      await start();
      writes = [];
      // Set after the start, so that the read caused by the switch is the one that waits.
      heldReads.set(OTHER_KEY, deferred<void>());
      customers.select(customer('204712', 'WI'));
      await settle();
      // Changes made meanwhile belong to neither list.
      service.clear();
      // This addition begins after the switch, so its generation is current and that check lets it
      // through. It is dropped because no key is loaded while the read is under way.
      await service.addProduct('4711');
      await settle();
      expect(writes).toEqual([]);
      heldReads.get(OTHER_KEY)!.resolve();
      await settle();
      expect(shown()).toEqual([['4712', 5, 'ST']]);
      expect(stored.get(OTHER_KEY)).toEqual([line(9, '4712', 5)]);
      // The first customer's list must survive too: a clear() that still wrote under the old key
      // would have emptied it.
      expect(stored.get(KEY)).toEqual([line(1, '4711', 1)]);
    });

    it.each([
      ['a catalogue look-up', 'lookup'],
      ['an open non-shop modal', 'modal'],
    ])('drops an addition that ends after a customer switch: %s', async (_, kind) => {
      stored.set(OTHER_KEY, [line(9, '4712', 5)]);
      await start();
      let adding: Promise<void>;
      if (kind === 'lookup') {
        heldLookup = new Subject<void>();
        adding = service.addProduct('4711');
      } else {
        // The service notes its generation before its first wait, so the line is dropped even if
        // the modal opens only after the switch.
        modalDismissal = deferred<void>();
        modalAnswers = [{ name: 'Hausbrot', unitAbbreviation: 'STK' }];
        adding = service.addNonWebshopProduct('2000000000015');
      }
      await settle();
      customers.select(customer('204712', 'WI'));
      await settle();
      // Just one of the two holds is set in each case; the other call does nothing.
      heldLookup?.next();
      modalDismissal?.resolve();
      await adding;
      await settle();
      expect(shown()).toEqual([['4712', 5, 'ST']]);
      expect(stored.get(OTHER_KEY)).toEqual([line(9, '4712', 5)]);

      // The addition is given up altogether: it does not turn up in the list of the customer for
      // whom it was begun either.
      customers.select(customer('204711', 'WI'));
      await settle();
      expect(service.itemsValue).toEqual([]);
    });

    it('reports a failed write of the list', async () => {
      await start();
      // Set after the start, so the first write to fail is that of the added line.
      failWrites = true;
      await service.addProduct('4711');
      await settle();
      expect(errors).toEqual(['storage.couldNotSaveOfflineData']);
    });

    it('coalesces writes: one in flight, then only the newest list', async () => {
      stored.set(KEY, [line(1, '4711', 0)]);
      await start();
      writes = [];
      for (const amount of [1, 2, 3, 4]) {
        service.updateItem({ ...service.itemsValue[0], amount });
      }
      await settle();
      // Four changes in a row make two writes. The first is under way when the others arrive, and
      // of those waiting the last, with amount 4, replaces 2 and 3.
      expect(writes).toEqual([KEY, KEY]);
      expect((stored.get(KEY) as InventoryItem[])[0].amount).toBe(4);
    });

    it('reads back a list whose write is still under way as the newest one', async () => {
      stored.set(KEY, [line(1, '4711', 0)]);
      await start();
      service.updateItem({ ...service.itemsValue[0], amount: 6 });
      // Two switches without a pause: the read for the second customer is outdated before it ends,
      // and its result is dropped. On the way back select asks the writer for a pending list
      // before it turns to the store, so amount 6 is shown and not the earlier 0.
      customers.select(customer('204712', 'WI'));
      customers.select(customer('204711', 'WI'));
      await settle();
      expect(shown()).toEqual([['4711', 6, 'ST']]);
    });
  });
});
