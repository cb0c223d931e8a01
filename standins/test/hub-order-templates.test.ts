import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { ProductCore } from '../data/products';
import type { RunningStandins } from '../main';
import { hubCall, startForTest } from './helpers';

let standins: RunningStandins;
let demo: string;
let other: string;
let products: ProductCore[];

before(async () => {
  standins = await startForTest({ products: 200 });
  demo = (await standins.identity.issueTokens('demo')).access_token;
  other = (await standins.identity.issueTokens('norights')).access_token;
  // Inactive products are left out, so that the items added to a template below are ones on sale.
  // The create test takes the first two and needs at least that many.
  products = standins.data.catalogues.get('WI')!.products.filter((p) => p.status === 'ACTIVE');
});
after(() => standins.close());
beforeEach(() => standins.reset());

const TEMPLATES = '/t/WI/my/order-templates';
const q = '?customerId=204711';
/**
 * Gives the abbreviation that the item routes expect as "unit". It throws if the product has no
 * unit at that index.
 */
const unit = (p: ProductCore, i = 0) => p.units[i].kind.abbreviation;

/**
 * Sends the body exactly as given, as plain text, because the sharing routes take a bare user
 * name. The answer is always parsed as JSON, so a reply with an empty body would reject here.
 */
async function textCall(method: string, path: string, body: string) {
  const res = await fetch(standins.addresses.hubBasePath + path, {
    method,
    headers: { Authorization: `Bearer ${demo}`, 'Content-Type': 'text/plain' },
    body,
  });
  return { status: res.status, body: await res.json() };
}

describe('order templates', () => {
  test('each customer starts with two drawn templates of its own, ids stable per seed', async () => {
    const first = await hubCall(standins, 'GET', `${TEMPLATES}${q}`, demo);
    assert.equal(first.status, 200);
    assert.equal(first.body.length, 2);
    const second = await hubCall(standins, 'GET', `${TEMPLATES}?customerId=204712`, demo);
    const ids = [...first.body, ...second.body].map((t: { id: number }) => t.id);
    // Two ids from each of two customers make four distinct ones only if the customers share no
    // template.
    assert.equal(new Set(ids).size, 4);
    for (const t of first.body) {
      assert.ok(t.orderTemplateItems.length > 0);
      // The comparison is by position: the product records must come one per item and in the order
      // of the items.
      assert.deepEqual(
        t.productSearchResult.products.map((p: { sku: string }) => p.sku),
        t.orderTemplateItems.map((i: { productSku: string }) => i.productSku),
      );
      assert.equal(t.lastEditedBy.username, 'demo');
      assert.deepEqual(t.sharedWith, []);
    }
    // Newest change first by default.
    const times = first.body.map((t: { lastEditedTime: string }) => t.lastEditedTime);
    // Timestamps in one ISO form sort as text in the order of time. The list is copied first
    // because sort works in place and would otherwise change the value it is compared with.
    assert.deepEqual(times, [...times].sort().reverse());

    // The reset builds the templates anew, so equal ids afterwards show that they come from the
    // seed and not from a running counter.
    standins.reset();
    const again = await hubCall(standins, 'GET', `${TEMPLATES}${q}`, demo);
    assert.deepEqual(
      again.body.map((t: { id: number }) => t.id),
      first.body.map((t: { id: number }) => t.id),
    );
  });

  test('create, add and remove products, rename, share and delete', async () => {
    const created = await hubCall(standins, 'POST', `${TEMPLATES}${q}`, demo, {
      name: 'Bestellvorlage 5.3.2026',
      comment: '',
      customerId: '204711',
    });
    assert.equal(created.status, 201);
    const id = created.body.id;
    assert.deepEqual(created.body.orderTemplateItems, []);

    // Names stay unique among the customer's templates, also when renaming.
    const clash = await hubCall(standins, 'POST', `${TEMPLATES}${q}`, demo, {
      name: 'Bestellvorlage 5.3.2026',
      comment: '',
      customerId: '204711',
    });
    assert.equal(clash.status, 409);

    const [a, b] = products;
    // The same body serves for adding and for removing an item, with an amount of 0 in both.
    const item = (p: ProductCore, i = 0) => ({ productSku: p.sku, amount: 0, unit: unit(p, i) });
    for (const p of [a, b]) {
      const added = await hubCall(
        standins,
        'PUT',
        `${TEMPLATES}/${id}/order-template-item${q}`,
        demo,
        item(p),
      );
      assert.equal(added.status, 200);
    }
    // The product is already in the template, so the unknown unit alone is the reason for the 400.
    const refused = await hubCall(
      standins,
      'PUT',
      `${TEMPLATES}/${id}/order-template-item${q}`,
      demo,
      { productSku: a.sku, amount: 0, unit: 'NOPE' },
    );
    assert.equal(refused.status, 400);

    // The DELETE names its item in a body, and the answer is the template after the removal: of a
    // and b, only b is left.
    const removed = await hubCall(
      standins,
      'DELETE',
      `${TEMPLATES}/${id}/order-template-item${q}`,
      demo,
      item(a),
    );
    assert.deepEqual(
      removed.body.orderTemplateItems.map((i: { productSku: string }) => i.productSku),
      [b.sku],
    );

    // This relies on the sample data giving customer 204711 a drawn template with exactly this
    // name.
    const renamed = await hubCall(standins, 'PUT', `${TEMPLATES}/${id}${q}`, demo, {
      name: 'Wochenbedarf',
      comment: 'x',
    });
    assert.equal(renamed.status, 409, 'the drawn template holds that name');
    // The template keeps its name and changes only the comment. The check for unique names has to
    // leave out the template being saved, or no comment could be edited alone.
    const own = await hubCall(standins, 'PUT', `${TEMPLATES}/${id}${q}`, demo, {
      name: 'Bestellvorlage 5.3.2026',
      comment: 'Freitags',
    });
    assert.equal(own.status, 200, 'the template itself is no clash');
    assert.equal(own.body.comment, 'Freitags');

    const shared = await textCall('PUT', `${TEMPLATES}/${id}/shared-with${q}`, 'allrights');
    assert.deepEqual(shared.body.sharedWith, [{ username: 'allrights' }]);
    const unshared = await textCall('DELETE', `${TEMPLATES}/${id}/shared-with${q}`, 'allrights');
    assert.deepEqual(unshared.body.sharedWith, []);

    // Reading it again shows that the refused renaming left nothing behind and that the changes
    // were stored, not just echoed.
    const read = await hubCall(standins, 'GET', `${TEMPLATES}/${id}${q}`, demo);
    assert.equal(read.body.name, 'Bestellvorlage 5.3.2026');
    assert.equal((await hubCall(standins, 'DELETE', `${TEMPLATES}/${id}${q}`, demo)).status, 204);
    assert.equal((await hubCall(standins, 'GET', `${TEMPLATES}/${id}${q}`, demo)).status, 404);
    // The list reads back without it.
    const list = await hubCall(standins, 'GET', `${TEMPLATES}${q}`, demo);
    assert.ok(!list.body.some((t: { id: number }) => t.id === id));
  });

  test('another customer’s template is not found; strangers get the customer errors', async () => {
    // A drawn template, there because of the reset before the test.
    const mine = (await hubCall(standins, 'GET', `${TEMPLATES}${q}`, demo)).body[0];
    const elsewhere = await hubCall(
      standins,
      'GET',
      `${TEMPLATES}/${mine.id}?customerId=204712`,
      demo,
    );
    // The user may see both customers, so what counts is the customer in the query: the id exists,
    // but not under 204712.
    assert.equal(elsewhere.status, 404);
    assert.equal(elsewhere.body.error, 'NoSuchOrderTemplateException');
    // The customer is checked before the template is looked up, so this user gets the customer
    // error although the id is right.
    const stranger = await hubCall(standins, 'GET', `${TEMPLATES}/${mine.id}${q}`, other);
    assert.equal(stranger.body.error, 'CustomerDeniedException');
    // "search" is the paged list, not a template id.
    const page = await hubCall(
      standins,
      'GET',
      `${TEMPLATES}/search${q}&page=0&size=1&sortBy=name&sortDirection=ASC`,
      demo,
    );
    assert.equal(page.status, 200);
    assert.equal(page.body.orderTemplates.length, 1);
    // Two drawn templates at one per page give two pages, and the page number starts at 0.
    assert.deepEqual(page.body.page, { number: 0, size: 1, totalElements: 2, totalPages: 2 });
  });

  test('the confirmation of a placed order is a PDF in base64, for the user’s orders only', async () => {
    const order = (await hubCall(standins, 'GET', '/effective-customers/WI/204711/orders', demo))
      .body.orders[0];
    const res = await fetch(
      `${standins.addresses.hubBasePath}/t/WI/my/order/${order.id}/confirmation-pdf`,
      { headers: { Authorization: `Bearer ${demo}`, Accept: 'application/json' } },
    );
    assert.equal(res.status, 200);
    // With latin1 each byte becomes one character, so the binary parts of the PDF survive and the
    // umlaut in the title can be matched as the single byte e4.
    const pdf = Buffer.from(await res.text(), 'base64').toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.4'));
    assert.ok(pdf.includes(`Auftragsbest\xe4tigung ${order.id}`));
    const stranger = await hubCall(
      standins,
      'GET',
      `/t/WI/my/order/${order.id}/confirmation-pdf`,
      other,
    );
    // A user without the order's customer gets the answer for an order that does not exist, not a
    // 403.
    assert.equal(stranger.status, 404);
  });
});
