import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { RunningStandins } from '../main';
import { serveStatic } from '../serve-static';
import { startForTest } from './helpers';

let standins: RunningStandins;
let token: string;
before(async () => {
  // The products test expects exactly this count in `products.json`, so the two numbers must
  // change together.
  standins = await startForTest({ products: 120 });
  // Issued once, before the reset test runs. The gateway tests use it afterwards, so they also
  // depend on an access token outliving that reset.
  token = (await standins.identity.issueTokens('demo')).access_token;
});
after(() => standins.close());

const ORIGIN = 'http://localhost:4200';

describe('shared plumbing', () => {
  test('CORS preflights and answers on every service', async () => {
    const s = standins.addresses.services;
    const targets = [
      `${standins.addresses.tokenEndpoint}`,
      `${standins.addresses.hubBasePath}/user/customers?tenant=WI`,
      `${s.gateway}/qx/offline-data/tenant/WI/de-at/categories.json`,
      `${s.campaign}/health`,
      `${s.voice}/health`,
      `${standins.addresses.searchBasePath}/health`,
      `${s.crash}/api/1/envelope/`,
      standins.addresses.nativeRedirectUri,
    ];
    // None of these requests carries a token, as a browser sends none with a preflight. Services
    // that demand one must therefore answer OPTIONS before they check authorization; the customers
    // path is asked again below with GET and then gives 401.
    for (const url of targets) {
      const res = await fetch(url, {
        method: 'OPTIONS',
        headers: {
          Origin: ORIGIN,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,accept-language,content-type',
        },
      });
      assert.equal(res.status, 204, url);
      assert.equal(res.headers.get('access-control-allow-origin'), ORIGIN, url);
      // `get` returns null for an absent header, so this demands that the header is missing, not
      // merely set to another value.
      assert.equal(res.headers.get('access-control-allow-credentials'), null, url);
      // Header names ignore case, so the list is lowercased before the search. Method names are
      // case-sensitive and are compared as sent.
      const headers = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const h of ['authorization', 'accept-language', 'content-type'])
        assert.ok(headers.includes(h), `${url} ${h}`);
      const methods = res.headers.get('access-control-allow-methods') ?? '';
      for (const m of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'])
        assert.ok(methods.includes(m), `${url} ${m}`);
    }
    // Failures carry the header too, or the browser hides them from the app.
    const refused = await fetch(`${standins.addresses.hubBasePath}/user/customers?tenant=WI`, {
      headers: { Origin: ORIGIN },
    });
    assert.equal(refused.status, 401);
    assert.equal(refused.headers.get('access-control-allow-origin'), ORIGIN);
  });

  test('request log records requests, not control calls, and clears', async () => {
    const control = `${standins.addresses.services.campaign}/__standin/requests`;
    // Empties the log so that the count of 1 below can only come from the PUT. That DELETE and the
    // later GET use the control path and must not be logged themselves, or the count would be
    // higher.
    await fetch(control, { method: 'DELETE' });
    await fetch(`${standins.addresses.services.campaign}/contracts/42?x=1`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', 'Accept-Language': 'en' },
      body: JSON.stringify({ amount: 3 }),
    });
    const log = await (await fetch(control)).json();
    assert.equal(log.length, 1);
    assert.equal(log[0].method, 'PUT');
    assert.equal(log[0].path, '/contracts/42');
    // The query is kept apart from the path, and its values stay strings: `?x=1` becomes `{ x: '1'
    // }`, not the number 1.
    assert.deepEqual(log[0].query, { x: '1' });
    assert.equal(log[0].headers['accept-language'], 'en');
    assert.deepEqual(log[0].body, { amount: 3 });
    // A request that ends in 404 is logged like one that succeeds, with its parsed body and the
    // status that was sent.
    assert.equal(log[0].status, 404);
    assert.ok(!Number.isNaN(Date.parse(log[0].time)));
    await fetch(control, { method: 'DELETE' });
    assert.deepEqual(await (await fetch(control)).json(), []);
  });

  test('reset ends the identity server’s sessions', async () => {
    // Takes a new pair just before the reset, so the refresh token belongs to a session that the
    // reset has to end.
    const tokens = await standins.identity.issueTokens('demo');
    const reset = await fetch(`${standins.addresses.services.identity}/__standin/reset`, {
      method: 'POST',
    });
    assert.equal(reset.status, 204);
    const refresh = await fetch(standins.addresses.tokenEndpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        client_id: 'qx-app',
        refresh_token: tokens.refresh_token,
      }),
    });
    assert.equal(refresh.status, 400);
  });

  test('crash receiver keeps every envelope', async () => {
    const crash = standins.addresses.services.crash;
    // Lines of an envelope: its header first, then a header and a payload for each item. The
    // second payload has a newline inside and must come back whole, so a receiver that split the
    // body at each newline would cut it in two.
    const envelope = [
      JSON.stringify({ event_id: 'abc', sent_at: '2030-01-01T00:00:00Z' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ message: 'boom', level: 'error' }),
      JSON.stringify({ type: 'attachment', length: 5 }),
      'a\nbc',
    ].join('\n');
    const res = await fetch(`${crash}/api/1/envelope/?sentry_key=0123`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: envelope,
    });
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), {});
    const reports = await (await fetch(`${crash}/__standin/reports`)).json();
    // Holds only while no other test posts an envelope to this service. The preflight sent to the
    // same path in the CORS test must not count as a report.
    assert.equal(reports.length, 1);
    // The path is stored without the `sentry_key` query.
    assert.equal(reports[0].path, '/api/1/envelope/');
    assert.deepEqual(reports[0].envelope.header, {
      event_id: 'abc',
      sent_at: '2030-01-01T00:00:00Z',
    });
    assert.deepEqual(reports[0].envelope.items[0].payload, { message: 'boom', level: 'error' });
    assert.equal(reports[0].envelope.items[1].payload, 'a\nbc');
  });

  test('maker pages and health paths', async () => {
    for (const url of [standins.addresses.nativeRedirectUri, standins.addresses.logoutUri]) {
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    }
    for (const url of [
      `${standins.addresses.services.campaign}/health`,
      `${standins.addresses.services.voice}/health`,
      `${standins.addresses.searchBasePath}/health`,
    ]) {
      // Compares the whole body, so an additional field in the health answer would fail here.
      assert.deepEqual(await (await fetch(url)).json(), { status: 'UP' }, url);
    }
  });
});

describe('gateway offline files', () => {
  // Reads `token` when called, by which time the `before` hook has set it. With `auth` false the
  // header is left out altogether instead of being sent empty.
  const file = (tenant: string, lang: string, name: string, auth = true) =>
    fetch(
      `${standins.addresses.services.gateway}/qx/offline-data/tenant/${tenant}/${lang}/${name}`,
      {
        headers: auth ? { Authorization: `Bearer ${token}` } : {},
      },
    );

  test('categories and products per tenant and language', async () => {
    const categories = await (await file('WI', 'en-gb', 'categories.json')).json();
    assert.ok(categories.length > 10);
    for (const c of categories)
      assert.deepEqual(Object.keys(c).sort(), ['id', 'name', 'parentId', 'virtual']);
    // The ids come from the `en-gb` file but are matched against `de-at` products below, so
    // category ids must be the same in both languages.
    const ids = new Set(categories.map((c: { id: string }) => c.id));

    const res = await file('WI', 'de-at', 'products.json');
    assert.equal(res.status, 200);
    const products = await res.json();
    assert.equal(products.length, 120);
    for (const p of products) {
      assert.ok(ids.has(p.categoryId));
      assert.equal(p.bulkPrices, undefined);
    }
    // Another language must give the same SKUs in the same order. Only the names have to differ,
    // and one different name is enough for `notDeepEqual` to pass.
    const italian = await (await file('WI', 'it-it', 'products.json')).json();
    assert.deepEqual(
      italian.map((p: { sku: string }) => p.sku),
      products.map((p: { sku: string }) => p.sku),
    );
    assert.notDeepEqual(
      italian.map((p: { name: string }) => p.name),
      products.map((p: { name: string }) => p.name),
    );
  });

  test('refusals', async () => {
    // Each call departs from a good request in one way: no token gives 401, a language without
    // region gives 404, and so does an unknown tenant.
    assert.equal((await file('WI', 'de-at', 'products.json', false)).status, 401);
    assert.equal((await file('WI', 'de', 'products.json')).status, 404);
    assert.equal((await file('XX', 'de-at', 'categories.json')).status, 404);
  });
});

describe('static server', () => {
  test('files, app routes and missing files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'spa-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    // Port 0 lets the system pick a free port; the real one is read back from `server.port`.
    const server = await serveStatic(dir, 0);
    const base = `http://127.0.0.1:${server.port}`;
    try {
      // Each row holds path, status, content type and whether the index page is expected.
      // `/warenkorb/delivery` has no extension and gets the index as an app route, while
      // `/missing.js` has one and gets 404, so a missing script is not answered with HTML.
      const cases: [string, number, RegExp, boolean][] = [
        ['/', 200, /text\/html/, true],
        ['/warenkorb/delivery', 200, /text\/html/, true],
        ['/index.html', 200, /text\/html/, true],
        ['/main.js', 200, /javascript/, false],
        ['/missing.js', 404, /text\/plain/, false],
      ];
      for (const [path, status, type, isIndex] of cases) {
        const res = await fetch(base + path);
        assert.equal(res.status, status, path);
        assert.match(res.headers.get('content-type') ?? '', type, path);
        if (isIndex) {
          assert.match(res.headers.get('cache-control') ?? '', /no-store/, path);
          assert.match(await res.text(), /<title>app<\/title>/, path);
        }
      }
    } finally {
      // Runs even when an assertion fails; the server is closed before its folder is deleted.
      await server.close();
      rmSync(dir, { recursive: true });
    }
  });
});
