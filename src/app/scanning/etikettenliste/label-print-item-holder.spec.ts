/*
 * Checks the functions behind the label list rows on plain objects, without Angular: when products
 * must be loaded, how rows are built, how a reload is merged into the shown rows and how rows are
 * grouped.
 */
import type { Product } from '../../api/hub/model/product';
import {
  type LabelPrintItemHolder,
  createLabelPrintItemHolders,
  getItemHolderGroups,
  initRestorableItems,
  needsReload,
} from './label-print-item-holder';

/**
 * Without a resolved name the category is null, so a group's name has to come from another row or
 * the offline categories.
 */
const product = (sku: string, categoryId = 'C1', resolved?: string) =>
  ({
    sku,
    name: sku,
    categoryId,
    resolvedCategory: resolved ? { name: resolved } : null,
  }) as Product;
const row = (
  sku: string,
  amount = 1,
  deleted = false,
  categoryId = 'C1',
): LabelPrintItemHolder => ({
  item: { sku, amount },
  product: product(sku, categoryId),
  deleted,
});
/**
 * Writes a row as its SKU, with a trailing "-" when it is marked deleted.
 */
const skus = (rows: LabelPrintItemHolder[]) =>
  rows.map((r) => `${r.product.sku}${r.deleted ? '-' : ''}`);

describe('label list rows', () => {
  // The columns are the title, the labels, the shown rows and whether a reload is due. In the last
  // case b has no label, but its row is already marked deleted, so nothing needs loading.
  it.each([
    ['an empty list', [], [row('a')], true],
    ['a SKU without row', [{ sku: 'b', amount: 1 }], [row('a')], true],
    ['a label back whose row is removed', [{ sku: 'a', amount: 1 }], [row('a', 1, true)], true],
    ['an amount change', [{ sku: 'a', amount: 4 }], [row('a')], false],
    ['a removal', [{ sku: 'a', amount: 1 }], [row('a'), row('b', 1, true)], false],
  ])('reloads for %s: %s', (_, labels, rows, reload) => {
    expect(needsReload(labels, rows)).toBe(reload);
  });

  it('builds rows in product order and none for a label without product', () => {
    const labels = [
      { sku: 'a', amount: 2 },
      { sku: 'x', amount: 1 },
      { sku: 'b', amount: 1 },
    ];
    const rows = createLabelPrintItemHolders(labels, [product('b'), product('a')]);
    expect(skus(rows)).toEqual(['b', 'a']);
    // The row holds the label object itself, not a copy.
    expect(rows[1].item).toBe(labels[0]);
  });

  it('puts new rows on top, keeps known ones in place and marks rows not loaded', () => {
    const shown = [row('a'), row('b'), row('c')];
    const merged = initRestorableItems(shown, [row('d'), row('a'), row('c')]);
    expect(skus(merged)).toEqual(['d', 'a', 'b-', 'c']);
    // The row object already shown survives the merge; the loaded one for the same SKU does not
    // replace it.
    expect(merged[1]).toBe(shown[0]);
  });

  it('moves the recently scanned row to the top', () => {
    // Both rows are known and would stay as a, b; only the third argument brings b forward.
    const merged = initRestorableItems([row('a'), row('b')], [row('a'), row('b')], 'b');
    expect(skus(merged)).toEqual(['b', 'a']);
  });

  it('groups by category id in row order, names from the product, the offline category or none', () => {
    const rows = [
      { ...row('a'), product: product('a', 'C2', 'Drinks') },
      { ...row('b'), product: product('b', 'C10') },
      { ...row('c'), product: product('c', 'C2') },
      { ...row('d'), product: product('d', 'C9') },
    ];
    // The groups come out in the order of their ids compared as text, so C10 stands before C2.
    // Within C2 the rows keep their order, and the name given by a also serves c, which has none.
    const groups = getItemHolderGroups(rows, [{ id: 'C10', parentId: '', name: 'Food' } as never]);
    expect(groups.map((g) => [g.categoryId, g.category, skus(g.itemHolders)])).toEqual([
      ['C10', 'Food', ['b']],
      ['C2', 'Drinks', ['a', 'c']],
      ['C9', '', ['d']],
    ]);
  });
});
