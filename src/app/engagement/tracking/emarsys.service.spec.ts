/*
 * Pins down which commands reach the vendor's global `ScarabQueue`, when they do, and which script
 * tag stands in the document. Subjects play the user, the consent, the network, the cart and the
 * router, and fake timers make each delay exact. A test calls `start`, which creates the service
 * and begins the tracking, and then usually `installQueue`; `pushed` records what arrives.
 * `batches` and `sent` bring the record and the expectation into the same shape for comparison.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { UsersService } from '../../api/hub/api/users.service';
import type { Order } from '../../api/hub/model/order';
import type { Product } from '../../api/hub/model/product';
import type { CartItem } from '../../cart/cart-model';
import { CartService } from '../../cart/cart.service';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { environment } from '../../core/environment/environment';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { ConsentOption, ConsentService, defaultConsentOptions } from '../consent/consent.service';
import { EmarsysService, ScarabQueueCommand } from './emarsys.service';

/**
 * Both accounts are read from the environment, so the tests follow a change of the configuration.
 */
const DEFAULT_ACCOUNT = environment.emarsysConfig.defaultMerchantId;
const SHARED_ACCOUNT = environment.emarsysConfig.merchantId['MV'];
/**
 * Keyed by user id. An id without an entry gives undefined, which is a user whose CRM id is
 * missing.
 */
const CRM: Record<string, string> = { 'u-wi': 'CR0000007', 'u-mv': 'CR0000042' };

function user(id: string, tenant: string): CurrentUser {
  return { id, tenant, languageCode: 'de', canSeeDiscounts: false } as CurrentUser;
}

const WI_USER = user('u-wi', 'WI');
const MV_USER = user('u-mv', 'MV');

/**
 * Consents to the 'emarsys' option alone or to nothing; the other options are refused in both
 * cases, so none of them can be what enables the tracking.
 */
function consent(emarsys: boolean): ConsentOption[] {
  return defaultConsentOptions().map((option) => ({
    ...option,
    consent: option.id === 'emarsys' && emarsys,
  }));
}

/** A product whose one unit costs 1.234 from the first piece. */
const PRODUCT = {
  sku: 'P1',
  units: [{ abbreviation: 'ST', ratio: 1, isDefault: true, isVisible: true }],
  bulkPrices: [{ price: 1.234, minQuantity: 0 }],
} as unknown as Product;

/**
 * Passing null gives a line whose product is not known, and then its unit is null as well. Leaving
 * the argument out gives PRODUCT.
 */
function line(sku: string, amount: number, product: Product | null = PRODUCT): CartItem {
  return {
    sku,
    amount,
    unitAbbreviation: 'ST',
    unit: product?.units[0] ?? null,
    product,
  } as CartItem;
}

describe('EmarsysService', () => {
  let currentUser: BehaviorSubject<CurrentUser | null>;
  let options: BehaviorSubject<ConsentOption[]>;
  let online: BehaviorSubject<boolean>;
  let cartItems: BehaviorSubject<CartItem[]>;
  // A plain Subject replays nothing: the service sees just the navigations that happen while it is
  // subscribed.
  let routerEvents: Subject<unknown>;
  // The router fake holds this very object. After start() a test must change its properties, since
  // assigning a new object would not reach the router.
  let routeData: Record<string, unknown>;
  let getCurrentUser: ReturnType<typeof vi.fn<() => Observable<unknown>>>;
  let pushed: ScarabQueueCommand[];
  let service: EmarsysService;
  // Tests replace the whole configuration object instead of editing it, so keeping the reference
  // is enough to restore it.
  const savedConfig = environment.emarsysConfig;
  const savedProduction = environment.production;

  // Until this is called the global does not exist, which is how a test plays a vendor script that
  // is not ready.
  function installQueue(): void {
    (globalThis as { ScarabQueue?: unknown }).ScarabQueue = {
      push: (command: ScarabQueueCommand) => pushed.push(command),
    };
  }

  /** The pushed commands, one list per call (each ends with "go"). */
  function batches(): ScarabQueueCommand[][] {
    // Example: view, go, cart, go becomes [[view, go], [cart, go]].
    const result: ScarabQueueCommand[][] = [];
    let current: ScarabQueueCommand[] = [];
    for (const command of pushed) {
      current.push(command);
      if (command[0] === 'go') {
        result.push(current);
        current = [];
      }
    }
    // Commands without a closing "go" are kept as a last list, so a call that was cut off fails
    // the comparison instead of vanishing from it.
    return current.length > 0 ? [...result, current] : result;
  }

  // Adds the ending each call is expected to have. The customer id is that of WI_USER, so this
  // fits tests in which that user is signed in.
  const sent = (...commands: ScarabQueueCommand[]): ScarabQueueCommand[] => [
    ...commands,
    ['setCustomerId', CRM['u-wi']],
    ['go'],
  ];

  // Queries the document anew on each call; the array is a snapshot and does not follow later
  // changes.
  function scripts(): HTMLScriptElement[] {
    return [...document.querySelectorAll<HTMLScriptElement>('script.emarsys')];
  }

  /** jsdom loads no scripts: the test says when one has loaded. */
  function scriptLoaded(): void {
    for (const script of scripts()) script.dispatchEvent(new Event('load'));
  }

  async function start({
    emarsys = true,
    signedIn = WI_USER,
  }: { emarsys?: boolean; signedIn?: CurrentUser } = {}): Promise<void> {
    currentUser = new BehaviorSubject<CurrentUser | null>(signedIn);
    options = new BehaviorSubject(consent(emarsys));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AuthService,
          useValue: {
            currentUser,
            // Getters, here and for the network, so that the current value follows the subject
            // after each next().
            get currentUserValue() {
              return currentUser.value;
            },
          },
        },
        { provide: ConsentService, useValue: { options$: options } },
        {
          provide: NetworkService,
          useValue: {
            isOnline$: online,
            get isOnlineValue() {
              return online.value;
            },
          },
        },
        { provide: CartService, useValue: { cartItems$: cartItems } },
        { provide: UsersService, useValue: { getCurrentUser } },
        {
          provide: Router,
          useValue: {
            events: routerEvents,
            url: '/home',
            routerState: {
              snapshot: { root: { firstChild: { data: routeData, firstChild: null } } },
            },
          },
        },
      ],
    });
    service = TestBed.inject(EmarsysService);
    service.initTracking();
    // Moves no time forward but lets pending promise steps and due timers run, so that the user's
    // CRM id has been read when start() resolves.
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    // Comes before start(), so that the timers of the service are fake ones from the beginning.
    vi.useFakeTimers();
    online = new BehaviorSubject(true);
    cartItems = new BehaviorSubject<CartItem[]>([]);
    routerEvents = new Subject();
    routeData = {};
    pushed = [];
    getCurrentUser = vi.fn(() => {
      // Looks at the user at the time of the request, so after a change of user the answer carries
      // the new user's CRM id.
      const id = currentUser.value?.id ?? '';
      return of({ username: id, customerRelationshipId: CRM[id] });
    });
    // Silences the log and records it: several tests recognise the reason for a dropped command by
    // its message.
    vi.spyOn(Utils, 'log').mockImplementation(() => undefined);
    vi.spyOn(Utils, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The script tag, the queue and the environment are shared by the whole file and would leak
    // into the next test. Ending the module first keeps the old service from reacting to the
    // clean-up.
    TestBed.resetTestingModule();
    EmarsysService.removeEmarsysScriptTag();
    delete (globalThis as { ScarabQueue?: unknown }).ScarabQueue;
    environment.emarsysConfig = savedConfig;
    environment.production = savedProduction;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('commands', () => {
    // The queue is there before the first command, so the delays measured in this group contain no
    // waiting for it.
    beforeEach(async () => {
      await start();
      installQueue();
    });

    // The suffix depends on the viewer's tenant, not on the signed-in user, who is WI_USER in each
    // row.
    it.each([
      ['a tenant of a group gets the group code', user('u-wi', 'GZ'), '4711.AT'],
      ['a tenant whose code names its group', user('u-wi', 'BP'), '4711.BP'],
      ['a member of that group', user('u-wi', 'RV'), '4711.BP'],
      ['a tenant of no group gets its own code', user('u-wi', 'XX'), '4711.XX'],
    ])('the view text: %s', async (_, viewer, view) => {
      service.trackProductViewAndCart('4711', viewer);
      // 1099 ms of silence and then one more pin the sending to 1100 ms: the 1000 ms for which the
      // cart has to rest and 100 ms on top.
      await vi.advanceTimersByTimeAsync(1099);
      expect(pushed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(batches()).toEqual([sent(['view', view], ['cart', []])]);
    });

    it('sends the cart lines above 0 in cart order, priced for the amount to the cent', async () => {
      // Prices are for the whole line: 3 x 1.234 = 3.702 becomes 3.7, and 1 x 1.234 becomes 1.23.
      // The line with amount 0 is left out, while a line without a product stays in with price 0.
      cartItems.next([line('A', 3), line('KEPT', 0), line('B', 1), line('NOPRODUCT', 2, null)]);
      service.trackCategoryViewAndCart('1|2');
      await vi.advanceTimersByTimeAsync(1100);
      expect(batches()).toEqual([
        sent(
          ['category', '1|2'],
          [
            'cart',
            [
              { item: 'A', price: 3.7, quantity: 3 },
              { item: 'B', price: 1.23, quantity: 1 },
              { item: 'NOPRODUCT', price: 0, quantity: 2 },
            ],
          ],
        ),
      ]);
    });

    it('waits for the cart to rest 1000 ms and sends the list it settled on', async () => {
      service.trackCart();
      await vi.advanceTimersByTimeAsync(600);
      // The change after 600 ms starts the rest again, so the command goes out 1700 ms after the
      // call and not after 1100.
      cartItems.next([line('A', 1)]);
      await vi.advanceTimersByTimeAsync(1099);
      expect(pushed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(batches()).toEqual([sent(['cart', [{ item: 'A', price: 1.23, quantity: 1 }]])]);
    });

    it('reports a purchase 1000 ms later with the order as it came, then the cart', async () => {
      // 1.005 has more than two decimals on purpose: order prices must go out unrounded and not
      // multiplied by the amount, unlike those of the cart.
      const order = {
        id: 'O-17',
        orderItems: [
          { productSku: 'A', price: 1.005, amount: 2 },
          { productSku: 'B', price: 7, amount: 1 },
        ],
      } as unknown as Order;
      service.trackPurchaseAndCart(order);
      // 2100 ms in all: the 1000 ms delay of the purchase and then the usual 1100.
      await vi.advanceTimersByTimeAsync(2099);
      expect(pushed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(batches()).toEqual([
        sent(
          [
            'purchase',
            {
              orderId: 'O-17',
              items: [
                { item: 'A', price: 1.005, quantity: 2 },
                { item: 'B', price: 7, quantity: 1 },
              ],
            },
          ],
          ['cart', []],
        ),
      ]);
    });

    // Both calls become due at the same moment. Each has to finish with its own customer id and
    // "go" before the next begins, or the view would land in the category's batch.
    it('keeps the commands of one call together', async () => {
      service.trackCategoryViewAndCart('7');
      service.trackProductViewAndCart('4711', WI_USER);
      await vi.advanceTimersByTimeAsync(1100);
      expect(batches()).toEqual([
        sent(['category', '7'], ['cart', []]),
        sent(['view', '4711.AT'], ['cart', []]),
      ]);
    });
  });

  describe('navigation', () => {
    const navigate = (url: string) => routerEvents.next(new NavigationEnd(1, url, url));

    // The second row guards against one more router subscription for each saved consent, which
    // would multiply the cart commands.
    it.each([
      ['three navigations within 100 ms', false],
      ['consent saved twice before', true],
    ])('%s: one cart command', async (_, savedTwice) => {
      await start();
      installQueue();
      scriptLoaded();
      if (savedTwice) {
        options.next(consent(true));
        options.next(consent(true));
        scriptLoaded();
      }
      // The navigations come at 0, 40 and 80 ms, each less than 100 ms after the one before, so
      // just the last one counts. Its command is due 100 + 1100 ms later.
      navigate('/a');
      await vi.advanceTimersByTimeAsync(40);
      navigate('/b');
      await vi.advanceTimersByTimeAsync(40);
      navigate('/c');
      await vi.advanceTimersByTimeAsync(100 + 1100);
      expect(batches()).toEqual([sent(['cart', []])]);
    });

    it('sends nothing after a route whose page sends its own command', async () => {
      await start();
      installQueue();
      scriptLoaded();
      // Changes the object the router fake already holds, as a route with this entry in its data
      // would present itself.
      routeData['emarsysPageViewTrackingDisabled'] = true;
      navigate('/home');
      // Far beyond the 1200 ms after which a navigation would have sent its cart command.
      await vi.advanceTimersByTimeAsync(6000);
      expect(pushed).toEqual([]);
      expect(Utils.warn).toHaveBeenCalledWith(
        '[EMARSYS]',
        'Page view tracking disabled for /home.',
      );
    });

    it('starts only once the script has loaded', async () => {
      await start();
      installQueue();
      // The queue exists, but no load event has come. The queue alone must not start the page
      // tracking, even after the 1200 ms that suffice otherwise.
      navigate('/a');
      await vi.advanceTimersByTimeAsync(1200);
      expect(pushed).toEqual([]);
    });
  });

  describe('dropped commands', () => {
    it('warns after 5000 ms without a vendor queue and pushes nothing', async () => {
      await start();
      service.trackCart();
      // The wait for the queue begins once the cart has rested: 1000 + 5000 ms, less one.
      await vi.advanceTimersByTimeAsync(1000 + 4999);
      expect(Utils.warn).not.toHaveBeenCalledWith(
        '[EMARSYS]',
        'ScarabQueue not ready within timeout.',
      );
      await vi.advanceTimersByTimeAsync(1);
      expect(Utils.warn).toHaveBeenCalledWith('[EMARSYS]', 'ScarabQueue not ready within timeout.');
      // A queue that appears after the time limit must not receive the command that has been given
      // up.
      installQueue();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(pushed).toEqual([]);
    });

    it('drops a purchase reported offline, also once back online', async () => {
      await start();
      installQueue();
      online.next(false);
      service.trackPurchaseAndCart({ id: 1, orderItems: [] } as unknown as Order);
      // The purchase would be due at 2100 ms, while the app is still offline. Coming back online
      // afterwards must not revive it.
      await vi.advanceTimersByTimeAsync(2100);
      online.next(true);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(pushed).toEqual([]);
      expect(Utils.log).toHaveBeenCalledWith('[EMARSYS]', 'No tracking when offline.');
    });

    it.each([
      ['without consent', () => options.next(consent(false)), 'No tracking, since it is disabled.'],
      ['offline', () => online.next(false), 'No tracking when offline.'],
      ['signed out', () => currentUser.next(null), 'No tracking, since CRM ID is missing.'],
    ])('drops commands asked for %s', async (_, change, message) => {
      await start();
      installQueue();
      // Comes after a complete start, so exactly one condition for sending is missing in each row.
      change();
      service.trackCart();
      // Longer than the cart's rest and the full wait for a queue together, so nothing can still
      // be on its way.
      await vi.advanceTimersByTimeAsync(6100);
      expect(pushed).toEqual([]);
      expect(Utils.log).toHaveBeenCalledWith('[EMARSYS]', message);
    });

    it.each([
      ['consent is withdrawn', () => options.next(consent(false))],
      ['the app goes offline', () => online.next(false)],
      ['the user signs out', () => currentUser.next(null)],
      ['another user signs in', () => currentUser.next(MV_USER)],
    ])('drops commands waiting for the queue when %s meanwhile', async (_, change) => {
      await start();
      service.trackProductViewAndCart('4711', WI_USER);
      // By now the cart has rested and the command waits for the queue, whose limit is not reached
      // until 6000 ms. The change therefore hits a command that has passed the earlier stages;
      // after a change of user it would otherwise be sent under a foreign CRM id.
      await vi.advanceTimersByTimeAsync(1500);
      change();
      installQueue();
      await vi.advanceTimersByTimeAsync(5000);
      expect(pushed).toEqual([]);
    });

    it('drops commands of a user without CRM id', async () => {
      // The request succeeds, but the answer holds no customerRelationshipId. Unlike a failed
      // read, this settles the matter and the command is dropped.
      getCurrentUser.mockReturnValue(of({ username: 'x' }));
      await start();
      installQueue();
      service.trackCart();
      await vi.advanceTimersByTimeAsync(6100);
      expect(pushed).toEqual([]);
      expect(Utils.log).toHaveBeenCalledWith('[EMARSYS]', 'No tracking, since CRM ID is missing.');
    });

    it('sends nothing in a build without tracking', async () => {
      // Saved here because the common afterEach restores the configuration and the production
      // flag, but not this one. The finally block restores it even when an expectation fails.
      const saved = environment.trackingEnabled;
      environment.trackingEnabled = false;
      try {
        await start();
        installQueue();
        service.trackCart();
        // Covers the direct way in as well, which does not wait for the cart.
        service.track([['go']]);
        await vi.advanceTimersByTimeAsync(6100);
        expect(pushed).toEqual([]);
        expect(scripts()).toEqual([]);
        expect(getCurrentUser).not.toHaveBeenCalled();
      } finally {
        environment.trackingEnabled = saved;
      }
    });
  });

  describe('CRM id', () => {
    it('is read again when the app comes back online after a failed read', async () => {
      // Fails once; the next request falls back to the normal answer of the fake.
      getCurrentUser.mockReturnValueOnce(throwError(() => new Error('502')));
      await start();
      installQueue();
      service.trackCart();
      // Longer than the 1000 + 5000 ms after which a command waiting for the queue is given up.
      // One that waits for a failed CRM read outlasts this and is sent further down.
      await vi.advanceTimersByTimeAsync(6100);
      expect(pushed).toEqual([]);
      online.next(false);
      online.next(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(getCurrentUser).toHaveBeenCalledTimes(2);
      // The command asked for meanwhile waited for it.
      await vi.advanceTimersByTimeAsync(100);
      expect(batches()).toEqual([sent(['cart', []])]);
    });

    it('is read once per user, not again for a language change', async () => {
      await start();
      // A new object with the same id must not cause a request. The two expected reads are one for
      // WI_USER and one for MV_USER.
      currentUser.next({ ...WI_USER, languageCode: 'en' });
      currentUser.next(MV_USER);
      await vi.advanceTimersByTimeAsync(0);
      expect(getCurrentUser).toHaveBeenCalledTimes(2);
    });
  });

  describe('script', () => {
    it('loads the account of the tenant with consent, before the first script', async () => {
      // Placed in the head beforehand, so that the position of the tracking script can be checked
      // against it.
      const first = document.createElement('script');
      document.head.appendChild(first);
      try {
        await start();
        const [script] = scripts();
        // The element's id is the merchant id, which is how the tests below tell the accounts
        // apart.
        expect(script.id).toBe(DEFAULT_ACCOUNT);
        expect(script.async).toBe(true);
        expect(script.src).toBe(
          `${environment.emarsysConfig.scriptOrigin}/js/${DEFAULT_ACCOUNT}/scarab-v2.js`,
        );
        expect(script.nextElementSibling).toBe(first);
        scriptLoaded();
        expect(Utils.log).toHaveBeenCalledWith(
          '[EMARSYS]',
          'Tracking script loaded for:',
          DEFAULT_ACCOUNT,
        );
      } finally {
        first.remove();
      }
    });

    it('loads nothing without consent and removes the script when consent is withdrawn', async () => {
      await start({ emarsys: false });
      expect(scripts()).toEqual([]);
      // No timer is advanced in between: the tag has to appear and disappear at once with the
      // consent.
      options.next(consent(true));
      expect(scripts()).toHaveLength(1);
      options.next(consent(false));
      expect(scripts()).toEqual([]);
    });

    it('replaces the script of the previous account when a user of another tenant signs in', async () => {
      await start();
      scriptLoaded();
      currentUser.next(MV_USER);
      expect(scripts().map((script) => script.id)).toEqual([SHARED_ACCOUNT]);
      // Signed out, the script stays; the same account again keeps it.
      const kept = scripts()[0];
      currentUser.next(null);
      // TV uses the same account as MV, so there is nothing to replace, although the user and the
      // tenant differ.
      currentUser.next(user('u-tv', 'TV'));
      expect(scripts()).toEqual([kept]);
    });

    it('warns when the script fails to load', async () => {
      await start();
      scripts()[0].dispatchEvent(new Event('error'));
      expect(Utils.warn).toHaveBeenCalledWith(
        '[EMARSYS]',
        'Failed to load Emarsys script for:',
        DEFAULT_ACCOUNT,
        expect.any(Error),
      );
    });

    // Each row breaks one rule and keeps the others: the length of the merchant id, its
    // characters, the scheme or the bare origin. The last address is refused because of the
    // production flag; a loopback address passes in a local build, as the next table shows.
    it.each([
      ['a short merchant id', '00000000000000A', 'https://cdn.example', false],
      ['a merchant id with other characters', '00000000000000AZ', 'https://cdn.example', false],
      ['a merchant id with a path in it', '../0000000000000', 'https://cdn.example', false],
      ['plain HTTP to a foreign host', '00000000000000A1', 'http://cdn.example', false],
      ['an origin with a path', '00000000000000A1', 'https://cdn.example/static', false],
      ['an origin with credentials', '00000000000000A1', 'https://x@cdn.example', false],
      ['a script address', '00000000000000A1', 'javascript:alert(1)', false],
      ['loopback HTTP in a production build', '00000000000000A1', 'http://localhost:8188', true],
    ])('refuses %s', async (_, merchantId, scriptOrigin, production) => {
      // A copy, so that the saved configuration stays intact for the afterEach.
      environment.emarsysConfig = { ...savedConfig, scriptOrigin };
      environment.production = production;
      const error = vi.fn();
      EmarsysService.loadEmarsysScript(merchantId).subscribe({ error });
      // The refusal arrives as an error of the observable, already at subscription and before any
      // element is added.
      expect(error).toHaveBeenCalledWith(expect.any(Error));
      expect(scripts()).toEqual([]);
    });

    it.each([
      ['HTTPS', 'https://cdn.example', false],
      ['loopback HTTP in a local build', 'http://127.0.0.1:8188', false],
    ])('loads over %s', async (_, scriptOrigin, production) => {
      environment.emarsysConfig = { ...savedConfig, scriptOrigin };
      environment.production = production;
      const next = vi.fn();
      // Lower-case letters are accepted in a merchant id too; the table above uses capitals.
      EmarsysService.loadEmarsysScript('0123456789abcdef').subscribe({ next });
      expect(scripts().map((script) => script.src)).toEqual([
        `${scriptOrigin}/js/0123456789abcdef/scarab-v2.js`,
      ]);
      scriptLoaded();
      expect(next).toHaveBeenCalledTimes(1);
    });

    it('does not take an element of another origin for the loaded script', async () => {
      // Matches the service's own element in id and class and differs in the origin of its
      // address, so a check by id alone would take it for the loaded script.
      const foreign = document.createElement('script');
      foreign.id = DEFAULT_ACCOUNT;
      foreign.className = 'emarsys';
      foreign.src = `https://other.example/js/${DEFAULT_ACCOUNT}/scarab-v2.js`;
      document.head.appendChild(foreign);
      const next = vi.fn();
      EmarsysService.loadEmarsysScript(DEFAULT_ACCOUNT).subscribe({ next });
      // The right script has been added but has not reported its load, so no success may be
      // announced yet.
      expect(next).not.toHaveBeenCalled();
      // One entry means that the foreign element has been removed and not merely joined by the
      // right one.
      expect(scripts().map((script) => script.src)).toEqual([
        `${environment.emarsysConfig.scriptOrigin}/js/${DEFAULT_ACCOUNT}/scarab-v2.js`,
      ]);
    });
  });

  // 'constructor' is inherited by plain objects, so a bare table lookup would find a function
  // instead of falling back to the default account. The method is passed to map() unbound and
  // therefore has to work without `this`. BP, MV, TV and RV share one account.
  it('picks the tenant row of the merchant table, else the default account', () => {
    expect(
      ['PR', 'BP', 'MV', 'TV', 'RV', 'WI', 'constructor'].map(EmarsysService.getMerchantId),
    ).toEqual([
      environment.emarsysConfig.merchantId['PR'],
      ...Array(4).fill(SHARED_ACCOUNT),
      DEFAULT_ACCOUNT,
      DEFAULT_ACCOUNT,
    ]);
  });
});
