/*
 * Runs the preload and compile-hint helpers against tiny builds written to temporary directories
 * and compares the results in full. The preload tests share one set of chunks, written while the
 * module loads and removed after the last test. The compilation test rewrites its files, so it
 * works in a directory of its own and removes it even when an assertion fails. Two tests feed the
 * output back in, because a second run must change nothing.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import {
  COMPILE_HINT,
  chunksOf,
  markForEagerCompilation,
  withInitialPreloads,
} from '../preload-initial-modules';

// main imports a and b; a imports c; b loads d only when asked, d imports e.
const dir = mkdtempSync(join(tmpdir(), 'preload-'));
after(() => rmSync(dir, { recursive: true, force: true }));
/**
 * The import inside the string of main.js is bait: no fake.js exists, and it must not turn up
 * among the preloads. The `export*from` in a.js counts as a static import, while the `import()` in
 * b.js does not.
 */
const files: Record<string, string> = {
  'main.js': `import{x}from"./a.js";import"./b.js";console.log("import './fake.js'",x);`,
  'a.js': `export*from"./c.js";export const x=1;`,
  'b.js': `export const load=()=>import("./d.js");`,
  'c.js': `export const y=2;`,
  'd.js': `import"./e.js";`,
  'e.js': ``,
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

/**
 * Puts the given links right before the entry script, so the same builder makes both the input
 * page and the expected one.
 */
const index = (preloads: string) =>
  `<html><head></head><body><app-root></app-root>${preloads}` +
  `<script src="main.js" type="module"></script></body></html>`;

describe('module preloads for a start', () => {
  test('adds the static imports the build left out, before the entry script, nearest first', () => {
    const { html, added } = withInitialPreloads(
      dir,
      index('<link rel="modulepreload" href="a.js">'),
    );
    // main.js leads to a.js and b.js, and a.js to c.js. a.js is left out because the page already
    // links it, yet its own import is still followed. d.js stays out, as only a dynamic import
    // reaches it.
    assert.deepEqual(added, ['b.js', 'c.js']);
    assert.equal(
      html,
      index(
        '<link rel="modulepreload" href="a.js">' +
          '<link rel="modulepreload" href="b.js"><link rel="modulepreload" href="c.js">',
      ),
    );
    // Run again over its own output it changes nothing.
    assert.deepEqual(withInitialPreloads(dir, html), { html, added: [] });
  });

  test('names the modules every start imports on its own, with their static imports', () => {
    const { added } = withInitialPreloads(dir, index(''), ['d.js']);
    // The named module comes first, then those one step from main.js or d.js (a, b, e), then c.js,
    // which is two steps away.
    assert.deepEqual(added, ['d.js', 'a.js', 'b.js', 'e.js', 'c.js']);
  });

  test('finds the chunk each start import begins, and fails on one the build has not', () => {
    const stats = {
      outputs: {
        'main.js': { entryPoint: 'src/main.ts' },
        'd.js': { entryPoint: 'src/app/page.ts' },
        'web.js': { entryPoint: '../../elsewhere/node_modules/plugin/web.js' },
        'd.js.map': {},
        'shared.js': {},
      },
    };
    // The answer follows the order of the sources asked for. The plugin is found although its
    // entry point starts with `../../elsewhere/`, and outputs without an entry point are passed
    // over.
    assert.deepEqual(chunksOf(stats, ['src/app/page.ts', 'node_modules/plugin/web.js']), [
      'd.js',
      'web.js',
    ]);
    assert.throws(() => chunksOf(stats, ['src/app/page.ts', 'src/app/gone.ts']), /gone\.ts/);
  });

  test('leaves a page without a module script as it is', () => {
    const html = '<html><body><script src="main.js"></script></body></html>';
    assert.deepEqual(withInitialPreloads(dir, html), { html, added: [] });
  });
});

describe("eager compilation of the start's modules", () => {
  test('puts the hint on the first line once, and keeps the source map on its lines', () => {
    const marked = mkdtempSync(join(tmpdir(), 'hint-'));
    try {
      writeFileSync(join(marked, 'main.js'), 'import"./a.js";\nconsole.log(1);');
      writeFileSync(join(marked, 'a.js'), 'export const a=1;');
      writeFileSync(
        join(marked, 'main.js.map'),
        JSON.stringify({ version: 3, sources: ['main.ts'], mappings: 'AAAA;AACA' }),
      );

      assert.equal(markForEagerCompilation(marked, ['main.js', 'a.js']), 2);
      assert.equal(
        readFileSync(join(marked, 'main.js'), 'utf8'),
        `${COMPILE_HINT}\nimport"./a.js";\nconsole.log(1);`,
      );
      assert.equal(
        readFileSync(join(marked, 'a.js'), 'utf8'),
        `${COMPILE_HINT}\nexport const a=1;`,
      );
      const map = JSON.parse(readFileSync(join(marked, 'main.js.map'), 'utf8'));
      // In a source map each `;` ends one generated line, so the one in front stands for the
      // inserted hint line. Without it every position would be one line off.
      assert.equal(map.mappings, ';AAAA;AACA');

      // Run again it changes nothing.
      assert.equal(markForEagerCompilation(marked, ['main.js', 'a.js']), 0);
      // A second `;` here would shift the map although the code has not moved again.
      assert.equal(
        JSON.parse(readFileSync(join(marked, 'main.js.map'), 'utf8')).mappings,
        ';AAAA;AACA',
      );
    } finally {
      rmSync(marked, { recursive: true, force: true });
    }
  });
});
