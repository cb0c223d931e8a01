import type {
  IngredientOrigin,
  NetFillingQuantity,
  NutrientTables,
  ProductAttributeKey,
  ProductUnit,
  SalesConditionKey,
} from '../../hub/model/models';
import { ReceivedText } from '../../shared/received-text';
import { OfflinePackagingType } from './offline-packaging-type';
import { ShopAvailability } from './shop-availability';

/** One element of the offline file "categories.json". */
export interface OfflineCategory {
  /** The category path, segments joined by "|"; a child's id begins with its parent's. */
  id: string;
  /** "" for a root category. */
  parentId: string;
  name: string;
  /** An assortment list rather than a product category. */
  virtual: boolean;
}

/**
 * One element of the offline file "products.json": a product without prices, images, long
 * description, base price or essence flag. The file leaves empty lists out.
 */
export interface OfflineProduct {
  sku: string;
  crossTenantProductId?: string | null;
  name: string;
  shortDescription: string;
  /** The id of an `OfflineCategory`. */
  categoryId: string;
  shopAvailability: ShopAvailability;
  attributes?: OfflineProductAttribute[];
  minSaleQuantity?: number | null;
  salesConditions?: OfflineSalesCondition[];
  units?: ProductUnit[];
  netFillingQuantity?: NetFillingQuantity | null;
  /** The product's `allergenInfoCodes`; the file's field name is singular. */
  allergenInfoCode?: string | null;
  storageNote?: string | null;
  ingredients?: string | null;
  alcohol?: unknown;
  /** The detail information's `nutrientTables`. */
  nutrients?: NutrientTables | null;
  usageNote?: string | null;
  ingredientOrigins?: IngredientOrigin[];
  packaging?: ReceivedText<OfflinePackagingType> | null;
}

export interface OfflineProductAttribute {
  key: ReceivedText<ProductAttributeKey>;
  /** For "Bestellschluss": the deviating order deadline. */
  extension?: string | null;
  displayName: string;
}

export interface OfflineSalesCondition {
  key: ReceivedText<SalesConditionKey>;
  displayName: string;
}
