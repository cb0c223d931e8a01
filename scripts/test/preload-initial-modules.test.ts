import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { chunksOf, withInitialPreloads } from '../preload-initial-modules';

// main imports a and b; a imports c; b loads d only when asked, d imports e.
const dir = mkdtempSync(join(tmpdir(), 'preload-'));
after(() => rmSync(dir, { recursive: true, force: true }));
const files: Record<string, string> = {
  'main.js': `import{x}from"./a.js";import"./b.js";console.log("import './fake.js'",x);`,
  'a.js': `export*from"./c.js";export const x=1;`,
  'b.js': `export const load=()=>import("./d.js");`,
  'c.js': `export const y=2;`,
  'd.js': `import"./e.js";`,
  'e.js': ``,
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

const index = (preloads: string) =>
  `<html><head></head><body><app-root></app-root>${preloads}` +
  `<script src="main.js" type="module"></script></body></html>`;

describe('module preloads for a start', () => {
  test('adds the static imports the build left out, before the entry script, nearest first', () => {
    const { html, added } = withInitialPreloads(
      dir,
      index('<link rel="modulepreload" href="a.js">'),
    );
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
