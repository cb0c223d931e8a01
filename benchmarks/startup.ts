// Start-up benchmark of the optimised e2e build against the stand-ins, in headless Chromium with
// a 4x CPU slowdown and a phone's viewport: the size of the JavaScript a start loads before
// anything lazy, and per kind of start (restored login, fresh installation, expired access token)
// the time from navigation to the first frame of the settled first screen, first paint, the long
// tasks before it and the stand-in requests it waited for one after another.
//   npm run bench   (builds the e2e configuration first; BENCH_RUNS=7 starts of each kind)
// The e2e build talks to the stand-ins on ports 9180 and up and is served on 4300, so those must
// be free: not while the end-to-end tests run.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/browser';
import { APP_PORT, STANDIN_PORT_BASE } from '../e2e/ports';
import { START_PAGE, restoreLogin, skipOnboarding } from '../e2e/standin-control';
import { PORT_OFFSETS, startStandins, type RunningStandins } from '../standins/main';
import { serveStatic } from '../standins/serve-static';
import { bundleSizes, type BundleSizes } from './startup/bundles';
import {
  screenSequence,
  spread,
  startFigures,
  tally,
  type Spread,
  type StartFigures,
} from './startup/figures';
import { PROBE, probeScript, SETTLE_MS, type ProbeRecord } from './startup/probe';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
/** Rounds before the counted ones: the browser's first starts are slower than any later one. */
const WARM_UP_ROUNDS = Number(process.env['BENCH_WARM_UP'] ?? 1);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const RUN_TIMEOUT_MS = 60_000;
/** The stored login of the app (see restoreLogin in e2e/standin-control.ts). */
const TOKENS_KEY = 'capacitor-storage_tokens';

const root = fileURLToPath(new URL('..', import.meta.url));
const bundle = join(root, 'dist', 'e2e', 'browser');
const resultsDir = join(root, 'benchmarks', 'results');
const appUrl = `http://localhost:${APP_PORT}/`;
const identity = `http://localhost:${STANDIN_PORT_BASE + PORT_OFFSETS.identity}`;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function postJson<T>(url: string, body: unknown): Promise<T> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${url}: HTTP ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

interface TokenSet {
  access_token: string;
  refresh_token: string;
}

const demoTokens = () => postJson<TokenSet>(`${identity}/__standin/token`, { username: 'demo' });

const claimsOf = (jwt: string) =>
  JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as { exp: number };

// ---------------------------------------------------------------------------------------------
// The kinds of start. Each prepares the device's storage of a fresh browser context.

type KindKey = 'restoredLogin' | 'freshInstall' | 'expiredAccessToken';

interface StartKind {
  key: KindKey;
  label: string;
  /**
   * Opens the app once before the measured start and lets it settle, so that the device holds
   * what an earlier use leaves behind (the chosen customer, its restriction, the brand).
   */
  usedBefore: boolean;
  /** Prepares the page of the measured start. */
  prepare(page: Page): Promise<void>;
}

const KINDS: StartKind[] = [
  {
    key: 'restoredLogin',
    label: 'restored login',
    usedBefore: true,
    prepare: async () => undefined,
  },
  {
    key: 'freshInstall',
    label: 'fresh install',
    usedBefore: false,
    prepare: async () => undefined,
  },
  {
    key: 'expiredAccessToken',
    label: 'expired token',
    usedBefore: true,
    prepare: async (page) => {
      const settings = (await (await fetch(`${identity}/__standin/settings`)).json()) as {
        accessTokenLifetime: number;
      };
      await postJson(`${identity}/__standin/settings`, { accessTokenLifetime: 1 });
      let tokens: TokenSet;
      try {
        tokens = await demoTokens();
      } finally {
        await postJson(`${identity}/__standin/settings`, {
          accessTokenLifetime: settings.accessTokenLifetime,
        });
      }
      // Stored an hour ago, as by a start long before this one.
      await page.addInitScript({
        content: `localStorage.setItem(${JSON.stringify(TOKENS_KEY)}, ${JSON.stringify(
          JSON.stringify({ ...tokens, iat: Math.floor(Date.now() / 1000) - 3600 }),
        )});`,
      });
      // The stand-ins check expiry in whole seconds.
      await sleep(Math.max(0, claimsOf(tokens.access_token).exp * 1000 - Date.now()) + 1100);
    },
  },
];

// ---------------------------------------------------------------------------------------------

/** Ports that something listens on, on either loopback address, or that cannot be bound. */
async function busyPorts(ports: number[]): Promise<number[]> {
  const answers = (host: string, port: number) =>
    new Promise<boolean>((resolve) => {
      const socket = createConnection({ host, port });
      socket.setTimeout(500);
      socket.once('connect', () => (socket.destroy(), resolve(true)));
      socket.once('timeout', () => (socket.destroy(), resolve(false)));
      socket.once('error', () => resolve(false));
    });
  const bindable = (port: number) =>
    new Promise<boolean>((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
    });
  const busy: number[] = [];
  for (const port of ports) {
    if (
      (await answers('127.0.0.1', port)) ||
      (await answers('::1', port)) ||
      !(await bindable(port))
    )
      busy.push(port);
  }
  return busy;
}

/**
 * An earlier use of the app on this device: signed in, past the welcome page, the start page shown
 * and its requests answered. Gives what the app stored (local storage and IndexedDB).
 */
async function storageAfterUse(browser: Browser): Promise<StorageState> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await skipOnboarding(page);
    await restoreLogin(page, await demoTokens());
    await page.goto(appUrl);
    await page.locator(START_PAGE).waitFor({ timeout: RUN_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

interface RunResult extends StartFigures {
  round: number;
  warmUp: boolean;
  problems: string[];
}

async function startOnce(
  browser: Browser,
  kind: StartKind,
  standins: RunningStandins,
  round: number,
): Promise<RunResult> {
  standins.reset();
  // A context of its own for the measured start: what the earlier use left in the browser's
  // caches must not help it, only what the app stored.
  const storageState = kind.usedBefore ? await storageAfterUse(browser) : undefined;
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  const problems: string[] = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    await kind.prepare(page);
    await page.addInitScript({ content: probeScript() });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(appUrl, { waitUntil: 'commit' });
    // One call that waits in the page: polling from here would cost the starting page time.
    let timer: NodeJS.Timeout | undefined;
    const settled = await Promise.race([
      page.evaluate(`window.${PROBE}.done.then(() => true)`),
      new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), RUN_TIMEOUT_MS))),
    ]).finally(() => clearTimeout(timer));
    const record = (await page.evaluate(`window.${PROBE}.take()`)) as ProbeRecord;
    if (!settled) problems.push(`no screen settled within ${RUN_TIMEOUT_MS / 1000} s`);

    const ports = new Map(Object.entries(standins.ports).map(([name, port]) => [port, name]));
    const figures = startFigures(record, (url) =>
      ['localhost', '127.0.0.1'].includes(url.hostname)
        ? (ports.get(Number(url.port)) ?? null)
        : null,
    );
    return { round, warmUp: round < 0, ...figures, problems };
  } finally {
    await context.close();
  }
}

interface KindSummary {
  label: string;
  title: string;
  screens: string;
  settledMs: Spread;
  firstPaintMs: Spread;
  firstContentfulPaintMs: Spread;
  longTasksMs: Spread;
  serialRequests: {
    count: Spread;
    totalMs: Spread;
    spanMs: Spread;
    chain: string;
    chainRuns: number;
  };
  changedAfterSettling: number;
  unsettled: number;
  problems: string[];
  runs: RunResult[];
}

function summarise(kind: StartKind, all: RunResult[]): KindSummary {
  const runs = all.filter((run) => !run.warmUp);
  const chains = runs.map((run) => run.serial.requests.map((entry) => entry.request).join(' → '));
  const counts = new Map<string, number>();
  for (const chain of chains) counts.set(chain, (counts.get(chain) ?? 0) + 1);
  const [chain, chainRuns] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? ['', 0];
  return {
    label: kind.label,
    title: tally(runs.map((run) => run.title ?? '(none)')),
    screens: tally(runs.map((run) => screenSequence(run.screens))),
    settledMs: spread(runs.map((run) => run.settledMs)),
    firstPaintMs: spread(runs.map((run) => run.firstPaintMs)),
    firstContentfulPaintMs: spread(runs.map((run) => run.firstContentfulPaintMs)),
    longTasksMs: spread(runs.map((run) => run.longTasks.totalMs)),
    serialRequests: {
      count: spread(runs.map((run) => run.serial.requests.length)),
      totalMs: spread(runs.map((run) => run.serial.totalMs)),
      spanMs: spread(runs.map((run) => run.serial.spanMs)),
      chain: chain || '(none)',
      chainRuns,
    },
    changedAfterSettling: runs.filter((run) => run.changedAfterSettling.length > 0).length,
    unsettled: runs.filter((run) => run.settledMs === null).length,
    problems: [...new Set(all.flatMap((run) => run.problems))],
    runs: all,
  };
}

function printTable(sizes: BundleSizes, summaries: KindSummary[]): void {
  const { initial, initialCss, lazy } = sizes;
  console.log(
    `\nInitial JavaScript: ${initial.rawKb} kB raw, ${initial.gzipKb} kB gzip in ` +
      `${initial.files.length} files; initial CSS ${initialCss.rawKb} kB (${initialCss.gzipKb} kB gzip); ` +
      `${lazy.count} lazy chunks, ${lazy.rawKb} kB (${lazy.gzipKb} kB gzip).`,
  );
  console.log('Largest lazy chunks (raw / gzip kB):');
  for (const chunk of lazy.largest)
    console.log(`  ${chunk.file.padEnd(24)} ${String(chunk.rawKb).padStart(7)} ${chunk.gzipKb}`);
  if (sizes.preloadedOutsideGraph.length > 0) {
    console.log(
      `Of these, preloaded for what the start imports dynamically: ${sizes.preloadedOutsideGraph.length} files.`,
    );
  }

  const ms = (value: number | null) => (value === null ? '–' : String(value));
  const rows = [
    [
      'kind',
      'settled screen',
      'settled ms',
      'min–max',
      'first paint',
      'FCP',
      'long tasks',
      'serial requests',
    ],
    ...summaries.map((summary) => [
      summary.label,
      summary.title,
      ms(summary.settledMs.median),
      `${ms(summary.settledMs.min)}–${ms(summary.settledMs.max)}`,
      ms(summary.firstPaintMs.median),
      ms(summary.firstContentfulPaintMs.median),
      `${ms(summary.longTasksMs.median)} ms`,
      `${ms(summary.serialRequests.count.median)} in ${ms(summary.serialRequests.totalMs.median)} ms`,
    ]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log(
    `\nMedians of ${RUNS} starts each, ms from navigation, ${CPU_SLOWDOWN}x CPU slowdown:`,
  );
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  for (const summary of summaries) {
    console.log(`\n${summary.label}: screens ${summary.screens}`);
    const serial = summary.serialRequests;
    console.log(
      `  serial requests (this chain in ${serial.chainRuns}/${RUNS} runs; ${ms(serial.totalMs.median)} ms ` +
        `in them, ${ms(serial.spanMs.median)} ms from the first start to the last end): ${serial.chain}`,
    );
    if (summary.changedAfterSettling > 0) {
      console.log(
        `  the screen changed again after settling in ${summary.changedAfterSettling} runs`,
      );
    }
    if (summary.unsettled > 0) console.log(`  no settled screen in ${summary.unsettled} runs`);
    for (const problem of summary.problems.slice(0, 5)) console.log(`  ${problem}`);
  }
}

async function main(): Promise<number> {
  if (!existsSync(join(bundle, 'index.html'))) {
    console.error('No e2e build in dist/e2e/browser: run `npm run build:e2e` first.');
    return 2;
  }
  const ports = [
    ...Object.values(PORT_OFFSETS).map((offset) => STANDIN_PORT_BASE + offset),
    APP_PORT,
  ];
  const busy = await busyPorts(ports);
  if (busy.length > 0) {
    console.error(
      `Ports in use: ${busy.join(', ')}. The e2e build needs the stand-ins on ` +
        `${STANDIN_PORT_BASE}–${STANDIN_PORT_BASE + 8} and the app on ${APP_PORT}; ` +
        'stop what holds them (end-to-end tests, a stand-in or app server) and run again.',
    );
    return 1;
  }

  const sizes = bundleSizes(bundle);
  const standins = await startStandins({ portBase: STANDIN_PORT_BASE });
  let site: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let browser: Browser | undefined;
  try {
    // The catalogue is generated on first use; not on a start's clock.
    standins.data.catalogues.get('WI');
    site = await serveStatic(bundle, APP_PORT);
    browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS });
    console.log(
      `Start-up benchmark: Chromium ${browser.version()}, ${CPU_SLOWDOWN}x CPU slowdown, ` +
        `${VIEWPORT.width}x${VIEWPORT.height}, ${RUNS} starts of each kind after ` +
        `${WARM_UP_ROUNDS} warm-up round(s); a screen settles when its title stays ${SETTLE_MS} ms.`,
    );

    const results = new Map<KindKey, RunResult[]>(KINDS.map((kind) => [kind.key, []]));
    // Kinds take turns, so that a drift of the machine spreads over all of them.
    for (let round = -WARM_UP_ROUNDS; round < RUNS; round++) {
      for (const kind of KINDS) {
        const run = await startOnce(browser, kind, standins, round);
        results.get(kind.key)!.push(run);
        console.log(
          `  ${kind.label.padEnd(15)} ${round < 0 ? 'warm-up' : `run ${round + 1}/${RUNS}`}: ` +
            `${run.settledMs ?? '–'} ms "${run.title ?? 'none'}" (${screenSequence(run.screens)}), ` +
            `first paint ${run.firstPaintMs ?? '–'} ms`,
        );
      }
    }

    const summaries = KINDS.map((kind) => summarise(kind, results.get(kind.key)!));
    const result = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: VIEWPORT,
      runs: RUNS,
      warmUpRounds: WARM_UP_ROUNDS,
      settleMs: SETTLE_MS,
      bundles: sizes,
      kinds: Object.fromEntries(KINDS.map((kind, i) => [kind.key, summaries[i]])),
    };
    mkdirSync(resultsDir, { recursive: true });
    const file = join(resultsDir, `startup-${Date.now()}.json`);
    writeFileSync(file, JSON.stringify(result, null, 2));

    printTable(sizes, summaries);
    console.log(`\nAll runs: benchmarks/results/${file.split(/[\\/]/).pop()}`);
    console.log(
      JSON.stringify({
        initialRawKb: sizes.initial.rawKb,
        initialGzipKb: sizes.initial.gzipKb,
        ...Object.fromEntries(
          KINDS.map((kind, i) => [
            kind.key,
            {
              title: summaries[i].title,
              settledMs: summaries[i].settledMs.median,
              firstPaintMs: summaries[i].firstPaintMs.median,
            },
          ]),
        ),
      }),
    );
    return summaries.some((summary) => summary.unsettled > 0) ? 1 : 0;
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
