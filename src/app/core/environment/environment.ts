/*
 * Supplies the settings of the released app as one literal that the compiler checks against
 * `Environment`. With `production` set, `errorHandlerFactory` builds the crash-report handler, and
 * `live` makes the reports carry the name "live". No `testLogins` are given, so the login texts in
 * `TestScanData` come out empty.
 */
import { Environment } from './environment.model';

/**
 * Ends without a slash because the supplier token endpoint appends "/realms/…" to it; the same
 * text serves unchanged as the `url` of `keycloakConfig`.
 */
const identityServer = 'https://login.provenda-group.example';
/**
 * Prefix of the native redirect and logout addresses, whose paths bring their own leading slash.
 */
const makerSite = 'https://www.quorix.example';

/** Production build. */
export const environment: Environment = {
  production: true,
  debug: false,
  debugTokenInterceptor: false,
  live: true,
  crashReportEndpoint: 'https://4f1c2a9b8e7d6c5b4a39281706f5e4d3@crash.quorix.example/2',
  keycloakConfig: {
    url: identityServer,
    realm: 'provenda',
    clientId: 'qx-app',
    redirectUriWeb: 'https://app.provenda-group.example/',
    redirectUriNative: `${makerSite}/files/quorix/quorixapp/info/`,
    logoutUri: `${makerSite}/files/quorix/quorixapp/logout/`,
  },
  supplierKeycloakConfig: {
    url: `${identityServer}/realms/provenda/protocol/openid-connect/token`,
    clientId: 'qx-app-ordersatz-supplier',
  },
  hubBasePath: 'https://hub.provenda-group.example/v1',
  qxGatewayBasePath: 'https://gateway.provenda-group.example',
  ordersatzBasePath: 'https://campaign.provenda-group.example',
  voiceBasePath: 'https://voice.provenda-group.example',
  voiceWebSocketBaseUrl: 'wss://voice.provenda-group.example/ws/transcribe',
  imagesBaseUrl: 'https://media.provenda-group.example/images',
  matomoConfig: {
    trackerUrl: 'https://analytics.provenda-group.example',
    siteId: {
      WI: '3',
      GZ: '4',
      LI: '5',
      SB: '6',
      IB: '7',
      PR: '8',
      BP: '9',
      BA: '10',
      MV: '11',
      TV: '12',
      RV: '9',
    },
  },
  emarsysConfig: {
    scriptOrigin: 'https://recommender.scarab-research.example',
    // The Budapest group (BP, MV, TV, RV) shares one account.
    merchantId: {
      PR: '1C7E5A90B3D24F68',
      BP: '6A0F3B8D2E9C4715',
      MV: '6A0F3B8D2E9C4715',
      TV: '6A0F3B8D2E9C4715',
      RV: '6A0F3B8D2E9C4715',
    },
    defaultMerchantId: '14D2B7E09A5C3F81',
  },
  klevuBaseUrl: 'https://search.provenda-group.example/klevu-proxy',
  skipDownloadingOfflineData: false,
  trackingEnabled: true,
  testScannerInBrowser: false,
};
