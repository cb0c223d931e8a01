/**
 * A token answer of an identity server. Fields beyond the two tokens are kept as received.
 */
export interface OAuthTokens {
  /** JSON Web Token; its payload carries the user's claims and realm roles. */
  access_token: string;
  /** JSON Web Token; its `exp` claim (seconds) tells when the login runs out. */
  refresh_token: string;
  /**
   * Local receipt time in seconds (with fraction) less 10, written by the app for every
   * answer of the token endpoint; absent on the sets of the token-grant login.
   */
  iat?: number;
  [field: string]: unknown;
}

/** The signed-in user as built from the access token. */
export interface CurrentUser {
  /** Claim `sub`. */
  id: string;
  /** Claim `name`. */
  name: string;
  /** Tenant code from the "tenant-" role; null for supplier and kiosk accounts. */
  tenant: string | null;
  /** Claim `customer`, empty when absent; only its length is read. */
  customers: unknown[];
  /** Formatting locale of `languageCode`, as "de-AT". */
  locale: string;
  /** Interface language the user was built with, as "de". */
  languageCode: string;
  canSeeDiscounts: boolean;
  canSeeBonuses: boolean;
  canSeePrices: boolean;
  discountHighlighting: boolean;
  /** A kiosk account (role "self-kiosk-ordersatz"). */
  selfService: boolean;
  shouldSeeCrossTenantProductId: boolean;
  shouldSeePricePopup: boolean;
  shouldSeeExtendedPricePopup: boolean;
  specialPriceHighlighting: boolean;
  /** A supplier account (role "supplier"). */
  supplier: boolean;
  /** Claim `supplierIds`, only on supplier accounts. */
  supplierIds?: string[];
  /** The token set the user was built from. */
  tokens: OAuthTokens;
}
