import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { EMPTY, Observable, catchError, throwError } from 'rxjs';
import { CustomerService } from '../customer/customer.service';
import { Utils } from '../utils/utils';

const TAG = '[CUSTOMER_INTERCEPTOR]';

export const CUSTOMER_DENIED = 'CustomerDeniedException';
export const NO_SUCH_CUSTOMER = 'NoSuchCustomerException';

/**
 * Absorbs the back end's answers that the customer in a request is not, or no longer, the
 * user's. Such a request ends without a value, so callers treat it as no data.
 */
@Injectable({ providedIn: 'root' })
export class CustomerInterceptor implements HttpInterceptor {
  // Looked up on first use: the customer service itself sends its requests through this chain.
  private readonly injector = inject(Injector);
  private resetting = false;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      catchError((error: unknown) => {
        switch (customerError(error)) {
          case CUSTOMER_DENIED:
            Utils.warn(
              TAG,
              'Cancelling request with wrong customerId param, perhaps a customer change happened recently:',
              request.urlWithParams,
            );
            return EMPTY;
          case NO_SUCH_CUSTOMER:
            this.resetAndChooseCustomer();
            return EMPTY;
          default:
            return throwError(() => error);
        }
      }),
    );
  }

  /** Several requests may report the missing customer at once; one reset serves them all. */
  private resetAndChooseCustomer(): void {
    if (this.resetting) {
      return;
    }
    this.resetting = true;
    const done = () => {
      this.resetting = false;
      void this.injector
        .get(Router)
        .navigate(['/kunde-wechseln'], { state: { noSuchCustomer: true } });
    };
    this.injector.get(CustomerService).resetCustomer().subscribe({ complete: done, error: done });
  }
}

/** The `error` field of a failed answer's body; text bodies are read as JSON. */
function customerError(error: unknown): unknown {
  if (!(error instanceof HttpErrorResponse)) {
    return undefined;
  }
  let body: unknown = error.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return body !== null && typeof body === 'object'
    ? (body as { error?: unknown }).error
    : undefined;
}
