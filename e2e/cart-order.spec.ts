import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { standin } from './ports';
import {
  SHOWN_PAGE,
  requestsOf,
  resetStandin,
  restoreLogin,
  skipOnboarding,
  storeConsent,
  tokensFor,
} from './standin-control';

const CUSTOMER = '204711';
const CART_LINES = `${standin.hub}/v1/t/WI/my/shopping-cart-items/${CUSTOMER}`;
/**
 * A path without the host, since requestsOf takes the server's address separately.
 */
const CART_EVENTS = `/v1/t/WI/my/shopping-cart/${CUSTOMER}/events`;
/** Beyond the app's time limit of an order submission (10 s). */
const ANSWER_DELAY_MS = 15_000;

interface Line {
  sku: string;
  amount: number;
  unitAbbreviation: string;
}

/**
 * The order names the fields of a cart line differently: sku becomes productSku and
 * unitAbbreviation becomes unitAbbr, while amount stays.
 */
interface PlacedOrder {
  source: string;
  order: {
    id: string;
    deliveryAddress: { externalId: string };
    orderItems: { productSku: string; amount: number; unitAbbr: string }[];
  };
}

/**
 * An orderable product of the demo customer with a price that comes with the rest of the order
 * (no date of its own), as the web shop would put it into the cart, with its name.
 */
async function orderableLine(
  request: APIRequestContext,
  token: string,
): Promise<{ line: Line; name: string }> {
  // Empty filter and query ask for the catalogue at large, but only the first 20 products come
  // back, so a suitable one must be among them.
  const answer = await request.post(
    `${standin.hub}/v1/t/WI/products/searchV2?customerId=${CUSTOMER}`,
    {
      headers: { Authorization: `Bearer ${token}` },
      data: { filter: {}, queryString: '', page: { page: 0, size: 20 } },
    },
  );
  const { products } = (await answer.json()) as {
    products: {
      sku: string;
      name: string;
      shopAvailability: { status: string };
      attributes?: { key: string }[];
      bulkPrices?: unknown[];
      units: { abbreviation: string }[];
    }[];
  };
  // Absent lists count as empty: a product without bulkPrices is passed over, one without
  // attributes is accepted. If nothing fits, the helper stops with an error at product.sku below.
  const product = products.find(
    (each) =>
      each.shopAvailability.status === 'ACTIVE' &&
      (each.bulkPrices ?? []).length > 0 &&
      !(each.attributes ?? []).some((attribute) => attribute.key === 'Bestellartikel'),
  )!;
  return {
    line: { sku: product.sku, amount: 2, unitAbbreviation: product.units[0].abbreviation },
    name: product.name,
  };
}

async function deliveryAddresses(request: APIRequestContext, token: string) {
  const answer = await request.get(
    `${standin.hub}/v1/effective-customers/WI/${CUSTOMER}/delivery-addresses`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  return (await answer.json()) as { externalId: string; city: string; street: string }[];
}

async function placedOrders(request: APIRequestContext): Promise<PlacedOrder[]> {
  const answer = await request.get(`${standin.hub}/__standin/hub/orders`, {
    params: { tenant: 'WI', customerId: CUSTOMER },
  });
  return (await answer.json()) as PlacedOrder[];
}

/** The lines the hub's cart holds, as the web shop reads them. */
async function hubCartLines(request: APIRequestContext, token: string): Promise<Line[]> {
  const answer = await request.get(`${standin.hub}/v1/t/WI/my/shopping-cart/${CUSTOMER}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { items: Line[] }).items;
}

/**
 * Ionic can keep earlier pages in the DOM, so rows are sought only in the page now shown. The
 * badge belongs to the toolbar and is sought in the whole document.
 */
const shown = (page: Page) => page.locator(SHOWN_PAGE);
const cartRows = (page: Page) => shown(page).locator('app-article-listitem');
const badge = (page: Page) => page.locator('app-toolbar .count-badge');

/** The cart page with the web shop's line, then the delivery details with the first address. */
async function toDeliveryDetails(
  page: Page,
  request: APIRequestContext,
  token: string,
): Promise<{ line: Line; addressId: string }> {
  const { line, name } = await orderableLine(request, token);
  const webShop = { Authorization: `Bearer ${token}` };
  // The line has to be in the hub before the cart page loads, because the page is expected to show
  // it without a further refresh.
  expect((await request.put(CART_LINES, { headers: webShop, data: [line] })).ok()).toBe(true);
  const [first] = await deliveryAddresses(request, token);

  await page.goto('/warenkorb');
  await expect(cartRows(page)).toHaveCount(1);
  await expect(cartRows(page).first().locator('.article-name')).toContainText(name);
  const total = shown(page).locator('app-cart-total');
  await expect(total.locator('.count')).toContainText('1');
  // Checks the form only, a comma with two decimals and the euro sign at the end, as the price is
  // not known here.
  await expect(total.locator('.total')).toHaveText(/\d,\d\d €$/);

  const toDelivery = shown(page).locator('.to-delivery');
  await expect(toDelivery).toBeEnabled();
  await toDelivery.click();
  await expect(page).toHaveURL(/\/warenkorb\/delivery$/);
  // The test picks no address itself, so finding the first one's city and street here shows that
  // it is preselected. Its id is returned for comparison with the order.
  const address = shown(page).locator('.address-select .select-text');
  await expect(address).toContainText(first.city);
  await expect(address).toContainText(first.street);
  return { line, addressId: first.externalId };
}

test.describe('ordering the cart', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await resetStandin(request, standin.gateway);
    await skipOnboarding(page);
    await storeConsent(page);
  });

  test('a line of the web shop is ordered once, to the first address, and the cart is empty afterwards', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const tokens = await tokensFor(request, standin.identity, 'demo');
    await restoreLogin(page, tokens);
    const { line, addressId } = await toDeliveryDetails(page, request, tokens.access_token);

    const send = shown(page).locator('.send-button');
    await expect(send).toBeEnabled();
    await send.click();

    await expect(page).toHaveURL(/\/warenkorb\/order$/);
    const orderId = shown(page).locator('.order-id b');
    // Waiting for the number on the page ensures that the order has been placed before the hub's
    // record is read once, without polling.
    await expect(orderId).not.toBeEmpty();
    const orders = await placedOrders(request);
    expect(orders).toHaveLength(1);
    const [{ order, source }] = orders;
    expect(source).toBe('APP');
    await expect(orderId).toHaveText(order.id);
    expect(order.deliveryAddress.externalId).toBe(addressId);
    // The whole list is compared, so an extra, missing or altered item fails. For one line of two
    // pieces it must be exactly one triple: the sku, 2 and the unit.
    expect(order.orderItems.map((item) => [item.productSku, item.amount, item.unitAbbr])).toEqual([
      [line.sku, line.amount, line.unitAbbreviation],
    ]);

    await expect(badge(page)).toHaveCount(0);
    expect(await hubCartLines(request, tokens.access_token)).toEqual([]);
    // A full page load discards the app's memory, so the cart has to be empty on a fresh start
    // too. The last count shows that reopening it sent nothing again.
    await page.goto('/warenkorb');
    await expect(shown(page).locator('.no-products')).toBeVisible();
    await expect(cartRows(page)).toHaveCount(0);
    expect(await placedOrders(request)).toHaveLength(1);
  });

  test('an order whose answer is lost is told, and once online the cart proves empty and no second order exists', async ({
    page,
    request,
  }) => {
    // Leaves room for the answer held back for 15 seconds and a wait of up to 20 seconds for the
    // message, besides the page loads.
    test.setTimeout(90_000);
    const tokens = await tokensFor(request, standin.identity, 'demo');
    await restoreLogin(page, tokens);
    await request.post(`${standin.hub}/__standin/hub/settings`, {
      data: { submitAnswerDelayMs: ANSWER_DELAY_MS },
    });
    await toDeliveryDetails(page, request, tokens.access_token);

    await shown(page).locator('.send-button').click();
    // The moment by which the held-back answer is surely out: 15 seconds after the click plus one
    // to spare. If the checks end 12 seconds after the click, the final wait is 4 seconds; past 16
    // seconds it is 0.
    const answeredBy = Date.now() + ANSWER_DELAY_MS + 1_000;
    // Placed at once, while the answer is held back.
    await expect.poll(async () => (await placedOrders(request)).length).toBe(1);

    await expect(page.locator('ion-toast .toast-message').last()).toContainText(
      'Keine Antwort vom Server erhalten.',
      { timeout: 20_000 },
    );
    // The time-out switched the app offline, and the delivery details gave way to the cart.
    await expect(page).toHaveURL(/\/warenkorb$/);
    // Once the way back is over, the cart page alone is shown.
    await expect(shown(page)).toHaveCount(1);
    const offlineBar = shown(page).locator('app-header .offline-bar');
    await expect(offlineBar).toBeVisible();

    // Empties the request log, so that the cart reading found below can only come from going
    // online and not from opening the cart earlier.
    await request.delete(`${standin.hub}/__standin/requests`);
    await offlineBar.locator('.go-online').click();
    await expect(shown(page).locator('app-header .offline-bar')).toHaveCount(0);
    // What proves the cart empty is the hub's cart, read again.
    await expect
      .poll(async () => (await requestsOf(request, standin.hub, CART_EVENTS)).length)
      .toBeGreaterThan(0);
    await expect(shown(page).locator('.no-products')).toBeVisible();
    await expect(cartRows(page)).toHaveCount(0);
    await expect(badge(page)).toHaveCount(0);
    // Without this button the same cart cannot be taken to the delivery details a second time.
    await expect(shown(page).locator('.to-delivery')).toHaveCount(0);

    // Past the held-back answer too: still the one order.
    await page.waitForTimeout(Math.max(answeredBy - Date.now(), 0));
    expect(await placedOrders(request)).toHaveLength(1);
  });
});
