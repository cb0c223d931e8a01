import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { REQUEST_ADDRESSES } from './request-addresses';

/**
 * Tells every address the signed-in user's language; before sign-in nothing is added. The app's
 * own translation files are left out: the translation service loads them while it is being
 * built, and the user service needs that service, so looking the user up then would make the
 * user service unbuildable. A translation file names its language anyway.
 */
@Injectable({ providedIn: 'root' })
export class AcceptLanguageInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly addresses = inject(REQUEST_ADDRESSES);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (this.addresses.kindOf(request.url).translations) {
      return next.handle(request);
    }
    const languageCode = this.injector.get(AuthService).currentUserValue?.languageCode;
    return next.handle(
      languageCode ? request.clone({ setHeaders: { 'Accept-Language': languageCode } }) : request,
    );
  }
}
