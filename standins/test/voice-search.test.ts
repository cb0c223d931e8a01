import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { RunningStandins } from '../main';
import { controlCall, startForTest } from './helpers';

let standins: RunningStandins;
let demo: string;
let norights: string;
before(async () => {
  standins = await startForTest({ products: 20 });
  demo = (await standins.identity.issueTokens('demo')).access_token;
  norights = (await standins.identity.issueTokens('norights')).access_token;
});
after(() => standins.close());
beforeEach(() => standins.reset());

/**
 * Without a token no `Authorization` header is sent, and with `body` undefined nothing is sent as
 * body, though the JSON content type stays.
 */
async function send(url: string, method: string, token?: string, body?: unknown) {
  const res = await fetch(url, {
    method,
    headers: {
      ...(token && { Authorization: `Bearer ${token}` }),
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // A 204 has no body and `JSON.parse` throws on empty text, so `body` is undefined in that case.
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

const voice = (method: string, path: string, token?: string, body?: unknown) =>
  send(standins.addresses.services.voice + path, method, token, body);

/**
 * Two different entries, so that a list replaced by a shorter one can be told from a merged one.
 * The second has a fractional amount.
 */
const CORRECTIONS = [
  { sku: '104477', amount: 2, unitAbbreviation: 'KRT' },
  { sku: '200310', amount: 0.5, unitAbbreviation: 'KG' },
];

describe('voice service', () => {
  test('a ticket opens a session that takes the page’s whole correction list each time', async () => {
    const ticket = await voice('POST', '/api/voice/ticket/WI/204711', demo, {
      audioLocale: 'hu-HU',
      clientLanguage: 'de-AT',
      initialCorrections: [CORRECTIONS[0]],
      previousTranscription: 'zwei Kartons Milch',
    });
    assert.equal(ticket.status, 200);
    assert.deepEqual(Object.keys(ticket.body), ['ticketCode']);
    const code = ticket.body.ticketCode;
    const path = `/api/voice/WI/204711/session/${code}/correction`;
    assert.equal((await voice('PUT', path, demo, CORRECTIONS)).status, 204);
    // Sends a shorter list than the call before. The session must end up with this one entry
    // alone, since each PUT replaces the whole list.
    assert.equal((await voice('PUT', path, demo, [CORRECTIONS[1]])).status, 204);

    const [session] = (await controlCall(standins, 'voice', 'GET', '/voice/sessions')).body;
    assert.equal(session.ticketCode, code);
    assert.equal(session.audioLocale, 'hu-HU');
    assert.deepEqual(session.initialCorrections, [CORRECTIONS[0]]);
    assert.deepEqual(session.corrections, [CORRECTIONS[1]]);
    // Counts accepted PUTs, not entries: the two calls carried 2 and 1 corrections, which would
    // add up to 3.
    assert.equal(session.correctionCount, 2);

    // Without a body the ticket is one for the default recording language.
    const bare = await voice('POST', '/api/voice/ticket/WI/204712', demo);
    assert.equal(bare.status, 200);
    assert.notEqual(bare.body.ticketCode, code);

    // Each row holds a name, path, token, body and expected status. The `demo` user has just got a
    // ticket for customer 204712, so the first row's 404 comes from the code belonging to 204711's
    // session and not from missing rights, which give 403 as in the third row.
    const refusals: [string, string, string | undefined, unknown, number][] = [
      [
        'another customer’s session',
        `/api/voice/WI/204712/session/${code}/correction`,
        demo,
        CORRECTIONS,
        404,
      ],
      ['an unknown ticket', '/api/voice/WI/204711/session/nope/correction', demo, CORRECTIONS, 404],
      ['a customer not the user’s', path, norights, CORRECTIONS, 403],
      ['no token', path, undefined, CORRECTIONS, 401],
      ['a correction without unit', path, demo, [{ sku: '1', amount: 1 }], 400],
      ['a record instead of a list', path, demo, CORRECTIONS[0], 400],
    ];
    for (const [name, at, token, body, status] of refusals)
      assert.equal((await voice('PUT', at, token, body)).status, status, name);
    // Both bodies are refused for the same customer and token that got a ticket above, so the 400
    // is due to the body alone.
    const ticketRefusals: [string, unknown, number][] = [
      ['no locale', { audioLocale: 'hungarian' }, 400],
      ['corrections not a list', { initialCorrections: {} }, 400],
    ];
    for (const [name, body, status] of ticketRefusals)
      assert.equal(
        (await voice('POST', '/api/voice/ticket/WI/204711', demo, body)).status,
        status,
        name,
      );
  });

  test('the recording languages are locales of language and region', async () => {
    const res = await voice('GET', '/api/voice/languages', demo);
    assert.equal(res.status, 200);
    assert.ok(res.body.availableLocales.includes('de-AT'));
    // The anchors demand the whole form: `de-AT` passes, `de` and `de-at` do not.
    for (const locale of res.body.availableLocales) assert.match(locale, /^[a-z]{2}-[A-Z]{2}$/);
  });
});

describe('search proxy', () => {
  test('keeps every report in order, with or without body, and needs no token', async () => {
    const base = standins.addresses.searchBasePath;
    const shopInfo = { tenant: 'WI', language: 'de' };
    // Each row holds path, body and expected status. The checkout report has no body, and the
    // suggestion call answers 200 instead of 204; all four must still be stored.
    const sent: [string, unknown, number][] = [
      ['/analytics/search', { shopInfo, term: 'Milch', totalResults: 45 }, 204],
      ['/analytics/product-click', { shopInfo, productId: '104477', keywords: 'Milch' }, 204],
      ['/analytics/product-checkout', undefined, 204],
      ['/suggestion/search-terms', { term: 'mil' }, 200],
    ];
    for (const [path, body, status] of sent)
      assert.equal((await send(base + path, 'POST', undefined, body)).status, status, path);

    const reports = (await controlCall(standins, 'search', 'GET', '/search/reports')).body;
    // Compares in the order of sending. JSON cannot carry undefined, so the checkout report simply
    // has no `body` field, which reads as undefined here.
    assert.deepEqual(
      reports.map((r: { kind: string; body?: unknown }) => [r.kind, r.body]),
      [
        ['search', sent[0][1]],
        ['productClick', sent[1][1]],
        ['productCheckout', undefined],
        ['searchTerms', sent[3][1]],
      ],
    );
    // `send` got no token, so no report may show an authorization value.
    assert.ok(reports.every((r: { authorization?: string }) => r.authorization === undefined));
    const searches = await controlCall(standins, 'search', 'GET', '/search/reports?kind=search');
    assert.equal(searches.body.length, 1);

    // Resets through the service's own control path instead of `standins.reset()`, and this route
    // must empty the reports too.
    await controlCall(standins, 'search', 'POST', '/reset');
    assert.deepEqual((await controlCall(standins, 'search', 'GET', '/search/reports')).body, []);
  });
});
