// Names every module a start loads in index.html as a module preload. The build names only the
// first ten; the browser would find the others one import level at a time, each level waiting for
// the one before it to arrive and be parsed, while the CPU sits idle.
//   tsx scripts/preload-initial-modules.ts <build's browser folder>...
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { indexFiles, moduleGraph } from './module-graph';

/** The index.html of the build in `dir` with a preload for each statically imported module. */
export function withInitialPreloads(dir: string, html: string): { html: string; added: string[] } {
  const { scripts, modulePreloads } = indexFiles(html);
  const named = new Set([...scripts, ...modulePreloads]);
  const added = [...moduleGraph(dir).staticClosure(scripts)].filter((file) => !named.has(file));
  // Before the first module script, where the build puts its own preloads.
  const script = /<script\b[^>]*\btype=["']?module\b[^>]*>/i.exec(html);
  if (added.length === 0 || !script) return { html, added: [] };
  const links = added.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return {
    html: html.slice(0, script.index) + links + html.slice(script.index),
    added,
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    console.error('Usage: tsx scripts/preload-initial-modules.ts <browser folder>...');
    process.exit(2);
  }
  for (const dir of dirs) {
    const index = join(dir, 'index.html');
    const { html, added } = withInitialPreloads(dir, readFileSync(index, 'utf8'));
    if (added.length > 0) writeFileSync(index, html);
    console.log(`${index}: ${added.length} module preloads added`);
  }
}
