import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningStandins } from '../main';
import { DEFAULT_ESSENCE_PERIOD_DAYS } from '../hub/routes/customers';
import { controlCall, hubCall, startForTest } from './helpers';

let standins: RunningStandins;
let demo: string;

before(async () => {
  standins = await startForTest({ products: 150 });
  demo = (await standins.identity.issueTokens('demo')).access_token;
});
after(() => standins.close());

const get = (path: string) => hubCall(standins, 'GET', path, demo);
/**
 * Customer 204711, one that demo may see; an empty suffix addresses the customer record itself.
 */
const BASE = '/effective-customers/WI/204711';

describe('customer operations', () => {
  test('every customer operation answers the customer errors the app looks for', async () => {
    // Suffixes to the customer's path. Order 1 and document RE/1 need not exist, because the
    // customer is expected to be judged before anything under it is looked up.
    const paths = [
      '',
      '/delivery-addresses',
      '/delivery-slots',
      '/invoice-address',
      '/orders',
      '/orders/overview',
      '/order/1',
      '/receipt/invoice',
      '/receipt/RE%2F1/pdf',
    ];
    for (const path of paths) {
      // Customer 204801 exists, as the allrights test below shows, but is closed to demo: hence
      // 403, while a number nobody has gives 404.
      const foreign = await get(`/effective-customers/WI/204801${path}`);
      assert.deepEqual(
        [foreign.status, foreign.body.error],
        [403, 'CustomerDeniedException'],
        path,
      );
      const unknown = await get(`/effective-customers/WI/999999${path}`);
      // The error name matters as much as the status, since a missing order also answers 404.
      assert.deepEqual(
        [unknown.status, unknown.body.error],
        [404, 'NoSuchCustomerException'],
        path,
      );
    }
  });

  test('delivery slots: delivery weekdays whose order day has not passed', async () => {
    const fixture = standins.data.customers.find((c) => c.record.customerId === '204712')!;
    const slots = (await get('/effective-customers/WI/204712/delivery-slots')).body;
    assert.ok(slots.length > 0);
    // Today in UTC, as YYYY-MM-DD. Dates in this form sort as text in time order, so plain string
    // comparison is enough here and below.
    const today = new Date().toISOString().slice(0, 10);
    const days = slots.map((s: { day: string }) => s.day);
    assert.deepEqual(days, [...days].sort());
    for (const { day } of slots) {
      // Read as midnight UTC and queried with getUTCDay, so the weekday does not shift with the
      // time zone of the machine.
      const date = new Date(day + 'T00:00:00Z');
      const slot = fixture.record.deliverySlots!.find((s) => s.day === date.getUTCDay());
      assert.ok(slot, `${day} is a delivery day`);
      // Days from the last order day back from delivery, across the week's end if need be.
      // Delivery on Monday (1) with last orders on Friday (5): (1 - 5 + 7) % 7 = 3. When both are
      // the same weekday the result is 0, which becomes 7, the week before.
      const back = (slot.day - slot.lastOrderDay + 7) % 7 || 7;
      const orderDay = new Date(date.getTime() - back * 86_400_000).toISOString().slice(0, 10);
      // An order day that is today still counts as open.
      assert.ok(orderDay >= today, `${day} can still be ordered (order day ${orderDay})`);
    }
  });

  test('order history pages and sorts; each order is found by its number', async () => {
    const first = (await get(`${BASE}/orders/overview?sortBy=id&sortDirection=desc&page=0`)).body;
    // Without a second page the loop below would not test paging.
    assert.ok(first.page.totalElements > first.orders.length, 'more than one page');
    const all = [];
    for (let page = 0; page < first.page.totalPages; page++) {
      all.push(
        ...(await get(`${BASE}/orders/overview?sortBy=id&sortDirection=desc&page=${page}`)).body
          .orders,
      );
    }
    // Together with the order check on the ids this shows that the pages join up to the full
    // history.
    assert.equal(all.length, first.page.totalElements);
    const ids = all.map((o) => o.id);
    assert.deepEqual(ids, [...ids].sort().reverse());

    const bySum = (await get(`${BASE}/orders/overview?sortBy=sum&sortDirection=asc`)).body.orders;
    const sums = bySum.map((o: { totalPrice: number }) => o.totalPrice);
    // The comparator is needed because the default sort compares numbers as text and would put 100
    // before 20.
    assert.deepEqual(
      sums,
      [...sums].sort((a: number, b: number) => a - b),
    );

    const order = (await get(`${BASE}/order/${all[0].id}`)).body;
    assert.equal(order.id, all[0].id);
    const total = order.orderItems.reduce(
      (s: number, i: { mostAccurateRowTotal: number }) => s + i.mostAccurateRowTotal,
      0,
    );
    // The tolerance admits a total rounded to cents, which is off by at most 0.005, plus
    // floating-point noise.
    assert.ok(Math.abs(total - all[0].totalPrice) < 0.006);
    for (const item of order.orderItems) {
      // The price of an order item applies to the unit ordered, so it is multiplied by the amount
      // without the unit's ratio.
      assert.ok(Math.abs(item.price * item.amount - item.mostAccurateRowTotal) < 0.01);
    }
    assert.equal((await get(`${BASE}/order/46999999999`)).status, 404);
    // An unknown sort field and a negative page are refused instead of falling back to a default.
    assert.equal((await get(`${BASE}/orders/overview?sortBy=weight`)).status, 400);
    assert.equal((await get(`${BASE}/orders/overview?page=-1`)).status, 400);
  });

  test('documents by kind, and their PDF under a key with slashes', async () => {
    const invoices = (await get(`${BASE}/receipt/invoice?pageSize=5`)).body;
    assert.equal(invoices.invoices.length, 5);
    assert.ok(invoices.page.totalPages > 1);
    const dates = invoices.invoices.map((d: { date: string }) => d.date);
    assert.deepEqual(dates, [...dates].sort().reverse());
    // Pages count from 0, so 1 is the second. None of its documents may appear on the first.
    const next = (await get(`${BASE}/receipt/invoice?pageSize=5&pageNumber=1`)).body.invoices;
    assert.ok(
      next.every(
        (d: { id: string }) => !invoices.invoices.some((e: { id: string }) => e.id === d.id),
      ),
    );

    const doc = invoices.invoices[0];
    // The key must contain a slash for this test to mean anything. Encoded, RE/1 travels as RE%2F1
    // and stays one path segment.
    assert.match(doc.id, /\//);
    const pdf = await get(
      `${BASE}/receipt/${encodeURIComponent(doc.id)}/pdf?receiptType=${doc.documentType}`,
    );
    assert.equal(pdf.status, 200);
    // The PDF arrives as base64 text in the body and has to be decoded before its signature can be
    // seen.
    assert.match(Buffer.from(pdf.body, 'base64').toString('latin1'), /^%PDF/);
    // The key is right but the kind is not; the two must match for the document to be found.
    const wrongKind = await get(
      `${BASE}/receipt/${encodeURIComponent(doc.id)}/pdf?receiptType=order`,
    );
    assert.equal(wrongKind.status, 404);
    assert.equal((await get(`${BASE}/receipt/bill`)).status, 400);
    for (const kind of ['deliverynote', 'order']) {
      assert.ok((await get(`${BASE}/receipt/${kind}?pageSize=100`)).body.invoices.length > 0, kind);
    }
  });

  test('a long history pages its documents by 100; another customer has only some kinds', async () => {
    // Customer 204801, who has the long history, is refused to demo.
    const allrights = (await standins.identity.issueTokens('allrights')).access_token;
    // Leaving out pageNumber drops it from the query, which tests that the first page is the
    // default.
    const documents = async (customerId: string, kind: string, pageNumber?: number) =>
      (
        await hubCall(
          standins,
          'GET',
          `/effective-customers/WI/${customerId}/receipt/${kind}?pageSize=100` +
            (pageNumber === undefined ? '' : `&pageNumber=${pageNumber}`),
          allrights,
        )
      ).body;

    for (const kind of ['invoice', 'deliverynote', 'order']) {
      const first = await documents('204801', kind);
      assert.equal(first.invoices.length, 100, kind);
      // Two pages of 100 mean between 101 and 200 documents. With 130, the second page must hold
      // the remaining 30.
      assert.ok(first.page.totalElements > 100 && first.page.totalPages === 2, kind);
      const second = await documents('204801', kind, 1);
      assert.equal(second.invoices.length, first.page.totalElements - 100, kind);
      assert.equal(second.page.number, 1);
    }

    const counts: Record<string, number> = {};
    for (const kind of ['invoice', 'deliverynote', 'creditmemo', 'order']) {
      counts[kind] = (await documents('204802', kind)).page.totalElements;
    }
    // Counts cannot be negative, so a sum of 0 means that both kinds are empty.
    assert.equal(counts['invoice'] + counts['creditmemo'], 0);
    assert.ok(counts['deliverynote'] > 0 && counts['order'] > 0);
  });

  test('essence period: read and written per customer, restored by a reset', async () => {
    const period = (customerId: string, token = demo) =>
      hubCall(standins, 'GET', `/user/t/WI/customers/${customerId}/essence-period`, token);
    const put = (customerId: string, body: unknown, token = demo) =>
      hubCall(standins, 'PUT', `/user/t/WI/customers/${customerId}/essence-period`, token, body);
    const seeded = (customerId: string) =>
      standins.data.customers.find((c) => c.record.customerId === customerId)!.record
        .showEssenceForDays;

    assert.deepEqual((await period('204711')).body, { showEssenceForDays: seeded('204711') });
    const written = await put('204711', { showEssenceForDays: 1095 });
    // A successful write answers 204 without a body.
    assert.deepEqual([written.status, written.body], [204, undefined]);
    assert.deepEqual((await period('204711')).body, { showEssenceForDays: 1095 });
    // The new period must also show in the single customer record and in the user's customer list,
    // not just at its own address.
    assert.equal((await get(`${BASE}`)).body.showEssenceForDays, 1095, 'the customer record too');
    const own = (await get('/user/customers?tenant=WI')).body.find(
      (c: { customerId: string }) => c.customerId === '204711',
    );
    assert.equal(own.showEssenceForDays, 1095);
    assert.deepEqual((await period('204712')).body, { showEssenceForDays: seeded('204712') });

    // Whole numbers from 1 are meant: 1095 was accepted above, 1096 and 0 lie just outside. The
    // others are a fraction, a text, a missing value and a list.
    for (const body of [
      { showEssenceForDays: 0 },
      { showEssenceForDays: 1096 },
      { showEssenceForDays: 1.5 },
      { showEssenceForDays: '30' },
      {},
      [30],
    ]) {
      assert.equal((await put('204711', body)).status, 400, JSON.stringify(body));
    }
    assert.deepEqual((await period('204711')).body, { showEssenceForDays: 1095 }, 'kept');
    for (const [customerId, status, error] of [
      ['204801', 403, 'CustomerDeniedException'],
      ['999999', 404, 'NoSuchCustomerException'],
    ] as const) {
      // Reading and writing must apply the same customer check.
      for (const answer of [
        await period(customerId),
        await put(customerId, { showEssenceForDays: 30 }),
      ])
        assert.deepEqual([answer.status, answer.body.error], [status, error], customerId);
    }

    // A customer record without a period still has one at the hub.
    const noroles = (await standins.identity.issueTokens('noroles')).access_token;
    // Makes sure the record really has no period, as otherwise the default would not be what is
    // tested next.
    assert.equal(seeded('204990'), undefined);
    assert.deepEqual((await period('204990', noroles)).body, {
      showEssenceForDays: DEFAULT_ESSENCE_PERIOD_DAYS,
    });

    // Resets through the control interface, over which a reset can be asked for from outside the
    // process.
    await controlCall(standins, 'hub', 'POST', '/reset');
    assert.deepEqual((await period('204711')).body, { showEssenceForDays: seeded('204711') });
  });
});
