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
const CATEGORY_PAGE = '/categories/0';
const CART_WRITES = '/v1/t/WI/my/shopping-cart-items';

const rows = (page: Page) => page.locator(`${SHOWN_PAGE} app-article-listitem ion-item-sliding`);
/** The first row whose product can be ordered: it has a stepper. */
const orderableRow = (page: Page) =>
  rows(page)
    .filter({ has: page.locator('app-article-addtocart .increase') })
    .first();
const badge = (page: Page) => page.locator('app-toolbar .count-badge');

/** The back end's cart events of the demo customer. */
async function cartEvents(request: APIRequestContext) {
  const answer = await request.get(`${standin.hub}/__standin/hub/cart-events`, {
    params: { tenant: 'WI', customerId: CUSTOMER },
  });
  return (await answer.json()) as { eventType: string; sku?: string; amount?: number }[];
}

/**
 * Puts the login in place before the goto, since the app reads it when it starts.
 */
async function signIn(page: Page, request: APIRequestContext, username: string) {
  await restoreLogin(page, await tokensFor(request, standin.identity, username));
  await page.goto(CATEGORY_PAGE);
}

test.describe('product rows', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await resetStandin(request, standin.gateway);
    await skipOnboarding(page);
    await storeConsent(page);
  });

  test('show a name, a picture of the stand-in, a price and the stepper', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo');
    // Some products have no picture and show the brand's placeholder.
    const row = rows(page)
      .filter({ has: page.locator('app-article-addtocart .increase') })
      .filter({ has: page.locator(`img.thumbnail[src^="${standin.hub}/files/products/"]`) })
      .first();
    await expect(row.locator('.article-name')).not.toBeEmpty();
    const picture = row.locator('img.thumbnail');
    await expect(picture).toHaveAttribute('src', new RegExp(`^${standin.hub}/files/products/`));
    // The exact width proves that the picture has loaded and that it has the size meant for rows;
    // before loading the value is 0.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
    // The whole text must fit: "3,49 €" passes, while "3,5 €" or an amount with a thousands
    // separator does not.
    await expect(row.locator('app-price .total-price')).toHaveText(/^\d+,\d\d €$/);
    await expect(row.locator('app-article-addtocart .stepper')).toBeVisible();
  });

  test('plus sends one ADD_ITEM after 800 ms and the badge counts it; minus to 0 removes it', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo');
    const row = orderableRow(page);
    await request.delete(`${standin.hub}/__standin/requests`);

    await row.locator('.increase').click();
    // 500 ms lie inside the 800 ms the app waits, so no write may have been sent yet.
    await page.waitForTimeout(500);
    expect(await requestsOf(request, standin.hub, CART_WRITES)).toEqual([]);
    await expect
      .poll(async () => (await cartEvents(request)).map((e) => e.eventType))
      .toEqual(['ADD_ITEM']);
    // The event carries the amount, and one click on plus from 0 gives 1.
    expect((await cartEvents(request))[0].amount).toBe(1);
    await expect(badge(page)).toHaveText('1');

    await row.locator('.decrease').click();
    await expect
      .poll(async () => (await cartEvents(request)).map((e) => e.eventType))
      // The last line out empties the back end's cart with one clear.
      .toEqual(['ADD_ITEM', 'REMOVE_ALL']);
    // At 0 the badge leaves the DOM instead of showing "0".
    await expect(badge(page)).toHaveCount(0);
  });

  test('a typed "-3" is refused with a message, and nothing reaches the hub', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo');
    const row = orderableRow(page);
    await request.delete(`${standin.hub}/__standin/requests`);

    await row.locator('.keyboard').click();
    const input = row.locator('.amount-input');
    await input.fill('-3');
    await input.press('Enter');
    // Another toast may still be on screen, so the latest one is read.
    await expect(page.locator('ion-toast').last().locator('.toast-message')).toHaveText(
      'Bitte geben Sie eine ganze Zahl von 0 bis 9999 ein.',
    );
    await expect(row.locator('.amount')).toHaveText('0');
    // 1500 ms are longer than the 800 ms delay of a cart write, so a write caused by the refused
    // input would have arrived by now.
    await page.waitForTimeout(1500);
    expect(await requestsOf(request, standin.hub, CART_WRITES)).toEqual([]);
    expect(await cartEvents(request)).toEqual([]);
  });

  test('the swipe’s essence toggle reaches the hub and fills the heart', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'demo');
    const sku = await rows(page)
      .filter({ has: page.locator('.essence-heart[name="heart-outline"]') })
      .first()
      .locator('.sku')
      .innerText();
    // Held by its SKU: a filter on the empty heart would move on to the next row once it fills.
    const row = rows(page).filter({ has: page.locator('.sku').getByText(sku, { exact: true }) });
    // Calls the open method of ion-item-sliding in place of a swipe; 'end' uncovers the buttons on
    // the side where the toggle sits.
    await row.evaluate((sliding) =>
      (sliding as HTMLElement & { open(side: string): Promise<void> }).open('end'),
    );
    await row.locator('.toggle-essence').click();

    // The filled heart alone could be a change on the page only; the logged POST ending in /true
    // shows that the hub was told, and just once.
    await expect
      .poll(async () =>
        (await requestsOf(request, standin.hub, '/v1/t/WI/set-essence-visibility'))
          .filter((entry) => entry.method !== 'OPTIONS')
          .map((r) => `${r.method} ${r.path}`),
      )
      .toEqual([`POST /v1/t/WI/set-essence-visibility/${sku}/true`]);
    await expect(row.locator('.essence-heart')).toHaveAttribute('name', 'heart');
  });

  test('a user without the right to see prices sees no money amount', async ({ page, request }) => {
    await signIn(page, request, 'norights');
    // A filled name shows that the rows are rendered. Without this wait the next check would pass
    // on an empty list.
    await expect(rows(page).first().locator('.article-name')).not.toBeEmpty();
    await expect(page.locator(SHOWN_PAGE)).not.toContainText('€');
  });
});
