/*
 * Follows campaign contracts from two sides: a supplier edits and deletes one for a customer, and
 * a customer at the self-service login is asked before losing free goods. The tests act through
 * the page and confirm the result in the campaign service, where storedContracts() and
 * contractOf() read what is kept. Before each test the services are reset and the campaign for the
 * logins is set. The second test writes its own contracts and cart line before it signs in, so the
 * page starts from known amounts.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { standin } from './ports';
import {
  resetStandin,
  shownPage,
  skipOnboarding,
  storeConsent,
  tokensFor,
} from './standin-control';

const TENANT = 'WI';
const CUSTOMER = '204711';
const CAMPAIGN = 'okhsafbyxjkdn';
const SUPPLIER = '100245';
const OTHER_SUPPLIER = '100311';

interface Condition {
  sku: string;
  amount: number;
  unitAbbreviation: string;
}

/**
 * The outer contract belongs to one supplier; the inner one holds the minimum orders and free
 * goods by product.
 */
interface StoredContract {
  tenant: string;
  customerId: string;
  ordersatzCode: string;
  contract: {
    supplierId: string;
    edisUserId: string;
    contract: { minimumOrderConditions: Condition[]; freeProducts: Condition[] };
    newProductContracts?: { uuid?: string; product: { text: string } }[];
  };
}

/** The contracts the campaign service keeps for demo's first customer in the campaign. */
async function storedContracts(request: APIRequestContext): Promise<StoredContract[]> {
  const answer = await request.get(`${standin.campaign}/__standin/campaign/contracts`);
  return ((await answer.json()) as StoredContract[]).filter(
    (c) => c.tenant === TENANT && c.customerId === CUSTOMER && c.ordersatzCode === CAMPAIGN,
  );
}

/**
 * Gives undefined when the supplier has no contract, which is how the first test sees that the
 * order has been deleted.
 */
const contractOf = async (request: APIRequestContext, supplierId: string) =>
  (await storedContracts(request)).find((c) => c.contract.supplierId === supplierId)?.contract;

/** The first campaign products of a supplier, in the order the supplier list shows them. */
async function campaignProducts(request: APIRequestContext, supplierId: string) {
  // Gets its own token for demo, so it can run before anyone has signed in on the page.
  const { access_token } = await tokensFor(request, standin.identity, 'demo');
  const answer = await request.post(
    `${standin.hub}/v1/t/${TENANT}/${CUSTOMER}/subshop/${CAMPAIGN}/categories/ordersatz/browse`,
    {
      headers: { Authorization: `Bearer ${access_token}` },
      data: { filter: { supplierIds: [supplierId] }, page: { page: 0, size: 10 } },
    },
  );
  const body = (await answer.json()) as {
    productsByCategory: {
      products: {
        productData: { sku: string; units: { abbreviation: string; isDefault: boolean }[] };
      }[];
    }[];
  };
  // Puts the category groups into one list in the order received, without removing duplicates.
  return body.productsByCategory.flatMap((group) => group.products.map((p) => p.productData));
}

/** Token-grant logins of suppliers and kiosks name the sample campaign. */
async function campaignForTokenGrants(request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${standin.hub}/__standin/hub/settings`, {
    data: { tokenGrantSubshopCode: CAMPAIGN },
  });
  expect(answer.ok()).toBe(true);
}

/** Signs the account of the login page's test button in, then demo's first customer by code. */
async function signInByCodes(page: Page, account: 'supplier' | 'self-service'): Promise<void> {
  await page.goto('/login');
  await page.locator(shownPage('app-login')).locator(`.test-login-${account}`).click();
  await expect(page).toHaveURL(/\/supplier-client-login$/);
  await page
    .locator(shownPage('app-supplier-client-login'))
    .locator('.client-login-with-qr')
    .click();
}

test.describe('supplier area', () => {
  test.beforeEach(async ({ page, request }) => {
    for (const service of [standin.identity, standin.hub, standin.gateway, standin.campaign]) {
      await resetStandin(request, service);
    }
    // Comes after the resets so that they cannot undo the setting.
    await campaignForTokenGrants(request);
    await skipOnboarding(page);
    await storeConsent(page);
  });

  test('a supplier signs a customer in, edits the contract row by row and deletes the order', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    // The sample data must hold a contract for this supplier; it gives the SKUs already taken and
    // the user id compared later.
    const seeded = (await contractOf(request, SUPPLIER))!;
    const contracted = new Set(seeded.contract.minimumOrderConditions.map((c) => c.sku));
    // A product without a minimum order starts at 0, so two taps give exactly 2. One already at 10
    // would end at 12 and miss the check.
    const free = (await campaignProducts(request, SUPPLIER)).find((p) => !contracted.has(p.sku))!;

    await signInByCodes(page, 'supplier');
    await expect(page).toHaveURL(/\/supplier-home$/);
    // Two suppliers: the picker; the rows of the first supplier with their prices.
    const home = page.locator(shownPage('app-supplier-home'));
    await expect(home.locator('.supplier-select')).toBeVisible();
    const rows = home.locator('app-supplier-articles-list-item');
    await expect(rows.first()).toBeVisible();
    // The pattern may match anywhere in the text, so 12,50 € passes as well as 2,50 €.
    await expect(rows.first().locator('app-price .unit-price')).toHaveText(/\d,\d\d €/);

    // The SKU is anchored at both ends, so 1234 does not also find the row of 12345; the count
    // below confirms a single row.
    const row = rows.filter({
      has: page.locator('.sku', { hasText: new RegExp(`^${free.sku}$`) }),
    });
    await expect(row).toHaveCount(1);
    await row.locator('app-amount-controls.minimum-amount .increase').click();
    await row.locator('app-amount-controls.minimum-amount .increase').click();
    // The taps do not wait for the contract to be saved, so the service is polled until the amount
    // is there.
    await expect
      .poll(async () => (await contractOf(request, SUPPLIER))?.contract.minimumOrderConditions)
      .toContainEqual(expect.objectContaining({ sku: free.sku, amount: 2 }));
    await row.locator('app-amount-controls.free-amount .increase').click();
    await expect
      .poll(async () => (await contractOf(request, SUPPLIER))?.contract.freeProducts)
      .toContainEqual(expect.objectContaining({ sku: free.sku, amount: 1 }));
    // The contract stays the customer user's.
    expect((await contractOf(request, SUPPLIER))?.edisUserId).toBe(seeded.edisUserId);

    await page.locator('app-toolbar .tab-cart').click();
    await expect(page).toHaveURL(/\/supplier-cart$/);
    // During the page change both pages are shown: held by the cart's own element.
    const cart = page.locator(shownPage('app-supplier-cart'));
    await expect(
      cart.locator('app-supplier-articles-list-item .sku', {
        hasText: new RegExp(`^${free.sku}$`),
      }),
    ).toBeVisible();
    const newProducts = cart.locator('.new-products');
    await expect(newProducts.locator('ion-item-divider')).toBeVisible();
    await expect(newProducts.locator('app-supplier-new-products-list-item')).toContainText(
      'Bergkäse-Würfel 1 kg',
    );

    await cart.locator('#clear-cart').click();
    // Ionic places alerts outside the routed page, so the cart locator would not find this button.
    await page.locator('ion-alert button.delete-order').click();
    // Polled to undefined: the contract itself has to be gone, not merely emptied.
    await expect.poll(() => contractOf(request, SUPPLIER)).toBeUndefined();
    await expect(cart.locator('.no-products')).toBeVisible();
    await expect(cart.locator('app-supplier-articles-list-item')).toHaveCount(0);
  });

  test('the customer is asked before free goods go, and removes an announced product', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    // Read before the contracts are written below, to reuse the customer user's id in them.
    const seeded = (await contractOf(request, SUPPLIER))!;
    const [product] = await campaignProducts(request, SUPPLIER);
    // Prefers the default unit and falls back to the first. Both contracts, the cart line and the
    // text expected in the dialog use this one unit.
    const unit = (product.units.find((u) => u.isDefault) ?? product.units[0]).abbreviation;
    const announced = (text: string, unitAbbreviation: string) => ({
      product: { text, gtin: '', supplierProductId: '' },
      unitAbbreviation,
      orderAmount: 3,
      additionalFreeAmount: 0,
    });
    // Two contracts name the product's minimum order; the first in the list is the one asked about.
    const contracts = [
      {
        supplierId: SUPPLIER,
        condition: { sku: product.sku, amount: 10, unitAbbreviation: unit },
        newProduct: announced('Bergkäse-Würfel 1 kg', 'KRT'),
      },
      {
        supplierId: OTHER_SUPPLIER,
        condition: { sku: product.sku, amount: 2, unitAbbreviation: unit },
        newProduct: announced('Holunderlimonade 0,33 l', 'KI'),
      },
    ];
    // Stored one after the other, so they arrive in a fixed order, on which the contract asked
    // about depends. The free goods copy the condition with amount 1, so SKU and unit match the
    // minimum order.
    for (const { supplierId, condition, newProduct } of contracts) {
      const stored = await request.post(`${standin.campaign}/__standin/campaign/contracts`, {
        data: {
          tenant: TENANT,
          customerId: CUSTOMER,
          ordersatzCode: CAMPAIGN,
          contract: {
            supplierId,
            edisUserId: seeded.edisUserId,
            contract: {
              minimumOrderConditions: [condition],
              freeProducts: [{ ...condition, amount: 1 }],
            },
            newProductContracts: [newProduct],
          },
        },
      });
      expect(stored.ok()).toBe(true);
    }
    // The campaign cart holds the product at its minimum.
    const line = await request.post(`${standin.hub}/__standin/hub/cart-events`, {
      data: {
        tenant: TENANT,
        customerId: CUSTOMER,
        subshopCode: CAMPAIGN,
        events: [{ eventType: 'ADD_ITEM', sku: product.sku, amount: 10, unitAbbreviation: unit }],
      },
    });
    // With 10 in the cart, the first contract's minimum is met exactly and one step down breaks
    // it, while the other contract's minimum of 2 stays met.
    expect(line.ok()).toBe(true);

    await signInByCodes(page, 'self-service');
    await expect(page).toHaveURL(/\/home$/);
    await page.locator('app-toolbar .tab-cart').click();
    await expect(page).toHaveURL(/\/warenkorb$/);
    const cart = page.locator(shownPage('app-warenkorb'));
    const row = cart.locator('app-article-listitem', {
      has: page.locator('.sku', { hasText: new RegExp(`^${product.sku}$`) }),
    });
    await expect(row.locator('app-article-addtocart .amount')).toHaveText('10');
    const listed = cart.locator('app-new-products-list .new-product .product-text');
    // The array checks number and order: the first contract's product, then the second's.
    await expect(listed).toHaveText(['Bergkäse-Würfel 1 kg', 'Holunderlimonade 0,33 l']);

    // Lowering below the minimum asks; "Cancel" keeps the line as it is.
    const modal = page.locator('app-contract-modal');
    await row.locator('app-article-addtocart .decrease').click();
    await expect(modal.locator('.condition')).toContainText(`10 ${unit}`);
    await modal.locator('.keep-nara').click();
    await expect(modal).toHaveCount(0);
    // A line that stays the same gives nothing to wait for; the pause lets a late change show up
    // before the amount is checked again.
    await page.waitForTimeout(1500);
    await expect(row.locator('app-article-addtocart .amount')).toHaveText('10');
    // Sorted, so the check does not depend on the order of storage; 100245 comes before 100311.
    expect((await storedContracts(request)).map((c) => c.contract.supplierId).sort()).toEqual([
      SUPPLIER,
      OTHER_SUPPLIER,
    ]);

    // "Delete NARA" deletes the contract shown, and only that one; the line follows.
    await row.locator('app-article-addtocart .decrease').click();
    await expect(modal.locator('.condition')).toContainText(`10 ${unit}`);
    await modal.locator('.delete-nara').click();
    await expect
      .poll(async () => (await storedContracts(request)).map((c) => c.contract.supplierId))
      .toEqual([OTHER_SUPPLIER]);
    // The step down that was held back is now carried out, 10 to 9, which is still above the other
    // contract's minimum of 2.
    await expect(row.locator('app-article-addtocart .amount')).toHaveText('9');
    await expect(listed).toHaveText(['Holunderlimonade 0,33 l']);

    // The announced product of the other contract is removed after asking.
    await cart.locator('app-new-products-list .new-product .delete').click();
    await page.locator('ion-alert button.ok').click();
    // An absent contract, an absent field and an empty list all count as removed.
    await expect
      .poll(async () => (await contractOf(request, OTHER_SUPPLIER))?.newProductContracts ?? [])
      .toEqual([]);
    await expect(cart.locator('app-new-products-list ion-list')).toHaveCount(0);
  });
});
