/*
 * Runs the app in an emulated Android shell whose App.getInfo call is rejected, and checks that
 * the main brand steps in, both for the look of the login page and for a stored login. The failing
 * shell is set up before each test's first navigation, because the app must meet it from its
 * start.
 */
import { expect, type Page, test } from '@playwright/test';
import { emulateNativeShell } from './native-shell';
import { standin } from './ports';
import { START_PAGE, skipOnboarding, tokensFor } from './standin-control';

/** A device whose shell cannot tell the app's identifier: every App.getInfo call fails. */
async function withoutAppInformation(page: Page): Promise<void> {
  // The shell carries the identifier of a secondary brand, so the main brand seen in the tests
  // cannot stem from that identifier.
  await emulateNativeShell(page, { platform: 'android', appId: 'com.quorix.tolvika' });
  await page.addInitScript(() => {
    const capacitor = (window as unknown as { Capacitor: Record<string, unknown> }).Capacitor;
    // Calls other than App.getInfo still go to this saved function with their arguments unchanged.
    // The emulated bridge must already exist when this script runs.
    const answer = capacitor['nativePromise'] as (...args: string[]) => Promise<unknown>;
    capacitor['nativePromise'] = (plugin: string, method: string, ...rest: string[]) =>
      plugin === 'App' && method === 'getInfo'
        ? Promise.reject(new Error('App information not available'))
        : answer(plugin, method, ...rest);
  });
}

test.describe('a device without app information', () => {
  test.beforeEach(async ({ page }) => {
    await withoutAppInformation(page);
    await skipOnboarding(page);
  });

  test('runs as the main brand: the login page shows its logo and colours', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('#loginBtn')).toBeVisible();
    await expect(page.locator('img.header-brand-logo')).toHaveAttribute(
      'src',
      'assets/brands/provenda.svg',
    );
    // Counts the inline declarations on the root element: zero means no brand colours lie over the
    // stylesheet.
    expect(await page.evaluate(() => document.documentElement.style.length)).toBe(0);
  });

  test('opens a guarded page for a stored login of the main brand', async ({ page, request }) => {
    const tokens = await tokensFor(request, standin.identity, 'demo');
    // The tokens are passed as an argument because the function runs in the page and cannot see
    // the test's variables. The iat value counts seconds, hence the division by 1000, and lies ten
    // seconds back.
    await page.addInitScript(
      (set) =>
        localStorage.setItem('emulated-keystore:capacitor-storage_tokens', JSON.stringify(set)),
      { ...tokens, iat: Date.now() / 1000 - 10 },
    );
    await page.goto('/');
    await expect(page.locator(START_PAGE)).toBeVisible();
    await expect(page).not.toHaveURL(/\/login/);
  });
});
