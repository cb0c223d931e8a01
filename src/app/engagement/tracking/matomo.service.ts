/*
 * Collects analytics requests and posts them to the tracker in batches, as far as consent, age and
 * network allow. After `initTracking` the stored queue is read, then consent is followed, and only
 * from its first value on are track calls recorded. Each recorded call restarts a quiet timer;
 * when it fires, the batch is posted, or stored until the network returns. A posted batch stays in
 * `inFlight` and in storage until it is answered, and a failure puts it back at the front of
 * `batch`. Withdrawn consent clears all of these.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { BehaviorSubject, Observable, distinctUntilChanged, filter, first, pairwise } from 'rxjs';
import { EventSource, StorageKey, TrackingCategory } from '../../core/constants/app-constants';
import { AuthService } from '../../core/auth/auth.service';
import { environment } from '../../core/environment/environment';
import { NetworkService } from '../../core/network/network.service';
import { StorageService } from '../../core/storage/storage.service';
import { Utils } from '../../core/utils/utils';
import { ConsentService, MATOMO_CONSENT_ID, hasConsent } from '../consent/consent.service';

const TAG = '[MATOMO]';
/**
 * Counted from the last recorded request, so steady activity keeps postponing the batch.
 */
const QUIET_MS = 3000;
/**
 * 24 hours in milliseconds, measured from the moment a request was recorded.
 */
const MAX_AGE_MS = 86_400_000;
/** Stands in for the origin of the web view, which differs per platform. */
export const MATOMO_PLACEHOLDER_ORIGIN = 'http://127.0.0.1';
export const MATOMO_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** Parameter names and values in the order they are sent. */
export type MatomoRequestParams = Record<string, string | number>;

/**
 * The stored and queued form of a request. `timestamp` is in epoch milliseconds and serves the age
 * check; it is not sent.
 */
export interface TrackingRequest {
  timestamp: number;
  params: MatomoRequestParams;
}

/** Optional parts of an analytics event. */
export interface TrackingEventOptions {
  name?: string;
  value?: number;
  isPromotedProduct?: boolean;
}

/** One cart line as the analytics server reads it. */
export interface EcommerceItem {
  sku: string;
  name: string;
  category: string;
  price: number;
  quantity: number;
}

/** Query component encoding that leaves only letters, digits and "-._~" as they are. */
export function encodeQueryComponent(value: string): string {
  // `encodeURIComponent` leaves these five characters alone. Their codes all have two hex digits,
  // so no padding is needed: "(" is 40, which gives %28.
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function queryText(params: MatomoRequestParams): string {
  return (
    '?' +
    Object.entries(params)
      .map(
        ([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(String(value))}`,
      )
      .join('&')
  );
}

/**
 * Drops origin, query and fragment. Text that is not an absolute address makes `URL` throw and
 * gives an empty path.
 */
function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '';
  }
}

/** The value of `key` in the data of the innermost active route. */
export function routeDataForKey(router: Router, key: string): unknown {
  // Walks down the first children only, and reads the data of the last route without merging in
  // that of its parents.
  let route: ActivatedRouteSnapshot | null | undefined = router.routerState?.snapshot.root;
  while (route?.firstChild) {
    route = route.firstChild;
  }
  return route?.data[key];
}

/** Web analytics: requests gather in a batch and leave together after a quiet period. */
@Injectable({ providedIn: 'root' })
export class MatomoService {
  // Collaborators are looked up on first use: the network status, the sign-in and the HTTP
  // chain report here themselves, and a track call must not need them before the start.
  private readonly injector = inject(Injector);
  /**
   * Passed to `takeUntilDestroyed` explicitly, because the subscriptions are made outside an
   * injection context.
   */
  private readonly destroyRef = inject(DestroyRef);

  siteId = '';
  userId: string | undefined;
  /**
   * Empty until the first navigation; requests recorded after one share its id until the next.
   */
  pvId = '';
  readonly resolution = `${screen.width}x${screen.height}`;

  private readonly enabled = new BehaviorSubject<boolean>(false);
  readonly trackingEnabled$: Observable<boolean> = this.enabled.asObservable();

  /**
   * Recorded or restored requests that are not posted yet.
   */
  private batch: TrackingRequest[] = [];
  /** Batches posted and not yet answered, oldest first. */
  private readonly inFlight = new Set<TrackingRequest[]>();
  private started = false;
  /**
   * Turns true with the first consent value and stays true; from then on `enabled` alone decides
   * whether a request is queued.
   */
  private recording = false;
  /**
   * Set when a batch was held back offline or failed, so that a reconnect sends it without waiting
   * for another track call.
   */
  private waitingForOnline = false;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Without this a pending timer would still fire and post after the service is gone.
    this.destroyRef.onDestroy(() => clearTimeout(this.quietTimer));
  }

  private get network(): NetworkService {
    return this.injector.get(NetworkService);
  }

  private get storage(): StorageService {
    return this.injector.get(StorageService);
  }

  get trackingEnabledValue(): boolean {
    return this.enabled.value;
  }

  initTracking(): void {
    if (!environment.trackingEnabled) {
      Utils.log(TAG, 'Tracking disabled in current environment.');
      return;
    }
    // A second call would subscribe again and record each page view twice.
    if (this.started) {
      return;
    }
    this.started = true;
    this.injector
      .get(AuthService)
      .currentUser.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => {
        // No user, a user without a tenant, or a tenant without an entry in the configuration all
        // give an empty site id.
        this.siteId = (user?.tenant && environment.matomoConfig.siteId[user.tenant]) || '';
        this.userId = user?.id;
      });
    void this.initRequestHandling();
    this.initPageViewTracking();
  }

  trackEvent(category: TrackingCategory, action: string, options?: TrackingEventOptions): void {
    this.record(() => this.eventParams(category, action, options));
  }

  private eventParams(
    category: TrackingCategory,
    action: string,
    options?: TrackingEventOptions,
  ): MatomoRequestParams {
    // `||` makes an empty name fall back to the route as well, not just a missing one.
    let name = options?.name || this.routeText('eventSource');
    if (options?.isPromotedProduct) {
      name = `${name} ${EventSource.PROMOTION}`;
    }
    const page = this.routeText('eventPage');
    const params: MatomoRequestParams = {
      ...this.matomoRequestParams(),
      e_c: page ? `${page} ${category}` : category,
      e_a: action,
      ca: '1',
    };
    if (name) {
      params['e_n'] = name;
    }
    // Leaves out 0 as well as a missing value.
    if (options?.value) {
      params['e_v'] = options.value;
    }
    return params;
  }

  /** `count` is false where the number of results is not known (the inventory search). */
  trackSiteSearch(term: string, count: number | false): void {
    this.record(() => ({
      ...this.matomoRequestParams(),
      search: term,
      search_count: count === false ? 'false' : count,
    }));
  }

  trackProductView(sku: string, productName: string, categoryName: string): void {
    this.record(() => ({
      ...this.matomoRequestParams(),
      _pks: sku,
      _pkn: productName,
      _pkc: categoryName,
    }));
  }

  trackEcommerceCartUpdate(items: readonly EcommerceItem[], revenue: number): void {
    // The server reads the rows by position, so the order of these fields must not change.
    const rows = items.map((item) => [
      item.sku,
      item.name,
      item.category,
      item.price,
      item.quantity,
    ]);
    this.record(() => ({
      ...this.matomoRequestParams(),
      idgoal: '0',
      ec_items: JSON.stringify(rows),
      revenue,
    }));
  }

  /**
   * Differs from a cart update by carrying `ec_id` and no `ec_items`.
   */
  trackEcommerceOrder(orderId: string, revenue: number): void {
    this.record(() => ({
      ...this.matomoRequestParams(),
      idgoal: '0',
      ec_id: orderId,
      revenue,
    }));
  }

  trackPageView(): void {
    this.record(() => this.matomoRequestParams());
  }

  matomoRequestParams(): MatomoRequestParams {
    // Only the path of the referrer is kept: one with the path /a and the query b=1 is reported as
    // /a on the placeholder origin.
    const referrer = document.referrer ? pathOf(document.referrer) : '';
    // Key order is the order in the query text, and callers spread this first, so their own
    // parameters follow `cdt`.
    return {
      idsite: this.siteId,
      rec: '1',
      action_name: document.title,
      url: MATOMO_PLACEHOLDER_ORIGIN + window.location.pathname,
      urlref: MATOMO_PLACEHOLDER_ORIGIN + referrer,
      rand: Utils.getRandomString(5),
      apiv: '1',
      uid: this.userId ?? '',
      send_image: '0',
      res: this.resolution,
      pv_id: this.pvId,
      cdt: Utils.utcDateTime(),
    };
  }

  getRouteDataForKey(key: string): unknown {
    return routeDataForKey(this.injector.get(Router), key);
  }

  private routeText(key: string): string {
    const value = this.getRouteDataForKey(key);
    return typeof value === 'string' ? value : '';
  }

  /** Track calls never fail towards their callers; before the start they are lost. */
  private record(build: () => MatomoRequestParams): void {
    if (!environment.trackingEnabled || !this.recording) {
      return;
    }
    try {
      this.addToQueue(build());
    } catch (error) {
      Utils.warn(TAG, 'Tracking request not recorded.', error);
    }
  }

  private addToQueue(params: MatomoRequestParams): void {
    if (this.enabled.value) {
      this.batch.push({ timestamp: Date.now(), params });
    }
    // Also true for requests restored from storage, which start no timer themselves and leave with
    // the next recorded request.
    if (this.batch.length > 0) {
      this.restartQuietTimer();
    }
  }

  private async initRequestHandling(): Promise<void> {
    let stored: TrackingRequest[] = [];
    try {
      const value = await this.storage.get<TrackingRequest[]>(StorageKey.MATOMO_QUEUE);
      stored = Array.isArray(value) ? value : [];
    } catch (error) {
      Utils.warn(TAG, 'Reading the stored requests failed.', error);
    }
    // Must come before the consent subscription: if its first value denies consent, `dropQueued`
    // sees the restored requests and empties the stored queue too.
    this.batch = [...stored, ...this.batch];
    this.injector
      .get(ConsentService)
      .options$.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((options) => {
        const enabled = environment.trackingEnabled && hasConsent(options, MATOMO_CONSENT_ID);
        Utils.log(TAG, `Tracking ${enabled ? 'enabled.' : 'disabled.'}`);
        // Clears before `enabled` changes, so listeners of `trackingEnabled$` hear of the
        // withdrawal when the queue is already empty.
        if (!enabled) {
          this.dropQueued();
        }
        this.enabled.next(enabled);
        this.recording = true;
      });
    // Lets through only a change from offline to online: the values true, false, false, true give
    // the pairs true-false and false-true, and just the second passes. The first value alone forms
    // no pair.
    this.network.isOnline$
      .pipe(
        distinctUntilChanged(),
        pairwise(),
        filter(([was, is]) => !was && is),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        // A batch still in its quiet period is not waiting and is left to its timer.
        if (this.waitingForOnline && this.batch.length > 0) {
          this.sendTrackingRequests();
        }
      });
  }

  private initPageViewTracking(): void {
    Utils.log(TAG, 'Init page view tracking.');
    this.injector
      .get(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        // Renewed before the opt-out check, so events on a route without page views still get an
        // id of their own.
        this.pvId = Utils.getRandomString(6);
        // Only an explicit false opts out; a route without the key is tracked.
        if (this.getRouteDataForKey('matomoRouterEventPageViewTracking') !== false) {
          this.trackPageView();
        }
      });
  }

  private restartQuietTimer(): void {
    clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => this.onQuiet(), QUIET_MS);
  }

  private onQuiet(): void {
    this.quietTimer = undefined;
    // Happens when a reconnect has sent the batch while the timer was still running.
    if (this.batch.length === 0) {
      return;
    }
    if (this.network.isOnlineValue) {
      this.sendTrackingRequests();
      return;
    }
    this.waitingForOnline = true;
    this.persist();
  }

  private sendTrackingRequests(): void {
    this.waitingForOnline = false;
    // The comparison is strict, so a request exactly 24 hours old is dropped. Age is checked here
    // and not when storing.
    const requests = this.filterOldRequests(this.batch);
    this.batch = [];
    if (requests.length === 0) {
      // All requests were too old; writing again removes them from storage while keeping batches
      // still in flight.
      this.persist();
      return;
    }
    // On the device until the tracker has taken it: an app closed meanwhile sends it again.
    this.inFlight.add(requests);
    this.persist();
    Utils.log(
      TAG,
      'Send tracking requests.',
      requests.map((request) => request.params),
    );
    const body = JSON.stringify({ requests: requests.map((request) => queryText(request.params)) });
    // The request chain ends a request without an answer (status 0, time-out) without a value,
    // and `first` turns that into a failure: only an answer counts as delivered.
    this.injector
      .get(HttpClient)
      .post(`${environment.matomoConfig.trackerUrl}/matomo.php`, body, {
        headers: new HttpHeaders({ 'Content-Type': MATOMO_CONTENT_TYPE }),
        responseType: 'text',
      })
      .pipe(first())
      .subscribe({
        next: () => this.delivered(requests),
        error: () => this.keepFailed(requests),
      });
  }

  private delivered(requests: TrackingRequest[]): void {
    // False when consent was withdrawn meanwhile; the stored queue has then been emptied already.
    if (this.inFlight.delete(requests)) {
      this.persist();
    }
  }

  /** A failed batch goes out again with the next one, unless consent was withdrawn meanwhile. */
  private keepFailed(requests: TrackingRequest[]): void {
    if (!this.inFlight.delete(requests)) {
      return;
    }
    // Goes ahead of what was recorded since. No timer is started here, so the batch leaves with
    // the next quiet period or reconnect.
    this.batch = [...requests, ...this.batch];
    this.waitingForOnline = true;
    this.persist();
  }

  private filterOldRequests(requests: readonly TrackingRequest[]): TrackingRequest[] {
    const now = Date.now();
    return requests.filter((request) => request.timestamp + MAX_AGE_MS > now);
  }

  /** Nothing recorded before a withdrawal may leave after it, neither now nor after a restart. */
  private dropQueued(): void {
    // Checked before clearing, so that a service with nothing queued does not write to storage.
    const hadQueued = this.batch.length > 0 || this.waitingForOnline || this.inFlight.size > 0;
    this.batch = [];
    // The open POSTs are not cancelled, but once forgotten here their failure can no longer bring
    // the requests back.
    this.inFlight.clear();
    this.waitingForOnline = false;
    clearTimeout(this.quietTimer);
    this.quietTimer = undefined;
    if (hadQueued) {
      this.store([]);
    }
  }

  /** What is not delivered yet: the posted batches, then what was queued since. */
  private persist(): void {
    // Writes the whole remaining queue, replacing the stored one. With [a, b] in flight and [c]
    // queued it stores [a, b, c].
    this.store([...[...this.inFlight].flat(), ...this.batch]);
  }

  /**
   * Callers do not wait for the write; a failed one is logged and leaves the queue in memory as it
   * is.
   */
  private store(requests: readonly TrackingRequest[]): void {
    this.storage
      .set(StorageKey.MATOMO_QUEUE, requests)
      .catch((error: unknown) => Utils.warn(TAG, 'Storing the requests failed.', error));
  }
}
