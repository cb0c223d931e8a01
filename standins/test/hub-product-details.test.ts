/*
 * Checks what the hub sends for the product page: the pictures, the optional detail sections and
 * the latest orders of a product. Most expectations are worked out from other hub answers, such as
 * search rows and the order history, so the tests check that the routes agree with each other.
 * They only read, so one running instance with 400 products serves them all without a reset.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Order, ProductDetails } from '../data/types';
import type { RunningStandins } from '../main';
import { hubCall, startForTest } from './helpers';

let standins: RunningStandins;
let demo: string;

before(async () => {
  standins = await startForTest({ products: 400 });
  demo = (await standins.identity.issueTokens('demo')).access_token;
});
after(() => standins.close());

/**
 * Just the fields of a search row that these tests read. A product without a picture has no
 * thumbnailUrl.
 */
interface Row {
  sku: string;
  thumbnailUrl?: string;
}

/** The products the first customer of the demo user sees, in search order. */
async function visibleRows(): Promise<Row[]> {
  // An empty query with an empty filter matches everything the customer may see, and a page of
  // 1000 holds all of the 400 products asked for at the start.
  const answer = await hubCall(
    standins,
    'POST',
    '/t/WI/products/searchV2?customerId=204711',
    demo,
    { filter: {}, queryString: '', page: { page: 0, size: 1000 } },
  );
  assert.equal(answer.status, 200);
  return answer.body.products;
}

async function details(sku: string): Promise<ProductDetails> {
  const answer = await hubCall(
    standins,
    'GET',
    `/t/WI/products/${sku}/details?customerId=204711`,
    demo,
  );
  assert.equal(answer.status, 200, sku);
  return answer.body;
}

describe('product page pictures', () => {
  test('one to three for a product with a row picture, none without; the same on every answer', async () => {
    // Each row costs one or two more requests, so only the first 80 are looked at.
    const rows = (await visibleRows()).slice(0, 80);
    const counts = new Set<number>();
    for (const row of rows) {
      const paths = (await details(row.sku)).detailInfo!.imagePaths.map((p) => p.mediumUrl);
      counts.add(paths.length);
      // No row picture means no detail pictures either, and the list is then empty rather than
      // absent.
      if (!row.thumbnailUrl) {
        assert.deepEqual(paths, [], row.sku);
        continue;
      }
      assert.ok(paths.length >= 1 && paths.length <= 3, `${row.sku}: ${paths.length}`);
      // The file names count from 1 in the order of the list: with three pictures they end in
      // -1.svg, -2.svg and -3.svg.
      assert.deepEqual(
        paths,
        paths.map(
          (_, i) => `${standins.addresses.services.hub}/files/products/${row.sku}-${i + 1}.svg`,
        ),
      );
      // A second request must give the same pictures, so their number cannot be drawn anew for
      // each answer.
      assert.deepEqual(
        (await details(row.sku)).detailInfo!.imagePaths.map((p) => p.mediumUrl),
        paths,
      );
    }
    // The first 80 rows must include every case from no picture to three. A change to the sample
    // data can break this line while the routes still work.
    assert.deepEqual([...counts].sort(), [0, 1, 2, 3]);
  });

  test('load without a token, each its own picture; the sub-shop detail names the same', async () => {
    const row = (await visibleRows()).find((each) => each.thumbnailUrl)!;
    const [first] = (await details(row.sku)).detailInfo!.imagePaths;
    // Fetched without an Authorization header, as an image element in a page would do it.
    const picture = await fetch(first.mediumUrl);
    assert.equal(picture.status, 200);
    assert.match(picture.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    const svg = await picture.text();
    assert.match(svg, /^<svg [^>]*width="480"/);
    assert.ok(svg.includes(row.sku));
    assert.equal(await (await fetch(first.mediumUrl)).text(), svg);
    // Changing the number at the end of the address asks for the product's second picture, which
    // must not be a copy of the first.
    const second = await fetch(first.mediumUrl.replace(/-1\.svg$/, '-2.svg'));
    assert.notEqual(await second.text(), svg);
    // The row picture stays the small one.
    assert.match(await (await fetch(row.thumbnailUrl!)).text(), /^<svg [^>]*width="96"/);

    const rows = await hubCall(
      standins,
      'POST',
      '/t/WI/204711/subshop/okhsafbyxjkdn/categories/ordersatz/browse',
      demo,
      { filter: {}, page: { page: 0, size: 50 } },
    );
    // The sub-shop groups its rows by category and wraps each product in productData, so both
    // levels are opened before a row with a picture is picked.
    const campaignSku = rows.body.productsByCategory
      .flatMap((g: { products: { productData: Row }[] }) => g.products)
      .map((p: { productData: Row }) => p.productData)
      .find((p: Row) => p.thumbnailUrl).sku;
    const campaign = await hubCall(
      standins,
      'GET',
      `/t/WI/204711/subshop/okhsafbyxjkdn/products/${campaignSku}`,
      demo,
    );
    assert.equal(campaign.status, 200);
    // The sub-shop's own detail route and the ordinary one must list the same pictures in the same
    // order.
    assert.deepEqual(
      campaign.body.detailInfo.imagePaths,
      (await details(campaignSku)).detailInfo!.imagePaths,
    );
  });
});

describe('product page sections', () => {
  test('the sample data holds a product for each section', async () => {
    // One condition per section of the page. A missing field counts as not met: without allergen
    // codes the text is empty and fails /S/, while "S" alone passes and codes with both S and J
    // fail.
    const wanted: Record<string, (d: ProductDetails) => boolean> = {
      'several price steps': (d) =>
        d.product.bulkPrices.filter((b) => b.type === 'LIST').length > 1,
      'a promotion with its last day': (d) =>
        d.product.bulkPrices.some((b) => b.type === 'PROMOTION' && !!b.toDate),
      'allergens in traces only': (d) =>
        /S/.test(d.product.allergenInfoCodes ?? '') && !/J/.test(d.product.allergenInfoCodes ?? ''),
      'nutrient tables': (d) => !!d.detailInfo?.nutrientTables?.oneHundredGramsNutrientTable,
      'ingredient origins': (d) => (d.detailInfo?.ingredientOrigins.length ?? 0) > 0,
      'a packaging with deposit': (d) => !!d.detailInfo?.packaging?.endsWith('_WITH_DEPOSIT'),
    };
    const missing = new Set(Object.keys(wanted));
    for (const row of await visibleRows()) {
      // Stops asking for details as soon as every section has its product.
      if (missing.size === 0) break;
      const record = await details(row.sku);
      // One product can meet several conditions. Deleting the current member while looping over a
      // Set is well defined and skips no other.
      for (const name of missing) if (wanted[name](record)) missing.delete(name);
    }
    // On failure the difference names the sections for which no product was found.
    assert.deepEqual([...missing], []);
  });
});

describe('recent essence items', () => {
  const recent = (sku: string, customerId = '204711') =>
    hubCall(standins, 'GET', `/t/WI/recent-essence-items/${sku}?customerId=${customerId}`, demo);

  async function orderHistory(): Promise<Order[]> {
    const orders: Order[] = [];
    // Pages count from 0, so with three pages the loop asks for 0, 1 and 2 and then returns. With
    // no orders at all it returns after the first answer.
    for (let page = 0; ; page++) {
      const answer = await hubCall(
        standins,
        'GET',
        `/effective-customers/WI/204711/orders?page=${page}`,
        demo,
      );
      orders.push(...answer.body.orders);
      if (page + 1 >= answer.body.page.totalPages) return orders;
    }
  }

  test('the last three orders of the product, newest first, in its base unit', async () => {
    // The order must be set before the slice below, or it would not cut off the oldest ones. ISO
    // times compare correctly as text.
    const orders = (await orderHistory()).sort((a, b) =>
      b.creationTime.localeCompare(a.creationTime),
    );
    const counts = new Map<string, number>();
    for (const order of orders)
      for (const item of order.orderItems)
        counts.set(item.productSku, (counts.get(item.productSku) ?? 0) + 1);
    // More than three order lines are needed, so that the limit of three really leaves something
    // out. Without such a product in the history the test fails here.
    const often = [...counts].find(([, count]) => count > 3)![0];
    // The expected answer is built from the order history. An item of 2 with a ratio of 6 counts
    // as 12 in the base unit, and the first ten characters of the creation time are its date.
    const expected = orders
      .flatMap((order) =>
        order.orderItems
          .filter((item) => item.productSku === often)
          .map((item) => ({
            date: order.creationTime.slice(0, 10),
            quantity: item.amount * item.ratio,
            smallestUnit: item.baseUnit,
          })),
      )
      .slice(0, 3);
    const answer = await recent(often);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, expected);

    // A product that was never ordered gives an empty list, not a 404.
    const never = (await visibleRows()).find((row) => !counts.has(row.sku))!;
    assert.deepEqual((await recent(never.sku)).body, []);
  });

  test('refuses a request without a customer and a customer that is not the user’s', async () => {
    assert.equal(
      (await hubCall(standins, 'GET', '/t/WI/recent-essence-items/1', demo)).status,
      400,
    );
    // Either status counts as a refusal here; what matters is that no items are given out.
    const other = await recent('1', '999999');
    assert.ok([403, 404].includes(other.status), String(other.status));
  });
});
