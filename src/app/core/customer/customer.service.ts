import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  concatMap,
  defaultIfEmpty,
  defer,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  forkJoin,
  from,
  ignoreElements,
  map,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { CustomersService } from '../../api/hub/api/customers.service';
import {
  CustomerRestriction,
  DeliveryAddress,
  EssenceRestriction,
  Customer as HubCustomer,
} from '../../api/hub/model/models';
import { AuthService } from '../auth/auth.service';
import { CurrentUser } from '../auth/current-user.model';
import { TenantConfig } from '../constants/app-constants';
import { MessageService } from '../messages/message.service';
import { FirstScreenService } from '../navigation/first-screen.service';
import { NetworkService } from '../network/network.service';
import { StorageService } from '../storage/storage.service';
import { Utils } from '../utils/utils';

const TAG = '[CUSTOMER]';

/** Storage key of the selected customer. */
export const CUSTOMER_STORAGE_KEY = 'CUSTOMER';

/** A product that can be on the customer's essence list. */
export interface EssentialProduct {
  sku: string;
  /** Shown on the essence list. */
  isVisible: boolean;
}

/** The selected customer account: the back end's record plus the app's catalogue fields. */
export interface Customer extends HubCustomer {
  deliveryAddresses?: DeliveryAddress[] | null;
  /** The SKUs the customer may order; empty for the whole catalogue. */
  productSkus: string[];
  essentialProducts: EssentialProduct[];
}

/** A load whose answer was "no customers", told apart from a load that gave no answer. */
const NO_ANSWER = Symbol('no answer');

/**
 * Keeps the selected customer of the signed-in user: loads the user's customers with their
 * catalogue restrictions, selects the stored or the first one, and falls back to the stored
 * one while offline.
 */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly auth = inject(AuthService);
  private readonly customersApi = inject(CustomersService);
  private readonly network = inject(NetworkService);
  private readonly storage = inject(StorageService);
  private readonly messages = inject(MessageService);
  private readonly firstScreen = inject(FirstScreenService);

  private readonly selected = new BehaviorSubject<Customer | null>(null);

  /**
   * The selected customer. None is held back, and a record equal as JSON to the one before
   * is not passed on again.
   */
  readonly customer$: Observable<Customer> = this.selected.pipe(
    filter((customer): customer is Customer => customer !== null),
    distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)),
  );

  readonly tenantLogoUrl$: Observable<string | undefined> = this.tenantLogoUrl();

  /** The tenant code of the latest signed-in user. */
  tenant = '';

  /** The id of the signed-in user; a load only selects for the user it started for. */
  private userId: string | null = null;
  /** The clearing of the stored customer after a sign-out; reads wait for it. */
  private clearing: Promise<void> = Promise.resolve();

  constructor() {
    this.auth.currentUser
      .pipe(
        tap((user) => this.followUser(user)),
        // A new user value, or a change of the online flag, drops a load still running.
        switchMap((user) =>
          user
            ? this.network.isOnline$.pipe(
                switchMap((online) => (online ? this.loadAndSelect() : this.selectStored())),
              )
            : EMPTY,
        ),
      )
      .subscribe();
  }

  /** The selected customer at this moment, or null. */
  get customerValue(): Customer | null {
    return this.selected.value;
  }

  /**
   * Customers that match every word of the query (two characters at least) in their number,
   * name or address, all compared without regard to case; the order is kept.
   */
  static filterCustomers<T extends HubCustomer>(customers: T[], query: unknown): T[] {
    if (typeof query !== 'string' || query.length < 2) {
      return customers;
    }
    const words = query
      .toLowerCase()
      .split(' ')
      .filter((word) => word !== '');
    return customers.filter((customer) => {
      const fields = [
        customer.customerId,
        customer.displayName,
        customer.customerAddress?.street,
        customer.customerAddress?.postCode,
        customer.customerAddress?.city,
      ].map((field) => (field ?? '').toLowerCase());
      return words.every((word) => fields.some((field) => field.includes(word)));
    });
  }

  /** Completes the back end's record with the catalogue and essence restrictions, in place. */
  static createCustomer(
    customer: HubCustomer,
    catalogRestrictions: string[],
    essenceRestrictions: EssenceRestriction[],
  ): Customer {
    const completed = customer as Customer;
    completed.productSkus = catalogRestrictions;
    completed.essentialProducts = essenceRestrictions.map((entry) => ({
      sku: entry.sku,
      isVisible: entry.isVisible === true,
    }));
    return completed;
  }

  /** The user's customers with their restrictions; nothing when the user has none. */
  loadCustomers(): Observable<Customer[]> {
    return this.fetchCustomers().pipe(filter((customers) => customers.length > 0));
  }

  /** Loads the customers and selects the first; gives that customer. */
  resetCustomer(): Observable<Customer> {
    const userId = this.userId;
    return this.loadCustomers().pipe(
      map((customers) => customers[0]),
      tap((customer) => {
        if (this.userId === userId) void this.selectCustomer(customer);
      }),
    );
  }

  async selectCustomer(customer: Customer): Promise<void> {
    await this.storage.set(CUSTOMER_STORAGE_KEY, customer);
    this.selected.next(customer);
  }

  /** Loads the customers and selects the stored one when it is still assigned, else the first. */
  loadAndSetCustomerOnline(): Promise<void> {
    return firstValueFrom(this.loadAndSelect(), { defaultValue: undefined });
  }

  /** Publishes the stored customer. */
  setCustomerOffline(): Promise<void> {
    return firstValueFrom(this.selectStored(), { defaultValue: undefined });
  }

  /** The address of the selected customer's tenant logo; none for a tenant not in the table. */
  tenantLogoUrl(): Observable<string | undefined> {
    return this.customer$.pipe(
      map((customer) => {
        const entry = TenantConfig.tenants.find((tenant) => tenant.id === customer.tenant);
        return entry ? TenantConfig.relLogoUrl + entry.logo : undefined;
      }),
    );
  }

  private followUser(user: CurrentUser | null): void {
    const previous = this.userId;
    this.userId = user?.id ?? null;
    if (previous !== null && previous !== this.userId) {
      // Signed out, or another person: the previous user's customer must not stay behind.
      Utils.log(TAG, 'User changed, clearing the selected customer.');
      this.selected.next(null);
      this.clearing = this.storage.set(CUSTOMER_STORAGE_KEY, null).catch((error: unknown) => {
        Utils.warn(TAG, 'Could not clear the stored customer.', error);
      });
    }
    if (user) {
      this.tenant = user.tenant ?? '';
    }
  }

  /**
   * All customers of the user with their restrictions; an empty list when the back end says
   * there are none; no value when a request ended without an answer.
   */
  private fetchCustomers(tenant = this.tenant): Observable<Customer[]> {
    return this.customersApi.getCustomersOfCurrentUser(tenant).pipe(
      switchMap((customers) => {
        if (!Array.isArray(customers)) {
          throw new Error('The customer list is no list.');
        }
        if (customers.length === 0) {
          return of([]);
        }
        return forkJoin(
          customers.map((customer) =>
            this.customersApi
              .getProductRestrictionOfCustomer(tenant, customer.customerId)
              .pipe(map((restriction) => completeWithRestriction(customer, restriction))),
          ),
        );
      }),
    );
  }

  /**
   * The stored customer shows at once; the customer list then decides (the stored one when it is
   * still assigned, else the first), and only the chosen customer's restriction is fetched, so
   * that the first screen waits for neither. With a stored customer shown, the list is asked for
   * once the first screen is drawn.
   */
  private loadAndSelect(): Observable<void> {
    const userId = this.userId;
    const tenant = this.tenant;
    return defer(() => from(this.readStored())).pipe(
      tap((stored) => {
        if (stored?.tenant === tenant && !this.selected.value && this.userId === userId) {
          this.selected.next(stored);
        }
      }),
      switchMap((stored) => {
        const customers$ = defer(() => this.customersApi.getCustomersOfCurrentUser(tenant));
        return (
          stored?.tenant === tenant ? this.firstScreen.afterFirstScreen(customers$) : customers$
        ).pipe(
          defaultIfEmpty(NO_ANSWER),
          switchMap((customers) => this.completeChosen(tenant, stored, customers)),
          concatMap((customers) => from(this.selectLoaded(userId, stored, customers))),
        );
      }),
      catchError((error: unknown) => {
        Utils.warn(TAG, 'Could not load the customers.', errorText(error));
        if (this.userId === userId) {
          void this.messages.addError('message.error.noCustomerAssigned');
        }
        return EMPTY;
      }),
    );
  }

  /** The customer list with the one to select completed by its restriction (put first). */
  private completeChosen(
    tenant: string,
    stored: Customer | null,
    customers: HubCustomer[] | typeof NO_ANSWER,
  ): Observable<Customer[] | typeof NO_ANSWER> {
    if (customers === NO_ANSWER) return of(NO_ANSWER);
    if (!Array.isArray(customers)) throw new Error('The customer list is no list.');
    if (customers.length === 0) return of([]);
    const chosen =
      (stored && customers.find((c) => c.customerId === stored.customerId)) || customers[0];
    return this.customersApi.getProductRestrictionOfCustomer(tenant, chosen.customerId).pipe(
      defaultIfEmpty(NO_ANSWER),
      map((restriction) => {
        if (restriction === NO_ANSWER) return NO_ANSWER;
        return [completeWithRestriction(chosen, restriction)];
      }),
    );
  }

  private async selectLoaded(
    userId: string | null,
    stored: Customer | null,
    customers: Customer[] | typeof NO_ANSWER,
  ): Promise<void> {
    if (this.userId !== userId) {
      return;
    }
    if (customers === NO_ANSWER) {
      // No answer at all counts like a failure: the selection stays.
      throw new Error('No customer list received.');
    }
    if (customers.length === 0) {
      // The back end says this user has no customers: none may stay selected.
      await this.unselect();
      throw new Error('The user has no customers.');
    }
    const match = stored && customers.find((c) => c.customerId === stored.customerId);
    await this.selectCustomer(match || customers[0]);
  }

  private selectStored(): Observable<void> {
    return defer(() => from(this.readStored())).pipe(
      tap((stored) => {
        if (stored) this.selected.next(stored);
      }),
      ignoreElements(),
      catchError((error: unknown) => {
        Utils.warn(TAG, 'Could not read the stored customer.', errorText(error));
        void this.messages.addError('message.error.noCustomerAssigned');
        return EMPTY;
      }),
    );
  }

  private async readStored(): Promise<Customer | null> {
    await this.clearing;
    return this.storage.get<Customer>(CUSTOMER_STORAGE_KEY);
  }

  private async unselect(): Promise<void> {
    this.selected.next(null);
    await this.storage.set(CUSTOMER_STORAGE_KEY, null);
  }
}

/**
 * A restriction answer without its catalogue list is refused: an empty list would open the
 * whole catalogue to the customer.
 */
function completeWithRestriction(customer: HubCustomer, restriction: unknown): Customer {
  const answer = restriction as Partial<CustomerRestriction> | null;
  if (!answer || !Array.isArray(answer.catalogRestrictions)) {
    throw new Error(`No catalogue restriction for customer ${customer.customerId}.`);
  }
  const essence = Array.isArray(answer.essenceRestrictions) ? answer.essenceRestrictions : [];
  return CustomerService.createCustomer(customer, answer.catalogRestrictions, essence);
}

function errorText(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}
