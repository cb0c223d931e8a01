import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { STANDIN_PORT_BASE, standin } from './ports';
import {
  requestsOf,
  resetStandin,
  restoreLogin,
  shownPage,
  skipOnboarding,
  storeConsent,
  tokensFor,
} from './standin-control';

// The analytics stand-in also serves the marketing vendor's script.
const tracker = `http://localhost:${STANDIN_PORT_BASE + 8}`;
/** The local builds' account of every tenant without a row of its own, as WI. */
const ACCOUNT = '00000000000000A1';

interface MarketingCommand {
  merchantId: string;
  command: unknown[];
}

async function commands(request: APIRequestContext): Promise<MarketingCommand[]> {
  return (await (
    await request.get(`${tracker}/__standin/marketing/commands`)
  ).json()) as MarketingCommand[];
}

/** The pushed commands, one list per call (each ends with "go"). */
async function batches(request: APIRequestContext): Promise<unknown[][]> {
  const result: unknown[][] = [];
  let current: unknown[] = [];
  for (const { command } of await commands(request)) {
    current.push(command);
    if (command[0] === 'go') {
      result.push(current);
      current = [];
    }
  }
  return result;
}

/** Opens a category, then a product of it by a tap on its row; gives the product's SKU. */
async function browseToProduct(page: Page): Promise<string> {
  await page.goto('/categories/0');
  const row = page
    .locator(shownPage('app-articles'))
    .locator('app-article-listitem ion-item-sliding')
    .first();
  const sku = await row.locator('.sku').innerText();
  // The list renders its rows again shortly after the first page: a tap may meet a replaced row.
  await expect(async () => {
    await row.locator('.tap-area').click();
    await page.waitForURL(`**/articles/${sku}`, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.locator(shownPage('app-artikel'))).toBeVisible();
  return sku;
}

test.describe('marketing tracking', () => {
  let token: string;

  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await resetStandin(request, tracker);
    await skipOnboarding(page);
    const tokens = await tokensFor(request, standin.identity, 'demo');
    token = tokens.access_token;
    await restoreLogin(page, tokens);
  });

  test('with consent, a category and a product view reach the vendor with the CRM id', async ({
    page,
    request,
  }) => {
    await storeConsent(page, true);
    const user = (await (
      await request.get(`${standin.hub}/v1/user/getCurrentUser`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { customerRelationshipId: string };
    const crmId = user.customerRelationshipId;
    expect(crmId).toMatch(/^CR\d{7}$/);

    const sku = await browseToProduct(page);
    await expect(page.locator(`script.emarsys[id="${ACCOUNT}"]`)).toHaveCount(1);
    await expect(page.locator('script.emarsys')).toHaveAttribute(
      'src',
      `${tracker}/js/${ACCOUNT}/scarab-v2.js`,
    );

    const tail = [['setCustomerId', crmId], ['go']];
    await expect
      .poll(async () => (await batches(request)).map((batch) => batch[0]), { timeout: 10_000 })
      .toEqual(
        expect.arrayContaining([
          ['category', '0'],
          ['view', `${sku}.AT`],
        ]),
      );
    const sent = await batches(request);
    const category = sent.find((batch) => (batch[0] as unknown[])[0] === 'category');
    const view = sent.find((batch) => (batch[0] as unknown[])[0] === 'view');
    const cart = ['cart', expect.any(Array)];
    expect(category).toEqual([['category', '0'], cart, ...tail]);
    expect(view).toEqual([['view', `${sku}.AT`], cart, ...tail]);
    // The category came first; every command came through the account of the user's tenant.
    expect(sent.indexOf(category!)).toBeLessThan(sent.indexOf(view!));
    expect(new Set((await commands(request)).map((entry) => entry.merchantId))).toEqual(
      new Set([ACCOUNT]),
    );
  });

  test('without consent, no script is loaded and nothing reaches the vendor', async ({
    page,
    request,
  }) => {
    await storeConsent(page, false);
    await browseToProduct(page);
    // Commands would have left 1100 ms after each view.
    await page.waitForTimeout(2500);
    expect(await commands(request)).toEqual([]);
    await expect(page.locator('script.emarsys')).toHaveCount(0);
    expect(await requestsOf(request, tracker, '/js/')).toEqual([]);
  });
});
