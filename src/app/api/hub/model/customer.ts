import { DeliveryAddress } from './order';

/**
 * A customer account as the back end delivers it. The customer context adds its own fields
 * (the catalogue restriction and the essence list) on top of this record.
 */
export interface Customer {
  customerId: string;
  displayName: string;
  tenant: string;
  customerAddress?: { street: string; postCode: string; city: string } | null;
  deliverySlots?: CustomerDeliveryDay[] | null;
  deliveryAddresses?: DeliveryAddress[] | null;
  /** The period of the essence list in days. */
  showEssenceForDays?: number | null;
}

/** A delivery day of the customer, as weekday numbers (0 Sunday to 6 Saturday). */
export interface CustomerDeliveryDay {
  day: number;
  lastOrderDay: number;
}

/** Answer of `getProductRestrictionOfCustomer`. */
export interface CustomerRestriction {
  /** The SKUs of the customer's catalogue; empty means the whole catalogue. */
  catalogRestrictions: string[];
  essenceRestrictions: EssenceRestriction[];
}

export interface EssenceRestriction {
  sku: string;
  /** Absent counts as false. */
  isVisible?: boolean | null;
}
