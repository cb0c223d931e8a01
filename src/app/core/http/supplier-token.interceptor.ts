import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, switchMap, throwError } from 'rxjs';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';
import { Utils } from '../utils/utils';
import { REQUEST_ADDRESSES, requestForLog } from './request-addresses';
import { TokenRefreshGate, withBearer } from './token-refresh';

const TAG = '[SUPPLIER_TOKEN_INTERCEPTOR]';
const LOGGING = false;

/**
 * Gives the signed-in supplier's bearer token to the campaign service's supplier area, renews it
 * once on a 401 for every request that meets one meanwhile, and signs the supplier out on a 403.
 */
@Injectable({ providedIn: 'root' })
export class SupplierTokenInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly addresses = inject(REQUEST_ADDRESSES);
  private readonly gate = new TokenRefreshGate(TAG, LOGGING);
  private supplierAuthService?: SupplierAuthService;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.addresses.kindOf(request.url).supplierArea) {
      return next.handle(request);
    }
    if (LOGGING) Utils.log(TAG, 'Handling request.', requestForLog(request));
    if (!this.supplierAuth.currentTokensValue) {
      Utils.logIf(LOGGING, TAG, 'No tokens found.');
      return next.handle(request);
    }
    return this.send(request, next).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 401) {
          return this.gate
            .afterRefresh(() => this.supplierAuth.refreshToken())
            .pipe(switchMap(() => this.send(request, next)));
        }
        return throwError(() => error);
      }),
    );
  }

  /** With the supplier's token current now; without one when the session has ended meanwhile. */
  private send(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const tokens = this.supplierAuth.currentTokensValue;
    const outgoing = tokens ? withBearer(request, tokens.access_token) : request;
    if (tokens) {
      if (LOGGING) Utils.log(TAG, 'Added access token to request', requestForLog(request));
    }
    return next.handle(outgoing).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 403) {
          void this.supplierAuth.logout().catch(() => Utils.warn(TAG, 'Logout after 403 failed.'));
        }
        return throwError(() => error);
      }),
    );
  }

  /** Looked up with the first supplier-area request, not at creation. */
  private get supplierAuth(): SupplierAuthService {
    return (this.supplierAuthService ??= this.injector.get(SupplierAuthService));
  }
}
