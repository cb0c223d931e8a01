/*
 * Checks how the brand follows from the surroundings: a native shell with a secondary brand's
 * identifier brings that brand's logo and colours, a plain browser leaves the main brand with its
 * stylesheet. The shell is emulated before the first navigation, so the app finds it when it
 * starts.
 */
import { expect, test } from '@playwright/test';
import { emulateNativeShell } from './native-shell';
import { skipOnboarding } from './standin-control';

test.describe('branding', () => {
  test('a secondary brand installed on a device shows its logo and colours', async ({ page }) => {
    await emulateNativeShell(page, { platform: 'android', appId: 'com.quorix.tolvika' });
    await skipOnboarding(page);
    await page.goto('/login');

    await expect(page.locator('img.header-brand-logo')).toHaveAttribute(
      'src',
      'assets/brands/tolvika.svg',
    );
    const rootColour = (name: string) =>
      page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n), name);
    // Polled until the brand's colours have arrived; the next two values are then read once,
    // without waiting.
    await expect.poll(() => rootColour('--ion-color-primary')).toBe('#98c000');
    expect(await rootColour('--ion-color-primary-contrast')).toBe('#000000');
    expect(await rootColour('--ion-color-secondary-rgb')).toBe('193,18,24');

    // Themed elements follow: the login button is painted in the brand's green.
    const button = page.locator('#loginBtn');
    await expect
      .poll(() =>
        button.evaluate((el) => {
          // An Ionic button paints its background on an inner element of its shadow root, not on
          // the host. Until that exists the host's colour is read, and the poll tries again. The
          // expected value is #98c000 in decimal: 98 is 152, c0 is 192.
          const inner = el.shadowRoot?.querySelector('.button-native') ?? el;
          return getComputedStyle(inner).backgroundColor;
        }),
      )
      .toBe('rgb(152, 192, 0)');
  });

  test('in a browser the main brand keeps the stylesheet colours', async ({ page }) => {
    await skipOnboarding(page);
    await page.goto('/login');
    await expect(page.locator('img.header-brand-logo')).toHaveAttribute(
      'src',
      'assets/brands/provenda.svg',
    );
    // Read after the logo has shown, as a count of zero would also hold before the app has
    // started.
    const inline = await page.evaluate(() => document.documentElement.style.length);
    expect(inline).toBe(0);
  });
});
