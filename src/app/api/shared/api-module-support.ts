import { HttpClient } from '@angular/common/http';
import {
  EnvironmentProviders,
  InjectionToken,
  makeEnvironmentProviders,
  Provider,
} from '@angular/core';

/**
 * The construction checks of every client module: it belongs to the root injector only, and
 * its classes cannot work without the HTTP client.
 */
export function assertApiModuleAtRoot(
  parentModule: unknown,
  http: HttpClient | null | undefined,
): void {
  if (parentModule) {
    throw new Error('ApiModule is already loaded. Import in your base AppModule only.');
  }
  if (!http) {
    throw new Error(
      'You need to import the HttpClientModule in your AppModule! ' +
        '(In a standalone app: provideHttpClient() in the root providers.)',
    );
  }
}

/** Options of the standalone provider functions of the clients. */
export interface ApiProviderOptions<C> {
  /** The base address; wins over the configuration's `basePath`. */
  basePath?: string;
  /** Makes the configuration shared by all classes of the client, when first needed. */
  configuration?: () => C;
}

export function configurationProviders<C>(
  configurationClass: new () => C,
  configurationFactory: () => C,
): Provider[] {
  return [{ provide: configurationClass, useFactory: configurationFactory }];
}

export function apiProviders<C>(
  basePathToken: InjectionToken<string>,
  configurationClass: new () => C,
  options: ApiProviderOptions<C>,
): EnvironmentProviders {
  const providers: Provider[] = [];
  if (options.basePath !== undefined) {
    providers.push({ provide: basePathToken, useValue: options.basePath });
  }
  if (options.configuration) {
    providers.push(...configurationProviders(configurationClass, options.configuration));
  }
  return makeEnvironmentProviders(providers);
}
