import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  catchError,
  throwIfEmpty,
  defer,
  distinctUntilChanged,
  firstValueFrom,
  forkJoin,
  lastValueFrom,
  map,
  of,
  skip,
  startWith,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';
import { UserContractsService } from '../api/campaign/api/user-contracts.service';
import type {
  ContractCondition,
  NewlyAnnouncedProductContract,
  SupplierContract,
} from '../api/campaign/model/contracts';
import type { ProductUnit } from '../api/hub/model/product';
import { totalAmountWithUnit } from '../catalogue/product-units';
import { type Customer, CustomerService } from '../core/customer/customer.service';
import { MessageService } from '../core/messages/message.service';
import { Utils } from '../core/utils/utils';
import { OrdersatzService } from './ordersatz.service';
import { lazyOverlayController } from '../core/ionic/lazy-overlay-controller';

const TAG = '[CONTRACTS]';
const LOAD_ERROR_DURATION_MS = 20000;

/** The supplier-contract data of one SKU, carried by every cart line. */
export interface ProductContract {
  /** What must be ordered of this SKU to keep the free goods. */
  freeProductsCondition?: ContractCondition;
  /** The free amount of this SKU. */
  freeProduct?: ContractCondition;
}

/** The roles with which the contract modal closes. */
export enum ContractModalRole {
  CONFIRM = 'confirm',
  CANCEL = 'cancel',
}

/** Which customer's contracts in which campaign: the list and every deletion name one. */
interface ContractScope {
  customer: Customer;
  code: string;
  key: string;
}

function scopeOf(customer: Customer | null, code: string | null | undefined): ContractScope | null {
  if (!customer || !code) return null;
  return {
    customer,
    code,
    key: JSON.stringify([customer.tenant, customer.customerId, code]),
  };
}

const customerKey = (customer: Customer | null) =>
  customer ? `${customer.tenant}/${customer.customerId}` : '';

/**
 * The customer's view of the supplier contracts of a campaign: all contracts of the selected
 * customer in the current sub-shop, each SKU's free-goods data, the minimum order check, the
 * question before free goods are given up, and the customer-side deletions.
 */
@Injectable({ providedIn: 'root' })
export class ContractsService {
  // Created at start: what it needs is fetched on first use, so creating it costs nothing.
  private readonly injector = inject(Injector);
  private readonly modals = lazyOverlayController('ModalController');

  private readonly contracts = new BehaviorSubject<SupplierContract[]>([]);
  /** The customer and campaign the list was read for; none for the empty list outside one. */
  private listScope: string | null = null;
  private readonly loads = new Subject<void>();
  private initialized = false;
  private following = false;

  readonly supplierContracts$: Observable<SupplierContract[]> = this.contracts.asObservable();
  /** The free products of all contracts, in list order. */
  readonly allFreeProducts$: Observable<ContractCondition[]> = this.contracts.pipe(
    map((list) => list.flatMap((contract) => contract.contract?.freeProducts ?? [])),
  );
  /** The orders of newly announced products of all contracts, in list order. */
  readonly allNewProductContracts$: Observable<NewlyAnnouncedProductContract[]> =
    this.contracts.pipe(
      map((list) => list.flatMap((contract) => contract.newProductContracts ?? [])),
    );

  private get customers(): CustomerService {
    return this.injector.get(CustomerService);
  }

  private get ordersatz(): OrdersatzService {
    return this.injector.get(OrdersatzService);
  }

  private get api(): UserContractsService {
    return this.injector.get(UserContractsService);
  }

  private get messages(): MessageService {
    return this.injector.get(MessageService);
  }

  /** From the first call on, the list follows the campaign's sub-shop. */
  init(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.ordersatz.subshop$.subscribe(() => this.loadSupplierContracts());
  }

  /** Reads the list again; a newer load replaces an older one still running. */
  loadSupplierContracts(): void {
    this.follow();
    this.loads.next();
  }

  /** Each field from the first contract that names the SKU in that list. */
  static productContractFromSupplierContracts(
    contracts: readonly SupplierContract[],
    sku: string,
  ): ProductContract {
    const found: ProductContract = {};
    for (const contract of contracts) {
      found.freeProductsCondition ??= contract.contract?.minimumOrderConditions?.find(
        (condition) => condition.sku === sku,
      );
      found.freeProduct ??= contract.contract?.freeProducts?.find(
        (condition) => condition.sku === sku,
      );
    }
    return found;
  }

  /**
   * The contract whose minimum order conditions name the SKU: the first in list order, the one
   * the product contract's condition comes from, so that what is shown is what gets deleted.
   */
  static supplierContractWithSkuIn(
    contracts: readonly SupplierContract[],
    sku: string,
  ): SupplierContract | null {
    return (
      contracts.find((contract) =>
        contract.contract?.minimumOrderConditions?.some((condition) => condition.sku === sku),
      ) ?? null
    );
  }

  getProductContract(sku: string): ProductContract {
    return ContractsService.productContractFromSupplierContracts(this.contracts.value, sku);
  }

  supplierContractWithSku(sku: string): Observable<SupplierContract | null> {
    return this.contracts.pipe(
      map((list) => ContractsService.supplierContractWithSkuIn(list, sku)),
    );
  }

  /** Whether the amount still meets the minimum order condition, compared in base units. */
  isValid(
    amount: number,
    unit: ProductUnit,
    units: readonly ProductUnit[],
    condition: ContractCondition,
  ): boolean {
    const currentTotal = amount * unit.ratio;
    const conditionUnit = units.find(
      (candidate) => candidate.abbreviation === condition.unitAbbreviation,
    );
    // A unit the product lacks, or one without a ratio, leaves the bare condition amount.
    const minimumTotal = totalAmountWithUnit(condition.amount, conditionUnit);
    Utils.log(TAG, 'Minimum order condition', condition);
    Utils.log(TAG, 'Current total:', currentTotal, 'min total:', minimumTotal);
    return currentTotal >= minimumTotal;
  }

  /**
   * Asks before a change gives up the free goods of a contract. On confirmation the contract
   * shown is deleted, the list reloaded and `pendingChange` run; otherwise nothing happens.
   * Completes when all that is done.
   */
  async presentContractModal(
    productContract: ProductContract,
    amount: number,
    unitAbbreviation: string,
    pendingChange: () => void,
  ): Promise<void> {
    const condition = productContract.freeProductsCondition;
    const [{ ContractModalComponent }, modals] = await Promise.all([
      import('./contract-modal/contract-modal.component'),
      this.modals(),
    ]);
    const modal = await modals.create({
      component: ContractModalComponent,
      componentProps: { amount, unitAbbreviation, minimumOrderCondition: condition },
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<SupplierContract | null>();
    if (role !== ContractModalRole.CONFIRM) return;
    try {
      const contract =
        data ??
        (condition ? await firstValueFrom(this.supplierContractWithSku(condition.sku)) : null);
      if (contract) {
        await lastValueFrom(this.deleteSupplierContract(contract), { defaultValue: undefined });
      }
    } catch (error) {
      this.injector.get(ErrorHandler).handleError(error);
      return;
    }
    this.loadSupplierContracts();
    pendingChange();
  }

  /** Deletes that whole contract on the customer's behalf; one answer. */
  deleteSupplierContract(contract: SupplierContract): Observable<unknown> {
    return this.inListScope((scope) =>
      this.api.deleteCustomerContract(
        scope.customer.tenant,
        scope.customer.customerId,
        scope.code,
        contract.supplierId,
        contract.edisUserId,
      ),
    );
  }

  /** Deletes every contract of the list at once; completes when all are done. */
  deleteAllSupplierContracts(): Observable<void> {
    return defer(() => this.all(this.contracts.value.map((c) => this.deleteSupplierContract(c))));
  }

  /** Deletes every announced product's order of the list at once. */
  deleteNewlyAnnouncedProducts(): Observable<void> {
    return defer(() =>
      this.all(
        this.contracts.value
          .flatMap((contract) => contract.newProductContracts ?? [])
          .map((entry) => this.deleteNewlyAnnouncedProduct(entry)),
      ),
    );
  }

  /** Deletes one announced product's order by its `uuid`; one answer. */
  deleteNewlyAnnouncedProduct(entry: NewlyAnnouncedProductContract): Observable<unknown> {
    return this.inListScope((scope) => {
      if (!entry.uuid) throw new Error('The announced product has not been stored.');
      return this.api.deleteCustomerNewlyAnnouncedProduct(
        scope.customer.tenant,
        scope.customer.customerId,
        scope.code,
        entry.uuid,
      );
    });
  }

  // ---------------------------------------------------------------------------------------

  /** Starts, once, the reading of loads and the reload at each later change of the customer. */
  private follow(): void {
    if (this.following) return;
    this.following = true;
    this.loads.pipe(switchMap(() => this.read())).subscribe();
    const customers = this.customers;
    customers.customer$
      .pipe(
        map(customerKey),
        startWith(customerKey(customers.customerValue)),
        distinctUntilChanged(),
        skip(1),
      )
      .subscribe(() => this.loads.next());
  }

  private read(): Observable<void> {
    return this.ordersatz.subshop$.pipe(
      take(1),
      switchMap((subshop) => {
        const scope = scopeOf(this.customers.customerValue, subshop?.code);
        if (!scope) return of({ list: [] as SupplierContract[], scope: null });
        return this.api
          .getCustomerContracts(scope.customer.tenant, scope.customer.customerId, scope.code)
          .pipe(map((list) => ({ list: Array.isArray(list) ? list : [], scope: scope.key })));
      }),
      tap(({ list, scope }) => {
        this.listScope = scope;
        this.contracts.next(list);
        Utils.log(TAG, 'Customer contracts set:', list);
      }),
      map(() => undefined),
      catchError((error: unknown) => {
        void this.messages.addError('message.error.customerContracts', LOAD_ERROR_DURATION_MS);
        Utils.error(TAG, 'Error loading customer contracts:', error);
        return EMPTY;
      }),
    );
  }

  /**
   * A deletion for the customer and campaign of now, taken at its start, and only while the list
   * is that customer's: a contract of another customer's list is never sent to this one's path.
   */
  private inListScope(request: (scope: ContractScope) => Observable<unknown>): Observable<unknown> {
    return this.ordersatz.subshop$.pipe(
      take(1),
      switchMap((subshop) => {
        const scope = scopeOf(this.customers.customerValue, subshop?.code);
        if (!scope || scope.key !== this.listScope) {
          return throwError(() => new Error('The contracts are not the current customer’s.'));
        }
        // Without an answer the contract may still be there: not done, so nobody lowers a line.
        return request(scope).pipe(
          throwIfEmpty(() => new Error('No answer to the contract deletion.')),
          take(1),
        );
      }),
    );
  }

  private all(deletions: Observable<unknown>[]): Observable<void> {
    if (deletions.length === 0) return of(undefined);
    return forkJoin(deletions).pipe(map(() => undefined));
  }
}
