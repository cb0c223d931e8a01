import { HttpClient } from '@angular/common/http';
import { EnvironmentProviders, inject, ModuleWithProviders, NgModule } from '@angular/core';
import {
  apiProviders,
  ApiProviderOptions,
  assertApiModuleAtRoot,
  configurationProviders,
} from '../shared/api-module-support';
import { ApiConfiguration } from './configuration';
import { BASE_PATH } from './variables';

/** Module of the voice service client. Its classes are app-wide singletons. */
@NgModule({})
export class ApiModule {
  /** The module with one app-wide configuration, made by the factory when first needed. */
  static forRoot(configurationFactory: () => ApiConfiguration): ModuleWithProviders<ApiModule> {
    return {
      ngModule: ApiModule,
      providers: configurationProviders(ApiConfiguration, configurationFactory),
    };
  }

  constructor() {
    assertApiModuleAtRoot(
      inject(ApiModule, { optional: true, skipSelf: true }),
      inject(HttpClient, { optional: true }),
    );
  }
}

/** Standalone set-up of the voice service client: base address and/or shared configuration. */
export function provideVoiceApi(
  options: ApiProviderOptions<ApiConfiguration> = {},
): EnvironmentProviders {
  return apiProviders(BASE_PATH, ApiConfiguration, options);
}
