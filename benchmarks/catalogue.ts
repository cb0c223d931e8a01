// Offline catalogue benchmark: the app's own product data, storage and gateway services in
// headless Chromium, on Capacitor's web file system (IndexedDB), against the stand-ins with a
// large catalogue. Times the write of a downloaded catalogue, its read-back in a fresh page and
// the offline search (beside MiniSearch on the same products), measures each phase's JS heap peak
// from V8's GC trace, and checks that what is read back and found is right.
//   npm run bench:catalogue   (builds the bench page first)
// BENCH_PRODUCTS changes the catalogue size, BENCH_CPU_PROFILE=1 adds a CPU profile summary of
// the write and read phases (which then run slower: their times are not judged); with
// NG_BUILD_MANGLE=0 as well, the page keeps its function names for that summary.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/browser';
import { startStandins } from '../standins/main';
import { serveStatic } from '../standins/serve-static';
import type { BenchApi, BenchWindow, MarkedPhase } from './catalogue/api';
import { PAGE_PARAMS } from './catalogue/api';

const PRODUCTS = Number(process.env['BENCH_PRODUCTS'] ?? 50000);
const PROFILE = process.env['BENCH_CPU_PROFILE'] === '1';
/** BENCH_GC_LINES=1 prints each phase's GC trace lines. */
const GC_LINES = process.env['BENCH_GC_LINES'] === '1';
/**
 * The tenant is used twice: to generate the catalogue before the clock starts, and in the page's
 * address. Both must name the same tenant, or the generation would fall into the timed download.
 */
const TENANT = 'WI';
const QUERIES = 300;
const WARM_UP_QUERIES = 100;
/**
 * The file size that the stored catalogue is checked against; it has to match how the app splits
 * its files. With 50000 products the check expects 17 files: 16 full ones hold 48000 and the last
 * one 2000.
 */
const PRODUCTS_PER_FILE = 3000;
/**
 * Upper bounds that may be reached but not passed: a write of exactly 3000 ms is still within its
 * limit. The heap bound applies to the growth over the phase's baseline, not to the whole heap.
 */
const LIMITS = { writeMs: 3000, readMs: 1000, peakHeapMb: 150, searchP95Ms: 16 };

const root = fileURLToPath(new URL('..', import.meta.url));
const bundle = join(root, 'dist', 'catalogue-bench', 'browser');
const resultsDir = join(root, 'benchmarks', 'results');

// ---------------------------------------------------------------------------------------------
// V8's GC trace. Each line: "[pid:isolate]  1234 ms: Mark-Compact 51.2 (60.1) -> 40.3 (52.0) MB,
// ... testing; ...". Forced gc() calls give the reason "testing"; the page makes a full one at the
// start and at the end of each phase and counts them.

interface GcLine {
  text: string;
  isolate: string;
  full: boolean;
  forced: boolean;
  beforeMb: number;
  afterMb: number;
}

/**
 * Groups: 1 the pid and isolate, 2 the kind of GC, 3 the used heap before, 4 the used heap after,
 * 5 the rest of the line with the reason. The sizes in parentheses are matched but not captured,
 * so "51.2 (60.1) -> 40.3 (52.0) MB" gives 51.2 and 40.3.
 */
const GC_LINE =
  /\[(\d+:0x[0-9a-f]+)\]\s+[\d.]+ ms: ([A-Za-z][A-Za-z -]*?)(?: \([^)]*\))? ([\d.]+) \([\d.]+\) -> ([\d.]+) \([\d.]+\) MB,(.*)$/;

/**
 * Keeps the parsed lines in the order they arrive and never drops one. The ordinals used to cut
 * out a phase depend on this, since they count forced full GCs from the start of the browser.
 */
class GcTrace {
  private readonly lines: GcLine[] = [];

  add(text: string): void {
    // Chromium's output can hold other text as well; what does not look like a GC line is ignored.
    const match = GC_LINE.exec(text);
    if (!match) return;
    const kind = match[2];
    // A line counts as full unless its kind starts with Scavenge or Minor. The minor GCs that
    // flushTrace makes are therefore stored but do not move the count of forced full GCs.
    this.lines.push({
      text,
      isolate: match[1],
      full: !/^(Scavenge|Minor)/.test(kind),
      forced: /\btesting\b/.test(match[5]),
      beforeMb: Number(match[3]),
      afterMb: Number(match[4]),
    });
  }

  /** Forced full GCs of each isolate so far. */
  forcedCounts(): Map<string, number> {
    // An isolate without a forced full GC gets no entry at all, so callers have to read a missing
    // one as 0.
    const counts = new Map<string, number>();
    for (const line of this.lines) {
      if (line.full && line.forced) counts.set(line.isolate, (counts.get(line.isolate) ?? 0) + 1);
    }
    return counts;
  }

  /** The lines of one isolate from its `from`-th forced full GC to its `to`-th (from 1). */
  between(isolate: string, from: number, to: number): GcLine[] {
    const own = this.lines.filter((line) => line.isolate === isolate);
    const forced = own.flatMap((line, index) => (line.full && line.forced ? [index] : []));
    // Without this check a missing closing GC would give an undefined index and an empty slice,
    // and heapOf would fail later with a less telling error.
    if (forced.length < to) {
      throw new Error(`GC trace of ${isolate} has ${forced.length} forced GCs, needs ${to}`);
    }
    return own.slice(forced[from - 1], forced[to - 1] + 1);
  }
}

interface HeapFigures {
  baselineMb: number;
  peakMb: number;
  peakOverBaselineMb: number;
  /** Still held when the phase ended, over the baseline. */
  retainedMb: number;
  gcs: number;
}

/** Baseline: the heap after the opening GC. Peak: the largest heap before any GC up to the closing one. */
function heapOf(lines: GcLine[]): HeapFigures {
  const round = (value: number) => Math.round(value * 10) / 10;
  // The lines must start with the opening GC and end with a different closing one. Example: the
  // opening GC ends at 40.3, the next three start at 62.0, 95.4 and 71.0, and the last ends at
  // 55.3. That gives a peak of 95.4, 55.1 over the baseline, 15.0 retained and 2 GCs between.
  const baseline = lines[0].afterMb;
  const end = lines[lines.length - 1];
  // Used heap falls only when V8 collects, so the sizes just before the GCs include the highest
  // point. The opening GC's own "before" value is left out because it shows garbage from before
  // the phase.
  const peak = Math.max(...lines.slice(1).map((line) => line.beforeMb));
  return {
    baselineMb: round(baseline),
    peakMb: round(peak),
    peakOverBaselineMb: round(peak - baseline),
    retainedMb: round(end.afterMb - baseline),
    gcs: lines.length - 2,
  };
}

/**
 * One bench page and the isolate that runs it, found as the one isolate whose forced GCs grew
 * since the page was opened.
 */
class TracedPage {
  /**
   * Unknown until the trace shows this page's first forced GC, then kept for the life of the page.
   */
  private isolate?: string;
  /**
   * Forced full GCs that each isolate had already made when this object was built. A renderer may
   * have served an earlier page, so the trace's count can be ahead of the page's own.
   */
  private readonly offsets: Map<string, number>;

  constructor(
    readonly page: Page,
    private readonly trace: GcTrace,
  ) {
    // The page must not have forced a GC before this point: it would be counted in the offset as
    // well as by the page, and heap() would wait for one GC too many.
    this.offsets = trace.forcedCounts();
  }

  /**
   * Runs one method of the page's API by name. The inner function is sent to the page as source,
   * so it can use nothing from this scope; name and arguments travel as a serialised value, and
   * the answer comes back the same way. The page must have passed openBenchPage's wait, which
   * makes sure that the API is there.
   */
  call<K extends keyof BenchApi>(
    name: K,
    ...args: Parameters<BenchApi[K]>
  ): Promise<Awaited<ReturnType<BenchApi[K]>>> {
    return this.page.evaluate(
      ({ name, args }) => {
        const api = (globalThis as unknown as BenchWindow).catalogueBench!;
        return (api[name] as (...values: unknown[]) => unknown).apply(api, args);
      },
      { name, args: args as unknown[] },
    ) as Promise<Awaited<ReturnType<BenchApi[K]>>>;
  }

  /** The heap figures of a phase, once V8 has let out the trace lines up to its closing GC. */
  async heap(phase: MarkedPhase): Promise<HeapFigures> {
    // Asked once, before the wait. No phase may run on the page meanwhile: its forced GCs would
    // push the trace past this number and end in the error below.
    const wanted = await this.call('gcCount');
    for (let round = 0; ; round++) {
      const isolate = this.findIsolate();
      const seen = isolate ? (this.trace.forcedCounts().get(isolate) ?? 0) : 0;
      // Turns the isolate's total into this page's share: 5 seen with an offset of 3 means that 2
      // of the page's GCs have been traced.
      const traced = seen - (isolate ? (this.offsets.get(isolate) ?? 0) : 0);
      if (traced > wanted) {
        // Each gc() must give exactly one line, or the phases' marks cannot be told apart.
        throw new Error(`The GC trace shows ${traced} forced GCs, the page made ${wanted}.`);
      }
      if (isolate && traced === wanted) break;
      // Gives up after 100 flushes with a pause of 20 ms each, so after at least 2 seconds.
      if (round === 100) {
        throw new Error(`The GC trace did not show the page's ${wanted} forced GCs.`);
      }
      // V8 buffers its trace output; more lines push the earlier ones out.
      await this.call('flushTrace', 32);
      // Trace lines come in through a pipe and are added from the event loop; the pause gives them
      // time to arrive before the next count.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const offset = this.offsets.get(this.isolate!) ?? 0;
    // The page counts its marks from 1 since it was opened, the trace since the isolate began.
    // With an offset of 3, marks 1 and 2 are the isolate's 4th and 5th forced full GC.
    const lines = this.trace.between(
      this.isolate!,
      offset + phase.startMark,
      offset + phase.endMark,
    );
    if (GC_LINES) console.log(lines.map((line) => line.text).join('\n'));
    return heapOf(lines);
  }

  private findIsolate(): string | undefined {
    if (this.isolate) return this.isolate;
    const grown = [...this.trace.forcedCounts()].filter(
      ([isolate, count]) => count > (this.offsets.get(isolate) ?? 0),
    );
    // With two candidates the heap figures could come from the wrong page, so the run stops
    // instead of picking one. With none, the result stays undefined and the next round looks
    // again.
    if (grown.length > 1) throw new Error('Forced GCs in more than one page isolate.');
    this.isolate = grown[0]?.[0];
    return this.isolate;
  }
}

// ---------------------------------------------------------------------------------------------
// Chromium of the system, started here so that its output (the renderers' GC trace) reaches us.

interface RunningBrowser {
  browser: Browser;
  close(): Promise<void>;
}

async function launchChromium(trace: GcTrace): Promise<RunningBrowser> {
  // A new profile starts with empty IndexedDB storage, so the catalogue that the second page reads
  // can only come from this run's write.
  const profile = mkdtempSync(join(tmpdir(), 'catalogue-bench-'));
  // Port 0 lets the system pick a free debugging port; the real address is then read from stderr.
  // The js-flags give the page its gc() function and make V8 print the trace that GcTrace parses.
  const child = spawn(
    chromiumExecutable(),
    [
      ...CHROMIUM_ARGS,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--js-flags=--expose-gc --trace-gc',
      'about:blank',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // The last 20 lines of stderr, kept so that an early end of Chromium can be reported with its
  // own messages.
  const stderrTail: string[] = [];
  // Attached before any page is opened, so that no forced GC is missed; one lost line would shift
  // all later ordinals.
  createInterface({ input: child.stdout! }).on('line', (line) => trace.add(line));
  // Settles on whichever comes first: the DevTools address, the end of the process or 30 seconds.
  // The exit listener stays in place, but rejecting a settled promise does nothing, so a normal
  // shutdown later is harmless.
  const endpoint = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Chromium did not open DevTools.')), 30000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended (${code}): ${stderrTail.join('\n')}`));
    });
    // Keeps reading after the address is found, so that the stderr pipe cannot fill up and block
    // Chromium.
    createInterface({ input: child.stderr! }).on('line', (line) => {
      stderrTail.push(line);
      if (stderrTail.length > 20) stderrTail.shift();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(line);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
  });
  const browser = await chromium.connectOverCDP(endpoint);
  return {
    browser,
    close: async () => {
      // For a browser connected over CDP this only disconnects, so the process is ended separately
      // below. An error is ignored because the browser may be gone already.
      await browser.close().catch(() => undefined);
      // Both are null only while the process is running. If it has ended, its exit event has
      // already fired and waiting for it would hang.
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      // Chromium's helper processes may still write to the profile for a moment.
      for (let attempt = 1; ; attempt++) {
        // At most 20 attempts with 250 ms between them, a little under 5 seconds. A folder that
        // still cannot be removed is reported but does not change the benchmark's result.
        try {
          rmSync(profile, { recursive: true, force: true });
          break;
        } catch (error) {
          if (attempt === 20) {
            console.error(`(could not remove the Chromium profile ${profile}: ${String(error)})`);
            break;
          }
          await new Promise((resolve) => setTimeout(resolve, 250));
        }
      }
    },
  };
}

async function openBenchPage(browser: Browser, url: string, trace: GcTrace, problems: string[]) {
  // The first context is the browser's default one, which uses the profile folder. Both bench
  // pages have to share it, since a new context would have storage of its own and the reader would
  // find no catalogue.
  const page = await browser.contexts()[0].newPage();
  // Uncaught page errors go into the caller's list and fail the run; console errors are only
  // printed.
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') console.log(`  (page console) ${message.text()}`);
  });
  await page.goto(url);
  // Waits for either outcome. Waiting for the API alone would turn a failed start into a timeout
  // that hides the reason.
  await page.waitForFunction(() => {
    const bench = globalThis as unknown as BenchWindow;
    return bench.catalogueBench !== undefined || bench.catalogueBenchFailure !== undefined;
  });
  const failure = await page.evaluate(
    () => (globalThis as unknown as BenchWindow).catalogueBenchFailure,
  );
  if (failure) throw new Error(`The bench page did not start: ${failure}`);
  return new TracedPage(page, trace);
}

// ---------------------------------------------------------------------------------------------
// CPU profile of a phase, summed up by function (self time).

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

async function profiled<T>(
  page: Page,
  run: () => Promise<T>,
): Promise<{ result: T; top: { ms: number; at: string }[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds, so five samples per millisecond; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  await cdp.detach();
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  // Each sample is charged with the time until the next one, which is the following delta,
  // converted from microseconds to milliseconds. Samples [5, 5, 8] with deltas [100, 200, 300]
  // give node 5 0.5 ms and node 8 nothing, as no sample follows it.
  profile.samples.forEach((id, index) => {
    const frame = byNode.get(id)!.callFrame;
    const file = frame.url.split('/').pop() || '(native)';
    // The key is the function and its place in the file, so the time of one function called from
    // several places is added up. The protocol counts lines and columns from 0, hence the + 1.
    const at = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    self.set(at, (self.get(at) ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000);
  });
  const top = [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .map(([at, ms]) => ({ ms: Math.round(ms), at }));
  return { result, top };
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<number> {
  // Wrong results and page errors are collected here, passed limits in the list below. They are
  // kept apart in the report, but either one makes the exit code 1.
  const failures: string[] = [];
  const exceeded: string[] = [];
  const profiles: Record<string, { ms: number; at: string }[]> = {};

  const standins = await startStandins({ portBase: 0, products: PRODUCTS });
  const trace = new GcTrace();
  // Declared outside the try so that the finally block can close exactly what was started, even
  // when a later start fails.
  let running: RunningBrowser | undefined;
  let site: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    // The catalogue is generated on first use; not on the download's clock.
    standins.data.catalogues.get(TENANT);
    const tokenAnswer = await fetch(`${standins.addresses.services.identity}/__standin/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo' }),
    });
    if (!tokenAnswer.ok) throw new Error(`No demo token: HTTP ${tokenAnswer.status}`);
    const { access_token: token } = (await tokenAnswer.json()) as { access_token: string };

    site = await serveStatic(bundle, 0);
    // The parameter names come from the constant that the page shares, so both sides agree on
    // them.
    const query = new URLSearchParams({
      [PAGE_PARAMS.gateway]: standins.addresses.services.gateway,
      [PAGE_PARAMS.hub]: standins.addresses.hubBasePath,
      [PAGE_PARAMS.token]: token,
      [PAGE_PARAMS.tenant]: TENANT,
    });
    const url = `${site.url}/?${query}`;
    running = await launchChromium(trace);
    const { browser } = running;
    console.log(
      `Catalogue benchmark: ${PRODUCTS} products, tenant ${TENANT}, ${chromiumExecutable()}`,
    );

    // Page 1: download, then write from the downloaded lists.
    const writer = await openBenchPage(browser, url, trace, failures);
    const download = await writer.call('download');
    const downloadHeap = await writer.heap(download);
    console.log(
      `download: ${download.ms} ms, ${download.products} products, ${download.categories} categories; ` +
        heapText(downloadHeap),
    );
    if (download.products !== PRODUCTS) {
      failures.push(`the download has ${download.products} products, not ${PRODUCTS}`);
    }

    let write;
    if (PROFILE) {
      const { result, top } = await profiled(writer.page, () => writer.call('write'));
      write = result;
      profiles['write'] = top;
    } else {
      write = await writer.call('write');
    }
    const writeHeap = await writer.heap(write);
    console.log(`write: ${write.ms} ms; ${heapText(writeHeap)}`);

    const stored = await writer.call('files');
    const files = stored.files.length;
    const largest = stored.files.reduce((max, file) => Math.max(max, file.bytes), 0);
    const storedProducts = stored.files.reduce((sum, file) => sum + file.products, 0);
    console.log(
      `files: ${files} product files, largest ${largest} bytes, ` +
        `${stored.files.reduce((sum, file) => sum + file.bytes, 0)} bytes in all; ` +
        `beside them: ${stored.others.join(', ')}`,
    );
    if (files !== Math.ceil(PRODUCTS / PRODUCTS_PER_FILE)) {
      failures.push(`${files} product files for ${PRODUCTS} products`);
    }
    if (storedProducts !== PRODUCTS)
      failures.push(`the product files hold ${storedProducts} products`);
    // A negative count stands for a file without a product list, which the sum above would not
    // show clearly.
    if (stored.files.some((file) => file.products > PRODUCTS_PER_FILE || file.products < 0)) {
      failures.push(`a product file holds more than ${PRODUCTS_PER_FILE} products or no list`);
    }
    // Entries go on after the path, so the space at the end keeps a longer name such as
    // data.json.bak from matching.
    if (!stored.others.some((entry) => entry.startsWith('/DATA/data.json '))) {
      failures.push('no data.json was written');
    }
    const leftOver = stored.others.filter((entry) => /^\/DATA\/products\.(new|swap)\b/.test(entry));
    if (leftOver.length > 0) failures.push(`left over after the write: ${leftOver.join(', ')}`);
    // Closed before the second page opens, so that only one page at a time forces GCs; findIsolate
    // depends on that.
    await writer.page.close();

    // Page 2: a fresh start reads the stored catalogue back.
    const reader = await openBenchPage(browser, url, trace, failures);
    let read;
    if (PROFILE) {
      const { result, top } = await profiled(reader.page, () => reader.call('read'));
      read = result;
      profiles['read'] = top;
    } else {
      read = await reader.call('read');
    }
    const readHeap = await reader.heap(read);
    console.log(`read: ${read.ms} ms, ${read.products} products; ${heapText(readHeap)}`);

    const check = await reader.call('check');
    failures.push(...check.problems.map((problem) => `read-back: ${problem}`));
    console.log(
      `read-back check: ${check.compared['products']} products and ` +
        `${check.compared['categories']} categories compared, ` +
        (check.problems.length === 0 ? 'all equal' : `${check.problems.length} problems`),
    );

    // Uses the page that has just read the catalogue, so the search works on the stored data and
    // not on the download.
    const search = await reader.call('search', QUERIES, WARM_UP_QUERIES);
    failures.push(...search.problems.map((problem) => `search: ${problem}`));
    failures.push(...search.errors.map((error) => `search: error message "${error}"`));
    console.log(
      `search over ${search.catalogue} products, ${search.queries} queries ` +
        `(${search.warmUpQueries} more to warm up; kinds ${JSON.stringify(search.kinds)}; ` +
        `hits: ${search.hits.zero} none, median ${search.hits.median}, max ${search.hits.max})`,
    );
    console.log(
      `  ours:       p50 ${search.ours.p50} ms, p95 ${search.ours.p95} ms, max ${search.ours.max} ms; ` +
        `index ${search.ours.indexBuildMs} ms, ${search.ours.indexSize.textChars} chars + ` +
        `${search.ours.indexSize.listEntries} list entries; first query ${search.ours.firstQueryMs} ms`,
    );
    console.log(
      `  MiniSearch: p50 ${search.miniSearch.p50} ms, p95 ${search.miniSearch.p95} ms, ` +
        `max ${search.miniSearch.max} ms; index ${search.miniSearch.indexBuildMs} ms, ` +
        `${search.miniSearch.indexJsonChars} chars as JSON`,
    );
    console.log(
      `  search check: ${search.queries + search.warmUpQueries} queries against a plain scan, ` +
        (search.problems.length === 0 ? 'all equal' : `${search.problems.length} problems`),
    );
    await reader.page.close();

    for (const [name, phase] of [
      ['download', download],
      ['write', write],
      ['read', read],
    ] as const) {
      // The download's failure toast is the write's business only when it happens there.
      failures.push(...phase.errors.map((error) => `${name}: error message "${error}"`));
      // Notices are only printed, while error messages fail the run.
      if (phase.notices.length > 0) console.log(`${name}: notices ${phase.notices.join(', ')}`);
    }

    for (const [phase, top] of Object.entries(profiles)) {
      console.log(
        `CPU profile of ${phase} (self time, top ${top.length}; timings above are profiled):`,
      );
      for (const entry of top) console.log(`  ${String(entry.ms).padStart(6)} ms  ${entry.at}`);
    }

    // The download's heap is reported but has no limit and does not count here.
    const peakHeapMb = Math.max(writeHeap.peakOverBaselineMb, readHeap.peakOverBaselineMb);
    // Profiling slows the write and the read, so their times are not judged then. The heap and
    // search limits still apply, as the search never runs under the profiler.
    if (!PROFILE) {
      if (write.ms > LIMITS.writeMs) exceeded.push(`writeMs ${write.ms} > ${LIMITS.writeMs}`);
      if (read.ms > LIMITS.readMs) exceeded.push(`readMs ${read.ms} > ${LIMITS.readMs}`);
    }
    if (writeHeap.peakOverBaselineMb > LIMITS.peakHeapMb) {
      exceeded.push(
        `write heap peak +${writeHeap.peakOverBaselineMb} MB > ${LIMITS.peakHeapMb} MB`,
      );
    }
    if (readHeap.peakOverBaselineMb > LIMITS.peakHeapMb) {
      exceeded.push(`read heap peak +${readHeap.peakOverBaselineMb} MB > ${LIMITS.peakHeapMb} MB`);
    }
    if (search.ours.p95 > LIMITS.searchP95Ms) {
      exceeded.push(`searchP95Ms ${search.ours.p95} > ${LIMITS.searchP95Ms}`);
    }
    // A second, relative limit: a p95 of 12 ms keeps the fixed limit of 16 but still fails when
    // MiniSearch needs 10.
    if (search.ours.p95 > search.miniSearch.p95) {
      exceeded.push(`searchP95Ms ${search.ours.p95} > miniSearchP95Ms ${search.miniSearch.p95}`);
    }

    const result = {
      date: new Date().toISOString(),
      products: PRODUCTS,
      files,
      largestFile: largest,
      downloadMs: download.ms,
      writeMs: write.ms,
      readMs: read.ms,
      peakHeapMb,
      searchP50Ms: search.ours.p50,
      searchP95Ms: search.ours.p95,
      searchMaxMs: search.ours.max,
      miniSearchP50Ms: search.miniSearch.p50,
      miniSearchP95Ms: search.miniSearch.p95,
      miniSearchMaxMs: search.miniSearch.max,
      heap: { download: downloadHeap, write: writeHeap, read: readHeap },
      search,
      limits: LIMITS,
      cpuProfiled: PROFILE,
      profiles: PROFILE ? profiles : undefined,
      selfCheck: failures.length === 0 ? 'passed' : 'failed',
      failures,
      limitsExceeded: exceeded,
    };
    mkdirSync(resultsDir, { recursive: true });
    // The time in the name keeps the results of earlier runs.
    writeFileSync(
      join(resultsDir, `catalogue-${Date.now()}.json`),
      JSON.stringify(result, null, 2),
    );

    for (const failure of failures) console.log(`SELF-CHECK FAILED: ${failure}`);
    for (const limit of exceeded) console.log(`LIMIT EXCEEDED: ${limit}`);
    if (failures.length === 0 && exceeded.length === 0)
      console.log('All checks passed, all limits kept.');
    console.log(JSON.stringify(result));
    // Returned rather than passed to process.exit here, which would skip the finally block and
    // leave Chromium and its profile behind.
    return failures.length > 0 || exceeded.length > 0 ? 1 : 0;
  } finally {
    // The browser goes first, then the servers that its pages talk to.
    await running?.close();
    await site?.close();
    await standins.close();
  }
}

function heapText(heap: HeapFigures): string {
  return (
    `heap baseline ${heap.baselineMb} MB, peak ${heap.peakMb} MB ` +
    `(+${heap.peakOverBaselineMb} MB over baseline, +${heap.retainedMb} MB kept, ${heap.gcs} GCs between)`
  );
}

// Exit codes: 0 when all is well, 1 for a failed check or a passed limit, 2 when the benchmark
// itself broke off. The explicit exit also ends the process if something still holds the event
// loop open.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
