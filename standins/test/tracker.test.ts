/*
 * Checks two things the tracker service does: it stores bulk analytics POSTs split into
 * parameters, and it serves a vendor script whose queue reports each command back. Both tests read
 * the stored data through `/__standin/` paths and finish with a reset that must empty it. The
 * vendor script really runs, in a separate `vm` context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createContext, runInContext } from 'node:vm';
import type { RunningStandins } from '../main';
import { startForTest } from './helpers';

let standins: RunningStandins;
before(async () => {
  standins = await startForTest({ products: 50 });
});
after(() => standins.close());

describe('analytics server', () => {
  test('keeps each bulk POST with its requests split into parameters', async () => {
    const root = standins.addresses.services.tracker;
    const preflight = await fetch(`${root}/matomo.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.ok(preflight.ok);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:4200');

    // The body is JSON although the content type sent below names a form, and both must be kept as
    // sent. In the first request `%26` is an encoded `&`, so the string has to be split before it
    // is decoded: `e_n` becomes `Milk & Co`, not a value cut off at the ampersand.
    const raw = JSON.stringify({ requests: ['?idsite=1&e_n=Milk%20%26%20Co', '?rec=1'] });
    const answer = await fetch(`${root}/matomo.php`, {
      method: 'POST',
      headers: {
        Origin: 'http://localhost:4200',
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      body: raw,
    });
    assert.equal(answer.status, 200);
    const batches = (await (await fetch(`${root}/__standin/tracker/batches`)).json()) as {
      raw: string;
      contentType: string;
      requests: Record<string, string>[];
    }[];
    assert.equal(batches.length, 1);
    assert.equal(batches[0].raw, raw);
    assert.equal(batches[0].contentType, 'application/x-www-form-urlencoded; charset=utf-8');
    assert.deepEqual(batches[0].requests, [{ idsite: '1', e_n: 'Milk & Co' }, { rec: '1' }]);

    standins.reset();
    assert.deepEqual(await (await fetch(`${root}/__standin/tracker/batches`)).json(), []);
  });
});

describe('marketing vendor script', () => {
  test('serves the script per merchant id; its queue reports each push in order', async () => {
    const root = standins.addresses.services.tracker;
    // The first id is one character shorter than the accepted one below; the next has the right
    // length but ends in `Z`. Both must be refused.
    assert.equal((await fetch(`${root}/js/00000000000000A/scarab-v2.js`)).status, 404);
    assert.equal((await fetch(`${root}/js/00000000000000AZ/scarab-v2.js`)).status, 404);
    const answer = await fetch(`${root}/js/00000000000000A1/scarab-v2.js`);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^application\/javascript/);

    // A command pushed before the script ran is reported first.
    const window: { ScarabQueue?: unknown } = { ScarabQueue: [['cart', []]] };
    // A new `vm` context has no `window` or `fetch` of its own, so both are handed in. The script
    // works on this very `window` object, which is why its queue can be picked up here afterwards.
    runInContext(await answer.text(), createContext({ window, fetch }));
    const queue = window.ScarabQueue as { push(command: unknown): unknown };
    queue.push(['view', '4711.AT']);
    queue.push(['setCustomerId', 'CR0000007']);
    queue.push(['go']);

    const read = async () =>
      (await (await fetch(`${root}/__standin/marketing/commands`)).json()) as {
        seq: number;
        merchantId: string;
        command: unknown;
      }[];
    let commands = await read();
    // Reports arrive over HTTP some time after `push` returns, so the list is polled, with at most
    // 50 waits of 20 ms, about one second. If some are still missing then, the comparison below
    // fails and shows which.
    for (let tries = 0; commands.length < 4 && tries < 50; tries++) {
      await new Promise((done) => setTimeout(done, 20));
      commands = await read();
    }
    // `cart` was queued before the script ran and still gets number 1; the three later pushes
    // follow as 2 to 4.
    assert.deepEqual(
      commands.map(({ seq, merchantId, command }) => [seq, merchantId, command]),
      [
        [1, '00000000000000A1', ['cart', []]],
        [2, '00000000000000A1', ['view', '4711.AT']],
        [3, '00000000000000A1', ['setCustomerId', 'CR0000007']],
        [4, '00000000000000A1', ['go']],
      ],
    );

    standins.reset();
    assert.deepEqual(await read(), []);
  });
});
