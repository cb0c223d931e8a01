import { ReceivedText } from '../../shared/received-text';
import { AttachedDiscountType } from './attached-discount-type';
import { BulkPriceType } from './bulk-price-type';
import { DiscountApplicationOrder } from './discount-application-order';
import { ProductAttributeKey } from './product-attribute-key';
import { SalesConditionKey } from './sales-condition-key';
import { ShopAvailability } from './shop-availability';

/** One product of a tenant's assortment, with the customer's prices. */
export interface Product {
  /** The tenant's article number, the product's key everywhere. */
  sku: string;
  /** Article number shared by all tenants. */
  crossTenantProductId?: string | null;
  name: string;
  shortDescription: string;
  description?: string | null;
  /** Category path, segments joined by "|". */
  categoryId: string;
  /** Only `name` is read; absent offline. */
  resolvedCategory?: { name: string } | null;
  thumbnailUrl?: string | null;
  images?: unknown[];
  shopAvailability: ShopAvailability;
  attributes: ProductAttribute[];
  minSaleQuantity?: number | null;
  salesConditions: SalesCondition[];
  /** At least one selling unit. */
  units: ProductUnit[];
  netFillingQuantity?: NetFillingQuantity | null;
  basePrice?: ProductBasePrice | null;
  /** One letter per allergen: "J" contained, "S" traces. */
  allergenInfoCodes?: string | null;
  storageNote?: string | null;
  ingredients?: string | null;
  /** On the customer's essence list; null on the device until a customer's marks are set. */
  isEssential: boolean | null;
  /** May be put on the essence list; absent on the device until a customer's marks are set. */
  isAvailableForEssence?: boolean;
  alcohol?: unknown;
  /** Empty offline, so offline products show no price. */
  bulkPrices: BulkPrice[];
}

/** A unit in which a product is sold. */
export interface ProductUnit {
  name: string;
  /** The unit's key within the product. */
  abbreviation: string;
  /** Base units per unit. */
  ratio: number;
  isDefault: boolean;
  isVisible: boolean;
  isStorageUnit?: boolean;
  /** Barcodes printed on this unit. */
  gtins: string[];
}

export interface ProductAttribute {
  key: ReceivedText<ProductAttributeKey>;
  displayName: string;
  /** For "Bestellschluss": the deviating order deadline hour. */
  extension?: string | null;
}

export interface SalesCondition {
  key: ReceivedText<SalesConditionKey>;
  displayName: string;
}

/** Net content of one base unit. */
export interface NetFillingQuantity {
  quantity: number;
  unit: string;
}

/** Data for the price per reference unit (as per kg). */
export interface ProductBasePrice {
  quantity?: number | null;
  refQuantity?: number | null;
  refUnit: string;
}

/** One price step of a product for the customer. */
export interface BulkPrice {
  type: ReceivedText<BulkPriceType>;
  /** Quantity in base units from which the step applies. */
  minQuantity: number;
  /** Price of one base unit in euros, before discounts and bonuses. */
  price: number;
  toDate?: string | null;
  /** Recommended retail price. */
  uvp?: number | null;
  attachedDiscount?: AttachedDiscount | null;
  attachedBonus?: AttachedDiscount | null;
}

export interface AttachedDiscount {
  type: ReceivedText<AttachedDiscountType>;
  /** The factor the price is multiplied by (0.9 is ten percent off). */
  discountFactor: number;
  applicationOrder: ReceivedText<DiscountApplicationOrder>;
}

/** A product with its detail record. */
export interface ProductDetails {
  product: Product;
  detailInfo?: ProductDetailInfo | null;
}

export interface ProductDetailInfo {
  imagePaths: ProductImage[];
  nutrientTables?: NutrientTables | null;
  categories?: unknown;
  usageNote?: string | null;
  /** Absent on products of the offline catalogue that name no origin. */
  ingredientOrigins?: IngredientOrigin[] | null;
  /** A packaging value online, an offline packaging value on the device. */
  packaging?: string | null;
  regulatedDescription?: string | null;
  consumerRegulatedInformation?: string | null;
}

export interface ProductImage {
  mediumUrl: string;
}

export interface NutrientTables {
  oneHundredGramsNutrientTable?: NutrientTable | null;
  onePortionNutrientTable?: NutrientTable | null;
}

export interface NutrientTable {
  tableHeader: string;
  energy: { energyInKiloJoules: number; energyInKiloCalories: number };
  baseNutrientGroups: NutrientGroup[];
  vitaminAndMineralNutrients: NutrientGroup[];
}

export interface NutrientGroup {
  groupType: string;
  nutrientSummary: NutrientValue;
  children: Nutrient[];
}

export interface Nutrient {
  nutrientType: string;
  nutrients: NutrientValue;
}

export interface NutrientValue {
  /** Amount followed by a unit word, as the back end writes it. */
  nutrientQuantity: string;
  /** Share of the reference intake, shown as received. */
  nutrientDailyIntake?: string | number | null;
}

/** The origin of one main ingredient. */
export interface IngredientOrigin {
  pimKeyOfIngredient: string;
  /** ISO 3166-1 code, or "EU_NON_EU", "NON_EU", "UNKNOWN". */
  countryOfOrigin?: string | null;
  regionOfOrigin?: string | null;
  additionalInformation?: string | null;
}
