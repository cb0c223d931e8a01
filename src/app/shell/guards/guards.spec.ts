/*
 * Checks what the route guards answer when most services behind them are replaced by plain
 * objects. The auth, keycloak, supplierUser$, locked$ and overlay values are created once for the
 * whole suite and changed by the tests, while beforeEach resets part of them and configures a new
 * TestBed, so a fresh guard reads shared state. A guard's answer, awaited or taken from its
 * stream, is true or a UrlTree, which the path helper turns into a string to compare. One nested
 * group runs AuthGuard with the real AuthService instead of the plain object.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LoadingController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom, Observable, of, ReplaySubject, Subject } from 'rxjs';
import { TokenGrantService } from '../../api/hub/api/token-grant.service';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';
import { AuthService } from '../../core/auth/auth.service';
import { CurrentUser, OAuthTokens } from '../../core/auth/current-user.model';
import { KeycloakService } from '../../core/auth/keycloak.service';
import { fakeJwt } from '../../core/auth/testing/fake-jwt';
import { LoginType } from '../../core/constants/app-constants';
import { MessageService } from '../../core/messages/message.service';
import { PageLockService } from '../../core/messages/page-lock.service';
import { StorageService } from '../../core/storage/storage.service';
import { AppPushNotificationService } from '../../engagement/push/app-push-notification.service';
import { QXProService } from '../../scanning/qx-pro.service';
import { AuthGuard } from './auth.guard';
import { PageLockGuard } from './page-lock.guard';
import { PricesRightGuard } from './prices-right.guard';
import { QXProTermsGuard } from './qx-pro-terms.guard';
import { SupplierAuthGuard } from './supplier-auth.guard';

// Vitest hoists this call above the imports, so code that imports App gets these functions.
// getInfo gives undefined until a test sets a result, and addListener resolves to a handle that
// can be removed.
vi.mock('@capacitor/app', () => ({
  App: { getInfo: vi.fn(), addListener: vi.fn(async () => ({ remove: async () => undefined })) },
}));

describe('route guards', () => {
  // The same object is handed to the injector, so a test may change a field even after the guard
  // exists: AuthGuard reads the fields when it is called, not when it is created.
  const auth = {
    restored: Promise.resolve(),
    currentUserValue: null as CurrentUser | null,
    loginType: null as LoginType | null,
  };
  const keycloak = { loginPending: false };
  // Replays its current value to a new subscriber, so a guard that takes one value is answered at
  // once.
  const supplierUser$ = new BehaviorSubject<CurrentUser | null>(null);
  // Has no current value: PageLockGuard stays undecided until a test emits, and a value emitted
  // before the guard is subscribed is lost.
  const locked$ = new Subject<boolean>();
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };

  beforeEach(() => {
    // The fields that tests change go back to "nobody signed in". The restored promise is not
    // among them, so the test that replaces it puts it back itself.
    auth.currentUserValue = null;
    auth.loginType = null;
    keycloak.loginPending = false;
    // The overlay functions are shared, so calls recorded by one test would otherwise count in the
    // next one's "not called" check.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: auth },
        { provide: KeycloakService, useValue: keycloak },
        { provide: SupplierAuthService, useValue: { supplierUser$ } },
        { provide: PageLockService, useValue: { isLocked$: locked$ } },
        { provide: LoadingController, useValue: { create: async () => overlay } },
      ],
    });
  });

  // Undoes the spy on Capacitor.isNativePlatform, which would otherwise keep answering for the
  // platform of an earlier test.
  afterEach(() => vi.restoreAllMocks());

  // The url is all that AuthGuard reads from the router state, so the cast is enough.
  const target = (url: string) => ({ url }) as RouterStateSnapshot;
  // A redirect becomes its path, such as "/login"; true passes through unchanged, so one toBe
  // covers both kinds of answer.
  const path = (result: unknown) =>
    result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;

  describe('AuthGuard', () => {
    // The columns are name, auth fields, waiting login, native platform, url and answer.
    // "/?state=a&code=b" with a waiting login in a browser gives true; "/warenkorb?state=a" with
    // the same flags fails the "/?state=" prefix and, as loginType is null, ends on "/login".
    it.each<[string, Partial<typeof auth>, boolean, boolean, string, true | string]>([
      [
        'a signed-in user',
        { currentUserValue: {} as CurrentUser },
        false,
        false,
        '/warenkorb',
        true,
      ],
      ['nobody, customer session', {}, false, false, '/warenkorb', '/login'],
      [
        'nobody, kiosk session',
        { loginType: LoginType.SELF_SERVICE },
        false,
        false,
        '/warenkorb',
        '/supplier-client-login',
      ],
      [
        'nobody, supplier session',
        { loginType: LoginType.SUPPLIER_FIRST },
        false,
        false,
        '/home',
        '/supplier-client-login',
      ],
      ['a browser login return while a login waits', {}, true, false, '/?state=a&code=b', true],
      ['a return while no login waits', {}, false, false, '/?state=a&code=b', '/login'],
      ['a return on a device', {}, true, true, '/?state=a&code=b', '/login'],
      ['"?state=" on another page', {}, true, false, '/warenkorb?state=a', '/login'],
    ])('%s', async (_, user, pending, native, url, expected) => {
      // Copies just the fields the row names; the others keep the null that beforeEach gave them.
      Object.assign(auth, user);
      keycloak.loginPending = pending;
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
      const result = await TestBed.inject(AuthGuard).canActivate(null, target(url));
      expect(path(result)).toBe(expected);
    });

    describe('with the real sign-in, when the app information fails on a device', () => {
      // Builds a token pair whose access token carries the given roles under realm_access, where
      // the real sign-in can read them.
      const stored = (roles: string[]): OAuthTokens => ({
        access_token: fakeJwt({ sub: 'u1', name: 'Anna', realm_access: { roles } }),
        refresh_token: fakeJwt({}),
      });

      it.each([
        ['a stored login of the main brand', stored(['tenant-WI']), true],
        ['no stored login', null, '/login'],
      ])('still decides, with %s', async (_, tokens, expected) => {
        vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
        vi.mocked(App.getInfo).mockRejectedValue(new Error('not available'));
        // Drops the providers of the outer beforeEach. AuthService is not provided again below, so
        // the injector creates the real class.
        TestBed.resetTestingModule();
        TestBed.configureTestingModule({
          providers: [
            provideRouter([]),
            {
              provide: KeycloakService,
              useValue: {
                tokens$: new BehaviorSubject(tokens),
                storedTokensRead: Promise.resolve(),
                refreshTokenExpired: tokens === null,
                loginPending: false,
              },
            },
            { provide: StorageService, useValue: { get: async () => null } },
            { provide: MessageService, useValue: { addError: vi.fn() } },
            { provide: TranslateService, useValue: { use: vi.fn() } },
            { provide: AppPushNotificationService, useValue: {} },
            { provide: TokenGrantService, useValue: {} },
          ],
        });
        // A restored promise that stayed open after the rejected getInfo would keep this await
        // from ending, and the test would time out.
        const result = await TestBed.inject(AuthGuard).canActivate(null, target('/warenkorb'));
        expect(path(result)).toBe(expected);
      });
    });

    it('decides only once the stored login is settled', async () => {
      let settle!: () => void;
      auth.restored = new Promise<void>((resolve) => (settle = resolve));
      // The guard runs up to its wait for restored and stops there. Had it read the user before
      // waiting, it would have seen null and answered "/login" despite the user set on the next
      // line.
      const decision = TestBed.inject(AuthGuard).canActivate(null, target('/home'));
      auth.currentUserValue = {} as CurrentUser; // restored meanwhile
      settle();
      expect(await decision).toBe(true);
      // The object outlives this test, so later guards get a settled promise again.
      auth.restored = Promise.resolve();
    });
  });

  it.each([
    [{ id: 's1' } as CurrentUser, true],
    [null, '/'],
  ])('SupplierAuthGuard with %j gives %s', async (user, expected) => {
    supplierUser$.next(user);
    const result = await firstValueFrom(TestBed.inject(SupplierAuthGuard).canActivate());
    expect(path(result)).toBe(expected);
  });

  it.each([
    [true, true],
    [false, '/'],
  ])('PricesRightGuard with canSeePrices %s gives %s', async (right, expected) => {
    // The restored promise is already resolved here, so the answer depends on canSeePrices alone.
    auth.currentUserValue = { canSeePrices: right } as CurrentUser;
    expect(path(await TestBed.inject(PricesRightGuard).canActivate())).toBe(expected);
  });

  describe('QXProTermsGuard', () => {
    // The override has to come before the first inject, which fixes the providers; a test can
    // therefore call this once.
    const decide = (isQXPro: boolean, accepted$: Observable<boolean | null>) => {
      TestBed.overrideProvider(QXProService, {
        useValue: { isQXPro$: of(isQXPro), termsOfUseAccepted$: accepted$ },
      });
      return firstValueFrom(TestBed.inject(QXProTermsGuard).canActivate());
    };

    // The columns after the name are dedicated device, acceptance and answer. Null and false both
    // fail the guard's comparison with true and lead to the terms page, while on any other device
    // the acceptance is not looked at.
    it.each<[string, boolean, boolean | null, true | string]>([
      ['any other device, even with refused terms', false, false, true],
      ['a dedicated device whose terms were accepted', true, true, true],
      ['a dedicated device whose terms were never accepted', true, null, '/qx-pro-terms'],
      ['a dedicated device whose terms were refused', true, false, '/qx-pro-terms'],
    ])('%s gives %s', async (_, isQXPro, accepted, expected) => {
      expect(path(await decide(isQXPro, of(accepted)))).toBe(expected);
    });

    it('on a dedicated device waits for the stored acceptance to be read', async () => {
      // Emits nothing until next is called, like a read that is still running; a BehaviorSubject
      // would have answered at once.
      const accepted$ = new ReplaySubject<boolean | null>(1);
      let decided: unknown = 'pending';
      void decide(true, accepted$).then((result) => (decided = path(result)));
      // One microtask turn is enough for a decision made too early to reach the variable and fail
      // the next check.
      await Promise.resolve();
      expect(decided).toBe('pending');
      accepted$.next(true);
      await vi.waitFor(() => expect(decided).toBe(true));
    });
  });

  describe('PageLockGuard', () => {
    it('lets an unlocked page go at once, without an overlay', async () => {
      // firstValueFrom subscribes at once, which must happen before the emission below because
      // locked$ does not replay.
      const leaving = firstValueFrom(TestBed.inject(PageLockGuard).canDeactivate());
      locked$.next(false);
      expect(await leaving).toBe(true);
      expect(overlay.present).not.toHaveBeenCalled();
    });

    it('holds a locked page behind an overlay until the lock is released', async () => {
      let left = false;
      // A direct subscription sets the flag in the same call as the emission, so the checks on it
      // need no waiting.
      TestBed.inject(PageLockGuard)
        .canDeactivate()
        .subscribe(() => (left = true));
      locked$.next(true);
      // The guard gets its loading controller through promises, so the overlay appears some turns
      // after the lock is reported.
      await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
      expect(left).toBe(false);
      locked$.next(false);
      // Leaving is allowed in the same step as the release and does not wait for the overlay to be
      // gone.
      expect(left).toBe(true);
      await vi.waitFor(() => expect(overlay.dismiss).toHaveBeenCalled());
    });
  });
});
