import { HttpRequest } from '@angular/common/http';
import { AsyncSubject, Observable, defer, take, timeout } from 'rxjs';
import { OAuthTokens } from '../auth/current-user.model';
import { Utils } from '../utils/utils';

/**
 * A request that waits for a refresh gives up after this long. Longer than any request's own
 * time limit, so it only ever ends the wait for a refresh that has no limit of its own.
 */
export const REFRESH_WAIT_LIMIT_MS = 20000;

/**
 * One token refresh at a time for all requests of one interceptor that got a 401. Each request
 * waits for the refresh that was running (or that it started) when its 401 arrived: it goes
 * once that refresh has delivered new tokens, fails when the refresh fails, and ends without a
 * value when the refresh ends without new tokens. No request is left waiting.
 */
export class TokenRefreshGate {
  refreshTokenInProgress = false;
  /** The outcome of the latest refresh: one signal once it delivered new tokens. */
  private refreshTokenSubject: AsyncSubject<true> | null = null;

  constructor(
    private readonly tag: string,
    private readonly logging: boolean,
  ) {}

  /** Delivers once, when new tokens are there; starts a refresh unless one is running. */
  afterRefresh(refresh: () => Observable<OAuthTokens | null>): Observable<true> {
    if (this.refreshTokenInProgress && this.refreshTokenSubject) {
      Utils.logIf(this.logging, this.tag, 'Refresh access token in progress.');
      return this.waitFor(this.refreshTokenSubject);
    }
    Utils.logIf(this.logging, this.tag, 'Refresh access token if online.');
    const signal = new AsyncSubject<true>();
    this.refreshTokenSubject = signal;
    this.refreshTokenInProgress = true;
    // Runs on its own, so that a caller that gives up does not cancel it for the others.
    defer(refresh)
      .pipe(take(1))
      .subscribe({
        next: (tokens) => {
          if (tokens?.access_token) {
            signal.next(true);
          }
        },
        error: (error: unknown) => {
          this.refreshTokenInProgress = false;
          signal.error(error);
        },
        complete: () => {
          this.refreshTokenInProgress = false;
          signal.complete();
        },
      });
    return this.waitFor(signal);
  }

  private waitFor(signal: AsyncSubject<true>): Observable<true> {
    return signal.pipe(timeout({ first: REFRESH_WAIT_LIMIT_MS }));
  }
}

/** A copy of the request with the bearer token, replacing any "Authorization" it had. */
export function withBearer<T>(request: HttpRequest<T>, accessToken: string): HttpRequest<T> {
  return request.clone({ setHeaders: { Authorization: `Bearer ${accessToken}` } });
}
