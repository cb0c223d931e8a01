import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, Injector, NgZone, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subscription,
  catchError,
  combineLatest,
  defer,
  distinctUntilChanged,
  filter,
  map,
  of,
  switchMap,
  take,
  timeout,
  timer,
} from 'rxjs';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { AuthService } from '../auth/auth.service';
import { NATIVE_REDIRECT_URI, TrackingCategory } from '../constants/app-constants';
import { MessageService } from '../messages/message.service';
import { Utils } from '../utils/utils';
import { NETWORK_PLUGIN } from './network-plugins';
import { ProvendaNetworkPluginService } from './provenda-network-plugin.service';

const TAG = '[NETWORK]';

/** Time limit of a request once the app has been online for a while without Ethernet. */
export const ONLINE_REQUEST_TIME_LIMIT_MS = 5000;
/** Time limit at start, offline, with Ethernet, for cart submissions, and outside Android. */
export const DEFAULT_REQUEST_TIME_LIMIT_MS = 10000;
/** Time limit while a campaign runs: the suppliers' product lists are large. */
export const CAMPAIGN_REQUEST_TIME_LIMIT_MS = 15000;
/** How long the online state keeps the limit it had before tightening it to the online limit. */
const ONLINE_LIMIT_DELAY_MS = 10000;

export const PROBE_TIME_LIMIT_MS = 5000;
/** A failed probe after an Ethernet report is tried once more after this wait. */
const ETHERNET_PROBE_RETRY_MS = 10000;

export interface GoOnlineOptions {
  /** Shows "message.error.connection" when the probe fails: for the go-online button. */
  showError?: boolean;
}

/**
 * The app-wide online flag. The app decides for itself: the system's loss of connectivity, a
 * request that times out or gets no answer, and the user's offline mode switch it off; only a
 * successful probe switches it on again. While a campaign runs the flag stays as it is.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  // Looked up on first use: these services reach the request chain, which reaches this one.
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);
  private readonly networkPlugin = inject(NETWORK_PLUGIN);
  private readonly provendaNetworkPluginService = inject(ProvendaNetworkPluginService);

  private readonly isOnline = new BehaviorSubject<boolean>(true);
  private requestTimeLimit = DEFAULT_REQUEST_TIME_LIMIT_MS;
  private ordersatzService?: OrdersatzService;

  /** Replays the current flag to each new subscriber and passes on changes only. */
  readonly isOnline$: Observable<boolean> = this.isOnline.asObservable();

  constructor() {
    const subscriptions = new Subscription();
    inject(DestroyRef).onDestroy(() => subscriptions.unsubscribe());
    this.followSystemStatus(subscriptions);
    this.provendaNetworkPluginService.init();
    subscriptions.add(this.probeOnEthernet());
    subscriptions.add(this.followRequestTimeLimit());
  }

  get isOnlineValue(): boolean {
    return this.isOnline.value;
  }

  /** The time limit for a request sent now, in ms. */
  get requestTimeLimitValue(): number {
    return this.requestTimeLimit;
  }

  /** Ignored while a campaign runs; every other call is also reported to analytics. */
  setIsOnlineValue(flag: boolean): void {
    if (this.ordersatz.ordersatzEnabledValue) {
      return;
    }
    if (flag !== this.isOnline.value) {
      this.isOnline.next(flag);
    }
    this.injector
      .get(MatomoService)
      .trackEvent(TrackingCategory.CONNECTION, 'Status', { name: flag ? 'Online' : 'Offline' });
  }

  /**
   * Probes the back end and goes online when it answers. Delivers the flag afterwards and ends;
   * a failed probe ends without a value (and shows "message.error.connection" when asked to), and
   * so does a signed-in user's expired login, for which the login page opens instead.
   */
  tryToGoOnline(options: GoOnlineOptions = {}): Observable<boolean> {
    return this.probe().pipe(
      catchError((error: unknown) => {
        Utils.log(TAG, 'Probe failed.', error instanceof Error ? error.name : 'failure');
        if (options.showError) {
          void this.injector.get(MessageService).addError('message.error.connection');
        }
        return EMPTY;
      }),
    );
  }

  /** The probe itself: fails with the request's failure or after 5000 ms without answer. */
  private probe(): Observable<boolean> {
    return defer(() => {
      const auth = this.injector.get(AuthService);
      const answer$: Observable<unknown> = auth.currentUserValue
        ? auth.refreshToken()
        : this.injector.get(HttpClient).get(NATIVE_REDIRECT_URI, { responseType: 'text' });
      return answer$.pipe(
        timeout({ first: PROBE_TIME_LIMIT_MS }),
        take(1),
        map(() => {
          this.setIsOnlineValue(true);
          return this.isOnlineValue;
        }),
      );
    });
  }

  private get ordersatz(): OrdersatzService {
    return (this.ordersatzService ??= this.injector.get(OrdersatzService));
  }

  /** Lost connectivity switches the app offline; regained connectivity alone does not. */
  private followSystemStatus(subscriptions: Subscription): void {
    const offlineIfDisconnected = (connected: boolean) => {
      if (!connected) {
        this.zone.run(() => this.setIsOnlineValue(false));
      }
    };
    this.networkPlugin.getStatus().then(
      (status) => offlineIfDisconnected(status.connected),
      (error: unknown) => Utils.warn(TAG, 'No network status.', errorText(error)),
    );
    let closed = false;
    subscriptions.add(() => (closed = true));
    this.networkPlugin
      .addListener('networkStatusChange', (status) => offlineIfDisconnected(status.connected))
      .then(
        (handle) => (closed ? void handle.remove() : subscriptions.add(() => void handle.remove())),
        (error: unknown) => Utils.warn(TAG, 'No network status events.', errorText(error)),
      );
  }

  /**
   * Each new report of an Ethernet connection starts a probe in place of one still running; a
   * failed probe is tried once more 10000 ms later while the app is still offline. Quietly.
   */
  private probeOnEthernet(): Subscription {
    return this.provendaNetworkPluginService.hasEthernet$
      .pipe(
        filter((hasEthernet) => hasEthernet),
        switchMap(() =>
          this.probe().pipe(
            catchError(() =>
              this.isOnlineValue
                ? EMPTY
                : timer(ETHERNET_PROBE_RETRY_MS).pipe(
                    switchMap(() => this.probe()),
                    catchError(() => EMPTY),
                  ),
            ),
          ),
        ),
      )
      .subscribe();
  }

  /**
   * The limit follows the online flag, the Ethernet report and the campaign flag once all three
   * have a value. Only the Android plugin reports Ethernet, so elsewhere it stays at 10000 ms;
   * the campaign service is looked up only then.
   */
  private followRequestTimeLimit(): Subscription {
    const ethernet$ = this.provendaNetworkPluginService.hasEthernet$;
    return ethernet$
      .pipe(
        take(1),
        switchMap(() =>
          combineLatest([
            this.isOnline$,
            ethernet$,
            this.ordersatz.ordersatzEnabled$.pipe(distinctUntilChanged()),
          ]),
        ),
        // A later computation cancels a pending switch to the online limit.
        switchMap(([online, hasEthernet, campaign]) => {
          if (campaign) return of(CAMPAIGN_REQUEST_TIME_LIMIT_MS);
          if (hasEthernet) return of(DEFAULT_REQUEST_TIME_LIMIT_MS);
          if (online) {
            return timer(ONLINE_LIMIT_DELAY_MS).pipe(map(() => ONLINE_REQUEST_TIME_LIMIT_MS));
          }
          return of(DEFAULT_REQUEST_TIME_LIMIT_MS);
        }),
      )
      .subscribe((limit) => (this.requestTimeLimit = limit));
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
