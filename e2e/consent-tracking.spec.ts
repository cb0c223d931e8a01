import { expect, test } from '@playwright/test';
import { STANDIN_PORT_BASE, standin } from './ports';
import {
  resetStandin,
  restoreLogin,
  skipOnboarding,
  tokensFor,
  START_PAGE,
} from './standin-control';

const tracker = `http://localhost:${STANDIN_PORT_BASE + 8}`;

interface TrackerBatch {
  contentType?: string;
  requests?: Record<string, string>[];
}

async function trackedRequests(request: import('@playwright/test').APIRequestContext) {
  const batches = (await (
    await request.get(`${tracker}/__standin/tracker/batches`)
  ).json()) as TrackerBatch[];
  // Flattens the batches into one list in order of arrival; a batch without requests adds nothing.
  return batches.flatMap((batch) => batch.requests ?? []);
}

test.describe('consent and web analytics', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await resetStandin(request, tracker);
    await skipOnboarding(page);
  });

  test('asks 3000 ms after sign-in, stores the choice, then reports page views', async ({
    page,
    request,
  }) => {
    await restoreLogin(page, await tokensFor(request, standin.identity, 'demo'));
    await page.goto('/');
    await expect(page.locator(START_PAGE)).toBeVisible();
    // The clock starts when the start page is seen, which is later than the sign-in itself. The
    // limits of 1500 and 6000 around the expected 3000 leave room for that and for a slow machine.
    const signedIn = Date.now();
    const sheet = page.locator('app-consent-bottom-sheet');
    // Passes at once if the sheet is absent, so it shows that the sheet does not come together
    // with the start page.
    await expect(sheet).toHaveCount(0);

    await expect(sheet.locator('app-consent-form')).toBeVisible({ timeout: 8000 });
    const waited = Date.now() - signedIn;
    expect(waited).toBeGreaterThan(1500);
    expect(waited).toBeLessThan(6000);
    // Nothing was tracked before the choice.
    expect(await trackedRequests(request)).toEqual([]);

    await sheet.locator('ion-button.accept-all').click();
    await expect(sheet).toHaveCount(0);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.consent'));
    // A missing entry is parsed as null and fails the comparison with a clear difference.
    expect(JSON.parse(stored ?? 'null')).toEqual([
      expect.objectContaining({ id: 'matomo', consent: true }),
      expect.objectContaining({ id: 'klevu', consent: true }),
      expect.objectContaining({ id: 'emarsys', consent: true }),
    ]);

    await page.locator('.tab-essence').click();
    await expect(page).toHaveURL(/\/essenzliste$/);
    // Events carry an "e_c" field (Matomo's event category), so the first request without it is
    // taken as the page view. Until one arrives find() gives undefined, which does not match, and
    // the poll goes on.
    await expect
      .poll(async () => (await trackedRequests(request)).find((r) => !('e_c' in r)), {
        timeout: 10_000,
      })
      .toMatchObject({
        idsite: '1',
        rec: '1',
        apiv: '1',
        send_image: '0',
        url: 'http://127.0.0.1/essenzliste',
        res: '390x844',
      });
    // The poll above has already seen a request, so at least one batch exists here.
    const [batch] = (await (
      await request.get(`${tracker}/__standin/tracker/batches`)
    ).json()) as TrackerBatch[];
    // The browser writes the charset of a text body in upper case.
    expect(batch.contentType?.toLowerCase()).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
  });
});
