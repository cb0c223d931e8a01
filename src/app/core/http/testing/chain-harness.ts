import {
  HttpClient,
  HttpHeaders,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { SupplierAuthService } from '../../../campaign/supplier-auth.service';
import { AuthService } from '../../auth/auth.service';
import { OAuthTokens } from '../../auth/current-user.model';
import { KeycloakService } from '../../auth/keycloak.service';
import { environment } from '../../environment/environment';
import { NetworkService } from '../../network/network.service';
import { provideHttpInterceptors } from '../http-interceptors';

/** The addresses of the build the tests run with. */
export const HUB = environment.hubBasePath;
export const GATEWAY = environment.qxGatewayBasePath;
export const CAMPAIGN = environment.ordersatzBasePath;
export const VOICE = environment.voiceBasePath;
export const SEARCH = environment.klevuBaseUrl;
export const TRACKER = environment.matomoConfig.trackerUrl;
export const PROBE = environment.keycloakConfig.redirectUriNative;
export const REALM = `${environment.keycloakConfig.url}/realms/${environment.keycloakConfig.realm}`;
export const TOKEN_ENDPOINT = `${REALM}/protocol/openid-connect/token`;

/**
 * `tokens('user')` gives "user-access" and "user-refresh", so a header shows which set was used.
 * Neither is a JWT, so no `exp` can be read from them.
 */
export const tokens = (name: string): OAuthTokens => ({
  access_token: `${name}-access`,
  refresh_token: `${name}-refresh`,
});

/** What the caller of one request saw. */
export interface Outcome {
  values: unknown[];
  error?: unknown;
  /**
   * Set on completion only: a request that failed has `error` set and `done` still false.
   */
  done: boolean;
}

/**
 * The app's request chain in front of the testing back end, with the services the interceptors
 * read replaced by plain records the tests steer. Calls are counted, not mocked, so that this
 * file builds without the test runner's types.
 */
export function setUpChain() {
  const network = {
    isOnlineValue: true,
    requestTimeLimitValue: 5000,
    /** Every value the chain set. */
    settings: [] as boolean[],
    setIsOnlineValue(flag: boolean) {
      network.settings.push(flag);
      network.isOnlineValue = flag;
    },
  };
  const keycloak = {
    currentTokens: tokens('user') as OAuthTokens | null,
    refreshes: 0,
    // Throws until a test replaces it. `TokenRefreshGate` calls it inside `defer`, so the throw
    // reaches the caller as `outcome.error` instead of breaking out of the answer to the 401.
    nextRefresh: (): Observable<OAuthTokens> => {
      throw new Error('no refresh expected');
    },
    refresh(): Observable<OAuthTokens> {
      // Counted before the call, so a refresh that throws is counted too.
      keycloak.refreshes++;
      return keycloak.nextRefresh();
    },
  };
  const auth = {
    currentUserValue: null as { languageCode: string } | null,
    logouts: 0,
    // Async because the interceptors call `catch` on the promise it returns.
    async logout() {
      auth.logouts++;
    },
  };
  const supplierAuth = {
    currentTokensValue: null as OAuthTokens | null,
    refreshes: 0,
    nextRefresh: (): Observable<OAuthTokens | null> => {
      throw new Error('no refresh expected');
    },
    refreshToken(): Observable<OAuthTokens | null> {
      supplierAuth.refreshes++;
      return supplierAuth.nextRefresh();
    },
    logouts: 0,
    async logout() {
      supplierAuth.logouts++;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      ...provideHttpInterceptors(),
      { provide: NetworkService, useValue: network },
      { provide: KeycloakService, useValue: keycloak },
      { provide: AuthService, useValue: auth },
      { provide: SupplierAuthService, useValue: supplierAuth },
    ],
  });
  const http = TestBed.inject(HttpClient);
  const backend = TestBed.inject(HttpTestingController);

  const call = (
    url: string,
    options: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
  ) => {
    const outcome: Outcome = { values: [], done: false };
    const subscription = http
      .request(options.method ?? 'GET', url, {
        headers: new HttpHeaders(options.headers ?? {}),
        body: options.body,
      })
      .subscribe({
        next: (value) => outcome.values.push(value),
        error: (error: unknown) => (outcome.error = error),
        complete: () => (outcome.done = true),
      });
    // The same object is returned that the subscription writes to, so answers flushed later show
    // up in it. Reading a field early, by destructuring for instance, would keep the old value.
    return Object.assign(outcome, { cancel: () => subscription.unsubscribe() });
  };

  return { network, keycloak, auth, supplierAuth, http, backend, call };
}
