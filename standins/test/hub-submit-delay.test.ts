/*
 * Checks the hub setting `submitAnswerDelayMs`, which holds back the answer to a submitted order
 * but not the order itself. One server and one token serve all tests, and the reset before each
 * test clears carts, orders and the setting. The submission tests fill a cart, set a delay and
 * submit, either with a call that waits or with one that aborts, and then read the recorded orders
 * through the control interface.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { ProductCore } from '../data/products';
import type { RunningStandins } from '../main';
import { controlCall, hubCall, startForTest } from './helpers';

let standins: RunningStandins;
let demo: string;
let product: ProductCore;

before(async () => {
  standins = await startForTest({ products: 200 });
  // Issued once for all tests, so it has to outlive the resets between them.
  demo = (await standins.identity.issueTokens('demo')).access_token;
  product = standins.data.catalogues
    .get('WI')!
    .products.find((p) => p.status === 'ACTIVE' && p.bulkPrices.length > 0)!;
});
after(() => standins.close());
beforeEach(() => standins.reset());

const SUBMIT = '/t/WI/app/my/shopping-cart/204711/submit';
const CODE = 'okhsafbyxjkdn';
const ORDER = { orderSubmitDto: { deliveryAddressExternalId: '204711-01' } };

const delay = (ms: number) =>
  controlCall(standins, 'hub', 'POST', '/hub/settings', { submitAnswerDelayMs: ms });
/**
 * Puts a single cart line of amount 2. The caller names the path, so the same helper fills the
 * normal cart and a campaign's cart. The answer's status is not checked here: a failed fill shows
 * up later as a missing order.
 */
const fillCart = (path: string) =>
  hubCall(standins, 'PUT', path, demo, [
    { sku: product.sku, amount: 2, unitAbbreviation: product.units[0].kind.abbreviation },
  ]);
const placed = async () =>
  (await controlCall(standins, 'hub', 'GET', '/hub/orders?tenant=WI&customerId=204711')).body;

/** A submission that gives up after `ms`, as the app's time limit does. */
async function submitGivingUp(path: string, body: unknown, ms: number): Promise<string> {
  try {
    await fetch(standins.addresses.hubBasePath + path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${demo}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(ms),
    });
    return 'answered';
  } catch (error) {
    // `AbortSignal.timeout` rejects with an error named `TimeoutError`, while a failed connection
    // gives a `TypeError`. Returning the name lets the tests tell a real time-out from a broken
    // call.
    return (error as Error).name;
  }
}

describe('submission answer delay', () => {
  test('places the order at once and answers only after the delay', async () => {
    await fillCart('/t/WI/my/shopping-cart-items/204711');
    assert.equal((await delay(400)).body.submitAnswerDelayMs, 400);
    const started = Date.now();
    // Not awaited on purpose: the checks below have to run while this request is still open.
    const answer = hubCall(standins, 'POST', SUBMIT, demo, ORDER);
    // 100 ms leaves time to place the order and is still well short of the 400 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Already placed, the cart already emptied, while the answer is still held back.
    assert.equal((await placed()).length, 1);
    const events = await hubCall(standins, 'GET', '/t/WI/my/shopping-cart/204711/events', demo);
    assert.deepEqual(
      events.body.map((e: { eventType: string }) => e.eventType),
      ['REMOVE_ALL'],
    );
    const { status, body } = await answer;
    assert.ok(Date.now() - started >= 400, 'answered before the delay');
    assert.equal(status, 200);
    // The late answer must carry the id of the order recorded earlier, so waiting did not create
    // another one.
    assert.equal(body.id, (await placed())[0].order.id);
  });

  test('a client that gives up has an order placed, and a second submission finds the cart empty', async () => {
    await fillCart('/t/WI/my/shopping-cart-items/204711');
    await delay(1000);
    // Gives up after 150 ms of a 1000 ms delay, so the client never sees the answer.
    assert.equal(await submitGivingUp(SUBMIT, ORDER, 150), 'TimeoutError');
    assert.equal((await placed()).length, 1);

    // Without this the second submission could be held back for a second as well.
    await delay(0);
    const again = await hubCall(standins, 'POST', SUBMIT, demo, ORDER);
    assert.deepEqual([again.status, again.body.error], [400, 'EmptyCartException']);
    assert.equal((await placed()).length, 1);
  });

  test('holds back the campaign submission too', async () => {
    await fillCart(`/t/WI/subshop/${CODE}/my/cart/204711/all-items`);
    const subshop = await hubCall(standins, 'GET', `/t/WI/ordersatz/${CODE}`, demo);
    // Taken from the campaign itself, because a fixed date would stop being deliverable as time
    // passes.
    const day = subshop.body.firstPossibleDeliveryDate;
    await delay(1000);
    const outcome = await submitGivingUp(
      `/t/WI/ordersatz/${CODE}/my/cart/204711/submit`,
      {
        deliveryAddressExternalId: '204711-01',
        requestedDeliveryDay: day,
        requestedDeliveryDayFreshProducts: day,
        requestedDeliveryDayFrozenProducts: day,
      },
      150,
    );
    assert.equal(outcome, 'TimeoutError');
    assert.deepEqual(
      (await placed()).map((o: { subshopCode?: string }) => o.subshopCode),
      [CODE],
    );
  });

  test('refuses a delay that is no whole number of 0 or more; a reset restores 0', async () => {
    // A negative number, a fraction and a text. The cast is needed only because `delay` accepts
    // numbers.
    for (const value of [-1, 1.5, 'soon']) {
      assert.equal((await delay(value as number)).status, 400, String(value));
    }
    // A value other than 0 has to be in place, or the reset would have nothing to restore.
    await delay(250);
    standins.reset();
    const settings = await controlCall(standins, 'hub', 'GET', '/hub/settings');
    assert.equal(settings.body.submitAnswerDelayMs, 0);
  });
});
