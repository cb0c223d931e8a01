/*
 * Checks that the order templates kept in the browser's localStorage equal what the hub answers
 * for the selected customer, at the start and again after a switch to another customer. Both sides
 * are cut down to the same three fields, so a plain equality can compare them. The sign-in before
 * the test fills the token that the hub requests need.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { hubGet, signedInAs, storedCustomerId } from './standin-control';

interface TemplateRecord {
  id: number;
  name: string;
  orderTemplateItems: { productSku: string; amount: number; unit: string }[];
}

interface StoredTemplates {
  tenant: string;
  customerId: string;
  templates: TemplateRecord[];
}

/** The parts of a template that do not depend on the language of the request. */
const essentials = (templates: TemplateRecord[]) =>
  templates.map(({ id, name, orderTemplateItems }) => ({ id, name, orderTemplateItems }));

/**
 * Gives null while nothing is stored yet, so a poll on it simply tries again instead of failing in
 * JSON.parse.
 */
async function storedTemplates(page: Page) {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.order_templates'));
  if (!text) return null;
  const stored = JSON.parse(text) as StoredTemplates;
  return { ...stored, templates: essentials(stored.templates) };
}

test.describe('order templates', () => {
  let token: string;

  const templatesAtHub = async (request: APIRequestContext, customerId: string) =>
    essentials(
      (await hubGet(request, token, '/t/WI/my/order-templates', {
        customerId,
      })) as TemplateRecord[],
    );

  test.beforeEach(async ({ page, request }) => {
    token = await signedInAs(page, request, 'demo');
  });

  test('the device keeps the selected customer’s templates, after a switch the new one’s', async ({
    page,
    request,
  }) => {
    const customers = (await hubGet(request, token, '/user/customers', { tenant: 'WI' })) as {
      customerId: string;
      displayName: string;
    }[];
    expect(customers.length).toBeGreaterThan(1);
    const [first, second] = customers;
    const firstTemplates = await templatesAtHub(request, first.customerId);
    const secondTemplates = await templatesAtHub(request, second.customerId);
    expect(firstTemplates.length).toBeGreaterThan(0);
    // With equal templates for both customers, the check after the switch could not tell a
    // refreshed list from the old one.
    expect(secondTemplates).not.toEqual(firstTemplates);

    await page.goto('/');
    await expect.poll(() => storedCustomerId(page)).toBe(first.customerId);
    await expect
      .poll(() => storedTemplates(page))
      .toEqual({ tenant: 'WI', customerId: first.customerId, templates: firstTemplates });

    await page.goto('/kunde-wechseln');
    // The name has to match a single row: Playwright refuses to click when a locator finds several
    // buttons.
    await page
      .locator('.customer-row')
      .filter({ hasText: second.displayName })
      .locator('.choose-button')
      .click();
    await expect.poll(() => storedCustomerId(page)).toBe(second.customerId);
    await expect
      .poll(() => storedTemplates(page))
      .toEqual({ tenant: 'WI', customerId: second.customerId, templates: secondTemplates });
  });
});
