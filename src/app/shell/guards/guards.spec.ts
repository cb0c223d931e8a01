import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { LoadingController } from '@ionic/angular/standalone';
import { BehaviorSubject, firstValueFrom, Subject } from 'rxjs';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';
import { AuthService } from '../../core/auth/auth.service';
import { CurrentUser } from '../../core/auth/current-user.model';
import { KeycloakService } from '../../core/auth/keycloak.service';
import { LoginType } from '../../core/constants/app-constants';
import { PageLockService } from '../../core/messages/page-lock.service';
import { AuthGuard } from './auth.guard';
import { PageLockGuard } from './page-lock.guard';
import { PricesRightGuard } from './prices-right.guard';
import { SupplierAuthGuard } from './supplier-auth.guard';

describe('route guards', () => {
  const auth = {
    restored: Promise.resolve(),
    currentUserValue: null as CurrentUser | null,
    loginType: null as LoginType | null,
  };
  const keycloak = { loginPending: false };
  const supplierUser$ = new BehaviorSubject<CurrentUser | null>(null);
  const locked$ = new Subject<boolean>();
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };

  beforeEach(() => {
    auth.currentUserValue = null;
    auth.loginType = null;
    keycloak.loginPending = false;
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

  afterEach(() => vi.restoreAllMocks());

  const target = (url: string) => ({ url }) as RouterStateSnapshot;
  const path = (result: unknown) =>
    result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;

  describe('AuthGuard', () => {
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
      Object.assign(auth, user);
      keycloak.loginPending = pending;
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
      const result = await TestBed.inject(AuthGuard).canActivate(null, target(url));
      expect(path(result)).toBe(expected);
    });

    it('decides only once the stored login is settled', async () => {
      let settle!: () => void;
      auth.restored = new Promise<void>((resolve) => (settle = resolve));
      const decision = TestBed.inject(AuthGuard).canActivate(null, target('/home'));
      auth.currentUserValue = {} as CurrentUser; // restored meanwhile
      settle();
      expect(await decision).toBe(true);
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
    auth.currentUserValue = { canSeePrices: right } as CurrentUser;
    expect(path(await TestBed.inject(PricesRightGuard).canActivate())).toBe(expected);
  });

  describe('PageLockGuard', () => {
    it('lets an unlocked page go at once, without an overlay', async () => {
      const leaving = firstValueFrom(TestBed.inject(PageLockGuard).canDeactivate());
      locked$.next(false);
      expect(await leaving).toBe(true);
      expect(overlay.present).not.toHaveBeenCalled();
    });

    it('holds a locked page behind an overlay until the lock is released', async () => {
      let left = false;
      TestBed.inject(PageLockGuard)
        .canDeactivate()
        .subscribe(() => (left = true));
      locked$.next(true);
      await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
      expect(left).toBe(false);
      locked$.next(false);
      expect(left).toBe(true);
      await vi.waitFor(() => expect(overlay.dismiss).toHaveBeenCalled());
    });
  });
});
