import { DestroyRef, Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  type MonoTypeOperatorFunction,
  Observable,
  catchError,
  combineLatest,
  defer,
  filter,
  first,
  forkJoin,
  map,
  of,
  switchMap,
} from 'rxjs';
import { CategoriesService } from '../../api/hub/api/categories.service';
import { SuppliersService } from '../../api/hub/api/suppliers.service';
import type { Facets } from '../../api/hub/model/product-search';
import type { Supplier } from '../../api/hub/model/supplier';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { CustomerService } from '../../core/customer/customer.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { compareCodes, emptyFacets } from '../product-list';
import {
  FilterCategory,
  FilterCategoryName,
  FilterCollection,
  createFilterCategoryAttributes,
  createFilterCategoryBrands,
  createFilterCategoryEssential,
  createFilterCategoryOriginCountries,
  createFilterCategoryPackagingTypes,
  createFilterCategoryPrices,
  createFilterCategoryWineCountries,
  createFilterCategoryWineGrapes,
  createFilterCategoryWineRegions,
  criterions,
  inactiveFilter,
  sortedBy,
  updateFilterCategory,
} from './filter.model';

const TAG = '[FILTER]';

/** The filter collections: "Browse" for browsing, essence list and promotions, "Search" for search. */
export type FilterType = 'Browse' | 'Search';

const FILTER_TYPES: readonly FilterType[] = ['Browse', 'Search'];

/**
 * Passes a value only when its JSON text differs from the text of the value passed before. The
 * text is taken when a value is passed, so a value edited in place afterwards still counts as
 * changed.
 */
export function distinctByJsonText<T>(): MonoTypeOperatorFunction<T> {
  return (source) =>
    defer(() => {
      let passed: string | undefined;
      return source.pipe(
        filter((value) => {
          const text = JSON.stringify(value);
          if (text === passed) return false;
          passed = text;
          return true;
        }),
      );
    });
}

interface HeldCollection {
  readonly stream: BehaviorSubject<FilterCollection>;
  /** The categories as JSON when the current value was passed on; pages edit them in place. */
  passedText: string;
}

interface LoadedSuppliers {
  category: FilterCategory;
  /** The sorted ids the category was made for. */
  ids: Supplier['supplierId'][];
}

/** Each collection gets a copy of its own: a merge writes the collection's choices into it. */
const copyOf = (category: FilterCategory) =>
  new FilterCategory(
    category.name,
    category.filters.map((one) => ({ ...one })),
    category.multiSelectModal,
  );

const sortedIds = (ids: readonly Supplier['supplierId'][]) =>
  [...ids].sort((a, b) => compareCodes(String(a), String(b)));

const sameIds = (a: readonly Supplier['supplierId'][], b: readonly Supplier['supplierId'][]) =>
  a.length === b.length && a.every((id, index) => String(id) === String(b[index]));

/**
 * Holds the app's two filter collections and rebuilds their categories from the latest facets,
 * the online flag and campaign mode, keeping each collection's own choices. Lists read their
 * collection; the filter page edits one in place, publishes it and sets the facets it loaded.
 */
@Injectable({ providedIn: 'root' })
export class FilterService {
  private readonly network = inject(NetworkService);
  private readonly ordersatz = inject(OrdersatzService);
  private readonly customers = inject(CustomerService);
  private readonly categoriesApi = inject(CategoriesService);
  private readonly suppliersApi = inject(SuppliersService);

  static readonly criterions = criterions;
  static readonly createFilterCategoryPrices = createFilterCategoryPrices;
  static readonly createFilterCategoryEssential = createFilterCategoryEssential;
  static readonly createFilterCategoryAttributes = createFilterCategoryAttributes;
  static readonly createFilterCategoryPackagingTypes = createFilterCategoryPackagingTypes;
  static readonly createFilterCategoryOriginCountries = createFilterCategoryOriginCountries;
  static readonly createFilterCategoryBrands = createFilterCategoryBrands;
  static readonly createFilterCategoryWineCountries = createFilterCategoryWineCountries;
  static readonly createFilterCategoryWineRegions = createFilterCategoryWineRegions;
  static readonly createFilterCategoryWineGrapes = createFilterCategoryWineGrapes;
  static readonly updateFilterCategory = updateFilterCategory;

  private readonly collections = new Map<string, HeldCollection>(
    FILTER_TYPES.map((name) => {
      const empty = new FilterCollection();
      return [name, { stream: new BehaviorSubject(empty), passedText: jsonOf(empty) }];
    }),
  );
  private readonly facets = new BehaviorSubject<Facets>(emptyFacets());
  private cachedSupplierIds: Supplier['supplierId'][] = [];

  constructor() {
    // A newer combination abandons the loads of an older rebuild.
    const rebuilds = combineLatest([
      this.facets,
      this.network.isOnline$,
      this.ordersatz.ordersatzEnabled$,
    ])
      .pipe(
        distinctByJsonText(),
        switchMap(([facets, online, campaign]) =>
          this.updateFilterCollections(facets, online, campaign),
        ),
      )
      .subscribe();
    inject(DestroyRef).onDestroy(() => rebuilds.unsubscribe());
  }

  /** The collection of that name, current value first; another name ends at once. */
  get(name: string): Observable<FilterCollection> {
    return this.collections.get(name)?.stream.asObservable() ?? EMPTY;
  }

  /** Makes it the current collection of that name, also when it is the same object again. */
  publish(name: string, collection: FilterCollection): void {
    const held = this.collections.get(name);
    if (held) this.pass(held, collection);
  }

  /** Makes the current collection's filters inactive in place, without a new value. */
  clear(name: string): void {
    this.collections.get(name)?.stream.value.reset();
  }

  setFacets(facets: Facets): void {
    Utils.log(TAG, 'Set facets:', facets);
    this.facets.next(facets);
  }

  private pass(held: HeldCollection, collection: FilterCollection): void {
    held.passedText = jsonOf(collection);
    held.stream.next(collection);
  }

  /** Rebuilds both collections; ends once they have been passed on. */
  private updateFilterCollections(
    facets: Facets,
    online: boolean,
    campaign: boolean,
  ): Observable<never> {
    const built = [...this.collections.values()].map((held) => ({
      held,
      categories: this.fromFacets(held.stream.value.categories, facets, online, campaign),
    }));

    const supplierIds = facets.supplierIdsFacets
      ? sortedIds(facets.supplierIdsFacets.map((facet) => facet.supplierId))
      : null;
    const suppliers: Observable<LoadedSuppliers | null> =
      supplierIds && !sameIds(supplierIds, this.cachedSupplierIds)
        ? this.loadSuppliersFilterCategory(supplierIds, facets, online).pipe(
            map((category) => ({ category, ids: supplierIds })),
          )
        : of(null);

    return forkJoin([this.loadVirtualFilterCategory(facets, online), suppliers]).pipe(
      switchMap(([virtual, loadedSuppliers]) => {
        // Only a rebuild that gets this far has made the supplier category it asked for.
        if (loadedSuppliers) this.cachedSupplierIds = loadedSuppliers.ids;
        for (const { held, categories } of built) {
          updateFilterCategory(categories, copyOf(virtual), 'append');
          if (loadedSuppliers) {
            updateFilterCategory(
              categories,
              copyOf(loadedSuppliers.category),
              campaign ? 'prepend' : 'append',
            );
          }
          if (jsonOf(categories) !== held.passedText) {
            this.pass(held, new FilterCollection(categories));
          }
        }
        return EMPTY;
      }),
      catchError((error: unknown) => {
        Utils.error(TAG, 'Error loading filter categories:', error);
        for (const { held, categories } of built) this.pass(held, new FilterCollection(categories));
        return EMPTY;
      }),
    );
  }

  /** A copy of the categories with every facet-built category merged in. */
  private fromFacets(
    current: readonly FilterCategory[],
    facets: Facets,
    online: boolean,
    campaign: boolean,
  ): FilterCategory[] {
    const categories = [...current];
    const merge = (category: FilterCategory) =>
      updateFilterCategory(categories, category, 'append');
    merge(createFilterCategoryPrices());
    updateFilterCategory(categories, createFilterCategoryEssential(online, campaign), 'prepend');
    if (facets.attributes) merge(createFilterCategoryAttributes(facets.attributes, online));
    merge(createFilterCategoryPackagingTypes(facets.packagingTypeFacets, online));
    merge(createFilterCategoryOriginCountries(facets.originCountriesFacets));
    merge(createFilterCategoryBrands(facets.brandNameAggregations));
    merge(createFilterCategoryWineGrapes(facets.wineTypeOfGrapeAggregations));
    merge(createFilterCategoryWineCountries(facets.wineCountryAggregations));
    merge(createFilterCategoryWineRegions(facets.wineRegionAggregations));
    return categories;
  }

  /**
   * The sales conditions and the tenant's virtual assortment lists; empty offline. A request that
   * ends without an answer (as while offline) fails the rebuild.
   */
  private loadVirtualFilterCategory(facets: Facets, online: boolean): Observable<FilterCategory> {
    const kind = FilterCategoryName.VIRTUAL;
    if (!online) return of(new FilterCategory(kind));
    const sales = (facets.salesConditions ?? []).map((facet) =>
      inactiveFilter(
        FilterCategoryName.SALES,
        facet.displayName,
        facet.key,
        facet.key,
        facet.resultCount,
      ),
    );
    const counted = facets.virtualCategories ?? [];
    if (counted.length === 0) return of(new FilterCategory(kind, sales));
    return this.categoriesApi.getVirtualCategories(this.customers.tenant).pipe(
      first(),
      map(
        (lists) =>
          new FilterCategory(kind, [
            ...sales,
            ...(lists ?? []).map((list) =>
              inactiveFilter(
                kind,
                list.name,
                'virtual',
                list.id,
                counted.find((facet) => facet.category?.id === list.id)?.resultCount ?? null,
              ),
            ),
          ]),
      ),
    );
  }

  /** The suppliers of these ids by name; empty offline. No answer fails the rebuild. */
  private loadSuppliersFilterCategory(
    ids: Supplier['supplierId'][],
    facets: Facets,
    online: boolean,
  ): Observable<FilterCategory> {
    const kind = FilterCategoryName.SUPPLIERS;
    if (!online) return of(new FilterCategory(kind));
    const counts = new Map<string, number>();
    for (const facet of facets.supplierIdsFacets ?? []) {
      const id = String(facet.supplierId);
      if (!counts.has(id)) counts.set(id, facet.resultCount);
    }
    return this.suppliersApi.getAllSuppliers(ids, this.customers.tenant).pipe(
      first(),
      map((suppliers) => {
        const filters = sortedBy(suppliers ?? [], (supplier) => supplier.supplierName).map(
          (supplier) => {
            const id = String(supplier.supplierId);
            return inactiveFilter(kind, supplier.supplierName, 'criterionName', id, counts.get(id));
          },
        );
        return new FilterCategory(kind, filters, true);
      }),
    );
  }
}

function jsonOf(value: FilterCollection | readonly FilterCategory[]): string {
  return JSON.stringify(value instanceof FilterCollection ? value.categories : value);
}
