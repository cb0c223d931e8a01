/** Records of the back ends, with the field names and types the app reads. */

export interface Category {
  id: string;
  parentId: string;
  name: string;
  virtual: boolean;
  sortKey: number;
  thumbnailImagePath?: string;
}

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

export interface EssenceRestriction {
  sku: string;
  /** Absent counts as hidden. */
  isVisible?: boolean;
}

export interface CustomerRestriction {
  catalogRestrictions: string[];
  essenceRestrictions: EssenceRestriction[];
}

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
  isEssential: boolean;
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
  countryOfOrigin?: string;
  regionOfOrigin?: string;
  additionalInformation?: string;
}

export type PackagingType =
  'SINGLE_USE' | 'SINGLE_USE_WITH_DEPOSIT' | 'MULTI_USE' | 'MULTI_USE_WITH_DEPOSIT';

export type OfflinePackagingType =
  'ONE_WAY' | 'ONE_WAY_WITH_DEPOSIT' | 'WITH_REUSE' | 'WITH_REUSE_WITH_DEPOSIT';

export interface ProductDetailInfo {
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
