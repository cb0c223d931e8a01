import { Category } from './category';
import { EssenceVisibilityFilter } from './essence-visibility-filter';
import { OrderHistoryFilter } from './order-history-filter';
import { PackagingType } from './packaging-type';
import { PageMetadata } from './page-metadata';
import { PriceFilterType } from './price-filter-type';
import { Product } from './product';

/** Body of the category browse requests. */
export interface ProductBrowseRequest {
  filter: ProductSearchFilter;
  /** Without a page the answer serves for its facets only. */
  page?: PageRequest;
}

/** Body of the product search requests. */
export interface ProductSearchRequest {
  filter: ProductSearchFilter;
  queryString: string;
  page: PageRequest;
}

export interface PageRequest {
  /** 0-based page index. */
  page: number;
  size: number;
}

/** The filter of a browse or search request; every field is optional. */
export interface ProductSearchFilter {
  attributes?: string[];
  brandNames?: string[];
  prices?: PriceFilterType[];
  essential?: EssenceVisibilityFilter;
  /** Matched as a prefix of the products' category paths; "" for the whole assortment. */
  categoryId?: string;
  salesConditions?: string[];
  virtualCategories?: string[];
  packagingTypes?: PackagingType[];
  supplierIds?: (string | number)[];
  originCountries?: string[];
  orderHistory?: OrderHistoryFilter;
  wineOriginCountries?: string[];
  wineRegions?: string[];
  wineTypeOfGrapes?: string[];
}

/** Counts of the values present in a result; an absent list reads as empty. */
export interface Facets {
  attributes?: KeyFacet[];
  salesConditions?: KeyFacet[];
  brandNameAggregations?: { name: string; resultCount: number }[];
  originCountriesFacets?: { countryCode: string; resultCount: number }[];
  packagingTypeFacets?: { packageType: string; resultCount: number }[];
  rootCategories?: CategoryResultCount[];
  virtualCategories?: CategoryResultCount[];
  supplierIdsFacets?: { supplierId: string | number; resultCount: number }[];
  wineCountryAggregations?: { countryCode: string; displayName: string; resultCount: number }[];
  wineRegionAggregations?: { regionId: string; displayName: string; resultCount: number }[];
  wineTypeOfGrapeAggregations?: {
    typeOfGrapeId: string;
    displayName: string;
    resultCount: number;
  }[];
  parentCategories?: unknown;
}

export interface KeyFacet {
  key: string;
  displayName: string;
  resultCount: number;
}

export interface CategoryResultCount {
  /** Absent on the one count of an ungrouped result (an offline search). */
  category?: Category;
  resultCount: number;
}

/** Answer of `browseCategoryPageV2`. */
export interface ProductBrowsePage {
  aggregations: Facets;
  filter: ProductSearchFilter;
  groupings: ProductGrouping[];
  page: PageMetadata;
}

export interface ProductGrouping {
  category: Category;
  memberCount: number;
  products: Product[];
}

/** Answer of `searchProductsV2`. */
export interface ProductSearchResult {
  products: Product[];
  /** Put in front of the hits on the first page only. */
  promotedProduct?: Product | null;
  page: PageMetadata;
  facets: Facets;
  klevuMetadata?: { typeOfQuery: string } | null;
}

/** A product entry of the campaign answers. */
export interface ProductWithQuantity {
  productData: Product;
  pastQuantity?: QuantityHistory | null;
}

export interface QuantityHistory {
  aggregatedAmountInUnit: number;
  unitAbbreviation: string;
}

export interface OrdersatzBrowsePage {
  facets: Facets;
  filter: ProductSearchFilter;
  productsByCategory: OrdersatzProductGrouping[];
  page: PageMetadata;
}

export interface OrdersatzProductGrouping {
  category: Category;
  memberCount: number;
  products: ProductWithQuantity[];
}

export interface OrdersatzSearchResult {
  productsWithQuantity: ProductWithQuantity[];
  page: PageMetadata;
}

/** One entry of the checkout answer for the cart page. */
export interface ProductCheckout {
  sku: string;
  /** Present only when the product comes on another day than the rest of the order. */
  deliveryDate?: string | null;
}
