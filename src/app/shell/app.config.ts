/*
 * Gathers the application-wide providers into one configuration object: error handling, change
 * detection, Ionic, routing, HTTP, the back-end clients and translation. Everything injected at
 * the root, including the services that the app component creates, builds on these.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideIonic } from '../core/ionic/provide-ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { DEFAULT_LANGUAGE, registerLocales } from '../core/constants/supported-languages';
import { provideUtils } from '../core/utils/utils';
import { provideCampaignApi } from '../api/campaign/api.module';
import { provideGatewayApi } from '../api/gateway/api.module';
import { provideHubApi } from '../api/hub/api.module';
import { provideSearchApi } from '../api/search/api.module';
import { provideVoiceApi } from '../api/voice/api.module';
import { environment } from '../core/environment/environment';
import { provideAppErrorHandler } from '../core/error-handler/app-error-handler';
import { provideHttpInterceptors } from '../core/http/http-interceptors';
import { routes } from './app.routes';

/**
 * Without zone.js, a view updates only after a signal change, an async pipe value or an explicit
 * mark. Ionic's reuse strategy treats the same route with other parameters as a new page.
 * `withInterceptorsFromDi` is what makes the HTTP client use interceptors registered in the
 * injector. A translation address is prefix, language and suffix, so "en" would load
 * `assets/i18n/en.json`. The initializer runs before the root component is created, so locale data
 * is registered ahead of the first view.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideAppErrorHandler(),
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpInterceptors(),
    // Each back end's client has a configuration of its own: no token crosses over.
    provideHubApi({ basePath: environment.hubBasePath }),
    provideGatewayApi({ basePath: environment.qxGatewayBasePath }),
    provideCampaignApi({ basePath: environment.ordersatzBasePath }),
    provideVoiceApi({ basePath: environment.voiceBasePath }),
    provideSearchApi({ basePath: environment.klevuBaseUrl }),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
      fallbackLang: DEFAULT_LANGUAGE,
      lang: DEFAULT_LANGUAGE,
    }),
    provideAppInitializer(registerLocales),
    provideUtils(),
  ],
};
