/*
 * Tests how ContractsService checks minimum amounts, looks up contracts by SKU, loads the contract
 * list and deletes contracts. The first tests need no back end; the later ones replace it, the
 * customer, the sub-shop and the modal with stubs. Customer and sub-shop are subjects, so a test
 * triggers loading by calling init and then pushing new values. Deletions are judged by the
 * arguments the API mock received, and by whether a reload and the caller's change followed.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../core/ionic/overlay-controllers';
import { BehaviorSubject, EMPTY, Observable, filter, firstValueFrom, of, throwError } from 'rxjs';
import { UserContractsService } from '../api/campaign/api/user-contracts.service';
import type { ContractCondition, SupplierContract } from '../api/campaign/model/contracts';
import type { Subshop } from '../api/hub/model/ordersatz';
import type { ProductUnit } from '../api/hub/model/product';
import { type Customer, CustomerService } from '../core/customer/customer.service';
import { MessageService } from '../core/messages/message.service';
import { ContractModalRole, ContractsService } from './contracts.service';
import { OrdersatzService } from './ordersatz.service';

/**
 * The ratio is the number of base pieces in one unit: with ST at 1 and KRT at 12, six KRT are 72
 * pieces.
 */
const unit = (abbreviation: string, ratio: number): ProductUnit => ({
  name: abbreviation,
  abbreviation,
  ratio,
  isDefault: false,
  isVisible: true,
  gtins: [],
});
const ST = unit('ST', 1);
const KRT = unit('KRT', 12);
/**
 * The SKU defaults to 4711, the one most lookups below ask for.
 */
const condition = (amount: number, unitAbbreviation: string, sku = '4711'): ContractCondition => ({
  sku,
  amount,
  unitAbbreviation,
});
/**
 * The user id is derived from the supplier id, so the arguments of a deletion show whether both
 * came from the same contract.
 */
const contractOf = (
  supplierId: string,
  minimumOrderConditions: ContractCondition[],
  freeProducts: ContractCondition[] = [],
): SupplierContract => ({
  supplierId,
  edisUserId: `user-of-${supplierId}`,
  contract: { minimumOrderConditions, freeProducts },
});
/**
 * The tenant is the same for each customer made here; tests that switch customers change just the
 * id.
 */
const customer = (customerId: string) =>
  CustomerService.createCustomer({ customerId, displayName: customerId, tenant: 'WI' }, [], []);

describe('ContractsService', () => {
  let service: ContractsService;

  describe('isValid', () => {
    beforeEach(() => {
      service = TestBed.inject(ContractsService);
    });

    // Columns are title, amount, its unit, the product's units, the condition and the result. Both
    // sides are compared in pieces: 71 ST give 71, below 6 × 12 = 72. A unit the product lacks
    // counts as one piece, so 7 KRT = 84 pieces just meet 84 PAL, and 5 ST miss 6 KRT when KRT is
    // not among the units.
    it.each<[string, number, ProductUnit, ProductUnit[], ContractCondition, boolean]>([
      ['72 pieces meet 6 cartons of 12', 72, ST, [ST, KRT], condition(6, 'KRT'), true],
      ['71 pieces miss 6 cartons of 12', 71, ST, [ST, KRT], condition(6, 'KRT'), false],
      ['6 cartons meet 72 pieces', 6, KRT, [ST, KRT], condition(72, 'ST'), true],
      ['0 misses any condition', 0, ST, [ST, KRT], condition(1, 'ST'), false],
      [
        '7 cartons meet 84 of a unit the product lacks',
        7,
        KRT,
        [ST, KRT],
        condition(84, 'PAL'),
        true,
      ],
      ['5 pieces miss 6 of a unit the product lacks', 5, ST, [ST], condition(6, 'KRT'), false],
      [
        '6 pieces meet 6 of a unit without ratio',
        6,
        ST,
        [ST, unit('X', 0)],
        condition(6, 'X'),
        true,
      ],
    ])('%s', (_, amount, amountUnit, units, minimum, expected) => {
      expect(service.isValid(amount, amountUnit, units, minimum)).toBe(expected);
    });
  });

  it('takes each field of a product contract from the first contract that lists the SKU there', () => {
    // This contract lists 4711 among its free goods but not among its conditions. The search for a
    // condition therefore has to go on to the next contract, while the free product is already
    // settled here.
    const onlyFree = contractOf('100311', [condition(1, 'ST', '1')], [condition(2, 'KRT')]);
    const both = contractOf('100245', [condition(6, 'KRT')], [condition(9, 'ST')]);
    // The 9 ST of the second contract are ignored, since 2 KRT were found earlier; the 6 KRT come
    // from the second contract, the first to have a condition for the SKU.
    expect(ContractsService.productContractFromSupplierContracts([onlyFree, both], '4711')).toEqual(
      { freeProductsCondition: condition(6, 'KRT'), freeProduct: condition(2, 'KRT') },
    );
    // For a SKU found nowhere, neither field may hold a value.
    expect(ContractsService.productContractFromSupplierContracts([onlyFree, both], '9')).toEqual(
      {},
    );
  });

  describe('with the back end', () => {
    let customer$: BehaviorSubject<Customer | null>;
    let subshop$: BehaviorSubject<Subshop | null>;
    // Read when the modal closes and not when the mock is built, so a test can set it at any point
    // before it presents the modal.
    let modalAnswer: { role: string; data?: SupplierContract | null };
    const api = {
      getCustomerContracts: vi.fn<(...args: string[]) => Observable<SupplierContract[]>>(),
      deleteCustomerContract: vi.fn<(...args: string[]) => Observable<unknown>>(() => of(null)),
      deleteCustomerNewlyAnnouncedProduct: vi.fn<(...args: string[]) => Observable<unknown>>(() =>
        of(null),
      ),
    };
    const messages = { addError: vi.fn(async () => undefined) };
    const errorHandler = { handleError: vi.fn() };
    const modal = {
      present: vi.fn(async () => undefined),
      onWillDismiss: vi.fn(async () => modalAnswer),
    };
    const modals = { create: vi.fn<(options: object) => Promise<typeof modal>>(async () => modal) };

    beforeEach(() => {
      // Clears recorded calls but keeps the implementations, so the shared mocks go on answering.
      // A return value set by one test also stays, which is why the tests set the contracts they
      // need.
      vi.clearAllMocks();
      customer$ = new BehaviorSubject<Customer | null>(customer('204711'));
      subshop$ = new BehaviorSubject<Subshop | null>({ code: 'okhsafbyxjkdn' });
      modalAnswer = { role: ContractModalRole.CANCEL };
      TestBed.configureTestingModule({
        providers: [
          {
            provide: CustomerService,
            useValue: {
              customer$: customer$.pipe(filter((c): c is Customer => c !== null)),
              // A getter, so that a direct read gives the customer pushed last; a plain property
              // would freeze the one present at set-up.
              get customerValue() {
                return customer$.value;
              },
            },
          },
          { provide: OrdersatzService, useValue: { subshop$ } },
          { provide: UserContractsService, useValue: api },
          { provide: MessageService, useValue: messages },
          { provide: ErrorHandler, useValue: errorHandler },
          { provide: ModalController, useValue: modals },
        ],
      });
      // Creating the service is not enough to get a list: the tests call init themselves, after
      // choosing what the API returns.
      service = TestBed.inject(ContractsService);
    });

    // Takes the first value on subscription, so it relies on the list being replayed to late
    // subscribers.
    const list = () => firstValueFrom(service.supplierContracts$);

    it('follows the sub-shop: the customer’s contracts in a campaign, none outside', async () => {
      const first = contractOf('100245', [condition(6, 'KRT')]);
      api.getCustomerContracts.mockReturnValue(of([first]));
      service.init();
      // A second init must not subscribe again, or the load would run twice.
      service.init();
      expect(api.getCustomerContracts).toHaveBeenCalledTimes(1);
      expect(api.getCustomerContracts).toHaveBeenCalledWith('WI', '204711', 'okhsafbyxjkdn');
      expect(await list()).toEqual([first]);

      // Leaving the campaign empties the list without asking the back end, so the call count stays
      // at one.
      subshop$.next(null);
      expect(await list()).toEqual([]);
      expect(api.getCustomerContracts).toHaveBeenCalledTimes(1);
    });

    it('reloads once for a new customer and keeps the list when a load fails', async () => {
      const first = contractOf('100245', [condition(6, 'KRT')]);
      api.getCustomerContracts.mockReturnValue(of([first]));
      service.init();
      // The same customer id is emitted again, which must not count as a change.
      customer$.next(customer('204711'));
      expect(api.getCustomerContracts).toHaveBeenCalledTimes(1);

      // From here on loading fails. The new id still triggers the second call, but its error leads
      // to a message and the earlier list stays in place.
      api.getCustomerContracts.mockReturnValue(throwError(() => new Error('down')));
      customer$.next(customer('204712'));
      expect(api.getCustomerContracts).toHaveBeenCalledTimes(2);
      expect(api.getCustomerContracts).toHaveBeenLastCalledWith('WI', '204712', 'okhsafbyxjkdn');
      expect(messages.addError).toHaveBeenCalledWith('message.error.customerContracts', 20000);
      expect(await list()).toEqual([first]);
    });

    it('gathers free products and announced products of all contracts, missing lists adding none', async () => {
      const announced = {
        uuid: 'u1',
        product: { text: 'Pesto', gtin: '', supplierProductId: '' },
        unitAbbreviation: 'KRT',
        orderAmount: 1,
        additionalFreeAmount: 0,
      };
      // Has neither free products nor announced products; the cast is needed because the type
      // demands the former. Gathering must skip the gaps instead of failing on them.
      const withoutLists = {
        supplierId: '1',
        edisUserId: 'u',
        contract: { minimumOrderConditions: [] },
      } as unknown as SupplierContract;
      api.getCustomerContracts.mockReturnValue(
        of([
          withoutLists,
          { ...contractOf('2', [], [condition(1, 'ST')]), newProductContracts: [announced] },
        ]),
      );
      service.init();
      expect(await firstValueFrom(service.allFreeProducts$)).toEqual([condition(1, 'ST')]);
      expect(await firstValueFrom(service.allNewProductContracts$)).toEqual([announced]);
    });

    describe('the contract modal', () => {
      // Both contracts have a condition for 4711, so the supplier id in the deletion tells which
      // one was picked.
      const first = contractOf('100245', [condition(6, 'KRT')], [condition(1, 'KRT', '5')]);
      const last = contractOf('100311', [condition(2, 'ST')], [condition(1, 'ST', '6')]);

      beforeEach(() => {
        // The stub answers synchronously, so the list is already loaded when init returns.
        api.getCustomerContracts.mockReturnValue(of([first, last]));
        service.init();
      });

      it('shows and deletes the first contract holding the SKU, the one of the condition', async () => {
        // Compares by identity: the lookup hands out the condition object of the loaded contract,
        // not an equal copy.
        expect(service.getProductContract('4711').freeProductsCondition).toBe(
          first.contract.minimumOrderConditions[0],
        );
        expect(await firstValueFrom(service.supplierContractWithSku('4711'))).toBe(first);

        // Confirmed without a contract, so the service has to find one by the SKU of the
        // condition; the first match, 100245, is deleted.
        modalAnswer = { role: ContractModalRole.CONFIRM, data: null };
        const change = vi.fn();
        await service.presentContractModal(service.getProductContract('4711'), 5, 'ST', change);

        expect(modals.create).toHaveBeenCalledWith(
          expect.objectContaining({
            componentProps: {
              amount: 5,
              unitAbbreviation: 'ST',
              minimumOrderCondition: condition(6, 'KRT'),
            },
          }),
        );
        expect(api.deleteCustomerContract).toHaveBeenCalledTimes(1);
        expect(api.deleteCustomerContract).toHaveBeenCalledWith(
          'WI',
          '204711',
          'okhsafbyxjkdn',
          '100245',
          'user-of-100245',
        );
        // One load came from init, the other is the reload after the deletion.
        expect(api.getCustomerContracts).toHaveBeenCalledTimes(2);
        expect(change).toHaveBeenCalledTimes(1);
      });

      it('deletes the contract the modal showed, even when the list has changed since', async () => {
        // The condition passed below belongs to the first contract, but the modal hands back the
        // last one. The returned contract wins over a new lookup by SKU, so 100311 is deleted.
        modalAnswer = { role: ContractModalRole.CONFIRM, data: last };
        await service.presentContractModal(
          { freeProductsCondition: condition(6, 'KRT') },
          0,
          'ST',
          vi.fn(),
        );
        expect(api.deleteCustomerContract).toHaveBeenCalledWith(
          'WI',
          '204711',
          'okhsafbyxjkdn',
          '100311',
          'user-of-100311',
        );
      });

      it.each([ContractModalRole.CANCEL, 'backdrop'])(
        'gives up no free goods when closed with %s',
        async (role) => {
          // A contract is supplied on purpose: the role alone decides, and anything but confirm
          // must leave the data unused.
          modalAnswer = { role, data: first };
          const change = vi.fn();
          await service.presentContractModal(
            { freeProductsCondition: condition(6, 'KRT') },
            5,
            'ST',
            change,
          );
          expect(change).not.toHaveBeenCalled();
          expect(api.deleteCustomerContract).not.toHaveBeenCalled();
        },
      );

      it('lowers no line when the deletion ends without an answer', async () => {
        modalAnswer = { role: ContractModalRole.CONFIRM, data: first };
        // EMPTY completes without a value, which does not count as a successful deletion. The one
        // load expected below is that of init.
        api.deleteCustomerContract.mockReturnValueOnce(EMPTY);
        const change = vi.fn();
        await service.presentContractModal(
          { freeProductsCondition: condition(6, 'KRT') },
          5,
          'ST',
          change,
        );
        expect(change).not.toHaveBeenCalled();
        expect(api.getCustomerContracts).toHaveBeenCalledTimes(1);
      });

      it('runs neither reload nor change after a failed deletion, which goes to the crash report', async () => {
        modalAnswer = { role: ContractModalRole.CONFIRM, data: first };
        const failure = new Error('denied');
        // The failure replaces the API's answer for a single call, so later tests get the normal
        // one again.
        api.deleteCustomerContract.mockReturnValueOnce(throwError(() => failure));
        const change = vi.fn();
        // The promise must resolve although the deletion fails; a rejection would end the test
        // here, before the error handler is checked.
        await service.presentContractModal(
          { freeProductsCondition: condition(6, 'KRT') },
          5,
          'ST',
          change,
        );
        expect(change).not.toHaveBeenCalled();
        expect(api.getCustomerContracts).toHaveBeenCalledTimes(1);
        expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
      });
    });

    it('sends no deletion of one customer’s contracts into another customer’s path', async () => {
      const first = contractOf('100245', [condition(6, 'KRT')]);
      api.getCustomerContracts.mockReturnValue(of([first]));
      service.init();
      // The list of the new customer has not arrived yet.
      api.getCustomerContracts.mockReturnValue(new Observable<SupplierContract[]>());
      // The current customer is now 204712 while the list still holds the contracts of 204711. A
      // deletion would combine the new customer's path with the old customer's supplier, so both
      // calls must be rejected.
      customer$.next(customer('204712'));

      await expect(firstValueFrom(service.deleteSupplierContract(first))).rejects.toThrow();
      await expect(firstValueFrom(service.deleteAllSupplierContracts())).rejects.toThrow();
      expect(api.deleteCustomerContract).not.toHaveBeenCalled();
    });

    it('deletes all contracts and all announced orders in parallel, at once when there are none', async () => {
      api.getCustomerContracts.mockReturnValue(of([]));
      service.init();
      // firstValueFrom rejects when a stream completes without a value, so deleting nothing still
      // has to emit once.
      await firstValueFrom(service.deleteAllSupplierContracts());
      expect(api.deleteCustomerContract).not.toHaveBeenCalled();

      const entry = (uuid: string) => ({
        uuid,
        product: { text: uuid, gtin: '', supplierProductId: '' },
        unitAbbreviation: 'KRT',
        orderAmount: 1,
        additionalFreeAmount: 0,
      });
      api.getCustomerContracts.mockReturnValue(
        of([
          { ...contractOf('1', []), newProductContracts: [entry('a')] },
          { ...contractOf('2', []), newProductContracts: [entry('b')] },
        ]),
      );
      // Neither customer nor sub-shop has changed, so the new return value arrives only through an
      // explicit reload.
      service.loadSupplierContracts();
      await firstValueFrom(service.deleteAllSupplierContracts());
      await firstValueFrom(service.deleteNewlyAnnouncedProducts());
      // The fourth argument identifies what is deleted: the supplier id for a contract, the uuid
      // for an announced product. The first three are tenant, customer and sub-shop.
      expect(api.deleteCustomerContract.mock.calls.map((call) => call[3])).toEqual(['1', '2']);
      expect(api.deleteCustomerNewlyAnnouncedProduct.mock.calls.map((call) => call[3])).toEqual([
        'a',
        'b',
      ]);
    });
  });
});
