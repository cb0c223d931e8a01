/*
 * Starts the app with an outdated customer on the device and a delayed customer list, and checks
 * that the old name shows before the list can arrive and the hub's name after it. The init scripts
 * and the route are set up before the page loads, since they would miss that load otherwise.
 */
import { expect, test } from '@playwright/test';
import { standin } from './ports';
import {
  resetStandin,
  restoreLogin,
  SHOWN_PAGE,
  skipOnboarding,
  storeConsent,
  tokensFor,
  openMenu,
} from './standin-control';

const SLOW_MS = 3000;

test('the start page shows the stored customer while the customer list is slow, then the fresh one', async ({
  page,
  request,
}) => {
  await resetStandin(request, standin.identity);
  await resetStandin(request, standin.hub);
  await skipOnboarding(page);
  await storeConsent(page);
  const tokens = await tokensFor(request, standin.identity, 'demo');
  await restoreLogin(page, tokens);
  // Asked through the request fixture, which page.route does not touch, so this call is not
  // delayed.
  const customers = (await (
    await request.get(`${standin.hub}/v1/user/customers?tenant=WI`, {
      headers: { Authorization: `Bearer ${tokens.access_token}` },
    })
  ).json()) as { customerId: string; displayName: string }[];
  const first = customers[0];
  // As an earlier start left it, under a name the back end has changed since.
  await page.addInitScript(
    (customer) => localStorage.setItem('CapacitorStorage.CUSTOMER', JSON.stringify(customer)),
    {
      ...first,
      tenant: 'WI',
      displayName: 'Gasthof vor der Umbenennung',
      productSkus: [],
      essentialProducts: [],
    },
  );
  await page.route(
    (url) => url.pathname.endsWith('/v1/user/customers'),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
      await route.continue();
    },
  );

  const started = Date.now();
  await page.goto('/');
  await expect(page.locator(`${SHOWN_PAGE} app-header .title-bar`)).toBeVisible();
  await openMenu(page);
  const customerBlock = page.locator('ion-menu .customer-block');
  await expect(customerBlock).toContainText('Gasthof vor der Umbenennung');
  // The clock started before the load, so under 3000 ms the delayed list cannot have arrived yet.
  expect(Date.now() - started).toBeLessThan(SLOW_MS);

  // Waits up to 8000 ms: the delay plus 5 seconds for the answer to show.
  await expect(customerBlock).toContainText(first.displayName, { timeout: SLOW_MS + 5000 });
});
