/*
 * Runs the tracker against fake timers, an in-memory store and a mocked HTTP back end to check
 * when requests are batched, posted, kept or dropped. `start` builds the service behind the app's
 * interceptors and waits until the stored queue is read and consent is known, since track calls
 * before that record nothing. After it, `online`, `options` and `routeData` steer the running
 * service. The tests move the clock, take the POST, answer or fail it, and compare what was sent
 * with what is left in `stored`.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { StorageKey, TrackingCategory } from '../../core/constants/app-constants';
import { AuthService } from '../../core/auth/auth.service';
import { environment } from '../../core/environment/environment';
import { provideHttpInterceptors } from '../../core/http/http-interceptors';
import { NetworkService } from '../../core/network/network.service';
import { StorageService } from '../../core/storage/storage.service';
import { Utils } from '../../core/utils/utils';
import { ConsentOption, ConsentService, defaultConsentOptions } from '../consent/consent.service';
import { MATOMO_CONTENT_TYPE, MatomoService, TrackingRequest } from './matomo.service';

const DAY_MS = 86_400_000;
/**
 * Month 2 is March and the time is 09:05:02 UTC, so the expected `cdt` reads 2024-3-7 9:5:2,
 * without leading zeros.
 */
const START = Date.UTC(2024, 2, 7, 9, 5, 2);
/**
 * Reaches the request chain through the network stub; moving the clock on by this much makes an
 * unanswered request time out.
 */
const TIME_LIMIT_MS = 5000;

describe('MatomoService', () => {
  let stored: Map<string, unknown>;
  let online: BehaviorSubject<boolean>;
  let options: BehaviorSubject<ConsentOption[]>;
  let routeData: Record<string, unknown>;
  let routerEvents: Subject<unknown>;
  let service: MatomoService;
  let http: HttpTestingController;
  // `set` writes to the map before its promise settles, so a test can read `stored` directly after
  // an answer. An unknown key reads as null.
  const storage = {
    get: vi.fn(async (key: string) => stored.get(key) ?? null),
    set: vi.fn(async (key: string, value: unknown) => void stored.set(key, value)),
  };

  function consent(matomo: boolean): ConsentOption[] {
    return defaultConsentOptions().map((option) => ({
      ...option,
      consent: option.id === 'matomo' && matomo,
    }));
  }

  // The app's own request chain: what it makes of a request without an answer is what the
  // service gets to see.
  async function start(matomo = true): Promise<void> {
    options = new BehaviorSubject(consent(matomo));
    const user = new BehaviorSubject({ id: 'u-7', tenant: 'WI', languageCode: 'de' });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...provideHttpInterceptors(),
        { provide: StorageService, useValue: storage },
        {
          provide: NetworkService,
          useValue: {
            isOnline$: online,
            // A getter, so that the service sees the state at the time it asks and not the one at
            // set-up.
            get isOnlineValue() {
              return online.value;
            },
            requestTimeLimitValue: TIME_LIMIT_MS,
            setIsOnlineValue: (flag: boolean) => online.next(flag),
          },
        },
        {
          provide: AuthService,
          useValue: {
            currentUser: user,
            get currentUserValue() {
              return user.value;
            },
          },
        },
        { provide: ConsentService, useValue: { options$: options } },
        {
          provide: Router,
          useValue: {
            events: routerEvents,
            routerState: {
              snapshot: { root: { firstChild: { data: routeData, firstChild: null } } },
            },
          },
        },
      ],
    });
    service = TestBed.inject(MatomoService);
    http = TestBed.inject(HttpTestingController);
    service.initTracking();
    // Lets the read of the stored queue finish; the service subscribes to the consent and network
    // streams only after it.
    await vi.advanceTimersByTimeAsync(0);
  }

  // `match` also takes the requests off the controller's open list, so a POST is handed out once
  // and a later call returns only newer ones.
  function trackerRequests() {
    return http.match(`${environment.matomoConfig.trackerUrl}/matomo.php`);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
    vi.clearAllMocks();
    // Fresh for each test but not for each `start`, so a test that starts twice finds its queue
    // again.
    stored = new Map();
    online = new BehaviorSubject(true);
    // The router stub holds this very object. Tests must change its keys, because a new object
    // assigned after `start` would not be seen.
    routeData = {};
    routerEvents = new Subject();
    // Makes the random parts predictable: `rand` is abcde, and `pv_id` is abcdef once a navigation
    // has happened.
    vi.spyOn(Utils, 'getRandomString').mockImplementation((length) => 'abcdef'.slice(0, length));
    document.title = 'Start';
  });

  afterEach(() => {
    // Fails the test if a request went out that no step has fetched, which also catches unexpected
    // sends.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends two events 2000 ms apart in one POST 3000 ms after the second', async () => {
    await start();
    routeData['eventSource'] = 'Search';
    service.trackEvent(TrackingCategory.PRODUCT, 'Open', { name: 'Milk & Co = 1%', value: 2.5 });
    await vi.advanceTimersByTimeAsync(2000);
    // A value of 0 sends no `e_v`, and the missing name is filled in from the route's
    // `eventSource`.
    service.trackEvent(TrackingCategory.CART, 'Add', { value: 0 });
    // The second event restarted the 3000 ms wait at 2000, so the POST is due at 5000; this stops
    // at 4999.
    await vi.advanceTimersByTimeAsync(2999);
    expect(trackerRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);

    const [post] = trackerRequests();
    expect(post.request.method).toBe('POST');
    expect(post.request.headers.get('Content-Type')).toBe(MATOMO_CONTENT_TYPE);
    // The two requests share all of this but the seconds, as `cdt` is stamped when a call is
    // tracked and not when the batch leaves. Without a navigation `pv_id` stays empty.
    const base = (seconds: number) =>
      '?idsite=1&rec=1&action_name=Start&url=http%3A%2F%2F127.0.0.1%2F' +
      '&urlref=http%3A%2F%2F127.0.0.1&rand=abcde&apiv=1&uid=u-7&send_image=0' +
      `&res=${screen.width}x${screen.height}&pv_id=&cdt=2024-3-7%209%3A5%3A${seconds}`;
    expect(post.request.body).toBe(
      JSON.stringify({
        requests: [
          `${base(2)}&e_c=Product&e_a=Open&ca=1&e_n=Milk%20%26%20Co%20%3D%201%25&e_v=2.5`,
          `${base(4)}&e_c=Cart&e_a=Add&ca=1&e_n=Search`,
        ],
      }),
    );
    post.flush('');
    expect(stored.get(StorageKey.MATOMO_QUEUE)).toEqual([]);
  });

  // The first row takes its name from the route and appends the promotion suffix. The second puts
  // the page before the category and has no name from either source, so `e_n` is absent.
  it.each([
    [{ eventSource: 'Search' }, { isPromotedProduct: true }, 'Product', 'Search Promotion'],
    [{ eventPage: 'SEARCH_PAGE' }, {}, 'SEARCH_PAGE Set Filter', undefined],
  ])('names and categories from route data %o', async (data, opts, category, name) => {
    await start();
    Object.assign(routeData, data);
    const cat = category === 'Product' ? TrackingCategory.PRODUCT : TrackingCategory.SET_FILTER;
    service.trackEvent(cat, 'Tap', opts);
    await vi.advanceTimersByTimeAsync(3000);
    const [post] = trackerRequests();
    const query = new URLSearchParams(
      (JSON.parse(post.request.body).requests[0] as string).slice(1),
    );
    expect(query.get('e_c')).toBe(category);
    expect(query.get('e_n') ?? undefined).toBe(name);
    post.flush('');
  });

  it('stores the batch while offline and sends only the young requests once online', async () => {
    // Age is checked on sending, here at START + 3000. By then `old` has passed its 24 hours,
    // while `young` would run out at START + 3001 and is still in by 1 ms.
    const old: TrackingRequest = { timestamp: START - DAY_MS, params: { idsite: '1', rec: '1' } };
    const young: TrackingRequest = { timestamp: START - DAY_MS + 3001, params: { idsite: '1' } };
    stored.set(StorageKey.MATOMO_QUEUE, [old, young]);
    online.next(false);
    await start();
    service.trackSiteSearch('milk', 12);
    await vi.advanceTimersByTimeAsync(3000);
    expect(trackerRequests()).toHaveLength(0);
    const queue = stored.get(StorageKey.MATOMO_QUEUE) as TrackingRequest[];
    // Storing does not filter by age, so the old request is still among the three.
    expect(queue).toHaveLength(3);
    expect(queue[2].params).toMatchObject({ search: 'milk', search_count: 12 });

    online.next(true);
    const [post] = trackerRequests();
    const requests = JSON.parse(post.request.body).requests as string[];
    expect(requests).toHaveLength(2);
    expect(requests[0]).toBe('?idsite=1');
    post.flush('');
    await vi.advanceTimersByTimeAsync(0);
    expect(stored.get(StorageKey.MATOMO_QUEUE)).toEqual([]);

    // The queue has been delivered, so another reconnect finds nothing waiting.
    online.next(false);
    online.next(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(trackerRequests()).toHaveLength(0);
  });

  it('without consent neither sends nor stores anything', async () => {
    online.next(false);
    await start(false);
    service.trackEvent(TrackingCategory.CART, 'Add');
    routerEvents.next(new NavigationEnd(1, '/home', '/home'));
    await vi.advanceTimersByTimeAsync(5000);
    online.next(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(trackerRequests()).toHaveLength(0);
    // With nothing queued, even the write that empties the stored queue is skipped.
    expect(storage.set).not.toHaveBeenCalled();
  });

  it('drops what is queued when consent is withdrawn', async () => {
    online.next(false);
    await start();
    service.trackEvent(TrackingCategory.CART, 'Add');
    await vi.advanceTimersByTimeAsync(3000);
    expect(stored.get(StorageKey.MATOMO_QUEUE)).toHaveLength(1);
    // Withdrawal empties both the batch in memory and its stored copy, so renewed consent and a
    // reconnect bring nothing back.
    options.next(consent(false));
    await vi.advanceTimersByTimeAsync(0);
    expect(stored.get(StorageKey.MATOMO_QUEUE)).toEqual([]);
    options.next(consent(true));
    online.next(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(trackerRequests()).toHaveLength(0);
  });

  const actionsOf = (body: string) =>
    (JSON.parse(body).requests as string[]).map((text) =>
      new URLSearchParams(text.slice(1)).get('e_a'),
    );
  const storedActions = () =>
    ((stored.get(StorageKey.MATOMO_QUEUE) ?? []) as TrackingRequest[]).map(
      (request) => request.params['e_a'],
    );

  it.each([
    [
      'no answer at all (status 0)',
      (post: TestRequest) => post.error(new ProgressEvent('error'), { status: 0 }),
    ],
    ['no answer in time', () => vi.advanceTimersByTimeAsync(TIME_LIMIT_MS)],
    [
      'a failing answer',
      (post: TestRequest) => post.flush('', { status: 502, statusText: 'Bad Gateway' }),
    ],
  ])('keeps a batch that got %s and sends it with the next one', async (_, fail) => {
    await start();
    service.trackEvent(TrackingCategory.CART, 'First');
    await vi.advanceTimersByTimeAsync(3000);
    const [failed] = trackerRequests();
    // The time-out case returns a promise because it moves the clock instead of touching the
    // request; the other two act at once.
    await fail(failed);
    await vi.advanceTimersByTimeAsync(0);
    expect(storedActions()).toEqual(['First']);
    // The tracker's silence says nothing about the back ends.
    expect(online.value).toBe(true);

    // A failed batch starts no timer of its own, so it takes the quiet period of this second event
    // to send both, the failed one first.
    service.trackEvent(TrackingCategory.CART, 'Second');
    await vi.advanceTimersByTimeAsync(3000);
    const [post] = trackerRequests();
    expect(actionsOf(post.request.body)).toEqual(['First', 'Second']);
    post.flush('');
    expect(storedActions()).toEqual([]);
  });

  it('keeps a posted batch on the device until the tracker has answered', async () => {
    await start();
    service.trackEvent(TrackingCategory.CART, 'First');
    await vi.advanceTimersByTimeAsync(3000);
    const [post] = trackerRequests();
    expect(storedActions()).toEqual(['First']);

    // Recorded while the POST is open, so it belongs to a new batch. The answer must clear the
    // posted batch and leave this one stored.
    service.trackEvent(TrackingCategory.CART, 'While sending');
    await vi.advanceTimersByTimeAsync(1000);
    post.flush('');
    expect(storedActions()).toEqual(['While sending']);

    // 1000 ms of this event's wait had passed before the answer, which does not restart the timer,
    // so 2000 ms remain.
    await vi.advanceTimersByTimeAsync(2000);
    const [next] = trackerRequests();
    expect(actionsOf(next.request.body)).toEqual(['While sending']);
    next.flush('');
    expect(storedActions()).toEqual([]);
  });

  it('after a restart sends what was posted but never answered', async () => {
    await start();
    service.trackEvent(TrackingCategory.CART, 'Unanswered');
    await vi.advanceTimersByTimeAsync(3000);
    expect(trackerRequests()).toHaveLength(1);
    // The app is closed while the POST is on its way.
    TestBed.resetTestingModule();

    // Creates a second service and HTTP controller, which read the queue that the first service
    // left in `stored`.
    await start();
    // Restored requests start no timer by themselves; this event does, and they leave ahead of it.
    service.trackEvent(TrackingCategory.CART, 'After restart');
    await vi.advanceTimersByTimeAsync(3000);
    const [post] = trackerRequests();
    expect(actionsOf(post.request.body)).toEqual(['Unanswered', 'After restart']);
    post.flush('');
  });

  it('drops a posted batch that fails after consent was withdrawn', async () => {
    await start();
    service.trackEvent(TrackingCategory.CART, 'Before withdrawal');
    await vi.advanceTimersByTimeAsync(3000);
    const [post] = trackerRequests();
    // The POST cannot be recalled, but the service forgets the batch here, so the failure that
    // follows has nothing to put back.
    options.next(consent(false));
    post.error(new ProgressEvent('error'), { status: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(storedActions()).toEqual([]);
    options.next(consent(true));
    // A reconnect sends a batch that is waiting after a failure, so silence here shows that none
    // was kept.
    online.next(false);
    online.next(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(trackerRequests()).toHaveLength(0);
  });

  it('records a page view per navigation unless the route opts out', async () => {
    await start();
    routerEvents.next(new NavigationEnd(1, '/home', '/home'));
    // The first navigation was recorded synchronously with the old data, so only the second one
    // sees the opt-out.
    routeData['matomoRouterEventPageViewTracking'] = false;
    routerEvents.next(new NavigationEnd(2, '/search/x', '/search/x'));
    await vi.advanceTimersByTimeAsync(3000);
    const [post] = trackerRequests();
    const requests = JSON.parse(post.request.body).requests as string[];
    expect(requests).toHaveLength(1);
    expect(requests[0]).toContain('pv_id=abcdef');
    // `cdt` ends the text, which shows that a page view adds no parameters to the common ones.
    expect(requests[0]).toMatch(/cdt=[^&]*$/);
    post.flush('');
  });

  it('encodes the cart items as JSON rows', async () => {
    await start();
    service.trackEcommerceCartUpdate(
      [
        { sku: '1', name: 'A', category: 'C', price: 1.5, quantity: 2 },
        { sku: '2', name: 'B', category: 'D', price: 3, quantity: 1 },
      ],
      6,
    );
    await vi.advanceTimersByTimeAsync(3000);
    const [post] = trackerRequests();
    const query = new URLSearchParams(
      (JSON.parse(post.request.body).requests[0] as string).slice(1),
    );
    // Rows are positional: sku, name, category, price, quantity. The input objects list the same
    // fields, but their keys are not sent.
    expect(query.get('ec_items')).toBe('[["1","A","C",1.5,2],["2","B","D",3,1]]');
    expect(query.get('revenue')).toBe('6');
    post.flush('');
  });
});
