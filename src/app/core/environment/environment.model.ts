/** Settings compiled into one build; nothing here changes at run time. */
export interface Environment {
  production: boolean;
  debug: boolean;
  /** Kept for parity with the build settings of the other channels; nothing reads it. */
  debugTokenInterceptor: boolean;
  live: boolean;
  crashReportEndpoint: string;
  keycloakConfig: KeycloakConfig;
  supplierKeycloakConfig: SupplierKeycloakConfig;
  hubBasePath: string;
  qxGatewayBasePath: string;
  ordersatzBasePath: string;
  voiceBasePath: string;
  voiceWebSocketBaseUrl: string;
  imagesBaseUrl: string;
  matomoConfig: MatomoConfig;
  emarsysConfig: EmarsysConfig;
  klevuBaseUrl: string;
  skipDownloadingOfflineData: boolean;
  trackingEnabled: boolean;
  testScannerInBrowser: boolean;
  /**
   * Origins whose pages and PDFs the app shows as its own content (in-app browser page, PDF
   * page). Without it, the origins of the back ends.
   */
  contentOrigins?: readonly string[];
  /**
   * Accounts of the built-in test scans. Only non-production builds carry them, so that no
   * password or login code ships in the released app.
   */
  testLogins?: TestLogins;
}

export interface KeycloakConfig {
  /** Scheme and host of the identity server, no path. */
  url: string;
  realm: string;
  clientId: string;
  redirectUriWeb: string;
  redirectUriNative: string;
  logoutUri: string;
}

export interface SupplierKeycloakConfig {
  /** The full token endpoint of the realm. */
  url: string;
  clientId: string;
}

export interface MatomoConfig {
  trackerUrl: string;
  /** Analytics site id per tenant code; tenants without a row are tracked with an empty id. */
  siteId: Readonly<Record<string, string>>;
}

export interface EmarsysConfig {
  /**
   * Scheme, host and port of the marketing vendor's script server, no path: the one origin its
   * script is loaded from. Plain HTTP only for a loopback host in a non-production build.
   */
  scriptOrigin: string;
  /** Merchant account (16 hexadecimal characters) per tenant code. */
  merchantId: Readonly<Record<string, string>>;
  /** The account of every tenant without a row. */
  defaultMerchantId: string;
}

export interface TestLogins {
  /** A customer's sign-in code for the token-grant login (UUID form). */
  customerLoginCode: string;
  supplier: { username: string; password: string };
  selfService: { tenant: string; username: string; password: string };
}
