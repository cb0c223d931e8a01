import { expect, test } from '@playwright/test';
import { standin } from './ports';
import {
  resetStandin,
  restoreLogin,
  skipOnboarding,
  storedCustomerId,
  tokensFor,
  START_PAGE,
} from './standin-control';

test.describe('app shell', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await skipOnboarding(page);
  });

  test('signed out, the cart leads to the login page', async ({ page }) => {
    await page.goto('/warenkorb');
    // The pattern looks only at the end of the URL, so host and port don't matter, and the
    // assertion retries until the redirect has taken place.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#loginBtn')).toBeVisible();
  });

  test('a stored login lands on the start page, not on the login', async ({ page, request }) => {
    await restoreLogin(page, await tokensFor(request, standin.identity, 'demo'));
    await page.goto('/');
    await expect(page.locator(START_PAGE)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('the first customer is selected; a switch holds across a reload', async ({
    page,
    request,
  }) => {
    await restoreLogin(page, await tokensFor(request, standin.identity, 'demo'));
    // The list is read straight from the hub to serve as the expectation. Its order matters: entry
    // 0 has to be the preselected customer, entry 2 is the one switched to.
    const customers = await (
      await request.get(`${standin.hub}/v1/user/customers`, {
        params: { tenant: 'WI' },
        headers: {
          Authorization: `Bearer ${(await tokensFor(request, standin.identity, 'demo')).access_token}`,
        },
      })
    ).json();
    expect(customers.length).toBeGreaterThan(2);

    await page.goto('/');
    // Polled because the app may write its choice to storage only after the navigation has
    // resolved.
    await expect.poll(() => storedCustomerId(page)).toBe(customers[0].customerId);

    await page.goto('/kunde-wechseln');
    const rows = page.locator('.customer-row');
    await expect(rows).toHaveCount(customers.length);
    // The name has to match exactly one row, since a click on a locator with several matches
    // throws.
    await rows.filter({ hasText: customers[2].displayName }).locator('.choose-button').click();
    await expect.poll(() => storedCustomerId(page)).toBe(customers[2].customerId);

    // The reload drops what the app held in memory, so the choice found afterwards must come from
    // something that outlives the page. The rows locator is resolved anew on each use and still
    // works.
    await page.reload();
    await page.goto('/kunde-wechseln');
    await expect(
      rows.filter({ hasText: customers[2].displayName }).locator('.selected-mark'),
    ).toBeVisible();
    expect(await storedCustomerId(page)).toBe(customers[2].customerId);
  });

  test('the registration page opens the firm’s sign-up address', async ({ page, context }) => {
    await page.goto('/login');
    await page.getByText('Registrieren').click();
    await expect(page).toHaveURL(/\/login\/registrierung$/);
    // The firms' sites are outside; their answer is played here.
    await context.route('https://www.provenda-group.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Neukunde</h1>' }),
    );
    // Listening starts before the click, or a tab that opens quickly would be missed. The route is
    // set on the context because one set on the page would not cover the new tab.
    const popup = context.waitForEvent('page');
    await page.locator('.tenant-button').filter({ hasText: 'Provenda Graz' }).click();
    expect((await popup).url()).toBe('https://www.provenda-group.example/register/gz');
  });

  test('every route of the table answers with a page', async ({ page, request }) => {
    // Some fifty pages, each loaded with its data.
    test.setTimeout(120_000);
    await restoreLogin(page, await tokensFor(request, standin.identity, 'demo'));
    // Holds only routes that keep their own URL with this login; the two that redirect are checked
    // after the loop.
    const paths = [
      '/home',
      '/categories',
      '/categories/1',
      '/categories/1/filter',
      '/articles/100001',
      '/articles/100001/bestellvorlagen',
      '/scan-result',
      '/essenzliste',
      '/essenzliste/1',
      '/essenzliste/1/filter',
      '/bestellvorlagen',
      '/bestellvorlagen/bestellvorlage/1',
      '/bestellvorlagen/bestellvorlage/1/bestellvorlage-bearbeiten',
      '/mein-konto',
      '/meine-bestellungen',
      '/etikettenliste',
      '/etikettenliste/generieren',
      '/aktionen',
      '/aktionen/filter',
      '/feedback',
      '/warenkorb',
      '/warenkorb/delivery',
      '/warenkorb/order',
      '/warenkorb/order/1',
      '/service',
      '/kunde-wechseln',
      '/meine-bestellungen/bestellung/1',
      '/search/milch',
      '/search/milch/filter',
      '/informationen-kontakt',
      '/hilfe',
      '/willkommen',
      '/inventurliste',
      '/inventurliste/inventur',
      '/inventurliste/inventur-danke',
      '/inventory-scan',
      '/test',
      '/qx-pro-scanner-hint',
      '/qx-pro-terms',
      '/pdf',
      '/scan-result-list',
      '/documents',
      '/supplier-login',
      '/supplier-cart',
      '/notification-center',
      '/notification-center/1',
      '/supplier-client-login',
      '/voice',
      '/login',
      '/login/registrierung',
    ];
    await page.goto('/');
    await expect(page.locator(START_PAGE)).toBeVisible();
    for (const path of paths) {
      await page.goto(path);
      // Slashes are escaped and the end is anchored: /categories/1 becomes \/categories\/1$, which
      // a redirect to /login does not match. The path given as message names the failing route.
      await expect(page, path).toHaveURL(new RegExp(`${path.replace(/\//g, '\\/')}$`));
      // Ionic marks pages that stay in the DOM unseen with ion-page-hidden. Several others may
      // remain, and last() reduces them to the single element that toBeVisible needs.
      await expect(
        page.locator('.ion-page:not(.ion-page-hidden) ion-content').last(),
        path,
      ).toBeVisible();
    }
    // Without a supplier signed in, the supplier home leads back to the start page.
    await page.goto('/supplier-home');
    await expect(page).toHaveURL(/\/$/);
    // Without a page handed to it, the in-app browser page leads back to the start page as well.
    await page.goto('/in-app-browser');
    await expect(page).toHaveURL(/\/$/);
  });
});
