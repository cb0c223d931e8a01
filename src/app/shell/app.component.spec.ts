/*
 * Runs the component's real start-up against stubbed services, most of which write their name into
 * one shared list when called, so a test can compare the order of the calls. Time is faked, and
 * the platform, the stored login, the query parameters and the router events are each released by
 * hand. A test creates the component, calls `ready()`, moves the clock, and then looks at the list
 * or at single mocks.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/standalone';
import { BehaviorSubject, EMPTY, Subject, of } from 'rxjs';
import { ContractsService } from '../campaign/contracts.service';
import { OrdersatzService } from '../campaign/ordersatz.service';
import { SupplierAuthService } from '../campaign/supplier-auth.service';
import { OrderTemplateService } from '../cart/order-template.service';
import { ProductDataService } from '../catalogue/product-data.service';
import { AuthService } from '../core/auth/auth.service';
import { KeycloakService } from '../core/auth/keycloak.service';
import { BrandingService } from '../core/branding/branding.service';
import { CustomerService } from '../core/customer/customer.service';
import { ScreenOrientationLockService } from '../core/device/screen-orientation-lock.service';
import { RouterHistoryService } from '../core/navigation/router-history.service';
import { AppVersionService } from '../core/version/app-version.service';
import { ConsentService } from '../engagement/consent/consent.service';
import { AppPushNotificationService } from '../engagement/push/app-push-notification.service';
import { EmarsysService } from '../engagement/tracking/emarsys.service';
import { MatomoService } from '../engagement/tracking/matomo.service';
import { QXProService } from '../scanning/qx-pro.service';
import { AppComponent } from './app.component';

describe('AppComponent start-up', () => {
  const calls: string[] = [];
  // Builds a mock that records its name and returns a fixed result. `clearAllMocks` wipes only the
  // recorded calls, so the mocks made once for the whole suite keep this behaviour from test to
  // test.
  const step = (name: string, result: unknown = undefined) =>
    vi.fn(() => {
      calls.push(name);
      return result;
    });
  // Set only when the component asks the platform for readiness, which its constructor does. A
  // test must therefore create the component before it calls `ready()`.
  let ready!: () => void;
  let queryParams: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let routerEvents: Subject<unknown>;
  // Completes without a value, so the component's navigation to "/" after a finished login return
  // does not run here.
  const keycloak = { processLoginRedirectUri: vi.fn(() => EMPTY) };
  let restore!: () => void;
  const auth = {
    currentUser: of(null),
    restored: Promise.resolve(),
    refreshTokenIf: step('refreshTokenIf', Promise.resolve()),
  };
  const push = { init: step('push') };

  beforeEach(async () => {
    // Must come before the component exists: its 3000 ms and 4000 ms timeouts have to land on the
    // faked clock.
    vi.useFakeTimers();
    queryParams = new BehaviorSubject(convertToParamMap({}));
    routerEvents = new Subject();
    // Emptied in place, because the mocks hold on to this very array; a new one would stay empty.
    calls.length = 0;
    vi.clearAllMocks();
    // A promise settles only once, so each test gets a fresh one. The executor runs at once, which
    // means `restore` is set before the test body starts.
    auth.restored = new Promise<void>((resolve) => (restore = resolve));
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        { provide: Platform, useValue: { ready: () => new Promise<void>((r) => (ready = r)) } },
        { provide: Router, useValue: { navigate: vi.fn(), events: routerEvents } },
        { provide: ActivatedRoute, useFactory: () => ({ queryParamMap: queryParams }) },
        {
          provide: BrandingService,
          useValue: { brandKnown: Promise.resolve(), currentBrand: { id: 'provenda' } },
        },
        { provide: OrdersatzService, useValue: { ordersatzEnabled$: of(false) } },
        { provide: ContractsService, useValue: { init: step('contracts') } },
        { provide: AuthService, useValue: auth },
        { provide: RouterHistoryService, useValue: { init: step('routerHistory') } },
        { provide: OrderTemplateService, useValue: { loadOrderTemplates: step('orderTemplates') } },
        {
          provide: AppVersionService,
          useValue: { validateAppVersion: step('appVersion', Promise.resolve()) },
        },
        { provide: ConsentService, useValue: { init: step('consent'), showMessage$: of(false) } },
        { provide: QXProService, useValue: { init: step('qxPro') } },
        { provide: MatomoService, useValue: { initTracking: step('matomo') } },
        {
          provide: ScreenOrientationLockService,
          useValue: { lockPortraitOnSmallScreen: step('orientation') },
        },
        { provide: SupplierAuthService, useValue: { supplierUser$: of(null) } },
        { provide: KeycloakService, useValue: keycloak },
        { provide: AppPushNotificationService, useValue: push },
        { provide: EmarsysService, useValue: { initTracking: step('emarsys') } },
        { provide: CustomerService, useValue: {} },
        { provide: ProductDataService, useValue: {} },
      ],
    });
    // The layouts are the page frame's business; here only the start-up runs.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    await TestBed.compileComponents();
  });

  afterEach(async () => {
    // The catalogue service comes in a chunk of its own: taken before the injector goes.
    await import('../catalogue/product-data.service');
    // Lets pending promise callbacks finish while the clock is still faked. Timeouts not yet due
    // are dropped with it and never fire on the real clock.
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
  });

  it('waits for the platform, then starts each service in order, awaiting none', async () => {
    TestBed.createComponent(AppComponent);
    expect(calls).toEqual([]);
    ready();
    await vi.advanceTimersByTimeAsync(0);
    // The list has no `orientation`, since that step is for native platforms, and neither the
    // token check nor push, since their timeouts are not due at 0 ms.
    expect(calls).toEqual(['routerHistory', 'qxPro', 'matomo', 'contracts']);
  });

  it('starts what the first screen does not need once that screen is drawn', async () => {
    TestBed.createComponent(AppComponent);
    ready();
    // One second without a finished navigation starts nothing more. It also stays below 3000 ms,
    // so the token check cannot add its name to the list.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).not.toContain('consent');
    routerEvents.next(new NavigationEnd(1, '/', '/home'));
    // Two frames: the first page's own drawing comes first.
    await vi.advanceTimersByTimeAsync(50);
    // The order templates come in a chunk of their own.
    await import('../cart/order-template.service');
    await vi.advanceTimersByTimeAsync(0);
    // The first four names are the start-up steps from the test above. The templates come last
    // because their call waits for an import, while the other three run in one go.
    expect(calls.slice(4)).toEqual(['consent', 'emarsys', 'appVersion', 'orderTemplates']);
  });

  it('offers no layout before the platform is ready and the stored login examined', async () => {
    const seen: unknown[] = [];
    TestBed.createComponent(AppComponent).componentInstance.currentUser$.subscribe((user) =>
      seen.push(user),
    );
    ready();
    await vi.advanceTimersByTimeAsync(0);
    // Still one value: once the platform is ready, the stream has switched to the stored login,
    // which is pending and emits nothing.
    expect(seen).toEqual([undefined]);
    restore();
    await vi.advanceTimersByTimeAsync(0);
    // Nobody signed in: the layout without menu and tab bar, built once.
    expect(seen).toEqual([undefined, null]);
  });

  it('checks the token age once after 3000 ms and starts push after 4000 ms', async () => {
    TestBed.createComponent(AppComponent);
    ready();
    // 2999 ms is the last moment before the token check; 1 ms more reaches 3000, and another 1000
    // ms reaches the 4000 of push.
    await vi.advanceTimersByTimeAsync(2999);
    expect(auth.refreshTokenIf).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.refreshTokenIf).toHaveBeenCalledExactlyOnceWith(5);
    expect(push.init).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(push.init).toHaveBeenCalledOnce();
    // A further minute shows that the check is a single timeout and not an interval.
    await vi.advanceTimersByTimeAsync(60000);
    expect(auth.refreshTokenIf).toHaveBeenCalledOnce();
  });

  it('hands a browser login return to the identity-server login, and nothing else', async () => {
    TestBed.createComponent(AppComponent);
    ready();
    await vi.advanceTimersByTimeAsync(0);
    // The empty parameter map has already been delivered here; it has no `state` and is filtered
    // out.
    expect(keycloak.processLoginRedirectUri).not.toHaveBeenCalled();
    queryParams.next(convertToParamMap({ state: 's', code: 'c' }));
    expect(keycloak.processLoginRedirectUri).toHaveBeenCalledOnce();
  });
});
