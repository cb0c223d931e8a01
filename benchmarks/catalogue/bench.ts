// The phases of the catalogue benchmark, run in the page on the app's own services. Each timed
// phase is framed by forced full GCs, whose trace lines let the driver find the phase's heap peak.
import { Injector } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import MiniSearch from 'minisearch';
import { firstValueFrom, forkJoin } from 'rxjs';
import { OfflineDataService } from '../../src/app/api/gateway/api/offline-data.service';
import type { OfflineCategory, OfflineProduct } from '../../src/app/api/gateway/model/offline-data';
import type { ProductDetails } from '../../src/app/api/hub/model/product';
import {
  OFFLINE_DATA_FILE,
  languageCodeForOfflineData,
  offlineProductToProductDetails,
} from '../../src/app/catalogue/offline-catalogue';
import { OfflineSearchIndex, searchWords } from '../../src/app/catalogue/offline-search';
import { ProductDataService } from '../../src/app/catalogue/product-data.service';
import type { ProductListItemGroupingPage } from '../../src/app/catalogue/product-list';
import type { Customer } from '../../src/app/core/customer/customer.service';
import type {
  BenchApi,
  CheckAnswer,
  DownloadAnswer,
  FilesAnswer,
  MarkedPhase,
  Quantiles,
  ReadAnswer,
  SearchAnswer,
  WriteAnswer,
} from './api';
import { type BenchQuery, drawQueries, plainSearch } from './queries';
import { BenchMessageService, ReplayBackend } from './stubs';

/** The user's language; the catalogue's path segment follows from it as in the app. */
const LANGUAGE = 'de';
/**
 * Fixed seeds give the same queries on each run over the same catalogue. The two differ so that
 * the warm-up does not simply ask the timed queries in advance.
 */
const TIMED_QUERY_SEED = 1;
const WARM_UP_QUERY_SEED = 2;
/** Capacitor's web file system: one IndexedDB store, keyed by the full path. */
const FILE_DB = 'Disc';
const FILE_STORE = 'FileStorage';
/**
 * Serves both as the filter for product files and as the prefix cut from their paths, so the
 * closing slash has to stay: without it the reported names would begin with one.
 */
const PRODUCTS_FOLDER = '/DATA/products/';
/** A page size that holds every hit, for comparing the whole order. */
const ALL = 1e9;

interface GcOptions {
  type?: 'major' | 'minor';
  execution?: 'sync' | 'async';
}

/**
 * Runs in a field initialiser of CatalogueBench, so a browser started without the flag fails when
 * the bench is built and not in the middle of a phase.
 */
function gcFunction(): (options?: GcOptions) => void {
  const gc = (globalThis as { gc?: (options?: GcOptions) => void }).gc;
  if (!gc) throw new Error('No gc(): Chromium must run with --js-flags=--expose-gc.');
  return gc;
}

/**
 * Nearest-rank quantiles, rounded to three decimals. With 10 values p50 is the fifth smallest
 * (ceil(5) - 1 = index 4) and p95 the largest (ceil(9.5) - 1 = index 9). An empty list gives NaN
 * throughout.
 */
function quantiles(values: readonly number[]): Quantiles {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)];
  const round = (value: number) => Math.round(value * 1000) / 1000;
  return {
    p50: round(at(0.5)),
    p95: round(at(0.95)),
    max: round(sorted[sorted.length - 1]),
    mean: round(sorted.reduce((sum, value) => sum + value, 0) / sorted.length),
  };
}

/**
 * Flattens the groups in page order and hands on the product objects themselves; search() looks up
 * their positions by object identity, so copies would not be found.
 */
function hitsOf(page: ProductListItemGroupingPage): ProductDetails['product'][] {
  return page.groupings.flatMap((grouping) => grouping.items.map((item) => item.product));
}

/**
 * The length test is needed because `every` alone would accept an `a` that is only the beginning
 * of `b`.
 */
function sameOrder(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

interface StoredFile {
  path: string;
  type: string;
  content?: unknown;
}

/** Every entry of Capacitor's web file system, read straight from IndexedDB. */
function storedFiles(): Promise<StoredFile[]> {
  return new Promise((resolve, reject) => {
    // Opened without a version, so an existing database is taken at whatever version it has. The
    // object store must already have been created by the file system.
    const open = indexedDB.open(FILE_DB);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction(FILE_STORE, 'readonly').objectStore(FILE_STORE).getAll();
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        // An open connection would hold up a later upgrade or deletion of the database.
        db.close();
        resolve(request.result as StoredFile[]);
      };
    };
  });
}

/**
 * The phases share the service's published data and the backend's record, so their order matters:
 * download() fills the record that write() replays, and check() and search() work on the products
 * the service has published by then. Phases must not overlap, since the backend mode and the GC
 * count are shared too.
 */
export class CatalogueBench implements BenchApi {
  private readonly service: ProductDataService;
  private readonly offlineData: OfflineDataService;
  private readonly backend: ReplayBackend;
  private readonly gc = gcFunction();
  private readonly language = languageCodeForOfflineData(LANGUAGE);
  /**
   * Counts the forced full collections only. Phase marks are values of this counter, so any
   * further full GC forced by the bench has to go through mark() or the numbers shift.
   */
  private fullGcs = 0;

  constructor(
    injector: Injector,
    private readonly tenant: string,
    private readonly customer: Customer,
    private readonly messages: BenchMessageService,
  ) {
    // These must come from the app's own injector: the backend whose mode is switched here has to
    // be the instance that the app's HTTP client sends through.
    this.service = injector.get(ProductDataService);
    this.offlineData = injector.get(OfflineDataService);
    this.backend = injector.get(ReplayBackend);
  }

  gcCount(): number {
    return this.fullGcs;
  }

  /**
   * Minor collections leave `fullGcs` alone, so the numbering of the phase marks is not disturbed
   * however many rounds are run.
   */
  flushTrace(rounds: number): void {
    for (let i = 0; i < rounds; i++) this.gc({ type: 'minor' });
  }

  async download(): Promise<DownloadAnswer> {
    this.backend.mode = 'record';
    try {
      let categories = 0;
      let products = 0;
      // Only the two counts leave the closure, so this method holds no list when the closing GC
      // runs. The response bodies do stay alive in the backend's record, as write() needs them.
      const phase = await this.marked(async () => {
        const [c, p] = await this.fetchCatalogue();
        categories = c.length;
        products = p.length;
      });
      return { ...phase, categories, products };
    } finally {
      // Reset even after a failure, so that later requests, such as the new download in check(),
      // reach the network. The recorded answers are kept.
      this.backend.mode = 'network';
    }
  }

  async write(): Promise<WriteAnswer> {
    this.backend.mode = 'replay';
    try {
      // The `await` matters: without it `finally` would switch the mode back while the refresh is
      // still running. Answers are found by method and full URL, so a request that download() did
      // not make fails here.
      return await this.marked(() => this.service.refreshDataForTenant(this.tenant, LANGUAGE));
    } finally {
      this.backend.mode = 'network';
    }
  }

  async files(): Promise<FilesAnswer> {
    const answer: FilesAnswer = { files: [], others: [] };
    const encoder = new TextEncoder();
    for (const entry of await storedFiles()) {
      if (entry.type === 'file' && entry.path.startsWith(PRODUCTS_FOLDER)) {
        // The file system keeps a file's text as a string or as a Blob of its UTF-8 bytes.
        const content = entry.content;
        const text =
          typeof content === 'string'
            ? content
            : content instanceof Blob
              ? await content.text()
              : '';
        // An empty file is not valid JSON, so it becomes null and is reported with -1 products, as
        // is any content that is not an array. An empty array gives 0.
        const parsed: unknown = text === '' ? null : JSON.parse(text);
        // Size is counted in UTF-8 bytes, not characters: "ü" is one character but two bytes.
        answer.files.push({
          name: entry.path.slice(PRODUCTS_FOLDER.length),
          bytes: encoder.encode(text).length,
          products: Array.isArray(parsed) ? parsed.length : -1,
        });
      } else {
        answer.others.push(`${entry.path} (${entry.type})`);
      }
    }
    // Compares the leading numbers of the names, so 2 comes before 10, which plain text order
    // would reverse.
    answer.files.sort((a, b) => parseInt(a.name, 10) - parseInt(b.name, 10));
    return answer;
  }

  /**
   * The product count is taken after the phase has ended, so it adds nothing to the measured time.
   */
  read(): Promise<ReadAnswer> {
    return this.marked(() => this.service.readOfflineData(this.tenant)).then((phase) => ({
      ...phase,
      products: this.service.offlineProductDetailsValue.length,
    }));
  }

  /** The catalogue read back against a new download; run before any query marks the products. */
  async check(): Promise<CheckAnswer> {
    const problems: string[] = [];
    // Outside the download and write phases the backend is in network mode, so this is a second
    // real download and not the recorded answer.
    const [categories, products] = await this.fetchCatalogue();
    const read = this.service.offlineProductDetailsValue;
    if (read.length !== products.length) {
      problems.push(`read ${read.length} products, the download has ${products.length}`);
    }
    // Only the first three differing products are named. With five differing, the list gets three
    // lines and then "... 5 products differ in all".
    let differing = 0;
    for (let i = 0; i < Math.min(read.length, products.length); i++) {
      // The download goes through the app's own conversion, then both sides are compared as JSON
      // text. That is sensitive to key order and to any property added to a product later, which
      // is why queries must not run first.
      const expected = JSON.stringify(offlineProductToProductDetails(products[i]));
      if (JSON.stringify(read[i]) !== expected) {
        if (differing < 3)
          problems.push(`product ${i} (SKU ${products[i].sku}) reads back changed`);
        differing++;
      }
    }
    if (differing > 3) problems.push(`... ${differing} products differ in all`);

    const { data } = await Filesystem.readFile({
      path: OFFLINE_DATA_FILE,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    const file = JSON.parse(typeof data === 'string' ? data : await data.text()) as Record<
      string,
      unknown
    >;
    if (file['tenant'] !== this.tenant) problems.push(`data.json names tenant ${file['tenant']}`);
    if (typeof file['date'] !== 'number') problems.push('data.json has no number date');
    // Compared with both the stored file and the published value. A missing entry stringifies to
    // undefined, which never equals this text, so it is reported too.
    const categoriesText = JSON.stringify(categories);
    if (JSON.stringify(file['categories']) !== categoriesText) {
      problems.push('the categories of data.json differ from the download');
    }
    if (JSON.stringify(this.service.offlineCategoriesValue) !== categoriesText) {
      problems.push('the published categories differ from the download');
    }
    return {
      problems,
      compared: { products: Math.min(read.length, products.length), categories: categories.length },
    };
  }

  /**
   * `warmUp` must be at least 1, because the first warm-up query is also the one timed as the
   * first query.
   */
  async search(count: number, warmUp: number): Promise<SearchAnswer> {
    const errorsBefore = this.messages.errors.length;
    const problems: string[] = [];
    const catalogue = await firstValueFrom(this.service.offlineProductDetailsOfCustomer$);
    this.checkCustomerCatalogue(catalogue, problems);
    // Keyed by the product object, not the SKU, so two entries with the same SKU keep separate
    // positions. A hit that is not an object of this catalogue is given -1 and shows up as a
    // difference.
    const positions = new Map<ProductDetails['product'], number>();
    catalogue.forEach((details, position) => positions.set(details.product, position));

    let started = performance.now();
    const index = new OfflineSearchIndex(catalogue);
    // One selection inside the timed span, so that work the index may put off until its first
    // search counts as building. The prepared size is read only afterwards.
    index.select({ words: searchWords('a'), includeInactive: false });
    const indexBuildMs = performance.now() - started;
    const indexSize = index.preparedSize;

    // The searched fields lie on the nested product and the entries have no id of their own, so
    // the catalogue position serves as a unique id. Prefix matching does not find pieces inside a
    // word, so only this library's times are used and its hits are never compared.
    const miniSearch = new MiniSearch<ProductDetails>({
      fields: ['name', 'shortDescription', 'sku', 'crossTenantProductId'],
      extractField: (details, field) =>
        field === 'id'
          ? positions.get(details.product)
          : (details.product as unknown as Record<string, string | null | undefined>)[field],
      searchOptions: { combineWith: 'AND', prefix: true },
    });
    started = performance.now();
    miniSearch.addAll(catalogue);
    const miniBuildMs = performance.now() - started;
    const indexJsonChars = JSON.stringify(miniSearch).length;

    const query = (text: string, size: number) =>
      firstValueFrom(this.service.queryOfflineProducts(undefined, undefined, text, 0, size));

    const warmUpQueries = drawQueries(catalogue, warmUp, WARM_UP_QUERY_SEED);
    const timedQueries = drawQueries(catalogue, count, TIMED_QUERY_SEED);
    started = performance.now();
    // Timed on its own before the warm-up, so one-time costs show here and not in the quantiles.
    // The loop below asks the same text again.
    await query(warmUpQueries[0].text, 20);
    const firstQueryMs = performance.now() - started;
    for (const { text } of warmUpQueries) {
      await query(text, 20);
      miniSearch.search(text);
    }

    const ours: number[] = [];
    const theirs: number[] = [];
    const firstPages: { hits: number[]; total: number }[] = [];
    for (const { text } of timedQueries) {
      started = performance.now();
      const page = await query(text, 20);
      ours.push(performance.now() - started);
      started = performance.now();
      miniSearch.search(text);
      theirs.push(performance.now() - started);
      // Done after both clocks have stopped, so collecting the hits burdens neither side.
      firstPages.push({
        hits: hitsOf(page).map((product) => positions.get(product) ?? -1),
        total: page.page.totalElements,
      });
    }

    // Every answer, whole, against the plain scan.
    const hitCounts: number[] = [];
    const check = async ({ text }: BenchQuery, firstPage?: { hits: number[]; total: number }) => {
      const expected = plainSearch(catalogue, text);
      const page = await query(text, ALL);
      const got = hitsOf(page).map((product) => positions.get(product) ?? -1);
      if (!sameOrder(got, expected) || page.page.totalElements !== expected.length) {
        // The differing place is -1 when the hits agree as far as they go and only the length or
        // the total is off.
        problems.push(
          `"${text}": ${got.length} hits (total ${page.page.totalElements}), the scan has ` +
            `${expected.length}; first differing place ${got.findIndex((p, i) => p !== expected[i])}`,
        );
      }
      if (firstPage) {
        // Filled for timed queries only and in their order, so that `hitCounts[i]` belongs to
        // `timedQueries[i]`; the samples below rely on this.
        hitCounts.push(expected.length);
        if (
          !sameOrder(firstPage.hits, expected.slice(0, 20)) ||
          firstPage.total !== expected.length
        ) {
          problems.push(`"${text}": page 0 of 20 differs from the scan's first 20`);
        }
      }
    };
    for (const warm of warmUpQueries) await check(warm);
    for (let i = 0; i < timedQueries.length; i++) await check(timedQueries[i], firstPages[i]);

    const kinds: Record<string, number> = {};
    // Counts words, not queries: "word+sku" adds one to each kind and "word+word" adds two to
    // `word`.
    for (const { kinds: kind } of timedQueries) {
      for (const part of kind.split('+')) kinds[part] = (kinds[part] ?? 0) + 1;
    }
    const sortedHits = [...hitCounts].sort((a, b) => a - b);
    return {
      catalogue: catalogue.length,
      queries: timedQueries.length,
      warmUpQueries: warmUpQueries.length,
      ours: {
        ...quantiles(ours),
        firstQueryMs: Math.round(firstQueryMs * 10) / 10,
        indexBuildMs: Math.round(indexBuildMs * 10) / 10,
        indexSize,
      },
      miniSearch: {
        ...quantiles(theirs),
        indexBuildMs: Math.round(miniBuildMs * 10) / 10,
        indexJsonChars,
      },
      hits: {
        zero: hitCounts.filter((hits) => hits === 0).length,
        median: sortedHits[Math.floor(sortedHits.length / 2)] ?? 0,
        max: sortedHits[sortedHits.length - 1] ?? 0,
      },
      kinds,
      problems: problems
        .slice(0, 20)
        .concat(problems.length > 20 ? [`... ${problems.length} in all`] : []),
      errors: this.messages.errors.slice(errorsBefore),
      samples: timedQueries
        .slice(0, 12)
        .map(({ text }, i) => ({ query: text, hits: hitCounts[i] })),
    };
  }

  /** The service's customer catalogue must be the harness's own restriction of the catalogue. */
  private checkCustomerCatalogue(catalogue: readonly ProductDetails[], problems: string[]): void {
    // An empty SKU list means no restriction, not an empty catalogue.
    const allowed =
      this.customer.productSkus.length > 0 ? new Set(this.customer.productSkus) : null;
    const expected = this.service.offlineProductDetailsValue.filter(
      (details) => !allowed || allowed.has(details.product.sku),
    );
    // Compares object identity, not content: the customer's catalogue must hold the very entries
    // of the full one, in the same order.
    if (
      expected.length !== catalogue.length ||
      expected.some((details, position) => catalogue[position] !== details)
    ) {
      problems.push(
        `the customer's catalogue has ${catalogue.length} products, its restriction gives ${expected.length}`,
      );
    }
  }

  private fetchCatalogue(): Promise<[OfflineCategory[], OfflineProduct[]]> {
    // Both requests run side by side, and the result comes once both have completed; if either
    // fails, the promise rejects. A null answer counts as an empty list.
    return firstValueFrom(
      forkJoin([
        this.offlineData.getOfflineCategories(this.tenant, this.language),
        this.offlineData.getOfflineProducts(this.tenant, this.language),
      ]),
    ).then(([categories, products]) => [categories ?? [], products ?? []]);
  }

  private mark(): number {
    // Without options this is a full, synchronous collection, so the number returned belongs to a
    // GC that has already finished.
    this.gc();
    return ++this.fullGcs;
  }

  /** Runs `work` between two forced full GCs and times it; messages shown meanwhile are kept. */
  private async marked(work: () => Promise<unknown>): Promise<MarkedPhase> {
    const errors = this.messages.errors.length;
    const notices = this.messages.notices.length;
    // The opening GC runs before the clock starts and the closing one after it has stopped, so
    // neither is part of `ms`. In a fresh bench the first phase gets marks 1 and 2, the next 3 and
    // 4. If `work` rejects, no end mark is set and the error passes to the caller.
    const startMark = this.mark();
    const started = performance.now();
    await work();
    const ms = performance.now() - started;
    const endMark = this.mark();
    return {
      ms: Math.round(ms * 10) / 10,
      startMark,
      endMark,
      errors: this.messages.errors.slice(errors),
      notices: this.messages.notices.slice(notices),
    };
  }
}
