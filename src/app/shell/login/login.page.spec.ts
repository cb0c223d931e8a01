/*
 * Checks how the login page reacts to taps, scanned codes, connection state, build flags and the
 * running brand, by rendering the real page against faked services. Each test goes through
 * `create`, which sets the environment flags, configures the providers, swaps the header for a
 * stub and waits for the first render. The fakes are shared by all tests, so call records, flags,
 * globals and the brand are reset around each one. Network and scanner services are not replaced,
 * which lets tests switch the connection or spy on the scanner after creation.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';
import { AuthService } from '../../core/auth/auth.service';
import { BrandingService } from '../../core/branding/branding.service';
import { BrandConfig, LoginType } from '../../core/constants/app-constants';
import { environment } from '../../core/environment/environment';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { OnboardingService } from '../../engagement/onboarding/onboarding.service';
import { QXProService } from '../../scanning/qx-pro.service';
import { ScannerService } from '../../scanning/scanner.service';
import { HeaderComponent } from '../header/header.component';
import { LoginPage } from './login.page';

/** The page header follows sessions and services of its own; here only its inputs count. */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  /**
   * Without a default, an input the page leaves unbound reads as undefined, so the header test
   * cannot pass on a default value such as the real header's `backButton` of true.
   */
  readonly bg_color = input<string>();
  readonly backButton = input<boolean>();
  readonly showLogo = input<boolean>();
  readonly showBrandLogo = input<boolean>();
}

/**
 * Taken by position: the registration tests need the main brand first and a brand with its own
 * `regUrl` second, so reordering the list changes what they check.
 */
const [mainBrand, brandWithSignUp] = BrandConfig.brands;

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let network: NetworkService;
  // Made anew for each test, so an edition switched on in one test does not reach the next. It
  // must be assigned before `create`, which puts it into the provided service in place of the
  // fixed stream in `qxPro`.
  let isQXPro$: BehaviorSubject<boolean>;
  let brand = mainBrand;
  // Copied while the suite is being set up, before a test changes the shared environment object;
  // `afterEach` writes these values back.
  const saved = {
    production: environment.production,
    testScannerInBrowser: environment.testScannerInBrowser,
  };
  const auth = { login: vi.fn(async () => undefined) };
  const supplierAuth = { login: vi.fn(async () => ({ loggedIn: true })) };
  const messages = { addError: vi.fn(async () => undefined) };
  const router = { navigate: vi.fn(async () => true) };
  const onboarding = { init: vi.fn() };
  const qxPro = { isQXPro$: of(false), exitApp: vi.fn(async () => undefined) };
  const openInAppBrowser = vi.fn();
  const openWindow = vi.fn();

  // A flag that is left out counts as false, whatever the environment file says. The flags are
  // written before the component is built, so the page already sees them while it initialises.
  const create = async (flags: { production?: boolean; testScannerInBrowser?: boolean } = {}) => {
    environment.production = flags.production ?? false;
    environment.testScannerInBrowser = flags.testScannerInBrowser ?? false;
    TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: [
        provideTranslateService(),
        { provide: AuthService, useValue: auth },
        { provide: SupplierAuthService, useValue: supplierAuth },
        { provide: MessageService, useValue: messages },
        { provide: Router, useValue: router },
        { provide: OnboardingService, useValue: onboarding },
        { provide: QXProService, useValue: { ...qxPro, isQXPro$ } },
        {
          provide: BrandingService,
          useValue: {
            // A getter, so the page sees the brand at the moment it asks. Tests can therefore
            // switch `brand` after `create`; the stream and the logo below stay on the main brand.
            get currentBrand() {
              return brand;
            },
            currentBrand$: of(mainBrand),
            logoUrl: 'assets/brands/provenda.svg',
          },
        },
      ],
    });
    // Has to come before the first `inject` below, because the testing module accepts no overrides
    // once it is instantiated.
    TestBed.overrideComponent(LoginPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    network = TestBed.inject(NetworkService);
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  };

  // Searches afresh on each call, so it reflects the latest render, and gives null when the
  // element is absent.
  const find = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);

  // Runs before the `beforeEach` of the nested groups, so the brand, the subject and the browser
  // stubs are ready when those call `create`.
  beforeEach(() => {
    // The fakes outlive a single test; without this, checks such as "called once" or "not called"
    // would count calls from earlier tests.
    vi.clearAllMocks();
    brand = mainBrand;
    isQXPro$ = new BehaviorSubject(false);
    vi.stubGlobal('cordova', { InAppBrowser: { open: openInAppBrowser } });
    // Keeps a real window from opening and records the arguments in `openWindow`.
    vi.spyOn(window, 'open').mockImplementation(openWindow);
  });

  afterEach(() => {
    Object.assign(environment, saved);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('runs the onboarding check when it opens', async () => {
    await create();
    expect(onboarding.init).toHaveBeenCalledTimes(1);
    expect(find('#loginBtn')).not.toBeNull();
  });

  it('shows the page header on white, without back button, with the brand logo', async () => {
    await create();
    // Looks only at direct children of the page's host element, so the header has to sit at the
    // top level of the template.
    const header = fixture.debugElement.children
      .map((child) => child.componentInstance)
      .find((instance) => instance instanceof HeaderStub) as HeaderStub;
    expect({
      bg_color: header.bg_color(),
      backButton: header.backButton(),
      showLogo: header.showLogo(),
      showBrandLogo: header.showBrandLogo(),
    }).toEqual({ bg_color: 'white', backButton: false, showLogo: true, showBrandLogo: true });
  });

  describe('QR login', () => {
    beforeEach(() => create());

    // A supplier code is split at the tab: "rep\tsecret" gives user "rep" and password "secret".
    // In the kiosk code the third and fourth colon-separated parts count, "kiosk-wi" and "pw"; the
    // trailing "extra" must not reach the login.
    it.each([
      ['a supplier code', 'rep\tsecret', 'rep', 'secret', LoginType.SUPPLIER_FIRST],
      [
        'a kiosk code',
        'SELFSERVICE:WI:kiosk-wi:pw:extra',
        'kiosk-wi',
        'pw',
        LoginType.SELF_SERVICE,
      ],
    ])('signs in with %s and opens the customer code scan', async (_, text, user, pw, type) => {
      await page.loginWithScanResult({ text });
      expect(supplierAuth.login).toHaveBeenCalledWith(user, pw, type);
      expect(router.navigate).toHaveBeenCalledWith(['/', 'supplier-client-login']);
      expect(messages.addError).not.toHaveBeenCalled();
    });

    it('shows "text.loginNotPossible" when the login is refused', async () => {
      // Applies to the next login call only; later calls answer with `loggedIn: true` again.
      supplierAuth.login.mockResolvedValueOnce({ loggedIn: false });
      await page.loginWithScanResult({ text: 'rep\twrong' });
      expect(messages.addError).toHaveBeenCalledWith('text.loginNotPossible');
      expect(router.navigate).not.toHaveBeenCalled();
    });

    // Incomplete, foreign, cancelled and absent scans all end in the same message, and none may
    // reach the supplier login.
    it.each([
      ['a campaign code', { text: 'KAMPAGNE:okhsafbyxjkdn' }],
      ['a supplier code with an empty password', { text: 'rep\t' }],
      ['a supplier code with an empty user name', { text: '\tsecret' }],
      ['a kiosk code without password', { text: 'SELFSERVICE:WI:kiosk-wi' }],
      ['a customer sign-in code', { text: '3f1c9a2e-5b7d-4e8f-9a0b-1c2d3e4f5a6b' }],
      ['a cancelled scan', { text: '', cancelled: true }],
      ['no scan', undefined],
    ])('refuses %s with the code error', async (_, scan) => {
      await page.loginWithScanResult(scan);
      expect(messages.addError).toHaveBeenCalledWith('barcodescanner.label.codeError');
      expect(supplierAuth.login).not.toHaveBeenCalled();
    });

    it('passes the camera scan on, with the flip-camera button', async () => {
      const scanner = TestBed.inject(ScannerService);
      // Replaces the camera with a fixed result, so the test follows the whole way from the
      // button's method through parsing to the login call.
      const open = vi.spyOn(scanner, 'openScanner').mockResolvedValue({ text: 'rep\tpw' });
      await page.loginWithQr();
      expect(open).toHaveBeenCalledWith({ showFlipCameraButton: true });
      expect(supplierAuth.login).toHaveBeenCalledWith('rep', 'pw', LoginType.SUPPLIER_FIRST);
    });
  });

  describe('offline', () => {
    beforeEach(async () => {
      await create();
      // The connection drops after the page has rendered, so a second change detection is needed
      // before the muted and disabled states show in the DOM.
      network.setIsOnlineValue(false);
      fixture.detectChanges();
      await fixture.whenStable();
    });

    it('asks to go online instead of logging in, and mutes the button', () => {
      // The login button is only muted by a class and still answers a tap with the message,
      // whereas the QR button is really disabled.
      find('#loginBtn')!.click();
      expect(messages.addError).toHaveBeenCalledWith('message.info.goOnline');
      expect(auth.login).not.toHaveBeenCalled();
      expect(find('#loginBtn')!.classList).toContain('text-muted');
      expect((find('.qr-button') as HTMLIonButtonElement).disabled).toBe(true);
    });

    it('asks to go online instead of opening the registration', () => {
      page.goToRegister();
      expect(messages.addError).toHaveBeenCalledWith('message.info.goOnline');
      expect(router.navigate).not.toHaveBeenCalled();
    });
  });

  it('logs a customer in at the identity server while online', async () => {
    await create();
    // The click is not awaited, so the page has to call the login synchronously. No connection
    // state is set here; the test relies on the network service starting out online.
    find('#loginBtn')!.click();
    expect(auth.login).toHaveBeenCalledWith(LoginType.CLIENT_FIRST);
  });

  describe('registration', () => {
    it('opens the registration page under the main brand', async () => {
      await create();
      page.goToRegister();
      expect(router.navigate).toHaveBeenCalledWith(['/login', 'registrierung']);
      expect(openInAppBrowser).not.toHaveBeenCalled();
    });

    it("opens a brand's own sign-up page in the in-app browser", async () => {
      await create();
      // Switched after the render, which works because the page reads the brand when
      // `goToRegister` runs.
      brand = brandWithSignUp;
      page.goToRegister();
      expect(openInAppBrowser).toHaveBeenCalledWith(
        brandWithSignUp.regUrl,
        '_blank',
        expect.stringContaining('clearcache=yes'),
      );
      expect(router.navigate).not.toHaveBeenCalled();
    });

    it('falls back to a new window where there is no in-app browser', async () => {
      // Takes away the `cordova` global that the outer `beforeEach` has just stubbed. The spy on
      // `window.open` was set up separately and stays in place.
      vi.unstubAllGlobals();
      await create();
      brand = brandWithSignUp;
      page.goToRegister();
      expect(openWindow).toHaveBeenCalledWith(brandWithSignUp.regUrl, '_blank', 'noopener');
    });
  });

  describe('test buttons', () => {
    // The test buttons need both conditions: the scanner flag set and a non-production build.
    // Either one failing hides them.
    it.each([
      [{ testScannerInBrowser: true, production: false }, true],
      [{ testScannerInBrowser: true, production: true }, false],
      [{ testScannerInBrowser: false, production: false }, false],
    ])('with %o shown: %s', async (flags, shown) => {
      await create(flags);
      expect(page.testScannerInBrowser).toBe(shown);
      expect(find('.test-login-supplier') !== null).toBe(shown);
      expect(find('.test-login-self-service') !== null).toBe(shown);
    });
  });

  it('offers leaving the app only on the pro edition', async () => {
    await create();
    expect(find('.exit-app')).toBeNull();
    // Emitted after the first render, so the button has to appear on a live change of the stream
    // and not just from its initial value.
    isQXPro$.next(true);
    fixture.detectChanges();
    await fixture.whenStable();
    find('.exit-app')!.click();
    expect(qxPro.exitApp).toHaveBeenCalled();
  });
});
