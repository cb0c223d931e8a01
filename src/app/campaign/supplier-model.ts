import type {
  ContractCondition,
  NewlyAnnouncedProductContract,
  NewlyAnnouncedProductInfo,
  SupplierContract,
} from '../api/campaign/model/contracts';
import type { OrdersatzBrowsePage, ProductWithQuantity } from '../api/hub/model/product-search';

/** One cached product of one supplier, for finding a scanned code among the supplier products. */
export interface SupplierProductEntry {
  supplierId: string;
  product: ProductWithQuantity;
}

/** The scan cache: the entries in their order, and the first entry of each GTIN and SKU. */
export interface SupplierProductCache {
  entries: SupplierProductEntry[];
  byGtin: Map<string, SupplierProductEntry>;
  bySku: Map<string, SupplierProductEntry>;
}

/** What a scan looks for; a GTIN is tried before a SKU. */
export interface SupplierProductQuery {
  gtin?: string | null;
  sku?: string | null;
}

/** The supplier ids of a supplier user in ascending text order, so the lowest id wins ties. */
export function sortedSupplierIds(
  user: { supplierIds?: readonly string[] | null } | null,
): string[] {
  return [...(user?.supplierIds ?? [])].map(String).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The non-empty texts among name, product id and GTIN, in this order, joined with "||". */
export function newlyAnnouncedProductId(
  product: Partial<NewlyAnnouncedProductInfo> | null | undefined,
): string {
  return [product?.text, product?.supplierProductId, product?.gtin]
    .filter((part): part is string => !!part)
    .join('||');
}

export function newSupplierContract(
  supplierId: string,
  edisUserId: string,
  minimumOrderConditions: ContractCondition[] = [],
  freeProducts: ContractCondition[] = [],
): SupplierContract {
  return { supplierId, edisUserId, contract: { minimumOrderConditions, freeProducts } };
}

export function newNewlyAnnouncedProductContract(
  product: NewlyAnnouncedProductInfo,
  unitAbbreviation: string,
): NewlyAnnouncedProductContract {
  return { product, unitAbbreviation, orderAmount: 0, additionalFreeAmount: 0 };
}

/** The contract's condition lists, created where a back end left them out. */
export function conditionsOf(contract: SupplierContract): SupplierContract['contract'] {
  contract.contract ??= { minimumOrderConditions: [], freeProducts: [] };
  contract.contract.minimumOrderConditions ??= [];
  contract.contract.freeProducts ??= [];
  return contract.contract;
}

/**
 * Replaces the SKU's first entry of the list: removed, and appended anew with an amount above 0.
 * The list is changed in place.
 */
export function setConditionAmount(
  list: ContractCondition[],
  sku: string,
  unitAbbreviation: string,
  amount: number,
): void {
  const index = list.findIndex((condition) => condition.sku === sku);
  if (index >= 0) list.splice(index, 1);
  if (amount > 0) list.push({ sku, amount, unitAbbreviation });
}

/** The SKUs the contract orders: minimum orders, then free goods, each above 0, without repeats. */
export function supplierCartSkus(contract: SupplierContract | null | undefined): string[] {
  const terms = contract?.contract;
  const skus = [...(terms?.minimumOrderConditions ?? []), ...(terms?.freeProducts ?? [])]
    .filter((condition) => condition.amount > 0)
    .map((condition) => condition.sku);
  return [...new Set(skus)];
}

/** The contract's order of the announced product, when it orders or gives any of it. */
export function isOrderedInContract(
  contract: SupplierContract | null | undefined,
  product: NewlyAnnouncedProductInfo,
): boolean {
  const id = newlyAnnouncedProductId(product);
  return (contract?.newProductContracts ?? []).some(
    (entry) =>
      newlyAnnouncedProductId(entry.product) === id &&
      (entry.orderAmount > 0 || entry.additionalFreeAmount > 0),
  );
}

/**
 * The scan cache's entries: per supplier id in the given order, per category group of its answer,
 * per product. Answers stand at the positions of their supplier ids.
 */
export function supplierProductEntries(
  supplierIds: readonly string[],
  answers: readonly (OrdersatzBrowsePage | null | undefined)[],
): SupplierProductEntry[] {
  const entries: SupplierProductEntry[] = [];
  supplierIds.forEach((supplierId, index) => {
    for (const group of answers[index]?.productsByCategory ?? []) {
      for (const product of group.products ?? []) entries.push({ supplierId, product });
    }
  });
  return entries;
}

/** Indexes the entries by every GTIN of every unit and by SKU; the first entry of a code stays. */
export function indexSupplierProducts(entries: SupplierProductEntry[]): SupplierProductCache {
  const byGtin = new Map<string, SupplierProductEntry>();
  const bySku = new Map<string, SupplierProductEntry>();
  for (const entry of entries) {
    const product = entry.product.productData;
    if (!product) continue;
    if (!bySku.has(product.sku)) bySku.set(product.sku, entry);
    for (const unit of product.units ?? []) {
      for (const gtin of unit.gtins ?? []) {
        if (!byGtin.has(gtin)) byGtin.set(gtin, entry);
      }
    }
  }
  return { entries, byGtin, bySku };
}

/** The first entry whose product has a unit whose GTINs hold the code. */
export function findSupplierProductByGtin(
  entries: readonly SupplierProductEntry[],
  gtin: string,
): SupplierProductEntry | undefined {
  return entries.find((entry) =>
    (entry.product.productData?.units ?? []).some((unit) => (unit.gtins ?? []).includes(gtin)),
  );
}

/** The first entry whose product has the SKU. */
export function findSupplierProductBySku(
  entries: readonly SupplierProductEntry[],
  sku: string,
): SupplierProductEntry | undefined {
  return entries.find((entry) => entry.product.productData?.sku === sku);
}

/** By GTIN first; when that finds nothing, by SKU; the same answers as the two searches above. */
export function findInSupplierProductCache(
  cache: SupplierProductCache | null,
  { gtin, sku }: SupplierProductQuery,
): SupplierProductEntry | null {
  if (!cache) return null;
  return (
    (gtin ? cache.byGtin.get(gtin) : undefined) ?? (sku ? cache.bySku.get(sku) : undefined) ?? null
  );
}
