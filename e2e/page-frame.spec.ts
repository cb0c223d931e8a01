import { expect, test } from '@playwright/test';
import { standin } from './ports';
import {
  resetStandin,
  restoreLogin,
  skipOnboarding,
  tokensFor,
  SHOWN_PAGE,
  shownPage,
  openMenu,
} from './standin-control';

test.describe('page frame', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await skipOnboarding(page);
    await restoreLogin(page, await tokensFor(request, standin.identity, 'demo'));
  });

  test("the signed-in home has header, tab bar and the side menu of the user's rights", async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator(`${SHOWN_PAGE} app-header .title-bar`)).toBeVisible();
    await expect(page.locator('app-toolbar .tab')).toHaveCount(5);

    const menu = await openMenu(page);
    await expect(menu.locator('.customer-block')).toContainText('204711');
    // Twelve areas, the documents (the demo user sees prices), offline download and switch,
    // logout; debug builds add the test page.
    const entries = menu
      .locator('.nav-item')
      .filter({ hasNot: page.locator('ion-icon[name="bug"]') });
    // 12 + 1 + 2 + 1 = 16, with the entry of debug builds filtered out by its icon.
    await expect(entries).toHaveCount(16);
    await expect(entries.nth(1).locator('ion-icon')).toHaveAttribute(
      'name',
      'document-text-outline',
    );
    // Several customers: the change is offered.
    await expect(menu.locator('#changeCustomerBtn')).toBeVisible();
  });

  test('offline, the header offers to go online, which works once the back ends answer', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    const offlineBar = page.locator(`${SHOWN_PAGE} .offline-bar`);
    // Waiting for the header gives the next check its meaning, since a count of 0 also holds on a
    // page that has rendered nothing.
    await expect(page.locator(`${SHOWN_PAGE} app-header .title-bar`)).toBeVisible();
    await expect(offlineBar).toHaveCount(0);
    // The code the app loads after its first screen, the toast's among it, is there before the
    // connection goes.
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    await expect(offlineBar).toBeVisible();
    await offlineBar.locator('.go-online').click();
    // The attempt fails without a network: a toast appears and the bar stays, so the button can be
    // tried again.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(offlineBar).toBeVisible();

    await context.setOffline(false);
    await offlineBar.locator('.go-online').click();
    await expect(offlineBar).toHaveCount(0);
  });

  test('a term typed in the header search opens the search page', async ({ page }) => {
    await page.goto('/aktionen');
    const field = page.locator(`${SHOWN_PAGE} #productSearchInput input`);
    await field.fill('  Bergkäse ');
    await field.press('Enter');
    // The spaces around the term are gone and the umlaut is percent-encoded as UTF-8: "  Bergkäse
    // " becomes Bergk%C3%A4se.
    await expect(page).toHaveURL(/\/search\/Bergk%C3%A4se$/);
    await expect(page.locator(shownPage('app-search'))).toBeVisible();
  });
});
