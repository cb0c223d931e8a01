/*
 * Builds a product catalogue per tenant and turns its language-neutral products into the records
 * the hub and the offline files send. A Catalogue generates its tree, products and category counts
 * once in the constructor; afterwards its methods only read them and translate on demand. Random
 * choices come from generators seeded with the options' seed, the tenant or the product, so the
 * same options give the same choices again. CatalogueSet creates catalogues when first asked and
 * keeps them, so callers share one instance per tenant.
 */
import {
  ALL_TREE_NODES,
  type CategoryNode,
  categoryRecord,
  offlineCategoryRecord,
  VIRTUAL_NODES,
} from './categories';
import { formatDecimal, type Language, t } from './languages';
import { generateProduct, type GenerationContext, leafOf, type ProductCore } from './products';
import { hashSeed, Random } from './random';
import type {
  Category,
  IngredientOrigin,
  NutrientGroup,
  NutrientTable,
  NutrientTables,
  OfflineCategory,
  OfflinePackagingType,
  OfflineProduct,
  PackagingType,
  Product,
  ProductDetailInfo,
  ProductDetails,
  ProductUnit,
} from './types';
import {
  ATTRIBUTE_NAMES,
  DESCRIPTION,
  INGREDIENTS_LABEL,
  NUTRIENT_HEADERS,
  ORIGIN_COUNTRIES,
  ORIGIN_REGIONS,
  SALES_CONDITION_NEW,
  SALT,
  STORAGE_NOTES,
  UNITS,
  USAGE_NOTE,
} from './vocabulary';

/** Tenant codes of the group; each has a catalogue. */
export const TENANTS = ['WI', 'GZ', 'LI', 'SB', 'IB', 'PR', 'BP', 'BA', 'RV', 'MV', 'TV'] as const;

/** What the offline files call the hub's packaging kinds. */
const OFFLINE_PACKAGING: Record<PackagingType, OfflinePackagingType> = {
  SINGLE_USE: 'ONE_WAY',
  SINGLE_USE_WITH_DEPOSIT: 'ONE_WAY_WITH_DEPOSIT',
  MULTI_USE: 'WITH_REUSE',
  MULTI_USE_WITH_DEPOSIT: 'WITH_REUSE_WITH_DEPOSIT',
};

/**
 * The same options serve all tenants; what differs between tenants comes from mixing the tenant
 * code into the seed.
 */
export interface CatalogueOptions {
  seed: number;
  /** Products per tenant. */
  products: number;
  /**
   * Passed in rather than read from the clock, so generation depends on its inputs alone.
   */
  today: Date;
}

/** One tenant's assortment: its category tree and its products. */
export class Catalogue {
  /**
   * The tenant's own tree, without the part that may have been left out.
   */
  readonly nodes: CategoryNode[];
  /**
   * The same for every tenant. They can be found by id and appear in the offline list, but
   * rootNodes and childNodes do not return them.
   */
  readonly virtualNodes: readonly CategoryNode[] = VIRTUAL_NODES;
  readonly products: ProductCore[] = [];
  readonly bySku = new Map<string, ProductCore>();
  private readonly nodeById = new Map<string, CategoryNode>();
  /**
   * Products per category id, including those of lower levels. Filled once by the constructor, so
   * `products` must not change afterwards.
   */
  private readonly counts = new Map<string, number>();

  constructor(
    readonly tenant: string,
    options: CatalogueOptions,
  ) {
    // Tenants other than the main one each leave one part of the assortment out now and then,
    // so that their trees differ.
    const drop = new Random(hashSeed(options.seed, 'tree', tenant));
    // WI is tested first and always keeps the full tree. For the others -1 means nothing is
    // dropped; the value is also compared with each product's root index below, which is why both
    // forms of it are kept.
    const droppedRoot = tenant !== 'WI' && drop.chance(0.5) ? drop.int(0, 9) : -1;
    // Root ids count from 1 with two digits, so index 3 becomes '04'.
    const droppedId = droppedRoot >= 0 ? String(droppedRoot + 1).padStart(2, '0') : undefined;
    // Removes the root and everything under it. The bar after the id limits the prefix test to
    // whole path segments.
    this.nodes = ALL_TREE_NODES.filter(
      (n) => !droppedId || !(n.id === droppedId || n.id.startsWith(droppedId + '|')),
    );
    for (const node of [...this.nodes, ...this.virtualNodes]) this.nodeById.set(node.id, node);

    // The price factor runs from 0.95 to just under 1.05: a hash of 1500 leaves 500, which adds
    // 0.05 and gives 1.00. Each hash uses its own label, so price level and SKU offset vary
    // independently between tenants.
    const ctx: GenerationContext = {
      seed: options.seed,
      tenant,
      priceFactor: 0.95 + (hashSeed(options.seed, 'price', tenant) % 1000) / 10_000,
      skuOffset: hashSeed(options.seed, 'sku', tenant) % 900_000,
      today: options.today,
    };
    // `index` numbers the candidates, not the products. Candidates from the dropped root are
    // skipped and replaced by later ones, so a tenant with a smaller tree still gets the full
    // number of products.
    for (let index = 0; this.products.length < options.products; index++) {
      if (leafOf(options.seed, index).rootIndex === droppedRoot) continue;
      const core = generateProduct(ctx, index);
      this.products.push(core);
      this.bySku.set(core.sku, core);
    }
    for (const core of this.products) {
      // A product in '01|0101|010103' adds one to that category, one to '01|0101' and one to '01',
      // so a lookup later needs no walk through the tree.
      for (const id of ancestry(core.leaf.node.id))
        this.counts.set(id, (this.counts.get(id) ?? 0) + 1);
    }
  }

  /**
   * Finds virtual categories as well as those of the tree; an id from the dropped part gives
   * undefined.
   */
  node(id: string): CategoryNode | undefined {
    return this.nodeById.get(id);
  }

  rootNodes(): CategoryNode[] {
    // Filter returns a new array, so sorting it leaves the order of `nodes` untouched.
    return this.nodes.filter((n) => n.parentId === '').sort((a, b) => a.sortKey - b.sortKey);
  }

  childNodes(parentId: string): CategoryNode[] {
    return this.nodes.filter((n) => n.parentId === parentId).sort((a, b) => a.sortKey - b.sortKey);
  }

  /** Products in the category and below it; `only` limits the count to those SKUs. */
  productCount(categoryId: string, only?: ReadonlySet<string>): number {
    // Without a restriction the prepared count answers at once; a category with no products has no
    // entry and reads as 0.
    if (!only) return this.counts.get(categoryId) ?? 0;
    let n = 0;
    // The restricted count has to look at each product. SKUs in `only` that this tenant does not
    // carry add nothing.
    for (const core of this.products) {
      if (only.has(core.sku) && isInCategory(core.leaf.node.id, categoryId)) n++;
    }
    return n;
  }

  category(node: CategoryNode, lang: Language): Category {
    return categoryRecord(node, lang);
  }

  offlineCategories(lang: Language): OfflineCategory[] {
    // Tree categories come first and virtual ones after them, in their stored order and not sorted
    // by `sortKey`.
    return [...this.nodes, ...this.virtualNodes].map((n) => offlineCategoryRecord(n, lang));
  }

  product(core: ProductCore, lang: Language): Product {
    // Optional parts are passed as undefined and removed by compact. Quantities and prices are
    // copied, so changing those in the returned record does not reach the shared product.
    return compact<Product>({
      sku: core.sku,
      crossTenantProductId: core.crossTenantProductId,
      name: productName(core, lang),
      shortDescription: shortDescription(core, lang),
      description: core.hasDescription ? description(core, lang) : undefined,
      categoryId: core.leaf.node.id,
      resolvedCategory: categoryRecord(core.leaf.node, lang),
      images: [],
      shopAvailability: availability(core),
      attributes: attributes(core, lang),
      minSaleQuantity: core.minSaleQuantity,
      salesConditions: salesConditions(core, lang),
      units: units(core, lang),
      netFillingQuantity: core.netFillingQuantity && { ...core.netFillingQuantity },
      basePrice: core.basePrice && { ...core.basePrice },
      allergenInfoCodes: core.allergenInfoCodes,
      storageNote: storageNote(core, lang),
      ingredients: core.hasIngredients ? ingredients(core, lang) : undefined,
      isEssential: false,
      isAvailableForEssence: false,
      alcohol: core.alcohol,
      bulkPrices: core.bulkPrices.map((p) => ({ ...p })),
    });
  }

  productDetails(core: ProductCore, lang: Language): ProductDetails {
    const detail = detailOf(core, lang);
    // Only undefined values disappear here: the empty image list and the two empty texts stay in
    // the record, while a product without nutrient tables or packaging lacks those keys.
    const detailInfo = compact<ProductDetailInfo>({
      imagePaths: [],
      nutrientTables: detail.nutrientTables,
      usageNote: detail.usageNote,
      ingredientOrigins: detail.ingredientOrigins,
      packaging: core.packaging,
      regulatedDescription: '',
      consumerRegulatedInformation: '',
    });
    return { product: this.product(core, lang), detailInfo };
  }

  /** The record of the offline catalogue file: no prices, images or descriptions. */
  offlineProduct(core: ProductCore, lang: Language): OfflineProduct {
    // Drawn from the same seed as in productDetails, so the offline record shows the same
    // nutrients and origins as the online one.
    const detail = detailOf(core, lang);
    // Computed before the record because each list is needed twice, once for its length and once
    // as the value.
    const marks = attributes(core, lang);
    const conditions = salesConditions(core, lang);
    // The gateway leaves empty lists out.
    return compact<OfflineProduct>({
      sku: core.sku,
      crossTenantProductId: core.crossTenantProductId,
      name: productName(core, lang),
      shortDescription: shortDescription(core, lang),
      categoryId: core.leaf.node.id,
      shopAvailability: availability(core),
      attributes: marks.length > 0 ? marks : undefined,
      minSaleQuantity: core.minSaleQuantity,
      salesConditions: conditions.length > 0 ? conditions : undefined,
      units: units(core, lang),
      netFillingQuantity: core.netFillingQuantity && { ...core.netFillingQuantity },
      allergenInfoCode: core.allergenInfoCodes,
      storageNote: storageNote(core, lang),
      ingredients: core.hasIngredients ? ingredients(core, lang) : undefined,
      alcohol: core.alcohol,
      nutrients: detail.nutrientTables,
      usageNote: detail.usageNote,
      ingredientOrigins: detail.ingredientOrigins.length > 0 ? detail.ingredientOrigins : undefined,
      packaging: core.packaging && OFFLINE_PACKAGING[core.packaging],
    });
  }
}

/** Drops the keys whose value is undefined, so that optional fields are absent, not null. */
function compact<T extends object>(record: { [K in keyof T]: T[K] | undefined }): T {
  // Deletes from the object it is given, so it must be called with a fresh record, as the callers
  // here do. Object.keys has taken its list beforehand, so deleting during the loop is harmless.
  // Values such as 0, false, '' and [] are kept, and nested objects are not visited.
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record as T;
}

/** The ids of a category and all its ancestors. */
function ancestry(id: string): string[] {
  const parts = id.split('|');
  // '01|0101|010103' gives '01', '01|0101' and '01|0101|010103', from the root down to the
  // category itself.
  return parts.map((_, i) => parts.slice(0, i + 1).join('|'));
}

/**
 * A category holds its own products and those of every level below it, by whole path segments:
 * "01|0101" holds "01|0101|010103", but "01|010" holds nothing.
 */
export function isInCategory(productCategoryId: string, categoryId: string): boolean {
  // The empty id stands for the whole assortment and holds every product.
  return (
    categoryId === '' ||
    productCategoryId === categoryId ||
    productCategoryId.startsWith(categoryId + '|')
  );
}

/** The direct subcategory of `categoryId` on the path to a product's category, if any. */
export function childOnPath(productCategoryId: string, categoryId: string): string | undefined {
  // From the top level, a product in '01|0101|010103' leads to '01'.
  if (categoryId === '') return productCategoryId.split('|')[0];
  // A product directly in the category has no subcategory on its path, so it gives undefined just
  // like a product from elsewhere.
  if (!productCategoryId.startsWith(categoryId + '|')) return undefined;
  // For '01|0101|010103' below '01' the slice leaves '0101|010103', whose first segment is '0101';
  // the result is the full id '01|0101'.
  const next = productCategoryId.slice(categoryId.length + 1).split('|')[0];
  return `${categoryId}|${next}`;
}

/** Catalogues are built on first use, so that only the tenants in use cost time and memory. */
export class CatalogueSet {
  /**
   * Holds each catalogue once built, and nothing is ever removed, so callers can rely on getting
   * the same object again.
   */
  private readonly built = new Map<string, Catalogue>();

  constructor(readonly options: CatalogueOptions) {}

  has(tenant: string): boolean {
    // The cast is needed because `includes` on the literal tuple would accept only known tenant
    // codes as its argument.
    return (TENANTS as readonly string[]).includes(tenant);
  }

  get(tenant: string): Catalogue | undefined {
    // Unknown codes are turned away before anything is built, so a mistyped tenant neither costs a
    // generation nor leaves an entry behind.
    if (!this.has(tenant)) return undefined;
    let catalogue = this.built.get(tenant);
    if (!catalogue) {
      catalogue = new Catalogue(tenant, this.options);
      this.built.set(tenant, catalogue);
    }
    return catalogue;
  }
}

function sizeLabel(core: ProductCore, lang: Language): string {
  // Gives an empty string for products without a size, which productName uses to leave the part
  // out.
  return core.size ? `${formatDecimal(core.size.quantity, lang)} ${core.size.unit}` : '';
}

export function productName(core: ProductCore, lang: Language): string {
  // The parts follow a fixed order: maker, noun, line, 'Bio', size. Only the noun and the size's
  // number format depend on the language.
  const parts = [core.maker, t(core.leaf.noun, lang)];
  if (core.line) parts.push(core.line);
  if (core.organic) parts.push('Bio');
  const size = sizeLabel(core, lang);
  if (size) parts.push(size);
  return parts.join(' ');
}

function shortDescription(core: ProductCore, lang: Language): string {
  const group = t(core.leaf.group.name, lang);
  const kind = core.leaf.profile.kind;
  // Goods sold by weight have no outer pack in the text, so they return before one is chosen.
  if (kind === 'weight') return `${group} · ${t(UNITS.kg.name, lang)}`;
  // Bottles come in crates and everything else in cartons. A pack of 12 single items reads as 12
  // pieces, while other goods show 12 × their size.
  const outer = t((kind === 'bottle' ? UNITS.crate : UNITS.carton).name, lang);
  if (kind === 'item') return `${group} · ${outer} ${core.pack} ${t(UNITS.piece.name, lang)}`;
  return `${group} · ${outer} ${core.pack} × ${sizeLabel(core, lang)}`;
}

function description(core: ProductCore, lang: Language): string {
  // A string pattern replaces only its first occurrence, so each placeholder can appear just once
  // in a translated text.
  return t(DESCRIPTION, lang)
    .replace('{name}', t(core.leaf.noun, lang))
    .replace('{group}', t(core.leaf.group.name, lang))
    .replace('{maker}', core.maker);
}

function storageNote(core: ProductCore, lang: Language): string | undefined {
  const storage = core.leaf.profile.storage;
  // Undefined makes compact drop the key, so a product without a storage rule has no note at all.
  return storage === 'none' ? undefined : t(STORAGE_NOTES[storage], lang);
}

function ingredients(core: ProductCore, lang: Language): string {
  // Salt is listed only when the product is not a bottle and its profile's `contains` has entries;
  // a missing or empty list counts as no.
  const salted = core.leaf.profile.kind !== 'bottle' && core.leaf.profile.contains?.length;
  return `${t(INGREDIENTS_LABEL, lang)}: ${t(core.leaf.noun, lang)}${salted ? ', ' + t(SALT, lang) : ''}`;
}

function availability(core: ProductCore): Product['shopAvailability'] {
  // The date key is left out here because compact looks only at the top level of a record and
  // would not remove it from this nested object.
  return core.availabilityETA
    ? { status: core.status, availabilityETA: core.availabilityETA }
    : { status: core.status };
}

function attributes(core: ProductCore, lang: Language): Product['attributes'] {
  return core.marks.map((m) => {
    const attribute: Product['attributes'][number] = {
      key: m.key,
      displayName: t(ATTRIBUTE_NAMES[m.key], lang),
    };
    // Set only when present, for the same reason: compact does not reach into list entries.
    if (m.extension) attribute.extension = m.extension;
    return attribute;
  });
}

function salesConditions(core: ProductCore, lang: Language): Product['salesConditions'] {
  // An empty list, not undefined, so the online product always has the key; the offline record
  // removes it when empty.
  return core.isNew ? [{ key: 'New', displayName: t(SALES_CONDITION_NEW, lang) }] : [];
}

function units(core: ProductCore, lang: Language): ProductUnit[] {
  // The barcodes are copied, so a change to the returned unit does not alter the shared product.
  return core.units.map((u) => ({
    name: t(u.kind.name, lang),
    abbreviation: u.kind.abbreviation,
    ratio: u.ratio,
    isDefault: u.isDefault,
    isVisible: u.isVisible,
    isStorageUnit: u.isStorageUnit,
    gtins: [...u.gtins],
  }));
}

interface Detail {
  nutrientTables?: NutrientTables;
  usageNote?: string;
  /**
   * Always a list, possibly empty; the other two fields are absent when the product has none.
   */
  ingredientOrigins: IngredientOrigin[];
}

/** Drawn from the product's own seed, so the same product always has the same details. */
function detailOf(core: ProductCore, lang: Language): Detail {
  // Each draw moves the generator on, so adding, removing or reordering one changes all values
  // drawn after it. The language influences no draw, which keeps the figures equal in all
  // languages.
  const rnd = new Random(core.detailSeed);
  const profile = core.leaf.profile;
  const detail: Detail = { ingredientOrigins: [] };
  // Products that are not food make no draw here, since the `&&` stops before chance is called.
  if (profile.food && rnd.chance(0.8)) {
    // Drinks are mostly water.
    const scale = profile.kind === 'bottle' ? 0.15 : 1;
    const tables: NutrientTables = {
      oneHundredGramsNutrientTable: nutrientTable(rnd, t(NUTRIENT_HEADERS.hundred, lang), scale),
    };
    // The portion table makes its own draws, with upper limits at 40% of the first table's; for a
    // drink the scale becomes 0.15 * 0.4 = 0.06.
    if (rnd.chance(0.3)) {
      tables.onePortionNutrientTable = nutrientTable(
        rnd,
        t(NUTRIENT_HEADERS.portion, lang),
        scale * 0.4,
      );
    }
    detail.nutrientTables = tables;
  }
  if (core.hasUsageNote) detail.usageNote = t(USAGE_NOTE, lang);
  if (profile.origin && rnd.chance(0.7)) {
    const origin: IngredientOrigin = {
      pimKeyOfIngredient: profile.origin,
      countryOfOrigin: rnd.pick(ORIGIN_COUNTRIES),
    };
    // The fallback is there because the country is optional in the type. Countries without listed
    // regions give undefined, and then no further draw is made.
    const regions = ORIGIN_REGIONS[origin.countryOfOrigin ?? ''];
    if (regions && rnd.chance(0.5)) origin.regionOfOrigin = rnd.pick(regions);
    detail.ingredientOrigins.push(origin);
  }
  return detail;
}

/**
 * Grams that count as 100% in the daily intake figures. A type without an entry gets 0%.
 */
const REFERENCE_INTAKE: Record<string, number> = {
  FAT: 70,
  FAT_SATURATED: 20,
  CARBOHYDRATES: 260,
  CARBOHYDRATES_SUGAR: 90,
  PROTEINS: 50,
  SALT: 6,
};

function nutrientTable(rnd: Random, header: string, scale: number): NutrientTable {
  // Draws a value up to max * scale, rounded to one decimal. With max 35 and a draw of 0.5 this
  // gives 17.5; at the drinks' scale of 0.15 it is 2.625, rounded to 2.6.
  const amount = (max: number) => Math.round(rnd.float() * max * scale * 10) / 10;
  // 17.5 grams of fat against a reference of 70 give 25 percent. The unit word is the same in
  // every language.
  const value = (type: string, grams: number) => ({
    nutrientQuantity: `${grams} Gramm`,
    nutrientDailyIntake: REFERENCE_INTAKE[type]
      ? Math.round((grams / REFERENCE_INTAKE[type]) * 100)
      : 0,
  });
  // The four draws must keep this order, or existing products would show different figures.
  const fat = amount(35);
  const carbs = amount(70);
  const protein = amount(25);
  const salt = amount(3);
  // Energy follows from the rounded amounts, so it agrees with the table: 10 g fat, 20 g
  // carbohydrates and 5 g protein give 90 + 80 + 20 = 190 kcal, and 795 kJ below.
  const kcal = Math.round(fat * 9 + carbs * 4 + protein * 4);
  // Saturated fat is 40% of the fat and sugar 30% of the carbohydrates, each to one decimal: 17.5
  // g of fat give 7 g, and 20 g of carbohydrates give 6 g. Being derived, they stay in proportion
  // and cost no draw.
  const groups: NutrientGroup[] = [
    {
      groupType: 'FAT',
      nutrientSummary: value('FAT', fat),
      children: [
        {
          nutrientType: 'FAT_SATURATED',
          nutrients: value('FAT_SATURATED', Math.round(fat * 4) / 10),
        },
      ],
    },
    {
      groupType: 'CARBOHYDRATES',
      nutrientSummary: value('CARBOHYDRATES', carbs),
      children: [
        {
          nutrientType: 'CARBOHYDRATES_SUGAR',
          nutrients: value('CARBOHYDRATES_SUGAR', Math.round(carbs * 3) / 10),
        },
      ],
    },
    { groupType: 'PROTEINS', nutrientSummary: value('PROTEINS', protein), children: [] },
    { groupType: 'SALT', nutrientSummary: value('SALT', salt), children: [] },
  ];
  // The chance is drawn for every table, and the two calcium figures only when it succeeds. They
  // are drawn separately, so the percentage is not computed from the quantity, and `scale` does
  // not affect them.
  const vitamins: NutrientGroup[] = rnd.chance(0.3)
    ? [
        {
          groupType: 'CALCIUM',
          nutrientSummary: {
            nutrientQuantity: `${rnd.int(50, 300)} Milligramm`,
            nutrientDailyIntake: rnd.int(5, 40),
          },
          children: [],
        },
      ]
    : [];
  return {
    tableHeader: header,
    energy: { energyInKiloJoules: Math.round(kcal * 4.184), energyInKiloCalories: kcal },
    baseNutrientGroups: groups,
    vitaminAndMineralNutrients: vitamins,
  };
}
