/*
 * Compares the notification centre and its detail page with what the hub reports, and checks that
 * notification content can neither run script nor open a window. Each test signs in first, reads
 * the expected records from the hub with that session's token, and only then opens the page. That
 * order matters, because opening an unread notification changes its state at the hub.
 */
import { type APIRequestContext, expect, test, type Page } from '@playwright/test';
import { standin } from './ports';
import { hubGet, requestsOf, shownPage, signedInAs } from './standin-control';

const CUSTOMER = '204711';
const MARKUP_SUBJECT = 'Neue Öffnungszeiten im Abholmarkt';
const SCRIPTED_ATTACHMENT_SUBJECT = 'Rezeptheft zum Herunterladen';

interface NotificationRecord {
  id: number;
  unread: boolean;
  subject: string;
  attachedUrl?: { caption: string; url: string };
}

interface NotificationPage {
  items: NotificationRecord[];
}

const CENTRE = shownPage('app-notification-center');
const DETAIL = shownPage('app-notification-center-detail');

/** Alerts and script runs of the page, which notification content must never cause. */
async function watchForScripts(page: Page): Promise<string[]> {
  // The caller gets this same array, and it fills up as dialogs appear, so call this before
  // navigating and read it at the end. Each dialog has to be dismissed because the page stays
  // blocked while one is open.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

test.describe('user notifications', () => {
  let token: string;

  // Reads the token when called, so it works only after beforeEach has signed in.
  const firstPage = (request: APIRequestContext) =>
    hubGet<NotificationPage>(
      request,
      token,
      `/t/WI/customers/${CUSTOMER}/user/notifications/page/0`,
      { perPage: 20 },
    );

  test.beforeEach(async ({ page, request }) => {
    token = await signedInAs(page, request, 'demo');
  });

  test('the centre lists the customer’s notifications under the unread line', async ({
    page,
    request,
  }) => {
    const { items } = await firstPage(request);
    const unread = await hubGet<number>(request, token, '/user/notifications/unread-count');
    // The line expected below is worded in the plural, which needs at least two unread
    // notifications.
    expect(unread).toBeGreaterThan(1);

    await page.goto('/notification-center');
    const centre = page.locator(CENTRE);
    // Given a list, toHaveText checks the number of rows and their order as well as each text.
    await expect(centre.locator('.notification-row .subject')).toHaveText(
      items.map((n) => n.subject),
    );
    await expect(centre.locator('.unread-line')).toHaveText(
      `Sie haben ${unread} ungelesene Benachrichtigungen.`,
    );
    // Dots are compared with the unread records among the up to 20 fetched, not with the hub's
    // overall count.
    await expect(centre.locator('.notification-row .unread-dot')).toHaveCount(
      items.filter((n) => n.unread).length,
    );
    await expect(centre.locator('.filter-button')).toBeVisible();
    await expect(centre.locator('.no-notifications')).toHaveCount(0);
  });

  test('mark-up in a notification shows as text, runs nothing, and the hub records it read', async ({
    page,
    request,
  }) => {
    const dialogs = await watchForScripts(page);
    const markup = (await firstPage(request)).items.find((n) => n.subject === MARKUP_SUBJECT)!;
    // Must hold before the page is opened, otherwise the later change to read would prove nothing.
    expect(markup.unread).toBe(true);

    await page.goto('/notification-center');
    await page.locator(CENTRE).locator('.notification-row', { hasText: MARKUP_SUBJECT }).click();
    await expect(page).toHaveURL(new RegExp(`/notification-center/${markup.id}$`));

    const content = page.locator(DETAIL).locator('.content');
    await expect(content).toContainText(
      '<script>window.__notificationScriptRan=2;alert(2)</script>',
    );
    await expect(content).toContainText('<img src=x onerror=');
    await expect(content.locator('img, script, b, [onerror]')).toHaveCount(0);
    const link = content.locator('a');
    await expect(link).toHaveCount(1);
    await expect(link).toHaveAttribute('href', 'https://www.provenda-group.example/abholmarkt');
    await expect(link).toHaveAttribute('target', '_blank');

    // Polled because the page reports the reading on its own time, after the content is already
    // visible.
    await expect
      .poll(
        async () =>
          (await hubGet<NotificationRecord>(request, token, `/user/notifications/${markup.id}`))
            .unread,
      )
      .toBe(false);
    const marks = await requestsOf(request, standin.hub, '/v1/user/notifications/mark-read');
    // Keeping only PUT drops other requests to that path, such as preflights. One body holding one
    // id shows that the notification was marked exactly once.
    expect(marks.filter((mark) => mark.method === 'PUT').map((mark) => mark.body)).toEqual([
      [markup.id],
    ]);
    expect(
      await page.evaluate(
        () => (window as { __notificationScriptRan?: number }).__notificationScriptRan,
      ),
    ).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  test('an attachment whose address is no web address opens nothing', async ({
    page,
    request,
    context,
  }) => {
    const dialogs = await watchForScripts(page);
    const scripted = (await firstPage(request)).items.find(
      (n) => n.subject === SCRIPTED_ATTACHMENT_SUBJECT,
    )!;
    // Makes sure the record really carries a script address, without which the click below would
    // test nothing.
    expect(scripted.attachedUrl?.url).toMatch(/^javascript:/);
    let popups = 0;
    context.on('page', () => popups++);

    await page.goto(`/notification-center/${scripted.id}`);
    const detail = page.locator(DETAIL);
    await detail.locator('.attached-url').click();
    // Gives a popup or an alert the time to show.
    await page.waitForTimeout(500);

    expect(popups).toBe(0);
    expect(dialogs).toEqual([]);
    await expect(page).toHaveURL(new RegExp(`/notification-center/${scripted.id}$`));
    // Read already, so nothing is marked.
    expect(await requestsOf(request, standin.hub, '/v1/user/notifications/mark-read')).toEqual([]);
  });
});
