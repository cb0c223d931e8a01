/*
 * Checks scanning from the code that is read to the page or label row the app shows for it. The
 * browser group looks up a product with a usable barcode first, because its browser is started
 * with that code in front of the camera, and its tests share both. Each of them calls open(),
 * which sets the context that afterEach closes and the token for hub calls. The device group hands
 * its code to a function on the window instead.
 */
import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
  expect,
  request as playwrightRequest,
  test,
} from '@playwright/test';
import { emulateNativeShell } from './native-shell';
import { CAMERA_APP_URL, cameraShowing, signedInWithCamera, waitForCatalogue } from './fake-camera';
import { standin } from './ports';
import {
  resetStandin,
  restoreLogin,
  shownPage,
  skipOnboarding,
  storeConsent,
  tokensFor,
} from './standin-control';

const CUSTOMER = '204711';

interface ProductRecord {
  sku: string;
  name: string;
  shopAvailability: { status: string };
  units: { gtins: string[] }[];
}

/** Active products of the customer, as the hub's search lists them. */
async function products(request: APIRequestContext, token: string): Promise<ProductRecord[]> {
  // The status filter runs on the answer, so only active products among the first 300 hits are
  // returned, in the hub's order.
  const answer = await request.post(
    `${standin.hub}/v1/t/WI/products/searchV2?customerId=${CUSTOMER}`,
    {
      headers: { Authorization: `Bearer ${token}` },
      data: { filter: {}, queryString: '', page: { page: 0, size: 300 } },
    },
  );
  const { products: found } = (await answer.json()) as { products: ProductRecord[] };
  return found.filter((p) => p.shopAvailability.status === 'ACTIVE');
}

/**
 * Thirteen digits that do not start with 21 to 24 or 27 to 29: 2012345678901 passes, 2112345678901
 * does not. The check digit is not verified.
 */
const EAN13 = /^(?!2[1-47-9])\d{13}$/;
/**
 * Searches the codes of all units in order and gives the first match or undefined, so it serves
 * both as the test for a usable product and as the source of its code.
 */
const eanOf = (p: ProductRecord) => p.units.flatMap((u) => u.gtins).find((g) => EAN13.test(g));

const labelRows = (page: Page) => page.locator(`${shownPage('app-etikettenliste')} .label-row`);

test.describe('scanning with the browser camera', () => {
  test.use({ baseURL: CAMERA_APP_URL });
  let browser: Browser;
  let product: ProductRecord;
  let ean: string;
  let token: string;

  test.beforeAll(async () => {
    const api = await playwrightRequest.newContext();
    await resetStandin(api, standin.identity);
    await resetStandin(api, standin.hub);
    const tokens = await tokensFor(api, standin.identity, 'demo');
    const candidates = await products(api, tokens.access_token);
    const found = candidates.find((p) => eanOf(p));
    if (!found) throw new Error('No product of the sample data has an EAN-13.');
    product = found;
    ean = eanOf(found)!;
    await api.dispose();
    // Has to come last, since the code for the camera is passed in when the browser starts.
    browser = await cameraShowing(ean);
  });
  // The browser is still unset if beforeAll failed before its last step.
  test.afterAll(() => browser?.close());

  let context: BrowserContext | undefined;
  // Closes only the test's context; the browser stays up for the next test.
  test.afterEach(() => context?.close());

  async function open(baseURL: string | undefined): Promise<Page> {
    const opened = await signedInWithCamera(browser, baseURL);
    context = opened.context;
    token = opened.accessToken;
    return opened.page;
  }

  test('the tab-bar scan opens the product of the code', async ({ baseURL }) => {
    const page = await open(baseURL);
    await page.goto('/');
    // The scanned code is looked up in the downloaded catalogue, so the tap has to wait for it.
    await waitForCatalogue(page);
    await page.locator('app-toolbar .tab-scanner').click();
    // The closing $ keeps a longer SKU that begins with this one from matching.
    await expect(page).toHaveURL(new RegExp(`/scan-result\\?sku=${product.sku}$`));
    await expect(page.locator(`${shownPage('app-artikel')} app-article-title h1`)).toContainText(
      product.name,
    );
  });

  test('the label list adds a scanned product, keeps it and has its PDF mailed', async ({
    baseURL,
  }) => {
    const page = await open(baseURL);
    await page.goto('/etikettenliste');
    await waitForCatalogue(page);
    const list = page.locator(shownPage('app-etikettenliste'));
    await expect(list.locator('.empty')).toBeVisible();
    await list.locator('ion-button.scan').click();
    await expect(labelRows(page)).toHaveCount(1);
    await expect(labelRows(page).first()).toHaveAttribute('data-sku', product.sku);
    await expect(labelRows(page).first().locator('app-article-addtocart')).toContainText('1');

    // A reload drops the page's memory, so the row can only return from what the app kept
    // elsewhere.
    await page.reload();
    await expect(labelRows(page)).toHaveCount(1);

    await list.locator('ion-button.send').click();
    await expect(page).toHaveURL(/\/etikettenliste\/generieren$/);
    await expect(page.locator(shownPage('app-etikettenliste-danke'))).toBeVisible();
    // Read once, without polling, so it relies on the thank-you page being shown first. Exactly
    // one mail with one item of amount 1 must be there; a second one fails the comparison.
    const mails = (await (
      await page.request.get(`${standin.hub}/__standin/hub/label-prints`)
    ).json()) as { customerId: string; items: { sku: string; amount: number }[] }[];
    expect(mails).toEqual([
      expect.objectContaining({ customerId: CUSTOMER, items: [{ sku: product.sku, amount: 1 }] }),
    ]);
  });

  test('the scan result list shows both products of its query', async ({ baseURL }) => {
    const page = await open(baseURL);
    // The token is the one open() has just stored. Two active products are needed, and their order
    // in the query is the order expected of the rows.
    const [a, b] = await products(page.request, token);
    await page.goto(`/scan-result-list?skus=${a.sku},${b.sku}`);
    const rows = page.locator(`${shownPage('app-scan-result-list')} app-article-listitem`);
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText(a.name);
    await expect(rows.nth(1)).toContainText(b.name);
  });
});

test.describe('a dedicated scanner device', () => {
  // Open: the terms page comes first, but the emulated native shell answers only the device,
  // secure storage and scanner plugins, so the catalogue the side-button scan is looked up in is
  // never downloaded there.
  test.fixme('asks for the terms first, then a side-button scan on the label list adds the label', async ({
    page,
    request,
  }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await resetStandin(request, standin.gateway);
    await emulateNativeShell(page, {
      platform: 'android',
      appId: 'de.quorix.app',
      manufacturer: 'DWEU',
    });
    await skipOnboarding(page);
    await storeConsent(page);
    await page.goto('/login');
    const terms = page.locator(shownPage('app-qx-pro-terms'));
    await expect(terms).toBeVisible();
    await terms.locator('ion-button.accept').click();
    await expect(page).toHaveURL(/\/login/);

    const tokens = await tokensFor(request, standin.identity, 'demo');
    // Takes effect from the next page load on, so the visit to the login page above ran without
    // stored tokens.
    await restoreLogin(page, tokens);
    const [first] = await products(request, tokens.access_token);
    const code = first.units.flatMap((u) => u.gtins)[0];
    await page.goto('/etikettenliste');
    await waitForCatalogue(page);
    await page.evaluate(
      (text) => (window as unknown as { emulateDensoScan(t: string): void }).emulateDensoScan(text),
      code,
    );
    await expect(labelRows(page)).toHaveCount(1);
    await expect(labelRows(page).first()).toHaveAttribute('data-sku', first.sku);
  });
});
