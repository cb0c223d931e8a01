// Sizes of a built app: the JavaScript a start loads before anything is lazy, and the lazy chunks.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { indexFiles, moduleGraph } from '../../scripts/module-graph';

export interface FileSize {
  file: string;
  rawKb: number;
  gzipKb: number;
}

export interface BundleSizes {
  /** index.html's scripts and module preloads, and everything they import statically. */
  initial: { rawKb: number; gzipKb: number; files: FileSize[] };
  /** index.html's style sheets. */
  initialCss: { rawKb: number; gzipKb: number };
  /** Chunks reached only through `import(...)`, largest first. */
  lazy: { count: number; rawKb: number; gzipKb: number; largest: FileSize[] };
  /** Module preloads of index.html that the static imports do not reach. */
  preloadedOutsideGraph: string[];
}

/** kB of 1024 bytes, one decimal. */
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

export function bundleSizes(dir: string): BundleSizes {
  const {
    scripts: entries,
    modulePreloads: preloads,
    styleSheets: styles,
  } = indexFiles(readFileSync(join(dir, 'index.html'), 'utf8'));
  const { imports, resolveAll, staticClosure } = moduleGraph(dir);

  const initial = staticClosure([...entries, ...preloads]);
  const fromScripts = staticClosure(entries);
  const lazy = new Set<string>();
  const pending = [...initial];
  const visited = new Set<string>();
  while (pending.length > 0) {
    const file = pending.shift()!;
    if (visited.has(file)) continue;
    visited.add(file);
    for (const target of resolveAll(file, imports(file).dynamics)) {
      for (const reached of staticClosure([target])) {
        if (!initial.has(reached)) lazy.add(reached);
        pending.push(reached);
      }
    }
  }

  const sizeOf = (file: string): FileSize & { raw: number; gzip: number } => {
    const path = join(dir, file);
    const content = existsSync(path) ? readFileSync(path) : Buffer.alloc(0);
    const gzip = gzipSync(content).length;
    return { file, rawKb: kb(content.length), gzipKb: kb(gzip), raw: content.length, gzip };
  };
  const total = (sizes: { raw: number; gzip: number }[]) => ({
    rawKb: kb(sizes.reduce((sum, size) => sum + size.raw, 0)),
    gzipKb: kb(sizes.reduce((sum, size) => sum + size.gzip, 0)),
  });
  const plain = ({ file, rawKb, gzipKb }: FileSize) => ({ file, rawKb, gzipKb });

  const initialSizes = [...initial].map(sizeOf).sort((a, b) => b.raw - a.raw);
  const lazySizes = [...lazy].map(sizeOf).sort((a, b) => b.raw - a.raw);
  return {
    initial: { ...total(initialSizes), files: initialSizes.map(plain) },
    initialCss: total(styles.map(sizeOf)),
    lazy: {
      count: lazySizes.length,
      ...total(lazySizes),
      largest: lazySizes.slice(0, 10).map(plain),
    },
    preloadedOutsideGraph: preloads.filter((file) => !fromScripts.has(file)),
  };
}
