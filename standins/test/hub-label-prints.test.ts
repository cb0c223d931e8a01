/*
 * Tests the endpoint that takes a list of labels to be mailed. Lists are sent as the user demo and
 * read back through the control interface, so a test can tell a refused list from one that was
 * kept.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { RunningStandins } from '../main';
import { controlCall, hubCall, startForTest } from './helpers';

let standins: RunningStandins;
let demo: string;

before(async () => {
  standins = await startForTest({ products: 200 });
  demo = (await standins.identity.issueTokens('demo')).access_token;
});
after(() => standins.close());
beforeEach(() => standins.reset());

const PATH = '/t/WI/my/emails/label-print?customerId=204711';
const labels = [
  { sku: '100007', amount: 2 },
  { sku: '100011', amount: 1 },
];
/**
 * Lists what was kept for all customers, so an empty answer means nothing was stored anywhere.
 */
const received = async () => (await controlCall(standins, 'hub', 'GET', '/hub/label-prints')).body;

describe('label mails', () => {
  test('keeps the list as sent for the customer of the query', async () => {
    assert.equal((await hubCall(standins, 'PUT', PATH, demo, labels)).status, 204);
    const kept = await received();
    assert.equal(kept.length, 1);
    // The user name is not part of the request body; it has to come from the token. The time of
    // receipt cannot be foreseen and is blanked on both sides.
    assert.deepEqual(
      { ...kept[0], receivedAt: undefined },
      {
        tenant: 'WI',
        customerId: '204711',
        username: 'demo',
        items: labels,
        receivedAt: undefined,
      },
    );
    standins.reset();
    assert.deepEqual(await received(), []);
  });

  // The first body would be a valid entry if it stood in a list. An amount must be above 0, so 0
  // itself is refused.
  for (const [name, body] of [
    ['no list', { sku: '1', amount: 1 }],
    ['an amount of 0', [{ sku: '1', amount: 0 }]],
    ['a missing SKU', [{ amount: 1 }]],
  ] as const) {
    test(`answers 400 for ${name}`, async () => {
      assert.equal((await hubCall(standins, 'PUT', PATH, demo, body)).status, 400);
      assert.deepEqual(await received(), []);
    });
  }

  test('answers the customer errors', async () => {
    const other = '/t/WI/my/emails/label-print?customerId=999999';
    assert.equal((await hubCall(standins, 'PUT', other, demo, labels)).status, 404);
  });
});
