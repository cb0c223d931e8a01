/*
 * Checks what `serveStatic` answers for the start page, app routes, assets, dot files and paths
 * that try to climb out of the served folder. A small build is copied below a dot folder and a
 * folder with a space in its name, then served from there for all tests, so the location itself is
 * under test too. Files that must not be served all hold the same marker text.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { serveStatic } from '../serve-static';

const INDEX = '<!doctype html><title>quorix</title>';
const LOGO = '<svg xmlns="http://www.w3.org/2000/svg"/>';
const SECRET = 'outside-the-build';

interface Answer {
  status: number;
  type: string;
  cacheControl: string;
  body: string;
}

/** A GET with the path sent as written; fetch would resolve dot segments before sending. */
function get(port: number, path: string): Promise<Answer> {
  // Resolves for any HTTP status and rejects only when the request itself fails, so tests can
  // assert on a 404. Absent headers become empty strings, which lets the pattern checks fail with
  // a plain message.
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'] ?? '',
          cacheControl: res.headers['cache-control'] ?? '',
          body,
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('static server in a folder below a dot folder and a space', () => {
  let base: string;
  let port: number;
  let close: () => Promise<void>;

  before(async () => {
    base = mkdtempSync(join(tmpdir(), 'serve-static-'));
    const build = join(base, 'build');
    mkdirSync(join(build, 'assets'), { recursive: true });
    writeFileSync(join(build, 'index.html'), INDEX);
    writeFileSync(join(build, 'assets', 'logo.svg'), LOGO);
    writeFileSync(join(build, 'assets', '.hidden'), SECRET);
    writeFileSync(join(build, '.hidden'), SECRET);

    // Where a clone below ~/.cache would put it, with files beside the build to reach for.
    const checkout = join(base, '.cache', 'quorix app');
    const root = join(checkout, 'dist', 'browser');
    cpSync(build, root, { recursive: true });
    writeFileSync(join(checkout, 'dist', 'secret.txt'), SECRET);
    // The twin without extension matters because such paths look like app routes: `/../secret`
    // must give 404, neither this file nor the index page.
    writeFileSync(join(checkout, 'dist', 'secret'), SECRET);

    const server = await serveStatic(root, 0);
    port = server.port;
    close = server.close;
  });

  after(async () => {
    // `close` is still undefined if the setup failed before the server started; the optional call
    // lets the folder be removed all the same.
    await close?.();
    rmSync(base, { recursive: true, force: true });
  });

  test('the start page and app routes get index.html, never cached', async () => {
    for (const path of ['/', '/warenkorb', '/warenkorb/lieferung']) {
      const res = await get(port, path);
      assert.equal(res.status, 200, path);
      assert.match(res.type, /text\/html/, path);
      assert.match(res.cacheControl, /no-store/, path);
      assert.equal(res.body, INDEX, path);
    }
  });

  test('assets are served; a missing one with an extension is a 404', async () => {
    const logo = await get(port, '/assets/logo.svg');
    assert.equal(logo.status, 200);
    assert.match(logo.type, /image\/svg\+xml/);
    assert.equal(logo.body, LOGO);

    const missing = await get(port, '/assets/missing.png');
    assert.equal(missing.status, 404);
    // The title in `INDEX` contains `quorix`, so this proves that the 404 does not carry the app
    // page.
    assert.doesNotMatch(missing.body, /quorix/);
  });

  test('dot files of the build are 404, not the app', async () => {
    // `%2e` is an encoded dot, so `/%2ehidden` means `/.hidden`, and the check must hold after
    // decoding. `/.env` does not exist and gets the same answer as the dot files that do.
    for (const path of [
      '/.hidden',
      '/assets/.hidden',
      '/%2ehidden',
      '/assets/%2Ehidden',
      '/.env',
    ]) {
      const res = await get(port, path);
      assert.equal(res.status, 404, path);
      assert.equal(res.body, 'Not found', path);
    }
  });

  test('no path reaches files outside the build', async () => {
    // `/assets/%2e%2e/%2e%2e/secret.txt` decodes to two steps up, out of `assets` and then out of
    // the build, where `secret.txt` really lies. `%2f` and `%5c` hide a slash and a backslash
    // inside one segment. `%E0%A4%A` is a broken escape that cannot be decoded and must end in 404
    // as well.
    for (const path of [
      '/../secret.txt',
      '/../secret',
      '/%2e%2e/secret.txt',
      '/%2E%2E/secret',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%2fsecret',
      '/assets/..%5c..%5csecret',
      '/%E0%A4%A',
    ]) {
      const res = await get(port, path);
      assert.equal(res.status, 404, path);
      assert.doesNotMatch(res.body, new RegExp(SECRET), path);
    }
  });
});
