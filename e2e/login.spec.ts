/*
 * Checks where the app takes a user who is not signed in: a fresh installation lands on the
 * welcome page, one past onboarding on the branded login page.
 */
import { expect, test } from '@playwright/test';
import { skipOnboarding } from './standin-control';

test.describe('start', () => {
  test('sends a fresh installation once to the welcome page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/willkommen$/);
    await page.goto('/login');
    // Waits for the button before looking at the address, which matches as soon as the navigation
    // ends and would hide a later redirect to the welcome page.
    await expect(page.locator('#loginBtn')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('opens the login page under the main brand', async ({ page }) => {
    await skipOnboarding(page);
    await page.goto('/');

    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Provenda Quorix App');
    await expect(page.locator('#loginBtn')).toHaveText('Anmelden');
    const brandLogo = page.locator('img.header-brand-logo');
    await expect(brandLogo).toHaveAttribute('src', 'assets/brands/provenda.svg');
    await expect(brandLogo).toHaveAttribute('alt', 'Provenda');
    // The logo file itself is served, not only referenced.
    expect(await brandLogo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
  });
});
