import { PageMetadata } from './page-metadata';

/** Order numbers and document keys are the back end's: text or number. */
export type RecordKey = string | number;

/** One order, also the answer of the order submissions. */
export interface Order {
  id: RecordKey;
  customerOrderId?: string | null;
  customerId: string;
  userName: string;
  creationTime: string;
  deliverySlotDate?: string | null;
  deliverySlotTime?: string | null;
  requestedDeliveryDateFreshProducts?: string | null;
  requestedDeliveryDateFrozenProducts?: string | null;
  deliveryAddress: DeliveryAddress;
  unloadingArea?: string | null;
  confirmationEmails?: string | null;
  comment?: string | null;
  orderItems: OrderItem[];
  freeItems: OrderFreeItem[];
  /** Absent counts as empty. */
  nonWebshopItems?: NonWebshopOrderItem[] | null;
}

export interface OrderItem {
  productSku: string;
  displayedProductId: string;
  name: string;
  /** In the unit `unitAbbr`. */
  amount: number;
  unitAbbr: string;
  /** Base units per ordered unit. */
  ratio: number;
  baseUnit: string;
  price: number;
  mostAccurateRowTotal: number;
}

/** Free goods; shown in the row of the order item with the same SKU, else as a line of its own. */
export interface OrderFreeItem {
  sku: string;
  displayedProductId: string;
  name: string;
  amount: number;
  unit: string;
}

/** An ordered product that the shop does not list. */
export interface NonWebshopOrderItem {
  name: string;
  amount?: number | null;
  unit: string;
  freeAmount?: number | null;
}

/** One page of the order history. */
export interface OrderOverviewPage {
  orders: OrderOverview[];
  page: PageMetadata;
}

export interface OrderOverview {
  id: RecordKey;
  creationTime: string;
  deliverySlotDate?: string | null;
  requestedDeliveryDateFreshProducts?: string | null;
  requestedDeliveryDateFrozenProducts?: string | null;
  /** Only `companyLines` is read. */
  deliveryAddress: Partial<DeliveryAddress>;
  unloadingArea?: string | null;
  itemsCount: number;
  totalPrice?: number | null;
}

/** A delivery address of the customer. */
export interface DeliveryAddress {
  /** The address's key in order submissions and inventories. */
  externalId: string;
  /** The addressee; one text or lines, shown as text. */
  companyLines: string | string[];
  street?: string | null;
  postCode: string;
  city: string;
  unloadingAreas?: string[] | null;
}

/** A delivery slot offered for the next order; sent back unchanged with the order. */
export interface DeliverySlot {
  day: string;
  time?: string | null;
}
