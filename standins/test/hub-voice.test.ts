/*
 * Checks the calls behind voice ordering: finding products and customers from spoken text, filling
 * a cart and ordering its content. The cart is kept by the server between calls, so the order
 * request names only the customer and takes the lines from what was put there before. Tests use
 * active products of tenant WI and start from a reset server.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { ProductCore } from '../data/products';
import type { RunningStandins } from '../main';
import { controlCall, hubCall, startForTest } from './helpers';

let standins: RunningStandins;
let demo: string;
let products: ProductCore[];

before(async () => {
  standins = await startForTest({ products: 200 });
  demo = (await standins.identity.issueTokens('demo')).access_token;
  products = standins.data.catalogues.get('WI')!.products.filter((p) => p.status === 'ACTIVE');
});
after(() => standins.close());
beforeEach(() => standins.reset());

describe('voice ordering areas', () => {
  test('a spoken article number is the best match; customers are found by name', async () => {
    const [a] = products;
    // Searching for the exact article number must put that article first, whatever else matches,
    // and return no more than five hits.
    const match = await hubCall(
      standins,
      'GET',
      `/voice/WI/product/search?customerId=204711&query=${a.sku}`,
      demo,
    );
    assert.equal(match.status, 200);
    assert.equal(match.body[0].sku, a.sku);
    assert.ok(match.body.length <= 5);
    // Neither a customer nor a query is given, which is an error and not an empty result.
    const missing = await hubCall(standins, 'GET', '/voice/WI/product/search', demo);
    assert.equal(missing.status, 400);

    // The query is a lower-case part of a name and must find exactly one customer.
    const customers = await hubCall(standins, 'POST', '/voice/customer/search', demo, {
      query: 'linde',
    });
    assert.deepEqual(
      customers.body.map((c: { customerId: string }) => c.customerId),
      ['204711'],
    );
  });

  test('the spoken lines go into the cart, and the voice order orders it', async () => {
    const [a, b] = products;
    const cart = await hubCall(standins, 'POST', '/voice/customer/cart', demo, {
      tenant: 'WI',
      customerId: '204711',
      items: [
        { sku: a.sku, amount: 2, unitAbbreviation: a.units[0].kind.abbreviation },
        { sku: b.sku, amount: 1, unitAbbreviation: b.units[0].kind.abbreviation },
      ],
    });
    assert.equal(cart.status, 200);
    // Counts lines, not pieces: amounts 2 and 1 make an `itemCount` of 2, not 3.
    assert.equal(cart.body.itemCount, 2);
    const order = await hubCall(standins, 'POST', '/.internal/manage/WI/voice/order', demo, {
      customerId: '204711',
    });
    assert.equal(order.status, 200);
    assert.equal(order.body.orderItems.length, 2);
    const recorded = (await controlCall(standins, 'hub', 'GET', '/hub/orders?customerId=204711'))
      .body;
    // The recorded order is marked as coming from voice, which sets it apart from other
    // submissions.
    assert.equal(recorded.at(-1).source, 'VOICE');
    // Ordering empties the cart, so the same request has nothing left to order the second time.
    const refused = await hubCall(standins, 'POST', '/.internal/manage/WI/voice/order', demo, {
      customerId: '204711',
    });
    assert.equal(refused.status, 400, 'the cart is empty after the order');
  });
});
