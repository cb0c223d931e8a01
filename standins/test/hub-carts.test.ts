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
  // Narrowed to active products with at least one bulk price. The tests take the first two or
  // three entries as a, b and c, so the catalogue must yield at least three.
  products = standins.data.catalogues
    .get('WI')!
    .products.filter((p) => p.status === 'ACTIVE' && p.bulkPrices.length > 0);
});
after(() => standins.close());
// The tests compare whole logs, such as exactly five events, so anything left over from an earlier
// test would break them.
beforeEach(() => standins.reset());

/**
 * The normal cart of customer 204711. Tests append /events or /clear to it, GET it to read the
 * cart and DELETE it with a line in the body to remove that line.
 */
const OWN = '/t/WI/my/shopping-cart/204711';
const unit = (p: ProductCore, i = 0) => p.units[i].kind.abbreviation;
/**
 * Builds one request line. The amount counts units of the chosen index, so line(b, 3, 1) means
 * three of b's second unit.
 */
const line = (p: ProductCore, amount: number, i = 0) => ({
  sku: p.sku,
  amount,
  unitAbbreviation: unit(p, i),
});

interface Event {
  eventType: string;
  /**
   * Optional because not every event names a product: REMOVE_ITEM is posted below with a SKU
   * alone, and deduce reads nothing but the type of a REMOVE_ALL.
   */
  sku?: string;
  amount?: number;
  unitAbbreviation?: string;
  timestamp: string;
}

/** The lines as the app deduces them from the hub's events. */
function deduce(events: Event[]) {
  let lines: { sku: string; amount: number; unit: string }[] = [];
  // Applies the events in the order given and does not sort them, so the result is right only for
  // a log that is already in time order.
  for (const e of events) {
    if (e.eventType === 'ADD_ITEM') {
      // An ADD_ITEM for a SKU already present sets the amount instead of adding to it, and the
      // line keeps its place: 1 followed by 4 gives 4, not 5. The SKU alone identifies a line, so
      // a new unit replaces the old one too.
      const found = lines.find((l) => l.sku === e.sku);
      if (found) Object.assign(found, { amount: e.amount, unit: e.unitAbbreviation });
      else lines.push({ sku: e.sku!, amount: e.amount!, unit: e.unitAbbreviation! });
    } else if (e.eventType === 'REMOVE_ITEM') lines = lines.filter((l) => l.sku !== e.sku);
    else if (e.eventType === 'REMOVE_ALL') lines = [];
    else throw new Error('unexpected event ' + e.eventType);
  }
  return lines;
}

const events = async (path = OWN): Promise<Event[]> => {
  const res = await hubCall(standins, 'GET', `${path}/events`, demo);
  // Checked here so that an error answer cannot pass for a log in the tests that expect an empty
  // one.
  assert.equal(res.status, 200);
  return res.body;
};

describe('cart event log', () => {
  test('the app’s writes and the web shop’s events read back in time order', async () => {
    const [a, b, c] = products;
    assert.equal(
      (
        await hubCall(standins, 'PUT', '/t/WI/my/shopping-cart-items/204711', demo, [
          line(a, 3),
          line(b, 1),
        ])
      ).status,
      200,
    );
    let log = await events();
    assert.deepEqual(
      log.map((e) => [e.eventType, e.sku, e.amount, e.unitAbbreviation]),
      [
        ['ADD_ITEM', a.sku, 3, unit(a)],
        ['ADD_ITEM', b.sku, 1, unit(b)],
      ],
    );
    // The request carried no timestamps, so the hub must have set them itself; five seconds leave
    // room for a slow run.
    for (const e of log) assert.ok(Math.abs(Date.parse(e.timestamp) - Date.now()) < 5000);

    // The web shop changed the cart a minute ago and again just now.
    const earlier = new Date(Date.parse(log[0].timestamp) - 60_000).toISOString();
    // The first event is dated a minute before the app's lines and must sort ahead of them
    // although it arrives later. The second has no timestamp and must land at the end, as if it
    // happened on arrival.
    const web = await controlCall(standins, 'hub', 'POST', '/hub/cart-events', {
      tenant: 'WI',
      customerId: '204711',
      events: [
        {
          eventType: 'ADD_ITEM',
          sku: c.sku,
          amount: 7,
          unitAbbreviation: unit(c),
          timestamp: earlier,
        },
        { eventType: 'REMOVE_ITEM', sku: a.sku },
      ],
    });
    assert.equal(web.status, 200);
    log = await events();
    assert.deepEqual(
      log.map((e) => [e.eventType, e.sku]),
      [
        ['ADD_ITEM', c.sku],
        ['ADD_ITEM', a.sku],
        ['ADD_ITEM', b.sku],
        ['REMOVE_ITEM', a.sku],
      ],
    );
    // The expected value is a sorted copy. Sorting times itself would reorder it in place and the
    // comparison could not fail.
    const times = log.map((e) => Date.parse(e.timestamp));
    assert.deepEqual(
      times,
      [...times].sort((x, y) => x - y),
    );
    // Replaying the four events: c 7, a 3 and b 1 are added, then a is removed, which leaves c and
    // b in that order.
    assert.deepEqual(deduce(log), [
      { sku: c.sku, amount: 7, unit: unit(c) },
      { sku: b.sku, amount: 1, unit: unit(b) },
    ]);

    // A changed amount replaces the line; removing a line the web shop removed records nothing.
    await hubCall(standins, 'PUT', '/t/WI/my/shopping-cart-items/204711', demo, [line(b, 4)]);
    const removed = await hubCall(standins, 'DELETE', OWN, demo, line(a, 1));
    assert.equal(removed.status, 200);
    log = await events();
    // Four events from before plus the new ADD_ITEM for b. The DELETE for a answers 200 but adds
    // no event, since a was no longer in the cart.
    assert.equal(log.length, 5);
    assert.deepEqual(deduce(log).find((l) => l.sku === b.sku)?.amount, 4);

    // The cart itself must agree with the replayed log: b stays behind c although its amount
    // changed last. Each item also carries its product, whose SKU has to match.
    const cart = await hubCall(standins, 'GET', OWN, demo);
    assert.deepEqual(
      cart.body.items.map((i: { sku: string; product: { sku: string } }) => [i.sku, i.product.sku]),
      [
        [c.sku, c.sku],
        [b.sku, b.sku],
      ],
    );

    // Clearing records one emptying; clearing the empty cart records nothing more.
    assert.equal((await hubCall(standins, 'POST', `${OWN}/clear`, demo)).status, 200);
    assert.equal((await hubCall(standins, 'POST', `${OWN}/clear`, demo)).status, 200);
    log = await events();
    // A second REMOVE_ALL would push the ADD_ITEM for b out of the last two places, so this also
    // proves that the repeated clear left no event.
    assert.deepEqual(
      log.slice(-2).map((e) => e.eventType),
      ['ADD_ITEM', 'REMOVE_ALL'],
    );
    assert.deepEqual(deduce(log), []);
    assert.deepEqual((await hubCall(standins, 'GET', OWN, demo)).body.items, []);
  });

  test('a refused line request writes none of its lines', async () => {
    const [a, b] = products;
    const restricted = standins.data.customers.find((c) => c.record.customerId === '204713')!;
    // The SKUs that customer 204713 may order, as the hub itself reports them.
    const range = new Set(
      (await hubCall(standins, 'GET', '/t/WI/user/customers/204713/product-restriction', demo)).body
        .catalogRestrictions,
    );
    // With an empty range the search below would return the first product of the catalogue, and
    // the last case would no longer test a restriction.
    assert.ok(restricted && range.size > 0);
    const outside = standins.data.catalogues.get('WI')!.products.find((p) => !range.has(p.sku))!;
    // Each case holds a name, a customer and a body. Where a list mixes lines, the valid one comes
    // first, so a hub that wrote line by line before checking would leave an event for a.
    const cases: [string, string, unknown][] = [
      [
        'unknown product',
        '204711',
        [line(a, 1), { sku: '000000', amount: 1, unitAbbreviation: 'ST' }],
      ],
      [
        'unit of another product',
        '204711',
        [line(a, 1), { ...line(b, 1), unitAbbreviation: 'XX' }],
      ],
      ['zero amount', '204711', [line(a, 1), line(b, 0)]],
      ['amount as text', '204711', [line(a, 1), { ...line(b, 1), amount: '2' }]],
      ['no list', '204711', line(a, 1)],
      ['product outside the customer’s range', '204713', [line(outside, 1)]],
    ];
    for (const [name, customer, body] of cases) {
      const res = await hubCall(
        standins,
        'PUT',
        `/t/WI/my/shopping-cart-items/${customer}`,
        demo,
        body,
      );
      assert.equal(res.status, 400, name);
      // The cases share one cart without a reset between them. That works because each must leave
      // it empty; the name in the message tells which one did not.
      assert.deepEqual(await events(`/t/WI/my/shopping-cart/${customer}`), [], name);
    }
    // A removal is identified by its SKU, so a body with an amount alone is refused.
    const badRemoval = await hubCall(standins, 'DELETE', OWN, demo, { amount: 1 });
    assert.equal(badRemoval.status, 400);
  });

  test('sub-shop carts stand apart from the normal cart and from each other', async () => {
    const [a, b] = products;
    // Sub-shop carts have their own path form, with the shop's code ahead of the customer. Below,
    // lines are written under /all-items and removed under /items.
    const sub = (code: string) => `/t/WI/subshop/${code}/my/cart/204711`;
    await hubCall(standins, 'PUT', `${sub('OS-SPRING')}/all-items`, demo, [line(a, 2)]);
    await hubCall(standins, 'PUT', `${sub('OS-FAIR')}/all-items`, demo, [line(b, 5)]);
    assert.deepEqual(deduce(await events(sub('OS-SPRING'))), [
      { sku: a.sku, amount: 2, unit: unit(a) },
    ]);
    assert.deepEqual(deduce(await events(sub('OS-FAIR'))), [
      { sku: b.sku, amount: 5, unit: unit(b) },
    ]);
    assert.deepEqual(await events(), []);

    // The body says 1 while the cart holds 5, yet the whole line goes: a removal takes out the SKU
    // and does not subtract the amount.
    assert.equal(
      (await hubCall(standins, 'DELETE', `${sub('OS-FAIR')}/items`, demo, line(b, 1))).status,
      200,
    );
    assert.deepEqual(deduce(await events(sub('OS-FAIR'))), []);
    // DELETE on the bare sub-shop path empties the cart and records REMOVE_ALL, whereas DELETE on
    // the normal cart's path removes a single line.
    assert.equal((await hubCall(standins, 'DELETE', sub('OS-SPRING'), demo)).status, 200);
    assert.deepEqual(
      (await events(sub('OS-SPRING'))).map((e) => e.eventType),
      ['ADD_ITEM', 'REMOVE_ALL'],
    );
    const cart = await hubCall(standins, 'GET', sub('OS-SPRING'), demo);
    assert.deepEqual([cart.body.subshopCode, cart.body.items], ['OS-SPRING', []]);
  });

  test('customer errors and missing tokens', async () => {
    // Path, token, expected status and expected error name. Customer 204711 exists in WI but not
    // in GZ, so the third case shows that a customer number counts only within its tenant.
    const cases: [string, string | undefined, number, string | undefined][] = [
      ['/t/WI/my/shopping-cart/204801/events', demo, 403, 'CustomerDeniedException'],
      ['/t/WI/my/shopping-cart/999999/events', demo, 404, 'NoSuchCustomerException'],
      ['/t/GZ/my/shopping-cart/204711/events', demo, 404, 'NoSuchCustomerException'],
      ['/t/WI/subshop/OS-1/my/cart/204801/events', demo, 403, 'CustomerDeniedException'],
      ['/t/WI/my/shopping-cart/204711/events', undefined, 401, 'Unauthorized'],
    ];
    for (const [path, token, status, error] of cases) {
      const res = await hubCall(standins, 'GET', path, token);
      assert.deepEqual([res.status, res.body.error], [status, error], path);
    }
  });
});

describe('cart submission', () => {
  test('orders what the hub holds at the billed prices and empties the cart for every channel', async () => {
    // Plain list prices, so that the expected line price is easy to tell.
    const plain = products.filter(
      (p) =>
        p.bulkPrices.length === 1 &&
        !p.bulkPrices[0].attachedDiscount &&
        !p.bulkPrices[0].attachedBonus,
    );
    const [a, b] = plain;
    // The last unit of b, so that a ratio other than the first unit's can enter the price. For a
    // product with one unit this is index 0.
    const bUnit = b.units.length - 1;
    await hubCall(standins, 'PUT', '/t/WI/my/shopping-cart-items/204711', demo, [
      line(a, 2),
      line(b, 3, bUnit),
    ]);
    // An older change of the web shop that another device had not seen yet.
    await controlCall(standins, 'hub', 'POST', '/hub/cart-events', {
      tenant: 'WI',
      customerId: '204711',
      events: [
        {
          eventType: 'ADD_ITEM',
          sku: a.sku,
          amount: 5,
          unitAbbreviation: unit(a),
          timestamp: '2020-01-01T00:00:00Z',
        },
      ],
    });

    // A slot the hub offers at this moment; a fixed date would stop being valid as time passes.
    const slot = (
      await hubCall(standins, 'GET', '/effective-customers/WI/204711/delivery-slots', demo)
    ).body[0];
    const submitted = await hubCall(
      standins,
      'POST',
      '/t/WI/app/my/shopping-cart/204711/submit',
      demo,
      {
        orderSubmitDto: {
          deliveryAddressExternalId: '204711-02',
          deliverySlot: slot,
          unloadingArea: 'Tor B',
          notes: 'Bitte klingeln',
          customerOrderId: 'KW-17',
        },
        isProOrder: true,
        deviceId: 'SN-4711',
      },
    );
    assert.equal(submitted.status, 200);
    const order = submitted.body;
    assert.deepEqual(
      order.orderItems.map(
        (i: { productSku: string; amount: number; unitAbbr: string; ratio: number }) => [
          i.productSku,
          i.amount,
          i.unitAbbr,
          i.ratio,
        ],
      ),
      [
        [a.sku, 2, unit(a), a.units[0].ratio],
        [b.sku, 3, unit(b, bUnit), b.units[bUnit].ratio],
      ],
    );
    // The single bulk price times the unit's ratio times the amount: a price of 1.50 at ratio 6
    // for 3 units gives 27.00. The filter above guarantees that index 0 is the only price step.
    const expected = (p: ProductCore, i: number, amount: number) =>
      p.bulkPrices[0].price * p.units[i].ratio * amount;
    assert.ok(Math.abs(order.orderItems[0].mostAccurateRowTotal - expected(a, 0, 2)) < 0.001);
    assert.ok(Math.abs(order.orderItems[1].mostAccurateRowTotal - expected(b, bUnit, 3)) < 0.001);
    assert.equal(order.deliveryAddress.externalId, '204711-02');
    // Some fields change their name on the way: notes comes back as comment, and the slot is split
    // into deliverySlotDate and deliverySlotTime.
    assert.deepEqual(
      [
        order.unloadingArea,
        order.comment,
        order.customerOrderId,
        order.deliverySlotDate,
        order.deliverySlotTime,
      ],
      ['Tor B', 'Bitte klingeln', 'KW-17', slot.day, slot.time],
    );
    assert.deepEqual([order.customerId, order.userName, order.freeItems], ['204711', 'demo', []]);

    // Unlike a clear, which keeps the earlier events, a submission leaves REMOVE_ALL as the sole
    // entry. Inside this test the name after hides the imported hook.
    const after = await events();
    assert.deepEqual(
      after.map((e) => e.eventType),
      ['REMOVE_ALL'],
    );
    assert.deepEqual(deduce(after), []);

    const found = await hubCall(
      standins,
      'GET',
      `/effective-customers/WI/204711/order/${order.id}`,
      demo,
    );
    assert.deepEqual(found.body, order);
    const overview = await hubCall(
      standins,
      'GET',
      '/effective-customers/WI/204711/orders/overview?sortBy=orderedAt&sortDirection=desc',
      demo,
    );
    assert.equal(overview.body.orders[0].id, order.id);
    // Counts order lines, not pieces: 2 of a and 3 of b make 2.
    assert.equal(overview.body.orders[0].itemsCount, 2);
    const placed = await controlCall(standins, 'hub', 'GET', '/hub/orders?customerId=204711');
    assert.deepEqual(
      placed.body.map((o: { source: string; isProOrder: boolean; deviceId: string }) => [
        o.source,
        o.isProOrder,
        o.deviceId,
      ]),
      [['APP', true, 'SN-4711']],
    );

    const again = await hubCall(
      standins,
      'POST',
      '/t/WI/app/my/shopping-cart/204711/submit',
      demo,
      {},
    );
    assert.deepEqual([again.status, again.body.error], [400, 'EmptyCartException']);
  });

  test('a refused submission leaves the cart as it was', async () => {
    // The cart must hold a line, otherwise the 400 could come from the empty cart instead of the
    // body under test.
    await hubCall(standins, 'PUT', '/t/WI/my/shopping-cart-items/204711', demo, [
      line(products[0], 1),
    ]);
    // In turn: another customer's address, an unloading area that the accepted order above used
    // with address 02 but not 01, a slot day that is no date, a pro order without deviceId, and a
    // list in place of an object.
    const cases: unknown[] = [
      { orderSubmitDto: { deliveryAddressExternalId: '204712-01' } },
      { orderSubmitDto: { deliveryAddressExternalId: '204711-01', unloadingArea: 'Tor B' } },
      { orderSubmitDto: { deliverySlot: { day: 'Dienstag' } } },
      { isProOrder: true },
      [],
    ];
    for (const body of cases) {
      const res = await hubCall(
        standins,
        'POST',
        '/t/WI/app/my/shopping-cart/204711/submit',
        demo,
        body,
      );
      assert.equal(res.status, 400, JSON.stringify(body));
    }
    assert.equal(deduce(await events()).length, 1);
    assert.deepEqual((await controlCall(standins, 'hub', 'GET', '/hub/orders')).body, []);
  });
});

describe('cart clock', () => {
  test('the events answer carries the hub’s time in a Date header a browser page may read', async () => {
    const before = Date.now();
    // Called with fetch directly, with an Origin header as a browser sends it from a page on
    // another origin.
    const res = await fetch(`${standins.addresses.hubBasePath}${OWN}/events`, {
      headers: { Authorization: `Bearer ${demo}`, Origin: 'http://localhost:4200' },
    });
    assert.equal(res.status, 200);
    // A missing header becomes an empty string, which parses to NaN. Both comparisons below are
    // then false and the test fails as it should.
    const date = Date.parse(res.headers.get('date') ?? '');
    // The header counts whole seconds.
    assert.ok(date >= before - 1000 && date <= Date.now(), `Date ${res.headers.get('date')}`);
    // Date is not among the response headers a cross-origin script may read by default, so the hub
    // has to name it here or expose all with an asterisk.
    const exposed = res.headers.get('access-control-expose-headers') ?? '';
    assert.ok(exposed === '*' || /\bdate\b/i.test(exposed), `exposed: ${exposed}`);
  });
});
