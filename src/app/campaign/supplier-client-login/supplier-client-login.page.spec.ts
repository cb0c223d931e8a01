/*
 * Checks the customer sign-in by QR code against stubbed services, with fake timers for the
 * delayed navigation. The page is built without rendering, and its click method is called
 * directly. Each test steers the flow through two replaceable functions, one for the token refresh
 * and one for the token grant, which the stubs call at the time of use. Defaults set before each
 * test describe a successful login, so a test overrides only the step it is about.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import type { TokenGrantLoginResult } from '../../api/hub/model/user';
import { AuthService } from '../../core/auth/auth.service';
import type { OAuthTokens } from '../../core/auth/current-user.model';
import { LoginType } from '../../core/constants/app-constants';
import { environment } from '../../core/environment/environment';
import { MessageService } from '../../core/messages/message.service';
import { ScannerService } from '../../scanning/scanner.service';
import { OrdersatzService } from '../ordersatz.service';
import { SupplierAuthService } from '../supplier-auth.service';
import {
  CLIENT_LOGIN_NAVIGATION_DELAY_MS,
  SupplierClientLoginPage,
} from './supplier-client-login.page';

/**
 * Sample scan text. The log test searches the console output for exactly this string.
 */
const CODE = '7f3c1a52-9d4e-4b8a-a6f1-2c5e8d9b0a17';

describe('SupplierClientLoginPage', () => {
  // The environment object is shared between tests, so its flag is remembered here and put back
  // after each one.
  const testScanner = environment.testScannerInBrowser;
  // Reassigned by tests. The stubs wrap these two variables in arrow functions, so a later
  // assignment takes effect without replacing the stub that was already provided.
  let refresh: () => Observable<OAuthTokens | null>;
  let grant: () => Observable<TokenGrantLoginResult>;
  const scanner = { openScanner: vi.fn(async () => ({ text: CODE })) };
  // The cast keeps the property's type as wide as the service's, so that a test can assign another
  // login type.
  const supplierAuth = {
    loginType: LoginType.SUPPLIER_FIRST as LoginType | null,
    refreshToken: vi.fn(() => refresh()),
  };
  const auth = { loginWithTokenGrant: vi.fn(() => grant()) };
  const ordersatz = { setOrdersatzCode: vi.fn() };
  const messages = { addError: vi.fn(async () => undefined) };
  const router = { navigate: vi.fn(async () => true) };
  // Spied without a replacement, so output still reaches the console while the calls are recorded.
  const log = vi.spyOn(console, 'log');
  const warn = vi.spyOn(console, 'warn');

  beforeEach(() => {
    // Drops the recorded calls but keeps the implementations; the stubs live for the whole suite,
    // and calls from an earlier test would break the "not called" checks.
    vi.clearAllMocks();
    vi.useFakeTimers();
    // Off, so that the page asks the stubbed scanner instead of taking the built-in test scan.
    environment.testScannerInBrowser = false;
    supplierAuth.loginType = LoginType.SUPPLIER_FIRST;
    refresh = () => of({ access_token: 'supplier-access', refresh_token: 'r' });
    grant = () => of({ accessToken: 'a', refreshToken: 'r', subshopCode: 'okhsafbyxjkdn' });
    TestBed.configureTestingModule({
      providers: [
        { provide: ScannerService, useValue: scanner },
        { provide: SupplierAuthService, useValue: supplierAuth },
        { provide: AuthService, useValue: auth },
        { provide: OrdersatzService, useValue: ordersatz },
        { provide: MessageService, useValue: messages },
        { provide: Router, useValue: router },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    environment.testScannerInBrowser = testScanner;
  });

  // The page calls inject() in its field initialisers, so it has to be created inside an injection
  // context. Each call makes a new page.
  const login = () =>
    TestBed.runInInjectionContext(() => new SupplierClientLoginPage()).clientLoginWithQr();

  // The self-service type is the one that asks for the front camera, and it leads to the
  // customer's home rather than the supplier's.
  it.each<[LoginType, boolean, string]>([
    [LoginType.SUPPLIER_FIRST, false, 'supplier-home'],
    [LoginType.SELF_SERVICE, true, 'home'],
  ])(
    'signs the customer in for type %s (front camera %s) and opens %s 100 ms later',
    async (type, front, page) => {
      supplierAuth.loginType = type;
      await login();
      expect(scanner.openScanner).toHaveBeenCalledWith({
        showFlipCameraButton: true,
        preferFrontCamera: front,
      });
      expect(auth.loginWithTokenGrant).toHaveBeenCalledWith('supplier-access', CODE, type);
      expect(ordersatz.setOrdersatzCode).toHaveBeenCalledWith('okhsafbyxjkdn');
      // With a delay of 100 this advances to 99 ms, where the navigation must still be pending;
      // the single millisecond after it makes the timer due.
      await vi.advanceTimersByTimeAsync(CLIENT_LOGIN_NAVIGATION_DELAY_MS - 1);
      expect(router.navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(router.navigate).toHaveBeenCalledWith(['/', page]);
    },
  );

  it('leaves campaign mode off when the answer names no campaign, and still goes on', async () => {
    // Without a subshopCode the page hands on null, not undefined, and this is no reason to stop
    // the login.
    grant = () => of({ accessToken: 'a', refreshToken: 'r' });
    await login();
    expect(ordersatz.setOrdersatzCode).toHaveBeenCalledWith(null);
    await vi.advanceTimersByTimeAsync(CLIENT_LOGIN_NAVIGATION_DELAY_MS);
    expect(router.navigate).toHaveBeenCalledWith(['/', 'supplier-home']);
  });

  it('says at once that a refused refresh stops the login, and leads to the login page', async () => {
    // An emitted null means refused, unlike a refresh that completes empty or fails, which the
    // next tests cover.
    refresh = () => of(null);
    await login();
    expect(messages.addError).toHaveBeenCalledWith('text.loginNotPossible');
    // No timer is advanced before this check: the way to the login page does not use the delay.
    expect(router.navigate).toHaveBeenCalledWith(['/login']);
    expect(auth.loginWithTokenGrant).not.toHaveBeenCalled();
  });

  // Both cases end on the page with a message. An empty refresh stops before the grant, a failing
  // grant stops before the campaign is set.
  it.each<[string, () => void]>([
    ['the refresh gives nothing', () => (refresh = () => EMPTY)],
    ['the token grant fails', () => (grant = () => throwError(() => new Error('404')))],
  ])('reports that %s and sets no campaign', async (_, arrange) => {
    arrange();
    await login();
    // Runs out the full delay, so a navigation that had been scheduled by mistake would show up
    // below.
    await vi.advanceTimersByTimeAsync(CLIENT_LOGIN_NAVIGATION_DELAY_MS);
    expect(messages.addError).toHaveBeenCalledWith('text.loginNotPossible');
    expect(ordersatz.setOrdersatzCode).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('never writes the customer’s code to the log', async () => {
    // A failing grant leads through the branch that writes a warning.
    grant = () => throwError(() => new Error('refused'));
    await login();
    // Joins the arguments of both spies into one text, so the code would be found in whichever
    // argument it stood.
    const logged = JSON.stringify([...log.mock.calls, ...warn.mock.calls]);
    expect(logged).not.toContain(CODE);
  });
});
