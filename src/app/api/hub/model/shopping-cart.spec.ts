/*
 * Runs both readers of a received event type over the same inputs: for an unknown type one answers
 * undefined, the other throws. The last case applies the lenient reader to a whole event list.
 */
import {
  knownShoppingCartEventType,
  requireShoppingCartEventType,
  ShoppingCartEvent,
} from './shopping-cart';

describe('cart event types', () => {
  it.each(['ADD_ITEM', 'REMOVE_ITEM', 'REMOVE_ALL'])('knows %s', (type) => {
    expect(knownShoppingCartEventType(type)).toBe(type);
    expect(requireShoppingCartEventType(type)).toBe(type);
  });

  it.each([
    ['a type the hub added later', 'ADD_ALL_ITEMS'],
    ['another letter case', 'add_item'],
    ['a member name with surrounding space', ' REMOVE_ALL'],
    ['an empty text', ''],
    ['a missing type', undefined],
    ['null', null],
  ])('refuses %s', (_case, type) => {
    expect(knownShoppingCartEventType(type)).toBeUndefined();
    // Given an Error object, `toThrow` compares the message, so the refused value must appear in
    // it unchanged; a missing type reads as "undefined".
    expect(() => requireShoppingCartEventType(type)).toThrow(
      new Error(`ERROR: Unexpected cart event type: ${type}`),
    );
  });

  it('lets a reader skip the one unknown event and keep the others', () => {
    const events: ShoppingCartEvent[] = [
      { eventType: 'ADD_ITEM', sku: 'SKU-7', amount: 2, unitAbbreviation: 'KRT', timestamp: 't1' },
      { eventType: 'MERGE_CARTS', timestamp: 't2' },
      { eventType: 'REMOVE_ALL', timestamp: 't3' },
    ];
    // "MERGE_CARTS" yields undefined and drops out, so t1 and t3 remain in their recorded order.
    const read = events.filter((e) => knownShoppingCartEventType(e.eventType) !== undefined);
    expect(read.map((e) => e.timestamp)).toEqual(['t1', 't3']);
  });
});
