import type { CustomerFixture } from '../data/customers';
import type { ProductCore } from '../data/products';
import { hashSeed } from '../data/random';
import type { Product } from '../data/types';
import { type Assortment, isListed, supplierIdOf } from './assortment';
import { addDays, dateText, dayOf } from './delivery';
import type { HubStore } from './store';

/** A delivery bound: days from today, or a fixed date text. */
export type DeliveryBound = number | string;

/** A campaign as the hub keeps it: its sub-shop code, the suppliers whose goods it offers. */
export interface SubshopDefinition {
  code: string;
  name: string;
  supplierIds: string[];
  first?: DeliveryBound;
  last?: DeliveryBound;
}

/** The answer of the campaign lookup. */
export interface Subshop {
  code: string;
  firstPossibleDeliveryDate?: string;
  lastPossibleDeliveryDate?: string;
}

/** The sample campaigns, in every tenant. Their delivery windows move with the calendar. */
export const DEFAULT_SUBSHOPS: readonly SubshopDefinition[] = [
  {
    code: 'okhsafbyxjkdn',
    name: 'Frühjahrsordersatz',
    supplierIds: ['100245', '100311'],
    first: 3,
    last: 45,
  },
  {
    code: 'wq7ztrmkpgn2c',
    name: 'Wintermesse',
    supplierIds: ['100402', '100517'],
    first: 7,
    last: 60,
  },
];

const boundDate = (bound: DeliveryBound | undefined, now: Date) =>
  typeof bound === 'number' ? dateText(addDays(dayOf(now), bound)) : bound;

export function subshopRecord(def: SubshopDefinition, now = new Date()): Subshop {
  const record: Subshop = { code: def.code };
  const first = boundDate(def.first, now);
  const last = boundDate(def.last, now);
  if (first) record.firstPossibleDeliveryDate = first;
  if (last) record.lastPossibleDeliveryDate = last;
  return record;
}

/** What the customer may order in the campaign: its suppliers' goods within the customer's range. */
export function campaignAssortment(a: Assortment, def: SubshopDefinition): Assortment {
  const suppliers = new Set(def.supplierIds);
  const skus = a.catalogue.products
    .filter((core) => suppliers.has(supplierIdOf(core)) && isListed(a, core))
    .map((core) => core.sku);
  return { ...a, range: new Set(skus) };
}

export interface QuantityHistory {
  aggregatedAmountInUnit: number;
  unitAbbreviation: string;
}

export interface ProductWithQuantity {
  productData: Product;
  pastQuantity?: QuantityHistory;
}

/**
 * What the customer ordered of a product in this campaign: a drawn amount from the campaigns
 * before this run, for about one product in four, plus the campaign orders of this run.
 */
export function pastQuantity(
  store: HubStore,
  fixture: CustomerFixture,
  code: string,
  core: ProductCore,
): QuantityHistory | undefined {
  const unit = (core.units.find((u) => u.isDefault) ?? core.units[0]).kind.abbreviation;
  const { tenant, customerId } = fixture.record;
  const h = hashSeed(store.data.seed, 'campaign-history', code, tenant, customerId, core.sku);
  let amount = h % 4 === 0 ? 1 + ((h >>> 4) % 12) : 0;
  for (const stored of store.ordersOf(fixture)) {
    if (stored.subshopCode !== code) continue;
    for (const item of stored.order.orderItems) {
      if (item.productSku === core.sku && item.unitAbbr === unit) amount += item.amount;
    }
  }
  return amount > 0 ? { aggregatedAmountInUnit: amount, unitAbbreviation: unit } : undefined;
}

/** The supplier counts of a result, for the supplier filter of the campaign pages. */
export function supplierFacets(items: readonly ProductCore[]) {
  const counts = new Map<string, number>();
  for (const core of items) {
    const id = supplierIdOf(core);
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return [...counts.entries()]
    .map(([supplierId, resultCount]) => ({ supplierId, resultCount }))
    .sort((x, y) => y.resultCount - x.resultCount || x.supplierId.localeCompare(y.supplierId));
}
