/** Records of the back ends, with the field names and types the app reads. */

export interface Category {
  id: string;
  parentId: string;
  name: string;
  /**
   * Decides how products belong to the category: matchesFilter looks for a virtual one in the
   * product's virtualCategoryIds, and for any other by the position of the product's leaf in the
   * tree.
   */
  virtual: boolean;
  /**
   * facetsOf orders its category lists by this key, ascending, while most other facets are ordered
   * by count.
   */
  sortKey: number;
  thumbnailImagePath?: string;
}

/**
 * Carries no sort key, so the order can only come from the sequence of the array.
 */
export interface OfflineCategory {
  id: string;
  parentId: string;
  name: string;
  virtual: boolean;
}

export interface CustomerAddress {
  street: string;
  postCode: string;
  city: string;
}

/** Weekday numbers, 0 Sunday to 6 Saturday. */
export interface CustomerDeliveryDay {
  day: number;
  lastOrderDay: number;
}

export interface DeliveryAddress {
  externalId: string;
  companyLines: string;
  street: string;
  postCode: string;
  city: string;
  unloadingAreas: string[];
}

export interface Customer {
  customerId: string;
  displayName: string;
  tenant: string;
  customerAddress?: CustomerAddress;
  deliverySlots?: CustomerDeliveryDay[];
  deliveryAddresses?: DeliveryAddress[];
  showEssenceForDays?: number;
}

/** Body and answer of the essence period operations. */
export interface EssencePeriod {
  showEssenceForDays: number;
}

/**
 * customerRestriction draws a roll per entry: 0.03 yields no flag, 0.5 yields true and 0.9 yields
 * false, so readers must handle three forms.
 */
export interface EssenceRestriction {
  sku: string;
  /** Absent counts as hidden. */
  isVisible?: boolean;
}

export interface CustomerRestriction {
  /**
   * The SKUs the customer may order. customerRestriction leaves it empty when the fixture sets no
   * share and the whole catalogue is allowed, so an empty list must not be read as "nothing may be
   * ordered".
   */
  catalogRestrictions: string[];
  /**
   * Sampled without repeats from the allowed products, so no SKU here lies outside the customer's
   * range.
   */
  essenceRestrictions: EssenceRestriction[];
}

/**
 * Only INACTIVE takes a product out of lists and searches (isListed); the other three,
 * REMOVED_FROM_INVENTORY included, stay listed.
 */
export type ProductStatus = 'ACTIVE' | 'INACTIVE' | 'AVAILABLE_SOON' | 'REMOVED_FROM_INVENTORY';

export interface ShopAvailability {
  status: ProductStatus;
  availabilityETA?: string;
}

export interface ProductAttribute {
  key: string;
  displayName: string;
  extension?: string;
}

export interface SalesCondition {
  key: string;
  displayName: string;
}

export interface ProductUnit {
  name: string;
  abbreviation: string;
  ratio: number;
  isDefault: boolean;
  isVisible: boolean;
  isStorageUnit: boolean;
  /**
   * The search also matches the barcodes of a product's units. A 7-digit entry matches a scanned
   * 13-digit code that starts with it, so such entries must keep exactly that length.
   */
  gtins: string[];
}

export interface NetFillingQuantity {
  quantity: number;
  unit: string;
}

export interface ProductBasePrice {
  quantity: number;
  refQuantity: number;
  refUnit: string;
}

export interface AttachedDiscount {
  type: 'DISCOUNT' | 'BONUS';
  discountFactor: number;
  applicationOrder: 'SINGLE' | 'TOTAL';
}

/**
 * The price filters group these types: PROMOTION matches itself, SPECIAL matches SPECIAL and
 * SPECIAL_LIST, and BULK needs at least two LIST steps. FAIR_LIST and FIXED match no price filter.
 */
export type BulkPriceType =
  'LIST' | 'PROMOTION' | 'SPECIAL' | 'SPECIAL_LIST' | 'FAIR_LIST' | 'FIXED';

export interface BulkPrice {
  type: BulkPriceType;
  minQuantity: number;
  price: number;
  toDate?: string;
  uvp?: number;
  attachedDiscount?: AttachedDiscount;
  attachedBonus?: AttachedDiscount;
}

export interface Product {
  sku: string;
  crossTenantProductId?: string;
  name: string;
  shortDescription: string;
  description?: string;
  categoryId: string;
  resolvedCategory?: Category | null;
  thumbnailUrl?: string;
  images: unknown[];
  shopAvailability: ShopAvailability;
  attributes: ProductAttribute[];
  minSaleQuantity?: number;
  salesConditions: SalesCondition[];
  units: ProductUnit[];
  netFillingQuantity?: NetFillingQuantity;
  basePrice?: ProductBasePrice;
  allergenInfoCodes?: string;
  storageNote?: string;
  ingredients?: string;
  /**
   * Set per customer by productRecord, and true only for an essence entry that is shown. It
   * therefore implies isAvailableForEssence.
   */
  isEssential: boolean;
  /**
   * True for any product on the customer's essence list, even a hidden one: a hidden entry gives
   * true here and false in isEssential, a product off the list gives false in both.
   */
  isAvailableForEssence: boolean;
  alcohol?: number;
  bulkPrices: BulkPrice[];
}

export interface NutrientValue {
  nutrientQuantity: string;
  nutrientDailyIntake: number;
}

export interface Nutrient {
  nutrientType: string;
  nutrients: NutrientValue;
}

export interface NutrientGroup {
  groupType: string;
  nutrientSummary: NutrientValue;
  children: Nutrient[];
}

export interface NutrientTable {
  tableHeader: string;
  energy: { energyInKiloJoules: number; energyInKiloCalories: number };
  baseNutrientGroups: NutrientGroup[];
  vitaminAndMineralNutrients: NutrientGroup[];
}

export interface NutrientTables {
  oneHundredGramsNutrientTable?: NutrientTable;
  onePortionNutrientTable?: NutrientTable;
}

export interface IngredientOrigin {
  pimKeyOfIngredient: string;
  /**
   * The first origin in the list with a country set supplies the product's country for the origin
   * filter and facet, so the order of the origins matters.
   */
  countryOfOrigin?: string;
  regionOfOrigin?: string;
  additionalInformation?: string;
}

export type PackagingType =
  'SINGLE_USE' | 'SINGLE_USE_WITH_DEPOSIT' | 'MULTI_USE' | 'MULTI_USE_WITH_DEPOSIT';

/**
 * The offline data words the same four cases differently. The values are not interchangeable:
 * parseFilter refuses WITH_REUSE, because it accepts only the PackagingType words.
 */
export type OfflinePackagingType =
  'ONE_WAY' | 'ONE_WAY_WITH_DEPOSIT' | 'WITH_REUSE' | 'WITH_REUSE_WITH_DEPOSIT';

export interface ProductDetailInfo {
  /**
   * productDetailsRecord fills this from the picture root of the request, and leaves it empty when
   * there is none.
   */
  imagePaths: { mediumUrl: string }[];
  nutrientTables?: NutrientTables;
  usageNote?: string;
  ingredientOrigins: IngredientOrigin[];
  packaging?: PackagingType;
  regulatedDescription?: string;
  consumerRegulatedInformation?: string;
}

export interface ProductDetails {
  product: Product;
  detailInfo?: ProductDetailInfo;
}

/**
 * What the gateway streams for each product. It holds no prices and no essence flags, and some
 * names differ from Product, such as allergenInfoCode without the final "s", so the two records
 * cannot be swapped.
 */
export interface OfflineProduct {
  sku: string;
  crossTenantProductId: string;
  name: string;
  shortDescription: string;
  categoryId: string;
  shopAvailability: ShopAvailability;
  attributes?: ProductAttribute[];
  minSaleQuantity: number;
  salesConditions?: SalesCondition[];
  units?: ProductUnit[];
  netFillingQuantity?: NetFillingQuantity;
  allergenInfoCode?: string;
  storageNote?: string;
  ingredients?: string;
  alcohol?: number;
  nutrients?: NutrientTables;
  usageNote?: string;
  ingredientOrigins?: IngredientOrigin[];
  packaging?: OfflinePackagingType;
}

export interface PageMetadata {
  number: number;
  size: number;
  totalElements: number;
  totalPages: number;
}

export interface PageRequest {
  page: number;
  size: number;
}

/**
 * A missing list and an empty list mean the same: no limit on that field.
 */
export interface ProductSearchFilter {
  attributes?: string[];
  brandNames?: string[];
  prices?: string[];
  /**
   * SHOWN_ONLY and FAVORITES_ONLY select alike, the entries that are shown. ALL takes every entry
   * of the essence list, hidden ones too, and IGNORE or no value sets no limit.
   */
  essential?: string;
  categoryId?: string;
  salesConditions?: string[];
  virtualCategories?: string[];
  packagingTypes?: string[];
  /**
   * Texts even when the caller sends numbers: parseFilter turns 100245 into "100245", since the
   * comparison with supplierIdOf is strict.
   */
  supplierIds?: string[];
  originCountries?: string[];
  /**
   * ESSENCE_LIST_AND_ORDER_HISTORY is a union: a product passes if it is on the essence list,
   * shown or hidden, or was ordered before. ONLY_ORDER_HISTORY requires an earlier order.
   */
  orderHistory?: string;
  wineOriginCountries?: string[];
  /**
   * Takes region ids, not names. The id joins the country and the normalised name, so
   * Südsteiermark in AT becomes "AT-suedsteiermark".
   */
  wineRegions?: string[];
  /**
   * Takes the id of a wine's leaf category; a product that is not a wine never matches, even if
   * its leaf id is given.
   */
  wineTypeOfGrapes?: string[];
}

export interface KeyFacet {
  key: string;
  displayName: string;
  /**
   * A product counts once per value but can count under several values, so the counts of a list
   * may add up to more than the products found.
   */
  resultCount: number;
}

export interface CategoryResultCount {
  category: Category;
  resultCount: number;
}

export interface Facets {
  attributes: KeyFacet[];
  salesConditions: KeyFacet[];
  brandNameAggregations: { name: string; resultCount: number }[];
  originCountriesFacets: { countryCode: string; resultCount: number }[];
  packagingTypeFacets: { packageType: string; resultCount: number }[];
  rootCategories: CategoryResultCount[];
  virtualCategories: CategoryResultCount[];
  wineCountryAggregations: { countryCode: string; displayName: string; resultCount: number }[];
  wineRegionAggregations: { regionId: string; displayName: string; resultCount: number }[];
  wineTypeOfGrapeAggregations: {
    typeOfGrapeId: string;
    displayName: string;
    resultCount: number;
  }[];
}

export interface ProductGrouping {
  category: Category;
  memberCount: number;
  products: Product[];
}

export interface ProductBrowsePage {
  aggregations: Facets;
  filter: ProductSearchFilter;
  groupings: ProductGrouping[];
  page: PageMetadata;
}

export interface ProductSearchResult {
  products: Product[];
  promotedProduct?: Product;
  page: PageMetadata;
  facets: Facets;
  /**
   * The search in assortment.ts reports EXACT when its best hit matches a whole code, and
   * WILDCARD_AND otherwise, also for an empty query.
   */
  klevuMetadata: { typeOfQuery: string };
}

export interface ProductCheckout {
  sku: string;
  deliveryDate?: string;
}

/** One change of a cart as the hub records it. */
export interface ShoppingCartEvent {
  eventType: string;
  sku?: string;
  amount?: number;
  unitAbbreviation?: string;
  timestamp: string;
}

export interface ShoppingCartItem {
  sku: string;
  amount: number;
  unitAbbreviation: string;
}

export interface ShoppingCartLine extends ShoppingCartItem {
  product?: Product;
  /** Price of one unit of the line and the line total, as an order would bill them. */
  price?: number;
  rowTotal?: number;
}

/** The cart as one record; the app reads only the events. */
export interface ShoppingCart {
  tenant: string;
  customerId: string;
  subshopCode?: string;
  items: ShoppingCartLine[];
  itemCount: number;
  totalPrice: number;
  lastModified?: string;
}

export interface DeliverySlot {
  /**
   * A text, unlike the weekday number in CustomerDeliveryDay, so the two cannot be compared
   * directly.
   */
  day: string;
  time?: string;
}

/**
 * Every field is optional, so an empty object is a valid value and readers must cope with each one
 * missing.
 */
export interface OrderSubmitDto {
  deliveryAddressExternalId?: string;
  deliverySlot?: DeliverySlot;
  unloadingArea?: string;
  notes?: string;
  customerOrderId?: string;
}

export interface OrderItem {
  productSku: string;
  displayedProductId: string;
  name: string;
  amount: number;
  unitAbbr: string;
  ratio: number;
  baseUnit: string;
  price: number;
  mostAccurateRowTotal: number;
}

export interface OrderFreeItem {
  sku: string;
  displayedProductId: string;
  name: string;
  amount: number;
  unit: string;
}

/**
 * Has no SKU, so it cannot be looked up in the catalogue, and both amounts may be absent.
 */
export interface NonWebshopOrderItem {
  name: string;
  amount?: number;
  unit: string;
  freeAmount?: number;
}

export interface Order {
  id: string;
  customerOrderId?: string;
  customerId: string;
  userName: string;
  creationTime: string;
  deliverySlotDate?: string;
  deliverySlotTime?: string;
  requestedDeliveryDateFreshProducts?: string;
  requestedDeliveryDateFrozenProducts?: string;
  deliveryAddress: DeliveryAddress;
  unloadingArea?: string;
  confirmationEmails?: string;
  comment?: string;
  orderItems: OrderItem[];
  freeItems: OrderFreeItem[];
  nonWebshopItems?: NonWebshopOrderItem[];
}

export interface OrderOverview {
  id: string;
  creationTime: string;
  deliverySlotDate?: string;
  requestedDeliveryDateFreshProducts?: string;
  requestedDeliveryDateFrozenProducts?: string;
  deliveryAddress: DeliveryAddress;
  unloadingArea?: string;
  itemsCount: number;
  totalPrice: number;
}

export interface OrderOverviewPage {
  orders: OrderOverview[];
  page: PageMetadata;
}

export type CustomerDocumentType = 'invoice' | 'deliverynote' | 'creditmemo' | 'order';

export interface CustomerDocument {
  id: string;
  documentNumber: string;
  date: string;
  total: number;
  documentType: CustomerDocumentType;
}

export interface CustomerDocumentPage {
  /**
   * Despite the field name, entries may be of any CustomerDocumentType; read documentType to tell
   * them apart.
   */
  invoices: CustomerDocument[];
  page: PageMetadata;
}

export interface UserDto {
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  locale: string;
  customerRelationshipId?: string;
  orderMails: string[];
  labelMails: string[];
}

export interface TokenGrantLoginResult {
  accessToken: string;
  refreshToken: string;
  subshopCode?: string;
}
