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
const NOT_FOUND = (sku: string) => `Artikel ${sku} nicht gefunden!`;

/**
 * One price of a product from a minimum quantity on. Only steps of type LIST are counted for the
 * table on the page.
 */
interface Step {
  type: string;
  minQuantity: number;
  price: number;
}

/**
 * Only the fields these tests read. The nutrient table stays unknown because just its presence is
 * asked for.
 */
interface DetailRecord {
  product: {
    sku: string;
    name: string;
    isEssential: boolean;
    shopAvailability: { status: string };
    bulkPrices: Step[];
  };
  detailInfo: {
    imagePaths: { mediumUrl: string }[];
    nutrientTables?: { oneHundredGramsNutrientTable?: unknown };
  };
}

/**
 * Ionic keeps pages that were left in the DOM, so lookups start at the shown page to avoid hits in
 * a hidden one.
 */
const shown = (page: Page) => page.locator(SHOWN_PAGE);
const heading = (page: Page) => shown(page).locator('app-article-title h1');
const productImages = (page: Page) => shown(page).locator('.slider-area img.product-image');
/**
 * Searched in the whole document, as the tab bar is not part of the single page.
 */
const badge = (page: Page) => page.locator('app-toolbar .count-badge');

/** The first orderable product of the customer whose detail record passes the test. */
async function findProduct(
  request: APIRequestContext,
  token: string,
  test: (record: DetailRecord) => boolean,
  tenant = 'WI',
  customerId = CUSTOMER,
): Promise<DetailRecord> {
  // Asks for the details product by product and stops at the first fit, so the result follows the
  // order of the search answer. The parameter named test hides Playwright's test inside this
  // function.
  const headers = { Authorization: `Bearer ${token}` };
  // An empty filter and an empty query leave the search unrestricted, but only the first 300
  // products are looked at.
  const search = await request.post(
    `${standin.hub}/v1/t/${tenant}/products/searchV2?customerId=${customerId}`,
    { headers, data: { filter: {}, queryString: '', page: { page: 0, size: 300 } } },
  );
  const { products } = (await search.json()) as { products: { sku: string }[] };
  for (const { sku } of products) {
    const answer = await request.get(
      `${standin.hub}/v1/t/${tenant}/products/${sku}/details?customerId=${customerId}`,
      { headers },
    );
    const record = (await answer.json()) as DetailRecord;
    // The status is checked first, so the callers' conditions need not deal with products that
    // cannot be ordered.
    if (record.product.shopAvailability.status === 'ACTIVE' && test(record)) return record;
  }
  // Failing here names the cause, where an undefined record would only break later in the test.
  throw new Error('No product of the sample data fits.');
}

const listSteps = (record: DetailRecord) =>
  record.product.bulkPrices.filter((step) => step.type === 'LIST');

test.describe('product detail page', () => {
  let token: string;

  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await resetStandin(request, standin.gateway);
    await skipOnboarding(page);
    await storeConsent(page);
    const tokens = await tokensFor(request, standin.identity, 'demo');
    // Kept for the direct hub requests of findProduct, which then run as the same user as the
    // page.
    token = tokens.access_token;
    await restoreLogin(page, tokens);
  });

  test('a tap on a row of the category page opens the product with its name, price and picture', async ({
    page,
  }) => {
    await page.goto('/categories/0');
    // The first row that has both a product picture and a stepper, since the product page is
    // checked for a picture and a price next to its controls.
    const row = shown(page)
      .locator('app-article-listitem ion-item-sliding')
      .filter({ has: page.locator('img.thumbnail[src*="/files/products/"]') })
      .filter({ has: page.locator('app-article-addtocart .increase') })
      .first();
    // Name and SKU are read before the tap, because the category page is no longer the shown one
    // afterwards.
    const name = await row.locator('.article-name').innerText();
    const sku = await row.locator('.sku').innerText();
    await row.locator('.tap-area').click();
    await page.waitForURL(`**/articles/${sku}`);
    await expect(heading(page)).toHaveText(name);
    await expect(shown(page).locator('.controls app-price .total-price')).toContainText('€');
    // The double backslash reaches the expression as an escaped dot. For a SKU 1001 the address
    // must end in /files/products/1001-1.svg.
    await expect(productImages(page).first()).toHaveAttribute(
      'src',
      new RegExp(`^${standin.hub}/files/products/${sku}-1\\.svg$`),
    );
    // A correct src does not prove that the picture arrived: naturalWidth stays 0 until the image
    // has loaded, and also if loading fails.
    await expect
      .poll(() =>
        productImages(page)
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
  });

  test('shows name, price and a loaded picture; the gallery opens at the picture shown and closes', async ({
    page,
    request,
  }) => {
    // Two pictures are needed, as the gallery is to open at the second one, index 1.
    const record = await findProduct(request, token, (r) => r.detailInfo.imagePaths.length >= 2);
    const { sku, name } = record.product;
    await page.goto(`/articles/${sku}`);
    await expect(heading(page)).toHaveText(name);
    await expect(shown(page).locator('.controls app-price .total-price')).toContainText('€');
    const first = productImages(page).first();
    await expect(first).toHaveAttribute('src', record.detailInfo.imagePaths[0].mediumUrl);
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
    await expect(shown(page).locator('.placeholder')).toHaveCount(0);

    // The second picture, then the gallery over it.
    await shown(page)
      .locator('swiper-container')
      .evaluate((slider) =>
        (
          slider as HTMLElement & { swiper: { slideTo(i: number, ms: number): void } }
        ).swiper.slideTo(1, 0),
      );
    // The slide change above takes 0 ms, so no animation is running and the tap meets the second
    // picture.
    await shown(page).locator('.slider-area').click();
    const gallery = page.locator('ion-modal app-gallery');
    await expect(gallery).toBeVisible();
    // Polls because the gallery's slider may report its index only after the modal has appeared. A
    // gallery that opens at the first picture would stay at 0 and run into the timeout.
    await expect
      .poll(() =>
        gallery
          .locator('swiper-container')
          .evaluate(
            (slider) =>
              (slider as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex,
          ),
      )
      .toBe(1);
    await expect(gallery.locator('swiper-slide img').nth(1)).toHaveAttribute(
      'src',
      record.detailInfo.imagePaths[1].mediumUrl,
    );
    await gallery.locator('ion-button.close').click();
    await expect(page.locator('ion-modal app-gallery')).toHaveCount(0);
    await expect(heading(page)).toHaveText(name);
  });

  test('plus on the page puts "1" on the cart badge and the line at the hub', async ({
    page,
    request,
  }) => {
    // The condition accepts everything, so this is simply the first product with status ACTIVE.
    const { product } = await findProduct(request, token, () => true);
    await page.goto(`/articles/${product.sku}`);
    await expect(heading(page)).toHaveText(product.name);
    await shown(page).locator('app-article-addtocart .increase').click();
    await expect(badge(page)).toHaveText('1');
    // The badge can change before the request has arrived, so the hub is polled. Comparing the
    // whole list also rules out a second event for the single click.
    await expect
      .poll(async () => {
        const answer = await request.get(`${standin.hub}/__standin/hub/cart-events`, {
          params: { tenant: 'WI', customerId: CUSTOMER },
        });
        return ((await answer.json()) as { eventType: string; sku?: string }[]).map(
          (event) => `${event.eventType} ${event.sku}`,
        );
      })
      .toEqual([`ADD_ITEM ${product.sku}`]);
  });

  test('a product with price steps shows the table, and its nutrient table opens', async ({
    page,
    request,
  }) => {
    // Both traits have to meet in one product, since the test opens a single page for the table
    // and the nutrients.
    const record = await findProduct(
      request,
      token,
      (r) => listSteps(r).length > 1 && !!r.detailInfo.nutrientTables?.oneHundredGramsNutrientTable,
    );
    await page.goto(`/articles/${record.product.sku}`);
    await expect(heading(page)).toHaveText(record.product.name);
    const steps = shown(page).locator('app-article-price-steps .price-step');
    await expect(steps).toHaveCount(listSteps(record).length);
    await expect(steps.first()).toContainText('ab');
    await expect(steps.first()).toContainText('€');

    const nutrients = shown(page).locator('app-article-nutrients');
    // The table is not in the DOM while the accordion is closed, so finding it later shows that
    // the click opened it.
    await expect(nutrients.locator('app-nutrient-table')).toHaveCount(0);
    await nutrients.locator('app-accordion ion-item').first().click();
    await expect(nutrients.locator('app-nutrient-table tr.energy')).toContainText('kJ');
    await expect(nutrients.locator('app-nutrient-table tr.energy')).toContainText('kcal');
  });

  test('the essence line toggles the product at the stand-in', async ({ page, request }) => {
    // Starting from a product that is not marked fixes the expected order: the first click sends
    // true, the second false.
    const { product } = await findProduct(request, token, (r) => !r.product.isEssential);
    await page.goto(`/articles/${product.sku}`);
    await expect(heading(page)).toHaveText(product.name);
    const line = shown(page).locator('ion-item.essence');
    await expect(line.locator('ion-icon')).toHaveAttribute('name', 'heart-outline');
    await request.delete(`${standin.hub}/__standin/requests`);

    await line.click();
    // Waiting for the filled heart between the clicks makes the second one start from the changed
    // state.
    await expect(line.locator('ion-icon')).toHaveAttribute('name', 'heart');
    await line.click();
    await expect(line.locator('ion-icon')).toHaveAttribute('name', 'heart-outline');
    await expect
      .poll(async () =>
        (await requestsOf(request, standin.hub, '/v1/t/WI/set-essence-visibility'))
          .filter((entry) => entry.method !== 'OPTIONS')
          .map((entry) => `${entry.method} ${entry.path}`),
      )
      .toEqual([
        `POST /v1/t/WI/set-essence-visibility/${product.sku}/true`,
        `POST /v1/t/WI/set-essence-visibility/${product.sku}/false`,
      ]);
  });

  test('an unknown SKU shows the not-found line; a scan result shows its product', async ({
    page,
    request,
  }) => {
    await page.goto('/articles/unknown');
    // The SKU from the address appears in the message, here "Artikel unknown nicht gefunden!".
    await expect(shown(page).locator('.not-found')).toHaveText(NOT_FOUND('unknown'));
    await expect(shown(page).locator('app-spinner')).toHaveCount(0);

    const { product } = await findProduct(request, token, () => true);
    await page.goto(`/scan-result?sku=${product.sku}`);
    await expect(heading(page)).toHaveText(product.name);
    await expect(shown(page).locator('.facts .sku b')).toHaveText(product.sku);
  });

  test('offline the page shows the record of the device with the placeholder and no prices', async ({
    page,
    request,
  }) => {
    // The longest waits below add up to 15 + 3 + 10 = 28 seconds, which leaves almost nothing of
    // Playwright's default limit of 30 seconds per test.
    test.setTimeout(60_000);
    // The product must have pictures online; otherwise the placeholder would say nothing about
    // being offline.
    const { product } = await findProduct(
      request,
      token,
      (r) => r.detailInfo.imagePaths.length > 0,
    );
    await page.goto('/');
    // Offline the product comes from the catalogue on the device: wait for its download.
    await expect
      .poll(
        () =>
          page.evaluate(async () =>
            (await indexedDB.databases()).some((database) => database.name === 'Disc'),
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    // The database is listed as soon as it has been created, which does not mean it is filled. The
    // pause gives the download time to go on.
    await page.waitForTimeout(3000);

    // A start without the hub: the request for the product fails and the app goes offline.
    await page.route(`${standin.hub}/**`, (route) => route.abort('connectionrefused'));
    // Only requests to the hub are aborted. The app's own server still answers, so this goto can
    // load the app, which setOffline would prevent.
    await page.goto(`/articles/${product.sku}`);
    await expect(shown(page).locator('app-header .offline-bar')).toBeVisible();
    await expect(heading(page)).toHaveText(product.name, { timeout: 10_000 });
    await expect(shown(page).locator('.placeholder')).toBeVisible();
    await expect(shown(page).locator('img.product-image')).toHaveCount(0);
    await expect(shown(page).locator('ion-content')).not.toContainText('€');
    await expect(shown(page).locator('ion-item.essence ion-label')).toHaveText(
      'Zur Essenzliste hinzufügen',
    );
  });

  test('a user without the right to see prices sees no "€"', async ({ page, request }) => {
    // This user has other customers than the demo user, so the customer is read from the hub for
    // tenant GZ and passed on to findProduct.
    const tokens = await tokensFor(request, standin.identity, 'norights');
    const customers = await request.get(`${standin.hub}/v1/user/customers`, {
      params: { tenant: 'GZ' },
      headers: { Authorization: `Bearer ${tokens.access_token}` },
    });
    const [{ customerId }] = (await customers.json()) as { customerId: string }[];
    // Several price steps give the page more places where an amount could show up.
    const record = await findProduct(
      request,
      tokens.access_token,
      (r) => listSteps(r).length > 1,
      'GZ',
      customerId,
    );
    // Takes the place of the demo login from beforeEach, before the first goto starts the app.
    await restoreLogin(page, tokens);
    await page.goto(`/articles/${record.product.sku}`);
    await expect(heading(page)).toHaveText(record.product.name);
    // The facts must be there first, because the check for a missing "€" would also pass on a page
    // that is still empty.
    await expect(shown(page).locator('app-article-facts')).toBeVisible();
    await expect(shown(page).locator('ion-content')).not.toContainText('€');
  });
});
