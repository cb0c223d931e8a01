// Supplier scan cache benchmark, in Node: the cache of all products of a supplier user's suppliers
// is built once the campaign's answers are in, and every scan in the supplier session looks a code
// up in it, by GTIN and, failing that, by SKU.
//   npm run bench:supplier
// BENCH_ENTRIES, BENCH_SUPPLIERS, BENCH_BUILDS and BENCH_LOOKUPS change the sizes.
import type { Product, ProductUnit } from '../src/app/api/hub/model/product';
import type { OrdersatzBrowsePage } from '../src/app/api/hub/model/product-search';
import {
  findInSupplierProductCache,
  findSupplierProductByGtin,
  findSupplierProductBySku,
  indexSupplierProducts,
  supplierProductEntries,
} from '../src/app/campaign/supplier-model';
import { mulberry32 } from '../standins/data/random';
import { percentile } from './percentile';

const ENTRIES = Number(process.env['BENCH_ENTRIES'] ?? 20000);
const SUPPLIERS = Number(process.env['BENCH_SUPPLIERS'] ?? 4);
const BUILDS = Number(process.env['BENCH_BUILDS'] ?? 30);
const LOOKUPS = Number(process.env['BENCH_LOOKUPS'] ?? 5000);
const GROUP_SIZE = 40;
const SEED = 20300611;
const GOAL_LOOKUP_P95_MS = 1;
const GOAL_BUILD_MS = 100;

interface Inputs {
  supplierIds: string[];
  answers: OrdersatzBrowsePage[];
  gtins: string[];
  skus: string[];
}

/**
 * The answers of the suppliers' browse requests: category groups of products with one to three
 * units of one or two GTINs each. Suppliers share some products (same SKU and GTINs), as makers
 * deliver through more than one of them, so that the first entry of a code has to win.
 */
function makeInputs(): Inputs {
  const next = mulberry32(SEED);
  const int = (below: number) => Math.floor(next() * below);
  const supplierIds = Array.from({ length: SUPPLIERS }, (_, i) => String(100245 + i * 66));
  const perSupplier = Math.ceil(ENTRIES / SUPPLIERS);
  const made: Product[] = [];
  const gtins: string[] = [];
  const skus: string[] = [];
  const newProduct = (index: number): Product => {
    const sku = String(200000 + index * 7);
    const units: ProductUnit[] = Array.from({ length: 1 + int(3) }, (_, u) => {
      const codes = Array.from({ length: 1 + int(2) }, () => {
        const gtin = String(9000000000000 + int(1e12));
        gtins.push(gtin);
        return gtin;
      });
      const abbreviation = ['ST', 'KRT', 'PAL'][u];
      return {
        name: abbreviation,
        abbreviation,
        ratio: [1, 12, 480][u],
        isDefault: u === 0,
        isVisible: true,
        gtins: codes,
      };
    });
    skus.push(sku);
    return { sku, name: `Artikel ${sku}`, categoryId: '01', units } as unknown as Product;
  };
  let total = 0;
  const answers = supplierIds.map(() => {
    const products = Array.from({ length: Math.min(perSupplier, ENTRIES - total) }, () => {
      // About one product in twenty is one another supplier delivers too.
      const shared = made.length > 0 && next() < 0.05;
      const product = shared ? made[int(made.length)] : newProduct(made.length);
      if (!shared) made.push(product);
      return product;
    });
    total += products.length;
    const productsByCategory = [];
    for (let start = 0; start < products.length; start += GROUP_SIZE) {
      const group = products.slice(start, start + GROUP_SIZE);
      productsByCategory.push({
        category: { id: `0${start / GROUP_SIZE}`, name: `Kategorie ${start / GROUP_SIZE}` },
        memberCount: group.length,
        products: group.map((productData) => ({ productData })),
      });
    }
    return {
      facets: {},
      filter: {},
      page: { number: 0, size: 10000, totalElements: products.length, totalPages: 1 },
      productsByCategory,
    } as unknown as OrdersatzBrowsePage;
  });
  return { supplierIds, answers, gtins, skus };
}

const round = (ms: number) => Math.round(ms * 1000) / 1000;

function build(inputs: Inputs) {
  return indexSupplierProducts(supplierProductEntries(inputs.supplierIds, inputs.answers));
}

function main(): void {
  const inputs = makeInputs();
  const next = mulberry32(SEED + 1);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];

  const buildTimes: number[] = [];
  let cache = build(inputs);
  for (let i = 0; i < BUILDS; i++) {
    const start = performance.now();
    cache = build(inputs);
    buildTimes.push(performance.now() - start);
  }
  buildTimes.sort((a, b) => a - b);

  // Scans: a known GTIN, a SKU typed or read where no GTIN matches, and a code of no product.
  const queries = Array.from({ length: LOOKUPS }, () => {
    const roll = next();
    if (roll < 0.6) return { kind: 'gtin', query: { gtin: pick(inputs.gtins), sku: undefined } };
    if (roll < 0.9)
      return { kind: 'sku', query: { gtin: '4000000000000', sku: pick(inputs.skus) } };
    return { kind: 'none', query: { gtin: '4000000000001', sku: 'X' } };
  });

  // The index must answer what the Part's first-entry searches over the list answer.
  const wrong = queries.slice(0, 500).filter(({ query }) => {
    const expected =
      (query.gtin ? findSupplierProductByGtin(cache.entries, query.gtin) : undefined) ??
      (query.sku ? findSupplierProductBySku(cache.entries, query.sku) : undefined) ??
      null;
    return findInSupplierProductCache(cache, query) !== expected;
  }).length;
  if (wrong > 0 || cache.entries.length !== ENTRIES) {
    console.error(
      `Supplier benchmark: the cache is wrong: ${cache.entries.length} entries, ${wrong} answers differ from the list searches`,
    );
    process.exit(1);
  }

  const lookupTimes: Record<string, number[]> = { gtin: [], sku: [], none: [] };
  for (const { kind, query } of queries) {
    const start = performance.now();
    findInSupplierProductCache(cache, query);
    lookupTimes[kind].push(performance.now() - start);
  }
  const p95Of = (kind: string) =>
    round(
      percentile(
        [...lookupTimes[kind]].sort((a, b) => a - b),
        0.95,
      ),
    );
  const lookupP95Ms = { gtin: p95Of('gtin'), sku: p95Of('sku'), none: p95Of('none') };
  const buildMedianMs = round(percentile(buildTimes, 0.5));
  const buildMaxMs = round(buildTimes[buildTimes.length - 1]);
  const met =
    Math.max(...Object.values(lookupP95Ms)) <= GOAL_LOOKUP_P95_MS && buildMaxMs <= GOAL_BUILD_MS;

  console.log(
    `Supplier scan cache: ${cache.entries.length} entries over ${SUPPLIERS} suppliers, ` +
      `${cache.byGtin.size} GTINs, ${cache.bySku.size} SKUs (Node ${process.version})`,
  );
  console.log(
    `  build of entries and index, ${BUILDS} runs: median ${buildMedianMs} ms, max ${buildMaxMs} ms`,
  );
  console.log(
    `  lookups, ${LOOKUPS}: p95 by GTIN ${lookupP95Ms.gtin} ms, by SKU ${lookupP95Ms.sku} ms, ` +
      `no match ${lookupP95Ms.none} ms`,
  );
  console.log(
    `  goals lookup p95 <= ${GOAL_LOOKUP_P95_MS} ms, build <= ${GOAL_BUILD_MS} ms: ${met ? 'met' : 'NOT met'}`,
  );
  console.log(
    JSON.stringify({
      bench: 'supplier',
      entries: cache.entries.length,
      suppliers: SUPPLIERS,
      gtins: cache.byGtin.size,
      skus: cache.bySku.size,
      builds: BUILDS,
      buildMedianMs,
      buildMaxMs,
      lookups: LOOKUPS,
      lookupP95Ms,
      goalLookupP95Ms: GOAL_LOOKUP_P95_MS,
      goalBuildMs: GOAL_BUILD_MS,
      met,
    }),
  );
  if (!met) process.exitCode = 1;
}

main();
