/*
 * Follows order templates through the app's pages and compares each result with the hub or with
 * the device's storage. The tests create and rename a template, tick a product on and off, and
 * read the stored list offline under two customers. beforeEach supplies the token and both
 * customers that the hub helper and the tests share. Since changes reach the hub asynchronously,
 * its state is polled after a tap.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { standin } from './ports';
import { hubGet, SHOWN_PAGE, signedInAs, storedCustomerId } from './standin-control';

interface TemplateRecord {
  id: number;
  name: string;
  comment: string;
  lastEditedTime: string;
  orderTemplateItems: { productSku: string }[];
}

interface CustomerRecord {
  customerId: string;
  displayName: string;
}

const NO_TEMPLATES = 'Keine Bestellvorlagen vorhanden.';
const NOT_FOUND = 'Bestellvorlage nicht gefunden!';

/** The name a template created today gets: the device's date without leading zeros. */
function todaysTemplateName(): string {
  // getMonth counts from 0, hence the added 1: the fifth of March gives "5.3." followed by the
  // year.
  const today = new Date();
  return `Bestellvorlage ${today.getDate()}.${today.getMonth() + 1}.${today.getFullYear()}`;
}

/** The owner of the templates list kept on the device, if any. */
async function storedTemplatesOwner(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.order_templates');
    return text ? (JSON.parse(text) as { customerId?: string }).customerId : undefined;
  });
}

test.describe('order template pages', () => {
  let token: string;
  let first: CustomerRecord;
  let second: CustomerRecord;

  // The default customer is looked up at each call, so it is the one beforeEach has just fetched.
  const templatesAtHub = async (request: APIRequestContext, customerId = first.customerId) =>
    (await hubGet(request, token, '/t/WI/my/order-templates', { customerId })) as TemplateRecord[];

  // A locator searches anew each time it is used, so these helpers keep working after a navigation
  // or reload.
  const shown = (page: Page) => page.locator(SHOWN_PAGE);
  const rowNames = (page: Page) => shown(page).locator('.template-row .template-name');

  test.beforeEach(async ({ page, request }) => {
    token = await signedInAs(page, request, 'demo');
    // Takes the hub's first two customers. The tests rely on the first being the one selected in
    // the app, and the offline test needs the second as well.
    [first, second] = (await hubGet(request, token, '/user/customers', {
      tenant: 'WI',
    })) as CustomerRecord[];
  });

  test('a new template is created, renamed on the edit page, shown and held by the hub', async ({
    page,
    request,
  }) => {
    const before = await templatesAtHub(request);
    await page.goto('/bestellvorlagen');
    await expect(rowNames(page)).toHaveCount(before.length);

    await shown(page).locator('.new-template').click();
    await expect(page).toHaveURL(
      /\/bestellvorlagen\/bestellvorlage\/\d+\/bestellvorlage-bearbeiten$/,
    );
    // The new id is known only from the address: ".../bestellvorlage/57/bestellvorlage-bearbeiten"
    // gives 57.
    const id = Number(/bestellvorlage\/(\d+)\//.exec(page.url())![1]);
    const title = shown(page).locator('ion-input.template-title input');
    // Also waits until the form holds the template, so that filling it in does not race with its
    // loading.
    await expect(title).toHaveValue(todaysTemplateName());

    await title.fill('Grillabend');
    await shown(page).locator('ion-textarea.template-comment textarea').fill('Für Samstag');
    await shown(page).locator('.save-template').click();

    // The closing $ keeps the edit address, which goes on after the id, from matching before the
    // save has led back.
    await expect(page).toHaveURL(new RegExp(`/bestellvorlagen/bestellvorlage/${id}$`));
    await expect(shown(page).locator('.template-name')).toHaveText('Grillabend');
    await expect(shown(page).locator('.template-note')).toContainText('Für Samstag');

    const created = (await templatesAtHub(request)).find((template) => template.id === id);
    expect(created).toMatchObject({ name: 'Grillabend', comment: 'Für Samstag' });

    await page.goto('/bestellvorlagen');
    await expect(rowNames(page)).toHaveCount(before.length + 1);
    await expect(rowNames(page).filter({ hasText: 'Grillabend' })).toHaveCount(1);
  });

  test('a product is ticked onto a template from its templates page and off again', async ({
    page,
    request,
  }) => {
    const [target] = await templatesAtHub(request);
    const search = await request.post(
      `${standin.hub}/v1/t/WI/products/searchV2?customerId=${first.customerId}`,
      {
        headers: { Authorization: `Bearer ${token}` },
        data: { filter: {}, queryString: '', page: { page: 0, size: 40 } },
      },
    );
    const { products } = (await search.json()) as {
      products: { sku: string; shopAvailability: { status: string } }[];
    };
    const onTemplate = new Set(target.orderTemplateItems.map((item) => item.productSku));
    // Picks the first active product the template lacks, so the box starts unticked. If the 40
    // results hold none, the destructuring throws and the test fails here.
    const { sku } = products.find(
      (each) => each.shopAvailability.status === 'ACTIVE' && !onTemplate.has(each.sku),
    )!;
    // Asks the hub afresh on each call, so polling it sees the tick arrive and later disappear.
    const holds = async () =>
      (await templatesAtHub(request))
        .find((template) => template.id === target.id)!
        .orderTemplateItems.some((item) => item.productSku === sku);

    await page.goto(`/articles/${sku}/bestellvorlagen`);
    const row = shown(page).locator('.template-row').filter({ hasText: target.name });
    const box = row.locator('ion-checkbox');
    await expect(box).not.toHaveClass(/checkbox-checked/);
    await expect(shown(page).locator('.new-template')).toHaveCount(0);

    await box.click();
    await expect.poll(holds).toBe(true);
    await expect(box).toHaveClass(/checkbox-checked/);

    await box.click();
    await expect.poll(holds).toBe(false);
    await expect(box).not.toHaveClass(/checkbox-checked/);
  });

  test('offline the templates page shows the stored list, and another customer sees none of it', async ({
    page,
    request,
  }) => {
    const atHub = await templatesAtHub(request);
    await page.goto('/bestellvorlagen');
    await expect(rowNames(page)).toHaveCount(atHub.length);
    // The list has to be on the device before the hub is cut off, or the offline start would have
    // nothing to show.
    await expect.poll(() => storedTemplatesOwner(page)).toBe(first.customerId);

    // A start without the hub: the app goes offline and reads what the device holds.
    await page.route(`${standin.hub}/**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(shown(page).locator('app-header .offline-bar')).toBeVisible();
    // Offline rows are expected with the latest edit first. Sorting a copy leaves atHub in the
    // hub's order for its later use.
    await expect(rowNames(page)).toHaveText(
      [...atHub]
        .sort((a, b) => b.lastEditedTime.localeCompare(a.lastEditedTime))
        .map((t) => t.name),
    );
    await expect(shown(page).locator('.new-template')).toHaveClass(/text-muted/);

    // The same device, with another customer selected.
    await page.evaluate(({ customerId, displayName }) => {
      // Only the id and display name are swapped; the other stored fields stay as the app wrote
      // them.
      const stored = JSON.parse(localStorage.getItem('CapacitorStorage.CUSTOMER')!);
      localStorage.setItem(
        'CapacitorStorage.CUSTOMER',
        JSON.stringify({ ...stored, customerId, displayName }),
      );
    }, second);
    await page.reload();
    // Confirms that the app kept the swapped customer after starting, rather than putting the
    // first one back.
    await expect.poll(() => storedCustomerId(page)).toBe(second.customerId);
    await expect(shown(page).locator('app-header .offline-bar')).toBeVisible();
    // The message comes first because a count of zero rows would also hold before the page has
    // rendered.
    await expect(shown(page).getByText(NO_TEMPLATES)).toBeVisible();
    await expect(rowNames(page)).toHaveCount(0);

    // Opens a template of the first customer by its direct address, which must not reveal it to
    // the second.
    await page.goto(`/bestellvorlagen/bestellvorlage/${atHub[0].id}`);
    await expect(shown(page).getByText(NOT_FOUND)).toBeVisible();
    await expect(shown(page).locator('.template-name')).toHaveCount(0);
    // The first customer's list is still the one on the device.
    expect(await storedTemplatesOwner(page)).toBe(first.customerId);
  });
});
