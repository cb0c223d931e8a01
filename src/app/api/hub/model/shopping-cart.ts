import { ReceivedText } from '../../shared/received-text';

/** The kinds of cart change the hub records. */
export const ShoppingCartEventType = {
  ADD_ITEM: 'ADD_ITEM',
  REMOVE_ITEM: 'REMOVE_ITEM',
  REMOVE_ALL: 'REMOVE_ALL',
} as const;
export type ShoppingCartEventType =
  (typeof ShoppingCartEventType)[keyof typeof ShoppingCartEventType];

const EVENT_TYPES: readonly string[] = Object.values(ShoppingCartEventType);

/**
 * The event type of a received event, or undefined for a type the hub did not have when the app
 * was built. Another order channel may write such a type; a reader that skips that one event
 * still reads the rest of the cart.
 */
export function knownShoppingCartEventType(
  eventType: ReceivedText<ShoppingCartEventType> | null | undefined,
): ShoppingCartEventType | undefined {
  return typeof eventType === 'string' && EVENT_TYPES.includes(eventType)
    ? (eventType as ShoppingCartEventType)
    : undefined;
}

/** The same for readers that refuse an unknown type: they fail with the type in the message. */
export function requireShoppingCartEventType(
  eventType: ReceivedText<ShoppingCartEventType> | null | undefined,
): ShoppingCartEventType {
  const known = knownShoppingCartEventType(eventType);
  if (known === undefined) {
    throw new Error(`ERROR: Unexpected cart event type: ${eventType}`);
  }
  return known;
}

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
