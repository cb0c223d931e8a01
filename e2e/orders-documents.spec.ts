import { type APIRequestContext, expect, test } from '@playwright/test';
import { standin } from './ports';
import {
  hubGet,
  requestsOf,
  SHOWN_PAGE,
  shownPage,
  signedInAs,
  storedCustomerId,
} from './standin-control';

const CUSTOMER = '204711';
const OVERVIEW = `/v1/effective-customers/WI/${CUSTOMER}/orders/overview`;

interface OverviewPage {
  orders: { id: string }[];
  page: { totalElements: number; totalPages: number };
}

interface OrderRecord {
  id: string;
  orderItems: { productSku: string; name: string }[];
  freeItems: { sku: string; name: string }[];
}

interface DocumentPage {
  invoices: { id: string; documentNumber: string; documentType: string }[];
}

test.describe('my orders and documents', () => {
  let token: string;

  // Pages count from 0, so the second page is page 1.
  const overview = (request: APIRequestContext, sortBy: string, sortDirection: string, page = 0) =>
    hubGet<OverviewPage>(request, token, `/effective-customers/WI/${CUSTOMER}/orders/overview`, {
      sortBy,
      sortDirection,
      page,
    });

  test.beforeEach(async ({ page, request }) => {
    token = await signedInAs(page, request, 'demo');
  });

  test('the sample orders newest first, one of them with its lines, and another sort from page 0', async ({
    page,
    request,
  }) => {
    const newest = await overview(request, 'id', 'desc');
    // Holds at most pages 0 and 1, which matches the single scroll to the end below. With one page
    // in total no second request is made.
    const all = [
      ...newest.orders,
      ...(newest.page.totalPages > 1 ? (await overview(request, 'id', 'desc', 1)).orders : []),
    ];
    expect(newest.page.totalElements).toBeGreaterThan(20);

    await page.goto('/meine-bestellungen');
    const shown = page.locator(SHOWN_PAGE);
    const rowIds = shown.locator('.order-row .order-id strong');
    await expect(shown.locator('.order-count')).toContainText(String(newest.page.totalElements));
    // An array asks for exactly these rows in this order, so rows of a second page would not fit
    // here yet.
    await expect(rowIds).toHaveText(newest.orders.map((order) => String(order.id)));

    // The end of the list brings the next page.
    await shown
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom(),
      );
    await expect(rowIds).toHaveText(all.map((order) => String(order.id)));

    // Another sort starts at page 0 again.
    const oldest = await overview(request, 'orderedAt', 'asc');
    // Empties the log after the direct read of the oldest orders. That read asks the same path and
    // would otherwise count as a request of the app.
    await request.delete(`${standin.hub}/__standin/requests`);
    await shown.locator('ion-select.sort-select').click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-radio-button', { hasText: /Bestellt am, aufsteigend/ }).click();
    // Picking the radio button only marks the sort; the last button of the alert confirms it.
    await alert.locator('.alert-button-group button').last().click();
    await expect(rowIds).toHaveText(oldest.orders.map((order) => String(order.id)));
    // Only GET counts, as the browser may send an OPTIONS preflight to the same path.
    const asked = (await requestsOf(request, standin.hub, OVERVIEW)).filter(
      (logged) => logged.method === 'GET',
    );
    // Exactly one request may follow the new sort, and it must ask for page 0 although page 1 was
    // loaded before. Logged query values are strings, hence '0'.
    expect(asked.map((logged) => logged.query)).toEqual([
      { sortBy: 'orderedAt', sortDirection: 'asc', page: '0' },
    ]);

    // A tap opens the order's view with its lines.
    const first = String(oldest.orders[0].id);
    await rowIds.first().click();
    // The closing $ keeps a longer id from passing: for order 12 an address ending in 123 does not
    // match.
    await expect(page).toHaveURL(new RegExp(`/meine-bestellungen/bestellung/${first}$`));
    const order = await hubGet<OrderRecord>(
      request,
      token,
      `/effective-customers/WI/${CUSTOMER}/order/${first}`,
    );
    // A free item gets a row of its own only if its SKU was not ordered as well. With A and B
    // ordered and B and C free, the names of A, B and C are expected, so three rows.
    const orderedSkus = new Set(order.orderItems.map((item) => item.productSku));
    const lineNames = [
      ...order.orderItems.map((item) => item.name),
      ...order.freeItems.filter((item) => !orderedSkus.has(item.sku)).map((item) => item.name),
    ];
    const view = page.locator(shownPage('app-bestellung'));
    await expect(view.locator('.order-id')).toContainText(first);
    await expect(view.locator('app-ordered-article-row')).toHaveCount(lineNames.length);
    const names = await view.locator('app-ordered-article-row .name').allTextContents();
    // Both sides are sorted, so the order of the rows does not matter here, while a name that
    // occurs twice must still occur twice.
    expect(names.map((name) => name.trim()).sort()).toEqual([...lineNames].sort());
  });

  test('the invoices of the selected customer, each opening on the PDF page', async ({
    page,
    request,
  }) => {
    // The rows are compared one to one with this answer, so the list has to show all invoices
    // returned here without scrolling.
    const invoices = await hubGet<DocumentPage>(
      request,
      token,
      `/effective-customers/WI/${CUSTOMER}/receipt/invoice`,
      { pageSize: 100 },
    );
    expect(invoices.invoices.length).toBeGreaterThan(0);

    await page.goto('/documents');
    const shown = page.locator(SHOWN_PAGE);
    await expect(shown.locator('.document-tab').first()).toHaveClass(/segment-button-checked/);
    await expect(shown.locator('.document-tab').first()).toContainText('Rechnungen');
    await expect(shown.locator('.document-row .document-number')).toHaveText(
      invoices.invoices.map((document) => document.documentNumber),
    );

    await shown.locator('.document-row').first().click();
    await expect(page).toHaveURL(/\/pdf\?/);
    const query = Object.fromEntries(new URL(page.url()).searchParams);
    // The whole query is compared, so a missing or an additional parameter fails too. Search
    // parameters are strings, hence '2'.
    expect(query).toEqual({
      pdfType: '2',
      tenant: 'WI',
      customerId: CUSTOMER,
      id: invoices.invoices[0].id,
      documentType: 'invoice',
    });

    // After a switch the documents and their links are the new customer's.
    const customers = await hubGet<{ customerId: string; displayName: string }[]>(
      request,
      token,
      '/user/customers',
      { tenant: 'WI' },
    );
    // Needs a user with at least two customers; with one, find gives undefined and reading
    // displayName below throws.
    const second = customers.find((each) => each.customerId !== CUSTOMER)!;
    await page.goto('/kunde-wechseln');
    await page
      .locator('.customer-row')
      .filter({ hasText: second.displayName })
      .locator('.choose-button')
      .click();
    // The next goto loads the app anew, so the switch has to be stored first, or the app could
    // start with the previous customer.
    await expect.poll(() => storedCustomerId(page)).toBe(second.customerId);
    await page.goto('/documents');
    await page.locator(`${SHOWN_PAGE} .document-row`).first().click();
    await expect(page).toHaveURL(/\/pdf\?/);
    const switched = new URL(page.url()).searchParams;
    expect([switched.get('tenant'), switched.get('customerId')]).toEqual(['WI', second.customerId]);
  });
});
