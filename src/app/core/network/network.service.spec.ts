/*
 * Checks the online flag, the probe that brings the app back online, the request time limit and
 * the Ethernet reports. The middle group stubs the two network plugins, tracking, messages and
 * login; its plugin stubs keep the registered listeners in arrays, so a test can play a system
 * report by calling them. `setUp()` has to run first, and pending promises must settle before a
 * report can reach a listener. HTTP requests are answered by hand, and one left open fails the
 * test. The last group drives ProvendaNetworkPluginService on its own.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { ConnectionStatus } from '@capacitor/network';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { AuthService } from '../auth/auth.service';
import { OAuthTokens } from '../auth/current-user.model';
import { NATIVE_REDIRECT_URI } from '../constants/app-constants';
import { MessageService } from '../messages/message.service';
import { NETWORK_PLUGIN, NetworkCapabilities, PROVENDA_NETWORK_PLUGIN } from './network-plugins';
import { NetworkService } from './network.service';
import { ProvendaNetworkPluginService } from './provenda-network-plugin.service';

const handle: PluginListenerHandle = { remove: async () => undefined };

describe('NetworkService', () => {
  // Four settings give three values: the first and the third repeat the current state and are not
  // passed on.
  it('starts online and passes on changes of the flag only', () => {
    const network = TestBed.inject(NetworkService);
    const seen: boolean[] = [];
    network.isOnline$.subscribe((online) => seen.push(online));

    network.setIsOnlineValue(true);
    network.setIsOnlineValue(false);
    network.setIsOnlineValue(false);
    network.setIsOnlineValue(true);

    expect(seen).toEqual([true, false, true]);
    expect(network.isOnlineValue).toBe(true);
  });
});

describe('NetworkService on its platform', () => {
  // Read at the moment `getStatus` is called, so a test that starts offline sets it before
  // `setUp()`.
  let connected: boolean;
  // Both arrays are replaced before each test, so reports do not reach a service left over from an
  // earlier one.
  let statusListeners: ((status: ConnectionStatus) => void)[];
  let capabilityListeners: ((capabilities: NetworkCapabilities) => void)[];
  const matomo = { trackEvent: vi.fn() };
  const messages = { addError: vi.fn(async () => undefined) };
  // null means that nobody is signed in. `refreshToken` has no default answer: a test that sets a
  // user also sets what the renewal returns.
  const auth = {
    currentUserValue: null as object | null,
    refreshToken: vi.fn<() => Observable<OAuthTokens>>(),
  };
  const provendaPlugin = {
    init: vi.fn(async () => undefined),
    addListener: vi.fn(
      async (_event: string, listener: (capabilities: NetworkCapabilities) => void) => {
        capabilityListeners.push(listener);
        return handle;
      },
    ),
  };

  const setUp = (platform = 'web') => {
    // The platform is replaced before the service is created, so code that runs during its
    // construction already sees it.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: NETWORK_PLUGIN,
          useValue: {
            // Answers asynchronously, which is why the flag still reads true right after
            // `setUp()`.
            getStatus: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }),
            addListener: async (_event: string, listener: (status: ConnectionStatus) => void) => {
              statusListeners.push(listener);
              return handle;
            },
          },
        },
        { provide: PROVENDA_NETWORK_PLUGIN, useValue: provendaPlugin },
        { provide: MatomoService, useValue: matomo },
        { provide: MessageService, useValue: messages },
        { provide: AuthService, useValue: auth },
      ],
    });
    return TestBed.inject(NetworkService);
  };

  const systemReports = (isConnected: boolean) =>
    statusListeners.forEach((listener) =>
      listener({ connected: isConnected, connectionType: isConnected ? 'wifi' : 'none' }),
    );
  const pluginReports = (hasEthernet: boolean) =>
    capabilityListeners.forEach((listener) => listener({ hasEthernet }));
  // Reduces each tracked event to category, action and name, so the tests do not depend on its
  // other details.
  const connectionEvents = () =>
    matomo.trackEvent.mock.calls.map(([category, action, details]) => [
      category,
      action,
      details?.name,
    ]);
  // Uses the real OrdersatzService: a code switches the campaign on, null switches it off.
  const campaign = (on: boolean) =>
    TestBed.inject(OrdersatzService).setOrdersatzCode(on ? 'K1' : null);
  // Looked up at each call, because every test builds its own injector.
  const http = () => TestBed.inject(HttpTestingController);

  beforeEach(() => {
    connected = true;
    statusListeners = [];
    capabilityListeners = [];
    auth.currentUserValue = null;
    // The stubs are shared by all tests of this group; their recorded calls would otherwise add
    // up.
    vi.clearAllMocks();
  });

  afterEach(() => {
    // Fails the test if a request was sent that it neither expected nor matched. This is what
    // proves that no extra probe went out.
    http().verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the flag', () => {
    it('turns false shortly after a start without connectivity, with one event', async () => {
      connected = false;
      const network = setUp();
      expect(network.isOnlineValue).toBe(true);
      await Promise.resolve();

      expect(network.isOnlineValue).toBe(false);
      expect(connectionEvents()).toEqual([['Connection', 'Status', 'Offline']]);
    });

    // The system's word is enough to go offline but not to come back: a report of restored
    // connectivity leaves the flag false.
    it('follows a loss of connectivity, but not its return', async () => {
      const network = setUp();
      await Promise.resolve();
      systemReports(false);
      expect(network.isOnlineValue).toBe(false);

      systemReports(true);
      expect(network.isOnlineValue).toBe(false);
    });

    // Unlike `isOnline$`, which passes on changes only, tracking gets one event per call, so three
    // settings give three events.
    it('records an event at every setting, also one that changes nothing', () => {
      const network = setUp();
      network.setIsOnlineValue(true);
      network.setIsOnlineValue(false);
      network.setIsOnlineValue(false);

      expect(connectionEvents()).toEqual([
        ['Connection', 'Status', 'Online'],
        ['Connection', 'Status', 'Offline'],
        ['Connection', 'Status', 'Offline'],
      ]);
    });

    it('keeps its value during a campaign, records nothing, and the probe changes nothing', async () => {
      const network = setUp();
      // Set before the campaign starts, so there is a value to keep. The event it records is
      // cleared in the next line, which lets the test end on "not called".
      network.setIsOnlineValue(false);
      matomo.trackEvent.mockClear();
      campaign(true);

      network.setIsOnlineValue(true);
      systemReports(false);
      const seen: boolean[] = [];
      network.tryToGoOnline().subscribe((online) => seen.push(online));
      http().expectOne(NATIVE_REDIRECT_URI).flush('page');

      expect(network.isOnlineValue).toBe(false);
      // The request succeeds, yet the probe delivers the kept false instead of true.
      expect(seen).toEqual([false]);
      expect(matomo.trackEvent).not.toHaveBeenCalled();
    });
  });

  describe('probe', () => {
    // Collects values, error and completion in one object that fills as the probe runs. Comparing
    // it as a whole also shows that nothing else arrived.
    const probe = (network: NetworkService, showError = false) => {
      const outcome = { values: [] as boolean[], error: undefined as unknown, done: false };
      network.tryToGoOnline({ showError }).subscribe({
        next: (value) => outcome.values.push(value),
        error: (error: unknown) => (outcome.error = error),
        complete: () => (outcome.done = true),
      });
      return outcome;
    };

    it('without a user reads the native redirect page as text and goes online', () => {
      const network = setUp();
      network.setIsOnlineValue(false);
      const outcome = probe(network);

      const request = http().expectOne(NATIVE_REDIRECT_URI);
      expect(request.request.method).toBe('GET');
      expect(request.request.responseType).toBe('text');
      request.flush('<html></html>');

      expect(outcome).toEqual({ values: [true], error: undefined, done: true });
      expect(network.isOnlineValue).toBe(true);
    });

    // No page request is expected here, so `verify()` would fail the test if the probe sent one as
    // well.
    it('with a signed-in user renews the tokens instead', () => {
      const network = setUp();
      network.setIsOnlineValue(false);
      auth.currentUserValue = { id: 'u1' };
      auth.refreshToken.mockReturnValue(of({ access_token: 'a', refresh_token: 'r' }));

      expect(probe(network).values).toEqual([true]);
      expect(auth.refreshToken).toHaveBeenCalledTimes(1);
    });

    // Each answer function runs twice, once for the quiet probe and once for the one with
    // `showError`, so it has to look up its own open request.
    it.each([
      [
        'an answer with status 500',
        () => http().expectOne(NATIVE_REDIRECT_URI).flush('', { status: 500, statusText: 'x' }),
      ],
      [
        'no answer at all',
        () =>
          http().expectOne(NATIVE_REDIRECT_URI).error(new ProgressEvent('error'), { status: 0 }),
      ],
      [
        '5000 ms without answer',
        async () => {
          const request = http().expectOne(NATIVE_REDIRECT_URI);
          // The probe is still waiting at 4999 ms and is cancelled by the next millisecond, which
          // puts the limit at exactly 5000 ms.
          await vi.advanceTimersByTimeAsync(4999);
          expect(request.cancelled).toBe(false);
          await vi.advanceTimersByTimeAsync(1);
          expect(request.cancelled).toBe(true);
        },
      ],
    ])('fails quietly on %s, with the message only when asked', async (_, answer) => {
      // Faked before the probe starts, so that its time limit runs on the faked clock.
      vi.useFakeTimers();
      const network = setUp();
      network.setIsOnlineValue(false);

      const quiet = probe(network);
      await answer();
      const shown = probe(network, true);
      await answer();

      for (const outcome of [quiet, shown]) {
        expect(outcome).toEqual({ values: [], error: undefined, done: true });
      }
      // Two failures but one message: only the second probe asked for it.
      expect(messages.addError.mock.calls).toEqual([['message.error.connection']]);
      expect(network.isOnlineValue).toBe(false);
    });

    // A renewal that completes without a value is not treated as a failed connection, so no
    // message appears even though `showError` is set.
    it('ends without a value and without a message when the login has run out', () => {
      const network = setUp();
      network.setIsOnlineValue(false);
      auth.currentUserValue = { id: 'u1' };
      auth.refreshToken.mockReturnValue(EMPTY);

      expect(probe(network, true)).toEqual({ values: [], error: undefined, done: true });
      expect(messages.addError).not.toHaveBeenCalled();
      expect(network.isOnlineValue).toBe(false);
    });

    it('shows the message when the renewal fails', () => {
      const network = setUp();
      auth.currentUserValue = { id: 'u1' };
      auth.refreshToken.mockReturnValue(throwError(() => new Error('400')));

      probe(network, true);
      expect(messages.addError).toHaveBeenCalledWith('message.error.connection');
    });
  });

  describe('time limit', () => {
    it('stays 10000 ms outside Android, campaign or not', async () => {
      vi.useFakeTimers();
      const network = setUp('ios');
      // Longer than the 10000 ms after which Android may lower the limit, so a switch made here by
      // mistake would show.
      await vi.advanceTimersByTimeAsync(20000);
      campaign(true);
      network.setIsOnlineValue(false);

      expect(network.requestTimeLimitValue).toBe(10000);
      expect(provendaPlugin.init).not.toHaveBeenCalled();
    });

    it('on Android follows the flag, the Ethernet report and the campaign', async () => {
      vi.useFakeTimers();
      const network = setUp('android');
      // Advancing by 0 ms lets the asynchronous start of the plugin finish. Before that no
      // listener is registered and `pluginReports` would reach nobody.
      await vi.advanceTimersByTimeAsync(0);
      const limit = () => network.requestTimeLimitValue;
      expect(limit()).toBe(10000);

      // The first report: online without Ethernet keeps the limit for 10000 ms.
      pluginReports(false);
      await vi.advanceTimersByTimeAsync(9999);
      expect(limit()).toBe(10000);
      await vi.advanceTimersByTimeAsync(1);
      expect(limit()).toBe(5000);

      // Ethernet raises the limit at once, whereas its loss lowers it again only after another
      // 10000 ms.
      pluginReports(true);
      expect(limit()).toBe(10000);
      pluginReports(false);
      await vi.advanceTimersByTimeAsync(10000);
      expect(limit()).toBe(5000);

      // Going offline takes effect without delay, as Ethernet does.
      network.setIsOnlineValue(false);
      expect(limit()).toBe(10000);

      // A campaign within 10000 ms of going online cancels the switch to 5000 ms.
      network.setIsOnlineValue(true);
      // Half of the wait has passed. The pending switch would be due 5000 ms later, so the 20000
      // ms that follow show that it was dropped and the limit stays at 15000.
      await vi.advanceTimersByTimeAsync(5000);
      campaign(true);
      expect(limit()).toBe(15000);
      await vi.advanceTimersByTimeAsync(20000);
      expect(limit()).toBe(15000);

      // After the campaign the limit it had holds for 10000 ms.
      campaign(false);
      // Counted from the end of the campaign: 15000 holds at 9999 ms, and 5000 applies one
      // millisecond later.
      await vi.advanceTimersByTimeAsync(9999);
      expect(limit()).toBe(15000);
      await vi.advanceTimersByTimeAsync(1);
      expect(limit()).toBe(5000);
      // The Ethernet report above also sent a probe that this test does not answer. Matching takes
      // it off the open requests; otherwise `verify()` would fail.
      http().match(NATIVE_REDIRECT_URI);
    });
  });

  describe('Ethernet trigger', () => {
    it('probes at each new Ethernet report and once more 10000 ms after a failure offline', async () => {
      vi.useFakeTimers();
      const network = setUp('android');
      await vi.advanceTimersByTimeAsync(0);
      // The flag has to be false here, as the second attempt is made while offline.
      network.setIsOnlineValue(false);

      pluginReports(true);
      // Repeats the same state, so it is no new report: `expectOne` below would fail if it had
      // started a second probe.
      pluginReports(true);
      http().expectOne(NATIVE_REDIRECT_URI).error(new ProgressEvent('error'), { status: 0 });
      // The retry is due 10000 ms after the failure: nothing is sent at 9999 ms, and one request
      // is open a millisecond later.
      await vi.advanceTimersByTimeAsync(9999);
      http().expectNone(NATIVE_REDIRECT_URI);
      await vi.advanceTimersByTimeAsync(1);
      http().expectOne(NATIVE_REDIRECT_URI).flush('page');

      expect(network.isOnlineValue).toBe(true);
      expect(messages.addError).not.toHaveBeenCalled();
    });

    it('abandons a running probe for the next report', async () => {
      vi.useFakeTimers();
      setUp('android');
      await vi.advanceTimersByTimeAsync(0);

      pluginReports(true);
      const first = http().expectOne(NATIVE_REDIRECT_URI);
      // Losing Ethernet leaves the running probe alone; it is the next report of true that
      // replaces it.
      pluginReports(false);
      expect(first.cancelled).toBe(false);
      pluginReports(true);

      expect(first.cancelled).toBe(true);
      // Answers the replacement probe, so that no request stays open at the end.
      http().expectOne(NATIVE_REDIRECT_URI).flush('page');
    });

    it('gives up quietly after a second failure', async () => {
      vi.useFakeTimers();
      const network = setUp('android');
      await vi.advanceTimersByTimeAsync(0);
      network.setIsOnlineValue(false);
      pluginReports(true);
      http().expectOne(NATIVE_REDIRECT_URI).flush('', { status: 503, statusText: 'x' });
      await vi.advanceTimersByTimeAsync(10000);
      http().expectOne(NATIVE_REDIRECT_URI).flush('', { status: 503, statusText: 'x' });
      // Six times the retry delay, so a third attempt on the same schedule would have been sent by
      // now.
      await vi.advanceTimersByTimeAsync(60000);

      http().expectNone(NATIVE_REDIRECT_URI);
      expect(network.isOnlineValue).toBe(false);
    });
  });
});

describe('ProvendaNetworkPluginService', () => {
  // Holds the listener registered last, and stays undefined until the service adds one.
  let listener: ((capabilities: NetworkCapabilities) => void) | undefined;
  const plugin = {
    init: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: string, l: (c: NetworkCapabilities) => void) => {
      listener = l;
      return handle;
    }),
  };

  const setUp = (platform: string) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    TestBed.configureTestingModule({
      providers: [{ provide: PROVENDA_NETWORK_PLUGIN, useValue: plugin }],
    });
    const service = TestBed.inject(ProvendaNetworkPluginService);
    const seen: boolean[] = [];
    // Subscribed before `init()`, so an initial value would be recorded too; the tests expect none
    // before the first report.
    service.hasEthernet$.subscribe((value) => seen.push(value));
    return { service, seen };
  };

  beforeEach(() => {
    listener = undefined;
    vi.clearAllMocks();
  });
  afterEach(() => vi.restoreAllMocks());

  it('starts the plugin on Android once and publishes changes of its reports', async () => {
    const { service, seen } = setUp('android');
    service.init();
    service.init();
    // Polls, because the plugin may be started in a later promise step than the call to `init()`.
    await vi.waitFor(() => expect(plugin.init).toHaveBeenCalledTimes(1));
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
    expect(plugin.addListener).toHaveBeenCalledWith('onCapabilitiesChanged', expect.any(Function));
    expect(seen).toEqual([]);

    // Four reports give three values, as the repeated true is dropped.
    [true, true, false, true].forEach((hasEthernet) => listener!({ hasEthernet }));
    expect(seen).toEqual([true, false, true]);

    // A late subscriber gets the latest report at once, without waiting for the next change.
    const late: boolean[] = [];
    service.hasEthernet$.subscribe((value) => late.push(value));
    expect(late).toEqual([true]);
  });

  it.each(['ios', 'web'])('does nothing on %s', async (platform) => {
    const { service, seen } = setUp(platform);
    service.init();
    // Gives an asynchronous start a turn to run, so that "not called" is not merely too early.
    await Promise.resolve();

    expect(plugin.init).not.toHaveBeenCalled();
    expect(plugin.addListener).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });
});
