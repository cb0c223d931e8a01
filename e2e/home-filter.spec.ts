import { expect, test } from '@playwright/test';
import { standin } from './ports';
import {
  requestsOf,
  resetStandin,
  restoreLogin,
  skipOnboarding,
  tokensFor,
  HOME_PAGE as HOME,
} from './standin-control';

test.describe('home page', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await skipOnboarding(page);
    await restoreLogin(page, await tokensFor(request, standin.identity, 'demo'));
  });

  test('shows the search bar and the four cards of a customer who may order by voice', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator(`${HOME} #productSearchInput`)).toBeVisible();
    // The list is compared in order, so this also fixes the voice card at the second place.
    await expect(page.locator(`${HOME} .card-title`)).toHaveText([
      'Essenzliste',
      'Quorix Voice',
      'Service',
      'Aktionen',
    ]);
  });

  test('without the voice permission the order lists take the voice card’s place', async ({
    page,
    request,
  }) => {
    // The setting has to change before the page is opened, as the app asks for the permission
    // while loading.
    await request.post(`${standin.hub}/__standin/hub/settings`, {
      data: { voiceOrderingAllowed: false },
    });
    await page.goto('/home');
    await expect(page.locator(`${HOME} .card-title`)).toHaveText([
      'Essenzliste',
      'Bestellvorlagen',
      'Service',
      'Aktionen',
    ]);
    // Proves that the app really asked the hub, so the changed card does not stem from some
    // default.
    expect(await requestsOf(request, standin.hub, '/v1/t/WI/app/is-voice-allowed')).not.toEqual([]);
  });

  test('a card opens its page', async ({ page }) => {
    await page.goto('/');
    await page.locator(`${HOME} .home-card`, { hasText: 'Aktionen' }).locator('ion-button').click();
    await expect(page).toHaveURL(/\/aktionen$/);
  });

  test('the search bar of the home page opens the search page', async ({ page }) => {
    await page.goto('/');
    // The id sits on a wrapping element, so the native input inside it is the one to fill.
    const field = page.locator(`${HOME} #productSearchInput input`);
    await field.fill('Milch');
    await field.press('Enter');
    await expect(page).toHaveURL(/\/search\/Milch$/);
  });
});
