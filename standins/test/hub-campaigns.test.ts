/*
 * Follows a campaign through the hub: looking it up by code, filling and ordering its own cart,
 * and browsing, searching and naming its suppliers. All requests go over HTTP, while the catalogue
 * held in memory supplies the products to order and the supplier each one belongs to. State is
 * reset before each test, so a test fills the carts it needs first. Delivery days are counted from
 * the current day, because the sample campaigns' windows move with it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { supplierIdOf } from '../hub/assortment';
import type { ProductCore } from '../data/products';
import type { RunningStandins } from '../main';
import { controlCall, hubCall, startForTest } from './helpers';

let standins: RunningStandins;
let demo: string;
let products: ProductCore[];

before(async () => {
  standins = await startForTest({ products: 300 });
  demo = (await standins.identity.issueTokens('demo')).access_token;
  // Keeps active products only, in catalogue order; the tests below take their examples from the
  // front of this list.
  products = standins.data.catalogues.get('WI')!.products.filter((p) => p.status === 'ACTIVE');
});
after(() => standins.close());
beforeEach(() => standins.reset());

const CODE = 'okhsafbyxjkdn';
const DAY = 86_400_000;
/**
 * Works on UTC midnights: the time of day is cut off, then whole days of 86,400,000 ms are added.
 * UTC has no clock changes, so the result cannot slip to a neighbouring day.
 */
const inDays = (days: number) => {
  const today = new Date(new Date().toISOString().slice(0, 10));
  return new Date(today.getTime() + days * DAY).toISOString().slice(0, 10);
};
/**
 * A cart line must name a unit of the product, so the first one is taken.
 */
const unit = (p: ProductCore) => p.units[0].kind.abbreviation;
/**
 * These two supplier ids make up the campaign's range; the browse test expects exactly them as
 * facets.
 */
const campaignProducts = () =>
  products.filter((p) => ['100245', '100311'].includes(supplierIdOf(p)));

describe('campaign lookup and campaign order', () => {
  test('the sample campaigns answer delivery windows counted from today; others are unknown', async () => {
    const found = await hubCall(standins, 'GET', `/t/WI/ordersatz/${CODE}`, demo);
    assert.equal(found.status, 200);
    assert.deepEqual(found.body, {
      code: CODE,
      firstPossibleDeliveryDate: inDays(3),
      lastPossibleDeliveryDate: inDays(45),
    });
    // A second tenant with its own campaign and a window that opens on another day.
    const second = await hubCall(standins, 'GET', '/t/GZ/ordersatz/wq7ztrmkpgn2c', demo);
    assert.equal(second.body.firstPossibleDeliveryDate, inDays(7));
    const unknown = await hubCall(standins, 'GET', '/t/WI/ordersatz/nosuchcode', demo);
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.error, 'NoSuchSubshopException');

    // A test may add a campaign without a delivery window.
    await controlCall(standins, 'hub', 'POST', '/hub/subshops', {
      code: 'open-window',
      firstPossibleDeliveryDate: null,
    });
    const open = await hubCall(standins, 'GET', '/t/WI/ordersatz/open-window', demo);
    // Both dates are left out of the answer, whether they were given as null or not given at all.
    assert.deepEqual(open.body, { code: 'open-window' });
    // Resetting removes the added campaign, so its code is unknown again.
    standins.reset();
    assert.equal((await hubCall(standins, 'GET', '/t/WI/ordersatz/open-window', demo)).status, 404);
  });

  test('ordering the campaign cart bills its lines, names the three days and empties only it', async () => {
    const [a, b] = campaignProducts();
    // This is the first active product of any supplier. If it belongs to a campaign supplier, it
    // is the same product as the first campaign one.
    const [normal] = products;
    const cart = `/t/WI/subshop/${CODE}/my/cart/204711`;
    await hubCall(standins, 'PUT', `${cart}/all-items`, demo, [
      { sku: a.sku, amount: 2, unitAbbreviation: unit(a) },
      { sku: b.sku, amount: 1, unitAbbreviation: unit(b) },
    ]);
    // Fills the same customer's normal cart as well, to show later that ordering the campaign
    // leaves it alone.
    await hubCall(standins, 'PUT', '/t/WI/my/shopping-cart-items/204711', demo, [
      { sku: normal.sku, amount: 4, unitAbbreviation: unit(normal) },
    ]);
    // The three days differ on purpose, so that a mix-up between normal, fresh and frozen goods
    // would show in the order.
    const dto = {
      deliveryAddressExternalId: '204711-01',
      unloadingArea: '',
      notes: 'Kampagne',
      customerOrderId: 'K-1',
      requestedDeliveryDay: inDays(5),
      requestedDeliveryDayFreshProducts: inDays(6),
      requestedDeliveryDayFrozenProducts: inDays(7),
    };
    const submit = `/t/WI/ordersatz/${CODE}/my/cart/204711/submit`;

    // Outside the campaign's window the order is refused and nothing changes.
    const early = await hubCall(standins, 'POST', submit, demo, {
      ...dto,
      requestedDeliveryDayFrozenProducts: inDays(1),
    });
    // Only the frozen goods' day lies before the window, which opens on day 3; days 5 and 6 are
    // fine. One bad day is enough to refuse the whole order.
    assert.equal(early.status, 400);
    // Day 46 is one past the last possible day, 45, and so tests the upper edge.
    const late = await hubCall(standins, 'POST', submit, demo, {
      ...dto,
      requestedDeliveryDay: inDays(46),
    });
    assert.equal(late.status, 400);

    // This also proves that the two refusals left the cart intact, since the order still holds
    // both lines.
    const placed = await hubCall(standins, 'POST', submit, demo, dto);
    assert.equal(placed.status, 200);
    const order = placed.body;
    assert.deepEqual(
      order.orderItems.map((i: { productSku: string; amount: number }) => [i.productSku, i.amount]),
      [
        [a.sku, 2],
        [b.sku, 1],
      ],
    );
    assert.equal(order.deliverySlotDate, inDays(5));
    assert.equal(order.requestedDeliveryDateFreshProducts, inDays(6));
    assert.equal(order.requestedDeliveryDateFrozenProducts, inDays(7));
    // A campaign order names days only, so no time slot may appear.
    assert.equal(order.deliverySlotTime, undefined);
    assert.equal(order.customerOrderId, 'K-1');

    const campaignEvents = (await hubCall(standins, 'GET', `${cart}/events`, demo)).body;
    // After the order the cart's event list holds the clearing alone; the events that added the
    // lines are gone.
    assert.deepEqual(
      campaignEvents.map((e: { eventType: string }) => e.eventType),
      ['REMOVE_ALL'],
    );
    // One event means the single line put in above is still there and no clearing was added.
    const normalEvents = (
      await hubCall(standins, 'GET', '/t/WI/my/shopping-cart/204711/events', demo)
    ).body;
    assert.equal(normalEvents.length, 1, 'the normal cart keeps its line');

    const recorded = (await controlCall(standins, 'hub', 'GET', '/hub/orders?customerId=204711'))
      .body;
    // The newest order stands last in the recorded list.
    assert.equal(recorded.at(-1).subshopCode, CODE);

    // What was ordered counts as the campaign's earlier quantity.
    const history = await hubCall(
      standins,
      'POST',
      `/t/WI/204711/ordersatz/${CODE}/products`,
      demo,
      { skus: [a.sku, normal.sku] },
    );
    // The normal product has a history here only if one of the campaign's suppliers delivers it.
    // The expected list follows the generated data, so the test holds in both cases.
    assert.deepEqual(
      history.body.map((p: { productData: { sku: string } }) => p.productData.sku),
      supplierIdOf(normal) === '100245' || supplierIdOf(normal) === '100311'
        ? [a.sku, normal.sku]
        : [a.sku],
    );
    // At least 2, the amount just ordered; earlier orders may add to it.
    assert.ok(history.body[0].pastQuantity.aggregatedAmountInUnit >= 2);
  });
});

describe('campaign browse, search and suppliers', () => {
  test('the campaign lists only its suppliers’ products, with supplier facets and pages', async () => {
    const page0 = await hubCall(
      standins,
      'POST',
      `/t/WI/204711/subshop/${CODE}/categories/ordersatz/browse`,
      demo,
      { filter: {}, page: { page: 0, size: 20 } },
    );
    assert.equal(page0.status, 200);
    const { body } = page0;
    assert.ok(body.page.totalElements > 0);
    // Rows arrive grouped by category and are flattened, because the page size counts products,
    // not groups.
    const rows = body.productsByCategory.flatMap(
      (g: { products: { productData: ProductCore }[] }) => g.products,
    );
    // With 35 hits the first page holds 20 rows, with 12 hits all 12.
    assert.equal(rows.length, Math.min(20, body.page.totalElements));
    for (const row of rows) {
      // The supplier is worked out from the catalogue's own record, found by article number, and
      // not from the answer being tested.
      const core = standins.data.catalogues.get('WI')!.bySku.get(row.productData.sku)!;
      assert.ok(['100245', '100311'].includes(supplierIdOf(core)));
    }
    assert.deepEqual(
      body.facets.supplierIdsFacets.map((f: { supplierId: string }) => f.supplierId).sort(),
      ['100245', '100311'],
    );
    const counted = body.facets.supplierIdsFacets.reduce(
      (sum: number, f: { resultCount: number }) => sum + f.resultCount,
      0,
    );
    // The counts add up to the total only if each product is counted under exactly one supplier.
    assert.equal(counted, body.page.totalElements);

    // One supplier chosen: only its products, as many as its facet counted.
    const facet = body.facets.supplierIdsFacets[0];
    // The facet gives the id as text, the filter takes it as a number. The large page size leaves
    // the page limit out of play.
    const one = await hubCall(
      standins,
      'POST',
      `/t/WI/204711/subshop/${CODE}/categories/ordersatz/browse`,
      demo,
      { filter: { supplierIds: [Number(facet.supplierId)] }, page: { page: 0, size: 10_000 } },
    );
    assert.equal(one.body.page.totalElements, facet.resultCount);

    // The first word of a listed name is sure to occur in the campaign, so the search must find at
    // least that product.
    const name = rows[0].productData.name.split(' ')[0];
    const found = await hubCall(
      standins,
      'POST',
      `/t/WI/204711/subshop/${CODE}/products/ordersatz/search`,
      demo,
      { filter: {}, queryString: name, page: { page: 0, size: 20 } },
    );
    assert.ok(
      found.body.productsWithQuantity.some(
        (p: { productData: { sku: string } }) => p.productData.sku === rows[0].productData.sku,
      ),
    );

    const detail = await hubCall(
      standins,
      'GET',
      `/t/WI/204711/subshop/${CODE}/products/${rows[0].productData.sku}`,
      demo,
    );
    assert.equal(detail.body.product.productDto.sku, rows[0].productData.sku);
    assert.ok('detailInfo' in detail.body);
    // A product that exists and is active, but comes from another supplier, must be unknown within
    // the campaign.
    const outside = products.find((p) => !['100245', '100311'].includes(supplierIdOf(p)))!;
    assert.equal(
      (await hubCall(standins, 'GET', `/t/WI/204711/subshop/${CODE}/products/${outside.sku}`, demo))
        .status,
      404,
    );
  });

  test('supplier names for ids in the order and JSON type asked; unknown ids get none', async () => {
    // Supplier 100311 is asked for twice, as number and as text. It comes back once, at its first
    // place and as a number, while 100245 stays text and 999999 drops out.
    const res = await hubCall(standins, 'POST', '/t/WI/suppliers', demo, [
      100311,
      '100245',
      '999999',
      '100311',
    ]);
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.map((s: { supplierId: unknown }) => s.supplierId),
      [100311, '100245'],
    );
    assert.ok(res.body.every((s: { supplierName: string }) => s.supplierName.length > 0));
    // An empty request is valid and gives an empty list.
    assert.deepEqual((await hubCall(standins, 'POST', '/t/WI/suppliers', demo, [])).body, []);
  });
});
