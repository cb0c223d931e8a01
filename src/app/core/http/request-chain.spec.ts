/*
 * Checks the interceptors working together: which requests go out offline, which time limit and
 * authorization an address gets, and which failures switch the app offline. The tables `rules` and
 * `lookalikes` pair addresses with their expected treatment, and each row passes through the same
 * three tests: offline, online up to the time limit, and online with status 0. Single tests then
 * pin when the limit is read and stopped and how the language header travels. The last groups test
 * address matching and log lines directly, without sending anything.
 */
import {
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../auth/auth.service';
import { provideHttpInterceptors } from './http-interceptors';
import { of } from 'rxjs';
import { environment } from '../environment/environment';
import { RequestAddresses, requestForLog } from './request-addresses';
import {
  CAMPAIGN,
  GATEWAY,
  HUB,
  PROBE,
  REALM,
  SEARCH,
  TOKEN_ENDPOINT,
  TRACKER,
  VOICE,
  Outcome,
  setUpChain,
  tokens,
} from './testing/chain-harness';

/**
 * `tokens(name)` yields the access token `name-access`, so the header text tells whose token was
 * attached.
 */
const USER = 'Bearer user-access';

/** Ended without a value and without a failure. */
const expectEndedQuietly = (outcome: Outcome) =>
  expect({ values: outcome.values, done: outcome.done, error: outcome.error }).toEqual({
    values: [],
    done: true,
    error: undefined,
  });
const SUPPLIER = 'Bearer supplier-access';
/**
 * Set by the caller through the row's `headers`. The token grant lies on the hub, yet the chain
 * must leave this header as it is instead of putting the user's token there.
 */
const KIOSK = 'Bearer kiosk-access';
/**
 * Must agree with the limit the harness starts with. It differs from the 10000 ms of the cart
 * submission rows, so a submission that wrongly took the current limit would be cancelled too
 * early and fail.
 */
const CURRENT_LIMIT = 5000;

/**
 * One address with its expected treatment. The fields are independent of each other: the login
 * page, for example, goes without the user's token but still ends at once offline.
 */
interface Row {
  what: string;
  url: string;
  headers?: Record<string, string>;
  /** Offline: sent, or ended at once without a value. */
  offline: 'sent' | 'ended';
  /** Online, with a current limit of 5000 ms; null for none. */
  limit: number | null;
  /**
   * Null means that the header is absent, as `headers.get` gives null for a missing one.
   */
  authorization: string | null;
  /** A time-out or status 0 of a limited request switches the app offline. */
  switchesOffline: boolean;
}

const row = (
  what: string,
  url: string,
  offline: Row['offline'],
  limit: number | null,
  authorization: string | null,
  switchesOffline: boolean,
  headers?: Record<string, string>,
): Row => ({ what, url, offline, limit, authorization, switchesOffline, headers });

/**
 * The fair cart submission keeps the current limit because the hub pattern wants
 * `my/shopping-cart` right after `/t/WI/` or `/t/WI/app/`. Rows without a limit have
 * `switchesOffline` false: the offline interceptor passes such requests on before it sets up a
 * timer or catches status 0. A new kind of address needs a row here, and a similar-looking address
 * that must not match belongs in `lookalikes`.
 */
const rules: Row[] = [
  row('hub request', `${HUB}/t/WI/products/4711`, 'ended', CURRENT_LIMIT, USER, true),
  row(
    'hub cart submission',
    `${HUB}/t/WI/my/shopping-cart/204711/submit`,
    'ended',
    10000,
    USER,
    true,
  ),
  row(
    'app cart submission',
    `${HUB}/t/WI/app/my/shopping-cart/204711/submit`,
    'ended',
    10000,
    USER,
    true,
  ),
  row(
    'fair cart submission',
    `${HUB}/t/WI/fair/F1/my/cart/204711/submit`,
    'ended',
    CURRENT_LIMIT,
    USER,
    true,
  ),
  row(
    'receipt list',
    `${HUB}/effective-customers/WI/204711/receipt/invoice`,
    'ended',
    null,
    USER,
    false,
  ),
  row(
    'receipt PDF',
    `${HUB}/effective-customers/WI/204711/receipt/R-1/pdf`,
    'ended',
    null,
    USER,
    false,
  ),
  row(
    'offline catalogue',
    `${GATEWAY}/qx/offline-data/tenant/WI/de-at/products.json`,
    'ended',
    null,
    USER,
    false,
  ),
  row('token endpoint', TOKEN_ENDPOINT, 'sent', CURRENT_LIMIT, null, true),
  row('login page', `${REALM}/protocol/openid-connect/auth`, 'ended', CURRENT_LIMIT, null, true),
  row(
    'registration page',
    `${REALM}/protocol/openid-connect/registrations`,
    'ended',
    CURRENT_LIMIT,
    null,
    true,
  ),
  row(
    'hub token-grant login',
    `${HUB}/tokengrant/login/token`,
    'sent',
    CURRENT_LIMIT,
    KIOSK,
    true,
    { Authorization: KIOSK },
  ),
  row('probe', PROBE, 'sent', CURRENT_LIMIT, null, true),
  row('translation file', 'assets/i18n/de.json', 'sent', CURRENT_LIMIT, null, true),
  row('analytics tracker', `${TRACKER}/matomo.php`, 'ended', CURRENT_LIMIT, null, false),
  row('search proxy', `${SEARCH}/suggest`, 'ended', CURRENT_LIMIT, null, false),
  row(
    'supplier area',
    `${CAMPAIGN}/supplier/WI/ordersatz/supplier/100311/contracts`,
    'ended',
    CURRENT_LIMIT,
    SUPPLIER,
    true,
  ),
  row(
    'campaign, customer side',
    `${CAMPAIGN}/t/WI/customer/204711/ordersatz/K1/my/contracts`,
    'ended',
    CURRENT_LIMIT,
    USER,
    true,
  ),
  row('voice service', `${VOICE}/voice/tickets`, 'ended', CURRENT_LIMIT, USER, true),
  row('gateway request', `${GATEWAY}/qx/links/WI`, 'ended', CURRENT_LIMIT, USER, true),
  row('foreign address', 'https://example.org/files/a.json', 'ended', CURRENT_LIMIT, null, true),
];

/** Words of the rules inside search terms, SKUs and query values: none of them may count. */
const lookalikes: Row[] = [
  row(
    'search term "token"',
    `${HUB}/t/WI/products/search?searchTerm=token`,
    'ended',
    CURRENT_LIMIT,
    USER,
    true,
  ),
  row(
    'SKU of rule words',
    `${HUB}/t/WI/products/token-auth-i18n-offline-receipt`,
    'ended',
    CURRENT_LIMIT,
    USER,
    true,
  ),
  row(
    'SKU "registrations"',
    `${HUB}/t/WI/products/registrations`,
    'ended',
    CURRENT_LIMIT,
    USER,
    true,
  ),
  row('SKU "receipt"', `${HUB}/t/WI/products/receipt`, 'ended', CURRENT_LIMIT, USER, true),
  row(
    'customer "receipt"',
    `${HUB}/effective-customers/WI/receipt/invoice`,
    'ended',
    CURRENT_LIMIT,
    USER,
    true,
  ),
  row(
    'customer "submit"',
    `${HUB}/t/WI/my/shopping-cart/submit`,
    'ended',
    CURRENT_LIMIT,
    USER,
    true,
  ),
  row(
    'gateway path with "offline"',
    `${GATEWAY}/qx/links/offline`,
    'ended',
    CURRENT_LIMIT,
    USER,
    true,
  ),
  row(
    'catalogue path on the hub',
    `${HUB}/qx/offline-data/tenant/WI/de-at/products.json`,
    'ended',
    CURRENT_LIMIT,
    USER,
    true,
  ),
  row(
    'translation path on the hub',
    `${HUB}/assets/i18n/de.json`,
    'ended',
    CURRENT_LIMIT,
    USER,
    true,
  ),
  row(
    'token path on the hub',
    `${HUB}/t/WI/protocol/openid-connect/token`,
    'ended',
    CURRENT_LIMIT,
    USER,
    true,
  ),
  row(
    'probe address as a value',
    `${HUB}/t/WI/x?next=${encodeURIComponent(PROBE)}`,
    'ended',
    CURRENT_LIMIT,
    USER,
    true,
  ),
  row(
    'tracker address as a value',
    `${HUB}/t/WI/x?u=${encodeURIComponent(TRACKER)}`,
    'ended',
    CURRENT_LIMIT,
    USER,
    true,
  ),
  row(
    'search host, other path',
    `${new URL(SEARCH).origin}/token`,
    'ended',
    CURRENT_LIMIT,
    null,
    true,
  ),
  row(
    '"/suppliers" on the campaign service',
    `${CAMPAIGN}/suppliers/x`,
    'ended',
    CURRENT_LIMIT,
    USER,
    true,
  ),
  row(
    'supplier path on the hub',
    `${HUB}/supplier/WI/contracts`,
    'ended',
    CURRENT_LIMIT,
    USER,
    true,
  ),
  row(
    'dot segments out of the hub',
    `${HUB}/t/WI/../../qx/offline-data/x`,
    'ended',
    CURRENT_LIMIT,
    USER,
    true,
  ),
];

describe('request chain', () => {
  let chain: ReturnType<typeof setUpChain>;

  beforeEach(() => {
    // Tests change the online flag, the limit, the user and the tokens, so each one gets a chain
    // of its own.
    chain = setUpChain();
    // Present in each test of this group, so the rows also show that the supplier's token stays
    // away from addresses outside the supplier area.
    chain.supplierAuth.currentTokensValue = tokens('supplier');
  });

  afterEach(() => {
    // Fails when a request went out that no test claimed, cancelled ones included, so an
    // unexpected second send does not go unnoticed.
    chain.backend.verify();
    // Done here and not in the tests, so that a failing test does not leave its fake clock to the
    // next one.
    vi.useRealTimers();
  });

  // Compares the address as it was given to `call`, relative paths and dot segments included. A
  // claimed request leaves the back end's open list, so a later call with the same address finds
  // the next send.
  const expectOne = (url: string) => chain.backend.expectOne((request) => request.url === url, url);

  // The look-alikes fail the patterns by position. In `/effective-customers/WI/receipt/invoice`
  // the word `receipt` is the second value, while the pattern wants it as the segment after two
  // values. `/suppliers/x` merely starts with the text `/supplier`, and prefixes match whole
  // segments. `/t/WI/../../qx/offline-data/x` is resolved by the URL parser to
  // `/qx/offline-data/x` below the hub, which is not the gateway's catalogue path.
  describe.each([
    ['rules', rules],
    ['look-alike addresses', lookalikes],
  ])('%s', (_group, rows) => {
    it.each(rows)('offline: $what is $offline', ({ url, offline, headers }) => {
      // The flag is read when the request passes the interceptor, so it must be set before `call`.
      chain.network.isOnlineValue = false;
      const outcome = chain.call(url, { headers });

      if (offline === 'sent') {
        expectOne(url).flush('answer');
        expect(outcome.values).toEqual(['answer']);
      } else {
        chain.backend.expectNone((request) => request.url === url);
        expectEndedQuietly(outcome);
      }
      // Offline, the interceptor returns before the code that could change the flag, for sent and
      // ended requests alike.
      expect(chain.network.settings).toEqual([]);
    });

    it.each(rows)(
      'online: $what gets limit $limit and authorization $authorization',
      async ({ url, limit, authorization, switchesOffline, headers }) => {
        // Must come before `call`: the limit's timer starts with the sending, and one started on
        // the real clock would not move with the advances below.
        vi.useFakeTimers();
        const outcome = chain.call(url, { headers });
        const request = expectOne(url);
        expect(request.request.headers.get('Authorization')).toBe(authorization);

        if (limit === null) {
          // Twelve times the current limit, to show that no timer is running at all.
          await vi.advanceTimersByTimeAsync(60000);
          expect(request.cancelled).toBe(false);
          request.flush('late answer');
          expect(outcome.values).toEqual(['late answer']);
          expect(chain.network.settings).toEqual([]);
          return;
        }
        // Both sides of the limit are checked: with 5000 the request is still open at 4999 ms and
        // cancelled one millisecond later.
        await vi.advanceTimersByTimeAsync(limit - 1);
        expect(request.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(request.cancelled).toBe(true);
        expectEndedQuietly(outcome);
        // The tracker and the search proxy are cancelled like the others but leave the flag alone,
        // hence the empty list.
        expect(chain.network.settings).toEqual(switchesOffline ? [false] : []);
      },
    );

    // Status 0 stands for a request that got no answer. For limited requests it must look to the
    // caller just like a time-out: no value, no error.
    it.each(rows)('online: status 0 of $what', ({ url, limit, switchesOffline, headers }) => {
      const outcome = chain.call(url, { headers });
      expectOne(url).error(new ProgressEvent('error'), { status: 0 });

      if (limit === null) {
        // Downloads without a time limit keep their failures and never switch the app offline.
        expect((outcome.error as HttpErrorResponse).status).toBe(0);
        expect(chain.network.settings).toEqual([]);
      } else {
        expectEndedQuietly(outcome);
        expect(chain.network.settings).toEqual(switchesOffline ? [false] : []);
      }
    });
  });

  it('takes the current limit at sending', async () => {
    vi.useFakeTimers();
    chain.network.requestTimeLimitValue = 15000;
    chain.call(`${HUB}/t/WI/products/1`);
    // Changed after the sending: the running timer keeps its 15000 ms, as the checks on either
    // side of that mark show.
    chain.network.requestTimeLimitValue = 5000;
    const request = expectOne(`${HUB}/t/WI/products/1`);

    await vi.advanceTimersByTimeAsync(14999);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(request.cancelled).toBe(true);
  });

  // HttpClient reports the sending as an event of its own before any answer. If that event stopped
  // the timer, no request would ever time out, so the response event alone may do it.
  it('counts the limit to the answer, not to the first event, and stops it there', async () => {
    vi.useFakeTimers();
    const outcome = chain.call(`${HUB}/t/WI/products/1`);
    await vi.advanceTimersByTimeAsync(4999);
    expectOne(`${HUB}/t/WI/products/1`).flush({ sku: '1' });
    // Runs on to 14999 ms; a timer that survived the answer would have fired at 5000 and switched
    // the app offline.
    await vi.advanceTimersByTimeAsync(10000);

    expect(outcome).toMatchObject({ values: [{ sku: '1' }], done: true });
    expect(chain.network.settings).toEqual([]);
  });

  // This failure passes both filters of the chain: its status is not 0 and `Oops` is none of the
  // customer exceptions.
  it('passes failures with a status to the caller and stays online', () => {
    const outcome = chain.call(`${HUB}/t/WI/products/1`);
    expectOne(`${HUB}/t/WI/products/1`).flush({ error: 'Oops' }, { status: 500, statusText: 'x' });

    expect((outcome.error as HttpErrorResponse).status).toBe(500);
    expect(chain.network.settings).toEqual([]);
  });

  it('sends a token request offline without a limit, so the probe decides alone', async () => {
    vi.useFakeTimers();
    chain.network.isOnlineValue = false;
    chain.call(TOKEN_ENDPOINT, { method: 'POST', body: 'grant_type=refresh_token' });
    const request = expectOne(TOKEN_ENDPOINT);

    // The offline branch hands the request on without a timer and without catching status 0, so
    // neither the long wait nor the failure touches the flag.
    await vi.advanceTimersByTimeAsync(60000);
    expect(request.cancelled).toBe(false);
    request.error(new ProgressEvent('error'), { status: 0 });
    expect(chain.network.settings).toEqual([]);
  });

  it('gives every timed-out request its own offline switch', async () => {
    vi.useFakeTimers();
    chain.call(`${HUB}/t/WI/products/1`);
    chain.call(`${HUB}/t/WI/products/2`);
    const requests = [1, 2].map((sku) => expectOne(`${HUB}/t/WI/products/${sku}`));
    await vi.advanceTimersByTimeAsync(5000);

    expect(requests.map((request) => request.cancelled)).toEqual([true, true]);
    // Each request has its own timer and its own call to the network service; nothing merges them,
    // so the service must expect the same value repeatedly.
    expect(chain.network.settings).toEqual([false, false]);
  });

  describe('Accept-Language', () => {
    // Several of these addresses never get the user's token; the language header does not depend
    // on that and is withheld from translation files alone.
    it.each([
      TOKEN_ENDPOINT,
      `${HUB}/t/WI/products/1`,
      `${TRACKER}/matomo.php`,
      PROBE,
      `${SEARCH}/x`,
    ])('carries the user language to %s, replacing the client header', (url) => {
      chain.auth.currentUserValue = { languageCode: 'de' };
      chain.call(url, { headers: { 'Accept-Language': 'en' } });

      // `getAll` would reveal a second value left beside the new one, where `get` gives just the
      // first.
      expect(expectOne(url).request.headers.getAll('Accept-Language')).toEqual(['de']);
    });

    it('is left alone before sign-in', () => {
      chain.call(`${HUB}/t/WI/products/1`, { headers: { 'Accept-Language': 'en' } });
      chain.call(`${HUB}/t/WI/products/2`);

      expect(expectOne(`${HUB}/t/WI/products/1`).request.headers.get('Accept-Language')).toBe('en');
      expect(expectOne(`${HUB}/t/WI/products/2`).request.headers.has('Accept-Language')).toBe(
        false,
      );
    });

    it('goes with a request sent again after a token refresh', () => {
      chain.auth.currentUserValue = { languageCode: 'hu' };
      // Lets the refresh succeed synchronously: the renewed tokens are stored and emitted at once,
      // so the second send is already waiting when `flush` returns.
      chain.keycloak.nextRefresh = () => {
        chain.keycloak.currentTokens = tokens('renewed');
        return of(tokens('renewed'));
      };
      chain.call(`${HUB}/t/WI/products/1`);
      expectOne(`${HUB}/t/WI/products/1`).flush(null, { status: 401, statusText: 'x' });

      // The first send was claimed above, so this finds the repeated one. Its language header
      // comes from passing the lower interceptors again.
      const resent = expectOne(`${HUB}/t/WI/products/1`);
      expect(resent.request.headers.get('Accept-Language')).toBe('hu');
      expect(resent.request.headers.get('Authorization')).toBe('Bearer renewed-access');
    });
  });
});

// Builds its own TestBed, because here the building of AuthService itself is under test and needs
// a factory that sends a request.
describe('Accept-Language at start', () => {
  it('loads translation files without the user, whose service needs them to be built', () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...provideHttpInterceptors(),
        {
          // As the translation service does, which the user service needs.
          provide: AuthService,
          useFactory: () => {
            // Subscribing sends the request while AuthService is still being built. An interceptor
            // asking for AuthService at this moment would run into a circular dependency.
            inject(HttpClient).get('assets/i18n/de.json').subscribe();
            return { currentUserValue: { languageCode: 'de' } };
          },
        },
      ],
    });
    expect(() => TestBed.inject(AuthService)).not.toThrow();
    expect(TestBed.inject(AuthService).currentUserValue).toEqual({ languageCode: 'de' });
    const backend = TestBed.inject(HttpTestingController);
    // That the request arrived shows the chain let it through during the building. The header is
    // missing although the finished user has a language.
    expect(backend.expectOne('assets/i18n/de.json').request.headers.has('Accept-Language')).toBe(
      false,
    );
    backend.verify();
  });
});

describe('request addresses', () => {
  it('read the configured base addresses with their paths, not their texts', () => {
    // Hub and search proxy share one origin here, so the path alone must tell them apart.
    const addresses = new RequestAddresses(
      {
        ...environment,
        hubBasePath: 'https://api.example/hub/v1/',
        klevuBaseUrl: 'https://api.example/klevu-proxy',
      },
      'https://app.example/base/',
    );

    expect(addresses.kindOf('https://api.example/hub/v1/tokengrant/login/token')).toMatchObject({
      passesOffline: true,
      withoutUserToken: true,
    });
    // `/hub/v1x` begins with the text `/hub/v1`, but a prefix has to be followed by a slash or the
    // end of the path.
    expect(addresses.kindOf('https://api.example/hub/v1x/tokengrant/login/token')).toMatchObject({
      passesOffline: false,
      userBackend: false,
    });
    expect(addresses.kindOf('https://api.example/klevu-proxy/search')).toMatchObject({
      neverSwitchesOffline: true,
      userBackend: false,
    });
    // Relative addresses resolve against the document base, giving `/base/assets/i18n/it.json`.
    // The absolute address in the next check lacks `/base` and is therefore a foreign file.
    expect(addresses.kindOf('assets/i18n/it.json').passesOffline).toBe(true);
    expect(addresses.kindOf('https://app.example/assets/i18n/it.json').passesOffline).toBe(false);
    // An address that cannot be parsed gets the kind with no special treatment instead of an
    // exception.
    expect(addresses.kindOf('http://[invalid').passesOffline).toBe(false);
  });
});

describe('requestForLog', () => {
  it('names method, address and query, without secret values or credentials', async () => {
    const { HttpParams, HttpRequest } = await import('@angular/common/http');
    const request = new HttpRequest('GET', 'https://user:pw@hub.example/v1/t/WI/x', {
      params: new HttpParams({
        fromObject: { searchTerm: 'token', access_token: 'eyJ.secret', code: 'c0de', ticket: 't1' },
      }),
      headers: undefined,
    });

    // Only parameter names are tested: `searchTerm` keeps its value `token`, while `access_token`,
    // `code` and `ticket` are masked in place. The user name and password before the host
    // disappear.
    const line = requestForLog(request);
    expect(line).toBe(
      'GET https://hub.example/v1/t/WI/x?searchTerm=token&access_token=***&code=***&ticket=***',
    );
  });
});
