/*
 * Covers two things a product row carries: its picture, and whether the product is shown in the
 * customer's essence list. The helpers read the search rows and the essence list afresh on each
 * call, so the tests compare answers from before and after a change. All tests share one instance;
 * the one that changes the essence list ends with a reset, and the order of the tests therefore
 * does not matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningStandins } from '../main';
import { controlCall, hubCall, startForTest } from './helpers';

let standins: RunningStandins;
let demo: string;

before(async () => {
  standins = await startForTest({ products: 400 });
  demo = (await standins.identity.issueTokens('demo')).access_token;
});
after(() => standins.close());

interface Row {
  sku: string;
  thumbnailUrl?: string;
  isEssential: boolean;
  isAvailableForEssence?: boolean;
}

async function products(): Promise<Row[]> {
  // Reads the first 200 rows at most, half of the products asked for at the start.
  const answer = await hubCall(
    standins,
    'POST',
    '/t/WI/products/searchV2?customerId=204711',
    demo,
    { filter: {}, queryString: '', page: { page: 0, size: 200 } },
  );
  assert.equal(answer.status, 200);
  return answer.body.products;
}

async function essenceList(): Promise<string[]> {
  const answer = await hubCall(
    standins,
    'POST',
    '/t/WI/essential-products/browse?customerId=204711',
    demo,
    { filter: {}, page: { page: 0, size: 500 } },
  );
  assert.equal(answer.status, 200);
  // The list comes grouped, and flattening keeps the order of the groups and of the products in
  // them.
  return answer.body.groupings.flatMap((g: { products: Row[] }) => g.products.map((p) => p.sku));
}

describe('product pictures', () => {
  test('most products carry a picture of the hub, a few none', async () => {
    const rows = await products();
    const pictured = rows.filter((row) => row.thumbnailUrl);
    // A share and not a fixed number: of 200 rows, more than 160 must have a picture, and the next
    // check wants at least one without.
    assert.ok(pictured.length > rows.length * 0.8, `${pictured.length} of ${rows.length}`);
    assert.ok(pictured.length < rows.length, 'some without');
    for (const row of pictured) {
      assert.equal(
        row.thumbnailUrl,
        `${standins.addresses.services.hub}/files/products/${row.sku}.svg`,
      );
    }
    // Rows without a picture are compared too, as undefined, so a product may neither gain nor
    // lose its picture between two answers.
    assert.deepEqual(
      (await products()).map((row) => row.thumbnailUrl),
      rows.map((row) => row.thumbnailUrl),
      'the same on every answer',
    );
  });

  test('a picture loads without a token, the same every time; other names are not found', async () => {
    const row = (await products()).find((each) => each.thumbnailUrl)!;
    const first = await fetch(row.thumbnailUrl!);
    assert.equal(first.status, 200);
    assert.match(first.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    const svg = await first.text();
    assert.match(svg, /^<svg [^>]*width="96"/);
    assert.ok(svg.includes(row.sku));
    assert.equal(await (await fetch(row.thumbnailUrl!)).text(), svg);
    const root = `${standins.addresses.services.hub}/files/products`;
    // Another file type, a name with markup characters, and a name with an encoded slash. The %2F
    // keeps the last one a single path segment, so fetch does not resolve the dots before sending.
    for (const name of ['x.png', '<b>.svg', '..%2Fsecret.svg']) {
      assert.equal((await fetch(`${root}/${name}`)).status, 404, name);
    }
  });
});

describe('essence visibility', () => {
  // The flag is typed unknown so that a test can also send a value that is neither true nor false.
  const set = (sku: string, visible: unknown, customerId = '204711') =>
    hubCall(
      standins,
      'POST',
      `/t/WI/set-essence-visibility/${sku}/${visible}?customerId=${customerId}`,
      demo,
    );

  test('shows and hides a product in the essence list; later answers follow, a reset restores', async () => {
    const before = await essenceList();
    // A product from the search rows that the list does not have yet; the list's first product
    // takes the opposite role.
    const outside = (await products()).find((row) => !before.includes(row.sku))!;
    const inside = before[0];

    assert.equal((await set(outside.sku, true)).status, 204);
    assert.equal((await set(inside, false)).status, 204);
    const after = await essenceList();
    assert.ok(after.includes(outside.sku), 'shown');
    assert.ok(!after.includes(inside), 'hidden');
    // The search rows must follow the change as well, not just the essence list.
    const record = (await products()).find((row) => row.sku === outside.sku)!;
    assert.deepEqual([record.isEssential, record.isAvailableForEssence], [true, true]);
    const restriction = await hubCall(
      standins,
      'GET',
      '/t/WI/user/customers/204711/product-restriction',
      demo,
    );
    // Hiding a product leaves an entry with isVisible false in the restrictions instead of just
    // removing it.
    assert.ok(
      restriction.body.essenceRestrictions.some(
        (e: { sku: string; isVisible: boolean }) => e.sku === inside && e.isVisible === false,
      ),
    );

    await controlCall(standins, 'hub', 'POST', '/reset');
    // Compared with its order, so the reset has to restore the list exactly.
    assert.deepEqual(await essenceList(), before);
  });

  test('refuses a wrong flag, an unknown product and a customer that is not the user’s', async () => {
    const sku = (await products())[0].sku;
    // Three separate refusals: 400 for a flag that cannot be read, 404 for an unknown product, and
    // 403 for a customer that is not the user's. The other parts of each request are valid.
    assert.equal((await set(sku, 'yes')).status, 400);
    assert.equal((await set('000000', true)).status, 404);
    assert.equal((await set(sku, true, '204801')).status, 403);
    const noCustomer = await hubCall(
      standins,
      'POST',
      `/t/WI/set-essence-visibility/${sku}/true`,
      demo,
    );
    // Without a customer in the query the request is malformed, not forbidden.
    assert.equal(noCustomer.status, 400);
  });
});
