// Inventory list benchmark: the inventory page's first page and the storing of one amount change,
// in Node, on a large inventory whose lines carry full product records as they are stored. The
// first page is the grouping of every line by category and the cut of its first 20 lines; an
// amount change is the new list handed to the coalescing writer, stored as one JSON text.
//   npm run bench:inventory
// BENCH_LINES and BENCH_RUNS change the sizes.
import type { InventoryItem } from '../src/app/scanning/inventory.service';
import {
  groupInventoryItems,
  pageOfInventoryGroups,
} from '../src/app/scanning/inventurliste/inventory-groups';
import { LatestValueWriter } from '../src/app/scanning/latest-value-writer';
import { createSampleData } from '../standins/data';
import { percentile } from './percentile';

const LINES = Number(process.env['BENCH_LINES'] ?? 2000);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 50);
const WARM_UP_RUNS = 5;
/** Amount changes typed in quick succession for the burst measure. */
const BURST = 20;
const LIMITS = { firstPageMs: 300, storeMs: 50 };
const KEY = 'INVENTORY-WI-204711';

const round = (value: number) => Math.round(value * 100) / 100;

/** Catalogue lines of the sample catalogue, one in twenty a product the shop does not sell. */
function makeInventory(): { items: InventoryItem[]; categories: ReturnType<typeof categoriesOf> } {
  const data = createSampleData({ seed: 1, products: Math.max(LINES, 3000) });
  const catalogue = data.catalogues.get('WI')!;
  const products = catalogue.products.slice(0, LINES);
  const items = products.map((core, i): InventoryItem => {
    const common = { id: 1000000 + i, amount: (i % 7) * 1.5, isRemoved: false, deleted: false };
    return i % 20 === 19
      ? {
          ...common,
          nonWebshopProduct: { gtin: `2${String(i).padStart(12, '0')}`, name: `Hausware ${i}` },
          unitAbbreviation: 'STK',
        }
      : {
          ...common,
          product: catalogue.product(core, 'de') as unknown as InventoryItem['product'],
          unitAbbreviation: core.units[0].kind.abbreviation,
        };
  });
  return { items, categories: categoriesOf(catalogue) };
}

function categoriesOf(catalogue: { offlineCategories(lang: 'de'): unknown[] }) {
  return catalogue.offlineCategories('de') as Parameters<typeof groupInventoryItems>[1];
}

function firstPage(items: InventoryItem[], categories: Parameters<typeof groupInventoryItems>[1]) {
  const started = performance.now();
  const groups = groupInventoryItems(items, categories, 'Additional inventory products');
  const page = pageOfInventoryGroups(groups, 0);
  const ms = performance.now() - started;
  if (page.reduce((count, group) => count + group.items.length, 0) !== Math.min(20, LINES))
    throw new Error('The first page does not hold 20 lines.');
  return ms;
}

/**
 * Amount changes in quick succession, each a new list as the service publishes it. Each change's
 * time runs until a list at least as new as its own is stored.
 */
async function storeChanges(items: InventoryItem[], changes: number) {
  const store = new Map<string, string>();
  let storedVersion = -1;
  const versions = new WeakMap<InventoryItem[], number>();
  const waiting: { version: number; since: number; done: (ms: number) => void }[] = [];
  let writes = 0;
  const writer = new LatestValueWriter<InventoryItem[]>(
    async (key, list) => {
      // The preferences store of the web takes one text per key.
      await Promise.resolve();
      store.set(key, JSON.stringify(list));
      writes++;
      storedVersion = versions.get(list)!;
      for (const entry of waiting.splice(0)) {
        if (entry.version <= storedVersion) entry.done(performance.now() - entry.since);
        else waiting.push(entry);
      }
    },
    (error) => {
      throw error;
    },
  );
  let list = items;
  const times: Promise<number>[] = [];
  for (let version = 0; version < changes; version++) {
    const since = performance.now();
    const index = version % list.length;
    list = list.map((item, i) => (i === index ? { ...item, amount: item.amount + 0.5 } : item));
    versions.set(list, version);
    times.push(new Promise((done) => waiting.push({ version, since, done })));
    writer.write(KEY, list);
  }
  const ms = await Promise.all(times);
  await writer.idle();
  const text = store.get(KEY)!;
  if ((JSON.parse(text) as InventoryItem[]).length !== items.length)
    throw new Error('The stored list lost lines.');
  return { ms, writes, text };
}

async function main(): Promise<void> {
  const { items, categories } = makeInventory();
  const pageTimes: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    const ms = firstPage(items, categories);
    if (run >= WARM_UP_RUNS) pageTimes.push(ms);
  }
  // One change after a quiet time, as the amount control reports it (800 ms after the last
  // tap), and bursts of changes that find a write in flight.
  const storeTimes: number[] = [];
  const burstTimes: number[] = [];
  let writes = 0;
  let text = '';
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    const single = await storeChanges(items, 1);
    if (run >= WARM_UP_RUNS) storeTimes.push(...single.ms);
    text = single.text;
  }
  for (let run = 0; run < WARM_UP_RUNS + RUNS / 5; run++) {
    const burst = await storeChanges(items, BURST);
    if (run >= WARM_UP_RUNS) {
      burstTimes.push(...burst.ms);
      writes += burst.writes;
    }
  }
  const firstPageMs = round(percentile(pageTimes, 0.95));
  const storeMs = round(percentile(storeTimes, 0.95));
  const burstStoreMs = round(percentile(burstTimes, 0.95));
  const storedBytes = Buffer.byteLength(text, 'utf8');
  console.log(
    `first page p95 ${firstPageMs} ms (limit ${LIMITS.firstPageMs}), amount change stored p95 ` +
      `${storeMs} ms (limit ${LIMITS.storeMs}); bursts of ${BURST}: p95 ${burstStoreMs} ms, ` +
      `${writes} writes for ${burstTimes.length} changes; stored ${storedBytes} bytes ` +
      `(${text.length} characters)`,
  );
  const ok = firstPageMs <= LIMITS.firstPageMs && storeMs <= LIMITS.storeMs;
  console.log(
    JSON.stringify({
      lines: LINES,
      firstPageMs,
      storeMs,
      burstStoreMs,
      storedBytes,
      storedChars: text.length,
      ok,
    }),
  );
  if (!ok) process.exitCode = 1;
}

void main();
