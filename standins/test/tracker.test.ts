import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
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
