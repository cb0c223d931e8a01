import type { OfflineCategory } from '../../api/gateway/model/offline-data';
import type { InventoryItem } from '../inventory.service';

/** The lines of one page of the inventory list. */
export const INVENTORY_PAGE_SIZE = 20;
/** The block key of the lines of products the shop does not sell. */
export const NON_WEBSHOP_CATEGORY_ID = 'nonWebshopCategory';
const UNKNOWN_CATEGORY_NAME = '---';

/** One category block of the inventory list. */
export interface InventoryItemGroup {
  categoryName: string;
  categoryId: string;
  items: InventoryItem[];
}

/**
 * The lines by block, in list order: a block stands where its newest line stands. A catalogue
 * block is named by the product's resolved category, else by the offline category of its id or,
 * failing that, of its parent's id.
 */
export function groupInventoryItems(
  items: readonly InventoryItem[],
  categories: readonly OfflineCategory[],
  nonWebshopName: string,
): InventoryItemGroup[] {
  const names = new Map<string, string>();
  for (const category of categories) {
    if (!names.has(category.id)) names.set(category.id, category.name);
  }
  const groups = new Map<string, InventoryItemGroup>();
  for (const item of items) {
    const product = item.product;
    const categoryId = product ? product.categoryId : NON_WEBSHOP_CATEGORY_ID;
    let group = groups.get(categoryId);
    if (!group) {
      const categoryName = product
        ? product.resolvedCategory?.name ||
          names.get(categoryId) ||
          names.get(categoryId.slice(0, Math.max(categoryId.lastIndexOf('|'), 0))) ||
          UNKNOWN_CATEGORY_NAME
        : nonWebshopName;
      group = { categoryName, categoryId, items: [] };
      groups.set(categoryId, group);
    }
    group.items.push(item);
  }
  return [...groups.values()];
}

/**
 * Lines `size × page` up to `size × page + size`, counted across the blocks in order; a block
 * cut by a page boundary shows on both pages.
 */
export function pageOfInventoryGroups(
  groups: readonly InventoryItemGroup[],
  page: number,
  size = INVENTORY_PAGE_SIZE,
): InventoryItemGroup[] {
  const start = page * size;
  const end = start + size;
  const result: InventoryItemGroup[] = [];
  let position = 0;
  for (const group of groups) {
    if (position >= end) break;
    const from = Math.max(start - position, 0);
    const to = Math.min(end - position, group.items.length);
    if (from < to) result.push({ ...group, items: group.items.slice(from, to) });
    position += group.items.length;
  }
  return result;
}
