import type { Product, ProductDetails, ProductUnit } from '../api/hub/model/product';

/** A product found for a scanned code, with the unit whose barcodes hold the code. */
export interface ScannedProduct {
  product: Product;
  /** Absent when the product was matched by its SKU. */
  unitAbbreviation?: string;
}

/** The first unit in unit order whose barcodes hold the code exactly. */
export function productUnitForGtin(product: Product, gtin: string): ProductUnit | undefined {
  return product.units?.find((unit) => unit.gtins?.includes(gtin));
}

interface CatalogueIndex {
  byGtin: Map<string, number[]>;
  bySku: Map<string, number[]>;
  byCrossTenantId: Map<string, number[]>;
}

function addToIndex(index: Map<string, number[]>, key: string | null | undefined, at: number) {
  if (!key) return;
  const list = index.get(key);
  if (list) {
    if (list[list.length - 1] !== at) list.push(at);
  } else {
    index.set(key, [at]);
  }
}

/** Built once per catalogue list, so that a scan does not walk the whole catalogue. */
const catalogueIndexes = new WeakMap<readonly ProductDetails[], CatalogueIndex>();

function indexOf(catalogue: readonly ProductDetails[]): CatalogueIndex {
  let index = catalogueIndexes.get(catalogue);
  if (!index) {
    index = { byGtin: new Map(), bySku: new Map(), byCrossTenantId: new Map() };
    catalogue.forEach(({ product }, at) => {
      for (const unit of product.units ?? []) {
        for (const gtin of unit.gtins ?? []) addToIndex(index!.byGtin, gtin, at);
      }
      addToIndex(index!.bySku, product.sku, at);
      addToIndex(index!.byCrossTenantId, product.crossTenantProductId, at);
    });
    catalogueIndexes.set(catalogue, index);
  }
  return index;
}

/** The match of one product, or none; the rules in their order. */
export function matchScannedCode(
  product: Product,
  gtin: string,
  possibleSku?: string | null,
): ScannedProduct | undefined {
  const unit = productUnitForGtin(product, gtin);
  if (unit) return { product, unitAbbreviation: unit.abbreviation };
  if (possibleSku) {
    if (possibleSku === product.sku || possibleSku === product.crossTenantProductId) {
      return { product };
    }
    if (possibleSku.startsWith('0') && possibleSku.replace(/^0+/, '') === product.sku) {
      return { product };
    }
  }
  return undefined;
}

/** The matches of a catalogue in catalogue order, found through its index. */
export function findInCatalogue(
  catalogue: readonly ProductDetails[],
  gtin: string,
  possibleSku?: string | null,
): ScannedProduct[] {
  const index = indexOf(catalogue);
  const candidates = new Set<number>(index.byGtin.get(gtin) ?? []);
  if (possibleSku) {
    for (const at of index.bySku.get(possibleSku) ?? []) candidates.add(at);
    for (const at of index.byCrossTenantId.get(possibleSku) ?? []) candidates.add(at);
    if (possibleSku.startsWith('0')) {
      for (const at of index.bySku.get(possibleSku.replace(/^0+/, '')) ?? []) candidates.add(at);
    }
  }
  const found: ScannedProduct[] = [];
  for (const at of [...candidates].sort((a, b) => a - b)) {
    const match = matchScannedCode(catalogue[at].product, gtin, possibleSku);
    if (match) found.push(match);
  }
  return found;
}
