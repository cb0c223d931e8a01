import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import { realm, standin } from './ports';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
}

/** The requests a stand-in has received, optionally only those under a path. */
export async function requestsOf(
  request: APIRequestContext,
  service: string,
  path?: string,
): Promise<LoggedRequest[]> {
  const answer = await request.get(`${service}/__standin/requests`, {
    params: path ? { path } : {},
  });
  return (await answer.json()) as LoggedRequest[];
}

export async function resetStandin(request: APIRequestContext, service: string): Promise<void> {
  await request.delete(`${service}/__standin/requests`);
  await request.post(`${service}/__standin/reset`);
}

/** Marks the welcome page as seen, as on an installation that was opened before. */
export async function skipOnboarding(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding', 'true'));
}

/** A token set of the stand-in identity server for an account, without the login form. */
export async function tokensFor(request: APIRequestContext, identity: string, username: string) {
  const answer = await request.post(`${identity}/__standin/token`, { data: { username } });
  return (await answer.json()) as { access_token: string; refresh_token: string };
}

/** A GET of the hub stand-in's API as the user of `token`; the test fails unless it is answered. */
export async function hubGet<T = unknown>(
  request: APIRequestContext,
  token: string,
  path: string,
  params: Record<string, string | number | boolean> = {},
): Promise<T> {
  const answer = await request.get(`${standin.hub}/v1${path}`, {
    params,
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok(), path).toBe(true);
  return (await answer.json()) as T;
}

/**
 * A start with the identity and hub stand-ins reset, past the welcome page, consent given and
 * `username` signed in on the device; resolves to the user's access token.
 */
export async function signedInAs(
  page: Page,
  request: APIRequestContext,
  username: string,
): Promise<string> {
  await resetStandin(request, standin.identity);
  await resetStandin(request, standin.hub);
  await skipOnboarding(page);
  await storeConsent(page);
  const tokens = await tokensFor(request, standin.identity, username);
  await restoreLogin(page, tokens);
  return tokens.access_token;
}

/** Starts the page with a login stored on the device, as after an earlier sign-in. */
export async function restoreLogin(page: Page, tokens: object): Promise<void> {
  await page.addInitScript(
    (set) => {
      localStorage.setItem('capacitor-storage_tokens', JSON.stringify(set));
    },
    { ...tokens, iat: Date.now() / 1000 - 10 },
  );
}

/** The customer the app keeps selected on the device. */
export async function storedCustomerId(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const stored = localStorage.getItem('CapacitorStorage.CUSTOMER');
    return stored ? (JSON.parse(stored) as { customerId?: string }).customerId : undefined;
  });
}

/** Stores a tracking consent for every tool, so that the consent sheet does not ask. */
export async function storeConsent(page: Page, consent = true): Promise<void> {
  await page.addInitScript(
    (value) =>
      localStorage.setItem(
        'CapacitorStorage.consent',
        JSON.stringify(
          ['matomo', 'klevu', 'emarsys'].map((id) => ({ id, name: id, consent: value })),
        ),
      ),
    consent,
  );
}

/** What a page that the app does not offer yet shows. */

/** The page in front; pages left behind stay in the document, hidden. */
export const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The routed page of that element name in front: a routed page's own element is the Ionic page. */
export const shownPage = (element: string) =>
  `ion-router-outlet > ${element}:not(.ion-page-hidden)`;

/**
 * Opens the side menu from the page in front and waits until it is open: a tap on a menu toggle
 * while the menu still slides in opens it again instead of closing it.
 */
export async function openMenu(page: Page): Promise<Locator> {
  await page.locator(`${SHOWN_PAGE} ion-menu-button`).click();
  const menu = page.locator('ion-menu');
  await expect
    .poll(() =>
      menu.evaluate((element) => (element as unknown as { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
  return menu;
}

/** The start page in front. */
export const HOME_PAGE = shownPage('app-home');

/** The start page, once shown: its cards. */
export const START_PAGE = `${HOME_PAGE} .home-cards`;

/** Taps the login button and signs in at the stand-in identity server's form. */
export async function signInAtIdentityServer(page: Page, username: string, password = username) {
  await page.goto('/login');
  await page.locator('#loginBtn').click();
  await page.waitForURL(`${realm}/protocol/openid-connect/auth?**`);
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('form [type="submit"]').click();
}

/** Whether the catalogue download has been stored: its "data.json" is written last. */
export const CATALOGUE_STORED = `(async () => {
  if (!(await indexedDB.databases()).some((database) => database.name === 'Disc')) return false;
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('Disc');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const file = await new Promise((resolve, reject) => {
    const get = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').get('/DATA/data.json');
    get.onsuccess = () => resolve(get.result);
    get.onerror = () => reject(get.error);
  });
  db.close();
  return !!(file && file.content);
})()`;
