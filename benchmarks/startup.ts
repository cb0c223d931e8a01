// Start-up benchmark: bundle sizes of the production build, and in headless Chromium with a
// 4x CPU slowdown the time from navigation to a painted login page and to a painted signed-in
// home page with a restored login, against the stand-ins.
//   npm run bench   (builds the production and e2e configurations first)
import { chromium, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/browser';
import { APP_PORT, realm, STANDIN_PORT_BASE } from '../e2e/ports';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const CPU_SLOWDOWN = 4;

interface BundleSizes {
  initialRawKb: number;
  initialGzipKb: number;
  lazy: { file: string; rawKb: number }[];
}

/** Initial files are those index.html loads; every other script is a lazy chunk. */
function bundleSizes(dir: string): BundleSizes {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = new Set(
    [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]),
  );
  const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;
  let raw = 0;
  let gzip = 0;
  const lazy: BundleSizes['lazy'] = [];
  for (const file of readdirSync(dir).filter((name) => /\.(js|css)$/.test(name))) {
    const content = readFileSync(join(dir, file));
    if (initial.has(file)) {
      raw += content.length;
      gzip += gzipSync(content).length;
    } else if (file.endsWith('.js')) {
      lazy.push({ file, rawKb: kb(statSync(join(dir, file)).size) });
    }
  }
  lazy.sort((a, b) => b.rawKb - a.rawKb);
  return { initialRawKb: kb(raw), initialGzipKb: kb(gzip), lazy: lazy.slice(0, 10) };
}

/** Runs a TypeScript entry point in a node process of its own, which `kill` ends. */
function start(script: string, args: string[]): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', script, ...args], { stdio: 'ignore' });
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

/** Milliseconds from navigation start until `selector` is visible and a frame has painted. */
async function timeToPainted(page: Page, url: string, selector: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 30000 });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
      ),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]);
}

async function main(): Promise<void> {
  const sizes = bundleSizes('dist/app/browser');
  const standins = start('standins/main.ts', ['--port-base', String(STANDIN_PORT_BASE)]);
  const app = start('standins/serve-static.ts', ['dist/e2e/browser', String(APP_PORT)]);
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: CHROMIUM_ARGS,
  });
  try {
    await waitFor(`${realm}/.well-known/openid-configuration`);
    await waitFor(`http://localhost:${APP_PORT}/`);
    const tokens = await (
      await fetch(`http://localhost:${STANDIN_PORT_BASE}/__standin/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'demo' }),
      })
    ).json();

    const login: number[] = [];
    const home: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const fresh = await browser.newContext();
      login.push(
        await timeToPainted(await fresh.newPage(), `http://localhost:${APP_PORT}/`, '#loginBtn'),
      );
      await fresh.close();

      const restored = await browser.newContext();
      await restored.addInitScript(
        (set) => {
          localStorage.setItem('capacitor-storage_tokens', JSON.stringify(set));
        },
        { ...tokens, iat: Date.now() / 1000 - 10 },
      );
      home.push(
        await timeToPainted(
          await restored.newPage(),
          `http://localhost:${APP_PORT}/`,
          'app-placeholder, app-home',
        ),
      );
      await restored.close();
    }

    const result = {
      date: new Date().toISOString(),
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      bundles: sizes,
      loginPagePaintedMs: { median: median(login), all: login.map(Math.round) },
      restoredHomePaintedMs: { median: median(home), all: home.map(Math.round) },
    };
    mkdirSync('benchmarks/results', { recursive: true });
    writeFileSync(`benchmarks/results/startup-${Date.now()}.json`, JSON.stringify(result, null, 2));
    console.log(JSON.stringify(result, null, 2));
  } finally {
    await browser.close();
    standins.kill();
    app.kill();
  }
}

void main();
