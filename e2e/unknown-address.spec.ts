/*
 * Checks that an address no route knows ends on the start page when signed in and on the login
 * page when signed out, with the restored login as the one difference between the two tests.
 */
import { expect, test } from '@playwright/test';
import { standin } from './ports';
import {
  resetStandin,
  restoreLogin,
  skipOnboarding,
  storeConsent,
  tokensFor,
  START_PAGE,
} from './standin-control';

test.describe('unknown address', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await skipOnboarding(page);
    await storeConsent(page);
  });

  test('signed in, it leads to the start page without a routing error', async ({
    page,
    request,
  }) => {
    // Filled by the two listeners below, which have to be attached before the first goto: events
    // fired earlier would be lost.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await restoreLogin(page, await tokensFor(request, standin.identity, 'demo'));
    for (const path of ['/gibt-es-nicht', '/kunde-wechseln/zu-viel']) {
      await page.goto(path);
      await expect(page, path).toHaveURL(/\/$/);
      await expect(page.locator(START_PAGE)).toBeVisible();
    }
    // Other logged errors are let through; NG04002 is Angular's code for a URL that matches no
    // route.
    expect(errors.filter((text) => /Cannot match any routes|NG04002/.test(text))).toEqual([]);
  });

  test('signed out, it ends on the login page', async ({ page }) => {
    await page.goto('/gibt-es-nicht');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#loginBtn')).toBeVisible();
  });
});
