import { Injectable, inject } from '@angular/core';
import { filter } from 'rxjs';
import type { DeliveryAddress, DeliverySlot } from '../../api/hub/model/order';
import { AuthService } from '../../core/auth/auth.service';
import { CustomerService } from '../../core/customer/customer.service';
import { Utils } from '../../core/utils/utils';
import type { CartSubmitDetails } from '../cart-model';

const TAG = '[DELIVERY_DETAILS]';

/** What the user entered on the delivery details page; every field starts absent. */
export interface DeliveryDetailsData {
  /** Campaign cart: requested days of dry, fresh and frozen goods, ISO 8601 dates. */
  requestedDeliveryDay?: string;
  requestedDeliveryDayFreshProducts?: string;
  requestedDeliveryDayFrozenProducts?: string;
  /** One of the customer's addresses, as received. */
  selectedAddress?: DeliveryAddress;
  /** One of the offered slots, kept whole: it goes back to the back end unchanged. */
  selectedSlot?: DeliverySlot;
  /** One of the chosen address's unloading areas. */
  selectedUnloadingArea?: string;
  customerOrderId?: string;
  notes?: string;
}

/**
 * Keeps the delivery details for the rest of the calendar day, so that leaving the page loses
 * nothing. The record belongs to one user, tenant and customer: anyone else, and every sign-out,
 * starts an empty one, so that nobody sees or sends what another typed.
 */
@Injectable({ providedIn: 'root' })
export class DeliveryDetailsCacheService {
  private readonly auth = inject(AuthService);
  private readonly customers = inject(CustomerService);

  /** Shared by reference with the page: every edit there lands here at once. */
  data: DeliveryDetailsData = {};
  /** Local time at which `data` was started, or null. */
  initializedAt: Date | null = null;
  /** Whose record `data` is. */
  private owner: string | null = null;

  constructor() {
    this.auth.currentUser.pipe(filter((user) => user === null)).subscribe(() => this.clearData());
  }

  /** The record of today and of the user and customer now selected, started when needed. */
  getData(): DeliveryDetailsData {
    const owner = this.currentOwner();
    if (this.isOutdated() || owner !== this.owner) {
      Utils.log(TAG, 'Initialize delivery data.');
      this.data = {};
      this.initializedAt = new Date();
      this.owner = owner;
    }
    return this.data;
  }

  clearData(): void {
    this.data = {};
    this.initializedAt = null;
    this.owner = null;
  }

  /** True before a start and on any later calendar day (local time). */
  isOutdated(): boolean {
    const started = this.initializedAt;
    if (!started) return true;
    const now = new Date();
    return (
      started.getFullYear() !== now.getFullYear() ||
      started.getMonth() !== now.getMonth() ||
      started.getDate() !== now.getDate()
    );
  }

  /** Whether a record handed out earlier is still the one of the user and customer selected. */
  isCurrentRecord(record: DeliveryDetailsData): boolean {
    return record === this.data && this.owner !== null && this.owner === this.currentOwner();
  }

  /** Sets the requested days not chosen yet; chosen ones stay. */
  setDeliveryDays(day: string): void {
    this.data.requestedDeliveryDay ||= day;
    this.data.requestedDeliveryDayFreshProducts ||= day;
    this.data.requestedDeliveryDayFrozenProducts ||= day;
  }

  setSelectedAddress(addresses: readonly DeliveryAddress[]): void {
    this.data.selectedAddress = keptOrFirst(this.data.selectedAddress, addresses);
  }

  setSelectedSlot(slots: readonly DeliverySlot[]): void {
    this.data.selectedSlot = keptOrFirst(this.data.selectedSlot, slots);
  }

  private currentOwner(): string | null {
    const user = this.auth.currentUserValue;
    const customer = this.customers.customerValue;
    if (!user || !customer) return null;
    return JSON.stringify([user.id, customer.tenant, customer.customerId]);
  }
}

/**
 * The entry of the list with the very same content as the chosen one; otherwise the first entry,
 * none for an empty list.
 */
function keptOrFirst<T>(chosen: T | undefined, offered: readonly T[]): T | undefined {
  if (chosen !== undefined) {
    const text = JSON.stringify(chosen);
    const same = offered.find((entry) => JSON.stringify(entry) === text);
    if (same !== undefined) return same;
  }
  return offered[0];
}

/** Tomorrow in local time as "YYYY-MM-DD". */
export function tomorrowLocalDate(now = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** What the form hands to the submission; "" as the area of an address that lists none. */
export function cartSubmitDetails(form: DeliveryDetailsData): CartSubmitDetails {
  const address = form.selectedAddress;
  const details: CartSubmitDetails = {
    customerOrderId: form.customerOrderId,
    deliveryAddressExternalId: address?.externalId ?? '',
    notes: form.notes,
    requestedDeliveryDay: form.requestedDeliveryDay,
    requestedDeliveryDayFreshProducts: form.requestedDeliveryDayFreshProducts,
    requestedDeliveryDayFrozenProducts: form.requestedDeliveryDayFrozenProducts,
    unloadingArea: address?.unloadingAreas?.length ? form.selectedUnloadingArea : '',
  };
  if (form.selectedSlot) details.deliverySlot = form.selectedSlot;
  return details;
}
