import type { LabelPrintItem } from '../../api/hub/model/inventory';
import type { OfflineCategory } from '../../api/gateway/model/offline-data';
import type { Product } from '../../api/hub/model/product';

/** One row of the label list: the list's own item, so an amount set on the row is the list's. */
export interface LabelPrintItemHolder {
  item: LabelPrintItem;
  product: Product;
  /** Shown as a restore row. */
  deleted: boolean;
}

/** The rows of one category. */
export interface LabelPrintItemHolderGroup {
  category: string;
  categoryId: string;
  itemHolders: LabelPrintItemHolder[];
}

/**
 * Whether a published list needs the rows built again: an empty list, a label back whose row is
 * removed, or a label without row. A removal or an amount change follows through the shared items.
 */
export function needsReload(
  labels: readonly LabelPrintItem[],
  rows: readonly LabelPrintItemHolder[],
) {
  if (labels.length === 0) return true;
  const bySku = new Map(rows.map((row) => [row.product.sku, row]));
  return labels.some((label) => {
    const row = bySku.get(label.sku);
    return !row || row.deleted;
  });
}

/** One row per loaded product, in the order the products arrive; a label without product has none. */
export function createLabelPrintItemHolders(
  labels: readonly LabelPrintItem[],
  products: readonly Product[],
): LabelPrintItemHolder[] {
  const bySku = new Map(labels.map((label) => [label.sku, label]));
  const rows: LabelPrintItemHolder[] = [];
  for (const product of products) {
    const item = bySku.get(product.sku);
    if (item) rows.push({ item, product, deleted: false });
  }
  return rows;
}

/**
 * Merges a reload into the rows shown: new rows go on top, known rows keep place and object; the
 * recently scanned row moves to the top; rows not loaded become restore rows.
 */
export function initRestorableItems(
  restoreable: readonly LabelPrintItemHolder[],
  loaded: readonly LabelPrintItemHolder[],
  recentlyScannedSku?: string | null,
): LabelPrintItemHolder[] {
  const known = new Map(restoreable.map((row) => [row.product.sku, row]));
  const added = loaded.filter((row) => !known.has(row.product.sku));
  let merged = [...added, ...restoreable];
  for (const row of loaded) {
    const kept = known.get(row.product.sku);
    if (kept) kept.item = row.item;
  }
  if (recentlyScannedSku) {
    const scanned = merged.find((row) => row.product.sku === recentlyScannedSku);
    if (scanned) merged = [scanned, ...merged.filter((row) => row !== scanned)];
  }
  const loadedSkus = new Set(loaded.map((row) => row.product.sku));
  for (const row of merged) row.deleted = !loadedSkus.has(row.product.sku);
  return merged;
}

/** Groups the rows by category id, in row order within a group, groups by id as text. */
export function getItemHolderGroups(
  rows: readonly LabelPrintItemHolder[],
  categories: readonly OfflineCategory[],
): LabelPrintItemHolderGroup[] {
  const groups = new Map<string, LabelPrintItemHolderGroup>();
  for (const row of rows) {
    const categoryId = row.product.categoryId;
    let group = groups.get(categoryId);
    if (!group) {
      const category =
        row.product.resolvedCategory?.name ??
        categories.find((c) => c.id === categoryId)?.name ??
        '';
      group = { category, categoryId, itemHolders: [] };
      groups.set(categoryId, group);
    }
    group.itemHolders.push(row);
  }
  return [...groups.values()].sort((a, b) =>
    String(a.categoryId) < String(b.categoryId)
      ? -1
      : String(a.categoryId) > String(b.categoryId)
        ? 1
        : 0,
  );
}
