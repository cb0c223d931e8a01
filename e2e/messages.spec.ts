/*
 * Checks that two errors raised one after the other end up in a single toast, by having a sign-in
 * refused and then tapping login while offline.
 */
import { expect, test } from '@playwright/test';
import { standin } from './ports';
import { resetStandin, signInAtIdentityServer, skipOnboarding } from './standin-control';

test('errors shown together stand in one toast, a line each, with an OK button', async ({
  page,
  context,
  request,
}) => {
  await resetStandin(request, standin.identity);
  await skipOnboarding(page);
  await signInAtIdentityServer(page, 'marvessa');
  const notAllowed = 'Anmeldung nicht erlaubt, bitte verwenden Sie die App Ihres Unternehmens.';
  await expect(page.getByText(notAllowed)).toBeVisible();

  // Offline, the login button refuses with a second text, which joins the first one.
  await context.setOffline(true);
  await page.locator('#loginBtn').click();
  const goOnline = 'Bitte gehen Sie online, um diese Funktion zu nutzen.';
  const toast = page.locator('ion-toast').last();
  const message = toast.locator('.toast-message');
  await expect(message).toHaveText(`${notAllowed}\n${goOnline}`);
  // toHaveText treats a line break like other whitespace, so the rendered lines are counted as
  // well: text boxes with tops at 10, 10.2 and 34 round to two distinct values.
  const lines = await message.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  // A lower bound, since a long text may wrap on a narrow screen.
  expect(lines).toBeGreaterThanOrEqual(2);
  await expect(toast.locator('button', { hasText: 'OK' })).toBeVisible();

  await context.setOffline(false);
});
