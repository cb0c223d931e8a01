/*
 * Supplies ready-made users and a customer for specs. `testUser` builds a complete user from
 * defaults, and the supplier and the kiosk are made with it. These constants are created once when
 * the module loads, so a spec that needs to change a user should call `testUser` for one of its
 * own.
 */
import { CurrentUser } from '../../core/auth/current-user.model';
import { Customer } from '../../core/customer/customer.service';

/** A signed-in user without rights; the overrides set what a case needs. */
export function testUser(overrides: Partial<CurrentUser> = {}): CurrentUser {
  // The overrides are spread last and therefore win. The spread is shallow: passing `tokens`
  // replaces the whole pair, not one token.
  return {
    id: 'user-1',
    name: 'Anna Berger',
    tenant: 'WI',
    customers: [{}],
    locale: 'de-AT',
    languageCode: 'de',
    canSeeDiscounts: false,
    canSeeBonuses: false,
    canSeePrices: false,
    discountHighlighting: false,
    selfService: false,
    shouldSeeCrossTenantProductId: false,
    shouldSeePricePopup: false,
    shouldSeeExtendedPricePopup: false,
    specialPriceHighlighting: false,
    supplier: false,
    tokens: { access_token: 'a', refresh_token: 'r' },
    ...overrides,
  };
}

/**
 * Has no tenant; whatever is not named here, such as the locale 'de-AT', comes from the defaults.
 */
export const testSupplier = testUser({
  id: 'supplier-1',
  name: 'Bergkäse GmbH',
  tenant: null,
  supplier: true,
  supplierIds: ['100245'],
});

export const testKiosk = testUser({
  id: 'kiosk-1',
  name: 'Kiosk',
  tenant: null,
  selfService: true,
});

export const testCustomer: Customer = {
  customerId: '204711',
  displayName: 'Gasthof Zur Linde',
  tenant: 'WI',
  customerAddress: { street: 'Linzer Straße 4', postCode: '3100', city: 'St. Pölten' },
  productSkus: [],
  essentialProducts: [],
};
