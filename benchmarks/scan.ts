// Scan lookup benchmark: the offline match of a scanned code over a large catalogue, through the
// index built once per catalogue, beside the plain walk over every product in one run. Codes are
// unit barcodes, SKUs (an internal label code) and codes that match nothing.
//   npm run bench:scan
// BENCH_PRODUCTS and BENCH_RUNS change the sizes.
import type { ProductDetails } from '../src/app/api/hub/model/product';
import { findInCatalogue, matchScannedCode } from '../src/app/scanning/scanned-code-match';
import { createSampleData } from '../standins/data';
import { percentile } from './percentile';

const PRODUCTS = Number(process.env['BENCH_PRODUCTS'] ?? 50000);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 300);
const LIMIT_P95_MS = 5;

/**
 * Keeps three decimals, so a time of 0.12345 ms is reported as 0.123.
 */
const round = (value: number) => Math.round(value * 1000) / 1000;

/**
 * The reference result for the index: `?? []` lets flatMap drop products without a match, and the
 * matches stay in catalogue order.
 */
function plainWalk(catalogue: readonly ProductDetails[], gtin: string, possibleSku?: string) {
  return catalogue.flatMap(({ product }) => matchScannedCode(product, gtin, possibleSku) ?? []);
}

function main() {
  const data = createSampleData({ seed: 1, products: PRODUCTS });
  const wi = data.catalogues.get('WI')!;
  const catalogue: ProductDetails[] = wi.products.map((core) => ({
    product: wi.product(core, 'de') as unknown as ProductDetails['product'],
  }));
  // Products without any GTIN are left out, as the `gtin` samples below take the first GTIN of the
  // first unit that has one.
  const withGtin = catalogue.filter(({ product }) => product.units.some((u) => u.gtins.length));
  // An SKU is padded or cut to its last six characters, then wrapped in zeros: "1234" gives
  // possibleSku "001234" and gtin "00012340".
  const kinds: Record<string, { gtin: string; possibleSku?: string }[]> = {
    gtin: withGtin.slice(0, RUNS).map(({ product }) => ({
      gtin: product.units.find((u) => u.gtins.length)!.gtins[0],
    })),
    sku: catalogue.slice(0, RUNS).map(({ product }) => ({
      gtin: `0${product.sku.padStart(6, '0').slice(-6)}0`,
      possibleSku: product.sku.padStart(6, '0').slice(-6),
    })),
    missing: Array.from({ length: RUNS }, (_, i) => ({ gtin: `99${String(i).padStart(11, '0')}` })),
  };
  // The first lookup pays for building the index, so it is timed apart and stays out of the
  // per-code samples.
  const started = performance.now();
  findInCatalogue(catalogue, 'warm-up');
  const indexMs = performance.now() - started;

  const p95Ms: Record<string, number> = {};
  const plainP95Ms: Record<string, number> = {};
  for (const [kind, codes] of Object.entries(kinds)) {
    const indexed: number[] = [];
    const plain: number[] = [];
    for (const { gtin, possibleSku } of codes) {
      let at = performance.now();
      const found = findInCatalogue(catalogue, gtin, possibleSku);
      indexed.push(performance.now() - at);
      at = performance.now();
      const walked = plainWalk(catalogue, gtin, possibleSku);
      plain.push(performance.now() - at);
      // Compared as JSON outside both timed spans; the order of the matches counts too.
      if (JSON.stringify(found) !== JSON.stringify(walked)) {
        throw new Error(`The index and the plain walk differ for ${gtin}.`);
      }
      if (kind !== 'missing' && found.length === 0) throw new Error(`Nothing found for ${gtin}.`);
    }
    // With 300 samples this is the 285th smallest, so the 15 slowest cannot fail the run.
    p95Ms[kind] = round(percentile(indexed, 0.95));
    plainP95Ms[kind] = round(percentile(plain, 0.95));
  }
  // Only the indexed lookups must keep the limit, 5 ms itself included; the plain walk is just
  // reported.
  const ok = Object.values(p95Ms).every((ms) => ms <= LIMIT_P95_MS);
  console.log(
    JSON.stringify({
      products: catalogue.length,
      indexMs: round(indexMs),
      p95Ms,
      plainP95Ms,
      ok,
    }),
  );
  // Setting the exit code, rather than exiting here, lets the printed JSON drain first.
  if (!ok) process.exitCode = 1;
}

main();
