/*
 * Signs in through the login form and fails if the browser reports a console error or an uncaught
 * exception on the way to the start page or shortly after it.
 */
import { expect, test } from '@playwright/test';
import { standin } from './ports';
import {
  START_PAGE,
  resetStandin,
  signInAtIdentityServer,
  skipOnboarding,
  storeConsent,
} from './standin-control';

test('the optimised build signs in and reaches the start page without a console error', async ({
  page,
  request,
}) => {
  await resetStandin(request, standin.identity);
  await resetStandin(request, standin.hub);
  await skipOnboarding(page);
  await storeConsent(page);
  // Both listeners are attached before the first navigation, as events fired earlier would be
  // lost. The problems are collected and compared at the end, so a failure shows the whole list.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') {
      problems.push(`console: ${message.text()} at ${message.location().url}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));

  await signInAtIdentityServer(page, 'demo', 'demo');
  // An empty query is required too, because the redirect back from the sign-in carries its
  // parameters there.
  await page.waitForURL((url) => url.pathname === '/' && !url.search);
  await expect(page.locator(START_PAGE)).toBeVisible();
  // The downloads and syncs that follow the sign-in have their say too.
  await page.waitForTimeout(4000);

  expect(problems).toEqual([]);
});
