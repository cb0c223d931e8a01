import { expect, type Page, test } from '@playwright/test';
import { realm, standin } from './ports';
import {
  START_PAGE,
  requestsOf,
  resetStandin,
  signInAtIdentityServer,
  skipOnboarding,
} from './standin-control';

const TOKEN_PATH = '/realms/provenda/protocol/openid-connect/token';
const TOKEN_URL = `${realm}/protocol/openid-connect/token`;
/** Short enough that every restart meets an access token that has run out. */
const ACCESS_TOKEN_LIFETIME_S = 2;

interface StoredTokens {
  access_token: string;
  refresh_token: string;
}

const storedTokens = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('capacitor-storage_tokens');
    return text ? (JSON.parse(text) as StoredTokens | null) : null;
  });

const claimsOf = (jwt: string) =>
  JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as { exp: number };

/** Waits until the stored access token has run out, so that the next start must renew it. */
async function untilAccessTokenRunsOut(page: Page): Promise<void> {
  const tokens = await storedTokens(page);
  expect(tokens).not.toBeNull();
  const left = claimsOf(tokens!.access_token).exp * 1000 - Date.now();
  await page.waitForTimeout(Math.max(0, left) + 500);
}

/** Whether the device keeps the refresh token the identity server handed out last. */
const keepsNewest = async (page: Page, issued: string[]) =>
  issued.length > 0 && (await storedTokens(page))?.refresh_token === issued.at(-1);

const refreshGrants = async (page: Page) =>
  (await requestsOf(page.request, standin.identity, TOKEN_PATH)).filter(
    (entry) => (entry.body as Record<string, string>)['grant_type'] === 'refresh_token',
  );

test.describe('a restored login', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await skipOnboarding(page);
  });

  test('stays signed in across restarts while the identity server rotates refresh tokens', async ({
    page,
    request,
  }) => {
    const settings = await request.post(`${standin.identity}/__standin/settings`, {
      data: { rotateRefreshTokens: true, accessTokenLifetime: ACCESS_TOKEN_LIFETIME_S },
    });
    expect(settings.ok()).toBe(true);
    // Every refresh token the identity server hands out, newest last.
    const issued: string[] = [];
    page.on('response', async (response) => {
      if (response.url() === TOKEN_URL && response.ok()) {
        issued.push(((await response.json()) as StoredTokens).refresh_token);
      }
    });

    await signInAtIdentityServer(page, 'demo');
    await expect(page.locator(START_PAGE)).toBeVisible();

    // First restart: the login comes from the device and renews itself.
    await untilAccessTokenRunsOut(page);
    const before = (await refreshGrants(page)).length;
    await page.reload();
    await expect.poll(async () => (await refreshGrants(page)).length).toBeGreaterThan(before);
    await expect.poll(() => keepsNewest(page, issued)).toBe(true);

    // Second restart: the stored set must carry the rotated refresh token, the first one is void.
    await untilAccessTokenRunsOut(page);
    const afterFirstRestart = (await refreshGrants(page)).length;
    await page.reload();
    await expect
      .poll(async () => (await refreshGrants(page)).length)
      .toBeGreaterThan(afterFirstRestart);
    await expect(page.locator(START_PAGE)).toBeVisible();
    await expect(page).not.toHaveURL(/\/login/);

    const grants = await refreshGrants(page);
    expect(grants.map((grant) => grant.status)).toEqual(grants.map(() => 200));
    await expect.poll(() => keepsNewest(page, issued)).toBe(true);
  });
});
