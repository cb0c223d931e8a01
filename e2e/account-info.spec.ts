import { expect, test, type Page } from '@playwright/test';
import { standin } from './ports';
import {
  hubGet,
  requestsOf,
  resetStandin,
  restoreLogin,
  SHOWN_PAGE,
  skipOnboarding,
  storeConsent,
  tokensFor,
} from './standin-control';

const CUSTOMER = '204711';
const LOAD_ERROR = 'Daten konnten nicht geladen werden.';

/** A picture of the page for the test's results, taken once transitions have ended. */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(name), animations: 'disabled' });

/**
 * Only the fields the account test reads. The types here are erased at run time, so a changed
 * answer shows up in the expectations, not here.
 */
interface UserRecord {
  username: string;
  firstname: string;
  lastname: string;
  email: string;
}

interface ReceivedFeedback {
  tenantCode: string;
  username: string;
  systemInformation: Record<string, unknown>;
  feedbackText: string;
}

interface NotificationPage {
  items: { id: number; subject: string; attachedUrl?: { caption: string; url: string } }[];
}

test.describe('account, information and PDF pages', () => {
  // Replaced before each test; it belongs to the same login the page gets, so direct hub reads see
  // the user the page shows.
  let token: string;

  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await resetStandin(request, standin.gateway);
    await skipOnboarding(page);
    await storeConsent(page);
    const tokens = await tokensFor(request, standin.identity, 'demo');
    token = tokens.access_token;
    await restoreLogin(page, tokens);
  });

  test('the account page shows the user, and a saved first name reaches the hub', async ({
    page,
    request,
  }) => {
    // Read before the page is touched: it supplies the values the form must show, and the last
    // name that must survive the save.
    const before = await hubGet<UserRecord>(request, token, '/user/getCurrentUser');
    await page.goto('/mein-konto');
    const shown = page.locator(SHOWN_PAGE);
    await expect(shown.locator('app-header .title-bar')).toContainText('Mein Konto');
    await expect(shown.locator('.username strong')).toHaveText('demo');
    const firstName = shown.locator('ion-input.firstname input');
    await expect(firstName).toHaveValue(before.firstname);
    await expect(shown.locator('ion-input.email input')).toHaveValue(before.email);
    await expect(shown.locator('app-consent-form')).toBeVisible();
    await expect(shown.locator('app-delete-account')).toContainText('Account löschen');

    await firstName.fill('Dorothea');
    await shown.locator('ion-button.save').click();
    // Waiting for the toast keeps the second hub read from overtaking the save. With several
    // toasts in the page, the last one is taken.
    await expect(page.locator('ion-toast .toast-message').last()).toContainText(
      'Persönliche Daten gespeichert.',
    );
    const after = await hubGet<UserRecord>(request, token, '/user/getCurrentUser');
    // The unchanged last name shows that saving one field does not overwrite its neighbour.
    expect(after).toMatchObject({ firstname: 'Dorothea', lastname: before.lastname });

    // An e-mail that breaks the rule cannot be saved.
    await shown.locator('ion-input.email input').fill('dora@demmer');
    await expect(shown.locator('ion-button.save')).toHaveAttribute('aria-disabled', 'true');
    await shot(page, 'account.png');
  });

  test('feedback reaches the gateway with the build revision and the device information', async ({
    page,
    request,
  }) => {
    await page.goto('/feedback');
    const shown = page.locator(SHOWN_PAGE);
    const send = shown.locator('ion-button.send');
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await shown.locator('ion-textarea textarea').fill('Bitte mehr Bio-Gemüse.\nDanke!');
    await send.click();
    await expect(page.locator('ion-toast .toast-message').last()).toContainText(
      'Ihr Feedback wurde erfolgreich gesendet.',
    );
    await expect(page).toHaveURL(/\/$/);

    const received = (await (
      await request.get(`${standin.gateway}/__standin/gateway/feedback`)
    ).json()) as ReceivedFeedback[];
    expect(received).toHaveLength(1);
    const [feedback] = received;
    expect(feedback).toMatchObject({
      tenantCode: 'WI',
      username: 'demo',
      feedbackText: 'Bitte mehr Bio-Gemüse.\nDanke!',
    });
    // In a browser: no app information; the revision first, then the device's fields.
    const fields = Object.keys(feedback.systemInformation);
    // Parsed JSON keeps the order of its string keys, so the first key tells whether the revision
    // leads the list.
    expect(fields[0]).toBe('commitHash');
    expect(typeof feedback.systemInformation['commitHash']).toBe('string');
    expect(feedback.systemInformation).toMatchObject({ platform: 'web' });
  });

  test('the information page lists the content links and opens one in a new window', async ({
    page,
    context,
  }) => {
    await page.goto('/informationen-kontakt');
    const shown = page.locator(SHOWN_PAGE);
    const rows = shown.locator('.cms-link');
    // Given an array, the expectation checks the number of links and their order as well as their
    // texts.
    await expect(rows).toHaveText(['Impressum', 'Datenschutz', 'AGB', 'Liefergebiete']);

    // Deliberately not awaited yet: the listener has to exist before the click, or a window that
    // opens quickly would be missed.
    const popup = context.waitForEvent('page');
    await rows.filter({ hasText: 'Datenschutz' }).click();
    const opened = await popup;
    expect(opened.url()).toMatch(
      new RegExp(`^${standin.gateway}/content/WI/datenschutz\\?lang=`.replace(/\//g, '\\/')),
    );
    await expect(opened.locator('h1')).toHaveText('Datenschutz');
    await opened.close();

    // Comes last because it cuts off the whole browser context. Playwright gives the next test a
    // new context, so nothing has to be switched back.
    await context.setOffline(true);
    await expect(shown.locator('.online-only')).toContainText(
      'Info & Kontakt ist nur online verfügbar',
    );
  });

  test('the service page leads to the label list and the inventory list', async ({ page }) => {
    await page.goto('/service');
    const shown = page.locator(SHOWN_PAGE);
    await expect(shown.locator('.card-title')).toHaveText(['Etikettendruck', 'Inventuren']);
    await shown.locator('.card').filter({ hasText: 'Inventuren' }).locator('ion-button').click();
    await expect(page).toHaveURL(/\/inventurliste$/);
  });

  test('the PDF page paints a customer document and a PDF of the hub, and refuses others', async ({
    page,
    request,
    context,
  }) => {
    const documents = await hubGet<{ invoices: { id: string; documentNumber: string }[] }>(
      request,
      token,
      `/effective-customers/WI/${CUSTOMER}/receipt/invoice`,
    );
    // A document id the hub really lists; the refusal check further down reuses it with another
    // customer number.
    const invoice = documents.invoices[0];
    await page.goto(
      `/pdf?pdfType=2&tenant=WI&customerId=${CUSTOMER}&id=${invoice.id}&documentType=invoice`,
    );
    // Locators are evaluated at each use, so this one and the viewer stay valid across the later
    // navigations of this test.
    const shown = page.locator(SHOWN_PAGE);
    const viewer = shown.locator('app-pdf-viewer');
    await expect(viewer.locator('canvas')).toHaveCount(1);
    // The text layer carries the document's text over the painted page.
    await expect(viewer.locator('.textLayer')).toContainText(`Kundennummer ${CUSTOMER}`);
    const width = async () => (await viewer.locator('.pdf-page').boundingBox())!.width;
    // Base for the zoom check: with a fitted width of 360, four taps must end at 1080, and
    // differences below 4 pass.
    const fitted = await width();
    expect(fitted).toBeGreaterThan(100);
    expect(fitted).toBeLessThanOrEqual(390);

    const zoomIn = shown.locator('ion-button.zoom-in');
    for (let tap = 0; tap < 4; tap++) await zoomIn.click();
    await expect(zoomIn).toHaveAttribute('aria-disabled', 'true');
    // Three times the fitted width, give or take the rounding to whole pixels.
    await expect.poll(async () => Math.abs((await width()) - fitted * 3)).toBeLessThan(4);
    await shot(page, 'pdf-document.png');

    const notifications = await hubGet<NotificationPage>(
      request,
      token,
      `/t/WI/customers/${CUSTOMER}/user/notifications/page/0`,
      { perPage: 20 },
    );
    // Relies on the first page of notifications holding one with a PDF; without it the next line
    // throws.
    const withPdf = notifications.items.find((n) => n.attachedUrl?.url.endsWith('.pdf'))!;
    await page.goto(`/pdf?pdfType=3&pdfUrl=${encodeURIComponent(withPdf.attachedUrl!.url)}`);
    await expect(viewer.locator('.textLayer')).toContainText(withPdf.subject);

    // Neither a foreign address nor another customer's document is loaded.
    let foreignRequests = 0;
    // Registered before the navigation and answered locally, so a forbidden request would be
    // counted without leaving the machine.
    await context.route('https://files.elsewhere.example/**', (route) => {
      foreignRequests++;
      return route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4' });
    });
    await page.goto('/pdf?pdfType=3&pdfUrl=https%3A%2F%2Ffiles.elsewhere.example%2Fa.pdf');
    await expect(shown.locator('.load-error')).toHaveText(LOAD_ERROR);
    // The invoice id is valid and only the customer differs, so the error cannot come from an
    // unknown document.
    await page.goto(`/pdf?pdfType=2&tenant=WI&customerId=999999&id=${invoice.id}`);
    await expect(shown.locator('.load-error')).toHaveText(LOAD_ERROR);
    expect(foreignRequests).toBe(0);
    const receipts = await requestsOf(request, standin.hub, '/v1/effective-customers/WI/999999');
    expect(receipts).toEqual([]);
    await page.goto('/pdf?pdfType=7');
    await expect(shown.locator('.load-error')).toHaveText(LOAD_ERROR);
  });

  test('the help page shows the slides without the welcome ending', async ({ page }) => {
    await page.goto('/hilfe');
    const shown = page.locator(SHOWN_PAGE);
    // One slide fewer than the 18 of the welcome test below; adding a slide affects both counts.
    await expect(shown.locator('swiper-slide')).toHaveCount(17);
    await expect(shown.locator('img.screenshot').first()).toHaveAttribute(
      'src',
      'assets/screenshots/provenda/home-sandwich.jpg',
    );
    await expect(shown.locator('.skip-button')).toHaveCount(0);
    // Every screenshot the slides name is there.
    for (const src of await shown
      .locator('img.screenshot')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src')!))) {
      // The second argument puts the picture's path into the failure message.
      expect((await page.request.get(src)).ok(), src).toBe(true);
    }
  });

  test('in a browser nothing asks for push permission or registers the device', async ({
    page,
    request,
  }) => {
    // Init scripts run in every new document before the page's own scripts, so the counter is in
    // place before the app could ask. The replacement answers without a real prompt.
    await page.addInitScript(() => {
      const counted = window as unknown as { pushPrompts: number };
      counted.pushPrompts = 0;
      if ('Notification' in window) {
        Notification.requestPermission = () => {
          counted.pushPrompts++;
          return Promise.resolve('denied');
        };
      }
    });
    await page.goto('/');
    // Push starts 4000 ms after the platform is ready.
    await page.waitForTimeout(5000);
    expect(
      await page.evaluate(() => (window as unknown as { pushPrompts: number }).pushPrompts),
    ).toBe(0);
    const registrations = await (
      await request.get(`${standin.hub}/__standin/hub/push-registrations`)
    ).json();
    expect(registrations).toEqual([]);
    // The request log is checked too, since a registration that was sent but not stored would
    // leave the list above empty.
    expect(await requestsOf(request, standin.hub, '/v1/user/notification/register-push')).toEqual(
      [],
    );
  });
});

test('a fresh installation sees the welcome slides once, and both buttons lead to the login', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page).toHaveURL(/\/willkommen$/);
  const shown = page.locator(SHOWN_PAGE);
  await expect(shown.locator('app-header')).toContainText('Willkommen');
  await expect(shown.locator('swiper-slide')).toHaveCount(18);
  await shown.locator('.skip-button').click();
  await expect(page).toHaveURL(/\/login$/);

  // Opened directly, because after the first pass the login no longer redirects here.
  await page.goto('/willkommen');
  await expect(shown.locator('swiper-slide')).toHaveCount(18);
  // A click dispatched in the DOM needs no visible target, so the test does not have to swipe to
  // the slide holding the button.
  await shown.locator('.start-button').evaluate((button: HTMLElement) => button.click());
  await expect(page).toHaveURL(/\/login$/);
  // Seen once: the login opens directly from now on.
  await page.goto('/login');
  await expect(page).toHaveURL(/\/login$/);
});
