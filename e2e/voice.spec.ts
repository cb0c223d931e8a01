import { type APIRequestContext, type Locator, type Page, expect, test } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumExecutable } from './browser';
import { STANDIN_PORT_BASE, standin } from './ports';
import {
  type LoggedRequest,
  SHOWN_PAGE,
  requestsOf,
  resetStandin,
  restoreLogin,
  skipOnboarding,
  storeConsent,
  tokensFor,
} from './standin-control';

/** The voice service stand-in: tickets, corrections, languages and the transcription socket. */
const VOICE = `http://localhost:${STANDIN_PORT_BASE + 4}`;
/**
 * Expected in the ticket path and used to query the hub's cart events, so it has to be the
 * customer selected for the demo login.
 */
const CUSTOMER = '204711';
/** A microphone that plays a test tone, granted without asking. */
const FAKE_MICROPHONE = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

// A launchOptions given here replaces the one in the Playwright config as a whole, so the
// executable and the shared arguments are repeated. The Set drops arguments that occur in both
// lists.
test.use({
  launchOptions: {
    executablePath: chromiumExecutable(),
    args: [...new Set([...CHROMIUM_ARGS, ...FAKE_MICROPHONE])],
  },
  permissions: ['microphone'],
});

interface Correction {
  sku: string;
  amount: number;
  unitAbbreviation: string;
}

interface Session {
  ticketCode: string;
  audioLocale: string;
  previousTranscription?: string;
  initialCorrections: Correction[];
  corrections: Correction[];
  correctionCount: number;
  continues?: string;
  socketsOpened: number;
  audioBytes: number;
  framesSent: number;
}

interface CartEvent {
  eventType: string;
  sku?: string;
  amount?: number;
  unitAbbreviation?: string;
}

/**
 * Oldest session first: the tests take at(-1) for the current one and [1] for the one that follows
 * a reconnect.
 */
async function sessions(request: APIRequestContext): Promise<Session[]> {
  return (await (await request.get(`${VOICE}/__standin/voice/sessions`)).json()) as Session[];
}

async function voiceSettings(request: APIRequestContext, settings: object): Promise<void> {
  const answer = await request.post(`${VOICE}/__standin/voice/settings`, { data: settings });
  expect(answer.ok()).toBe(true);
}

/** When the ticket requests reached the stand-in, in ms. */
async function ticketTimes(request: APIRequestContext): Promise<number[]> {
  const requests = (await requestsOf(request, VOICE, '/api/voice/ticket')) as (LoggedRequest & {
    time: string;
  })[];
  // One POST is one attempt. Any other method on this path, such as a preflight OPTIONS, would add
  // a false short gap.
  return requests.filter((each) => each.method === 'POST').map((each) => Date.parse(each.time));
}

/** The gaps between attempts; without a reset each one is at least half its back-off base. */
function expectGrowingBackOff(times: number[], attempts: number): void {
  // The slice drops the first time, so times[index] is the request before: [0, 900, 2000] gives
  // the gaps 900 and 1100. Checking n gaps takes n + 1 logged times, and the length check fails
  // when there are fewer.
  const gaps = times.slice(1, attempts + 1).map((time, index) => time - times[index]);
  expect(gaps.length).toBe(attempts);
  for (const [index, gap] of gaps.entries()) {
    // Bases run 1000, 1250, 1562.5, 1953, 2441 and 3052 ms. The fifth gap has to reach about 1171
    // ms, the first bound above the 1000 ms that a restarted back-off could wait; with fewer than
    // five gaps such a restart could pass unnoticed.
    const base = 1000 * 1.25 ** index;
    // The stand-in logs a request when it arrives; a little slack for the way there.
    expect(gap, `wait before attempt ${index + 2}`).toBeGreaterThanOrEqual(base / 2 - 50);
  }
}

/**
 * Ionic can keep earlier pages in the DOM, so a bare selector might match elements of a hidden
 * page.
 */
const shown = (page: Page, selector: string) => page.locator(`${SHOWN_PAGE} ${selector}`);
const recordButton = (page: Page) => shown(page, '.record-button');
const rows = (page: Page) => shown(page, 'app-voice-list-item ion-item-sliding');

/** Connected: the record button is enabled and shows the microphone. */
async function expectConnected(page: Page, timeout = 10_000): Promise<void> {
  await expect(recordButton(page).locator('ion-icon')).toHaveJSProperty(
    'src',
    'assets/icon/microphone.svg',
    { timeout },
  );
  // Each of the two checks gets the full timeout, so the wait can take up to twice that long.
  await expect(recordButton(page)).toHaveJSProperty('disabled', false, { timeout });
}

/** Records until the page shows recognised rows, then stops and waits for the list to settle. */
async function speak(page: Page, request: APIRequestContext): Promise<void> {
  await recordButton(page).click();
  await expect(recordButton(page).locator('ion-icon')).toHaveJSProperty(
    'src',
    'assets/icon/stop.svg',
  );
  // The ?? 0 keeps the poll going while no session is listed yet.
  await expect
    .poll(async () => (await sessions(request)).at(-1)?.audioBytes ?? 0)
    .toBeGreaterThan(0);
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
  await recordButton(page).click();
  // A stopped recording looks the same as a fresh connection: microphone icon, button enabled.
  await expectConnected(page);
  // The last audio may bring one more frame; the select is disabled until its list is shown.
  await page.waitForTimeout(500);
  await expect(shown(page, '.busy-row')).toHaveCount(0, { timeout: 5000 });
}

/** Swipes the row open and taps its remove option. */
async function swipeAway(row: Locator): Promise<void> {
  // Expects the app-voice-list-item around the sliding item. An element from rows() is the
  // ion-item-sliding itself, and this lookup would find nothing inside it. Ionic's own open()
  // saves simulating a drag.
  await row
    .locator('ion-item-sliding')
    .evaluate((sliding) =>
      (sliding as unknown as { open(side: string): Promise<void> }).open('end'),
    );
  await row.locator('ion-item-option.remove').click();
}

/**
 * Trimmed text and a numeric amount, so that the result compares directly with corrections and
 * cart events.
 */
async function rowItem(row: Locator): Promise<{ sku: string; amount: number }> {
  return {
    sku: (await row.locator('.sku').textContent())!.trim(),
    amount: Number((await row.locator('.amount').textContent())!.trim()),
  };
}

test.describe('voice ordering', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await resetStandin(request, VOICE);
    await skipOnboarding(page);
    await storeConsent(page);
    await restoreLogin(page, await tokensFor(request, standin.identity, 'demo'));
  });

  test('the page connects with a ticket of the selected customer', async ({ page, request }) => {
    await page.goto('/voice');
    await expectConnected(page);
    await expect(shown(page, '.transcription')).not.toBeEmpty();
    const [session] = await sessions(request);
    expect(session).toMatchObject({
      audioLocale: 'de-AT',
      initialCorrections: [],
      socketsOpened: 1,
    });
    const [ticket] = await requestsOf(request, VOICE, '/api/voice/ticket');
    expect(ticket.path).toBe(`/api/voice/ticket/WI/${CUSTOMER}`);
  });

  test('recording sends audio, the rows appear, and a swipe sends a correction with amount 0', async ({
    page,
    request,
  }) => {
    // Twice the configured 30 s, since connecting, recognition and settling alone may wait up to
    // 10, 15 and 5 s.
    test.setTimeout(60_000);
    await page.goto('/voice');
    await expectConnected(page);
    await speak(page, request);
    const transcription = (await shown(page, '.transcription').textContent())!.trim();
    const [session] = await sessions(request);
    expect(session.audioBytes).toBeGreaterThan(0);
    expect(session.framesSent).toBeGreaterThan(0);

    const row = shown(page, 'app-voice-list-item').first();
    // Read before the swipe, because the removed row changes to offer the restore control.
    const { sku } = await rowItem(row);
    await swipeAway(row);
    await expect(row.locator('app-article-restore')).toBeVisible();
    // A removal travels as a correction to amount 0. Comparing the whole array also rules out a
    // second correction.
    await expect
      .poll(async () => (await sessions(request)).at(-1)?.corrections)
      .toEqual([expect.objectContaining({ sku, amount: 0 })]);
    expect(transcription.length).toBeGreaterThan(0);
  });

  test('a language change reconnects with a ticket that carries the transcription and the corrections', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    await page.goto('/voice');
    await expectConnected(page);
    await speak(page, request);
    const row = shown(page, 'app-voice-list-item').first();
    await swipeAway(row);
    await expect.poll(async () => (await sessions(request)).at(-1)?.correctionCount).toBe(1);
    // The correction comes back as a frame; the select waits for its list.
    await expect(shown(page, '.busy-row')).toHaveCount(0, { timeout: 5000 });
    // Taken once the correction has settled: the next ticket has to repeat exactly these
    // corrections and this text.
    const [before] = await sessions(request);
    const transcription = (await shown(page, '.transcription').textContent())!.trim();

    await shown(page, 'app-voice-language-select ion-select').click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: 'English (GB)' }).click();
    // The radio choice takes effect with the alert's confirm button, found here as the one without
    // the cancel role.
    await alert.locator('.alert-button:not(.alert-button-role-cancel)').click();

    await expect.poll(async () => (await sessions(request)).length).toBe(2);
    const after = (await sessions(request))[1];
    expect(after).toMatchObject({
      audioLocale: 'en-GB',
      previousTranscription: transcription,
      initialCorrections: before.corrections,
      continues: before.ticketCode,
    });
    await expectConnected(page);
    // Capacitor Preferences stores web values in localStorage under the CapacitorStorage prefix.
    // The value is JSON, hence the quotes inside the string.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.voice-audio-locale')),
    ).toBe('"en-GB"');
  });

  test('leaving the page puts the recognised products into the hub’s cart', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    await page.goto('/voice');
    await expectConnected(page);
    await speak(page, request);
    const item = await rowItem(shown(page, 'app-voice-list-item').first());

    await page.locator('app-toolbar .tab-cart').click();
    await page.waitForURL('**/warenkorb');
    // The events reach the hub some time after the page is left, so they are polled. Several
    // products may have been recognised; it is enough that the first row's sku and amount are
    // among the added items.
    await expect
      .poll(
        async () => {
          const answer = await request.get(`${standin.hub}/__standin/hub/cart-events`, {
            params: { tenant: 'WI', customerId: CUSTOMER },
          });
          const events = (await answer.json()) as CartEvent[];
          return events
            .filter((event) => event.eventType === 'ADD_ITEM')
            .map((event) => ({ sku: event.sku, amount: event.amount }));
        },
        { timeout: 15_000 },
      )
      .toContainEqual(item);
  });

  test('while tickets are refused the error line shows, attempts back off, and the page connects once they are answered', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    await voiceSettings(request, { ticketStatus: 503 });
    await page.goto('/voice');
    await expect(shown(page, '.connection-error')).toBeVisible();
    await expect(recordButton(page)).toHaveJSProperty('disabled', true);
    // Six requests give the five gaps checked next.
    await expect
      .poll(async () => (await ticketTimes(request)).length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(6);
    expectGrowingBackOff(await ticketTimes(request), 5);
    // A refused ticket leaves no session behind.
    expect(await sessions(request)).toEqual([]);

    await voiceSettings(request, { ticketStatus: 200 });
    // Without a reload, the page's own next attempt has to succeed, which may come only after a
    // grown wait.
    await expectConnected(page, 20_000);
    await expect(shown(page, '.connection-error')).toHaveCount(0);
  });

  test('a socket closed right after it opened is tried again with growing waits', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    await voiceSettings(request, { closeAfterOpen: true });
    await page.goto('/voice');
    await expect
      .poll(async () => (await ticketTimes(request)).length, { timeout: 25_000 })
      .toBeGreaterThanOrEqual(7);
    // A reset at every open would wait 500 to 1000 ms each time.
    expectGrowingBackOff(await ticketTimes(request), 6);
    // At least seven tickets were requested by now, but the newest may not have opened its socket
    // yet, so six opened ones are enough.
    const opened = await sessions(request);
    // One socket per ticket, each opened once: never two at a time.
    expect(opened.filter((session) => session.socketsOpened === 1).length).toBeGreaterThanOrEqual(
      6,
    );
    expect(opened.every((session) => session.socketsOpened <= 1)).toBe(true);

    await voiceSettings(request, { closeAfterOpen: false });
    await expectConnected(page, 20_000);
  });
});
