/*
 * Checks the three helpers that deal with offline catalogue data: the language segment of its
 * paths, the type guard for the data file and the conversion of a file record into product
 * details. The conversion is tested with one full record and one minimal record, which together
 * cover present and absent fields. Further cases check that changes to the result do not reach the
 * record and that null is handled.
 */
import type { OfflineProduct } from '../api/gateway/model/offline-data';
import type { NutrientTables } from '../api/hub/model/product';
import {
  isOfflineDataFile,
  languageCodeForOfflineData,
  offlineProductToProductDetails,
} from './offline-catalogue';

// Three kinds of input: `de`, `en` and `it` are mapped to a regional segment, other codes pass
// through unchanged, and a missing or empty code falls back to the default locale in lower case.
describe('languageCodeForOfflineData', () => {
  it.each<[string | null | undefined, string]>([
    ['de', 'de-at'],
    ['en', 'en-gb'],
    ['it', 'it-it'],
    ['hu', 'hu'],
    ['cs', 'cs'],
    ['es', 'es'],
    ['sk', 'sk'],
    [undefined, 'de-at'],
    [null, 'de-at'],
    ['', 'de-at'],
  ])('%j gives %j', (code, expected) => {
    expect(languageCodeForOfflineData(code)).toBe(expected);
  });
});

describe('isOfflineDataFile', () => {
  // The valid base file; most rejected values below differ from it in a single field.
  const file = { tenant: 'AT01', date: 1_700_000_000_000, categories: [] };

  it('accepts a file of tenant, date and categories', () => {
    expect(isOfflineDataFile(file)).toBe(true);
    // The guard only asks whether `categories` is an array. It does not look at the entries, so an
    // empty and a filled list are accepted alike.
    expect(
      isOfflineDataFile({
        ...file,
        categories: [{ id: '1', parentId: '', name: 'A', virtual: false }],
      }),
    ).toBe(true);
  });

  // Null needs its own check in the guard because `typeof null` is also `'object'`. An array
  // passes that test as well and is rejected only for its missing tenant. The date as text shows
  // that digits are not converted.
  it.each<[string, unknown]>([
    ['null', null],
    ['an empty text', ''],
    ['a number', 3],
    ['a list', []],
    ['no tenant', { date: file.date, categories: [] }],
    ['a tenant that is no text', { ...file, tenant: 1 }],
    ['a date as text', { ...file, date: '1700000000000' }],
    ['no categories', { tenant: 'AT01', date: file.date }],
    ['categories that are no list', { ...file, categories: {} }],
  ])('rejects %s', (_, value) => {
    expect(isOfflineDataFile(value)).toBe(false);
  });
});

describe('offlineProductToProductDetails', () => {
  const nutrients: NutrientTables = {
    oneHundredGramsNutrientTable: {
      tableHeader: '100 g',
      energy: { energyInKiloJoules: 1500, energyInKiloCalories: 360 },
      baseNutrientGroups: [],
      vitaminAndMineralNutrients: [],
    },
  };
  const origins = [{ pimKeyOfIngredient: 'MILK', countryOfOrigin: 'AT' }];

  // The `surplus` keys are not part of the product shape and must not turn up in the result, which
  // proves that nested objects are rebuilt field by field. The second unit omits `isStorageUnit`
  // to show what happens to an absent field. The cast is needed because of these extra keys.
  const full = {
    sku: 'AB12',
    crossTenantProductId: 'CT-77',
    name: 'Bergkäse',
    shortDescription: 'mild, 45 %',
    categoryId: '1|2',
    shopAvailability: { status: 'AVAILABLE_SOON', availabilityETA: '2024-05-01' },
    attributes: [{ key: 'BIO', extension: null, displayName: 'Organic', surplus: 1 }],
    minSaleQuantity: 2,
    salesConditions: [{ key: 'COOLED', displayName: 'Cooled', surplus: 1 }],
    units: [
      {
        name: 'Piece',
        abbreviation: 'ST',
        ratio: 1,
        isDefault: true,
        isVisible: true,
        isStorageUnit: false,
        gtins: ['9001234567890'],
        surplus: 1,
      },
      { name: 'Box', abbreviation: 'KI', ratio: 6, isDefault: false, isVisible: true, gtins: [] },
    ],
    netFillingQuantity: { quantity: 0.25, unit: 'kg', surplus: 1 },
    allergenInfoCode: 'G',
    storageNote: 'Keep cool',
    ingredients: 'Milk, salt',
    alcohol: { percent: 0 },
    nutrients,
    usageNote: 'Serve at room temperature',
    ingredientOrigins: origins,
    packaging: 'WITH_REUSE_WITH_DEPOSIT',
  } as unknown as OfflineProduct;

  it('fills every field of a full record', () => {
    // `toStrictEqual` also tells a key holding undefined from an absent key. That is why the
    // second unit lists `isStorageUnit: undefined`, and why a field added to the conversion has to
    // be added here too. Note the rename from `allergenInfoCode` to `allergenInfoCodes`.
    expect(offlineProductToProductDetails(full)).toStrictEqual({
      product: {
        sku: 'AB12',
        crossTenantProductId: 'CT-77',
        name: 'Bergkäse',
        shortDescription: 'mild, 45 %',
        description: '',
        categoryId: '1|2',
        resolvedCategory: null,
        images: [],
        shopAvailability: { status: 'AVAILABLE_SOON', availabilityETA: '2024-05-01' },
        attributes: [{ key: 'BIO', extension: null, displayName: 'Organic' }],
        minSaleQuantity: 2,
        salesConditions: [{ key: 'COOLED', displayName: 'Cooled' }],
        units: [
          {
            name: 'Piece',
            abbreviation: 'ST',
            ratio: 1,
            isDefault: true,
            isVisible: true,
            isStorageUnit: false,
            gtins: ['9001234567890'],
          },
          {
            name: 'Box',
            abbreviation: 'KI',
            ratio: 6,
            isDefault: false,
            isVisible: true,
            isStorageUnit: undefined,
            gtins: [],
          },
        ],
        netFillingQuantity: { quantity: 0.25, unit: 'kg' },
        basePrice: null,
        allergenInfoCodes: 'G',
        storageNote: 'Keep cool',
        ingredients: 'Milk, salt',
        isEssential: null,
        alcohol: { percent: 0 },
        bulkPrices: [],
      },
      detailInfo: {
        imagePaths: [],
        nutrientTables: nutrients,
        categories: null,
        usageNote: 'Serve at room temperature',
        ingredientOrigins: origins,
        packaging: 'WITH_REUSE_WITH_DEPOSIT',
        regulatedDescription: '',
        consumerRegulatedInformation: '',
      },
    });
  });

  // Attributes, sales conditions and units are mapped to new arrays of new objects. Values such as
  // `gtins`, `nutrients` and `shopAvailability` are passed on as the same references, so this
  // independence does not extend to them.
  it('copies the lists instead of sharing the file record', () => {
    const details = offlineProductToProductDetails(full);
    // Changes an entry and then the list itself: the result now has three units with ratio 99 in
    // the first, while the record must still have two and ratio 1.
    details.product.units[0].ratio = 99;
    details.product.units.push(details.product.units[0]);
    details.product.attributes[0].displayName = 'changed';
    expect(full.units).toHaveLength(2);
    expect(full.units![0].ratio).toBe(1);
    expect(full.attributes![0].displayName).toBe('Organic');
  });

  // Absent lists become empty arrays, so readers can loop over them without a check.
  it('gives empty lists and no net filling quantity for a minimal record', () => {
    const minimal: OfflineProduct = {
      sku: '4711',
      name: 'Salt',
      shortDescription: '',
      categoryId: '3',
      shopAvailability: { status: 'ACTIVE' },
    };
    // `toEqual` ignores keys that hold undefined. The conversion does set keys such as
    // `minSaleQuantity` and `packaging` to undefined here, so `toStrictEqual` would fail.
    expect(offlineProductToProductDetails(minimal)).toEqual({
      product: {
        sku: '4711',
        name: 'Salt',
        shortDescription: '',
        description: '',
        categoryId: '3',
        resolvedCategory: null,
        images: [],
        shopAvailability: { status: 'ACTIVE' },
        attributes: [],
        salesConditions: [],
        units: [],
        netFillingQuantity: null,
        basePrice: null,
        isEssential: null,
        bulkPrices: [],
      },
      detailInfo: {
        imagePaths: [],
        categories: null,
        regulatedDescription: '',
        consumerRegulatedInformation: '',
      },
    });
  });

  // The record may hold null as well as leave the field out; both have to end as null, not as an
  // object with undefined parts.
  it('turns a null net filling quantity into null', () => {
    const details = offlineProductToProductDetails({ ...full, netFillingQuantity: null });
    expect(details.product.netFillingQuantity).toBeNull();
  });
});
