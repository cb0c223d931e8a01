import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
  expect,
  test,
} from '@playwright/test';
import { CAMERA_APP_URL, cameraShowing, signedInWithCamera, waitForCatalogue } from './fake-camera';
import { standin } from './ports';
import {
  resetStandin,
  restoreLogin,
  SHOWN_PAGE,
  skipOnboarding,
  START_PAGE,
  storeConsent,
  tokensFor,
} from './standin-control';

/**
 * A line carries either a shop product or a non-shop product with its scanned code and typed name,
 * which is why both are optional.
 */
interface StoredLine {
  product?: { sku: string };
  nonWebshopProduct?: { gtin: string; name: string };
  amount: number;
  unitAbbreviation?: string;
}

interface ReceivedInventory {
  tenant: string;
  customerId: string;
  externalAddressId: string;
  comment: string;
  inventoryItems: { productSku: string; capturedQuantity: number; capturedUnit: string }[];
  nonWebshopInventoryItems: unknown[];
}

/**
 * The key is made of the tenant and the customer number, which gives customers separate lists.
 */
const FIRST_KEY = 'INVENTORY-WI-204711';

/** The inventory kept on the device under a key, as the app stored it. */
const storedLines = (page: Page, key = FIRST_KEY) =>
  page.evaluate((storageKey) => {
    const text = localStorage.getItem(`CapacitorStorage.${storageKey}`);
    // Gives null when nothing was ever stored and an empty list when the app stored one without
    // lines; the test of the completed inventory relies on the difference.
    return text ? (JSON.parse(text) as StoredLine[]) : null;
  }, key);

const receivedInventories = async (request: APIRequestContext) => {
  const answer = await request.get(`${standin.hub}/__standin/hub/inventories`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as ReceivedInventory[];
};

const shown = (page: Page) => page.locator(SHOWN_PAGE);
const lines = (page: Page) => shown(page).locator('.inventory-line');

/** Puts the first product of the test page on the list and waits for its line. */
async function addFirstTestProduct(page: Page): Promise<string> {
  let sku = '';
  await page.goto('/inventory-scan');
  // The line is taken from the catalogue on the device, which arrives a few seconds after start:
  // until then the list stays empty, and the test page is opened again (without a reload).
  await expect(async () => {
    // A failed attempt has already moved on to the list, so the next one goes back inside the app.
    // A reload would start the loading of the catalogue over again.
    if (!/\/inventory-scan$/.test(page.url())) await page.goBack();
    const button = shown(page).locator('ion-button.product').first();
    await expect(button).toBeVisible({ timeout: 2000 });
    // The button's text begins with the product number, so its first word is kept: "4711 Milch"
    // gives "4711".
    sku = ((await button.textContent()) ?? '').trim().split(' ')[0];
    await button.click();
    await expect(page).toHaveURL(/\/inventurliste$/);
    // The limit is short so that an attempt without a line fails quickly and is repeated; the 30
    // seconds below cover the attempts together.
    await expect(lines(page)).toHaveCount(1, { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await expect(lines(page).first().locator('.sku')).toHaveText(sku);
  return sku;
}

/** Types an amount into the line's amount control and leaves the input. */
async function typeAmount(page: Page, amount: string): Promise<void> {
  const control = lines(page).first().locator('app-article-addtocart');
  await control.locator('ion-button.keyboard').click();
  const input = control.locator('input.amount-input');
  // Waits for the focus, since text filled in while the input is still opening could be lost.
  await expect(input).toBeFocused();
  await input.fill(amount);
  await input.press('Enter');
  // The amount is shown again once the input has closed, so callers can go on from a settled line.
  await expect(control.locator('.amount')).toHaveText(amount);
}

async function switchCustomer(page: Page, index: number): Promise<void> {
  await page.goto('/kunde-wechseln');
  await shown(page).locator('.customer-row').nth(index).locator('.choose-button').click();
  // Waits until the app is back on its start page. A navigation straight after the click could
  // interrupt the switch.
  await expect(page.locator(START_PAGE)).toBeVisible();
}

test.describe('inventory list', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await skipOnboarding(page);
    await storeConsent(page);
    await restoreLogin(page, await tokensFor(request, standin.identity, 'demo'));
    await page.goto('/');
    await expect(page.locator(START_PAGE)).toBeVisible();
  });

  test('a product from the test page goes onto the list, and its typed amount outlives a reload', async ({
    page,
  }) => {
    const sku = await addFirstTestProduct(page);
    await typeAmount(page, '2.5');
    // The line may change on screen before it is written, so storage is polled. It must hold the
    // number 2.5 and not the text.
    await expect
      .poll(async () => (await storedLines(page))?.map((line) => [line.product?.sku, line.amount]))
      .toEqual([[sku, 2.5]]);

    // A reload drops what the app held in memory, so the line seen afterwards was read from the
    // device.
    await page.reload();
    await expect(lines(page)).toHaveCount(1);
    await expect(lines(page).first().locator('app-article-addtocart .amount')).toHaveText('2.5');
    expect((await storedLines(page))?.[0].amount).toBe(2.5);
  });

  test('each customer keeps a list of their own', async ({ page }) => {
    const sku = await addFirstTestProduct(page);
    await typeAmount(page, '3');
    // The amount must be stored before the customer is switched, or the return to this list could
    // show an older one.
    await expect.poll(async () => (await storedLines(page))?.[0]?.amount).toBe(3);

    await switchCustomer(page, 1);
    await page.goto('/inventurliste');
    // The empty-list message is awaited first, as zero lines would also be true of a page still
    // loading.
    await expect(shown(page).locator('.not-found')).toBeVisible();
    await expect(lines(page)).toHaveCount(0);

    await switchCustomer(page, 0);
    await page.goto('/inventurliste');
    await expect(lines(page)).toHaveCount(1);
    await expect(lines(page).first().locator('.sku')).toHaveText(sku);
    await expect(lines(page).first().locator('app-article-addtocart .amount')).toHaveText('3');
    expect((await storedLines(page))?.map((line) => [line.product?.sku, line.amount])).toEqual([
      [sku, 3],
    ]);
  });

  test('a completed inventory reaches the hub, thanks, and a new one starts empty', async ({
    page,
    request,
  }) => {
    const sku = await addFirstTestProduct(page);
    await typeAmount(page, '4');
    await shown(page).locator('ion-button.send').click();
    await expect(page).toHaveURL(/\/inventurliste\/inventur$/);

    const form = shown(page);
    await form.locator('ion-select.address-select').click();
    const alert = page.locator('ion-alert.inventory-address-alert');
    await expect(alert).toBeVisible();
    await alert.locator('.alert-radio-button').first().click();
    // The alert has a cancel button and a confirming one; leaving out the cancel role picks the
    // latter without relying on its label.
    await alert.locator('.alert-button:not(.alert-button-role-cancel)').click();
    // The alert lies over the form, so it must be gone before the next field is used.
    await expect(alert).toBeHidden();
    await form.locator('ion-input.notes-input input').fill('Keller und Kühlraum');
    await form.locator('ion-button.send').click();

    await expect(page).toHaveURL(/\/inventurliste\/inventur-danke$/);
    await expect(shown(page).locator('.done')).toBeVisible();
    // Read once without polling, which is enough because the thanks page is reached first.
    const received = await receivedInventories(request);
    expect(received).toHaveLength(1);
    // The address number belongs to the first entry picked in the alert, so another order of
    // addresses would fail here.
    expect(received[0]).toMatchObject({
      tenant: 'WI',
      customerId: '204711',
      externalAddressId: '204711-01',
      comment: 'Keller und Kühlraum',
      nonWebshopInventoryItems: [],
    });
    expect(received[0].inventoryItems).toEqual([
      expect.objectContaining({ productSku: sku, capturedQuantity: 4 }),
    ]);
    // The list must have been emptied under its key: null, for a key that does not exist, would
    // not pass.
    await expect.poll(() => storedLines(page)).toEqual([]);

    await shown(page).locator('ion-button.new-inventory').click();
    await expect(page).toHaveURL(/\/inventurliste$/);
    await expect(shown(page).locator('.not-found')).toBeVisible();
    await expect(lines(page)).toHaveCount(0);
  });
});

test.describe('inventory list with the browser camera', () => {
  test.use({ baseURL: CAMERA_APP_URL });
  // Launched for this group because the camera picture is set by start arguments, which cannot be
  // changed on a running browser.
  let browser: Browser;
  // Stays undefined if a test fails before its context is opened, so the cleanup has to allow for
  // that.
  let context: BrowserContext | undefined;

  // A well-formed EAN-13 that no product of the sample data carries.
  test.beforeAll(async () => (browser = await cameraShowing('4000000000006')));
  test.afterAll(() => browser?.close());
  test.afterEach(() => context?.close());

  test('a scanned code without product opens the modal and becomes a non-shop line', async ({
    baseURL,
  }) => {
    const opened = await signedInWithCamera(browser, baseURL);
    // Kept right away, so the context is closed after the test even if a later step fails.
    context = opened.context;
    const page = opened.page;
    await page.goto('/inventurliste');
    // The scan looks the code up in the catalogue on the device. Before that is loaded, a known
    // code would seem to have no product as well, and the test would prove nothing.
    await waitForCatalogue(page);
    await shown(page).locator('ion-button.scan').click();
    const modal = page.locator('app-non-webshop-invetory-product-modal');
    await expect(modal).toBeVisible();
    const add = modal.locator('ion-button.add');
    // Checked before the fields are filled, as the button must not accept an empty form.
    await expect(add).toHaveAttribute('aria-disabled', 'true');
    await modal.locator('ion-input.name-input input').fill('Hausbrot');
    await modal.locator('ion-input.unit-input input').fill('LAIB');
    await add.click();
    await expect(modal).toHaveCount(0);
    await expect(lines(page)).toHaveCount(1);
    await expect(lines(page).first().locator('.line-name')).toHaveText('Hausbrot');
    // If nothing is stored, the line is undefined and the checks below fail on it.
    const [line] = (await storedLines(page)) ?? [];
    expect(line.nonWebshopProduct?.name).toBe('Hausbrot');
    expect(line.nonWebshopProduct?.gtin).toBe('4000000000006');
    expect(line.unitAbbreviation).toBe('LAIB');
  });
});
