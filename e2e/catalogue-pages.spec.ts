import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { standin } from './ports';
import {
  SHOWN_PAGE,
  resetStandin,
  restoreLogin,
  skipOnboarding,
  storeConsent,
  tokensFor,
} from './standin-control';

/**
 * Both addresses below are about this customer, so it has to be the one the signed-in demo user
 * works for. With another one the expected counts could differ from those on the page.
 */
const CUSTOMER = '204711';
const BROWSE = `${standin.hub}/v1/t/WI/categories/browseV2?customerId=${CUSTOMER}`;
const ESSENCE_PERIOD = `${standin.hub}/v1/user/t/WI/customers/${CUSTOMER}/essence-period`;

interface CategoryCount {
  /**
   * The sort key may be missing, a string or a number, so it has to be brought to one type before
   * comparing.
   */
  category: { id: string; name: string; sortKey?: string | number };
  resultCount: number;
}

/** The stand-in's subcategories of a category (the roots for ""), with their counts. */
async function subcategories(
  request: APIRequestContext,
  token: string,
  categoryId: string,
): Promise<CategoryCount[]> {
  const answer = await request.post(BROWSE, {
    headers: { Authorization: `Bearer ${token}` },
    data: { filter: { categoryId } },
  });
  // Stops at an error status here; otherwise the cast below would read into an error body and fail
  // with a misleading message.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { aggregations: { rootCategories: CategoryCount[] } })
    .aggregations.rootCategories;
}

const shown = (page: Page) => page.locator(SHOWN_PAGE);
const categoryRows = (page: Page) => shown(page).locator('app-category-list ion-item');
/** Every product row of the list, also those rendered only near the screen. */
const productRows = (page: Page) => shown(page).locator('app-article-listitem');

test.describe('catalogue pages', () => {
  // Filled before each test, so read it inside a test body; while the tests are being declared it
  // is still undefined.
  let token: string;

  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await resetStandin(request, standin.gateway);
    await skipOnboarding(page);
    await storeConsent(page);
    // One set of tokens serves both the page's session and the tests' direct requests, so both act
    // as the same user.
    const tokens = await tokensFor(request, standin.identity, 'demo');
    token = tokens.access_token;
    await restoreLogin(page, tokens);
  });

  test('"categories" lists all products first, then the roots by sort key with their counts', async ({
    page,
    request,
  }) => {
    // Keys are compared as text: a missing one becomes "" and comes first, and the number 10 sorts
    // before 9 because "1" is less than "9".
    const key = (entry: CategoryCount) => String(entry.category.sortKey ?? '');
    // Roots with equal keys give 0 and keep the order of the answer, as the sort is stable.
    const roots = (await subcategories(request, token, '')).sort((a, b) =>
      key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0,
    );
    // The total is the plain sum of the root counts: roots with 3 and 5 products make "Alle
    // Produkte (8)". A product counted under two roots counts twice here.
    const total = roots.reduce((sum, root) => sum + root.resultCount, 0);
    await page.goto('/categories');
    // Given a list, the matcher checks the number of rows and their order as well as the texts, so
    // an extra or misplaced row fails.
    await expect(categoryRows(page)).toHaveText([
      `Alle Produkte (${total})`,
      ...roots.map(({ category, resultCount }) => `${category.name} (${resultCount})`),
    ]);
  });

  test('a category shows its subcategories and priced rows, and more rows on scrolling', async ({
    page,
    request,
  }) => {
    const [root] = await subcategories(request, token, '');
    const groups = await subcategories(request, token, root.category.id);
    await page.goto(`/categories/${encodeURIComponent(root.category.id)}`);
    await expect(categoryRows(page)).toHaveText(
      groups.map(({ category, resultCount }) => `${category.name} (${resultCount})`),
    );
    await expect(productRows(page)).toHaveCount(20);
    // German price format with a comma and two decimals: "12,50 €" passes, while "12.50 €" or a
    // price with a thousands dot does not.
    await expect(productRows(page).first().locator('app-price .total-price')).toHaveText(
      /^\d+,\d\d €$/,
    );

    // A duration of 0 jumps to the end without an animation, and the returned promise is awaited
    // before the rows are counted.
    await shown(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    // Further rows arrive some time after the scroll and count() does not wait for them, hence the
    // poll.
    await expect.poll(() => productRows(page).count()).toBeGreaterThan(20);
  });

  test('on a leaf category the filter with the smallest count narrows the rows to that count', async ({
    page,
    request,
  }) => {
    let leaf = (await subcategories(request, token, ''))[0];
    // Follows the first subcategory down until a category has none. If the root leads to A and A
    // to A1, the empty answer for A1 ends the loop with A1 as the leaf. It relies on the tree
    // having no cycle.
    for (;;) {
      const below = await subcategories(request, token, leaf.category.id);
      if (below.length === 0) break;
      leaf = below[0];
    }
    await page.goto(`/categories/${encodeURIComponent(leaf.category.id)}`);
    // Waits for a product row first, because the check for zero category rows would pass at once
    // on a page that has not loaded yet.
    await expect(productRows(page).first()).toBeVisible();
    await expect(categoryRows(page)).toHaveCount(0);

    await shown(page).locator('app-header .filter-button').click();
    // Keeps the filter rows whose text ends in a number in brackets, such as "Bio (12)"; rows
    // without a count cannot be compared.
    const counted = shown(page)
      .locator('.filter-row')
      .filter({ hasText: /\(\d+\)\s*$/ });
    // allTextContents() takes what is there without waiting, so one counted row must be on screen
    // before it is called.
    await expect(counted.first()).toBeVisible();
    const texts = await counted.allTextContents();
    // The row filter above used the same pattern, so a match is certain here and the non-null
    // assertion holds. "Bio (12)" gives 12.
    const counts = texts.map((text) => Number(/\((\d+)\)\s*$/.exec(text)![1]));
    const smallest = Math.min(...counts);
    // The texts were read in row order, so an index in the counts is also the index of the row.
    // With counts 12, 3 and 3 the smallest is 3, indexOf gives 1, and the second row is ticked.
    await counted.nth(counts.indexOf(smallest)).locator('ion-checkbox').click();
    await shown(page).locator('ion-footer .confirm').click();

    // Waits until the filter page is left, so that the rows counted next belong to the list.
    await expect(page).not.toHaveURL(/\/filter$/);
    // The first page holds 20 rows at most.
    await expect(productRows(page)).toHaveCount(Math.min(smallest, 20));
  });

  test('the promotions show the promotion chip on their rows', async ({ page }) => {
    await page.goto('/aktionen');
    const first = productRows(page).first();
    // The demo speaks German: "Aktion" is its word for "Sale".
    await expect(first.locator('app-badge .promotion-chip')).toHaveText('Aktion');
  });

  test('the essence period modal saves a new period at the stand-in', async ({ page, request }) => {
    await page.goto('/essenzliste');
    await expect(categoryRows(page).first()).toBeVisible();
    await shown(page).locator('app-header .essence-period').click();
    const modal = page.locator('ion-modal app-essence-period-modal');
    await modal.locator('ion-chip', { hasText: '730' }).click();
    await modal.locator('ion-button.apply').click();
    await expect(modal).toHaveCount(0);

    await expect
      .poll(async () => {
        const answer = await request.get(ESSENCE_PERIOD, {
          headers: { Authorization: `Bearer ${token}` },
        });
        return ((await answer.json()) as { showEssenceForDays: number }).showEssenceForDays;
      })
      .toBe(730);
    // The list loads anew at its root.
    await expect(categoryRows(page).first()).toBeVisible();
  });

  test('offline, a category lists rows from the downloaded catalogue', async ({
    page,
    context,
  }) => {
    // Waiting for the catalogue may take 20 seconds by itself, which leaves too little of
    // Playwright's default 30 seconds for the remaining steps.
    test.setTimeout(60_000);
    await page.goto('/categories');
    // Row 0 is the one for all products, so index 1 is the first root.
    await expect(categoryRows(page).nth(1)).toBeVisible();
    // The catalogue on the device: its "data.json" is written last.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            // Opening a database that does not exist would create an empty one without the object
            // store and get in the way of the app's own setup, so its presence is checked first.
            if (!(await indexedDB.databases()).some((db) => db.name === 'Disc')) return false;
            const db = await new Promise<IDBDatabase>((resolve, reject) => {
              const open = indexedDB.open('Disc');
              open.onsuccess = () => resolve(open.result);
              open.onerror = () => reject(open.error);
            });
            // Reading a missing key succeeds with undefined, so "not written yet" comes back as a
            // value and leads to another poll, not to a rejection.
            const file = await new Promise<unknown>((resolve, reject) => {
              const get = db
                .transaction('FileStorage', 'readonly')
                .objectStore('FileStorage')
                .get('/DATA/data.json');
              get.onsuccess = () => resolve(get.result);
              get.onerror = () => reject(get.error);
            });
            // A connection left open could block the app when it wants to upgrade or delete the
            // database.
            db.close();
            return file !== undefined;
          }),
        { timeout: 20_000 },
      )
      .toBe(true);

    // The order matters: with the network cut before the catalogue is stored, there would be no
    // rows to list.
    await context.setOffline(true);
    await expect(shown(page).locator('.offline-bar')).toBeVisible();
    // Offline the root counts come from the device; a root holding products opens.
    await expect(categoryRows(page).nth(1)).toHaveText(/\(\d+\)$/);
    await categoryRows(page).nth(1).click();
    await expect(page).toHaveURL(/\/categories\/[^/]+$/);
    // Waits for a filled-in name in the first row; the count after it is taken at once, without
    // retries.
    await expect(productRows(page).first().locator('.article-name')).not.toBeEmpty();
    expect(await productRows(page).count()).toBeGreaterThan(0);
  });
});
