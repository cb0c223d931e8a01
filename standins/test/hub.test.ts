/*
 * Checks how the hub guards its calls and what it tells about customers and categories. The tests
 * share one server that is not reset between them, so a test that changes a setting has to restore
 * it itself. Most requests carry the token that `demo` gets from a full code-flow login at the
 * start. The category tests walk down the tree from the roots, using the ids of one answer to ask
 * for the next level.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningStandins } from '../main';
import { codeFlowLogin, hubGet, startForTest } from './helpers';

let standins: RunningStandins;
let demo: string;
before(async () => {
  standins = await startForTest({ products: 30 });
  demo = (await codeFlowLogin(standins, 'demo')).access_token;
});
after(() => standins.close());

/**
 * Reads the body of a raw response, which can be done only once. Checks that need nothing but the
 * status use `hubGet` directly.
 */
const json = async (res: Response) => ({ status: res.status, body: await res.json() });

describe('hub authentication', () => {
  test('refuses requests without a valid access token', async () => {
    // A genuine token of the wrong kind: signed by the same server, but not meant for calling the
    // hub.
    const supplierRefresh = (await standins.identity.issueTokens('supplier-test')).refresh_token;
    // The tampered token keeps its header and claims and has only the end of its signature
    // replaced, so it fails on the signature alone.
    const cases: [string, string | undefined][] = [
      ['no token', undefined],
      ['garbage', 'abc.def.ghi'],
      ['a refresh token', supplierRefresh],
      ['tampered', demo.slice(0, -4) + 'AAAA'],
    ];
    for (const [name, token] of cases) {
      // The second path does not exist. It must give 401 and not 404, so the token is checked
      // before the path, and callers without one learn nothing about which paths there are.
      for (const path of ['/user/customers?tenant=WI', '/no/such/path']) {
        const res = await hubGet(standins, path, token);
        assert.equal(res.status, 401, `${name} ${path}`);
      }
    }
  });

  test('refuses an expired token', async () => {
    const settings = `${standins.addresses.services.identity}/__standin/settings`;
    await fetch(settings, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // Two seconds: token times are whole seconds, so one second may be almost gone at issue.
      body: JSON.stringify({ accessTokenLifetime: 2 }),
    });
    // The expiry is written into the token when it is issued, so the lifetime must be set before
    // this line and can be reset right after it without changing this token.
    const token = (await standins.identity.issueTokens('demo')).access_token;
    await fetch(`${standins.addresses.services.identity}/__standin/reset`, { method: 'POST' });
    // Proves that the token worked at first, so the 401 below can come only from its age.
    assert.equal((await hubGet(standins, '/user/customers?tenant=WI', token)).status, 200);
    // With a lifetime of 2 seconds, 2100 ms is past the expiry even for a token issued right at
    // the start of a second.
    await new Promise((done) => setTimeout(done, 2100));
    assert.equal((await hubGet(standins, '/user/customers?tenant=WI', token)).status, 401);
  });
});

describe('customers', () => {
  test('lists the signed-in user’s customers of the asked tenant', async () => {
    const { status, body } = await json(await hubGet(standins, '/user/customers?tenant=WI', demo));
    assert.equal(status, 200);
    assert.deepEqual(
      body.map((c: { customerId: string }) => c.customerId),
      ['204711', '204712', '204713'],
    );
    // Three customers must give three different names, so that a user can tell them apart in a
    // list.
    const names = new Set(body.map((c: { displayName: string }) => c.displayName));
    assert.equal(names.size, 3);
    for (const customer of body) {
      assert.equal(customer.tenant, 'WI');
      assert.deepEqual(Object.keys(customer.customerAddress).sort(), [
        'city',
        'postCode',
        'street',
      ]);
      // Days are whole numbers from 0 to 6.
      for (const slot of customer.deliverySlots) {
        assert.ok(Number.isInteger(slot.day) && slot.day >= 0 && slot.day <= 6);
        assert.ok(
          Number.isInteger(slot.lastOrderDay) && slot.lastOrderDay >= 0 && slot.lastOrderDay <= 6,
        );
      }
      for (const address of customer.deliveryAddresses) {
        assert.equal(typeof address.externalId, 'string');
        assert.ok(Array.isArray(address.unloadingAreas));
      }
      // Fails on a key outside this list, but not on a missing one, so fields may be left out and
      // new ones have to be added here. The key is the failure message.
      for (const key of Object.keys(customer)) {
        assert.ok(
          [
            'customerId',
            'displayName',
            'tenant',
            'customerAddress',
            'deliverySlots',
            'deliveryAddresses',
            'showEssenceForDays',
          ].includes(key),
          key,
        );
      }
    }
    const streets = new Set(
      body.map((c: { customerAddress: { street: string } }) => c.customerAddress.street),
    );
    assert.equal(streets.size, 3);
  });

  test('per tenant, and the tenant is required', async () => {
    // This account has customers in more than one tenant, so the answer shows that the `tenant`
    // parameter narrows the list.
    const twoTenants = (await standins.identity.issueTokens('twotenants')).access_token;
    const gz = await json(await hubGet(standins, '/user/customers?tenant=GZ', twoTenants));
    assert.deepEqual(
      gz.body.map((c: { customerId: string }) => c.customerId),
      ['305201'],
    );
    // A tenant in which the user has no customers gives an empty list, not an error.
    assert.deepEqual(
      (await json(await hubGet(standins, '/user/customers?tenant=GZ', demo))).body,
      [],
    );
    assert.equal((await hubGet(standins, '/user/customers', demo)).status, 400);
  });

  test('product restriction of own, foreign and unknown customers', async () => {
    const path = (customer: string) => `/t/WI/user/customers/${customer}/product-restriction`;
    const open = await json(await hubGet(standins, path('204711'), demo));
    assert.equal(open.status, 200);
    // For this customer the catalogue list is empty while the essence list is not, so the two are
    // independent.
    assert.deepEqual(open.body.catalogRestrictions, []);
    assert.ok(open.body.essenceRestrictions.length > 0);
    for (const entry of open.body.essenceRestrictions) assert.equal(typeof entry.sku, 'string');

    const restricted = await json(await hubGet(standins, path('204713'), demo));
    assert.ok(restricted.body.catalogRestrictions.length > 0);
    // When a range is given, an essence product outside it could not be ordered, so each essence
    // entry must lie within the range.
    const range = new Set(restricted.body.catalogRestrictions);
    for (const entry of restricted.body.essenceRestrictions) assert.ok(range.has(entry.sku));

    // A customer that exists but belongs to someone else gives 403, a number that does not exist
    // gives 404.
    const foreign = await json(await hubGet(standins, path('204801'), demo));
    assert.deepEqual([foreign.status, foreign.body.error], [403, 'CustomerDeniedException']);
    const unknown = await json(await hubGet(standins, path('999999'), demo));
    assert.deepEqual([unknown.status, unknown.body.error], [404, 'NoSuchCustomerException']);
  });
});

describe('categories', () => {
  test('root categories in sort order and in the asked language', async () => {
    const de = await json(
      await hubGet(standins, '/t/WI/categories/rootCategories', demo, { 'Accept-Language': 'de' }),
    );
    const en = await json(
      await hubGet(standins, '/t/WI/categories/rootCategories', demo, { 'Accept-Language': 'en' }),
    );
    assert.equal(de.status, 200);
    assert.ok(de.body.length >= 5);
    const keys = de.body.map((c: { sortKey: number }) => c.sortKey);
    // Sorts a copy, because `sort` works in place: sorting `keys` itself would compare the array
    // with itself and pass in any order.
    assert.deepEqual(
      keys,
      [...keys].sort((a, b) => a - b),
    );
    for (const c of de.body) {
      assert.equal(c.parentId, '');
      assert.equal(c.virtual, false);
      // The bar separates the levels in an id, so a root id must not contain one.
      assert.ok(!c.id.includes('|'));
    }
    // Language changes the names only. Ids and their order stay the same, so a client can switch
    // language and keep its selection.
    assert.deepEqual(
      de.body.map((c: { id: string }) => c.id),
      en.body.map((c: { id: string }) => c.id),
    );
    assert.notDeepEqual(
      de.body.map((c: { name: string }) => c.name),
      en.body.map((c: { name: string }) => c.name),
    );
  });

  test('sub-categories of the base ids; empty ones hidden on request', async () => {
    const roots = (await json(await hubGet(standins, '/t/WI/categories/rootCategories', demo)))
      .body;
    // Two parents in one request, separated by a comma, so the answer mixes children of both.
    const baseIds = [roots[0].id, roots[1].id];
    const subs = await json(
      await hubGet(standins, `/t/WI/categories/subOf/?baseIds=${baseIds.join(',')}`, demo),
    );
    assert.equal(subs.status, 200);
    assert.ok(subs.body.length >= 2);
    for (const c of subs.body) {
      assert.ok(baseIds.includes(c.parentId));
      // A child's id is its parent's id, a bar and its own part: a child of `x` starts with `x|`.
      assert.ok(c.id.startsWith(c.parentId + '|'));
    }
    // No base ids means no categories, and is not refused as a bad request.
    assert.deepEqual(
      (await json(await hubGet(standins, '/t/WI/categories/subOf/?baseIds=', demo))).body,
      [],
    );

    // With 30 products most of the 90 leaves stay empty.
    const leavesOf = async (hideEmpty: boolean) => {
      const groups = (
        await json(
          await hubGet(
            standins,
            `/t/WI/categories/subOf/?baseIds=${roots.map((r: { id: string }) => r.id).join(',')}`,
            demo,
          ),
        )
      ).body;
      // Group ids contain bars, so the joined list is encoded as a whole below. The commas are
      // encoded with it, and the server sees them again after decoding.
      const ids = groups.map((c: { id: string }) => c.id).join(',');
      const res = await hubGet(
        standins,
        `/t/WI/categories/subOf/?baseIds=${encodeURIComponent(ids)}&hideEmpty=${hideEmpty}`,
        demo,
      );
      return (await res.json()).length;
    };
    const all = await leavesOf(false);
    const filled = await leavesOf(true);
    // Both bounds matter: 0 would mean that everything was hidden, and a count equal to `all` that
    // nothing was.
    assert.ok(filled > 0 && filled < all, `${filled} of ${all}`);
  });

  test('virtual categories; unknown tenants', async () => {
    const virtual = await json(await hubGet(standins, '/t/MV/categories/virtualCategories', demo));
    assert.equal(virtual.status, 200);
    assert.ok(virtual.body.length > 0);
    for (const c of virtual.body) assert.equal(c.virtual, true);
    // An unknown tenant is an error here, unlike a known tenant without matching entries.
    assert.equal((await hubGet(standins, '/t/XX/categories/rootCategories', demo)).status, 404);
  });
});
