/*
 * Walks through the consent sheet at phone size: it opens the single options, checks that the
 * controls can be reached and have names, chooses one tool and saves. The setup leaves the consent
 * unset, since a stored choice would keep the sheet from being asked for. The final check reads
 * the browser's local storage, so it covers what was really kept and not just what the sheet
 * showed. Pictures are taken at four stages for the test's results.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { standin } from './ports';
import {
  resetStandin,
  restoreLogin,
  skipOnboarding,
  tokensFor,
  START_PAGE,
} from './standin-control';

/** A picture of the page for the test's results, taken once transitions have ended. */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(name), animations: 'disabled' });

/** On screen at phone width and big enough to be tapped. */
async function expectTappable(control: Locator): Promise<void> {
  // The box is null for a control that is not visible, so this is checked first and the non-null
  // assertions after it hold.
  const box = await control.boundingBox();
  expect(box, 'on screen').not.toBeNull();
  const width = control.page().viewportSize()!.width;
  expect(box!.width).toBeGreaterThanOrEqual(24);
  expect(box!.height).toBeGreaterThanOrEqual(24);
  expect(box!.x).toBeGreaterThanOrEqual(0);
  // The right edge must fit too: at a width of 390, a control at x 350 that is 48 wide ends at 398
  // and fails. The vertical position is left unchecked, as the sheet can scroll.
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
}

test.describe('consent sheet on a phone', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await skipOnboarding(page);
  });

  test('every control is tappable and named; single tools can be chosen and saved', async ({
    page,
    request,
  }) => {
    // Fails early when the project runs with another screen size, as the width checks would then
    // say nothing about a phone.
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await restoreLogin(page, await tokensFor(request, standin.identity, 'demo'));
    await page.goto('/');
    await expect(page.locator(START_PAGE)).toBeVisible();
    const sheet = page.locator('app-consent-bottom-sheet');
    // The sheet opens with a delay after the sign-in, so this wait is longer than Playwright's
    // default of 5 seconds.
    await expect(sheet.locator('app-consent-form')).toBeVisible({ timeout: 8000 });
    await shot(page, '1-sheet.png');

    const toggle = sheet.locator('button.toggle-options');
    await expectTappable(toggle);
    // The pattern asks for at least one character that is not a space, so a blank name fails.
    await expect(toggle).toHaveAccessibleName(/\S/);
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');

    const boxes = sheet.getByRole('checkbox');
    // Essential, the master box and the three tools.
    await expect(boxes).toHaveCount(5);
    // The toggle, "only selected" and "accept all".
    const buttons = sheet.getByRole('button');
    // Both counts are settled before all() is called below, which takes the controls present at
    // that moment without waiting.
    await expect(buttons).toHaveCount(3);
    for (const control of [...(await boxes.all()), ...(await buttons.all())]) {
      await control.scrollIntoViewIfNeeded();
      await expectTappable(control);
      await expect(control).toHaveAccessibleName(/\S/);
    }
    await shot(page, '2-single-options.png');

    const klevu = sheet.getByRole('checkbox', { name: 'klevu' });
    await klevu.click();
    await expect(klevu).toHaveAttribute('aria-checked', 'true');
    const master = sheet.locator('ion-checkbox.master-box');
    // One tool of three is chosen, so the master box is neither on nor off.
    await expect(master).toHaveAttribute('aria-checked', 'mixed');
    await expect(master).toHaveClass(/checkbox-indeterminate/);
    await shot(page, '3-klevu-chosen.png');

    await sheet.locator('ion-button.only-selected').click();
    await expect(sheet).toHaveCount(0);
    // On the web, Capacitor's preferences live in local storage under this prefix.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.consent'));
    // A missing entry is read as an empty list and fails the comparison. The essential box has no
    // entry of its own: five boxes lead to three stored tools.
    expect(
      (JSON.parse(stored ?? '[]') as { id: string; consent: boolean }[]).map((o) => [
        o.id,
        o.consent,
      ]),
    ).toEqual([
      ['matomo', false],
      ['klevu', true],
      ['emarsys', false],
    ]);
    await shot(page, '4-saved.png');
  });
});
