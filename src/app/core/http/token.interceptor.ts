import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { EMPTY, Observable, catchError, switchMap, throwError } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { KeycloakService } from '../auth/keycloak.service';
import { accessTokenExpired } from '../auth/refresh-token-expiry';
import { Utils } from '../utils/utils';
import { REQUEST_ADDRESSES, requestForLog } from './request-addresses';
import { TokenRefreshGate, withBearer } from './token-refresh';

const TAG = '[TOKEN_INTERCEPTOR]';
const LOGGING = false;

/**
 * Gives the signed-in user's bearer token to the back ends, renews it once on a 401 for every
 * request that meets one meanwhile (or before sending, when the token has run out by its `exp`), and signs the user out on a 403. Back-end requests without
 * the user's tokens are not sent at all.
 */
@Injectable({ providedIn: 'root' })
export class TokenInterceptor implements HttpInterceptor {
  // Looked up on first use: both services reach the request chain themselves.
  private readonly injector = inject(Injector);
  private readonly addresses = inject(REQUEST_ADDRESSES);
  private readonly gate = new TokenRefreshGate(TAG, LOGGING);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // The log line is built only when it is logged: every request passes here.
    if (LOGGING) Utils.log(TAG, 'Handling request.', requestForLog(request));
    const kind = this.addresses.kindOf(request.url);
    if (kind.withoutUserToken) {
      Utils.logIf(LOGGING, TAG, 'Token, auth, or registration request ignored.');
      return next.handle(request);
    }
    if (!kind.userBackend) {
      // The user's token goes to the app's own back ends only.
      Utils.logIf(LOGGING, TAG, 'Not a back-end address, sent without token.');
      return next.handle(request);
    }
    const tokens = this.keycloak.currentTokens;
    if (!tokens) {
      Utils.logIf(LOGGING, TAG, 'No auth tokens found.');
      return EMPTY;
    }
    if (accessTokenExpired(tokens)) {
      // A start with a token that ran out meanwhile: renewed first, not after a 401 round trip.
      return this.gate
        .afterRefresh(() => this.keycloak.refresh())
        .pipe(switchMap(() => this.resend(request, next)));
    }
    return this.send(request, next, tokens.access_token).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 401) {
          return this.gate
            .afterRefresh(() => this.keycloak.refresh())
            .pipe(switchMap(() => this.resend(request, next)));
        }
        return throwError(() => error);
      }),
    );
  }

  /** Sends once more with the token current now; its answer goes to the caller as it is. */
  private resend(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const tokens = this.keycloak.currentTokens;
    return tokens ? this.send(request, next, tokens.access_token) : EMPTY;
  }

  private send(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    accessToken: string,
  ): Observable<HttpEvent<unknown>> {
    if (LOGGING) Utils.log(TAG, 'Added access token to request', requestForLog(request));
    return next.handle(withBearer(request, accessToken)).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 403) {
          void this.injector
            .get(AuthService)
            .logout()
            .catch(() => Utils.warn(TAG, 'Logout after 403 failed.'));
        }
        return throwError(() => error);
      }),
    );
  }

  private get keycloak(): KeycloakService {
    return this.injector.get(KeycloakService);
  }
}
