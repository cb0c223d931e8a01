/*
 * Plays the web shop through direct calls to the hub and checks that the app follows: a line added
 * there appears in the badge and in the stored cart, holds while the network goes and returns, and
 * vanishes once removed. The test is one long sequence in which each step starts from the state
 * the last one left. The app and the direct calls use the same user's tokens, which makes both
 * work on one cart.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { standin } from './ports';
import {
  resetStandin,
  restoreLogin,
  SHOWN_PAGE,
  skipOnboarding,
  storeConsent,
  tokensFor,
} from './standin-control';

const CUSTOMER = '204711';
/**
 * Lines are added here as an array, while removal goes to CART below with a single line as its
 * body.
 */
const CART_LINES = `${standin.hub}/v1/t/WI/my/shopping-cart-items/${CUSTOMER}`;
const CART = `${standin.hub}/v1/t/WI/my/shopping-cart/${CUSTOMER}`;

interface Line {
  sku: string;
  amount: number;
  unitAbbreviation: string;
}

/** An orderable product of the demo customer, with its first unit. */
async function orderableLine(request: APIRequestContext, token: string): Promise<Line> {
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
      shopAvailability: { status: string };
      units: { abbreviation: string }[];
    }[];
  };
  // The first active product among the 20 returned is enough; without one, the next line stops the
  // test with an error.
  const product = products.find((each) => each.shopAvailability.status === 'ACTIVE')!;
  return { sku: product.sku, amount: 2, unitAbbreviation: product.units[0].abbreviation };
}

const badge = (page: Page) => page.locator('app-toolbar .count-badge');

/** The SKUs the stored carts' back-end events name. */
async function storedWebSkus(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Before the app has stored a cart the key is missing, and the fallback gives an empty list.
    // Events without a sku become empty strings: carts with the events A and B, none give A, B and
    // an empty string.
    const stored = JSON.parse(localStorage.getItem('CapacitorStorage.CART') ?? '{"carts":[]}') as {
      carts: { webEvents: { sku?: string }[] }[];
    };
    return stored.carts.flatMap((cart) => cart.webEvents.map((event) => event.sku ?? ''));
  });
}

test.describe('cart shared with the web shop', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await resetStandin(request, standin.gateway);
    await skipOnboarding(page);
    await storeConsent(page);
  });

  test('a line the web shop adds shows in the tab bar, stays offline and online, and goes with its removal', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(60_000);
    const tokens = await tokensFor(request, standin.identity, 'demo');
    await restoreLogin(page, tokens);
    const webShop = { Authorization: `Bearer ${tokens.access_token}` };
    const line = await orderableLine(request, tokens.access_token);

    // The web shop: another session of the same user, through the same cart operations.
    expect((await request.put(CART_LINES, { headers: webShop, data: [line] })).ok()).toBe(true);

    await page.goto('/');
    await expect(badge(page)).toHaveText('1');
    // Polled separately from the badge, as the stored copy may be written later than the number is
    // shown.
    await expect.poll(() => storedWebSkus(page)).toContain(line.sku);

    // Offline the products come from the catalogue on the device: wait for its download.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await indexedDB.databases()).some((database) => database.name === 'Disc'),
        ),
      )
      .toBe(true);
    // A database is listed from its creation on, not from the moment it is filled, so the download
    // gets three more seconds before the network goes.
    await page.waitForTimeout(3000);
    await context.setOffline(true);
    await expect(page.locator(`${SHOWN_PAGE} .offline-bar`)).toBeVisible();
    // The badge check passes at its first match and would accept the number from before the
    // switch. The pause gives a late change time to show.
    await page.waitForTimeout(1000);
    await expect(badge(page)).toHaveText('1');

    // The network must be back before the button is tapped, since going online needs the servers.
    await context.setOffline(false);
    await page.locator(`${SHOWN_PAGE} .offline-bar .go-online`).click();
    await expect(page.locator(`${SHOWN_PAGE} .offline-bar`)).toHaveCount(0);
    await page.waitForTimeout(1000);
    await expect(badge(page)).toHaveText('1');

    // Removes the line behind the app's back; the reload then makes the app read the cart afresh.
    expect((await request.delete(CART, { headers: webShop, data: line })).ok()).toBe(true);
    await page.reload();
    // A missing badge would also be found on a page still loading, so the title bar has to be
    // visible first.
    await expect(page.locator(`${SHOWN_PAGE} app-header .title-bar`)).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    await expect.poll(() => storedWebSkus(page)).not.toContain(line.sku);
  });
});
