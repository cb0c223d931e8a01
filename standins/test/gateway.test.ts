import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { RunningStandins } from '../main';
import { controlCall, serviceCall, startForTest } from './helpers';

let standins: RunningStandins;
let demo: string;
before(async () => {
  // The catalogue size is repeated in the product file test, which expects exactly 60 entries;
  // change both together.
  standins = await startForTest({ products: 60 });
  demo = (await standins.identity.issueTokens('demo')).access_token;
});
after(() => standins.close());
beforeEach(() => standins.reset());

/**
 * The default token is read at call time, after the setup has filled it. Passing undefined as
 * token also selects this default, so a request without a token cannot be made through this
 * helper.
 */
const gateway = (method: string, path: string, body?: unknown, headers = {}, token = demo) =>
  serviceCall(standins, 'gateway', method, path, token, body, headers);

// The fields of the offline product file; nothing else may appear in it.
const OFFLINE_PRODUCT_FIELDS = new Set([
  'sku',
  'crossTenantProductId',
  'name',
  'shortDescription',
  'categoryId',
  'shopAvailability',
  'attributes',
  'minSaleQuantity',
  'salesConditions',
  'units',
  'netFillingQuantity',
  'allergenInfoCode',
  'storageNote',
  'ingredients',
  'alcohol',
  'nutrients',
  'usageNote',
  'ingredientOrigins',
  'packaging',
]);

describe('gateway offline catalogue', () => {
  test('one file pair per catalogue language, with the offline fields and values only', async () => {
    // Collects the first product's name per language, to show at the end that the files are not
    // all in one language.
    const names = new Map<string, string>();
    for (const lang of ['de-at', 'en-gb', 'it-it', 'cs', 'es', 'hu', 'sk']) {
      const base = `/qx/offline-data/tenant/WI/${lang}`;
      const categories = await gateway('GET', `${base}/categories.json`);
      assert.equal(categories.status, 200, lang);
      const products = await gateway('GET', `${base}/products.json`);
      assert.equal(products.status, 200, lang);
      assert.equal(products.body.length, 60);
      // Both files of a pair must fit together: each product's category has to exist in the
      // category file of the same language.
      const ids = new Set(categories.body.map((c: { id: string }) => c.id));
      for (const p of products.body) {
        // Comparing the list of surplus keys with an empty list makes a failure show which fields
        // are too many. A missing field is not noticed here.
        assert.deepEqual(
          Object.keys(p).filter((k) => !OFFLINE_PRODUCT_FIELDS.has(k)),
          [],
        );
        assert.ok(ids.has(p.categoryId), p.categoryId);
        if (p.packaging !== undefined)
          assert.ok(
            ['ONE_WAY', 'ONE_WAY_WITH_DEPOSIT', 'WITH_REUSE', 'WITH_REUSE_WITH_DEPOSIT'].includes(
              p.packaging,
            ),
            p.packaging,
          );
        // An absent list is undefined and passes; only a list that is present but empty fails.
        for (const list of ['attributes', 'salesConditions'])
          assert.notDeepEqual(p[list], [], `${list} is left out rather than empty`);
      }
      names.set(lang, products.body[0].name);
    }
    assert.equal(new Set(names.values()).size > 1, true);
  });

  test('paths match exactly as written; other language segments are unknown', async () => {
    // Each path departs from a valid one in a single point: a language without its region, upper
    // case in the region, upper case in a fixed segment, a trailing slash, and a tenant in lower
    // case.
    for (const path of [
      '/qx/offline-data/tenant/WI/de/products.json',
      '/qx/offline-data/tenant/WI/de-AT/products.json',
      '/qx/Offline-Data/tenant/WI/de-at/products.json',
      '/qx/offline-data/tenant/WI/de-at/products.json/',
      '/qx/offline-data/tenant/wi/de-at/categories.json',
    ]) {
      assert.equal((await gateway('GET', path)).status, 404, path);
    }
  });
});

describe('gateway content, contact and feedback', () => {
  test('content links in the header’s language lead to pages that open without a token', async () => {
    const links = await gateway('GET', '/qx/tenant/GZ/cms/links', undefined, {
      'Accept-Language': 'hu',
    });
    assert.equal(links.status, 200);
    assert.deepEqual(
      links.body.links.map((l: { caption: string }) => l.caption),
      ['Impresszum', 'Adatvédelem', 'ÁSZF', 'Szállítási területek'],
    );
    for (const link of links.body.links) {
      assert.deepEqual(Object.keys(link).sort(), ['caption', 'targetResolved']);
      // A plain fetch sends no Authorization header, as a browser opening the link would not.
      const page = await fetch(link.targetResolved);
      assert.equal(page.status, 200, link.targetResolved);
      // The heading must repeat the caption, so a link that leads to the wrong page or the wrong
      // language fails.
      assert.match(await page.text(), new RegExp(`<h1>${link.caption}</h1>`));
    }
    const german = await gateway('GET', '/qx/tenant/GZ/cms/links', undefined, {
      'Accept-Language': 'de-AT',
    });
    assert.equal(german.body.links[0].caption, 'Impressum');

    // Each row holds path, headers, token and expected status: an unknown tenant with a valid
    // token gives 404, a known tenant without a token gives 401.
    const refusals: [string, Record<string, string>, string | undefined, number][] = [
      ['/qx/tenant/XX/cms/links', { 'Accept-Language': 'de' }, demo, 404],
      ['/qx/tenant/GZ/cms/links', { 'Accept-Language': 'de' }, undefined, 401],
    ];
    for (const [path, headers, token, status] of refusals) {
      // Calls serviceCall directly because the gateway helper would replace an undefined token
      // with the demo one.
      const res = await serviceCall(standins, 'gateway', 'GET', path, token, undefined, headers);
      assert.equal(res.status, status, `${path} ${JSON.stringify(headers)}`);
    }
  });

  test('the personal contact is the customer’s own, or the one named', async () => {
    const path = '/qx/tenant/WI/cms/contacts/personal';
    const headers = { 'Accept-Language': 'en' };
    const mine = await gateway('GET', path, undefined, headers);
    assert.equal(mine.status, 200);
    assert.equal(mine.body.position, 'Customer service');
    // Asking again must give the same person, so the choice may not vary from call to call.
    assert.deepEqual((await gateway('GET', path, undefined, headers)).body, mine.body);
    const named = await gateway('GET', `${path}?contactPersonId=WI-CP3`, undefined, headers);
    assert.equal(named.body.contactPersonId, 'WI-CP3');
    // A contact id of another tenant is answered as not found, although the id has the same form.
    assert.equal(
      (await gateway('GET', `${path}?contactPersonId=GZ-CP3`, undefined, headers)).status,
      404,
    );
    // A user without a customer in the tenant has no contact of his own there.
    assert.equal(
      (await gateway('GET', '/qx/tenant/GZ/cms/contacts/personal', undefined, headers)).status,
      404,
    );
  });

  test('feedback sent as "*/*" is kept with its parsed system information', async () => {
    const systemInformation = JSON.stringify({ platform: 'android', commitHash: 'abc123' });
    // The header given here replaces the JSON content type that serviceCall would set, while the
    // body is still sent as JSON. The system information is itself a JSON string inside that body,
    // so it is encoded twice.
    const sent = await gateway(
      'POST',
      '/qx/tenant/WI/feedback',
      { systemInformation, feedbackText: 'Die Suche findet "Öl" nicht' },
      { 'Content-Type': '*/*' },
    );
    assert.equal(sent.status, 204);
    const kept = await controlCall(standins, 'gateway', 'GET', '/gateway/feedback');
    assert.equal(kept.body.length, 1);
    // The time varies, so it is overwritten with undefined. The expected object needs the key too,
    // because strict comparison tells a missing key from an undefined one.
    assert.deepEqual(
      { ...kept.body[0], time: undefined },
      {
        tenantCode: 'WI',
        username: 'demo',
        systemInformation: { platform: 'android', commitHash: 'abc123' },
        feedbackText: 'Die Suche findet "Öl" nicht',
        contentType: '*/*',
        time: undefined,
      },
    );

    // In turn: system information that does not parse, that parses to a string instead of an
    // object, a text of blanks only, and no system information at all.
    for (const body of [
      { systemInformation: 'not json', feedbackText: 'x' },
      { systemInformation: '"a text"', feedbackText: 'x' },
      { systemInformation, feedbackText: '  ' },
      { feedbackText: 'x' },
    ]) {
      const res = await gateway('POST', '/qx/tenant/WI/feedback', body, { 'Content-Type': '*/*' });
      assert.equal(res.status, 400, JSON.stringify(body));
    }
    // Uses the HTTP reset, not the method the setup calls, and so shows that this route clears the
    // feedback too.
    await controlCall(standins, 'gateway', 'POST', '/reset');
    assert.deepEqual((await controlCall(standins, 'gateway', 'GET', '/gateway/feedback')).body, []);
  });
});
