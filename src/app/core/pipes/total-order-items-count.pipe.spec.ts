/*
 * Checks the line count from plain order objects, with absent, null and empty lists each counting
 * as zero.
 */
import { OrderLines, TotalOrderItemsCountPipe } from './total-order-items-count.pipe';

describe('TotalOrderItemsCountPipe', () => {
  const pipe = new TotalOrderItemsCountPipe();
  const items = [{ productSku: 'A' }, { productSku: 'B' }];

  // In the first case the ordered SKUs are A and B, so free item A shares a line and X gets its
  // own: 2 + 1 + 0 = 3. Lines from outside the web shop count by list length alone, so empty
  // objects will do: 2 + 0 + 2 = 4.
  it.each<[string, OrderLines | null | undefined, number]>([
    [
      'two items, a free item of an ordered product and one of another',
      {
        orderItems: items,
        freeItems: [{ sku: 'A' }, { sku: 'X' }],
      },
      3,
    ],
    [
      'free items of ordered products only',
      {
        orderItems: items,
        freeItems: [{ sku: 'A' }, { sku: 'B' }, { sku: 'A' }],
      },
      2,
    ],
    ['non-web-shop lines', { orderItems: items, freeItems: [], nonWebshopItems: [{}, {}] }, 4],
    ['free goods without any order item', { orderItems: [], freeItems: [{ sku: 'X' }] }, 1],
    ['absent lists', {}, 0],
    ['null lists', { orderItems: null, freeItems: null, nonWebshopItems: null }, 0],
    ['no order', undefined, 0],
    ['a null order', null, 0],
  ])('%s: %i lines', (_, order, count) => {
    expect(pipe.transform(order)).toBe(count);
  });
});
