/*
 * Generates products from a seed, an index and the tenant's context. generateProduct opens two
 * random streams: one seeded without the tenant, for what the product is, and one seeded with it,
 * for status, availability and prices. The helpers advance the stream they are given, so the order
 * of calls is part of the result: adding, removing or moving a draw changes the later values of
 * that stream. No state is kept between calls, so products can be built in any order.
 */
import { ALL_LEAVES, type Leaf, VIRTUAL_IDS } from './categories';
import { withCheckDigit } from './gtin';
import { cents, hashSeed, Random } from './random';
import type {
  BulkPrice,
  PackagingType,
  ProductBasePrice,
  ProductStatus,
  AttachedDiscount,
} from './types';
import {
  KANDREL_MAKER,
  LINES,
  MAKERS,
  type Size,
  STORE_BRAND_MAKER,
  type UnitKind,
  UNITS,
} from './vocabulary';

export interface UnitCore {
  kind: UnitKind;
  /**
   * Size in base units: a carton of 6 has 6, and the 100 g unit of a weighed product has 0.1.
   */
  ratio: number;
  /**
   * Set on at most one unit of a product, and on none for about one product in a hundred.
   */
  isDefault: boolean;
  isVisible: boolean;
  isStorageUnit: boolean;
  /**
   * Can be empty. For weighed goods it may hold a 7-digit code start, which isValidGtin rejects.
   */
  gtins: string[];
}

/**
 * One product of one tenant without its texts; texts are made per language when the record is
 * served, which keeps large catalogues small in memory.
 */
export interface ProductCore {
  /** Position in the product universe; the same index is the same product in every tenant. */
  index: number;
  sku: string;
  crossTenantProductId: string;
  leaf: Leaf;
  maker: string;
  line: string;
  organic: boolean;
  size?: Size;
  /** Base units per carton or crate, for the texts. */
  pack: number;
  status: ProductStatus;
  availabilityETA?: string;
  /**
   * `extension` is filled only for the mark 'Bestellschluss'.
   */
  marks: { key: string; extension?: string }[];
  isNew: boolean;
  units: UnitCore[];
  netFillingQuantity?: { quantity: number; unit: string };
  basePrice?: ProductBasePrice;
  allergenInfoCodes?: string;
  minSaleQuantity: number;
  alcohol?: number;
  packaging?: PackagingType;
  bulkPrices: BulkPrice[];
  virtualCategoryIds: string[];
  hasDescription: boolean;
  hasIngredients: boolean;
  hasUsageNote: boolean;
  /** Seed of the detail record (nutrients, origins), drawn only when asked for. */
  detailSeed: number;
}

export interface GenerationContext {
  seed: number;
  tenant: string;
  /** Price level of the tenant relative to the group's. */
  priceFactor: number;
  /** Salt of the tenant's article numbers. */
  skuOffset: number;
  /** "Today" as a date, so that promotion and availability dates stay in the future. */
  today: Date;
}

const IN_STORE_PREFIXES = ['21', '22', '23', '24', '27', '28', '29'];

/** Multiplier coprime with 900000, so article numbers are a permutation of the indices. */
const SKU_STRIDE = 7919;

/**
 * Gives six digits, from 100000 to 999999, for an offset of 0 or more. With offset 0, index 1
 * becomes 107919 and index 114 becomes 102766, because 902766 wraps at 900000. Within a tenant,
 * numbers repeat only for indices a multiple of 900000 apart.
 */
export function skuFor(index: number, skuOffset: number): string {
  return String(100000 + ((index * SKU_STRIDE + skuOffset) % 900000));
}

/**
 * Counts in UTC days of fixed length, so the machine's time zone and clock changes cannot shift
 * the result.
 */
export function isoDate(base: Date, plusDays: number): string {
  return new Date(base.getTime() + plusDays * 86_400_000).toISOString().slice(0, 10);
}

/** The leaf a product index belongs to, the same in every tenant. */
export function leafOf(seed: number, index: number): Leaf {
  // The category can be found without generating the product. The modulo ties the result to the
  // number of leaves, so adding one to the taxonomy moves many products to other categories.
  return ALL_LEAVES[hashSeed(seed, 'leaf', index) % ALL_LEAVES.length];
}

/**
 * Builds product `index` for a tenant. What a product is (category, maker, units, barcodes,
 * allergens) depends on the seed and index only; its article number, prices and availability
 * also on the tenant.
 */
export function generateProduct(ctx: GenerationContext, index: number): ProductCore {
  const rnd = new Random(hashSeed(ctx.seed, 'product', index));
  // What differs between tenants has to come from this stream. A tenant-dependent draw from `rnd`
  // would shift its later values and turn the same index into a different product elsewhere.
  const local = new Random(hashSeed(ctx.seed, ctx.tenant, index));
  const leaf = leafOf(ctx.seed, index);
  const profile = leaf.profile;

  const storeBrand = rnd.chance(0.08);
  // Drawn only if the product is not a store brand, so the two exclude each other; this one covers
  // about 1.84 % of products (2 % of 92 %).
  const kandrel = !storeBrand && rnd.chance(0.02);
  // Drawn for the two special makers as well, because the number also goes into the barcodes.
  const makerIndex = rnd.int(0, MAKERS.length - 1);
  const maker = storeBrand ? STORE_BRAND_MAKER : kandrel ? KANDREL_MAKER : MAKERS[makerIndex];
  const line = rnd.pick(LINES);
  const organic = profile.food && (profile.marks?.includes('BIO') ?? false) && rnd.chance(0.15);
  const sizeIndex = profile.sizes.length > 0 ? rnd.int(0, profile.sizes.length - 1) : -1;
  const size = sizeIndex >= 0 ? profile.sizes[sizeIndex] : undefined;
  const pack = profile.packs.length > 0 ? rnd.pick(profile.packs) : 1;

  const marks = drawMarks(rnd, leaf, { storeBrand, kandrel, organic });
  const units = drawUnits(rnd, leaf, index, makerIndex, pack);

  const [low, high] = profile.price;
  // Splits the price range into one band per size, so later sizes land higher. With four sizes,
  // index 2 and a draw of 0.5, the share is 2.5 / 4 = 0.625; a range of 2 to 10 then gives 7.
  const sizeShare = sizeIndex >= 0 ? (sizeIndex + rnd.float()) / profile.sizes.length : rnd.float();
  const groupPrice = low + (high - low) * sizeShare;

  const status = local.weighted<ProductStatus>([
    ['ACTIVE', 86],
    ['INACTIVE', 6],
    ['AVAILABLE_SOON', 5],
    ['REMOVED_FROM_INVENTORY', 3],
  ]);
  const availabilityETA =
    status === 'AVAILABLE_SOON' && local.chance(0.6)
      ? isoDate(ctx.today, local.int(2, 30))
      : undefined;

  // Needs the status drawn above, since only active products get a promotion. The tenant's factor
  // is applied first, so the price steps all follow from the tenant's own list price.
  const bulkPrices = drawBulkPrices(local, ctx, cents(groupPrice * ctx.priceFactor), pack, status);
  const isNew = rnd.chance(0.04);

  const virtualCategoryIds: string[] = [];
  // Follows the tenant's price steps, so a product can be in promotions for one tenant and not for
  // another. The three categories below do not depend on the tenant.
  if (bulkPrices.some((p) => p.type === 'PROMOTION'))
    virtualCategoryIds.push(VIRTUAL_IDS.promotions);
  if (isNew) virtualCategoryIds.push(VIRTUAL_IDS.news);
  if (marks.some((m) => m.key.startsWith('AMA'))) virtualCategoryIds.push(VIRTUAL_IDS.regional);
  if (line === 'Gastro') virtualCategoryIds.push(VIRTUAL_IDS.classics);

  // The properties are evaluated in the order written and several draw from `rnd`, so reordering
  // them changes the data. Alcohol is rounded to half a percent: a range of 4.5 to 5.5 with a draw
  // of 0.3 gives 4.8, stored as 5.
  return {
    index,
    sku: skuFor(index, ctx.skuOffset),
    crossTenantProductId: String(8_000_000 + index),
    leaf,
    maker,
    line,
    organic,
    size,
    pack,
    status,
    availabilityETA,
    marks,
    isNew,
    units,
    netFillingQuantity: netContent(rnd, profile.kind, size),
    basePrice: basePrice(rnd, profile.kind, size),
    allergenInfoCodes: profile.food ? allergenCode(rnd, leaf) : undefined,
    minSaleQuantity: rnd.chance(0.05) ? pack : 1,
    alcohol: profile.alcohol
      ? Math.round(
          (profile.alcohol[0] + rnd.float() * (profile.alcohol[1] - profile.alcohol[0])) * 2,
        ) / 2
      : undefined,
    packaging: packaging(rnd, profile.kind),
    bulkPrices,
    virtualCategoryIds,
    hasDescription: rnd.chance(0.6),
    hasIngredients: profile.food && rnd.chance(0.7),
    hasUsageNote: rnd.chance(0.3),
    detailSeed: rnd.seed(),
  };
}

function drawMarks(
  rnd: Random,
  leaf: Leaf,
  brand: { storeBrand: boolean; kandrel: boolean; organic: boolean },
): ProductCore['marks'] {
  const { profile } = leaf;
  const keys = new Set<string>();
  for (const key of profile.marks ?? []) {
    const always =
      (key === 'Gekuehlt' && profile.storage === 'chilled') ||
      (key === 'Tiefgekuehlt' && profile.storage === 'frozen') ||
      (key === 'Wiegeartikel' && profile.kind === 'weight');
    // A mark that the profile's storage or kind confirms is set without a draw; the other listed
    // marks appear in 18 % of cases. BIO is skipped here and added from the `organic` flag below,
    // so that flag and mark agree.
    if (always || (key !== 'BIO' && rnd.chance(0.18))) keys.add(key);
  }
  if (brand.organic) keys.add('BIO');
  if (brand.storeBrand) keys.add('PV');
  if (brand.kandrel) keys.add('KL');
  if (profile.food && rnd.chance(0.01)) keys.add('KOS');
  const marks: ProductCore['marks'] = [...keys].map((key) => ({ key }));
  // Added after the set has been turned into objects, because it carries an extension and the set
  // holds keys only.
  if (rnd.chance(0.02))
    marks.push({ key: 'Bestellschluss', extension: rnd.pick(['10', '12', '14']) });
  return marks;
}

function gtin13(prefix: string, makerIndex: number, index: number): string {
  // Two, three and seven digits make the 12 before the check digit, which holds for maker indices
  // up to 899 and product indices below ten million. Prefix 90, maker 4 and index 123 give
  // 901040000123, then check digit 2.
  return withCheckDigit(
    prefix + String(100 + makerIndex).padStart(3, '0') + String(index).padStart(7, '0'),
  );
}

/** Case or crate code: indicator digit, the unit's GTIN-13 without its check digit, new check digit. */
function gtin14(indicator: number, base13: string): string {
  // The old check digit cannot be kept because the added indicator changes the sum: 9010400001232
  // with indicator 1 becomes 19010400001239.
  return withCheckDigit(String(indicator) + base13.slice(0, 12));
}

function drawUnits(
  rnd: Random,
  leaf: Leaf,
  index: number,
  makerIndex: number,
  pack: number,
): UnitCore[] {
  const { profile } = leaf;
  // All units start as visible, not default and not for storage; the branches below then set the
  // flags that differ.
  const unit = (kind: UnitKind, ratio: number, gtins: string[] = []): UnitCore => ({
    kind,
    ratio,
    isDefault: false,
    isVisible: true,
    isStorageUnit: false,
    gtins,
  });
  // Products from across the Atlantic carry UPC-A codes, written as EAN-13 with a leading zero.
  const base13 = rnd.chance(0.02)
    ? withCheckDigit(
        '0' +
          String(36000 + makerIndex).padStart(5, '0') +
          String(index % 1_000_000).padStart(6, '0'),
      )
    : gtin13('90', makerIndex, index);

  let units: UnitCore[];
  if (profile.kind === 'weight') {
    // Weighed goods are labelled in the store; their barcode lists hold the code's first 7 digits.
    const kg = unit(
      UNITS.kg,
      1,
      rnd.chance(0.6)
        ? [rnd.pick(IN_STORE_PREFIXES) + String(index % 100000).padStart(5, '0')]
        : [],
    );
    units = [kg];
    if (rnd.chance(0.4)) {
      const piece = unit(
        UNITS.piece,
        rnd.pick([0.5, 1.2, 2.5, 3, 5]),
        rnd.chance(0.3) ? [base13] : [],
      );
      units.push(piece);
      // Either the piece or the kilogram becomes the default, not both.
      (rnd.chance(0.5) ? piece : kg).isDefault = true;
    } else {
      kg.isDefault = true;
    }
    // Goes in front, so the first unit in the list is not necessarily the one with ratio 1.
    if (rnd.chance(0.1)) units.unshift(unit(UNITS.hundredGrams, 0.1));
  } else {
    const baseKind =
      profile.kind === 'bottle' ? UNITS.bottle : profile.kind === 'item' ? UNITS.pack : UNITS.piece;
    const outerKind = profile.kind === 'bottle' ? UNITS.crate : UNITS.carton;
    const baseGtins = rnd.chance(0.9) ? [base13] : [];
    if (baseGtins.length > 0 && rnd.chance(0.1)) baseGtins.push(gtin13('40', makerIndex, index));
    const base = unit(baseKind, 1, baseGtins);
    base.isVisible = rnd.chance(0.85);
    // The outer code is built from base13 even when the base unit itself lists no barcode.
    const outer = unit(outerKind, pack, rnd.chance(0.7) ? [gtin14(1, base13)] : []);
    units = [base, outer];
    // A hidden base unit is not made the default; the outer unit takes its place. The base unit
    // therefore wins in about 42.5 % of cases (0.85 × 0.5).
    (base.isVisible && rnd.chance(0.5) ? base : outer).isDefault = true;
    if (rnd.chance(0.15)) {
      // The layer replaces the outer unit as storage unit, so just one unit carries that flag.
      // With a pack of 6 and a draw of 5, its ratio is 30.
      const layer = unit(UNITS.layer, pack * rnd.int(4, 10));
      layer.isVisible = rnd.chance(0.3);
      layer.isStorageUnit = true;
      units.push(layer);
    } else {
      outer.isStorageUnit = true;
    }
  }
  // A few products come without a usable default unit, as some back-end records do.
  if (rnd.chance(0.01)) for (const u of units) u.isDefault = false;
  return units;
}

function netContent(
  rnd: Random,
  kind: string,
  size: Size | undefined,
): ProductCore['netFillingQuantity'] {
  if (size) return { quantity: size.quantity, unit: size.unit };
  if (kind === 'weight' && rnd.chance(0.5)) return { quantity: 1, unit: 'kg' };
  return undefined;
}

function basePrice(
  rnd: Random,
  kind: string,
  size: Size | undefined,
): ProductBasePrice | undefined {
  // This draw is separate from the one in netContent, so a weighed product may have a base price
  // without a net quantity, or the reverse.
  if (!size)
    return kind === 'weight' && rnd.chance(0.5)
      ? { quantity: 1, refQuantity: 1, refUnit: 'kg' }
      : undefined;
  const liquid = size.unit === 'ml' || size.unit === 'l';
  const small = size.unit === 'g' || size.unit === 'ml';
  // Small sizes are priced per 100 in half of the cases: 200 g gives quantity 200 with reference
  // 100. Otherwise 200 g becomes 0.2 with reference 1 kg.
  if (small && size.quantity <= 250 && rnd.chance(0.5)) {
    return { quantity: size.quantity, refQuantity: 100, refUnit: liquid ? '100 ml' : '100 g' };
  }
  const inMain = small ? size.quantity / 1000 : size.quantity;
  return { quantity: inMain, refQuantity: 1, refUnit: liquid ? 'l' : 'kg' };
}

/** Fourteen letters, one per allergen: J contained, S traces, N neither. */
function allergenCode(rnd: Random, leaf: Leaf): string | undefined {
  if (rnd.chance(0.1)) return undefined;
  const letters = Array.from({ length: 14 }, () => 'N');
  // Positions in the profile count from 1, hence the minus one. Traces are written afterwards, so
  // a position in both lists ends as S when both draws hit.
  for (const position of leaf.profile.contains ?? [])
    if (rnd.chance(0.85)) letters[position - 1] = 'J';
  for (const position of leaf.profile.traces ?? [])
    if (rnd.chance(0.5)) letters[position - 1] = 'S';
  if (rnd.chance(0.05)) letters[rnd.int(0, 13)] = 'S';
  // Some suppliers send shorter codes; the missing allergens count as neither.
  const length = rnd.chance(0.02) ? rnd.int(6, 13) : 14;
  return letters.slice(0, length).join('');
}

function packaging(rnd: Random, kind: string): PackagingType | undefined {
  // Weighed goods return before the draw, so they do not advance the stream here.
  if (kind === 'weight' || rnd.chance(0.15)) return undefined;
  if (kind === 'bottle') {
    return rnd.weighted<PackagingType>([
      ['SINGLE_USE', 30],
      ['SINGLE_USE_WITH_DEPOSIT', 40],
      ['MULTI_USE_WITH_DEPOSIT', 25],
      ['MULTI_USE', 5],
    ]);
  }
  return rnd.weighted<PackagingType>([
    ['SINGLE_USE', 90],
    ['MULTI_USE', 10],
  ]);
}

function attached(rnd: Random, type: AttachedDiscount['type']): AttachedDiscount {
  return {
    type,
    discountFactor: type === 'DISCOUNT' ? rnd.pick([0.9, 0.95, 0.97]) : rnd.pick([0.97, 0.98]),
    applicationOrder: rnd.chance(0.5) ? 'SINGLE' : 'TOTAL',
  };
}

function drawBulkPrices(
  rnd: Random,
  ctx: GenerationContext,
  listPrice: number,
  pack: number,
  status: ProductStatus,
): BulkPrice[] {
  // A product without any price step shows no price even online.
  if (rnd.chance(0.01)) return [];
  // The floor keeps very cheap products from ending up with a price of zero.
  const price = Math.max(0.05, listPrice);
  const first: BulkPrice = { type: 'LIST', minQuantity: rnd.chance(0.5) ? 0 : 1, price };
  if (rnd.chance(0.2)) first.uvp = cents(price * 1.6);
  if (rnd.chance(0.1)) first.attachedDiscount = attached(rnd, 'DISCOUNT');
  if (rnd.chance(0.06)) first.attachedBonus = attached(rnd, 'BONUS');
  const steps: BulkPrice[] = [first];
  if (rnd.chance(0.25)) {
    // Steps for larger quantities start at one pack, or at 10 where the pack is 1. A price of 10
    // with a pack of 6 gives 9.50 from 6 and, if the next draw hits, 9.00 from 30.
    steps.push({ type: 'LIST', minQuantity: pack > 1 ? pack : 10, price: cents(price * 0.95) });
    if (rnd.chance(0.3))
      steps.push({
        type: 'LIST',
        minQuantity: (pack > 1 ? pack : 10) * 5,
        price: cents(price * 0.9),
      });
  }
  // Other statuses skip the draw altogether. The end date lies 3 to 30 days after the context's
  // `today`.
  if (status === 'ACTIVE' && rnd.chance(0.07)) {
    steps.push({
      type: 'PROMOTION',
      minQuantity: 1,
      price: cents(price * 0.85),
      toDate: isoDate(ctx.today, rnd.int(3, 30)),
    });
  }
  if (rnd.chance(0.05)) steps.push({ type: 'SPECIAL', minQuantity: 1, price: cents(price * 0.92) });
  if (rnd.chance(0.02))
    steps.push({ type: 'SPECIAL_LIST', minQuantity: 1, price: cents(price * 0.94) });
  if (rnd.chance(0.01)) steps.push({ type: 'FIXED', minQuantity: 1, price: cents(price * 0.97) });
  // The steps stand in the order they were added, not sorted by quantity or price: a promotion
  // from 1 can follow a list step from 30. Each reduced price is taken from the list price, so
  // reductions do not add up.
  return steps;
}
