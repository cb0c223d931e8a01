import type { OfflineCategory } from '../../api/gateway/model/offline-data';
import type { Order, OrderFreeItem, OrderItem } from '../../api/hub/model/order';
import type { Product } from '../../api/hub/model/product';
import { compareCodes, pageOfGroups } from '../../catalogue/product-list';

/** One row of an order: its ordered line, its free goods, or both. */
export interface ItemHolder {
  orderItem?: OrderItem;
  orderFreeItem?: OrderFreeItem;
}

/** The rows of one product category; without category for a product found nowhere. */
export interface ItemHolderGroup {
  category?: string;
  categoryId?: string;
  items: ItemHolder[];
}

/**
 * One row per order line; free goods join the first line of their SKU that has none yet, the
 * others are rows of their own at the end.
 */
export function itemHoldersOf(order: Pick<Order, 'orderItems' | 'freeItems'>): ItemHolder[] {
  const holders: ItemHolder[] = (order.orderItems ?? []).map((orderItem) => ({ orderItem }));
  for (const orderFreeItem of order.freeItems ?? []) {
    const line = holders.find(
      (holder) => holder.orderItem?.productSku === orderFreeItem.sku && !holder.orderFreeItem,
    );
    if (line) line.orderFreeItem = orderFreeItem;
    else holders.push({ orderFreeItem });
  }
  return holders;
}

export function skuOfHolder(holder: ItemHolder): string {
  return holder.orderItem?.productSku ?? holder.orderFreeItem?.sku ?? '';
}

/**
 * Rows under the categories of their products, in category id order. A row whose product was
 * found nowhere forms a group without category of its own; those groups come last.
 */
export function groupItemHolders(
  holders: readonly ItemHolder[],
  products: readonly Product[],
  categories: readonly OfflineCategory[],
): ItemHolderGroup[] {
  const productsBySku = new Map<string, Product>();
  for (const product of products) {
    if (!productsBySku.has(product.sku)) productsBySku.set(product.sku, product);
  }
  const categoryNames = new Map(categories.map((category) => [category.id, category.name]));
  const byCategory = new Map<string, ItemHolderGroup>();
  const withoutCategory: ItemHolderGroup[] = [];
  for (const holder of holders) {
    const product = productsBySku.get(skuOfHolder(holder));
    if (!product) {
      withoutCategory.push({ items: [holder] });
      continue;
    }
    const categoryId = product.categoryId ?? '';
    let group = byCategory.get(categoryId);
    if (!group) {
      group = {
        category: product.resolvedCategory?.name || categoryNames.get(categoryId) || undefined,
        categoryId,
        items: [],
      };
      byCategory.set(categoryId, group);
    }
    group.items.push(holder);
  }
  const grouped = [...byCategory.values()].sort((a, b) =>
    compareCodes(a.categoryId ?? '', b.categoryId ?? ''),
  );
  return [...grouped, ...withoutCategory];
}

/**
 * The rows of page `page` counted across the groups in order; a group split over two pages
 * appears on both, each time with its name.
 */
export function pageOfItemHolderGroups(
  groups: readonly ItemHolderGroup[],
  page: number,
  pageSize: number,
): ItemHolderGroup[] {
  return pageOfGroups(groups, page, pageSize);
}

/**
 * The ordered amount in base units. Rounded to thousandths so that binary fractions such as
 * 1.1 × 3 do not show as 3.3000000000000003.
 */
export function calcBasePrice(amount: number | string, ratio: number | string): number {
  return Math.round(Number(amount) * Number(ratio) * 1000) / 1000;
}
