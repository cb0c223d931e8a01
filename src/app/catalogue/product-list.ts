import type { OfflineCategory } from '../api/gateway/model/offline-data';
import type { Category } from '../api/hub/model/category';
import { type PageMetadata, isLastPage } from '../api/hub/model/page-metadata';
import type { Product } from '../api/hub/model/product';
import type {
  Facets,
  OrdersatzBrowsePage,
  OrdersatzProductGrouping,
  ProductBrowsePage,
  ProductGrouping,
  ProductSearchFilter,
  ProductWithQuantity,
  QuantityHistory,
} from '../api/hub/model/product-search';
import { categoryPathIds } from './category-path';

/** One row of a product list. */
export interface ProductListItem {
  product: Product;
  /** Campaign products only: what the customer ordered of it earlier in the campaign. */
  quantityHistory?: QuantityHistory | null;
}

/** The rows of one category; without category for an ungrouped list. */
export interface ProductListItemGrouping {
  category?: Category;
  /** The back end's count for an online group; the rows put into it for one built here. */
  memberCount: number;
  items: ProductListItem[];
}

/** One page of a grouped product list, online or built from the offline catalogue. */
export interface ProductListItemGroupingPage {
  aggregations: Facets;
  /** The filter as the back end echoes it; absent on pages built on the device. */
  filter?: ProductSearchFilter;
  groupings: ProductListItemGrouping[];
  page: PageMetadata;
}

/** A page of a paged list that has arrived, with the size its loader reported. */
export interface LoadedPage {
  index: number;
  size: number;
}

export interface GroupingOptions {
  /** Also list a product under every category of the list that holds its own. */
  matchParentCategories: boolean;
}

/** Facets with every list present and empty: no facets, as on pages built on the device. */
export function emptyFacets(): Required<Facets> {
  return {
    attributes: [],
    brandNameAggregations: [],
    originCountriesFacets: [],
    packagingTypeFacets: [],
    parentCategories: [],
    rootCategories: [],
    salesConditions: [],
    supplierIdsFacets: [],
    virtualCategories: [],
    wineCountryAggregations: [],
    wineRegionAggregations: [],
    wineTypeOfGrapeAggregations: [],
  };
}

export function productToListItem(product: Product): ProductListItem {
  return { product };
}

export function productsToListItems(
  products: readonly Product[] | null | undefined,
): ProductListItem[] {
  return (products ?? []).map(productToListItem);
}

export function quantityHistoryProductToListItem(entry: ProductWithQuantity): ProductListItem {
  return { product: entry.productData, quantityHistory: entry.pastQuantity };
}

export function quantityHistoryProductsToListItems(
  entries: readonly ProductWithQuantity[] | null | undefined,
): ProductListItem[] {
  return (entries ?? []).map(quantityHistoryProductToListItem);
}

export function productGroupingsToListItemGroupings(
  groupings: readonly ProductGrouping[] | null | undefined,
): ProductListItemGrouping[] {
  return (groupings ?? []).map((grouping) => ({
    category: grouping.category,
    memberCount: grouping.memberCount,
    items: productsToListItems(grouping.products),
  }));
}

export function quantityHistoryGroupingsToListItemGroupings(
  groupings: readonly OrdersatzProductGrouping[] | null | undefined,
): ProductListItemGrouping[] {
  return (groupings ?? []).map((grouping) => ({
    category: grouping.category,
    memberCount: grouping.memberCount,
    items: quantityHistoryProductsToListItems(grouping.products),
  }));
}

export function groupedProductsToProductListItemGroupingPage(
  answer: ProductBrowsePage,
): ProductListItemGroupingPage {
  return {
    aggregations: { ...answer.aggregations },
    filter: answer.filter,
    groupings: productGroupingsToListItemGroupings(answer.groupings),
    page: answer.page,
  };
}

/** Campaign pages carry no brand facets: campaign products are chosen by supplier instead. */
export function ordersatzGroupedProductsToProductListItemGroupingPage(
  answer: OrdersatzBrowsePage,
): ProductListItemGroupingPage {
  return {
    aggregations: { ...answer.facets, brandNameAggregations: [] },
    filter: answer.filter,
    groupings: quantityHistoryGroupingsToListItemGroupings(answer.productsByCategory),
    page: answer.page,
  };
}

export function offlineCategoryToCategory(category: OfflineCategory): Category {
  return {
    id: category.id,
    parentId: category.parentId,
    name: category.name,
    virtual: category.virtual,
    thumbnailImagePath: null,
  };
}

/**
 * Calls `place(group, entry)` for every category of `categories` (by position) that takes the
 * entry at position `entry` of `categoryIds`: its own category, and with `matchParentCategories`
 * every category of the list that holds it. The one placement rule of every grouping and count.
 */
export function placeInCategories(
  categoryIds: readonly string[],
  categories: readonly Pick<OfflineCategory, 'id'>[],
  options: GroupingOptions,
  place: (group: number, entry: number) => void,
): void {
  const positions = new Map<string, number[]>();
  categories.forEach((category, index) => {
    const list = positions.get(category.id);
    if (list) list.push(index);
    else positions.set(category.id, [index]);
  });
  const placeUnder = (id: string, entry: number) => {
    for (const group of positions.get(id) ?? []) place(group, entry);
  };
  categoryIds.forEach((categoryId, entry) => {
    if (options.matchParentCategories) {
      for (const id of categoryPathIds(categoryId)) placeUnder(id, entry);
    } else {
      placeUnder(categoryId, entry);
    }
  });
}

/** Groupings that received rows, ascending by category id in character-code order (stable). */
function keptInCategoryOrder(groupings: ProductListItemGrouping[]): ProductListItemGrouping[] {
  return groupings
    .filter((grouping) => grouping.memberCount > 0)
    .sort((a, b) => compareCodes(a.category?.id ?? '', b.category?.id ?? ''));
}

function groupRows<T>(
  entries: readonly T[],
  categoryIdOf: (entry: T) => string,
  toRow: (entry: T) => ProductListItem,
  categories: readonly OfflineCategory[],
  options: GroupingOptions,
): ProductListItemGrouping[] {
  const groupings: ProductListItemGrouping[] = categories.map((category) => ({
    category: offlineCategoryToCategory(category),
    memberCount: 0,
    items: [],
  }));
  placeInCategories(entries.map(categoryIdOf), categories, options, (group, entry) => {
    groupings[group].items.push(toRow(entries[entry]));
    groupings[group].memberCount++;
  });
  return keptInCategoryOrder(groupings);
}

/**
 * Groups a flat product list under categories: each product under its own category (and, with
 * `matchParentCategories`, under each holding category of the list); groups without products are
 * dropped. Without categories all products form one group without category.
 */
export function groupProductsToCategories(
  products: readonly Product[],
  categories: readonly OfflineCategory[],
  options: GroupingOptions,
): ProductListItemGrouping[] {
  if (categories.length === 0) {
    return [{ memberCount: products.length, items: productsToListItems(products) }];
  }
  return groupRows(
    products,
    (product) => product.categoryId,
    productToListItem,
    categories,
    options,
  );
}

/** The same for campaign products, rows with their order history; no categories give no group. */
export function groupQuantityHistoryProductsToProductListItemGroupings(
  entries: readonly ProductWithQuantity[],
  categories: readonly OfflineCategory[],
  options: GroupingOptions,
): ProductListItemGrouping[] {
  return groupRows(
    entries,
    (entry) => entry.productData.categoryId,
    quantityHistoryProductToListItem,
    categories,
    options,
  );
}

/**
 * The rows at positions page × size up to, not including, (page + 1) × size, counted over the
 * groups in their order: each group gives the part of its rows inside that window. A group split
 * over two pages appears on both, so its heading shows again where the next page begins.
 */
export function pageOfGroups<G extends { items: readonly unknown[] }>(
  groups: readonly G[],
  page: number,
  size: number,
): G[] {
  const start = page * size;
  const end = start + size;
  const result: G[] = [];
  let position = 0;
  for (const group of groups) {
    const from = Math.max(start - position, 0);
    const to = Math.min(end - position, group.items.length);
    if (from < to) result.push({ ...group, items: group.items.slice(from, to) });
    position += group.items.length;
    if (position >= end) break;
  }
  return result;
}

/** What a paged list takes of one page of groups. */
export interface RowsOfPage {
  /** The groups that hold rows: an empty group would show only its divider. */
  items: ProductListItemGrouping[];
  /** The number of rows. */
  size: number;
  /** No page follows: this is the last one, or it holds no rows. */
  last: boolean;
}

export function rowsOfPage(answer: ProductListItemGroupingPage): RowsOfPage {
  const items = answer.groupings.filter((grouping) => grouping.items.length > 0);
  const size = items.reduce((rows, grouping) => rows + grouping.items.length, 0);
  return { items, size, last: size === 0 || isLastPage(answer.page) };
}

/** Text order by character codes, independent of any locale. */
export function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
