/*
 * Drives the push service through fakes of the native plugin, the app plugin and the back end.
 * `create` builds the service, `signIn` releases the set-up that waits for a user, and the
 * listeners the service then registers are kept in maps, so a test can fire system events by hand.
 * The back end's reply comes from the variable `answer`, the platform from `platform`; both can
 * change after the service exists. The last table covers the reading of notification ids without
 * any service.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import type { PermissionStatus } from '@capacitor/push-notifications';
import { AlertController, AlertOptions, Config } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, of, throwError } from 'rxjs';
import { PushNotificationService } from '../../api/hub/api/push-notification.service';
import { AuthService } from '../../core/auth/auth.service';
import { CurrentUser } from '../../core/auth/current-user.model';
import { APP_PLUGIN, PUSH_NOTIFICATIONS_PLUGIN } from '../../core/device/device-plugins';
import { environment } from '../../core/environment/environment';
import { MessageService } from '../../core/messages/message.service';
import { AppPushNotificationService, notificationIdOf } from './app-push-notification.service';

type Listener = (event: unknown) => void;

/** The system's push service as the native plugin presents it. */
function fakePushPlugin(receive: PermissionStatus['receive'], afterPrompt = receive) {
  // One listener per event name: a second registration for the same event would replace the first
  // here.
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    // An event nobody listens to is dropped silently, so a missing registration shows up in the
    // later expectations, not as an error here.
    emit: (event: string, value: unknown) => listeners.get(event)?.(value),
    checkPermissions: vi.fn(async () => ({ receive })),
    requestPermissions: vi.fn(async () => ({ receive: afterPrompt })),
    register: vi.fn(async () => undefined),
    getDeliveredNotifications: vi.fn(async () => ({ notifications: [] })),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    }),
  };
}

describe('AppPushNotificationService', () => {
  let push: ReturnType<typeof fakePushPlugin>;
  let appListeners: Map<string, Listener>;
  let user$: BehaviorSubject<CurrentUser | null>;
  // Called anew for each request, so a test can let the set-up succeed and make a later request
  // fail.
  let answer: () => Observable<unknown>;
  let alerts: AlertOptions[];
  let platform: string;
  const pushApi = {
    registerDeviceForPushNotification: vi.fn(() => answer()),
    unregisterDeviceForPushNotification: vi.fn(() => answer()),
  };
  const messages = { addError: vi.fn(async () => undefined) };
  const router = { navigate: vi.fn(async () => true) };
  const alertController = {
    create: vi.fn(async (options: AlertOptions) => {
      alerts.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };

  // Must run before the first injection of a test. The plugin is a parameter because its
  // permission state is fixed when the fake is built.
  function create(native = true, plugin = fakePushPlugin('granted')): AppPushNotificationService {
    push = plugin;
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // Reads `platform` at call time; a fixed return value would ignore the iOS test, which changes
    // it after the set-up.
    vi.spyOn(Capacitor, 'getPlatform').mockImplementation(() => platform);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: PUSH_NOTIFICATIONS_PLUGIN, useValue: push },
        {
          provide: APP_PLUGIN,
          useValue: {
            addListener: vi.fn(async (event: string, listener: Listener) => {
              appListeners.set(event, listener);
              return { remove: async () => undefined };
            }),
          },
        },
        { provide: AuthService, useValue: { currentUser: user$ } },
        { provide: PushNotificationService, useValue: pushApi },
        { provide: MessageService, useValue: messages },
        { provide: Router, useValue: router },
        { provide: AlertController, useValue: alertController },
        { provide: Config, useClass: Config },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      text: { show: 'Show', close: 'Close' },
    });
    return TestBed.inject(AppPushNotificationService);
  }

  const signIn = () => user$.next({ id: 'u1', languageCode: 'en' } as CurrentUser);
  // A zero timer fires after the pending promise steps, so the chains the service starts without
  // awaiting them have finished when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    // Clears the recorded calls and leaves the implementations. The API, message, router and alert
    // fakes are shared by the tests, so their counts would otherwise add up.
    vi.clearAllMocks();
    user$ = new BehaviorSubject<CurrentUser | null>(null);
    appListeners = new Map();
    answer = () => of({});
    alerts = [];
    platform = 'android';
  });
  afterEach(() => vi.restoreAllMocks());

  it('in a browser only logs the line: no permission prompt, no registration', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = create(false);
    signIn();
    await service.init();
    expect(push.checkPermissions).not.toHaveBeenCalled();
    expect(push.requestPermissions).not.toHaveBeenCalled();
    expect(push.register).not.toHaveBeenCalled();
    expect(push.addListener).not.toHaveBeenCalled();
    if (environment.debug) {
      expect(log).toHaveBeenCalledWith(
        '[PUSH]',
        'Push is only available on native platforms, cannot initialize.',
      );
    }
  });

  it('waits for the first user, then sets up once for the whole run', async () => {
    // The first state is what the check reports, the second what the user answers at the prompt.
    const service = create(true, fakePushPlugin('prompt', 'granted'));
    const first = service.init();
    const second = service.init();
    await settle();
    // Both calls hang on the missing user: permission is not even looked up before someone has
    // signed in.
    expect(push.checkPermissions).not.toHaveBeenCalled();

    signIn();
    await Promise.all([first, second]);
    // The second call got the promise of the first, so two calls lead to one prompt and one
    // registration.
    expect(push.requestPermissions).toHaveBeenCalledTimes(1);
    expect(push.register).toHaveBeenCalledTimes(1);
    expect(service.initialized).toBe(true);

    // A sign-out and a new user in the same run register nothing more.
    user$.next(null);
    signIn();
    // Returns at once, because `initialized` outlives the sign-out.
    await service.init();
    expect(push.register).toHaveBeenCalledTimes(1);
    // The four are registration, registrationError, pushNotificationReceived and
    // pushNotificationActionPerformed. The listener for appStateChange goes to the app plugin and
    // is not counted here.
    expect(push.addListener).toHaveBeenCalledTimes(4);
  });

  // Columns after the name: the state before, the state after a prompt, the expected prompts and
  // the expected registrations. A state of 'denied' is final for the service: it asks solely when
  // the state calls for a prompt.
  it.each([
    ['refused before', 'denied', 'denied', 0, 0],
    ['refused at the prompt', 'prompt', 'denied', 1, 0],
    ['granted before', 'granted', 'granted', 0, 1],
  ] as const)(
    'permission %s: asks %i times, registers %i times',
    async (_, before, after, prompts, registrations) => {
      const service = create(true, fakePushPlugin(before, after));
      signIn();
      await service.init();
      expect(push.requestPermissions).toHaveBeenCalledTimes(prompts);
      expect(push.register).toHaveBeenCalledTimes(registrations);
      // A refusal counts as set up too: the registration step returns without an error, so a later
      // init() in this run does not ask again.
      expect(service.initialized).toBe(true);
    },
  );

  it('a failing set-up shows the toast and stays not set up', async () => {
    const plugin = fakePushPlugin('granted');
    // The rejection comes before the listeners are added and before `initialized` is set. The
    // pending promise is cleared all the same, so a later init() may try again.
    plugin.register.mockRejectedValue(new Error('no service'));
    const service = create(true, plugin);
    signIn();
    await service.init();
    expect(messages.addError).toHaveBeenCalledWith('text.couldNotRegisterPushNotifications');
    expect(service.initialized).toBe(false);
  });

  describe('once set up', () => {
    let service: AppPushNotificationService;

    // Runs after the outer beforeEach, so the service sees that test's fresh user subject and
    // listener maps.
    beforeEach(async () => {
      service = create();
      signIn();
      await service.init();
    });

    it('hands the device token to the back end and withdraws it at sign-out', async () => {
      push.emit('registration', { value: 'device-1' });
      // The listener does not hand back the promise of the request; without this wait the token
      // would not be set yet.
      await settle();
      expect(pushApi.registerDeviceForPushNotification).toHaveBeenCalledWith({
        deviceRegistrationToken: 'device-1',
      });
      expect(service.pushToken).toBe('device-1');

      await service.unregisterPushToken();
      expect(pushApi.unregisterDeviceForPushNotification).toHaveBeenCalledWith({
        deviceRegistrationToken: 'device-1',
      });
      // Withdrawing leaves the remembered token in place.
      expect(service.pushToken).toBe('device-1');
    });

    // EMPTY completes without a value or an error. The service has to turn that into a failure
    // itself, or an offline registration would pass for a successful one.
    it.each([
      ['refuses', () => throwError(() => new Error('500'))],
      ['gives no answer (offline)', () => EMPTY],
    ])('when the back end %s, the token is not kept and no withdrawal follows', async (_, fail) => {
      answer = fail;
      push.emit('registration', { value: 'device-1' });
      await settle();
      expect(messages.addError).toHaveBeenCalledWith('text.couldNotRegisterPushToken');
      expect(service.pushToken).toBeNull();

      // With no token kept, the method returns before it reaches the back end.
      await service.unregisterPushToken();
      expect(pushApi.unregisterDeviceForPushNotification).not.toHaveBeenCalled();
    });

    it.each([
      ['fails', () => throwError(() => new Error('500'))],
      ['gives no answer (offline)', () => EMPTY],
    ])('a withdrawal that %s ends normally', async (_, fail) => {
      push.emit('registration', { value: 'device-1' });
      await settle();
      answer = fail;
      // An error is caught and a missing answer yields the default false; both end in a warning,
      // so a sign-out that waits for this is not held up by a rejection.
      await expect(service.unregisterPushToken()).resolves.toBeUndefined();
    });

    // Both forms must end as the number 42 in the route, since toHaveBeenCalledWith tells 42 from
    // '42'.
    it.each([
      ['a number', 42, ['/', 'notification-center', 42]],
      ['a text of digits', '42', ['/', 'notification-center', 42]],
    ])('a tapped push naming %s opens that notification', async (_, notificationId, route) => {
      push.emit('pushNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: 'p', data: { notificationId } },
      });
      await settle();
      expect(router.navigate).toHaveBeenCalledWith(route);
    });

    it('a tapped push without a notification id only opens the app', async () => {
      push.emit('pushNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: 'p', data: {} },
      });
      await settle();
      expect(router.navigate).not.toHaveBeenCalled();
    });

    it('on Android a push in the foreground shows its title and the data body as text', async () => {
      // The empty own body makes the service fall back to the body in the data part, while the
      // title is taken from the push itself.
      push.emit('pushNotificationReceived', {
        id: 'p',
        title: 'New price list',
        body: '',
        data: { notificationId: '7', body: '<img src=x onerror=alert(1)>' },
      });
      // The service first awaits the alert controller and then creates the alert, so the test
      // polls instead of counting turns.
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      const [alert] = alerts;
      expect(alert.header).toBe('New price list');
      // A fresh Config does not enable HTML templates, so the text is passed on unchanged as a
      // plain string; with templates enabled it would be escaped and wrapped.
      expect(alert.message).toBe('<img src=x onerror=alert(1)>');
      const buttons = alert.buttons as { text: string; handler?: () => void }[];
      expect(buttons.map((button) => button.text)).toEqual(['Show', 'Close']);

      // Ionic would call the handler on a tap. The '7' of the data part arrives in the route as
      // the number 7.
      buttons[0].handler?.();
      await settle();
      expect(router.navigate).toHaveBeenCalledWith(['/', 'notification-center', 7]);
    });

    it('on iOS a push in the foreground shows no alert', async () => {
      platform = 'ios';
      push.emit('pushNotificationReceived', { id: 'p', title: 'T', body: 'B', data: {} });
      // Gives a wrongly created alert the time to appear before its absence is checked.
      await settle();
      expect(alertController.create).not.toHaveBeenCalled();
    });

    it('clears the tray when the app goes to the background', () => {
      // Becoming active must leave the tray alone; the removal belongs to the change to inactive.
      appListeners.get('appStateChange')?.({ isActive: true });
      expect(push.removeAllDeliveredNotifications).not.toHaveBeenCalled();
      appListeners.get('appStateChange')?.({ isActive: false });
      expect(push.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1);
    });
  });

  // Accepted are positive safe integers and texts made of digits. '1e3' and ' 12' are refused
  // although Number() would read them as 1000 and 12, and the last row lies beyond the range in
  // which integers are exact.
  it.each([
    [12, 12],
    ['12', 12],
    [0, null],
    ['0', null],
    [-3, null],
    [1.5, null],
    ['1.5', null],
    ['1e3', null],
    [' 12', null],
    ['12abc', null],
    ['../12', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{ id: 12 }, null],
    [Number.MAX_SAFE_INTEGER + 2, null],
  ])('notification id %j counts as %j', (notificationId, id) => {
    expect(notificationIdOf({ data: { notificationId } })).toBe(id);
  });
});
