/*
 * Runs the version check against a fake clock and a scripted back end. Each request takes the next
 * entry of `answers`; each alert is recorded in `alerts` and stays open until the test dismisses
 * it. The service loops through request, 1000 ms pause, alert, closing and 2000 ms pause, until an
 * answer is not outdated or the check fails. Time moves only when a test advances it, so a check
 * that has pauses ahead must not be awaited before the clock has passed them.
 */
import { TestBed } from '@angular/core/testing';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AlertButton, AlertController, AlertOptions } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, of, throwError } from 'rxjs';
import { AppService } from '../../api/hub/api/app.service';
import { AppVersionStatus } from '../../api/hub/model/models';
import { QXProService } from '../../scanning/qx-pro.service';
import { AuthService } from '../auth/auth.service';
import { CurrentUser } from '../auth/current-user.model';
import { BrandingService } from '../branding/branding.service';
import { AppVersionService } from './app-version.service';

// Vitest moves this call above the imports, so the service receives the same mocked functions as
// the tests.
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn(), exitApp: vi.fn() } }));

const STORE_URL = 'https://play.google.com/store/apps/details?id=com.quorix.provenda';

describe('AppVersionService', () => {
  let service: AppVersionService;
  let user$: BehaviorSubject<CurrentUser | null>;
  // Taken from the front, one per request. A request without an entry throws inside the service's
  // `try` and looks like a failed check, so queue one for each expected request.
  let answers: (() => Observable<AppVersionStatus>)[];
  let storeUrl: string | undefined;
  let alerts: { options: AlertOptions; dismiss: () => void }[];
  // These doubles are shared by all tests; `beforeEach` resets the subject's value and the
  // recorded calls.
  const qxPro = { isQXPro$: new BehaviorSubject(false), exitApp: vi.fn(async () => undefined) };
  const appApi = { getAppVersionStatusV2: vi.fn(() => answers.shift()!()) };
  const alertController = {
    create: vi.fn(async (options: AlertOptions) => {
      let dismissed!: () => void;
      // The service waits on this promise after showing the alert, so the loop stands still until
      // `dismiss` is called.
      const closed = new Promise<void>((resolve) => (dismissed = resolve));
      alerts.push({ options, dismiss: () => dismissed() });
      return { present: async () => undefined, onDidDismiss: () => closed };
    }),
  };

  /** Taps the alert's one button, which also closes it. */
  const tapButton = (index = alerts.length - 1) => {
    const alert = alerts[index];
    const button = alert.options.buttons![0] as AlertButton;
    void button.handler?.(undefined);
    alert.dismiss();
  };

  // The alert controller's module loads on first use; loaded here, the fake clock alone decides
  // when the alert shows.
  beforeAll(() => import('../ionic/overlay-controllers'));

  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    user$ = new BehaviorSubject<CurrentUser | null>({ id: 'u1' } as CurrentUser);
    answers = [];
    alerts = [];
    storeUrl = STORE_URL;
    qxPro.isQXPro$.next(false);
    // Outside a native platform the check ends before any request, so native is the default here.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(App.getInfo).mockResolvedValue({
      name: 'Provenda',
      id: 'com.quorix.provenda',
      build: '120',
      version: '3.4.0',
    });
    vi.spyOn(window, 'open').mockImplementation(() => null);
    TestBed.configureTestingModule({
      providers: [
        { provide: AppService, useValue: appApi },
        { provide: AuthService, useValue: { currentUser: user$ } },
        { provide: QXProService, useValue: qxPro },
        {
          provide: BrandingService,
          useValue: {
            // A getter lets a test change `storeUrl` after the module has been configured.
            get storeUrlForPlatform() {
              return storeUrl;
            },
          },
        },
        { provide: AlertController, useValue: alertController },
        {
          provide: TranslateService,
          useValue: {
            // Each text is its key in angle brackets, so the assertions can tell which key was
            // used.
            get: (keys: string[]) => of(Object.fromEntries(keys.map((k) => [k, `<${k}>`]))),
          },
        },
      ],
    });
    service = TestBed.inject(AppVersionService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the update alert 1000 ms after an outdated answer, and again after each closing', async () => {
    // Two outdated answers give two alerts; the third answer ends the loop.
    answers.push(
      () => of({ outdated: true }),
      () => of({ outdated: true }),
      () => of({ outdated: false }),
    );
    const check = service.validateAppVersion();

    await vi.advanceTimersByTimeAsync(999);
    expect(alerts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts).toHaveLength(1);
    expect(alerts[0].options).toMatchObject({
      header: '<text.outdatedAlertHeader>',
      message: '<text.outdatedAlertMessage>',
      backdropDismiss: false,
    });
    expect(alerts[0].options.buttons).toHaveLength(1);
    expect(alerts[0].options.buttons![0]).toMatchObject({ text: '<text.updateNow>' });

    tapButton();
    expect(window.open).toHaveBeenCalledWith(STORE_URL, '_blank', 'noopener');
    await vi.advanceTimersByTimeAsync(1999);
    expect(appApi.getAppVersionStatusV2).toHaveBeenCalledTimes(1);
    // The first millisecond completes the 2000 ms pause and triggers the second request; the other
    // 1000 ms are the pause before its alert.
    await vi.advanceTimersByTimeAsync(1 + 1000);
    expect(appApi.getAppVersionStatusV2).toHaveBeenCalledTimes(2);
    expect(alerts).toHaveLength(2);

    tapButton();
    // This pause leads to the third request, whose answer lets `check` resolve.
    await vi.advanceTimersByTimeAsync(2000);
    await check;
    expect(appApi.getAppVersionStatusV2).toHaveBeenCalledTimes(3);
    expect(appApi.getAppVersionStatusV2).toHaveBeenCalledWith({ version: '3.4.0' });
    expect(alerts).toHaveLength(2);
  });

  // Either condition is enough: the scanner device gets the exit button although a store page
  // exists.
  it.each([
    ['on a dedicated scanner device', true, STORE_URL],
    ['without a store page for the platform', false, undefined],
  ])('offers only leaving the app %s', async (_, pro, url) => {
    qxPro.isQXPro$.next(pro);
    storeUrl = url;
    answers.push(() => of({ outdated: true }));
    // Not awaited, because the check stays at the open alert. The test ends before the pause that
    // precedes a second request has passed.
    void service.validateAppVersion();
    await vi.advanceTimersByTimeAsync(1000);

    expect(alerts[0].options.buttons![0]).toMatchObject({ text: '<menu.pages.exitApp>' });
    tapButton();
    expect(qxPro.exitApp).toHaveBeenCalled();
    expect(window.open).not.toHaveBeenCalled();
  });

  it('asks only once a user has signed in, and shows nothing for a current version', async () => {
    // The service skips null users while it waits, so the request is held back however far the
    // clock moves.
    user$.next(null);
    answers.push(() => of({ outdated: false }));
    const check = service.validateAppVersion();
    await vi.advanceTimersByTimeAsync(10000);
    expect(appApi.getAppVersionStatusV2).not.toHaveBeenCalled();

    user$.next({ id: 'u1' } as CurrentUser);
    await check;
    await vi.advanceTimersByTimeAsync(10000);
    expect(appApi.getAppVersionStatusV2).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveLength(0);
  });

  // `EMPTY` completes without a value, which makes `firstValueFrom` reject. Both cases therefore
  // end in the same `catch`, which reports the version as not outdated.
  it.each([
    ['a failed request', () => throwError(() => new Error('500'))],
    ['a request ended without an answer', () => EMPTY],
  ])('ends the check after %s, without alert or repetition', async (_, answer) => {
    answers.push(answer);
    await service.validateAppVersion();
    // Long enough for both the alert pause and the recheck pause, so a wrongly continued loop
    // would show.
    await vi.advanceTimersByTimeAsync(10000);
    expect(appApi.getAppVersionStatusV2).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveLength(0);
  });

  it('sends no request in a browser', async () => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
    // The platform is tested first, so not even the installed version is read.
    await service.validateAppVersion();
    expect(App.getInfo).not.toHaveBeenCalled();
    expect(appApi.getAppVersionStatusV2).not.toHaveBeenCalled();
  });
});
