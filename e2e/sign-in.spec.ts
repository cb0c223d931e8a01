/*
 * Takes the code flow through the login form and checks both sides of it: what the app shows and
 * stores, and what the identity server logged. The server is reset before each test, so the
 * request counts belong to that test alone. No login is planted on the device; where a test is
 * signed in, it got there through the form. The log is read only after the page has settled.
 */
import { expect, test } from '@playwright/test';
import { standin } from './ports';
import {
  START_PAGE,
  requestsOf,
  resetStandin,
  signInAtIdentityServer,
  skipOnboarding,
  openMenu,
} from './standin-control';

const OIDC = '/realms/provenda/protocol/openid-connect';

test.describe('sign-in at the identity server', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await skipOnboarding(page);
  });

  test('a customer signs in, stays signed in across a reload', async ({ page, request }) => {
    await signInAtIdentityServer(page, 'demo', 'demo');

    // Back in the app, the return is exchanged and the address loses code and state.
    await page.waitForURL(
      (url) => url.origin === new URL(page.url()).origin && url.pathname === '/' && !url.search,
    );
    await expect(page.locator(START_PAGE)).toBeVisible();
    expect(page.url()).not.toContain('code=');

    await page.reload();
    await expect(page.locator(START_PAGE)).toBeVisible();
    // Passes at once on any other address, so it counts only after the start page has been shown.
    await expect(page).not.toHaveURL(/\/login/);

    // The authorization request carried PKCE, and the exchange sent exactly the code flow's fields.
    const [authorization] = await requestsOf(request, standin.identity, `${OIDC}/auth`);
    expect(authorization.query).toMatchObject({
      client_id: 'qx-app',
      response_type: 'code',
      response_mode: 'query',
      scope: 'openid offline_access',
      code_challenge_method: 'S256',
    });
    // Compares names and order, so one extra or missing parameter fails. The values of state,
    // nonce and code_challenge are left open.
    expect(Object.keys(authorization.query)).toEqual([
      'client_id',
      'state',
      'redirect_uri',
      'response_mode',
      'response_type',
      'scope',
      'nonce',
      'code_challenge',
      'code_challenge_method',
    ]);
    // A token endpoint also serves refreshes, so only exchanges of a code are counted; the reload
    // above must not add a second.
    const exchanges = (await requestsOf(request, standin.identity, `${OIDC}/token`)).filter(
      (entry) => (entry.body as Record<string, string>)['grant_type'] === 'authorization_code',
    );
    expect(exchanges).toHaveLength(1);
    expect(exchanges[0].status).toBe(200);
    // An exact match: a charset suffix would fail.
    expect(exchanges[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(Object.keys(exchanges[0].body as object)).toEqual([
      'grant_type',
      'code',
      'client_id',
      'redirect_uri',
      'code_verifier',
    ]);
  });

  test('signing out clears the stored login', async ({ page }) => {
    await signInAtIdentityServer(page, 'demo', 'demo');
    await expect(page.locator(START_PAGE)).toBeVisible();
    const storedTokens = () =>
      page.evaluate(() => localStorage.getItem('capacitor-storage_tokens'));
    expect(await storedTokens()).toContain('access_token');

    await openMenu(page);
    await page.locator('ion-menu .nav-item.logout').click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#loginBtn')).toBeVisible();
    // The key stays and holds the text "null"; a removed key would give the value null and fail
    // here.
    await expect.poll(storedTokens).toBe('null');
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an account of a tenant the brand does not admit is turned away', async ({ page }) => {
    await signInAtIdentityServer(page, 'marvessa');

    await expect(
      page.getByText('Anmeldung nicht erlaubt, bitte verwenden Sie die App Ihres Unternehmens.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#loginBtn')).toBeVisible();
  });

  test('a return whose state answers no login of this app signs nobody in', async ({
    page,
    request,
  }) => {
    await page.goto('/?state=forged&code=stolen');
    // Waiting for the login page gives the app time to handle the return; an empty log read
    // earlier would prove nothing.
    await expect(page).toHaveURL(/\/login$/);
    const exchanges = await requestsOf(request, standin.identity, `${OIDC}/token`);
    expect(exchanges).toEqual([]);
  });
});
