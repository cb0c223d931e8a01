import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { EMPTY, Observable, catchError, throwError } from 'rxjs';
import { DEFAULT_REQUEST_TIME_LIMIT_MS, NetworkService } from '../network/network.service';
import { Utils } from '../utils/utils';
import { REQUEST_ADDRESSES, RequestKind, requestForLog } from './request-addresses';

const TAG = '[OFFLINE_INTERCEPTOR]';

/**
 * Enforces the online flag. Offline only token requests, the probe and the translation files go
 * out; every other request ends at once without a value. Online each request gets its time
 * limit, and a time-out or a request without any answer (status 0) ends quietly and switches the
 * app offline.
 */
@Injectable({ providedIn: 'root' })
export class OfflineInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly addresses = inject(REQUEST_ADDRESSES);
  private networkService?: NetworkService;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const network = (this.networkService ??= this.injector.get(NetworkService));
    const kind = this.addresses.kindOf(request.url);

    if (!network.isOnlineValue) {
      return kind.passesOffline ? next.handle(request) : EMPTY;
    }
    if (kind.unlimited) {
      return next.handle(request);
    }
    const limit = kind.cartSubmission
      ? DEFAULT_REQUEST_TIME_LIMIT_MS
      : network.requestTimeLimitValue;
    return untilAnswered(next.handle(request), limit, () => this.noAnswer(request, kind)).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 0) {
          this.noAnswer(request, kind);
          return EMPTY;
        }
        return throwError(() => error);
      }),
    );
  }

  private noAnswer(request: HttpRequest<unknown>, kind: RequestKind): void {
    Utils.log(TAG, 'No answer, request ended.', requestForLog(request));
    if (!kind.neverSwitchesOffline) {
      this.networkService!.setIsOnlineValue(false);
    }
  }
}

/**
 * The request's events until its answer arrives within `ms` from sending. Without one, the
 * request is cancelled, `onTimeout` runs and the stream ends without a value. Upload and
 * download progress does not extend the limit.
 */
function untilAnswered<T>(
  events: Observable<HttpEvent<T>>,
  ms: number,
  onTimeout: () => void,
): Observable<HttpEvent<T>> {
  return new Observable<HttpEvent<T>>((subscriber) => {
    const timer = setTimeout(() => {
      subscription.unsubscribe();
      onTimeout();
      subscriber.complete();
    }, ms);
    const subscription = events.subscribe({
      next: (event) => {
        if (event.type === HttpEventType.Response) {
          clearTimeout(timer);
        }
        subscriber.next(event);
      },
      error: (error: unknown) => {
        clearTimeout(timer);
        subscriber.error(error);
      },
      complete: () => {
        clearTimeout(timer);
        subscriber.complete();
      },
    });
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  });
}
