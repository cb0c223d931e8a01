/** The order-history filter of a product search. */
export const OrderHistoryFilter = {
  IGNORE: 'IGNORE',
  ESSENCELISTANDORDERHISTORY: 'ESSENCE_LIST_AND_ORDER_HISTORY',
  ONLYORDERHISTORY: 'ONLY_ORDER_HISTORY',
} as const;
export type OrderHistoryFilter = (typeof OrderHistoryFilter)[keyof typeof OrderHistoryFilter];
