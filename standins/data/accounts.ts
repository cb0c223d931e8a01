/*
 * Defines the fixed sample accounts and the ways to look them up. Each entry passes through a
 * helper that fills in the usual email, client and role settings, so the table spells out only
 * what is special about an account. findAccount resolves a typed user name, and accountId derives
 * the token subject from the name, which other code such as the campaign seed uses as the user's
 * id.
 */
import { stableUuid } from './ids';

/**
 * The two client ids are constants because ClientId is built from their literal types, so an
 * account cannot name any other client.
 */
export const CUSTOMER_CLIENT = 'qx-app';
export const SUPPLIER_CLIENT = 'qx-app-ordersatz-supplier';
export type ClientId = typeof CUSTOMER_CLIENT | typeof SUPPLIER_CLIENT;

/**
 * Declared `as const` to keep the literal names; the account with all rights spreads this list, so
 * a right added here reaches it too.
 */
export const RIGHTS = [
  'can-see-discounts',
  'can-see-bonuses',
  'can-see-prices',
  'discount-highlighting',
  'special-price-highlighting',
  'should-see-cross-tenant-product-id',
  'should-see-price-popup',
  'should-see-extended-price-popup',
] as const;

/** Roles every realm user gets unless an account says otherwise. */
export const DEFAULT_ROLES = ['offline_access', 'default-roles-provenda', 'uma_authorization'];

export interface Account {
  /**
   * Must be written in lower case, because findAccount lowers only the name it is given.
   */
  username: string;
  password: string;
  displayName: string;
  email: string;
  /** Realm roles in token order; the first "tenant-" role decides the tenant. */
  roles: string[];
  /** Customer numbers the account may order for. */
  customers: string[];
  /**
   * Set only for accounts that act for suppliers; absent means none, so readers need a fallback to
   * an empty list.
   */
  supplierIds?: string[];
  /** The one client the account signs in through. */
  client: ClientId;
  /** False for the account that must come without Keycloak's default roles. */
  defaultRoles: boolean;
}

/**
 * The caller may leave out the email, client and default-roles flag, and must give the rest.
 */
function account(
  a: Omit<Account, 'email' | 'client' | 'defaultRoles'> & Partial<Account>,
): Account {
  // The account's own values are spread last and so win over the defaults, as with the client of
  // the supplier account. A key passed explicitly as undefined would overwrite its default as
  // well.
  return {
    email: `${a.username}@example.test`,
    client: CUSTOMER_CLIENT,
    defaultRoles: true,
    ...a,
  };
}

/**
 * The entries cover distinct cases: several or no tenant roles, no roles at all, a supplier
 * without customers. In the account with two tenants the order matters: WI stands first and
 * therefore decides.
 */
export const ACCOUNTS: readonly Account[] = [
  account({
    username: 'demo',
    password: 'demo',
    displayName: 'Dora Demmer',
    roles: [
      'tenant-WI',
      'can-see-prices',
      'can-see-discounts',
      'can-see-bonuses',
      'should-see-price-popup',
    ],
    customers: ['204711', '204712', '204713'],
  }),
  account({
    username: 'allrights',
    password: 'allrights',
    displayName: 'Albert Allinger',
    roles: ['tenant-WI', ...RIGHTS],
    customers: ['204801', '204802'],
  }),
  account({
    username: 'norights',
    password: 'norights',
    displayName: 'Nora Rieger',
    roles: ['tenant-GZ'],
    customers: ['305110'],
  }),
  account({
    username: 'twotenants',
    password: 'twotenants',
    displayName: 'Tobias Zweier',
    roles: ['tenant-WI', 'tenant-GZ', 'can-see-prices'],
    customers: ['204901', '305201'],
  }),
  account({
    username: 'notenant',
    password: 'notenant',
    displayName: 'Nina Ohnesorg',
    roles: ['can-see-prices', 'can-see-discounts'],
    customers: ['204950'],
  }),
  account({
    username: 'marvessa',
    password: 'marvessa',
    displayName: 'Marta Vessani',
    roles: ['tenant-MV', 'can-see-prices', 'can-see-discounts', 'should-see-price-popup'],
    customers: ['710001', '710002'],
  }),
  account({
    username: 'ruvo',
    password: 'ruvo',
    displayName: 'Rudolf Voglhuber',
    roles: ['tenant-RV', 'can-see-prices'],
    customers: ['820001'],
  }),
  account({
    username: 'noroles',
    password: 'noroles',
    displayName: 'Otto Rollenlos',
    roles: [],
    customers: ['204990'],
    defaultRoles: false,
  }),
  account({
    username: 'supplier-test',
    password: 'T3stSuppl1',
    displayName: 'Sabine Lieferant',
    roles: ['supplier'],
    customers: [],
    supplierIds: ['100245', '100311'],
    client: SUPPLIER_CLIENT,
  }),
  account({
    username: 'kiosk-wi',
    password: 'x2HNjIIzVRHl057PPNDwu8ZxGp6k1QsSqu7PB8NOofdO8VnCFqOLgy87lggFPmwXZK85gx',
    displayName: 'Selbstbedienung WI',
    roles: ['self-kiosk-ordersatz', 'tenant-WI'],
    customers: [],
    client: SUPPLIER_CLIENT,
  }),
];

/** The token subject of an account; stable across restarts. */
export function accountId(account: Account): string {
  // Depends on the user name alone, so renaming an account changes its id and contracts stored
  // under the old one no longer match. The prefix makes the input specific to accounts.
  return stableUuid('account:' + account.username);
}

export function findAccount(username: string): Account | undefined {
  // Keycloak matches user names without regard to case.
  const wanted = username.toLowerCase();
  // Returns undefined for an unknown name; callers must handle that, as the campaign seed does.
  return ACCOUNTS.find((a) => a.username === wanted);
}
