import { type Observable, catchError, defaultIfEmpty, map, of, take } from 'rxjs';
import type { CategoryResultCount } from '../../api/hub/model/product-search';
import type { Customer } from '../../core/customer/customer.service';
import { Utils } from '../../core/utils/utils';
import type { FilterCollection } from '../filter/filter.model';
import type { ProductDataService } from '../product-data.service';
import { type ProductListItemGroupingPage, emptyFacets } from '../product-list';
import { ALL_PRODUCTS_CATEGORY } from './product-tree.component';

const TAG = '[PRODUCT-TREE]';
const PAGE_SIZE = 20;
/** A page size that puts every product on one page. */
const WHOLE_CATALOGUE = 99_999_999;

/** A page without rows, facets or further pages. */
export function emptyGroupingPage(page: number): ProductListItemGroupingPage {
  return {
    aggregations: emptyFacets(),
    groupings: [],
    page: { number: page, size: PAGE_SIZE, totalElements: 0, totalPages: 0 },
  };
}

/** No category and the all-products entry both mean the whole catalogue. */
const categoryPrefix = (categoryId: string | null | undefined) =>
  !categoryId || categoryId === ALL_PRODUCTS_CATEGORY.id ? undefined : categoryId;

/**
 * The back end's first answer for a page of the category. A request that ends without one (the
 * app went offline meanwhile) or fails gives an empty page, which ends the paging.
 */
export function onlineCategoryPage(
  productData: ProductDataService,
  customer: Customer,
  categoryId: string | null | undefined,
  collection: FilterCollection | null,
  page: number,
): Observable<ProductListItemGroupingPage> {
  return productData
    .loadOnlineProducts(
      customer.tenant,
      customer.customerId,
      categoryId,
      collection,
      page,
      PAGE_SIZE,
    )
    .pipe(
      take(1),
      defaultIfEmpty(emptyGroupingPage(page)),
      catchError((error: unknown) => {
        Utils.error(TAG, 'The page could not be loaded:', error);
        return of(emptyGroupingPage(page));
      }),
    );
}

/**
 * A page of the offline catalogue; inside a category each product under its own category only
 * and, as subcategories, the direct ones that hold products.
 */
export function offlineCategoryPage(
  productData: ProductDataService,
  categoryId: string | null | undefined,
  collection: FilterCollection | null,
  page: number,
): Observable<ProductListItemGroupingPage> {
  return productData
    .queryOfflineProducts(categoryPrefix(categoryId), collection, '', page, PAGE_SIZE)
    .pipe(map((answer) => (categoryId ? ownCategoryPage(answer, categoryId) : answer)));
}

/**
 * The offline page of an open category as the tree shows it. The offline query lists a product
 * under its category and under every holding one, and counts every level: here each grouping
 * keeps the rows of its own category (rows of a grouping without category all stay), and the
 * counts keep the open category's direct subcategories that hold products.
 */
export function ownCategoryPage(
  answer: ProductListItemGroupingPage,
  categoryId: string,
): ProductListItemGroupingPage {
  const groupings = answer.groupings.map((grouping) => {
    const own = grouping.category?.id;
    const items =
      own === undefined
        ? grouping.items
        : grouping.items.filter((item) => item.product.categoryId === own);
    return { ...grouping, items, memberCount: items.length };
  });
  const rootCategories = (answer.aggregations.rootCategories ?? []).filter(
    (entry) => entry.category?.parentId === categoryId && entry.resultCount > 0,
  );
  return { ...answer, groupings, aggregations: { ...answer.aggregations, rootCategories } };
}

/** The offline root categories that hold products. */
export function offlineRootCategories(
  productData: ProductDataService,
): Observable<CategoryResultCount[]> {
  return productData
    .queryOfflineCategories()
    .pipe(map((entries) => entries.filter((entry) => entry.resultCount > 0)));
}

/**
 * The offline root categories counted over the products that pass the filter (one page holding
 * every product gives counts of all of them); those without such products are left out.
 */
export function offlineFilteredRootCategories(
  productData: ProductDataService,
  collection: FilterCollection | null,
): Observable<CategoryResultCount[]> {
  return productData
    .queryOfflineProducts(undefined, collection, '', 0, WHOLE_CATALOGUE)
    .pipe(
      map((answer) =>
        (answer.aggregations.rootCategories ?? []).filter(
          (entry) => entry.resultCount > 0 && entry.category?.parentId === '',
        ),
      ),
    );
}

/** The back end's root categories; a failed request leaves only the entry for all products. */
export function onlineRootCategories(
  productData: ProductDataService,
  customer: Customer,
  collection: FilterCollection | null,
): Observable<CategoryResultCount[]> {
  return productData
    .loadOnlineRootCategories(customer.tenant, customer.customerId, collection)
    .pipe(
      catchError((error: unknown) => {
        Utils.error(TAG, 'The root categories could not be loaded:', error);
        return of([]);
      }),
    );
}
