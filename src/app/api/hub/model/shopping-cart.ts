import { ReceivedText } from '../../shared/received-text';

/** The kinds of cart change the hub records. */
export const ShoppingCartEventType = {
  ADD_ITEM: 'ADD_ITEM',
  REMOVE_ITEM: 'REMOVE_ITEM',
  REMOVE_ALL: 'REMOVE_ALL',
} as const;
export type ShoppingCartEventType =
  (typeof ShoppingCartEventType)[keyof typeof ShoppingCartEventType];

/** One change of a cart as the hub recorded it; lists of them come oldest first. */
export interface ShoppingCartEvent {
  eventType: ReceivedText<ShoppingCartEventType>;
  /** With "ADD_ITEM" and "REMOVE_ITEM". */
  sku?: string;
  /** The line's new total after the change; with "ADD_ITEM". */
  amount?: number;
  unitAbbreviation?: string;
  /** ISO 8601 date-time. */
  timestamp: string;
}

/** One cart line as the app sends it. */
export interface ShoppingCartItem {
  sku: string;
  amount: number;
  unitAbbreviation: string;
}
