/*
 * Tests sign-in and token renewal of the supplier session against a stubbed fetch. A test queues
 * the answers of the token endpoint, calls the service, and then looks at the published users, the
 * held tokens, the login type and the messages. Answers are used up in order, so a test that logs
 * in and then renews queues the login's answer first. Token store, router and messages are
 * replaced by stubs, and debug mode is off, so no stored session gets in.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { OAuthTokens } from '../core/auth/current-user.model';
import { fakeJwt } from '../core/auth/testing/fake-jwt';
import { TokenStore } from '../core/auth/token-store';
import { LoginType } from '../core/constants/app-constants';
import { environment } from '../core/environment/environment';
import { MessageService } from '../core/messages/message.service';
import { SupplierAuthService } from './supplier-auth.service';

/**
 * The roles decide what kind of user comes out. Without refreshExp the refresh token carries no
 * expiry at all, and the service goes on to use it.
 */
const tokensOf = (sub: string, roles: string[], refreshExp?: number): OAuthTokens => ({
  access_token: fakeJwt({ sub, name: sub, realm_access: { roles }, supplierIds: ['100311'] }),
  refresh_token: fakeJwt(refreshExp === undefined ? {} : { exp: refreshExp }),
});

describe('SupplierAuthService', () => {
  let service: SupplierAuthService;
  // Functions rather than finished responses, so a rejected promise comes into being only when the
  // service asks for it. A request beyond the queue throws inside the mock and looks to the
  // service like a failed request.
  let answers: (() => Response | Promise<Response>)[];
  let fetchMock: ReturnType<typeof vi.fn>;
  const messages = { addError: vi.fn() };
  const router = { navigate: vi.fn() };
  // Remembered here because the environment object is shared with other code and has to be
  // restored after each test.
  const debug = environment.debug;

  // A string body goes out as it stands, which lets a test send text that isn't JSON; anything
  // else is serialised.
  const reply = (status: number, body: unknown) => () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

  beforeEach(() => {
    // Has to be set before the service is injected, since its constructor reads the flag to decide
    // whether to load stored tokens.
    environment.debug = false;
    answers = [];
    vi.clearAllMocks();
    fetchMock = vi.fn(async () => answers.shift()!());
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({
      providers: [
        { provide: MessageService, useValue: messages },
        { provide: Router, useValue: router },
        { provide: TokenStore, useValue: { read: async () => null, write: async () => undefined } },
      ],
    });
    service = TestBed.inject(SupplierAuthService);
  });

  afterEach(() => {
    environment.debug = debug;
    vi.unstubAllGlobals();
  });

  it('signs a supplier in with the password grant, outside the request chain', async () => {
    answers.push(reply(200, tokensOf('s1', ['supplier'])));
    const result = await service.login('rep', 'p+ss&word', LoginType.SUPPLIER_FIRST);

    expect(result).toEqual({ loggedIn: true });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(environment.supplierKeycloakConfig.url);
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      redirect: 'error',
    });
    // Parsing the body back shows that the form encoding keeps special characters: the + and & of
    // the password would otherwise turn into a space and a field separator.
    expect([...new URLSearchParams(init.body as string)]).toEqual([
      ['client_id', 'qx-app-ordersatz-supplier'],
      ['grant_type', 'password'],
      ['username', 'rep'],
      ['password', 'p+ss&word'],
    ]);
    expect(service.loginType).toBe(LoginType.SUPPLIER_FIRST);
    expect((await firstValueFrom(service.supplierUser$))?.supplierIds).toEqual(['100311']);
    expect(await firstValueFrom(service.selfServiceUser$)).toBeNull();
  });

  // The kiosk role makes the user a self-service one, and rebuildUsers publishes to one of the two
  // streams only, so the supplier stream stays at null.
  it('publishes a kiosk account on its own stream', async () => {
    answers.push(reply(200, tokensOf('k1', ['self-kiosk-ordersatz', 'tenant-WI'])));
    await service.login('kiosk', 'pw', LoginType.SELF_SERVICE);
    expect((await firstValueFrom(service.selfServiceUser$))?.selfService).toBe(true);
    expect(await firstValueFrom(service.supplierUser$)).toBeNull();
  });

  // The last column tells whether an error message is due. A refused grant and an answer without
  // access token return normally from grant and stay silent; unreadable JSON and a rejected
  // request throw inside it, and that path reports the error.
  it.each([
    ['a refused grant', reply(401, { error: 'invalid_grant' }), false],
    ['a 200 answer without access token', reply(200, { token_type: 'Bearer' }), false],
    ['an unreadable answer', reply(200, 'not json'), true],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), true],
  ])('reports %s as not logged in', async (_, answer, toast) => {
    answers.push(answer);
    expect(await service.login('rep', 'pw', LoginType.SUPPLIER_FIRST)).toEqual({ loggedIn: false });
    expect(service.loginType).toBeNull();
    expect(service.currentTokensValue).toBeNull();
    expect(messages.addError.mock.calls).toEqual(toast ? [['text.loginNotPossible']] : []);
  });

  // The refusal makes grant return null, and holding null clears the tokens and with them the user
  // of the first login.
  it('ends a held session when a later login is refused', async () => {
    answers.push(reply(200, tokensOf('s1', ['supplier'])), reply(400, {}));
    await service.login('rep', 'pw', LoginType.SUPPLIER_FIRST);
    await service.login('rep', 'wrong', LoginType.SUPPLIER_FIRST);
    expect(await firstValueFrom(service.supplierUser$)).toBeNull();
  });

  // The two results come from different places: login goes by the access token in the answer,
  // while rebuildUsers clears the held set because no user can be built from it.
  it('drops a token set without realm roles, though the login reports success', async () => {
    answers.push(reply(200, tokensOf('s1', [])));
    expect(await service.login('rep', 'pw', LoginType.SUPPLIER_FIRST)).toEqual({ loggedIn: true });
    expect(service.currentTokensValue).toBeNull();
    expect(await firstValueFrom(service.supplierUser$)).toBeNull();
  });

  // The tolerance is 20 s, and the values lie 1 s to either side. Rounding the current time down
  // adds less than a second to the age, so 19 stays below the limit and 21 above it.
  it.each([
    [19, false],
    [21, true],
  ])('counts a refresh token %i s past exp as expired: %s', async (seconds, expired) => {
    answers.push(reply(200, tokensOf('s1', ['supplier'], Math.floor(Date.now() / 1000) - seconds)));
    await service.login('rep', 'pw', LoginType.SUPPLIER_FIRST);
    expect(service.refreshTokenExpired).toBe(expired);
  });

  describe('refreshToken', () => {
    it('renews the tokens with the refresh grant', async () => {
      const first = tokensOf('s1', ['supplier']);
      const renewed = tokensOf('s1', ['supplier']);
      answers.push(reply(200, first), reply(200, renewed));
      await service.login('rep', 'pw', LoginType.SUPPLIER_FIRST);
      expect(await firstValueFrom(service.refreshToken())).toEqual(renewed);
      // Call 0 was the login, so call 1 is the renewal.
      const body = (fetchMock.mock.calls[1] as [string, RequestInit])[1].body as string;
      expect([...new URLSearchParams(body)]).toEqual([
        ['client_id', 'qx-app-ordersatz-supplier'],
        ['grant_type', 'refresh_token'],
        ['refresh_token', first.refresh_token],
      ]);
      expect(service.currentTokensValue).toEqual(renewed);
    });

    // A refusal emits null, unlike expiry or a failed request, which complete without a value. It
    // also leaves the login type alone, since only login and logout set that field here.
    it('gives none and ends the session when the endpoint refuses', async () => {
      answers.push(reply(200, tokensOf('s1', ['supplier'])), reply(400, {}));
      await service.login('rep', 'pw', LoginType.SUPPLIER_FIRST);
      expect(await firstValueFrom(service.refreshToken())).toBeNull();
      expect(await firstValueFrom(service.supplierUser$)).toBeNull();
      expect(service.loginType).toBe(LoginType.SUPPLIER_FIRST);
    });

    // The login type decides the route, and logout resets it, so refreshToken has to read it
    // before signing out.
    it.each([
      [LoginType.CLIENT_FIRST, ['/', 'supplier-login']],
      [LoginType.SUPPLIER_FIRST, ['/']],
    ])(
      'after a %s login with an expired refresh token signs out and leads to %j',
      async (type, route) => {
        // An expiry of 1000 s after the epoch is long past, so no renewal request is made and one
        // queued answer is enough.
        answers.push(reply(200, tokensOf('s1', ['supplier'], 1000)));
        await service.login('rep', 'pw', type);
        // Collects whatever is emitted until completion, so an emitted null would show up as an
        // entry instead of passing for no value.
        const values = await new Promise<unknown[]>((resolve) => {
          const seen: unknown[] = [];
          service
            .refreshToken()
            .subscribe({ next: (v) => seen.push(v), complete: () => resolve(seen) });
        });
        expect(values).toEqual([]);
        // Can be checked right away, because the service navigates before it completes the
        // observable.
        expect(router.navigate).toHaveBeenCalledWith(route);
        expect([service.loginType, service.currentTokensValue]).toEqual([null, null]);
      },
    );

    it('ends without a value after a failed request', async () => {
      // The first answer serves the login, the second makes the renewal fail.
      answers.push(reply(200, tokensOf('s1', ['supplier'])), () =>
        Promise.reject(new TypeError('x')),
      );
      await service.login('rep', 'pw', LoginType.SUPPLIER_FIRST);
      // A promise keeps its first result, so a value emitted before completion would settle it as
      // false.
      const completed = await new Promise<boolean>((resolve) =>
        service
          .refreshToken()
          .subscribe({ next: () => resolve(false), complete: () => resolve(true) }),
      );
      expect(completed).toBe(true);
      expect(service.currentTokensValue).toBeNull();
    });
  });
});
