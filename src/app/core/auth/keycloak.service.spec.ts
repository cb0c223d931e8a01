/*
 * Exercises the Keycloak login through a mocked HTTP backend, from the authorization address
 * through the login return to renewal, storing and sign-out of a token set. `setUp` builds the
 * service on a fake token store that reads `stored` and records what is written in `writes`, so a
 * test can tell a set held only in memory from one kept on the device. The login type and the
 * brand are shared variables that the fakes hand to the service, and a test changes them to play a
 * restart or another kind of account. A login test has to create the address first, since the
 * return is accepted only with the state of the latest address, and then answers the token request
 * by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { BrandingService } from '../branding/branding.service';
import { Brand, LoginType } from '../constants/app-constants';
import { environment } from '../environment/environment';
import { AuthService } from './auth.service';
import { OAuthTokens } from './current-user.model';
import { KeycloakService } from './keycloak.service';
import { codeChallengeS256 } from './pkce';
import { fakeJwt } from './testing/fake-jwt';
import { TokenStore } from './token-store';

const REDIRECT = environment.keycloakConfig.redirectUriWeb;
const REALM = `${environment.keycloakConfig.url}/realms/provenda`;
/**
 * Spelled out here instead of being asked from the service, so that a wrong path built by the
 * service shows up as an unmatched request.
 */
const TOKEN_URL = `${REALM}/protocol/openid-connect/token`;

describe('KeycloakService', () => {
  let service: KeycloakService;
  let http: HttpTestingController;
  let stored: OAuthTokens | null;
  let brand: Brand;
  // One object stands in for AuthService in every test. The service reads the login type from it
  // and also writes it back after a page reload, so setting it to null imitates an app that has
  // forgotten how the login began.
  const auth = { loginType: null as LoginType | null };
  const writes: (OAuthTokens | null)[] = [];

  // Has to run before a test touches `service` or `http`. It also empties the session storage, so
  // a test that imitates a page reload must fetch the kept login state before calling this again
  // and put it back afterwards.
  const setUp = async (storedTokens: OAuthTokens | null = null) => {
    stored = storedTokens;
    // Emptied in place, because the constant array is the one the fake store and the assertions
    // share.
    writes.length = 0;
    sessionStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: auth },
        { provide: Router, useValue: { navigate: vi.fn() } },
        {
          provide: BrandingService,
          useValue: {
            // A getter, so the brand is looked up when the service asks for it and not frozen when
            // the module is configured.
            get currentBrandingId() {
              return brand;
            },
            brandKnown: Promise.resolve(),
          },
        },
        {
          provide: TokenStore,
          useValue: {
            read: async () => stored,
            // Records the sets in write order, null standing for a cleared store. `stored` stays
            // as it was, so a later read does not see what was written.
            write: async (_key: string, tokens: OAuthTokens | null) => void writes.push(tokens),
          },
        },
      ],
    });
    service = TestBed.inject(KeycloakService);
    http = TestBed.inject(HttpTestingController);
    // The stored set arrives asynchronously; without this wait a test could look at
    // `currentTokens` before the restored login is there.
    await service.storedTokensRead;
  };

  // Leaving out `exp` gives a refresh token with no expiry claim at all, which is a case of its
  // own and differs from one that has run out.
  const tokensExpiringAt = (exp?: number): OAuthTokens => ({
    access_token: fakeJwt({ sub: 'u1' }),
    refresh_token: fakeJwt(exp === undefined ? {} : { exp }),
  });

  /** The state an authorization address sent. */
  const returnOf = async (url: string) => new URL(url).searchParams.get('state')!;

  beforeEach(() => {
    brand = Brand.PROVENDA;
    auth.loginType = null;
  });

  afterEach(() => {
    // Fails a test that caused a request it never matched. A request that was matched but left
    // unanswered passes, which several tests rely on.
    http.verify();
    vi.useRealTimers();
  });

  describe('authorization address', () => {
    it.each([
      [Brand.PROVENDA, undefined],
      [Brand.MARVESSA, 'MV'],
      [Brand.TOLVIKA, 'TV'],
      [Brand.RUVO, 'RV'],
    ])('under %s carries its parameters in order, tenant %s last', async (id, tenant) => {
      brand = id;
      await setUp();
      const url = new URL(await service.createLoginUrl());
      expect(url.origin + url.pathname).toBe(`${REALM}/protocol/openid-connect/auth`);
      // Compares the list of names, so order counts as well as presence. For the first row the
      // tenant is undefined and the list must end with `code_challenge_method`.
      expect([...url.searchParams.keys()]).toEqual([
        'client_id',
        'state',
        'redirect_uri',
        'response_mode',
        'response_type',
        'scope',
        'nonce',
        'code_challenge',
        'code_challenge_method',
        ...(tenant ? ['tenant'] : []),
      ]);
      const q = Object.fromEntries(url.searchParams);
      expect(q).toMatchObject({
        client_id: 'qx-app',
        redirect_uri: REDIRECT,
        response_mode: 'query',
        response_type: 'code',
        scope: 'openid offline_access',
        code_challenge_method: 'S256',
      });
      // Checked on the raw query text, because `searchParams` decodes both "%20" and "+" to a
      // space and would hide the difference.
      expect(url.search).toContain('scope=openid%20offline_access');
      // An absent parameter reads as undefined here, so this one line covers the brand without a
      // tenant too.
      expect(q['tenant']).toBe(tenant);
      // The form of a random (version 4) UUID: the third group starts with 4, the fourth with 8,
      // 9, a or b.
      const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
      expect(q['state']).toMatch(uuid);
      expect(q['nonce']).toMatch(uuid);
    });

    it('gives the same realm address with and without a trailing slash', async () => {
      await setUp();
      const config = service.keycloakConfig;
      // A copy with the slash added, put on this service instance only, so the shared environment
      // stays unchanged for the other tests.
      const withSlash = { ...config, url: `${config.url}/` };
      expect(service.getRealmUrl()).toBe(REALM);
      Object.assign(service, { keycloakConfig: withSlash });
      expect(service.getRealmUrl()).toBe(REALM);
    });
  });

  describe('login return', () => {
    it('exchanges the code with its PKCE verifier and publishes the answer', async () => {
      await setUp();
      auth.loginType = LoginType.CLIENT_FIRST;
      const login = new URL(await service.createLoginUrl());
      const state = login.searchParams.get('state')!;
      const nonce = login.searchParams.get('nonce')!;
      // `firstValueFrom` subscribes at once, so the token request is already waiting when the next
      // step looks for it. The promise is awaited only after the answer has been flushed.
      const result = firstValueFrom(
        service.processLoginRedirectUri(`${REDIRECT}?state=${state}&session_state=s&code=c%2B1`),
      );

      const request = http.expectOne(TOKEN_URL);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      const form = new URLSearchParams(request.request.body as string);
      expect([...form.keys()]).toEqual([
        'grant_type',
        'code',
        'client_id',
        'redirect_uri',
        'code_verifier',
      ]);
      expect(form.get('grant_type')).toBe('authorization_code');
      // The return carried "c%2B1". It has to be decoded once and encoded again for the form; a
      // bare "+" in the form body would be read as a space.
      expect(form.get('code')).toBe('c+1');
      // The verifier itself never appears in the address, so the proof is that its S256 hash
      // equals the challenge sent there.
      expect(await codeChallengeS256(form.get('code_verifier')!)).toBe(
        login.searchParams.get('code_challenge'),
      );
      const before = Date.now() / 1000;
      request.flush({ ...tokensExpiringAt(), id_token: fakeJwt({ nonce }), scope: 'openid' });

      const tokens = await result;
      // `iat` is the local receipt time less 10 s. With `before` at 1000.0 and the answer handled
      // at 1000.2, it is 990.2, which lies above 989 and not above the later clock reading less
      // 10.
      expect(tokens.iat).toBeGreaterThan(before - 11);
      expect(tokens.iat).toBeLessThanOrEqual(Date.now() / 1000 - 10);
      expect(tokens['scope']).toBe('openid');
      expect(service.currentTokens).toEqual(tokens);
      expect(writes).toEqual([tokens]);
    });

    it('refuses a return that answers an older login, without a request', async () => {
      await setUp();
      const first = await returnOf(await service.createLoginUrl());
      // The second address replaces the pending state, so the first one no longer matches.
      await service.createLoginUrl();
      await expect(
        firstValueFrom(service.processLoginRedirectUri(`${REDIRECT}?state=${first}&code=c`)),
      ).rejects.toThrow('Could not login.');
      http.expectNone(TOKEN_URL);
    });

    it('uses a kept state once', async () => {
      await setUp();
      const state = await returnOf(await service.createLoginUrl());
      const url = `${REDIRECT}?state=${state}&code=c`;
      // The outcome of this first return is not the point; the empty error handler merely keeps a
      // failure from surfacing as an unhandled error.
      service.processLoginRedirectUri(url).subscribe({ error: () => undefined });
      http.expectOne(TOKEN_URL).flush(tokensExpiringAt());
      await expect(firstValueFrom(service.processLoginRedirectUri(url))).rejects.toThrow();
      http.expectNone(TOKEN_URL);
    });

    it('keeps the state across the page reload of the browser flow', async () => {
      await setUp();
      const state = await returnOf(await service.createLoginUrl());
      TestBed.resetTestingModule();
      const kept = sessionStorage.getItem('quorix.login-state');
      await setUp();
      // Put back after `setUp`, when the service already exists, so the service has to look in the
      // session storage while handling the return and not just at creation.
      sessionStorage.setItem('quorix.login-state', kept!);
      service.processLoginRedirectUri(`${REDIRECT}?state=${state}&code=c`).subscribe();
      http.expectOne(TOKEN_URL).flush(tokensExpiringAt());
    });

    it('stores the tokens of a customer login whose page was reloaded by the browser flow', async () => {
      const debug = environment.debug;
      environment.debug = false; // debug builds store every token set
      // Restores the flag even when an assertion fails, since the environment object is shared by
      // all tests.
      onTestFinished(() => void (environment.debug = debug));
      await setUp();
      // Set before the address is created, so that the login type can be kept along with the state
      // and survive the reload.
      auth.loginType = LoginType.CLIENT_FIRST;
      const state = await returnOf(await service.createLoginUrl());
      const kept = sessionStorage.getItem('quorix.login-state');
      TestBed.resetTestingModule();
      auth.loginType = null; // the reload forgot it
      await setUp();
      sessionStorage.setItem('quorix.login-state', kept!);
      service.processLoginRedirectUri(`${REDIRECT}?state=${state}&code=c`).subscribe();
      const tokens = tokensExpiringAt();
      http.expectOne(TOKEN_URL).flush(tokens);
      // The write may come some turns after the answer, so it is polled for. A set is written here
      // only because the login type came back from the kept entry.
      await vi.waitFor(() => expect(writes).toHaveLength(1));
      expect(auth.loginType).toBe(LoginType.CLIENT_FIRST);
    });

    // The second column makes the state from the older login's state; undefined leaves the
    // parameter out. The queries become "state=forged&code=stolen", "code=stolen" and the older
    // state with "code=stolen".
    it.each([
      ['a forged state', () => 'forged'],
      ['no state', undefined],
      ['the state of an older login', (older: string) => older],
    ])(
      'refuses a return with %s, and the pending login still signs in after it',
      async (_, forgedState) => {
        await setUp();
        const older = await returnOf(await service.createLoginUrl());
        const state = await returnOf(await service.createLoginUrl());
        const forged = forgedState ? `state=${forgedState(older)}&` : '';
        await expect(
          firstValueFrom(service.processLoginRedirectUri(`${REDIRECT}?${forged}code=stolen`)),
        ).rejects.toThrow('Could not login.');
        http.expectNone(TOKEN_URL);
        // A refused return must not use up the pending login, or anyone able to open a redirect
        // address could break a login under way.
        expect(service.loginPending).toBe(true);

        const genuine = firstValueFrom(
          service.processLoginRedirectUri(`${REDIRECT}?state=${state}&code=c`),
        );
        const request = http.expectOne(TOKEN_URL);
        // Shows that the code of the refused return was dropped and not carried into the exchange.
        expect(new URLSearchParams(request.request.body as string).get('code')).toBe('c');
        request.flush(tokensExpiringAt());
        await expect(genuine).resolves.toMatchObject({ refresh_token: expect.any(String) });
      },
    );

    it('keeps the pending login of the browser flow through a refused return', async () => {
      await setUp();
      const state = await returnOf(await service.createLoginUrl());
      const kept = sessionStorage.getItem('quorix.login-state');
      TestBed.resetTestingModule();
      await setUp(); // the reload: only the session storage remembers the login
      sessionStorage.setItem('quorix.login-state', kept!);
      service.processLoginRedirectUri(`${REDIRECT}?state=forged&code=x`).subscribe({
        error: () => undefined,
      });
      service.processLoginRedirectUri(`${REDIRECT}?state=${state}&code=c`).subscribe();
      http.expectOne(TOKEN_URL).flush(tokensExpiringAt());
      expect(service.loginPending).toBe(false);
    });

    it('treats a cancelled login as failed, without exchange and without signing out', async () => {
      // Begins with a stored login, so the last assertion can show that cancelling a further login
      // leaves the existing one in place.
      await setUp(tokensExpiringAt());
      const state = await returnOf(await service.createLoginUrl());
      await expect(
        firstValueFrom(
          service.processLoginRedirectUri(`${REDIRECT}?error=access_denied&state=${state}`),
        ),
      ).rejects.toThrow('Could not login.');
      http.expectNone(TOKEN_URL);
      expect(service.currentTokens).not.toBeNull();
    });

    it('refuses tokens whose ID token carries another nonce', async () => {
      await setUp();
      const state = await returnOf(await service.createLoginUrl());
      const result = firstValueFrom(
        service.processLoginRedirectUri(`${REDIRECT}?state=${state}&code=c`),
      );
      // The address carried a random nonce, so "x" cannot match. Answers without an ID token are
      // accepted in the other tests; the comparison applies when one is present.
      http.expectOne(TOKEN_URL).flush({ ...tokensExpiringAt(), id_token: fakeJwt({ nonce: 'x' }) });
      await expect(result).rejects.toThrow('Could not login.');
      expect(service.currentTokens).toBeNull();
    });

    it('ignores an address that is no return to the redirect page', async () => {
      await setUp();
      let completed = false;
      // Although the address has both a state and a code, the stream just completes: no value, no
      // error and, by the check after each test, no request.
      service
        .processLoginRedirectUri('https://elsewhere.example/?state=a&code=b')
        .subscribe({ complete: () => (completed = true) });
      expect(completed).toBe(true);
    });
  });

  describe('refresh', () => {
    // Seconds by which `exp` lies in the past, negative for the future. With the clock at 1000 the
    // rows give `exp` 985, 975 and 1060, and only 975 counts as expired: a short overrun is
    // tolerated. The limit lies between the first two rows, which leaves some seconds for a slow
    // run.
    it.each([
      ['15 s after exp', 15, false],
      ['25 s after exp', 25, true],
      ['before exp', -60, false],
    ])('a refresh token %s counts as expired: %s', async (_, secondsAfter, expired) => {
      const exp = Math.floor(Date.now() / 1000) - secondsAfter;
      await setUp(tokensExpiringAt(exp));
      expect(service.refreshTokenExpired).toBe(expired);
    });

    it('never counts a refresh token without exp as expired, and refreshes it', async () => {
      await setUp(tokensExpiringAt());
      expect(service.refreshTokenExpired).toBe(false);
      service.refresh().subscribe();
      const form = new URLSearchParams(http.expectOne(TOKEN_URL).request.body as string);
      expect([...form.entries()]).toEqual([
        ['grant_type', 'refresh_token'],
        ['refresh_token', service.currentTokens!.refresh_token],
        ['client_id', 'qx-app'],
      ]);
    });

    it('opens a new login instead when the refresh token has run out', async () => {
      await setUp(tokensExpiringAt(Math.floor(Date.now() / 1000) - 3600));
      // Replaced so that no login window opens; only the call is counted. The renewal then
      // completes without a value, so callers must cope with an empty stream.
      const presentLogin = vi.spyOn(service, 'presentLogin').mockResolvedValue();
      let completed = false;
      service.refresh().subscribe({ complete: () => (completed = true) });
      expect([completed, presentLogin.mock.calls.length]).toEqual([true, 1]);
      http.expectNone(TOKEN_URL);
    });

    describe('keeping the renewed sets', () => {
      const debug = environment.debug;
      beforeEach(() => (environment.debug = false)); // debug builds store every set
      afterEach(() => (environment.debug = debug));

      /** Lets the current login renew itself; the answer carries a new refresh token. */
      const renew = async (id: string) => {
        const renewed = { ...tokensExpiringAt(), refresh_token: fakeJwt({ jti: id }) };
        service.refresh().subscribe();
        http.expectOne(TOKEN_URL).flush(renewed);
        // Gives the store write queued behind the answer one turn to happen before the caller
        // looks at `writes`.
        await Promise.resolve();
        return renewed.refresh_token;
      };
      const storedRefreshTokens = () => writes.map((tokens) => tokens?.refresh_token);

      // The login type is null here and the sets are still written, because the login came from
      // the device. A set handed over with a null type and no stored login is not written, as the
      // table further down shows.
      it('writes every renewal of a login restored after a restart back', async () => {
        await setUp(tokensExpiringAt());
        expect(auth.loginType).toBeNull(); // the restart forgot how the login began
        const first = await renew('r1');
        const second = await renew('r2');
        expect(storedRefreshTokens()).toEqual([first, second]);
      });

      it.each([LoginType.SUPPLIER_FIRST, LoginType.SELF_SERVICE])(
        'keeps the renewals of a customer login begun by %s in memory',
        async (type) => {
          // The older stored login must not make the service treat the scanned customer's login as
          // one to keep.
          await setUp(tokensExpiringAt()); // an older customer login was kept on the device
          auth.loginType = type;
          await service.setTokens(tokensExpiringAt());
          await renew('r1');
          // Judging by the login type alone would fail here: null also describes a restored login.
          // The service has to remember that the current set was never one to be stored.
          auth.loginType = null; // the customer signs out, a late renewal still answers
          await renew('r2');
          expect(writes).toEqual([]);
        },
      );

      it('keeps nothing when no login was kept on the device', async () => {
        await setUp();
        await service.setTokens(tokensExpiringAt());
        await renew('r1');
        expect(writes).toEqual([]);
      });

      it('keeps the new login that a run-out restored login opened', async () => {
        // An `exp` of 1 is one second into 1970, so the renewal goes straight to a new login.
        await setUp({ ...tokensExpiringAt(), refresh_token: fakeJwt({ exp: 1 }) });
        const open = vi.spyOn(service, 'openInBrowser').mockResolvedValue();
        service.refresh().subscribe();
        // The address is built asynchronously, so the test waits for the browser call and then
        // takes the state from its first argument.
        await vi.waitFor(() => expect(open).toHaveBeenCalled());
        const state = await returnOf(open.mock.calls[0][0]);
        service.processLoginRedirectUri(`${REDIRECT}?state=${state}&code=c`).subscribe();
        const fresh = tokensExpiringAt();
        http.expectOne(TOKEN_URL).flush(fresh);
        await Promise.resolve();
        // The login type was null throughout, yet the fresh set is stored: the new login takes
        // over from a restored one that was kept on the device.
        expect(storedRefreshTokens()).toEqual([fresh.refresh_token]);
      });
    });

    it('signs out when the identity server answers 400, and passes the failure on', async () => {
      await setUp(tokensExpiringAt());
      const result = firstValueFrom(service.refresh());
      http
        .expectOne(TOKEN_URL)
        .flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad' });
      // The caller still gets the HTTP error with its status, although the service has already
      // dropped the login from memory and store.
      await expect(result).rejects.toMatchObject({ status: 400 });
      expect(service.currentTokens).toBeNull();
      expect(writes).toEqual([null]);
    });
  });

  describe('storing the token set', () => {
    const debug = environment.debug;
    afterEach(() => (environment.debug = debug));

    // Columns are login type, debug build and whether the set is stored. Outside debug builds only
    // CLIENT_FIRST is stored; the last row shows debug overriding the type. In every row the set
    // is current in memory.
    it.each([
      [LoginType.CLIENT_FIRST, false, true],
      [LoginType.SUPPLIER_FIRST, false, false],
      [LoginType.SELF_SERVICE, false, false],
      [null, false, false],
      [LoginType.SUPPLIER_FIRST, true, true],
    ])('login type %s, debug %s: stored %s', async (type, debugBuild, expectStored) => {
      await setUp();
      environment.debug = debugBuild;
      auth.loginType = type;
      const tokens = tokensExpiringAt();
      await service.setTokens(tokens);
      expect(service.currentTokens).toBe(tokens);
      expect(writes).toEqual(expectStored ? [tokens] : []);
    });

    it('publishes the stored set at creation', async () => {
      const tokens = tokensExpiringAt();
      await setUp(tokens);
      expect(service.currentTokens).toEqual(tokens);
    });

    it('clears the stored set on sign-out in a browser', async () => {
      await setUp(tokensExpiringAt());
      await service.logout();
      expect(service.currentTokens).toBeNull();
      // Exactly one write, of null, so the next start finds no login to restore.
      expect(writes).toEqual([null]);
    });
  });
});
