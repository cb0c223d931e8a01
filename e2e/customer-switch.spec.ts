/*
 * Tests the page for choosing a customer when the connection fails, in two ways: the browser goes
 * offline, or just the customers' request is refused. In both cases the offline bar must appear in
 * the page header, and its button must bring the page back to normal. The setup signs in and waits
 * for the start page, so each test begins from a running app.
 */
import { expect, test, type Page } from '@playwright/test';
import { standin } from './ports';
import {
  resetStandin,
  restoreLogin,
  skipOnboarding,
  storeConsent,
  tokensFor,
  START_PAGE,
  SHOWN_PAGE,
  openMenu,
} from './standin-control';

/** A picture of the page for the test's results, taken once transitions have ended. */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(name), animations: 'disabled' });

test.describe('customer switch page', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await skipOnboarding(page);
    await storeConsent(page);
    await restoreLogin(page, await tokensFor(request, standin.identity, 'demo'));
    await page.goto('/');
    await expect(page.locator(START_PAGE)).toBeVisible();
  });

  test('offline, its page header shows the offline bar and no customer can be chosen', async ({
    page,
    context,
  }) => {
    await page.goto('/kunde-wechseln');
    const shown = page.locator(SHOWN_PAGE);
    const offlineBar = shown.locator('app-header .offline-bar');
    // The rows have to be there before the network is cut. They also make sure that all() below
    // finds buttons, as a loop over none would pass without checking anything.
    await expect(shown.locator('.customer-row')).toHaveCount(3);
    await expect(shown.locator('app-header .title-bar')).toContainText('Kunde wählen');
    await expect(offlineBar).toHaveCount(0);

    await context.setOffline(true);
    await expect(offlineBar).toBeVisible();
    for (const button of await shown.locator('.choose-button').all()) {
      await expect(button).toHaveAttribute('aria-disabled', 'true');
    }
    await shot(page, 'offline-bar.png');

    await context.setOffline(false);
    // Restoring the network is not enough for this test: the bar is still expected to be there and
    // is clicked to go online.
    await offlineBar.locator('.go-online').click();
    await expect(offlineBar).toHaveCount(0);
    await expect(shown.locator('.choose-button').first()).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  test('without the back ends it tells of the data error, and lists once they answer', async ({
    page,
  }) => {
    // The customers' back end only: the start page's own requests would take the app offline first.
    const customers = `${standin.hub}/**/user/customers**`;
    // Set up before the page is opened, so its first request for customers already fails. Other
    // requests go through untouched.
    await page.route(customers, (route) => route.abort('connectionrefused'));
    await openMenu(page);
    await page.locator('#changeCustomerBtn').click();
    await expect(page).toHaveURL(/\/kunde-wechseln$/);

    const shown = page.locator(SHOWN_PAGE);
    await expect(shown.locator('.load-error')).toHaveText('Daten konnten nicht geladen werden.');
    // A failed load must not look like a user without customers.
    await expect(shown.locator('.no-customers')).toHaveCount(0);
    // Several toasts can be in the page at once, so the newest is read.
    await expect(page.locator('ion-toast .toast-message').last()).toContainText(
      'Daten konnten nicht geladen werden.',
    );
    const offlineBar = shown.locator('app-header .offline-bar');
    await expect(offlineBar).toBeVisible();
    // The menu and the start page have gone once their animations are over.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator(START_PAGE)).toBeHidden();
    await shot(page, 'data-error.png');

    // Has to come before the click, or the new attempt would be refused as well. The pattern must
    // be the same one that route() was given.
    await page.unroute(customers);
    await offlineBar.locator('.go-online').click();
    await expect(offlineBar).toHaveCount(0);
    await expect(shown.locator('.customer-row')).toHaveCount(3);
    await expect(shown.locator('.load-error')).toHaveCount(0);
  });
});
