// Long list benchmark of the optimised e2e build against the stand-ins with 50,000 products, in
// headless Chromium with a 4x CPU slowdown and a phone's viewport: "categories/0" (all products)
// is scrolled through 3,000 rows, first online, then offline from the downloaded catalogue. Per
// run: the 95th percentile of the frame times while scrolling, the time from each infinite-scroll
// event to the frame that shows the next page's rows, the most product rows rendered at once
// (rows keep their place but render only near the screen) and the JS heap's peak.
//   npm run bench:lists   (builds the e2e configuration first)
// BENCH_ROWS (3000) rows per run, BENCH_SCROLL_SPEED (1500) px per second, BENCH_PRODUCTS (50000).
// The e2e build talks to the stand-ins on ports 9180 and up and is served on 4300, so those must
// be free: not while the end-to-end tests run.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/browser';
import { APP_PORT, STANDIN_PORT_BASE } from '../e2e/ports';
import {
  CATALOGUE_STORED,
  restoreLogin,
  SHOWN_PAGE,
  skipOnboarding,
  storeConsent,
} from '../e2e/standin-control';
import { PORT_OFFSETS, startStandins } from '../standins/main';
import { serveStatic } from '../standins/serve-static';
import { percentile } from './percentile';

const PRODUCTS = Number(process.env['BENCH_PRODUCTS'] ?? 50000);
const ROWS = Number(process.env['BENCH_ROWS'] ?? 3000);
const SCROLL_SPEED = Number(process.env['BENCH_SCROLL_SPEED'] ?? 1500);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const TENANT = 'WI';
const LIST_PATH = '/categories/0';
/** One run may take this long before it counts as stuck. */
const RUN_TIMEOUT_MS = 15 * 60_000;
const DOWNLOAD_TIMEOUT_MS = 5 * 60_000;
const GOALS = { frameP95Ms: 50, pageMs: 500, renderedRows: 40, heapMb: 200 };

const root = fileURLToPath(new URL('..', import.meta.url));
const bundle = join(root, 'dist', 'e2e', 'browser');
const resultsDir = join(root, 'benchmarks', 'results');
const appUrl = `http://localhost:${APP_PORT}`;
const identity = `http://localhost:${STANDIN_PORT_BASE + PORT_OFFSETS.identity}`;

/** What the page notes while it scrolls. */
interface ScrollRecord {
  rows: number;
  reachedRows: boolean;
  ms: number;
  /** Time between consecutive animation frames. */
  frames: number[];
  /** From each infinite-scroll event to the first frame with more rows. */
  pages: number[];
  /** Infinite-scroll events whose rows had not come when the run ended. */
  pagesPending: number;
  maxRenderedRows: number;
  maxHeapBytes: number;
}

interface RunFigures {
  mode: 'online' | 'offline';
  rows: number;
  reachedRows: boolean;
  seconds: number;
  frames: number;
  frameP50Ms: number;
  frameP95Ms: number;
  frameMaxMs: number;
  pages: number;
  pageP50Ms: number;
  pageP95Ms: number;
  pageMaxMs: number;
  pagesPending: number;
  maxRenderedRows: number;
  /** The largest heap seen while scrolling, garbage included. */
  heapPeakMb: number;
  heapLiveMb: number;
}

/**
 * Scrolls the shown page's content down at a steady speed, one step per frame, until the list
 * holds `target` rows, and resolves with a `ScrollRecord`. Plain JavaScript, as the page runs it
 * (a compiled function would carry the compiler's helpers along).
 */
const scrollSource = (args: { target: number; speed: number; timeoutMs: number }) => `(async () => {
  const { target, speed, timeoutMs } = ${JSON.stringify(args)};
  const heap = () => (performance.memory ? performance.memory.usedJSHeapSize : 0);
  const page = document.querySelector(${JSON.stringify(SHOWN_PAGE)});
  const scroller = await page.querySelector('ion-content').getScrollElement();
  // Counted from the tree's own children down, never by a search of the whole document, so that
  // the counting costs the same at 3,000 rows as at 20.
  const lists = page.querySelector('app-product-tree').children;
  const countLists = () => {
    let count = 0;
    for (const list of lists) if (list.tagName === 'APP-CATEGORY-ARTICLES') count++;
    return count;
  };
  /** Rows, and rows whose content is rendered (their wrapper holds it). */
  const countRows = () => {
    let rows = 0;
    let rendered = 0;
    for (const list of lists) {
      if (list.tagName !== 'APP-CATEGORY-ARTICLES') continue;
      for (const row of list.children) {
        if (row.tagName !== 'APP-ARTICLE-LISTITEM') continue;
        rows++;
        if (row.firstElementChild && row.firstElementChild.firstElementChild) rendered++;
      }
    }
    return { rows, rendered };
  };
  scroller.scrollTop = 0;
  const frames = [];
  const pages = [];
  let waiting = null;
  let counted = countRows();
  let maxRenderedRows = counted.rendered;
  let maxHeapBytes = heap();
  const onInfinite = () => {
    if (!waiting) waiting = { since: performance.now(), lists: countLists() };
  };
  page.addEventListener('ionInfinite', onInfinite);
  return new Promise((resolve) => {
    let start = 0;
    let last = 0;
    let position = 0;
    const frame = (now) => {
      frames.push(now - last);
      // A page is on screen in the first frame that holds its rows.
      if (waiting && countLists() > waiting.lists) {
        pages.push(now - waiting.since);
        waiting = null;
      }
      if (frames.length % 5 === 0) {
        counted = countRows();
        maxRenderedRows = Math.max(maxRenderedRows, counted.rendered);
        maxHeapBytes = Math.max(maxHeapBytes, heap());
      }
      const done = counted.rows >= target;
      if (done || now - start > timeoutMs) {
        page.removeEventListener('ionInfinite', onInfinite);
        resolve({
          rows: counted.rows,
          reachedRows: done,
          ms: Math.round(now - start),
          frames: frames.slice(1),
          pages,
          pagesPending: waiting ? 1 : 0,
          maxRenderedRows,
          maxHeapBytes: Math.max(maxHeapBytes, heap()),
        });
        return;
      }
      // A steady finger: the distance follows the time, whatever the frame rate.
      position = Math.min(position + (speed * (now - last)) / 1000, scroller.scrollHeight);
      scroller.scrollTop = position;
      position = scroller.scrollTop;
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      start = now;
      last = now;
      requestAnimationFrame(frame);
    });
  });
})()`;

const megabytes = (bytes: number) => Math.round(bytes / 1024 / 102.4) / 10;

/** A percentile in ms to a tenth. */
const percentileMs = (values: readonly number[], share: number) =>
  Math.round(percentile(values, share) * 10) / 10;

function figuresOf(
  mode: RunFigures['mode'],
  record: ScrollRecord,
  /** What the page holds once the run is over and a full collection has run. */
  liveHeapBytes: number,
): RunFigures {
  return {
    mode,
    rows: record.rows,
    reachedRows: record.reachedRows,
    seconds: Math.round(record.ms / 100) / 10,
    frames: record.frames.length,
    frameP50Ms: percentileMs(record.frames, 0.5),
    frameP95Ms: percentileMs(record.frames, 0.95),
    frameMaxMs: percentileMs(record.frames, 1),
    pages: record.pages.length,
    pageP50Ms: percentileMs(record.pages, 0.5),
    pageP95Ms: percentileMs(record.pages, 0.95),
    pageMaxMs: percentileMs(record.pages, 1),
    pagesPending: record.pagesPending,
    maxRenderedRows: record.maxRenderedRows,
    heapPeakMb: megabytes(record.maxHeapBytes),
    heapLiveMb: megabytes(liveHeapBytes),
  };
}

async function waitFor(what: string, timeoutMs: number, check: () => Promise<boolean>) {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The list's first page on screen, and no catalogue work running (the header's spinner gone). */
async function listSettled(page: Page, what: string): Promise<void> {
  const shown = page.locator(SHOWN_PAGE);
  await shown.locator('app-article-listitem').first().waitFor({ timeout: RUN_TIMEOUT_MS });
  await waitFor(
    what,
    DOWNLOAD_TIMEOUT_MS,
    async () => (await shown.locator('app-header .offline-data-spinner').count()) === 0,
  );
  await page.waitForTimeout(1000);
}

async function measure(page: Page, cdp: CDPSession, mode: RunFigures['mode']) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const record = (await page.evaluate(
      scrollSource({ target: ROWS, speed: SCROLL_SPEED, timeoutMs: RUN_TIMEOUT_MS }),
    )) as ScrollRecord;
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return figuresOf(mode, record, usedSize);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

function print(run: RunFigures): void {
  console.log(
    `${run.mode}: ${run.rows} rows in ${run.seconds} s${run.reachedRows ? '' : ' (stopped short)'}; ` +
      `frames p50 ${run.frameP50Ms} ms, p95 ${run.frameP95Ms} ms, max ${run.frameMaxMs} ms ` +
      `(${run.frames} frames); further pages ${run.pages}, on screen after p50 ${run.pageP50Ms} ms, ` +
      `p95 ${run.pageP95Ms} ms, max ${run.pageMaxMs} ms; at most ${run.maxRenderedRows} rows rendered; ` +
      `JS heap ${run.heapLiveMb} MB live after the run (peak ${run.heapPeakMb} MB with garbage)`,
  );
}

function exceededGoals(run: RunFigures): string[] {
  const exceeded: string[] = [];
  if (!run.reachedRows) exceeded.push(`${run.mode}: only ${run.rows} of ${ROWS} rows`);
  if (run.pagesPending > 0) exceeded.push(`${run.mode}: a page never came`);
  if (run.frameP95Ms > GOALS.frameP95Ms)
    exceeded.push(`${run.mode}: frame p95 ${run.frameP95Ms} ms > ${GOALS.frameP95Ms} ms`);
  if (run.pageMaxMs > GOALS.pageMs)
    exceeded.push(`${run.mode}: slowest page ${run.pageMaxMs} ms > ${GOALS.pageMs} ms`);
  if (run.maxRenderedRows > GOALS.renderedRows)
    exceeded.push(`${run.mode}: ${run.maxRenderedRows} rows rendered > ${GOALS.renderedRows}`);
  if (run.heapLiveMb > GOALS.heapMb)
    exceeded.push(`${run.mode}: heap ${run.heapLiveMb} MB > ${GOALS.heapMb} MB`);
  return exceeded;
}

async function main(): Promise<number> {
  if (!existsSync(join(bundle, 'index.html'))) {
    console.error('No e2e build in dist/e2e/browser: run `npm run build:e2e` first.');
    return 2;
  }
  const standins = await startStandins({ portBase: STANDIN_PORT_BASE, products: PRODUCTS });
  let site: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let browser: Browser | undefined;
  try {
    // The catalogue is generated on first use; not on a run's clock.
    standins.data.catalogues.get(TENANT);
    site = await serveStatic(bundle, APP_PORT);
    browser = await chromium.launch({
      executablePath: chromiumExecutable(),
      args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
    });
    console.log(
      `List benchmark: Chromium ${browser.version()}, ${PRODUCTS} products, ${CPU_SLOWDOWN}x CPU ` +
        `slowdown, ${VIEWPORT.width}x${VIEWPORT.height}, "${LIST_PATH}" scrolled through ${ROWS} rows ` +
        `at ${SCROLL_SPEED} px/s, online and then offline.`,
    );
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('crash', () => console.error('The page crashed.'));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    const tokenAnswer = await fetch(`${identity}/__standin/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo' }),
    });
    if (!tokenAnswer.ok) throw new Error(`No demo token: HTTP ${tokenAnswer.status}`);
    await skipOnboarding(page);
    await storeConsent(page);
    await restoreLogin(page, await tokenAnswer.json());
    const cdp = await context.newCDPSession(page);

    await page.goto(appUrl + LIST_PATH);
    // The catalogue download of the start is stored before anything is timed.
    await waitFor(
      'the catalogue download',
      DOWNLOAD_TIMEOUT_MS,
      async () => (await page.evaluate(CATALOGUE_STORED)) === true,
    );
    await listSettled(page, 'the stored catalogue');
    const online = await measure(page, cdp, 'online');
    print(online);

    await context.setOffline(true);
    await page.locator(`${SHOWN_PAGE} .offline-bar`).waitFor();
    await listSettled(page, 'the offline list');
    const offline = await measure(page, cdp, 'offline');
    print(offline);

    const exceeded = [...exceededGoals(online), ...exceededGoals(offline)];
    const result = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      products: PRODUCTS,
      rows: ROWS,
      scrollSpeedPxPerS: SCROLL_SPEED,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: VIEWPORT,
      goals: GOALS,
      online,
      offline,
      problems: [...new Set(problems)],
      goalsExceeded: exceeded,
    };
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(join(resultsDir, `lists-${Date.now()}.json`), JSON.stringify(result, null, 2));
    for (const problem of result.problems.slice(0, 10)) console.log(`  ${problem}`);
    for (const goal of exceeded) console.log(`GOAL MISSED: ${goal}`);
    if (exceeded.length === 0) console.log('All goals kept.');
    console.log(JSON.stringify({ online, offline }));
    return exceeded.length > 0 ? 1 : 0;
  } finally {
    await browser?.close();
    await site?.close();
    await standins.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
