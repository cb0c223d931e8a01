import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AuthService } from '../auth/auth.service';

/** Tells every address the signed-in user's language; before sign-in nothing is added. */
@Injectable({ providedIn: 'root' })
export class AcceptLanguageInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const languageCode = this.injector.get(AuthService).currentUserValue?.languageCode;
    return next.handle(
      languageCode ? request.clone({ setHeaders: { 'Accept-Language': languageCode } }) : request,
    );
  }
}
