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

/**
 * The customer is named in the query and not in the body, yet must appear on the kept record.
 */
const PATH = '/t/WI/inventories?customerId=204711';
/**
 * A valid body by default; overrides are spread last and replace whole fields. An override of
 * undefined removes a field, because JSON leaves such keys out.
 */
const submission = (overrides: Record<string, unknown> = {}) => ({
  unloadingArea: 'Rampe 1',
  externalAddressId: '204711-01',
  comment: 'Keller',
  inventoryItems: [{ productSku: '100007', capturedQuantity: 2.5, capturedUnit: 'KG' }],
  nonWebshopInventoryItems: [
    { gtin: '2000000000015', productName: 'Hausbrot', unit: 'LAIB', amount: 3 },
  ],
  ...overrides,
});
const received = async () => (await controlCall(standins, 'hub', 'GET', '/hub/inventories')).body;

describe('inventories', () => {
  test('keeps a received inventory as sent, for the customer of the query', async () => {
    const answer = await hubCall(standins, 'POST', PATH, demo, submission());
    assert.equal(answer.status, 200);
    const kept = await received();
    assert.equal(kept.length, 1);
    // The id and creation time come from the hub and cannot be foreseen, so both sides set them to
    // undefined. The keys must be on both sides, as the strict comparison tells a missing key from
    // an undefined one.
    assert.deepEqual(
      { ...kept[0], id: undefined, createdAt: undefined },
      { ...submission(), id: undefined, createdAt: undefined, tenant: 'WI', customerId: '204711' },
    );
    const other = await controlCall(standins, 'hub', 'GET', '/hub/inventories?customerId=204712');
    assert.deepEqual(other.body, []);
    standins.reset();
    assert.deepEqual(await received(), []);
  });

  test('takes an inventory without unloading area and with only non-shop positions', async () => {
    const body = submission({ unloadingArea: null, inventoryItems: [], comment: '' });
    assert.equal((await hubCall(standins, 'POST', PATH, demo, body)).status, 200);
    // The missing area stays null and is not turned into an empty text.
    assert.equal((await received())[0].unloadingArea, null);
  });

  // These two replace one list with a single faulty entry. The other list stays valid, so the
  // refusal can only come from that entry.
  const item = (entry: Record<string, unknown>) => ({ inventoryItems: [entry] });
  const nonShop = (entry: Record<string, unknown>) => ({ nonWebshopInventoryItems: [entry] });
  // Each case becomes a test of its own and so gets its own reset; one failure does not hide the
  // others. Negative values are refused for whole numbers and fractions alike, and a quantity sent
  // as text is not converted.
  for (const [name, overrides] of [
    ['an unknown address', { externalAddressId: '999999-01' }],
    ['no address', { externalAddressId: undefined }],
    ['a quantity below 0', item({ productSku: '1', capturedQuantity: -1, capturedUnit: 'ST' })],
    [
      'a quantity that is no number',
      item({ productSku: '1', capturedQuantity: '2', capturedUnit: 'ST' }),
    ],
    ['a position without SKU', item({ capturedQuantity: 1, capturedUnit: 'ST' })],
    ['a non-shop position without name', nonShop({ gtin: '1', unit: 'ST', amount: 1 })],
    [
      'a non-shop amount below 0',
      nonShop({ gtin: '1', productName: 'x', unit: 'ST', amount: -0.5 }),
    ],
  ] as const) {
    test(`refuses ${name} with 400 and keeps nothing`, async () => {
      const answer = await hubCall(standins, 'POST', PATH, demo, submission(overrides));
      assert.equal(answer.status, 400);
      assert.deepEqual(await received(), []);
    });
  }

  test('checks the customer like every customer operation', async () => {
    const foreign = await hubCall(
      standins,
      'POST',
      '/t/GZ/inventories?customerId=204901',
      demo,
      submission(),
    );
    // Either status will do, as this test only asks that the request is turned away.
    assert.ok([403, 404].includes(foreign.status));
    const unknown = await hubCall(
      standins,
      'POST',
      '/t/WI/inventories?customerId=999999',
      demo,
      submission(),
    );
    assert.equal(unknown.status, 404);
    const anonymous = await hubCall(standins, 'POST', PATH, undefined, submission());
    assert.equal(anonymous.status, 401);
    // None of the three refused requests may have left anything behind.
    assert.deepEqual(await received(), []);
  });
});
