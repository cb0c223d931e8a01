import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { accountId, findAccount } from '../data/accounts';
import { SAMPLE_CAMPAIGN } from '../campaign/store';
import type { RunningStandins } from '../main';
import { controlCall, serviceCall, startForTest } from './helpers';

let standins: RunningStandins;
/**
 * Access tokens by user name. They are issued once, so they have to stay valid across the resets
 * between tests.
 */
const tokens: Record<string, string> = {};
before(async () => {
  standins = await startForTest({ products: 200 });
  // The users differ in their rights: demo is a customer's user, norights is refused for that
  // customer, and supplier-test acts for suppliers 100245 and 100311.
  for (const user of ['demo', 'norights', 'supplier-test'])
    tokens[user] = (await standins.identity.issueTokens(user)).access_token;
});
after(() => standins.close());
// Expected counts, such as one stored contract, rely on this reset.
beforeEach(() => standins.reset());

const CAMPAIGN = SAMPLE_CAMPAIGN;
const DEMO_ID = accountId(findAccount('demo')!);
/**
 * Start of the customer's own paths: tenant, customer and campaign code. The tests append the
 * operation.
 */
const MY = `/t/WI/customer/204711/ordersatz/${CAMPAIGN}`;
/**
 * Address of one contract, named by user, customer, campaign and supplier. Customer and user can
 * be replaced to aim at a contract that should be refused.
 */
const supplierPath = (supplierId: string, customerId = '204711', user = DEMO_ID) =>
  `/supplier/WI/user/${user}/customer/${customerId}/ordersatz/${CAMPAIGN}/supplier/${supplierId}/contracts`;

const call = (method: string, path: string, token?: string, body?: unknown) =>
  serviceCall(standins, 'campaign', method, path, token, body);

/**
 * A valid contract to write, built afresh on each call so that a test may alter it. The announced
 * product carries no uuid, as the service assigns one. The same SKU may appear in both lists;
 * repeating it within one list is what gets refused.
 */
const newContract = (supplierId: string) => ({
  supplierId,
  edisUserId: DEMO_ID,
  contract: {
    minimumOrderConditions: [{ sku: 'S-1', amount: 12, unitAbbreviation: 'KI' }],
    freeProducts: [{ sku: 'S-1', amount: 2, unitAbbreviation: 'KI' }],
  },
  newProductContracts: [
    {
      product: { text: 'Holunderlimonade 0,33 l', gtin: '9008765432217', supplierProductId: '' },
      unitAbbreviation: 'KI',
      orderAmount: 5,
      additionalFreeAmount: 0,
    },
  ],
  notesFromTheSupplier: 'Nur solange der Vorrat reicht',
});

describe('campaign service', () => {
  test('the customer reads the seeded contract of the spring campaign', async () => {
    const res = await call('GET', `${MY}/my/contracts`, tokens['demo']);
    assert.equal(res.status, 200);
    assert.equal(res.body.length, 1);
    const [contract] = res.body;
    assert.equal(contract.supplierId, '100245');
    assert.equal(contract.edisUserId, DEMO_ID);
    // The contract must fit the generated catalogue: its SKUs have to exist there and its units
    // have to be units of that very product.
    const catalogue = standins.data.catalogues.get('WI')!;
    for (const list of ['minimumOrderConditions', 'freeProducts']) {
      assert.equal(contract.contract[list].length, 2);
      for (const c of contract.contract[list]) {
        const core = catalogue.bySku.get(c.sku);
        assert.ok(core, c.sku);
        assert.ok(core.units.some((u) => u.kind.abbreviation === c.unitAbbreviation));
      }
    }
    assert.ok(contract.newProductContracts[0].uuid);
    // Another supplier and an unknown campaign code both give an empty list rather than an error.
    assert.deepEqual(
      (await call('GET', `${MY}/my/contracts?supplierId=100311`, tokens['demo'])).body,
      [],
    );
    assert.deepEqual(
      (await call('GET', `/t/WI/customer/204711/ordersatz/other/my/contracts`, tokens['demo']))
        .body,
      [],
    );

    // Path, token, expected status and, where given, the expected error name. The unknown customer
    // gives 404 even though the token does not list it, because existence is checked before
    // assignment.
    const refusals: [string, string | undefined, number, string?][] = [
      [MY, undefined, 401],
      [MY, tokens['norights'], 403, 'CustomerDeniedException'],
      [
        `/t/WI/customer/999999/ordersatz/${CAMPAIGN}`,
        tokens['demo'],
        404,
        'NoSuchCustomerException',
      ],
    ];
    for (const [path, token, status, error] of refusals) {
      const res = await call('GET', `${path}/my/contracts`, token);
      assert.equal(res.status, status, path);
      if (error) assert.equal(res.body.error, error);
    }
  });

  test('a supplier creates, replaces and hard-deletes its contract; the customer sees each step', async () => {
    const supplier = tokens['supplier-test'];
    // Reads the supplier's view of the contracts, used below to check the store after each write.
    // The order id is sent empty.
    const list = (supplierId: string) =>
      call(
        'GET',
        `/supplier/WI/ordersatz/supplier/${supplierId}/contracts?userId=${DEMO_ID}&customerId=204711&ordersatzCode=${CAMPAIGN}&orderId=`,
        supplier,
      );
    // Starting from no contract proves that the later PUT creates one.
    assert.deepEqual((await list('100311')).body, []);
    const seeded = (await list('100245')).body;
    assert.equal(seeded.length, 1);
    // The supplier's list wraps each contract in an object, unlike the customer's list, which
    // holds the contracts directly. Hence the doubled "contract.contract" further down.
    assert.deepEqual(Object.keys(seeded[0]), ['contract']);

    const created = await call('PUT', supplierPath('100311'), supplier, newContract('100311'));
    assert.equal(created.status, 200);
    // Kept as a plain text before the contract is changed, for comparison with the answer to the
    // second PUT.
    const uuid = created.body.newProductContracts[0].uuid;
    assert.match(uuid, /^[0-9a-f-]{36}$/);
    const mine = await call('GET', `${MY}/my/contracts`, tokens['demo']);
    // Sorted first, so the test does not depend on the order in which the service lists contracts.
    assert.deepEqual(mine.body.map((c: { supplierId: string }) => c.supplierId).sort(), [
      '100245',
      '100311',
    ]);

    // The whole contract replaces the stored one; an entry keeps the uuid it came back with.
    const changed = { ...created.body, notesFromTheSupplier: 'Geändert' };
    // Emptying a list shows that PUT replaces: a merge would keep the old condition. The spread
    // above is shallow, so this also changes the body of the first answer, which is not used
    // again.
    changed.contract.minimumOrderConditions = [];
    const replaced = await call('PUT', supplierPath('100311'), supplier, changed);
    assert.equal(replaced.body.newProductContracts[0].uuid, uuid);
    assert.equal((await list('100311')).body[0].contract.notesFromTheSupplier, 'Geändert');
    assert.deepEqual((await list('100311')).body[0].contract.contract.minimumOrderConditions, []);

    assert.equal((await call('DELETE', supplierPath('100311'), supplier)).status, 204);
    assert.deepEqual((await list('100311')).body, []);
    // A second delete gives 404, which shows that the contract is really gone and not just marked.
    assert.equal((await call('DELETE', supplierPath('100311'), supplier)).status, 404);
  });

  test('suppliers act only for their own ids and write only sound contracts', async () => {
    const supplier = tokens['supplier-test'];
    // Sends the valid contract with one thing spoiled, so that a 400 can be put down to that
    // change.
    const bad = (change: (c: ReturnType<typeof newContract>) => void) => {
      const contract = newContract('100311');
      change(contract);
      return call('PUT', supplierPath('100311'), supplier, contract);
    };
    // The requests start while this list is being built and so run side by side. That is fine
    // because each one is expected to be refused and none depends on another.
    const cases: [string, Promise<{ status: number }>, number][] = [
      [
        'another supplier',
        call('PUT', supplierPath('100402'), supplier, newContract('100402')),
        403,
      ],
      [
        'a customer token',
        call('PUT', supplierPath('100311'), tokens['demo'], newContract('100311')),
        403,
      ],
      [
        'an unknown customer',
        call('PUT', supplierPath('100311', '999999'), supplier, newContract('100311')),
        404,
      ],
      ['the body of another supplier', bad((c) => (c.supplierId = '100245')), 400],
      ['the body of another user', bad((c) => (c.edisUserId = 'someone')), 400],
      [
        'a SKU twice',
        bad((c) => c.contract.freeProducts.push({ sku: 'S-1', amount: 1, unitAbbreviation: 'KI' })),
        400,
      ],
      ['an amount of 0', bad((c) => (c.contract.minimumOrderConditions[0].amount = 0)), 400],
      [
        'an announced product without any name',
        bad((c) => {
          // All three texts are empty, leaving nothing by which the product could be identified.
          c.newProductContracts[0].product = { text: '', gtin: '', supplierProductId: '' };
        }),
        400,
      ],
      [
        'the announced products of another supplier',
        call(
          'GET',
          `/supplier/WI/ordersatz/${CAMPAIGN}/newlyAnnouncedProducts?supplierId=100402`,
          supplier,
        ),
        403,
      ],
    ];
    // The case name is the assertion message, so a failure tells which case it was.
    for (const [name, pending, status] of cases) assert.equal((await pending).status, status, name);
    const stored = await controlCall(standins, 'campaign', 'GET', '/campaign/contracts');
    // The one contract left is the seeded one. A status alone would not show whether a refused
    // write had still reached the store.
    assert.equal(stored.body.length, 1, 'nothing refused was stored');
  });

  test('the customer deletes an announced product and a contract; a reset restores the seed', async () => {
    const [seeded] = (await call('GET', `${MY}/my/contracts`, tokens['demo'])).body;
    const uuid = seeded.newProductContracts[0].uuid;
    const product = `${MY}/newlyAnnouncedProducts/${uuid}/my/contracts`;
    assert.equal((await call('DELETE', product, tokens['demo'])).status, 204);
    // Deleting the same announced product again finds nothing, although its contract still exists.
    assert.equal((await call('DELETE', product, tokens['demo'])).status, 404);
    const [left] = (await call('GET', `${MY}/my/contracts`, tokens['demo'])).body;
    assert.deepEqual(left.newProductContracts, []);
    // Removing the last announced product leaves the contract and its conditions in place.
    assert.equal(left.contract.minimumOrderConditions.length, 2);

    const contract = `${MY}/supplier/100245/edis/${DEMO_ID}/my/contracts`;
    // Tried first by a user without the customer: the 204 that follows shows that the refused call
    // deleted nothing.
    assert.equal((await call('DELETE', contract, tokens['norights'])).status, 403);
    assert.equal((await call('DELETE', contract, tokens['demo'])).status, 204);
    assert.deepEqual((await call('GET', `${MY}/my/contracts`, tokens['demo'])).body, []);

    // Resets this one service through its control path, after the test has removed the only seeded
    // contract.
    await controlCall(standins, 'campaign', 'POST', '/reset');
    assert.equal((await call('GET', `${MY}/my/contracts`, tokens['demo'])).body.length, 1);
  });

  test('a supplier reads the products it announces, all of its ids or the one asked', async () => {
    const path = `/supplier/WI/ordersatz/${CAMPAIGN}/newlyAnnouncedProducts`;
    const all = await call('GET', path, tokens['supplier-test']);
    // 100311 is listed although it has no seeded contract: the answer covers the ids of the token,
    // not just those with contracts.
    assert.deepEqual(
      all.body.map((s: { supplierId: string }) => s.supplierId),
      ['100245', '100311'],
    );
    for (const entry of all.body)
      for (const p of entry.products) {
        // Checks the exact set of keys, so an extra field such as the uuid would fail the test.
        assert.deepEqual(Object.keys(p.product).sort(), ['gtin', 'supplierProductId', 'text']);
        assert.ok(Array.isArray(p.units));
      }
    const one = await call('GET', `${path}?supplierId=100311`, tokens['supplier-test']);
    assert.deepEqual(
      one.body.map((s: { supplierId: string }) => s.supplierId),
      ['100311'],
    );
    // A customer's token is refused outright here instead of getting an empty list.
    assert.equal((await call('GET', path, tokens['demo'])).status, 403);
  });
});
