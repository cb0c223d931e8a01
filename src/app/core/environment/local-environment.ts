import { Environment } from './environment.model';

/**
 * Settings of the builds that run against the local stand-ins of the back ends. Each service
 * listens on a fixed offset from `portBase`.
 */
export function localEnvironment(
  portBase: number,
  overrides: Partial<Environment> = {},
): Environment {
  const host = (offset: number) => `http://localhost:${portBase + offset}`;
  const identityServer = host(0);
  const makerSite = host(7);
  // The web build is served on a configurable port; the stand-in identity server accepts any
  // loopback redirect address, so the served origin is the redirect address.
  const appOrigin = globalThis.location?.origin ?? 'http://localhost:4200';

  return {
    production: false,
    debug: true,
    debugTokenInterceptor: false,
    live: false,
    crashReportEndpoint: `http://0123456789abcdef0123456789abcdef@localhost:${portBase + 6}/1`,
    keycloakConfig: {
      url: identityServer,
      realm: 'provenda',
      clientId: 'qx-app',
      redirectUriWeb: `${appOrigin}/`,
      redirectUriNative: `${makerSite}/files/quorix/quorixapp/info/`,
      logoutUri: `${makerSite}/files/quorix/quorixapp/logout/`,
    },
    supplierKeycloakConfig: {
      url: `${identityServer}/realms/provenda/protocol/openid-connect/token`,
      clientId: 'qx-app-ordersatz-supplier',
    },
    hubBasePath: `${host(1)}/v1`,
    qxGatewayBasePath: host(2),
    ordersatzBasePath: host(3),
    voiceBasePath: host(4),
    voiceWebSocketBaseUrl: `ws://localhost:${portBase + 4}/ws/transcribe`,
    imagesBaseUrl: `${host(2)}/images`,
    matomoConfig: {
      trackerUrl: host(8),
      siteId: { WI: '1', GZ: '1', MV: '2', RV: '3' },
    },
    // The analytics stand-in also serves the marketing vendor's script.
    emarsysConfig: {
      scriptOrigin: host(8),
      merchantId: {
        PR: '00000000000000C1',
        BP: '00000000000000B1',
        MV: '00000000000000B1',
        TV: '00000000000000B1',
        RV: '00000000000000B1',
      },
      defaultMerchantId: '00000000000000A1',
    },
    klevuBaseUrl: `${host(5)}/klevu-proxy`,
    skipDownloadingOfflineData: false,
    trackingEnabled: true,
    testScannerInBrowser: true,
    testLogins: LOCAL_TEST_LOGINS,
    ...overrides,
  };
}

/** The test accounts of the stand-in identity server and hub. */
export const LOCAL_TEST_LOGINS = {
  customerLoginCode: '7f3c1a52-9d4e-4b8a-a6f1-2c5e8d9b0a17',
  supplier: { username: 'supplier-test', password: 'T3stSuppl1' },
  selfService: {
    tenant: 'WI',
    username: 'kiosk-wi',
    password: 'x2HNjIIzVRHl057PPNDwu8ZxGp6k1QsSqu7PB8NOofdO8VnCFqOLgy87lggFPmwXZK85gx',
  },
} as const;
