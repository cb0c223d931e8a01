import type { ProductDetails } from '../../api/hub/model/product';
import type { Facets, ProductSearchFilter } from '../../api/hub/model/product-search';
import type { EssenceVisibilityFilter } from '../../api/hub/model/essence-visibility-filter';
import type { OrderHistoryFilter } from '../../api/hub/model/order-history-filter';
import type { PackagingType } from '../../api/hub/model/packaging-type';
import type { PriceFilterType } from '../../api/hub/model/price-filter-type';
import { compareCodes } from '../product-list';

/** A test on a product of the offline catalogue, as the filters build it. */
export type ProductCriterion = (product: ProductDetails) => boolean;

/** Name of a filter category, and the kind of a filter. */
export enum FilterCategoryName {
  ATTRIBUTES = 'attributes',
  BRANDS = 'brands',
  ESSENTIAL = 'essential',
  ORDER_HISTORY = 'orderHistory',
  ORIGIN_COUNTRIES = 'originCountries',
  PACKAGING_TYPES = 'packagingTypes',
  PRICES = 'prices',
  SALES = 'sales',
  SUPPLIERS = 'suppliers',
  VIRTUAL = 'virtual',
  WINE_ORIGIN_COUNTRIES = 'wineOriginCountries',
  WINE_REGIONS = 'wineRegions',
  WINE_GRAPES = 'wineGrapes',
}

/** One choice of a filter category. */
export interface Filter {
  /**
   * The filter's own kind. It may differ from the category holding it: sales conditions sit in
   * the virtual category, order-history filters in the essential one.
   */
  category: FilterCategoryName;
  /** A display text of the back end, or a value the filter page translates under "filter.". */
  name: string;
  isActive: boolean;
  /** Key into `criterions`; a filter with another key is not tested offline. */
  criterionName: string;
  /** The value sent to the back end; null for the fixed offline filters. */
  id: string | null;
  resultCount: number | null;
}

/** A new filter, inactive; the fields in the order every filter has them (JSON comparisons). */
export function inactiveFilter(
  category: FilterCategoryName,
  name: string,
  criterionName: string,
  id: string | null = null,
  resultCount: number | null = null,
): Filter {
  return { category, name, isActive: false, criterionName, id, resultCount };
}

const hasAttribute =
  (key: string): ProductCriterion =>
  ({ product }) =>
    (product.attributes ?? []).some((attribute) => attribute.key === key);

const hasPriceType =
  (type: string): ProductCriterion =>
  ({ product }) =>
    (product.bulkPrices ?? []).some((price) => price.type === type);

const hasPackaging =
  (packaging: string): ProductCriterion =>
  ({ detailInfo }) =>
    detailInfo?.packaging === packaging;

/** The offline tests, by criterion name. */
export const criterions: ReadonlyMap<string, ProductCriterion> = new Map([
  ['essence_in', ({ product }) => product.isEssential === true],
  ['essence_out', ({ product }) => product.isEssential !== true],
  ['price_special', hasPriceType('SPECIAL')],
  ['price_sale', hasPriceType('PROMOTION')],
  ['price_bulk', hasPriceType('BULK')],
  ['attribute_scaled', hasAttribute('Wiegeartikel')],
  ['attribute_cooled', hasAttribute('Gekuehlt')],
  ['attribute_bio', hasAttribute('BIO')],
  ['attribute_frozen', hasAttribute('Tiefgekuehlt')],
  ['attribute_ordered', hasAttribute('Bestellartikel')],
  ['attribute_msc', hasAttribute('MSC')],
  ['attribute_asc', hasAttribute('ASC')],
  ['attribute_pleasure', hasAttribute('AMAGenussregion')],
  ['attribute_veg', hasAttribute('VEG')],
  ['attribute_gf', hasAttribute('GF')],
  ['attribute_lf', hasAttribute('LF')],
  ['attribute_pv', hasAttribute('PV')],
  ['attribute_kl', hasAttribute('KL')],
  ['attribute_ama_guetesiegel', hasAttribute('AMAGuetesiegel')],
  ['attribute_bestellschluss', hasAttribute('Bestellschluss')],
  ['packaging_type_multi_use', hasPackaging('WITH_REUSE')],
  ['packaging_type_multi_use_with_deposit', hasPackaging('WITH_REUSE_WITH_DEPOSIT')],
  ['packaging_type_single_use', hasPackaging('ONE_WAY')],
  ['packaging_type_single_use_with_deposit', hasPackaging('ONE_WAY_WITH_DEPOSIT')],
] satisfies [string, ProductCriterion][]);

const passesAll: ProductCriterion = () => true;

/** A product passes when it passes every test; no tests let every product pass. */
function allOf(tests: ProductCriterion[]): ProductCriterion {
  if (tests.length === 0) return passesAll;
  return (product) => tests.every((test) => test(product));
}

/** The tests of the active filters that have one. */
function activeTests(filters: readonly Filter[]): ProductCriterion[] {
  const tests: ProductCriterion[] = [];
  for (const filter of filters) {
    const test = filter.isActive ? criterions.get(filter.criterionName) : undefined;
    if (test) tests.push(test);
  }
  return tests;
}

/** The filters of one kind of choice, as the filter page shows them. */
export class FilterCategory {
  constructor(
    public name: FilterCategoryName,
    public filters: Filter[] = [],
    /** Offered as one entry opening a searchable multi-select dialog. */
    public multiSelectModal = false,
  ) {}

  /** Every active filter with an offline test must be met; the others are ignored offline. */
  toCriterion(): ProductCriterion {
    return allOf(activeTests(this.filters));
  }
}

/** The filter categories of one kind of list, in display order. */
export class FilterCollection {
  constructor(public categories: FilterCategory[] = []) {}

  /** Makes every filter inactive, in place. */
  reset(): void {
    for (const category of this.categories) {
      for (const filter of category.filters) filter.isActive = false;
    }
  }

  hasAnyActiveFilter(): boolean {
    return this.categories.some((category) => category.filters.some((filter) => filter.isActive));
  }

  /** The active filters of that own kind, wherever they sit, in category and filter order. */
  getActiveFiltersOfCategory(kind: FilterCategoryName): Filter[] {
    return this.categories.flatMap((category) =>
      category.filters.filter((filter) => filter.isActive && filter.category === kind),
    );
  }

  /** The offline test: a product must pass every category's test. */
  toCriterion(): ProductCriterion {
    return allOf(this.categories.flatMap((category) => activeTests(category.filters)));
  }

  /** The filter of the back-end requests; the loaders set `categoryId`. */
  toProductSearchFilter(): ProductSearchFilter {
    const ids = (kind: FilterCategoryName) =>
      this.getActiveFiltersOfCategory(kind)
        .map((filter) => filter.id)
        // The fixed offline filters have no id; one still held while online asks for nothing.
        .filter((id): id is string => id !== null);
    const names = (kind: FilterCategoryName) =>
      this.getActiveFiltersOfCategory(kind).map((filter) => filter.name);
    const onlyName = (kind: FilterCategoryName) => {
      const active = names(kind);
      return active.length === 1 ? active[0] : undefined;
    };
    const orderHistory = onlyName(FilterCategoryName.ORDER_HISTORY);
    return {
      attributes: ids(FilterCategoryName.ATTRIBUTES),
      brandNames: ids(FilterCategoryName.BRANDS),
      prices: names(FilterCategoryName.PRICES) as PriceFilterType[],
      essential: (onlyName(FilterCategoryName.ESSENTIAL) ?? 'IGNORE') as EssenceVisibilityFilter,
      categoryId: '',
      salesConditions: ids(FilterCategoryName.SALES),
      virtualCategories: ids(FilterCategoryName.VIRTUAL),
      packagingTypes: names(FilterCategoryName.PACKAGING_TYPES) as PackagingType[],
      supplierIds: ids(FilterCategoryName.SUPPLIERS),
      originCountries: ids(FilterCategoryName.ORIGIN_COUNTRIES),
      ...(orderHistory !== undefined && { orderHistory: orderHistory as OrderHistoryFilter }),
      wineOriginCountries: ids(FilterCategoryName.WINE_ORIGIN_COUNTRIES),
      wineRegions: ids(FilterCategoryName.WINE_REGIONS),
      wineTypeOfGrapes: ids(FilterCategoryName.WINE_GRAPES),
    };
  }
}

// -----------------------------------------------------------------------------------------
// Category builders: every filter starts inactive.

/** Ascending by a text in character-code order; equal entries keep their order. */
export const sortedBy = <T>(entries: readonly T[], key: (entry: T) => string): T[] =>
  [...entries].sort((a, b) => compareCodes(key(a), key(b)));

/** The criterion name of a facet-built filter: the category value, "_" and the filter's id. */
const facetCriterion = (kind: FilterCategoryName, id: string) => `${kind}_${id}`;

export function createFilterCategoryPrices(): FilterCategory {
  const price = (name: string, criterionName: string) =>
    inactiveFilter(FilterCategoryName.PRICES, name, criterionName);
  return new FilterCategory(FilterCategoryName.PRICES, [
    price('SPECIAL', 'price_special'),
    price('PROMOTION', 'price_sale'),
    price('BULK', 'price_bulk'),
  ]);
}

/** Campaign mode puts the order-history choices first; "ALL" exists only online. */
export function createFilterCategoryEssential(online: boolean, campaign: boolean): FilterCategory {
  const filters: Filter[] = [];
  if (campaign) {
    for (const name of ['ESSENCE_LIST_AND_ORDER_HISTORY', 'ONLY_ORDER_HISTORY']) {
      filters.push(inactiveFilter(FilterCategoryName.ORDER_HISTORY, name, name));
    }
  }
  const essence = (name: string, criterionName: string) =>
    inactiveFilter(FilterCategoryName.ESSENTIAL, name, criterionName);
  if (online) filters.push(essence('ALL', 'essence_all'));
  filters.push(essence('SHOWN_ONLY', 'essence_in'), essence('HIDDEN_ONLY', 'essence_out'));
  return new FilterCategory(FilterCategoryName.ESSENTIAL, filters);
}

/** The attributes offered offline: attribute key and the word of its criterion. */
const OFFLINE_ATTRIBUTES: readonly [string, string][] = [
  ['BIO', 'bio'],
  ['Gekuehlt', 'cooled'],
  ['Tiefgekuehlt', 'frozen'],
  ['Wiegeartikel', 'scaled'],
  ['VEG', 'veg'],
  ['AMAGuetesiegel', 'ama_guetesiegel'],
  ['Bestellschluss', 'bestellschluss'],
  ['PV', 'pv'],
  ['LF', 'lf'],
  ['GF', 'gf'],
  ['Bestellartikel', 'ordered'],
  ['KL', 'kl'],
  ['AMAGenussregion', 'pleasure'],
  ['MSC', 'msc'],
  ['ASC', 'asc'],
];

export function createFilterCategoryAttributes(
  attributes: Facets['attributes'],
  online: boolean,
): FilterCategory {
  const kind = FilterCategoryName.ATTRIBUTES;
  const filters = online
    ? (attributes ?? []).map((facet) =>
        inactiveFilter(kind, facet.displayName, facet.key, facet.key, facet.resultCount),
      )
    : OFFLINE_ATTRIBUTES.map(([key, word]) => inactiveFilter(kind, key, `attribute_${word}`));
  return new FilterCategory(kind, filters);
}

const OFFLINE_PACKAGING_TYPES = [
  'SINGLE_USE',
  'MULTI_USE',
  'MULTI_USE_WITH_DEPOSIT',
  'SINGLE_USE_WITH_DEPOSIT',
];

export function createFilterCategoryPackagingTypes(
  packagingTypeFacets: Facets['packagingTypeFacets'],
  online: boolean,
): FilterCategory {
  const kind = FilterCategoryName.PACKAGING_TYPES;
  const filters = online
    ? (packagingTypeFacets ?? []).map((facet) =>
        inactiveFilter(
          kind,
          facet.packageType,
          facet.packageType,
          facet.packageType,
          facet.resultCount,
        ),
      )
    : OFFLINE_PACKAGING_TYPES.map((name) =>
        inactiveFilter(kind, name, `packaging_type_${name.toLowerCase()}`),
      );
  return new FilterCategory(kind, filters);
}

/** One filter per country with a code, in facet order. */
export function createFilterCategoryOriginCountries(
  originCountriesFacets: Facets['originCountriesFacets'],
): FilterCategory {
  const kind = FilterCategoryName.ORIGIN_COUNTRIES;
  const filters = (originCountriesFacets ?? [])
    .filter((facet) => facet.countryCode !== '')
    .map((facet) =>
      inactiveFilter(
        kind,
        facet.countryCode,
        facetCriterion(kind, facet.countryCode),
        facet.countryCode,
        facet.resultCount,
      ),
    );
  return new FilterCategory(kind, filters, true);
}

export function createFilterCategoryBrands(
  brandNameAggregations: Facets['brandNameAggregations'],
): FilterCategory {
  const kind = FilterCategoryName.BRANDS;
  const filters = sortedBy(brandNameAggregations ?? [], (facet) => facet.name).map((facet) =>
    inactiveFilter(
      kind,
      facet.name,
      facetCriterion(kind, facet.name),
      facet.name,
      facet.resultCount,
    ),
  );
  return new FilterCategory(kind, filters, true);
}

export function createFilterCategoryWineCountries(
  wineCountryAggregations: Facets['wineCountryAggregations'],
): FilterCategory {
  const kind = FilterCategoryName.WINE_ORIGIN_COUNTRIES;
  const withCode = (wineCountryAggregations ?? []).filter((facet) => facet.countryCode !== '');
  const filters = sortedBy(withCode, (facet) => facet.displayName).map((facet) =>
    inactiveFilter(
      kind,
      facet.countryCode,
      facetCriterion(kind, facet.countryCode),
      facet.countryCode,
      facet.resultCount,
    ),
  );
  return new FilterCategory(kind, filters, true);
}

export function createFilterCategoryWineRegions(
  wineRegionAggregations: Facets['wineRegionAggregations'],
): FilterCategory {
  const kind = FilterCategoryName.WINE_REGIONS;
  const filters = sortedBy(wineRegionAggregations ?? [], (facet) => facet.displayName).map(
    (facet) =>
      inactiveFilter(
        kind,
        facet.displayName,
        facetCriterion(kind, facet.regionId),
        facet.regionId,
        facet.resultCount,
      ),
  );
  return new FilterCategory(kind, filters, true);
}

export function createFilterCategoryWineGrapes(
  wineTypeOfGrapeAggregations: Facets['wineTypeOfGrapeAggregations'],
): FilterCategory {
  const kind = FilterCategoryName.WINE_GRAPES;
  const filters = sortedBy(wineTypeOfGrapeAggregations ?? [], (facet) => facet.displayName).map(
    (facet) =>
      inactiveFilter(
        kind,
        facet.displayName,
        facetCriterion(kind, facet.typeOfGrapeId),
        facet.typeOfGrapeId,
        facet.resultCount,
      ),
  );
  return new FilterCategory(kind, filters, true);
}

// -----------------------------------------------------------------------------------------

export type CategoryPosition = 'append' | 'prepend';

/**
 * Merges a rebuilt category into a list, in place. A held category of the same name that equals
 * it stays; one that differs is replaced, the new filters taking over the active choices by
 * `name` (so a name that differs online and offline loses its choice); a new one is added.
 */
export function updateFilterCategory(
  categories: FilterCategory[],
  category: FilterCategory,
  position: CategoryPosition,
): void {
  const at = categories.findIndex((held) => held.name === category.name);
  if (at < 0) {
    if (position === 'prepend') categories.unshift(category);
    else categories.push(category);
    return;
  }
  const held = categories[at];
  if (JSON.stringify(held) === JSON.stringify(category)) return;
  const chosen = new Set(held.filters.filter((filter) => filter.isActive).map((f) => f.name));
  for (const filter of category.filters) filter.isActive = chosen.has(filter.name);
  categories[at] = category;
}
