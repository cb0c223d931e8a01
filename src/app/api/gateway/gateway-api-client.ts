import { Injectable } from '@angular/core';
import { ApiBackend, ApiClient } from '../shared/request-engine';
import { ApiConfiguration } from './configuration';
import { PlusSafeParameterCodec } from './encoder';
import { BASE_PATH } from './variables';

export const GATEWAY_BACKEND: ApiBackend<ApiConfiguration> = {
  defaultBasePath: 'https://localhost:8077',
  basePathToken: BASE_PATH,
  configurationClass: ApiConfiguration,
  codecClass: PlusSafeParameterCodec,
  sendsAuthorization: true,
};

/** Base of the classes of the gateway client. */
@Injectable()
export abstract class GatewayApiClient extends ApiClient<ApiConfiguration> {
  constructor() {
    super(GATEWAY_BACKEND);
  }
}
