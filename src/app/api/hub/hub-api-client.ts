/*
 * Binds the shared request engine to the hub's base path, configuration class and query codec.
 */
import { Injectable } from '@angular/core';
import { ApiBackend, ApiClient } from '../shared/request-engine';
import { ApiConfiguration } from './configuration';
import { PlusSafeParameterCodec } from './encoder';
import { BASE_PATH } from './variables';

export const HUB_BACKEND: ApiBackend<ApiConfiguration> = {
  defaultBasePath: '/v1',
  basePathToken: BASE_PATH,
  configurationClass: ApiConfiguration,
  codecClass: PlusSafeParameterCodec,
  sendsAuthorization: true,
};

/** Base of the classes of the main ordering service (hub) client. */
@Injectable()
export abstract class HubApiClient extends ApiClient<ApiConfiguration> {
  /**
   * Takes no arguments, so service classes can extend this one without declaring a constructor.
   */
  constructor() {
    super(HUB_BACKEND);
  }
}
