/*
 * Checks how the lines and free items of an order become display rows, how those rows are grouped
 * by category and cut into pages, and how a base-unit amount is computed. The small builders below
 * make order data in which the SKU is the only identity, so an expected result can be read from
 * SKUs alone. Rows from `itemHoldersOf` feed the grouping cases, while the paging cases build
 * their groups by hand and so do not depend on the grouping.
 */
import type { OfflineCategory } from '../../api/gateway/model/offline-data';
import type { OrderFreeItem, OrderItem } from '../../api/hub/model/order';
import { product } from '../testing/cart-world';
import {
  type ItemHolderGroup,
  calcBasePrice,
  groupItemHolders,
  itemHoldersOf,
  pageOfItemHolderGroups,
} from './item-holder';

/**
 * The row total follows the amount at a fixed price of 2, so `line('A', 3)` totals 6.
 */
const line = (sku: string, amount = 1): OrderItem => ({
  productSku: sku,
  displayedProductId: sku,
  name: `Product ${sku}`,
  amount,
  unitAbbr: 'KRT',
  ratio: 6,
  baseUnit: 'ST',
  price: 2,
  mostAccurateRowTotal: 2 * amount,
});

/**
 * A free item carries its key as `sku`, an order line as `productSku`; pairing the two compares
 * these differently named fields.
 */
const free = (sku: string, amount = 1): OrderFreeItem => ({
  sku,
  displayedProductId: sku,
  name: `Product ${sku}`,
  amount,
  unit: 'ST',
});

const category = (id: string, name: string): OfflineCategory => ({
  id,
  parentId: '',
  name,
  virtual: false,
});

/** Each group as its name (or "-") and the SKUs of its rows. */
const shape = (groups: ItemHolderGroup[]) =>
  groups.map((group) => [
    group.category ?? '-',
    group.items.map(
      (holder) => holder.orderItem?.productSku ?? `free ${holder.orderFreeItem?.sku}`,
    ),
  ]);

describe('ordered article rows', () => {
  it('puts a free item in the row of its SKU and makes a row of its own for the others', () => {
    const holders = itemHoldersOf({
      orderItems: [line('A'), line('B')],
      freeItems: [free('B', 2), free('C')],
    });

    expect(holders).toEqual([
      { orderItem: line('A') },
      { orderItem: line('B'), orderFreeItem: free('B', 2) },
      { orderFreeItem: free('C') },
    ]);
  });

  it('gives a second free item of one SKU a row of its own instead of dropping it', () => {
    const holders = itemHoldersOf({
      orderItems: [line('A')],
      freeItems: [free('A', 1), free('A', 3)],
    });

    // The first free item joins the line's row and the second stands alone, so the amounts 1 and 3
    // both survive in input order.
    expect(holders.map((holder) => holder.orderFreeItem?.amount)).toEqual([1, 3]);
  });
});

describe('groupItemHolders', () => {
  const categories = [category('2', 'Frozen'), category('10', 'Dairy')];

  it('groups by the products’ category ids as text, names them, and puts unknown products last', () => {
    const holders = itemHoldersOf({
      orderItems: [line('frozen'), line('gone'), line('milk'), line('bread'), line('fish')],
      freeItems: [free('free-only')],
    });
    // No product is listed for "gone", which makes it the unknown one.
    const products = [
      // Named by the back end, by the offline category, and not at all.
      product('frozen', { categoryId: '2', resolvedCategory: { name: 'Tiefkühl' } }),
      product('milk', { categoryId: '10', resolvedCategory: null }),
      product('fish', { categoryId: '2', resolvedCategory: { name: 'Tiefkühl' } }),
      product('bread', { categoryId: '3', resolvedCategory: null }),
      product('free-only', { categoryId: '10', resolvedCategory: null }),
    ];

    // For id "2" the product's own "Tiefkühl" wins over the offline "Frozen"; "Dairy" comes from
    // the offline list because the product resolves no name. Bread has an id but no name, so it
    // still precedes "gone". Rows inside a group keep their order: frozen before fish.
    expect(shape(groupItemHolders(holders, products, categories))).toEqual([
      // "10" sorts before "2" and "3" as text.
      ['Dairy', ['milk', 'free free-only']],
      ['Tiefkühl', ['frozen', 'fish']],
      ['-', ['bread']],
      ['-', ['gone']],
    ]);
  });

  it('gives each product found nowhere a group of its own without category', () => {
    const groups = groupItemHolders(
      itemHoldersOf({ orderItems: [line('x'), line('y')], freeItems: [] }),
      [],
      [],
    );

    // `toEqual` ignores keys whose value is undefined, so a group may carry an undefined
    // `category` and still match.
    expect(groups).toEqual([
      { items: [{ orderItem: line('x') }] },
      { items: [{ orderItem: line('y') }] },
    ]);
  });
});

describe('pageOfItemHolderGroups', () => {
  const rows = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, index) => ({ orderItem: line(`${prefix}${index + 1}`) }));
  const groups: ItemHolderGroup[] = [
    { category: 'Dairy', categoryId: '1', items: rows('d', 15) },
    { category: 'Frozen', categoryId: '2', items: rows('f', 10) },
  ];
  const sizes = (page: ItemHolderGroup[]) =>
    page.map((group) => [group.category, group.items.length]);

  it.each([
    [
      0,
      [
        ['Dairy', 15],
        ['Frozen', 5],
      ],
    ],
    // The second category goes on under its divider again.
    [1, [['Frozen', 5]]],
    [2, []],
  ])('cuts page %i of 15 + 10 rows at 20 rows', (page, expected) => {
    expect(sizes(pageOfItemHolderGroups(groups, page, 20))).toEqual(expected);
  });

  it('continues the split group where the first page ended', () => {
    // Pages count from 0: page 0 takes 15 + 5 rows, so this page starts at the sixth frozen row.
    const second = pageOfItemHolderGroups(groups, 1, 20)[0];

    expect(second.items.map((holder) => holder.orderItem?.productSku)).toEqual([
      'f6',
      'f7',
      'f8',
      'f9',
      'f10',
    ]);
  });
});

describe('calcBasePrice', () => {
  it.each([
    [2, 6, 12],
    [1.1, 3, 3.3],
    ['0.5', '12', 6],
  ])('%s × %s base units is %s', (amount, ratio, expected) => {
    // `toBe` demands the exact number: plain 1.1 * 3 gives 3.3000000000000003 and would fail.
    // Numeric strings must also yield a number, not text.
    expect(calcBasePrice(amount, ratio)).toBe(expected);
  });
});
