/*
 * Sends cart, category, product view and purchase commands to a marketing vendor's global queue,
 * for consenting, signed-in users with a known CRM id. Starting the tracking follows consent and
 * the user's CRM id, and loads the script for the user's merchant account. Each tracking call
 * takes one settled cart from a shared stream, builds its commands and hands them to a common
 * path, which checks consent, connection and id, waits for the queue and checks again before
 * pushing. Consent, CRM id and sign-in can change during these waits, so they are shared state
 * that is read afresh at the end. Nothing is sent until the start has delivered a first consent
 * value.
 */
import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  ReplaySubject,
  catchError,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  exhaustMap,
  filter,
  first,
  interval,
  map,
  of,
  share,
  startWith,
  switchMap,
  take,
  timer,
} from 'rxjs';
import { UsersService } from '../../api/hub/api/users.service';
import type { Order, RecordKey } from '../../api/hub/model/order';
import type { CartItem } from '../../cart/cart-model';
import { CartService } from '../../cart/cart.service';
import { PriceCalculation, roundToCents } from '../../catalogue/price-calculation';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { TenantGroups } from '../../core/constants/tenant-tables';
import { environment } from '../../core/environment/environment';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { ConsentService, EMARSYS_CONSENT_ID, hasConsent } from '../consent/consent.service';
import { routeDataForKey } from './matomo.service';

const TAG = '[EMARSYS]';
/**
 * Quiet time for the cart stream: changes at 0, 400 and 900 ms lead to one cart at 1900 ms.
 */
const CART_QUIET_MS = 1000;
const PURCHASE_DELAY_MS = 1000;
const NAVIGATION_QUIET_MS = 100;
const QUEUE_CHECK_MS = 100;
/**
 * Together with the check interval this gives 5000 / 100 = 50 looks at the queue, the first after
 * 100 ms and the last after 5000 ms.
 */
const QUEUE_TIMEOUT_MS = 5000;
/**
 * Marks the script tags this service inserts, so that removal and reuse leave other scripts in the
 * page alone.
 */
const SCRIPT_CLASS = 'emarsys';
/**
 * Exactly 16 hex digits. The id becomes part of the script's path, so the anchors matter: without
 * them a value with slashes or dots around a valid id would pass.
 */
const MERCHANT_ID = /^[0-9A-Fa-f]{16}$/;
/**
 * Compared with the hostname of a parsed URL, which keeps the square brackets around an IPv6
 * address.
 */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** One cart line as the marketing vendor reads it. */
export interface ScarabQueueCartItem {
  item: string;
  price: number;
  quantity: number;
}

export interface ScarabQueuePurchase {
  orderId: RecordKey;
  items: ScarabQueueCartItem[];
}

/** The user's contact id at the marketing vendor, passed on as the hub gives it. */
export type CustomerRelationshipId = string | number;

/** One command of the vendor's queue; its first element names it. */
export type ScarabQueueCommand =
  | ['cart', ScarabQueueCartItem[]]
  | ['category', string]
  | ['view', string]
  | ['purchase', ScarabQueuePurchase]
  | ['setCustomerId', CustomerRelationshipId]
  | ['go'];

interface ScarabQueue {
  push(command: ScarabQueueCommand): unknown;
}

/** The CRM id of one signed-in user; both null while nobody is signed in. */
interface CrmState {
  /**
   * Kept beside the id so that a reader can tell whose id it is. A set user with a null id means
   * the record was read but holds no id.
   */
  userId: string | null;
  crmId: CustomerRelationshipId | null;
}

/** The vendor's queue, once its script has defined it. */
function scarabQueue(): ScarabQueue | undefined {
  // Looked up on each call, because the global appears only once the script has run. The null test
  // is needed since typeof null is also 'object'.
  const queue = (globalThis as { ScarabQueue?: unknown }).ScarabQueue;
  return typeof queue === 'object' &&
    queue !== null &&
    typeof (queue as Partial<ScarabQueue>).push === 'function'
    ? (queue as ScarabQueue)
    : undefined;
}

/**
 * Lines with an amount of zero or less are left out, so a cart holding only such lines becomes an
 * empty list.
 */
function toScarabCart(items: readonly CartItem[], user: CurrentUser): ScarabQueueCartItem[] {
  return items
    .filter((line) => line.amount > 0)
    .map((line) => ({
      item: line.sku,
      // A line whose product is not known has no price to go by.
      price: line.product
        ? roundToCents(
            PriceCalculation.calculatePriceForAmount(user, line.product, line.unit, line.amount),
          )
        : 0,
      quantity: line.amount,
    }));
}

/**
 * The one origin the vendor's script may come from, or an error: downloaded code runs with the
 * app's rights, so only over HTTPS, plain HTTP only from a loopback stand-in of a local build.
 */
function scriptOrigin(): string {
  const configured = environment.emarsysConfig.scriptOrigin;
  let url: URL;
  try {
    url = new URL(configured);
  } catch {
    throw new Error(`Script origin is no address: ${configured}`);
  }
  // The value must be an origin and nothing more, with one trailing slash allowed. A path such as
  // /js, a query or credentials are refused, and so is a spelling that parsing changes, such as an
  // explicit port 443 with https.
  const bare =
    !url.username &&
    !url.password &&
    url.pathname === '/' &&
    !url.search &&
    !url.hash &&
    url.origin === configured.replace(/\/$/, '');
  const secure =
    url.protocol === 'https:' ||
    (url.protocol === 'http:' && !environment.production && LOOPBACK_HOSTS.includes(url.hostname));
  if (!bare || !secure) {
    throw new Error(`Script origin refused: ${configured}`);
  }
  return url.origin;
}

/** Marketing tracking: the vendor's script per merchant account, driven through its queue. */
@Injectable({ providedIn: 'root' })
export class EmarsysService {
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly auth = inject(AuthService);
  private readonly consent = inject(ConsentService);
  private readonly network = inject(NetworkService);
  private readonly cart = inject(CartService);

  /**
   * Holds no value until consent is first reported, so whoever combines it waits rather than
   * assuming a default; later subscribers get the latest value at once.
   */
  private readonly enabled = new ReplaySubject<boolean>(1);
  /**
   * The same value for synchronous reading, needed in the last check before a push.
   */
  private enabledValue = false;
  /** Undefined while the signed-in user's record is being read. */
  private readonly crm = new BehaviorSubject<CrmState | undefined>(undefined);
  private started = false;
  /**
   * Script loading can succeed many times, once per user or consent change, but the navigation
   * listener must be added once; a second one would track the cart twice per navigation.
   */
  private pageViewTrackingStarted = false;

  readonly trackingEnabled$: Observable<boolean> = this.enabled.asObservable();

  /**
   * Emits nothing while a record is being read; null means that nobody is signed in or that the
   * user has no id.
   */
  readonly customerRelationshipId$: Observable<CustomerRelationshipId | null> = this.crm.pipe(
    filter((state): state is CrmState => state !== undefined),
    map((state) => state.crmId),
  );

  /**
   * Without a user or consent the cart counts as empty. The result is shared but not replayed:
   * calls that overlap get the same emission, while a call made after all others have finished
   * starts the stream and its quiet time anew.
   */
  readonly scarabQueueCartItems$: Observable<ScarabQueueCartItem[]> = combineLatest([
    this.auth.currentUser,
    this.trackingEnabled$,
  ]).pipe(
    switchMap(([user, enabled]) =>
      user && enabled
        ? this.cart.cartItems$.pipe(map((items) => toScarabCart(items, user)))
        : of<ScarabQueueCartItem[]>([]),
    ),
    debounceTime(CART_QUIET_MS),
    share(),
  );

  initTracking(): void {
    if (!environment.trackingEnabled) {
      Utils.log(TAG, 'Tracking disabled in current environment.');
      return;
    }
    if (this.started) {
      return;
    }
    // Set only past the environment check, so repeated calls add no second set of subscriptions.
    this.started = true;
    this.followConsent();
    this.followCustomerRelationshipId();
    // A new user or consent value cancels the previous load through switchMap. Signing out is
    // filtered away and so leaves the script in place; commands then stop because no CRM id is
    // known.
    combineLatest([
      this.auth.currentUser.pipe(filter((user): user is CurrentUser => user !== null)),
      this.trackingEnabled$,
    ])
      .pipe(
        switchMap(([user, enabled]) => (enabled ? this.loadScriptFor(user) : EMPTY)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  trackCart(): void {
    this.trackWithCart((cart) => [['cart', cart]]);
  }

  trackCategoryViewAndCart(categoryId: string): void {
    this.trackWithCart((cart) => [
      ['category', categoryId],
      ['cart', cart],
    ]);
  }

  trackProductViewAndCart(sku: string, currentUser: CurrentUser): void {
    // With sku 4711 and tenant T1 this gives 4711.G if group G lists T1, and 4711.T1 if no group
    // does.
    const view = `${sku}.${EmarsysService.getTenantGroupOrTenant(currentUser.tenant ?? '')}`;
    this.trackWithCart((cart) => [
      ['view', view],
      ['cart', cart],
    ]);
  }

  trackPurchaseAndCart(order: Order): void {
    if (!environment.trackingEnabled) {
      return;
    }
    // The cart is requested only after this delay, so the cart stream's own quiet time comes on
    // top of it unless another call is already waiting there.
    timer(PURCHASE_DELAY_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        const purchase: ScarabQueuePurchase = {
          orderId: order.id,
          items: (order.orderItems ?? []).map((line) => ({
            item: line.productSku,
            price: line.price,
            quantity: line.amount,
          })),
        };
        this.trackWithCart((cart) => [
          ['purchase', purchase],
          ['cart', cart],
        ]);
      });
  }

  getRouteDataForKey(key: string): unknown {
    return routeDataForKey(this.injector.get(Router), key);
  }

  initPageViewCartTracking(): void {
    Utils.log(TAG, 'Init page view tracking.');
    const router = this.injector.get(Router);
    // Navigations at 0 and 60 ms, as with a redirect, give one call at 160 ms, and the route data
    // is read then, for the page finally reached. Only the value true switches tracking off for a
    // route.
    router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        debounceTime(NAVIGATION_QUIET_MS),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        if (this.getRouteDataForKey('emarsysPageViewTrackingDisabled') === true) {
          Utils.warn(TAG, `Page view tracking disabled for ${router.url}.`);
          return;
        }
        this.trackCart();
      });
  }

  track(commands: ScarabQueueCommand[]): void {
    if (!environment.trackingEnabled) {
      return;
    }
    // The commands belong to the user signed in now; they go out with that user's id only.
    const userId = this.auth.currentUserValue?.id ?? null;
    // Decides on the first pair of values, then waits for the CRM id if it is still being read. If
    // another user signs in during that wait, the id that arrives is not this user's and the check
    // below drops the commands.
    combineLatest([this.trackingEnabled$, this.network.isOnline$])
      .pipe(
        take(1),
        // Commands asked for offline are dropped at once, not kept until the id is read.
        filter(([enabled, online]) => this.mayTrack(enabled, online)),
        switchMap(() =>
          this.crm.pipe(
            filter((state): state is CrmState => state !== undefined),
            take(1),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((crm) => {
        if (this.isUsersCrmId(crm, userId)) {
          this.pushWhenQueueReady(commands, userId, crm.crmId);
        }
      });
  }

  /** The group code of the first tenant group that holds the tenant, else the tenant code. */
  static getTenantGroupOrTenant(tenant: string): string {
    const group = Object.entries(TenantGroups).find(([, members]) => members.includes(tenant));
    return group ? group[0] : tenant;
  }

  static getMerchantId(tenant: string | null): string {
    const { merchantId, defaultMerchantId } = environment.emarsysConfig;
    // Looks at own keys only, so a tenant code that matches an inherited object member still gets
    // the default id.
    return tenant !== null && Object.hasOwn(merchantId, tenant)
      ? merchantId[tenant]
      : defaultMerchantId;
  }

  static removeEmarsysScriptTag(): void {
    // Takes away the tags only. What a script has already defined, such as the global queue,
    // stays, which is why consent is checked again before each push.
    document.querySelectorAll(`.${SCRIPT_CLASS}`).forEach((element) => element.remove());
  }

  /** Emits once and completes when the script has loaded; fails when it is refused or fails. */
  static loadEmarsysScript(merchantId: string): Observable<void> {
    // Nothing happens until someone subscribes, and each subscription runs all the checks again.
    return new Observable<void>((subscriber) => {
      if (!environment.trackingEnabled) {
        subscriber.error(new Error('Tracking disabled in current environment.'));
        return undefined;
      }
      if (!MERCHANT_ID.test(merchantId)) {
        subscriber.error(new Error(`Merchant id refused: ${merchantId}`));
        return undefined;
      }
      let src: string;
      try {
        src = `${scriptOrigin()}/js/${merchantId}/scarab-v2.js`;
      } catch (error) {
        subscriber.error(error);
        return undefined;
      }
      // A tag with the same id, class and address is reused, and the observable emits at once
      // without waiting for a load event. The queue may not exist yet at that point; the polling
      // before a push allows for it.
      const present = document.getElementById(merchantId);
      if (
        present instanceof HTMLScriptElement &&
        present.classList.contains(SCRIPT_CLASS) &&
        present.src === src
      ) {
        subscriber.next();
        subscriber.complete();
        return undefined;
      }
      // Clears the tag of another merchant account first, so that at most one remains.
      EmarsysService.removeEmarsysScriptTag();
      const script = document.createElement('script');
      script.id = merchantId;
      script.className = SCRIPT_CLASS;
      script.async = true;
      script.src = src;
      const loaded = () => {
        subscriber.next();
        subscriber.complete();
      };
      const failed = () => subscriber.error(new Error(`Script not loaded: ${src}`));
      script.addEventListener('load', loaded);
      script.addEventListener('error', failed);
      const firstScript = document.getElementsByTagName('script')[0];
      if (firstScript?.parentNode) {
        firstScript.parentNode.insertBefore(script, firstScript);
      } else {
        document.head.appendChild(script);
      }
      // Unsubscribing detaches the listeners but leaves the tag, so a cancelled load still goes on
      // in the page.
      return () => {
        script.removeEventListener('load', loaded);
        script.removeEventListener('error', failed);
      };
    });
  }

  private followConsent(): void {
    this.consent.options$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((options) => {
      const enabled = hasConsent(options, EMARSYS_CONSENT_ID);
      Utils.log(TAG, `Emarsys ${enabled ? 'enabled' : 'disabled'}.`);
      // Set before the subject emits, so that subscribers reacting to the emission already read
      // the new value here.
      this.enabledValue = enabled;
      if (!enabled) {
        // Without consent the vendor's script has no place in the page.
        EmarsysService.removeEmarsysScriptTag();
      }
      this.enabled.next(enabled);
    });
  }

  /** Read once per signed-in user; a read that brought no answer is repeated when back online. */
  private followCustomerRelationshipId(): void {
    const users = this.injector.get(UsersService);
    this.auth.currentUser
      .pipe(
        distinctUntilChanged((previous, next) => previous?.id === next?.id),
        switchMap((user): Observable<CrmState | undefined> => {
          if (!user) {
            return of({ userId: null, crmId: null });
          }
          // A failed read ends empty, so the outer stream stays alive and the next online signal
          // starts another; signals during a running read are ignored. The first record ends the
          // listening. The leading undefined is added after take(1), which would otherwise count
          // it as the answer, and it withdraws the previous user's id at once.
          return this.network.isOnline$.pipe(
            filter((online) => online),
            exhaustMap(() =>
              users.getCurrentUser().pipe(
                take(1),
                catchError((error: unknown) => {
                  Utils.warn(TAG, 'Reading the user record failed.', error);
                  return EMPTY;
                }),
              ),
            ),
            take(1),
            map((record) => ({ userId: user.id, crmId: record.customerRelationshipId ?? null })),
            startWith(undefined),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((state) => this.crm.next(state));
  }

  /**
   * Never emits and never fails: errors are logged and swallowed, so the stream in initTracking
   * survives and a later user or consent change can try again.
   */
  private loadScriptFor(user: CurrentUser): Observable<never> {
    const merchantId = EmarsysService.getMerchantId(user.tenant);
    return EmarsysService.loadEmarsysScript(merchantId).pipe(
      switchMap(() => {
        Utils.log(TAG, 'Tracking script loaded for:', merchantId);
        if (!this.pageViewTrackingStarted) {
          this.pageViewTrackingStarted = true;
          this.initPageViewCartTracking();
        }
        return EMPTY;
      }),
      catchError((error: unknown) => {
        Utils.warn(TAG, 'Failed to load Emarsys script for:', merchantId, error);
        return EMPTY;
      }),
    );
  }

  private trackWithCart(build: (cart: ScarabQueueCartItem[]) => ScarabQueueCommand[]): void {
    if (!environment.trackingEnabled) {
      return;
    }
    // Takes a single cart, so one call leads to one set of commands however often the cart changes
    // afterwards.
    this.scarabQueueCartItems$
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((cart) => this.track(build(cart)));
  }

  private mayTrack(enabled: boolean, online: boolean): boolean {
    if (!enabled) {
      Utils.log(TAG, 'No tracking, since it is disabled.');
      return false;
    }
    if (!online) {
      Utils.log(TAG, 'No tracking when offline.');
      return false;
    }
    return true;
  }

  /** Whether `crm` is the known id of the user `userId`, still signed in (and still `crmId`). */
  private isUsersCrmId(
    crm: CrmState | undefined,
    userId: string | null,
    crmId?: CustomerRelationshipId,
  ): crm is CrmState & { crmId: CustomerRelationshipId } {
    // An id of 0 counts as known, since the test does not go by truthiness.
    const known = crm !== undefined && crm.crmId !== null && crm.crmId !== '';
    // The id is compared only when given: the first check in track has none yet, the last one
    // before the push does. A changed user or id ends in the same log message as a missing one.
    const sameUser =
      userId !== null &&
      crm?.userId === userId &&
      this.auth.currentUserValue?.id === userId &&
      (crmId === undefined || crm.crmId === crmId);
    if (!known || !sameUser) {
      Utils.log(TAG, 'No tracking, since CRM ID is missing.');
      return false;
    }
    return true;
  }

  private pushWhenQueueReady(
    commands: ScarabQueueCommand[],
    userId: string | null,
    crmId: CustomerRelationshipId,
  ): void {
    // Stops at the first look that finds the queue. If all 50 fail, first() emits its default
    // undefined instead of an error, which leads to the warning below.
    interval(QUEUE_CHECK_MS)
      .pipe(
        take(QUEUE_TIMEOUT_MS / QUEUE_CHECK_MS),
        map(() => scarabQueue()),
        first((queue) => queue !== undefined, undefined),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((queue) => {
        if (!queue) {
          Utils.warn(TAG, 'ScarabQueue not ready within timeout.');
          return;
        }
        // The wait may have outlived the consent, the connection or the sign-in.
        if (
          !this.mayTrack(this.enabledValue, this.network.isOnlineValue) ||
          !this.isUsersCrmId(this.crm.value, userId, crmId)
        ) {
          return;
        }
        // If a push throws, the rest of the batch is skipped, including the customer id and the
        // closing go; commands pushed before it stay in the queue.
        try {
          for (const command of commands) {
            Utils.log(TAG, 'track:', command);
            queue.push(command);
          }
          // Added here for every batch, so callers pass only their own commands and the id is the
          // one just checked.
          queue.push(['setCustomerId', crmId]);
          queue.push(['go']);
        } catch (error) {
          Utils.warn(TAG, 'The vendor queue refused a command.', error);
        }
      });
  }
}
