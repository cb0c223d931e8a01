import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { Provider } from '@angular/core';
import { AcceptLanguageInterceptor } from './accept-language.interceptor';
import { CustomerInterceptor } from './customer.interceptor';
import { OfflineInterceptor } from './offline.interceptor';
import { SupplierTokenInterceptor } from './supplier-token.interceptor';
import { TokenInterceptor } from './token.interceptor';

/**
 * The request chain, outermost first: a request passes the interceptors in this order and its
 * answer comes back in the reverse one.
 *
 * - The two token interceptors come first. A request they send again after a token refresh runs
 *   through everything below them once more: it gets the language header again, is dropped when
 *   the app has gone offline meanwhile, and gets a time limit of its own. The time limit thus
 *   covers each send, never the wait for a refresh.
 * - The customer interceptor must stay below both token interceptors: an answer naming one of
 *   the back end's customer exceptions reaches it first and ends there, so it starts no token
 *   refresh and no sign-out, whatever its status.
 *
 * Each interceptor is the app-wide instance.
 */
export function provideHttpInterceptors(): Provider[] {
  return [
    SupplierTokenInterceptor,
    TokenInterceptor,
    AcceptLanguageInterceptor,
    OfflineInterceptor,
    CustomerInterceptor,
  ].map((interceptor) => ({ provide: HTTP_INTERCEPTORS, useExisting: interceptor, multi: true }));
}
