/** The sub-shop of a campaign code: the active campaign while campaign mode is on. */
export interface Subshop {
  /** The code that the campaign paths carry as `subshopCode` or `cartType`. */
  code: string;
  /** "YYYY-MM-DD"; without it requests may start the day after today. */
  firstPossibleDeliveryDate?: string | null;
  /** "YYYY-MM-DD"; without it there is no upper limit. */
  lastPossibleDeliveryDate?: string | null;
}

/**
 * Body of `submitOrdersatzCart`. A campaign order has no delivery slot; it names a requested
 * day per kind of goods instead, each "YYYY-MM-DD".
 */
export interface OrdersatzCartSubmitDto {
  deliveryAddressExternalId: string;
  /** "" when the address has no unloading areas. */
  unloadingArea: string;
  notes?: string;
  customerOrderId?: string;
  requestedDeliveryDay: string;
  requestedDeliveryDayFreshProducts: string;
  requestedDeliveryDayFrozenProducts: string;
}

/** Body of `findOrdersatzProductsQuantityHistories`. */
export interface OrdersatzQuantityHistoryRequest {
  skus: string[];
}
