import type { OfflineCategory, OfflineProduct } from '../api/gateway/model/offline-data';
import type { ProductDetails } from '../api/hub/model/product';
import { DEFAULT_LOCALE } from '../core/constants/supported-languages';

/** The file beside the product files: whose catalogue they hold, from when, and its categories. */
export interface OfflineDataFile {
  tenant: string;
  /** Time of the download, ms since 1970. */
  date: number;
  categories: OfflineCategory[];
}

/** Holds `OfflineDataFile`; an empty text after clearing. */
export const OFFLINE_DATA_FILE = 'data.json';

const OFFLINE_LANGUAGE_SEGMENTS: ReadonlyMap<string, string> = new Map([
  ['de', 'de-at'],
  ['en', 'en-gb'],
  ['it', 'it-it'],
]);

/** The language segment of the offline catalogue's paths for a user's language code. */
export function languageCodeForOfflineData(languageCode: string | null | undefined): string {
  if (!languageCode) return DEFAULT_LOCALE.toLowerCase();
  return OFFLINE_LANGUAGE_SEGMENTS.get(languageCode) ?? languageCode;
}

export function isOfflineDataFile(value: unknown): value is OfflineDataFile {
  const file = value as Partial<OfflineDataFile> | null;
  return (
    typeof file === 'object' &&
    file !== null &&
    typeof file.tenant === 'string' &&
    typeof file.date === 'number' &&
    Array.isArray(file.categories)
  );
}

/**
 * A product of the gateway's file in the shape of the back end's product details, which is also
 * the shape of the stored product files. The file carries no prices, pictures, descriptions or
 * reference prices; the essence marks are set per customer.
 */
export function offlineProductToProductDetails(offline: OfflineProduct): ProductDetails {
  return {
    product: {
      sku: offline.sku,
      crossTenantProductId: offline.crossTenantProductId,
      name: offline.name,
      shortDescription: offline.shortDescription,
      description: '',
      categoryId: offline.categoryId,
      resolvedCategory: null,
      images: [],
      shopAvailability: offline.shopAvailability,
      attributes: (offline.attributes ?? []).map((attribute) => ({
        key: attribute.key,
        extension: attribute.extension,
        displayName: attribute.displayName,
      })),
      minSaleQuantity: offline.minSaleQuantity,
      salesConditions: (offline.salesConditions ?? []).map((condition) => ({
        key: condition.key,
        displayName: condition.displayName,
      })),
      units: (offline.units ?? []).map((unit) => ({
        name: unit.name,
        abbreviation: unit.abbreviation,
        ratio: unit.ratio,
        isDefault: unit.isDefault,
        isVisible: unit.isVisible,
        isStorageUnit: unit.isStorageUnit,
        gtins: unit.gtins,
      })),
      netFillingQuantity: offline.netFillingQuantity
        ? { quantity: offline.netFillingQuantity.quantity, unit: offline.netFillingQuantity.unit }
        : null,
      basePrice: null,
      allergenInfoCodes: offline.allergenInfoCode,
      storageNote: offline.storageNote,
      ingredients: offline.ingredients,
      isEssential: null,
      alcohol: offline.alcohol,
      bulkPrices: [],
    },
    detailInfo: {
      imagePaths: [],
      nutrientTables: offline.nutrients,
      categories: null,
      usageNote: offline.usageNote,
      ingredientOrigins: offline.ingredientOrigins,
      packaging: offline.packaging,
      regulatedDescription: '',
      consumerRegulatedInformation: '',
    },
  };
}
