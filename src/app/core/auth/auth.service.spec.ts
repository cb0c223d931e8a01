/*
 * Tests AuthService against a fake KeycloakService whose `tokens$` subject plays the token source:
 * a token set pushed into it is a sign-in attempt, null a sign-out. `setUp` builds the service for
 * a brand and waits until it has restored its state; `signIn` publishes tokens and lets the
 * service examine them. The fakes read `refreshExpired` and `storedLanguage` at the moment of use,
 * so a test can change them at any time. Tests about delays fake just the timer functions they
 * need, and the real ones return after each test.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, firstValueFrom, of } from 'rxjs';
import { TokenGrantService } from '../../api/hub/api/token-grant.service';
import { AppPushNotificationService } from '../../engagement/push/app-push-notification.service';
import { BrandingService } from '../branding/branding.service';
import { Brand, BrandConfig, LoginType } from '../constants/app-constants';
import { MessageService } from '../messages/message.service';
import { StorageService } from '../storage/storage.service';
import { AuthService } from './auth.service';
import { OAuthTokens } from './current-user.model';
import { KeycloakService } from './keycloak.service';
import { fakeJwt } from './testing/fake-jwt';

/**
 * The claims are spread last, so a test can also replace the default subject and name.
 */
const tokensWith = (claims: Record<string, unknown>): OAuthTokens => ({
  access_token: fakeJwt({ sub: 'u1', name: 'Anna Gruber', ...claims }),
  refresh_token: fakeJwt({}),
});
/**
 * Called without roles it gives an empty list, which is a different case from `tokensWith({})`,
 * where the claim is missing altogether.
 */
const rolesOf = (...roles: string[]) => tokensWith({ realm_access: { roles } });

describe('AuthService', () => {
  let auth: AuthService;
  let tokens$: BehaviorSubject<OAuthTokens | null>;
  let refreshExpired: boolean;
  let storedLanguage: unknown;
  const messages = { addError: vi.fn(), addNotice: vi.fn() };
  const router = { navigate: vi.fn() };
  const keycloak = {
    tokens$: null as unknown as BehaviorSubject<OAuthTokens | null>,
    storedTokensRead: Promise.resolve(),
    // Getters, because this object is created once while the flag and the clock change from test
    // to test.
    get refreshTokenExpired() {
      return refreshExpired;
    },
    get now() {
      // Seconds, like the time claims of a JWT; it follows a faked `Date`.
      return Date.now() / 1000;
    },
    presentLogin: vi.fn(async () => undefined),
    refresh: vi.fn(() => EMPTY),
    logout: vi.fn(async () => tokens$.next(null)),
    setTokens: vi.fn(async (tokens: OAuthTokens | null) => tokens$.next(tokens)),
  };
  const tokenGrant = { tokenGrantLoginWithAccessToken: vi.fn() };

  const setUp = async (brand = Brand.PROVENDA) => {
    // A new subject for each setup, so no token set of an earlier test is replayed. It has to be
    // in place before the service is injected below.
    tokens$ = new BehaviorSubject<OAuthTokens | null>(null);
    keycloak.tokens$ = tokens$;
    TestBed.configureTestingModule({
      providers: [
        { provide: KeycloakService, useValue: keycloak },
        { provide: MessageService, useValue: messages },
        { provide: TokenGrantService, useValue: tokenGrant },
        { provide: Router, useValue: router },
        { provide: TranslateService, useValue: { use: vi.fn() } },
        {
          provide: AppPushNotificationService,
          useValue: { unregisterPushToken: async () => undefined },
        },
        {
          provide: StorageService,
          useValue: {
            get: async () => {
              // An `Error` as stored value plays a failing read; any other value is returned as it
              // is, whatever its type.
              if (storedLanguage instanceof Error) throw storedLanguage;
              return storedLanguage;
            },
            set: vi.fn(async () => undefined),
          },
        },
        {
          provide: BrandingService,
          useValue: {
            brandKnown: Promise.resolve(brand),
            currentBrand: BrandConfig.brands.find((entry) => entry.id === brand),
          },
        },
      ],
    });
    auth = TestBed.inject(AuthService);
    await auth.restored;
  };

  /** Publishes a token set and lets the service examine it. */
  const signIn = async (tokens: OAuthTokens | null) => {
    tokens$.next(tokens);
    // When a user is signed in, waits until that user carries exactly this token object. With
    // nobody signed in the condition holds at once.
    await vi.waitFor(() =>
      expect(auth.currentUserValue?.tokens ?? null).toBe(auth.currentUserValue ? tokens : null),
    );
    // One more microtask turn for promise callbacks that are still queued.
    await Promise.resolve();
  };

  beforeEach(() => {
    refreshExpired = false;
    storedLanguage = null;
    // Clears the recorded calls but keeps the implementations, so the Keycloak fakes go on
    // working.
    vi.clearAllMocks();
    // `getTenant` raises alerts, which would otherwise reach the test environment's own `alert`.
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  describe('getTenant', () => {
    // The part behind "tenant-" is the result. With two tenants the first in the list wins and an
    // alert names it; with none the result is empty and an alert says so.
    it.each([
      [['tenant-WI', 'can-see-prices'], 'WI', null],
      [
        ['tenant-WI', 'tenant-GZ'],
        'WI',
        'User is assigned to multiple tenants, tenant-WI selected! Please contact Provenda.',
      ],
      [['can-see-prices'], '', 'User is not assigned to a tenant. Please contact Provenda.'],
    ])('%j gives "%s"', (roles, tenant, alertText) => {
      expect(AuthService.getTenant(roles)).toBe(tenant);
      if (alertText) expect(window.alert).toHaveBeenCalledWith(alertText);
      else expect(window.alert).not.toHaveBeenCalled();
    });
  });

  describe('userFromTokens', () => {
    it('reads the claims and turns each right role into its flag', () => {
      const user = AuthService.userFromTokens(
        tokensWith({
          customer: ['100001', '100002'],
          realm_access: {
            roles: [
              'tenant-WI',
              'can-see-prices',
              'should-see-extended-price-popup',
              'offline_access',
            ],
          },
        }),
        'hu',
      )!;
      // `offline_access` matches no flag, and the extended popup role leaves the plain popup flag
      // false. The language handed in, "hu", also gives the locale "hu-HU".
      expect(user).toMatchObject({
        id: 'u1',
        name: 'Anna Gruber',
        tenant: 'WI',
        customers: ['100001', '100002'],
        languageCode: 'hu',
        locale: 'hu-HU',
        canSeePrices: true,
        shouldSeeExtendedPricePopup: true,
        canSeeDiscounts: false,
        canSeeBonuses: false,
        discountHighlighting: false,
        specialPriceHighlighting: false,
        shouldSeeCrossTenantProductId: false,
        shouldSeePricePopup: false,
        supplier: false,
        selfService: false,
      });
      // `toMatchObject` ignores additional fields, so the absence of supplier ids needs its own
      // check.
      expect(user.supplierIds).toBeUndefined();
    });

    // The kiosk account does carry a tenant role; its kiosk role takes precedence and the tenant
    // stays null.
    it.each([
      ['a supplier', ['supplier'], { supplier: true, tenant: null, supplierIds: ['100245'] }],
      ['a kiosk', ['self-kiosk-ordersatz', 'tenant-WI'], { selfService: true, tenant: null }],
    ])('gives %s no tenant', (_, roles, expected) => {
      const tokens = tokensWith({ realm_access: { roles }, supplierIds: ['100245'] });
      expect(AuthService.userFromTokens(tokens, 'de')).toMatchObject(expected);
    });

    it.each([
      ['no token set', null],
      ['an empty role list', rolesOf()],
      ['no realm roles at all', tokensWith({})],
    ])('gives nobody for %s', (_, tokens) => {
      expect(AuthService.userFromTokens(tokens, 'de')).toBeNull();
    });
  });

  describe('admission', () => {
    it('signs in a user of a tenant the brand admits, in the stored language', async () => {
      // Set before `setUp`, which creates the service and waits until its state is restored.
      storedLanguage = 'en';
      await setUp();
      await signIn(rolesOf('tenant-WI'));
      expect(auth.currentUserValue).toMatchObject({ tenant: 'WI', languageCode: 'en' });
    });

    it.each([
      ['a tenant of another brand', rolesOf('tenant-MV')],
      ['a supplier account', rolesOf('supplier')],
      ['a kiosk account', rolesOf('self-kiosk-ordersatz', 'tenant-WI')],
      ['an account without tenant', rolesOf('can-see-prices')],
    ])('rejects %s with "login.notAllowed" a second later', async (_, tokens) => {
      // Faked before the service exists, so its delay runs on the fake clock. `Date` and the other
      // timers stay real.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await setUp();
      tokens$.next(tokens);
      // One millisecond short of the delay nothing has been said; the next one brings the message,
      // which pins the second exactly.
      await vi.advanceTimersByTimeAsync(999);
      expect(auth.currentUserValue).toBeNull();
      expect(messages.addError).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(messages.addError).toHaveBeenCalledWith('login.notAllowed', 10000);
    });

    it('admits the Ruvo tenant under the main brand and under its own', async () => {
      for (const brand of [Brand.PROVENDA, Brand.RUVO]) {
        // A test bed that has already injected something cannot be configured again, so each brand
        // starts from a reset one.
        TestBed.resetTestingModule();
        await setUp(brand);
        await signIn(rolesOf('tenant-RV'));
        expect(auth.currentUserValue?.tenant).toBe('RV');
      }
    });

    it('signs nobody in, silently, when the refresh token has expired or no role is there', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await setUp();
      // The flag is up for the first token set alone. The second then has a valid refresh token
      // and is turned down for its empty role list.
      refreshExpired = true;
      tokens$.next(rolesOf('tenant-WI'));
      refreshExpired = false;
      tokens$.next(rolesOf());
      // Twice the delay of the rejection message, so its absence means that none was scheduled in
      // that second.
      await vi.advanceTimersByTimeAsync(2000);
      expect(auth.currentUserValue).toBeNull();
      expect(messages.addError).not.toHaveBeenCalled();
    });

    // A wrong type, a failing read and an empty text all end in the same default and never block
    // the sign-in.
    it.each([
      ['a number', 42],
      ['an error', new Error('not JSON')],
      ['an empty text', ''],
    ])('takes German when the stored language is %s', async (_, value) => {
      storedLanguage = value;
      await setUp();
      await signIn(rolesOf('tenant-WI'));
      expect(auth.currentUserValue?.languageCode).toBe('de');
    });
  });

  it('passes a user on only when the person or the language changes', async () => {
    await setUp();
    const seen: (string | null)[] = [];
    // `user &&` keeps null as null, so the list also shows the state before the sign-in.
    auth.currentUser.subscribe((user) => seen.push(user && `${user.id}/${user.languageCode}`));
    const first = rolesOf('tenant-WI');
    await signIn(first);
    // A new object for the same person. The `iat` sits beside the tokens and not in the JWT; it
    // merely makes the set differ.
    const renewed = { ...rolesOf('tenant-WI'), iat: 5 };
    await signIn(renewed);
    expect(auth.currentUserValue?.tokens).toBe(renewed);
    await auth.updateCurrentUserLocaleAndLanguage('cs');
    expect(auth.currentUserValue).toMatchObject({ languageCode: 'cs', locale: 'cs-CZ' });
    // Three entries for four states: the renewed tokens reached `currentUserValue` without a
    // further emission.
    expect(seen).toEqual([null, 'u1/de', 'u1/cs']);
  });

  describe('refreshTokenIf', () => {
    // The limit of 5 given below is in minutes, so 300 s. An age of exactly 300 s is not yet over
    // it, 301 s is.
    it.each([
      ['exactly 300 s ago', 300, 0],
      ['301 s ago', 301, 1],
      ['10 s ago', 10, 0],
    ])(
      'with a token issued %s (%i s), refreshes as often as expected',
      async (_, age, refreshes) => {
        await setUp();
        const now = 1_800_000_000;
        // For 301 s the token is stamped 1,799,999,699.
        await signIn(tokensWith({ iat: now - age, realm_access: { roles: ['tenant-WI'] } }));
        // `Date` counts milliseconds, hence the factor of 1000. It is faked after the sign-in and
        // on its own, so waiting by timers keeps working.
        vi.useFakeTimers({ toFake: ['Date'], now: now * 1000 });
        await auth.refreshTokenIf(5);
        expect(keycloak.refresh).toHaveBeenCalledTimes(refreshes);
      },
    );
  });

  describe('logout', () => {
    // The route depends on the login type, yet the type is null afterwards, so it has to be read
    // before it is reset.
    it.each([
      [LoginType.CLIENT_FIRST, '/login'],
      [LoginType.SUPPLIER_FIRST, '/supplier-client-login'],
      [LoginType.SELF_SERVICE, '/supplier-client-login'],
    ])('after a login of type %s leads to %s', async (type, route) => {
      await setUp();
      auth.loginType = type;
      await auth.logout();
      expect(router.navigate).toHaveBeenCalledWith([route]);
      expect(auth.loginType).toBeNull();
      expect(keycloak.logout).toHaveBeenCalled();
    });
  });

  describe('kiosk inactivity', () => {
    // Bubbles up from the body, so listeners on the document or the window notice it as well.
    const tap = () => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));

    it('signs the kiosk customer out 300000 ms after the last tap', async () => {
      // Comes before `setUp`, so that timers the service starts are fake from the beginning.
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      });
      await setUp();
      auth.loginType = LoginType.SELF_SERVICE;
      tap();
      await signIn(rolesOf('tenant-WI'));
      await vi.advanceTimersByTimeAsync(200000);
      // Restarts the countdown at 200,000 ms. The limit then falls at 500,000 ms instead of
      // 300,000; the next step stops at 499,999.
      tap();
      await vi.advanceTimersByTimeAsync(299999);
      expect(keycloak.logout).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(messages.addNotice).toHaveBeenCalledWith('text.logoutAfterInactivity', 900000);
      expect(keycloak.logout).toHaveBeenCalledTimes(1);
      expect(router.navigate).toHaveBeenCalledWith(['/supplier-client-login']);
    });

    it('never signs out a customer who signed in at the identity server', async () => {
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      });
      await setUp();
      auth.loginType = LoginType.CLIENT_FIRST;
      tap();
      await signIn(rolesOf('tenant-WI'));
      // An hour without a tap, twelve times the kiosk limit.
      await vi.advanceTimersByTimeAsync(3_600_000);
      expect(keycloak.logout).not.toHaveBeenCalled();
    });
  });

  describe('loginWithTokenGrant', () => {
    it('hands the scanned code over with the kiosk token and signs the customer in', async () => {
      await setUp();
      const customer = rolesOf('tenant-WI');
      // The answer names the tokens in camel case, while `setTokens` expects the snake-case fields
      // of `OAuthTokens`; the last check covers this translation.
      tokenGrant.tokenGrantLoginWithAccessToken.mockReturnValue(
        of({
          accessToken: customer.access_token,
          refreshToken: customer.refresh_token,
          subshopCode: 'S1',
        }),
      );
      // `firstValueFrom` subscribes and waits for the first answer, so the checks below run after
      // the login has gone through.
      const answer = await firstValueFrom(
        auth.loginWithTokenGrant('kiosk-token', 'scanned-code', LoginType.SELF_SERVICE),
      );
      expect(tokenGrant.tokenGrantLoginWithAccessToken).toHaveBeenCalledWith('kiosk-token', {
        tokenGrant: 'scanned-code',
      });
      expect(answer.subshopCode).toBe('S1');
      expect(auth.loginType).toBe(LoginType.SELF_SERVICE);
      expect(keycloak.setTokens).toHaveBeenCalledWith({
        access_token: customer.access_token,
        refresh_token: customer.refresh_token,
      });
    });

    // Both tokens are required: missing, empty and null all count as absent. The subshop code is
    // there in each case, so it cannot rescue an answer.
    it.each([
      ['no tokens at all', {}],
      ['no access token', { refreshToken: 'r' }],
      ['no refresh token', { accessToken: 'a' }],
      ['an empty refresh token', { accessToken: 'a', refreshToken: '' }],
      ['a null refresh token', { accessToken: 'a', refreshToken: null }],
    ])('fails, signing nobody in, when the answer carries %s', async (_, tokens) => {
      await setUp();
      tokenGrant.tokenGrantLoginWithAccessToken.mockReturnValue(
        of({ ...tokens, subshopCode: 'S1' }),
      );
      await expect(
        firstValueFrom(auth.loginWithTokenGrant('t', 'code', LoginType.SUPPLIER_FIRST)),
      ).rejects.toThrow('The token-grant login gave no tokens.');
      // The failure must come before anything is stored, or half a token set would reach the
      // session.
      expect(keycloak.setTokens).not.toHaveBeenCalled();
    });
  });

  it('opens the identity server login with the login type set first', async () => {
    await setUp();
    let typeAtOpening: LoginType | null = null;
    // Notes the type at the very moment the login opens. Looking at `auth.loginType` after the
    // call would not show which of the two came first.
    keycloak.presentLogin.mockImplementationOnce(async () => void (typeAtOpening = auth.loginType));
    await auth.login(LoginType.CLIENT_FIRST);
    expect(typeAtOpening).toBe(LoginType.CLIENT_FIRST);
  });
});
