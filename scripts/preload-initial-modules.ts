// Names every module a start loads in index.html as a module preload. The build names only the
// first ten; the browser would find the others one import level at a time, each level waiting for
// the one before it to arrive and be parsed, while the CPU sits idle. The modules that every start
// imports on its own (its pages and the web implementations of the device plugins it reads) are
// named too, with what they import: requested only once the start's first long task is over, they
// would arrive one level after another behind it.
// Each of these modules is also marked for eager compilation (see COMPILE_HINT).
//   tsx scripts/preload-initial-modules.ts <build's browser folder>...
// The build's stats (`statsJson`, next to the browser folder) tell which chunk each of them starts.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { indexFiles, moduleGraph } from './module-graph';

/**
 * Chromium's compile hint for a whole file (its first line): the engine compiles every function
 * while the file streams in, off the main thread. Without it a function compiles on the main
 * thread when first called, and on a start nearly every function of these modules is called in
 * the first long tasks. Engines without the hint read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Sources the start imports dynamically on every start, as the build's stats name them: both
 * start pages (the start begins them, see app.routes.ts), the catalogue service the app shell
 * begins, and the plugins' web implementations that the stored login and the app's state read.
 */
export const START_IMPORTS = [
  'src/app/catalogue/home/home.page.ts',
  'src/app/engagement/onboarding/willkommen.page.ts',
  'src/app/catalogue/product-data.service.ts',
  'node_modules/@aparajita/capacitor-secure-storage/dist/esm/web.js',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/@capacitor/app/dist/esm/web.js',
  'node_modules/@capacitor/device/dist/esm/web.js',
  'node_modules/@capacitor/network/dist/esm/web.js',
];

/** The part of the build's stats read here: each output file with the source it starts. */
export interface BuildStats {
  outputs: Record<string, { entryPoint?: string }>;
}

/**
 * The chunk that starts with each source; fails on a source that no chunk starts with. The stats
 * name a source by its path from the workspace, which leads outside it where node_modules is a
 * link: its end counts.
 */
export function chunksOf(stats: BuildStats, sources: readonly string[]): string[] {
  const entries = Object.entries(stats.outputs).filter(
    ([file, output]) => output.entryPoint && file.endsWith('.js'),
  );
  const chunkOf = (source: string) =>
    entries.find(
      ([, { entryPoint }]) => entryPoint === source || entryPoint!.endsWith(`/${source}`),
    )?.[0];
  const missing = sources.filter((source) => !chunkOf(source));
  if (missing.length > 0) {
    throw new Error(
      `No chunk of the build starts with ${missing.join(', ')}: update START_IMPORTS.`,
    );
  }
  return sources.map((source) => chunkOf(source)!);
}

/**
 * The index.html of the build in `dir` with a preload for each module that its scripts and
 * `startChunks` import statically, `startChunks` included.
 */
export function withInitialPreloads(
  dir: string,
  html: string,
  startChunks: readonly string[] = [],
): { html: string; added: string[] } {
  const { scripts, modulePreloads } = indexFiles(html);
  const named = new Set([...scripts, ...modulePreloads]);
  const added = [...moduleGraph(dir).staticClosure([...scripts, ...startChunks])].filter(
    (file) => !named.has(file),
  );
  // Before the first module script, where the build puts its own preloads.
  const script = /<script\b[^>]*\btype=["']?module\b[^>]*>/i.exec(html);
  if (added.length === 0 || !script) return { html, added: [] };
  const links = added.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return {
    html: html.slice(0, script.index) + links + html.slice(script.index),
    added,
  };
}

/**
 * Puts the compile hint on the first line of each of `files` (inside `dir`) that lacks it, and
 * moves its source map's mappings down by that line. Gives how many files it marked.
 */
export function markForEagerCompilation(dir: string, files: readonly string[]): number {
  let marked = 0;
  for (const file of files) {
    const path = join(dir, file);
    const text = readFileSync(path, 'utf8');
    if (text.startsWith(`${COMPILE_HINT}\n`)) continue;
    writeFileSync(path, `${COMPILE_HINT}\n${text}`);
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
      // A ";" is a generated line without mappings: the hint's.
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapPath, JSON.stringify(map));
    }
    marked++;
  }
  return marked;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    console.error('Usage: tsx scripts/preload-initial-modules.ts <browser folder>...');
    process.exit(2);
  }
  for (const dir of dirs) {
    const statsFile = join(dirname(dir), 'stats.json');
    if (!existsSync(statsFile)) {
      console.error(`${statsFile} is missing: build with "statsJson" on.`);
      process.exit(1);
    }
    const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as BuildStats;
    const index = join(dir, 'index.html');
    const { html, added } = withInitialPreloads(
      dir,
      readFileSync(index, 'utf8'),
      chunksOf(stats, START_IMPORTS),
    );
    if (added.length > 0) writeFileSync(index, html);
    const { scripts, modulePreloads } = indexFiles(html);
    const marked = markForEagerCompilation(dir, [...scripts, ...modulePreloads]);
    console.log(
      `${index}: ${added.length} module preloads added; ${marked} modules marked for eager compilation`,
    );
  }
}
