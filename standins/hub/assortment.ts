import { type Catalogue, childOnPath, isInCategory, productName } from '../data/catalogue';
import type { CustomerFixture } from '../data/customers';
import { type Language, t } from '../data/languages';
import type { ProductCore } from '../data/products';
import { hashSeed } from '../data/random';
import type { Facets, Product, ProductDetails, ProductSearchFilter } from '../data/types';
import { ATTRIBUTE_NAMES, SALES_CONDITION_NEW } from '../data/vocabulary';
import { badRequest } from '../lib/errors';
import { type JsonRecord, text, texts } from './input';
import { imagePaths, thumbnailUrl } from './pictures';

/** The catalogue as one customer sees it; without a customer, the whole catalogue. */
export interface Assortment {
  catalogue: Catalogue;
  lang: Language;
  fixture?: CustomerFixture;
  /** The SKUs the customer may order; absent means every product. */
  range?: ReadonlySet<string>;
  /** The customer's essence list: SKU to whether it is shown. */
  essence: ReadonlyMap<string, boolean>;
  /** SKUs the customer has ordered before. */
  ordered: ReadonlySet<string>;
  /** Scheme, host and port of the hub as asked, for the product pictures' addresses. */
  pictureRoot?: string;
}

export function inRange(a: Assortment, core: ProductCore): boolean {
  return !a.range || a.range.has(core.sku);
}

/** Lists and searches leave out what the customer may not order and what left the range. */
export function isListed(a: Assortment, core: ProductCore): boolean {
  return inRange(a, core) && core.status !== 'INACTIVE';
}

export function findProduct(
  a: Assortment,
  sku: string,
  showInactive = false,
): ProductCore | undefined {
  const core = a.catalogue.bySku.get(sku);
  if (!core || !inRange(a, core)) return undefined;
  return showInactive || core.status !== 'INACTIVE' ? core : undefined;
}

export function productRecord(a: Assortment, core: ProductCore): Product {
  const product = a.catalogue.product(core, a.lang);
  const shown = a.essence.get(core.sku);
  product.isAvailableForEssence = shown !== undefined;
  product.isEssential = shown === true;
  if (a.pictureRoot) product.thumbnailUrl = thumbnailUrl(a.pictureRoot, core);
  return product;
}

/** The product page's record: the customer's product and the details with their pictures. */
export function productDetailsRecord(a: Assortment, core: ProductCore): ProductDetails {
  const { detailInfo } = a.catalogue.productDetails(core, a.lang);
  return {
    product: productRecord(a, core),
    detailInfo: detailInfo && {
      ...detailInfo,
      imagePaths: a.pictureRoot ? imagePaths(a.pictureRoot, core) : [],
    },
  };
}

// Facts that the product cores do not hold directly, worked out once per catalogue.

interface WineFacts {
  country: string;
  regionId: string;
  region: string;
}

interface Facts {
  origin?: string;
  wine?: WineFacts;
  /** Name, SKU, shared id and barcodes, normalised for the search, per language. */
  names: Partial<Record<Language, string>>;
  codes: string[];
}

const WINE_REGIONS: Record<string, readonly string[]> = {
  AT: ['Wachau', 'Kamptal', 'Weinviertel', 'Südsteiermark', 'Neusiedlersee'],
  DE: ['Pfalz', 'Mosel'],
  IT: ['Südtirol', 'Friaul'],
  HU: ['Villány'],
  FR: ['Bordeaux'],
};
const WINE_COUNTRIES: readonly (readonly [string, number])[] = [
  ['AT', 60],
  ['DE', 10],
  ['IT', 15],
  ['HU', 10],
  ['FR', 5],
];

const facts = new WeakMap<Catalogue, Map<string, Facts>>();

function factsOf(catalogue: Catalogue, core: ProductCore): Facts {
  let table = facts.get(catalogue);
  if (!table) {
    table = new Map();
    facts.set(catalogue, table);
  }
  let entry = table.get(core.sku);
  if (!entry) {
    const origins = catalogue.productDetails(core, 'de').detailInfo?.ingredientOrigins ?? [];
    entry = {
      origin: origins.find((o) => o.countryOfOrigin)?.countryOfOrigin,
      wine: isWine(core) ? wineFacts(core) : undefined,
      names: {},
      codes: [core.sku, core.crossTenantProductId, ...core.units.flatMap((u) => u.gtins)],
    };
    table.set(core.sku, entry);
  }
  return entry;
}

function isWine(core: ProductCore): boolean {
  return t(core.leaf.group.name, 'en').toLowerCase().endsWith('wine');
}

function wineFacts(core: ProductCore): WineFacts {
  const h = hashSeed('wine', core.index);
  let roll = h % 100;
  let country = WINE_COUNTRIES[0][0];
  for (const [code, weight] of WINE_COUNTRIES) {
    if (roll < weight) {
      country = code;
      break;
    }
    roll -= weight;
  }
  const regions = WINE_REGIONS[country];
  const region = regions[(h >>> 8) % regions.length];
  return { country, region, regionId: `${country}-${slug(region)}` };
}

function slug(text: string): string {
  return normalise(text).replace(/[^a-z0-9]+/g, '-');
}

/** Lower case without accents, so that "Grüner" finds "gruener" and "gruner" alike. */
export function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

function nameOf(a: Assortment, core: ProductCore): string {
  const entry = factsOf(a.catalogue, core);
  return (entry.names[a.lang] ??= normalise(productName(core, a.lang)));
}

// Filters.

const ESSENCE_FILTERS = ['IGNORE', 'SHOWN_ONLY', 'HIDDEN_ONLY', 'FAVORITES_ONLY', 'ALL'];
const ORDER_HISTORY_FILTERS = ['IGNORE', 'ESSENCE_LIST_AND_ORDER_HISTORY', 'ONLY_ORDER_HISTORY'];
const PRICE_FILTERS = ['SPECIAL', 'PROMOTION', 'BULK'];
const PACKAGING_TYPES = [
  'SINGLE_USE',
  'SINGLE_USE_WITH_DEPOSIT',
  'MULTI_USE',
  'MULTI_USE_WITH_DEPOSIT',
];

function oneOf(value: string | undefined, allowed: string[], name: string): string | undefined {
  if (value !== undefined && !allowed.includes(value))
    throw badRequest(`filter.${name} must be one of ${allowed.join(', ')}`);
  return value;
}

function allOf(values: string[] | undefined, allowed: string[], name: string) {
  for (const value of values ?? []) oneOf(value, allowed, name);
  return values;
}

const LIST_FIELDS = [
  'attributes',
  'brandNames',
  'salesConditions',
  'virtualCategories',
  'originCountries',
  'wineOriginCountries',
  'wineRegions',
  'wineTypeOfGrapes',
] as const;

/** Reads a filter record; unknown enumeration values are refused as the hub's binding does. */
export function parseFilter(raw: JsonRecord | undefined): ProductSearchFilter {
  const filter: ProductSearchFilter = {};
  if (!raw) return filter;
  const where = 'filter.';
  for (const name of LIST_FIELDS) {
    const value = texts(raw, name, where);
    if (value !== undefined) filter[name] = value;
  }
  // Supplier ids travel as numbers or as texts; they are compared as texts.
  const suppliers = raw['supplierIds'];
  if (suppliers !== undefined && suppliers !== null) {
    if (
      !Array.isArray(suppliers) ||
      !suppliers.every((id) => ['string', 'number'].includes(typeof id))
    )
      throw badRequest('filter.supplierIds must be a list of supplier ids');
    filter.supplierIds = suppliers.map(String);
  }
  const prices = allOf(texts(raw, 'prices', where), PRICE_FILTERS, 'prices');
  if (prices) filter.prices = prices;
  const packaging = allOf(texts(raw, 'packagingTypes', where), PACKAGING_TYPES, 'packagingTypes');
  if (packaging) filter.packagingTypes = packaging;
  const essential = oneOf(text(raw, 'essential', where), ESSENCE_FILTERS, 'essential');
  if (essential) filter.essential = essential;
  const history = oneOf(text(raw, 'orderHistory', where), ORDER_HISTORY_FILTERS, 'orderHistory');
  if (history) filter.orderHistory = history;
  const categoryId = text(raw, 'categoryId', where);
  if (categoryId !== undefined) filter.categoryId = categoryId;
  return filter;
}

/** The suppliers of the campaign products; every maker's goods come through one of them. */
export const SUPPLIERS: readonly { supplierId: string; supplierName: string }[] = [
  { supplierId: '100245', supplierName: 'Alpenland Feinkost GmbH' },
  { supplierId: '100311', supplierName: 'Donau Getränkehandel KG' },
  { supplierId: '100402', supplierName: 'Gastro Frost Vertrieb GmbH' },
  { supplierId: '100517', supplierName: 'Hygiene & Service Partner OG' },
];

/** A supplier per maker; the supplier area filters by it. */
export function supplierIdOf(core: ProductCore): string {
  return SUPPLIERS[hashSeed('supplier', core.maker) % SUPPLIERS.length].supplierId;
}

const any = (chosen: string[] | undefined, test: (value: string) => boolean) =>
  !chosen || chosen.length === 0 || chosen.some(test);

/**
 * Within one field any chosen value matches, except marks, which must all be present (a cooled
 * organic product is both); the fields combine with "and".
 */
export function matchesFilter(a: Assortment, core: ProductCore, f: ProductSearchFilter): boolean {
  if (f.categoryId) {
    // An assortment list's id asks for its members; any other id is a path prefix.
    const node = a.catalogue.node(f.categoryId);
    const inside = node?.virtual
      ? core.virtualCategoryIds.includes(node.id)
      : isInCategory(core.leaf.node.id, f.categoryId);
    if (!inside) return false;
  }
  if (f.attributes?.length && !f.attributes.every((k) => core.marks.some((m) => m.key === k)))
    return false;
  if (!any(f.brandNames, (name) => name === core.maker)) return false;
  if (!any(f.prices, (kind) => hasPriceKind(core, kind))) return false;
  if (!any(f.salesConditions, (key) => key === 'New' && core.isNew)) return false;
  if (!any(f.virtualCategories, (id) => core.virtualCategoryIds.includes(id))) return false;
  if (!any(f.packagingTypes, (type) => type === core.packaging)) return false;
  if (!any(f.supplierIds, (id) => id === supplierIdOf(core))) return false;
  const fact = factsOf(a.catalogue, core);
  if (!any(f.originCountries, (code) => code === fact.origin)) return false;
  if (!any(f.wineOriginCountries, (code) => code === fact.wine?.country)) return false;
  if (!any(f.wineRegions, (id) => id === fact.wine?.regionId)) return false;
  if (!any(f.wineTypeOfGrapes, (id) => fact.wine !== undefined && id === core.leaf.node.id))
    return false;
  const shown = a.essence.get(core.sku);
  switch (f.essential) {
    case 'SHOWN_ONLY':
    case 'FAVORITES_ONLY':
      if (shown !== true) return false;
      break;
    case 'HIDDEN_ONLY':
      if (shown !== false) return false;
      break;
    case 'ALL':
      if (shown === undefined) return false;
      break;
  }
  if (f.orderHistory === 'ONLY_ORDER_HISTORY' && !a.ordered.has(core.sku)) return false;
  if (
    f.orderHistory === 'ESSENCE_LIST_AND_ORDER_HISTORY' &&
    shown === undefined &&
    !a.ordered.has(core.sku)
  )
    return false;
  return true;
}

function hasPriceKind(core: ProductCore, kind: string): boolean {
  const steps = core.bulkPrices;
  if (kind === 'PROMOTION') return steps.some((s) => s.type === 'PROMOTION');
  if (kind === 'SPECIAL')
    return steps.some((s) => s.type === 'SPECIAL' || s.type === 'SPECIAL_LIST');
  return steps.filter((s) => s.type === 'LIST').length > 1;
}

/** Every listed product of the assortment that passes the filter, in tree order. */
export function browse(a: Assortment, f: ProductSearchFilter): ProductCore[] {
  return a.catalogue.products
    .filter((core) => isListed(a, core) && matchesFilter(a, core, f))
    .sort(
      (x, y) =>
        x.leaf.node.id.localeCompare(y.leaf.node.id) ||
        x.maker.localeCompare(y.maker) ||
        x.index - y.index,
    );
}

export interface SearchHits {
  hits: ProductCore[];
  /** How the query was read, for search analytics. */
  typeOfQuery: string;
}

/**
 * Every word must be found: in the name, or as the start of the SKU, the shared id or a barcode.
 * An exact code ranks first, then names that begin with the query, then the rest in tree order.
 */
export function search(a: Assortment, f: ProductSearchFilter, query: string): SearchHits {
  const candidates = browse(a, f);
  const phrase = normalise(query.trim());
  if (phrase === '') return { hits: candidates, typeOfQuery: 'WILDCARD_AND' };
  const words = phrase.split(/\s+/);
  const scored: { core: ProductCore; rank: number; order: number }[] = [];
  candidates.forEach((core, order) => {
    const { codes } = factsOf(a.catalogue, core);
    const name = nameOf(a, core);
    const found = words.every(
      (w) => name.includes(w) || codes.some((c) => c.startsWith(w) || codePrefix(c, w)),
    );
    if (!found) return;
    const exact = codes.some((c) => c === phrase || codePrefix(c, phrase));
    const rank = exact ? 0 : name.startsWith(phrase) ? 1 : 2;
    scored.push({ core, rank, order });
  });
  scored.sort((x, y) => x.rank - y.rank || x.order - y.order);
  return {
    hits: scored.map((s) => s.core),
    typeOfQuery: scored.length > 0 && scored[0].rank === 0 ? 'EXACT' : 'WILDCARD_AND',
  };
}

/** Weighed goods list the first 7 digits of their in-store label codes. */
function codePrefix(code: string, scanned: string): boolean {
  return code.length === 7 && scanned.length === 13 && scanned.startsWith(code);
}

// Facets.

function countBy<K>(items: readonly ProductCore[], keys: (core: ProductCore) => K[]) {
  const counts = new Map<K, number>();
  for (const core of items) {
    for (const key of new Set(keys(core))) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts.entries()];
}

const byCount = <T extends { resultCount: number }>(list: T[]) =>
  list.sort((x, y) => y.resultCount - x.resultCount);

/**
 * The counts of the values present in a result. `rootCategories` counts the direct subcategories
 * of the open category (the roots when none is open), each with all its levels below.
 */
export function facetsOf(
  a: Assortment,
  items: readonly ProductCore[],
  openCategoryId = '',
): Facets {
  const { catalogue, lang } = a;
  const country = new Intl.DisplayNames([lang], { type: 'region' });
  const wines = items.filter((core) => factsOf(catalogue, core).wine);
  const wine = (core: ProductCore) => factsOf(catalogue, core).wine!;
  const categoryCounts = (ids: (core: ProductCore) => string[]) =>
    countBy(items, ids)
      .map(([id, resultCount]) => ({ node: catalogue.node(id), resultCount }))
      .filter((e) => e.node !== undefined)
      .sort((x, y) => x.node!.sortKey - y.node!.sortKey)
      .map((e) => ({ category: catalogue.category(e.node!, lang), resultCount: e.resultCount }));
  return {
    attributes: byCount(
      countBy(items, (core) => core.marks.map((m) => m.key)).map(([key, resultCount]) => ({
        key,
        displayName: ATTRIBUTE_NAMES[key] ? t(ATTRIBUTE_NAMES[key], lang) : key,
        resultCount,
      })),
    ),
    salesConditions: countBy(items, (core) => (core.isNew ? ['New'] : [])).map(
      ([key, resultCount]) => ({ key, displayName: t(SALES_CONDITION_NEW, lang), resultCount }),
    ),
    brandNameAggregations: byCount(
      countBy(items, (core) => [core.maker]).map(([name, resultCount]) => ({ name, resultCount })),
    ),
    originCountriesFacets: byCount(
      countBy(items, (core) => {
        const origin = factsOf(catalogue, core).origin;
        return origin ? [origin] : [];
      }).map(([countryCode, resultCount]) => ({ countryCode, resultCount })),
    ),
    packagingTypeFacets: byCount(
      countBy(items, (core) => (core.packaging ? [core.packaging] : [])).map(
        ([packageType, resultCount]) => ({ packageType, resultCount }),
      ),
    ),
    rootCategories: categoryCounts((core) => {
      const child = childOnPath(core.leaf.node.id, openCategoryId);
      return child ? [child] : [];
    }),
    virtualCategories: categoryCounts((core) => core.virtualCategoryIds),
    wineCountryAggregations: byCount(
      countBy(wines, (core) => [wine(core).country]).map(([countryCode, resultCount]) => ({
        countryCode,
        displayName: country.of(countryCode) ?? countryCode,
        resultCount,
      })),
    ),
    wineRegionAggregations: byCount(
      countBy(wines, (core) => [wine(core).regionId]).map(([regionId, resultCount]) => ({
        regionId,
        displayName: wines.map(wine).find((w) => w.regionId === regionId)!.region,
        resultCount,
      })),
    ),
    wineTypeOfGrapeAggregations: byCount(
      countBy(wines, (core) => [core.leaf.node.id]).map(([typeOfGrapeId, resultCount]) => ({
        typeOfGrapeId,
        displayName: t(catalogue.node(typeOfGrapeId)!.name, lang),
        resultCount,
      })),
    ),
  };
}
