import { TestBed } from '@angular/core/testing';
import type { LabelPrintItem } from '../api/hub/model/inventory';
import { EMPTY, NEVER, of, throwError, firstValueFrom } from 'rxjs';
import { LabelSelectionService } from '../api/hub/api/label-selection.service';
import { FakeCustomers, FakeMatomo, FakeMessages, customer } from '../cart/testing/cart-world';
import { CustomerService } from '../core/customer/customer.service';
import { MessageService } from '../core/messages/message.service';
import { StorageService } from '../core/storage/storage.service';
import { MatomoService } from '../engagement/tracking/matomo.service';
import { LabelPrintService } from './label-print.service';

/** Stores JSON texts as the device does; a key can be made to fail or hold a broken text. */
class FakeStorage {
  /**
   * Holds texts rather than objects, so a list changed in memory later cannot alter what counts as
   * stored.
   */
  readonly values = new Map<string, string>();
  failReads = false;

  async get<T>(key: string): Promise<T | null> {
    // Raises the error type that JSON.parse gives for a broken text. Only reads fail; writes still
    // work, which lets the service replace the record.
    if (this.failReads) throw new SyntaxError('Unexpected token');
    const value = this.values.get(key);
    // An absent key gives null, which the service takes as a fresh device and answers without a
    // toast.
    return value === undefined ? null : (JSON.parse(value) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, JSON.stringify(value));
  }

  record(): unknown {
    // Undefined means that nothing was ever written, which a test can tell apart from a stored
    // empty list.
    const value = this.values.get('label_print');
    return value === undefined ? undefined : JSON.parse(value);
  }
}

/**
 * The load begun by the constructor or by a customer switch is not awaited by its caller. Each
 * timer turn lets the pending promise callbacks run first, and ten turns leave room for chained
 * reads and writes.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('LabelPrintService', () => {
  let service: LabelPrintService;
  let customers: FakeCustomers;
  let matomo: FakeMatomo;
  let storage: FakeStorage;
  let messages: FakeMessages;
  const labelApi = { generateLabelPrintPdfAndEmailToUser: vi.fn() };

  // Turns pairs into label items, so ['1', 3] becomes { sku: '1', amount: 3 }.
  const list = (...items: [string, number][]): LabelPrintItem[] =>
    items.map(([sku, amount]) => ({ sku, amount }));

  // The text has to be in storage before the injection, because the constructor subscribes to the
  // customer and begins reading. Without an argument the key stays absent.
  const start = async (stored?: string) => {
    if (stored !== undefined) storage.values.set('label_print', stored);
    service = TestBed.inject(LabelPrintService);
    await settle();
  };

  beforeEach(async () => {
    customers = new FakeCustomers(customer('204711', 'WI'));
    matomo = new FakeMatomo();
    storage = new FakeStorage();
    messages = new FakeMessages();
    // The mock is shared by all tests, unlike the fakes above, so its return value and calls would
    // otherwise leak into the next test.
    labelApi.generateLabelPrintPdfAndEmailToUser.mockReset();
    TestBed.configureTestingModule({
      providers: [
        { provide: CustomerService, useValue: customers },
        { provide: MatomoService, useValue: matomo },
        { provide: StorageService, useValue: storage },
        { provide: MessageService, useValue: messages },
        { provide: LabelSelectionService, useValue: labelApi },
      ],
    });
  });

  describe('with a fresh device', () => {
    beforeEach(() => start());

    // Nothing has been changed yet: the load itself writes the record when it finds none.
    it('writes a record for the tenant and customer at first use', () => {
      expect(service.labelsValue).toEqual([]);
      expect(storage.record()).toEqual({
        tenant: 'WI',
        customers: [{ customerId: '204711', labelPrintItems: [] }],
      });
    });

    // Adds in reverse because a new SKU goes on top: for 1 and 2, first 2 and then 1 is added,
    // which leaves 1, 2 as written. The events of this preparation are dropped, so tests see only
    // their own.
    const fill = async (...items: [string, number][]) => {
      for (const [sku, amount] of [...items].reverse()) await service.addOrUpdateLabel(sku, amount);
      matomo.events.length = 0;
    };

    // Columns: title, list before, SKU, amount passed, list after, tracked action. An amount of 0
    // acts like none: a new SKU gets 1, while a listed one with 3 stays at 3 and still counts as a
    // change of amount.
    it.each<[string, [string, number][], string, number | undefined, [string, number][], string]>([
      [
        'a new SKU goes on top with 1',
        [['1', 3]],
        '2',
        undefined,
        [
          ['2', 1],
          ['1', 3],
        ],
        'Add Label',
      ],
      ['a new SKU with 0 gets 1', [], '2', 0, [['2', 1]], 'Add Label'],
      ['a new SKU with its amount', [], '2', 4, [['2', 4]], 'Add Label'],
      [
        'a listed SKU keeps its place and takes 5',
        [
          ['1', 3],
          ['2', 1],
        ],
        '2',
        5,
        [
          ['1', 3],
          ['2', 5],
        ],
        'Change Amount',
      ],
      [
        'a listed SKU keeps its amount without one',
        [['1', 3]],
        '1',
        undefined,
        [['1', 3]],
        'Change Amount',
      ],
      ['a listed SKU keeps its amount with 0', [['1', 3]], '1', 0, [['1', 3]], 'Change Amount'],
    ])('addOrUpdateLabel: %s', async (_, before, sku, amount, after, action) => {
      await fill(...before);
      await service.addOrUpdateLabel(sku, amount);
      expect(service.labelsValue).toEqual(list(...after));
      expect(matomo.events).toEqual([
        action === 'Change Amount'
          ? ['Labels', 'Change Amount', { name: 'Label List' }]
          : ['Labels', 'Add Label'],
      ]);
    });

    it('removes a label, and tracks also the removal of a SKU that is not listed', async () => {
      await fill(['1', 3], ['2', 1]);
      // Subscribing delivers the current list at once, so two removals make three entries.
      // Removing the unlisted 9 publishes an equal list once more.
      const seen: LabelPrintItem[][] = [];
      service.labels$.subscribe((labels) => seen.push(labels));
      await service.removeLabel('1');
      await service.removeLabel('9');
      expect(seen).toEqual([list(['1', 3], ['2', 1]), list(['2', 1]), list(['2', 1])]);
      expect(matomo.events).toEqual([
        ['Labels', 'Remove Label'],
        ['Labels', 'Remove Label'],
      ]);
      expect([service.isLabelPrintItem('1'), service.isLabelPrintItem('2')]).toEqual([false, true]);
    });

    it('keeps a list per customer of one tenant; another tenant starts over', async () => {
      await fill(['1', 3]);
      // The second customer has no entry in the record yet. Loading shows an empty list without
      // writing; the entry is appended by the first change that follows.
      customers.select(customer('204712', 'WI'));
      await settle();
      expect(service.labelsValue).toEqual([]);
      await fill(['2', 1]);
      customers.select(customer('204711', 'WI'));
      await settle();
      expect(service.labelsValue).toEqual(list(['1', 3]));
      expect(storage.record()).toEqual({
        tenant: 'WI',
        customers: [
          { customerId: '204711', labelPrintItems: list(['1', 3]) },
          { customerId: '204712', labelPrintItems: list(['2', 1]) },
        ],
      });

      // A record holds one tenant only, so the switch to GZ overwrites it whole. That is why the
      // first customer's list is empty on the way back below.
      customers.select(customer('300001', 'GZ'));
      await settle();
      expect(service.labelsValue).toEqual([]);
      expect(storage.record()).toEqual({
        tenant: 'GZ',
        customers: [{ customerId: '300001', labelPrintItems: [] }],
      });
      customers.select(customer('204711', 'WI'));
      await settle();
      expect(service.labelsValue).toEqual([]);
    });

    // No await may stand between the switch and the change, or the load would finish first. The
    // amount 7 must land under 204711, and 204712 gets no entry because loading alone does not add
    // one.
    it('stores a change made during a customer switch for the customer whose list is shown', async () => {
      await fill(['1', 3]);
      customers.select(customer('204712', 'WI'));
      // The new customer's list is not read yet: the shown list is still the first customer's.
      const change = service.addOrUpdateLabel('1', 7);
      await change;
      await settle();
      expect(service.labelsValue).toEqual([]);
      expect(storage.record()).toEqual({
        tenant: 'WI',
        customers: [{ customerId: '204711', labelPrintItems: list(['1', 7]) }],
      });
    });

    it('keeps the entry with an empty list after removing the last label; clear empties it', async () => {
      await fill(['1', 3]);
      await service.removeLabel('1');
      expect(storage.record()).toEqual({
        tenant: 'WI',
        customers: [{ customerId: '204711', labelPrintItems: [] }],
      });
      // Also drops the tracked removal from above, so the check at the end sees the event of
      // clear() alone.
      await fill(['2', 1]);
      await service.clear();
      expect(service.isLabelPrintItem('2')).toBe(false);
      expect(matomo.events).toEqual([
        ['Labels', 'Remove all Items from Label List', { name: 'Label List' }],
      ]);
    });

    it('sends the list with the customer and tracks on the answer', async () => {
      await fill(['1', 3], ['2', 1]);
      // The null is an emitted value and therefore counts as an answer; only an end without any
      // value is turned into an error.
      labelApi.generateLabelPrintPdfAndEmailToUser.mockReturnValue(of(null));
      await firstValueFrom(service.sendLabelPrintPDF());
      expect(labelApi.generateLabelPrintPdfAndEmailToUser).toHaveBeenCalledWith(
        list(['1', 3], ['2', 1]),
        '204711',
        'WI',
      );
      expect(matomo.events).toEqual([
        ['Labels', 'Generate Label List', { name: 'Generate Label List' }],
      ]);
      // Sending leaves the list as it was; emptying it is a separate step.
      expect(service.labelsValue).toEqual(list(['1', 3], ['2', 1]));
    });

    it.each([
      ['an error answer', throwError(() => new Error('500'))],
      ['an end without answer', EMPTY],
    ])('fails the send on %s and tracks nothing', async (_, answer) => {
      // Tracking hangs on an emitted value, which neither case delivers, so no event may appear
      // for a mail that was not confirmed.
      labelApi.generateLabelPrintPdfAndEmailToUser.mockReturnValue(answer);
      await expect(firstValueFrom(service.sendLabelPrintPDF())).rejects.toThrow();
      expect(matomo.events).toEqual([]);
    });

    it('does not answer while the request is under way', () => {
      // NEVER neither emits nor completes, so there is neither an answer to pass on nor an end to
      // turn into an error.
      labelApi.generateLabelPrintPdfAndEmailToUser.mockReturnValue(NEVER);
      let answered = false;
      service.sendLabelPrintPDF().subscribe(() => (answered = true));
      expect(answered).toBe(false);
    });
  });

  // Stands outside the fresh-device group, whose beforeEach would already have created the service
  // before this record could be stored.
  it('reads the stored list of the customer', async () => {
    await start(
      JSON.stringify({
        tenant: 'WI',
        customers: [{ customerId: '204711', labelPrintItems: list(['5', 2]) }],
      }),
    );
    expect(service.labelsValue).toEqual(list(['5', 2]));
  });

  it.each([
    ['a malformed record', JSON.stringify({ tenant: 'WI', customers: 'x' }), false],
    ['an unreadable record', '', true],
  ])(
    'replaces %s by a fresh one after its toast, so later changes are stored',
    async (_, stored, failReads) => {
      // Set before start(), since the read to be disturbed happens during it. The malformed case
      // reads normally and fails on its shape instead, as customers is a text and not an array.
      storage.failReads = failReads;
      await start(stored);
      // Saving reads the record before it writes, so reads have to work again for the change below
      // to be stored.
      storage.failReads = false;
      expect(messages.errors).toEqual([['labelList.message.notfound', undefined]]);
      await service.addOrUpdateLabel('1', 2);
      expect(storage.record()).toEqual({
        tenant: 'WI',
        customers: [{ customerId: '204711', labelPrintItems: list(['1', 2]) }],
      });
      // Still only the toast from loading. Had the bad record stayed in place, saving the label
      // would have failed and added a second message.
      expect(messages.errors).toHaveLength(1);
    },
  );
});
