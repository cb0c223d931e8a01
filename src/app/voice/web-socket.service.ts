import { DestroyRef, Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  Subject,
  Subscription,
  defer,
  distinctUntilChanged,
  filter,
  take,
} from 'rxjs';
import { NetworkService } from '../core/network/network.service';
import { Utils } from '../core/utils/utils';

const TAG = '[WEB_SOCKET]';

/**
 * A socket counts as healthy once it has stayed open this long or delivered a message. Only then
 * does the back-off start again from its base: a server that accepts and closes at once must not
 * be asked again every second.
 */
export const HEALTHY_OPEN_MS = 10000;

/** The states of the connection; the tab bar shows its microphone badge while CONNECTED. */
export enum ConnectionStatus {
  Disconnected = 'DISCONNECTED',
  Connecting = 'CONNECTING',
  Connected = 'CONNECTED',
  Reconnecting = 'RECONNECTING',
}

/** Gives the query part of the next address (without "?"); only its first value counts. */
export type UrlParamsProvider = () => Observable<string>;

/**
 * Keeps one web socket open to an address whose query part the provider computes anew before
 * every connect and reconnect, and reconnects with an exponential back-off with jitter after
 * every close it did not ask for.
 *
 * The query may carry a credential (the voice ticket): only the address without it is logged.
 */
@Injectable({ providedIn: 'root' })
export class WebSocketService {
  readonly initialReconnectDelay = 1000;
  readonly maxReconnectDelay = 30000;
  readonly backoffFactor = 1.25;
  readonly jitterEnabled = true;

  private readonly network = inject(NetworkService);
  private reconnectDelay = this.initialReconnectDelay;
  private shouldReconnect = true;
  private urlBase = '';
  private urlParamsProvider?: UrlParamsProvider;
  private socket?: WebSocket;
  /** The pending reconnect: a timer, or while offline the wait for the online flag. */
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private onlineWait?: Subscription;
  private paramsRequest?: Subscription;
  private healthyTimer?: ReturnType<typeof setTimeout>;

  private readonly status = new BehaviorSubject<ConnectionStatus>(ConnectionStatus.Disconnected);
  private readonly messages = new Subject<MessageEvent>();
  private readonly failed = new BehaviorSubject<boolean>(false);

  readonly connectionStatus$: Observable<ConnectionStatus> =
    this.status.pipe(distinctUntilChanged());

  /**
   * True from a failed attempt (the provider failed or gave nothing, or a socket closed before
   * it became healthy) until a socket is healthy or `disconnect` is called.
   */
  readonly attemptFailed$: Observable<boolean> = this.failed.pipe(distinctUntilChanged());

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.disconnect();
      this.status.complete();
      this.messages.complete();
      this.failed.complete();
    });
  }

  /** The back-off base of the next attempt. */
  get currentReconnectDelay(): number {
    return this.reconnectDelay;
  }

  /** Call while disconnected; to change the address or the parameters, `disconnect` first. */
  connect(urlBase: string, urlParamsProvider: UrlParamsProvider): void {
    this.stopAttempts();
    this.status.next(ConnectionStatus.Connecting);
    this.urlBase = urlBase;
    this.urlParamsProvider = urlParamsProvider;
    this.shouldReconnect = true;
    this.connectStep();
  }

  send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
    if (this.socket?.readyState === WebSocket.OPEN) {
      this.socket.send(data);
    } else {
      Utils.warn(TAG, 'WebSocket is not open. Unable to send message.');
    }
  }

  disconnect(): void {
    this.shouldReconnect = false;
    this.stopAttempts();
    this.reconnectDelay = this.initialReconnectDelay;
    this.failed.next(false);
    this.status.next(ConnectionStatus.Disconnected);
  }

  /** Every message event of the current socket; `data` holds the text frame. */
  onMessage(): Observable<MessageEvent> {
    return this.messages.asObservable();
  }

  /** Ends the pending timer, the provider request and the socket, without a status change. */
  private stopAttempts(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.onlineWait?.unsubscribe();
    this.onlineWait = undefined;
    this.paramsRequest?.unsubscribe();
    this.paramsRequest = undefined;
    clearTimeout(this.healthyTimer);
    this.healthyTimer = undefined;
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
  }

  private connectStep(): void {
    const provider = this.urlParamsProvider;
    if (!provider) {
      throw new Error('URL parameter provider is not set.');
    }
    this.paramsRequest?.unsubscribe();
    let settled = false;
    const request = defer(provider)
      .pipe(take(1))
      .subscribe({
        next: (params) => {
          settled = true;
          this.paramsRequest = undefined;
          this.open(params);
        },
        error: (error: unknown) => {
          settled = true;
          this.paramsRequest = undefined;
          Utils.error(TAG, 'Failed to get WebSocket params.', error);
          this.attemptFailed();
        },
        complete: () => {
          if (!settled) {
            // Offline, or a request the request chain ended without an answer.
            settled = true;
            this.paramsRequest = undefined;
            Utils.warn(TAG, 'No WebSocket params: the request ended without an answer.');
            this.attemptFailed();
          }
        },
      });
    if (!settled) {
      this.paramsRequest = request;
    }
  }

  private open(params: string): void {
    Utils.log(TAG, 'Opening WebSocket to', this.urlBase);
    let socket: WebSocket;
    try {
      socket = new WebSocket(`${this.urlBase}?${params}`);
    } catch {
      // The platform's message quotes the whole address.
      Utils.error(TAG, 'Failed to open WebSocket to', this.urlBase);
      this.attemptFailed();
      return;
    }
    this.socket = socket;
    // Only the current socket counts: one that was closed or replaced changes nothing.
    const current = () => socket === this.socket;
    let healthy = false;
    const becomeHealthy = () => {
      if (!healthy) {
        healthy = true;
        clearTimeout(this.healthyTimer);
        this.healthyTimer = undefined;
        this.reconnectDelay = this.initialReconnectDelay;
        this.failed.next(false);
      }
    };
    socket.onopen = () => {
      if (!current()) return;
      this.status.next(ConnectionStatus.Connected);
      Utils.log(TAG, 'WebSocket connected.');
      this.healthyTimer = setTimeout(becomeHealthy, HEALTHY_OPEN_MS);
    };
    socket.onmessage = (event: MessageEvent) => {
      if (!current()) return;
      becomeHealthy();
      this.messages.next(event);
    };
    socket.onclose = (event: CloseEvent) => {
      if (!current()) return;
      this.socket = undefined;
      clearTimeout(this.healthyTimer);
      this.healthyTimer = undefined;
      Utils.log(TAG, `WebSocket closed. Code: ${event.code}, Reason: ${event.reason}`);
      if (!this.shouldReconnect) {
        this.status.next(ConnectionStatus.Disconnected);
      } else if (healthy) {
        this.status.next(ConnectionStatus.Reconnecting);
        this.scheduleReconnect();
      } else {
        this.attemptFailed();
      }
    };
    socket.onerror = (event: Event) => {
      if (!current()) return;
      // The event's target holds the address with its query; the close event that follows decides.
      Utils.warn(TAG, 'WebSocket error:', event.type);
    };
  }

  private attemptFailed(): void {
    this.failed.next(true);
    this.status.next(ConnectionStatus.Reconnecting);
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    clearTimeout(this.reconnectTimer);
    this.onlineWait?.unsubscribe();
    this.onlineWait = undefined;
    if (!this.network.isOnlineValue) {
      // Offline every request ends at once: the next attempt waits until the app is online.
      Utils.log(TAG, 'Reconnecting once online ...');
      this.onlineWait = this.network.isOnline$
        .pipe(filter(Boolean), take(1))
        .subscribe(() => this.attempt());
      return;
    }
    const base = this.reconnectDelay;
    const wait = this.jitterEnabled ? base / 2 + Math.random() * base * 0.5 : base;
    Utils.log(TAG, `Reconnecting in ${Math.round(wait)} ms ...`);
    this.reconnectTimer = setTimeout(() => this.attempt(), wait);
  }

  private attempt(): void {
    this.reconnectTimer = undefined;
    this.onlineWait = undefined;
    // Grown first: a provider that fails at once schedules the next attempt from within.
    this.reconnectDelay = Math.min(
      this.reconnectDelay * this.backoffFactor,
      this.maxReconnectDelay,
    );
    this.connectStep();
  }
}
