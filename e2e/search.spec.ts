/*
 * Drives the search bar once against the hub and once with the back ends cut off. Both tests first
 * ask the hub for the name of an active product, then start the app with the login that beforeEach
 * has prepared, type the name on the start page and expect it among the rows of the search page.
 * The offline test must let the catalogue download finish before it blocks the requests, since its
 * rows come from there.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { STANDIN_PORT_BASE, standin } from './ports';
import {
  SHOWN_PAGE,
  shownPage,
  START_PAGE,
  requestsOf,
  resetStandin,
  restoreLogin,
  skipOnboarding,
  storeConsent,
  tokensFor,
} from './standin-control';

const CUSTOMER = '204711';
const SEARCH = '/v1/t/WI/products/searchV2';

const SEARCH_PAGE = shownPage('app-search');
const rowNames = (page: Page) => page.locator(`${SEARCH_PAGE} app-article-listitem .article-name`);

/** The name of an orderable product of the demo customer, as the German app shows it. */
async function productName(request: APIRequestContext, token: string): Promise<string> {
  const answer = await request.post(`${standin.hub}${SEARCH}?customerId=${CUSTOMER}`, {
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'de-AT' },
    data: { filter: {}, queryString: '', page: { page: 0, size: 20 } },
  });
  expect(answer.ok()).toBe(true);
  const { products } = (await answer.json()) as {
    products: { name: string; shopAvailability: { status: string } }[];
  };
  // Needs an active product among the first 20 hits; without one the test stops here with a type
  // error.
  return products.find((each) => each.shopAvailability.status === 'ACTIVE')!.name;
}

/** Types a term into the search bar of the page in front and submits it. */
async function searchFor(page: Page, term: string): Promise<void> {
  const field = page.locator(`${SHOWN_PAGE} #productSearchInput input`);
  await field.fill(term);
  await field.press('Enter');
}

test.describe('search page', () => {
  let token: string;

  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await resetStandin(request, standin.gateway);
    await skipOnboarding(page);
    await storeConsent(page);
    const tokens = await tokensFor(request, standin.identity, 'demo');
    token = tokens.access_token;
    await restoreLogin(page, tokens);
  });

  test('the search bar finds a product by its full name', async ({ page, request }) => {
    const name = await productName(request, token);
    await page.goto('/');
    await expect(page.locator(START_PAGE)).toBeVisible();
    // productName() has already posted to the same path with an empty term. Clearing the log keeps
    // that request from being taken for the typed search below.
    await request.delete(`${standin.hub}/__standin/requests`);

    await searchFor(page, name);

    await expect(page).toHaveURL(/\/search\/[^/]+$/);
    await expect(rowNames(page).filter({ hasText: name }).first()).toBeVisible();
    const sent = (await requestsOf(request, standin.hub, SEARCH))
      .filter((entry) => entry.method === 'POST')
      .map((entry) => entry.body as { queryString: string; page: { page: number; size: number } });
    expect(sent[0]).toMatchObject({ queryString: name, page: { page: 0, size: 20 } });
    await expect(page.locator(`${SEARCH_PAGE} app-spinner`)).toHaveCount(0);
  });

  test('offline, a search lists rows from the downloaded catalogue', async ({
    page,
    context,
    request,
  }) => {
    // The two waits for the catalogue may take 15 seconds each before the search even begins.
    test.setTimeout(60_000);
    const name = await productName(request, token);
    await page.goto('/');
    await expect(page.locator(START_PAGE)).toBeVisible();
    // The catalogue is in memory once its download has finished.
    await expect
      .poll(
        async () =>
          (await requestsOf(request, standin.gateway, '/qx/offline-data')).some((entry) =>
            entry.path.endsWith('/products.json'),
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    // The logged request only shows that the download was asked for. Without that wait, this count
    // could pass before the spinner appears.
    await expect(page.locator(`${SHOWN_PAGE} .offline-data-spinner`)).toHaveCount(0, {
      timeout: 15_000,
    });

    // Every back end unreachable: the search's own request takes the app offline.
    await context.route(
      (url) => Number(url.port) >= STANDIN_PORT_BASE && Number(url.port) < STANDIN_PORT_BASE + 10,
      (route) => route.abort('connectionrefused'),
    );
    // From here on the page's requests to ports STANDIN_PORT_BASE to STANDIN_PORT_BASE + 9 are
    // refused, while other ports still answer.
    await searchFor(page, name);

    await expect(page).toHaveURL(/\/search\/[^/]+$/);
    // The bar shows that the app went offline, so the rows below are not an answer of the hub.
    await expect(page.locator(`${SHOWN_PAGE} .offline-bar`)).toBeVisible();
    await expect(rowNames(page).filter({ hasText: name }).first()).toBeVisible();
    await expect(page.locator(`${SEARCH_PAGE} app-spinner`)).toHaveCount(0);
  });
});
