import { Injectable } from '@angular/core';
import { ApiBackend, ApiClient } from '../shared/request-engine';
import { ApiConfiguration } from './configuration';
import { PlusSafeParameterCodec } from './encoder';
import { BASE_PATH } from './variables';

export const SEARCH_BACKEND: ApiBackend<ApiConfiguration> = {
  defaultBasePath: '/klevu-proxy',
  basePathToken: BASE_PATH,
  configurationClass: ApiConfiguration,
  codecClass: PlusSafeParameterCodec,
  // Never sends the configuration's bearer token; the interceptors decide what it carries.
  sendsAuthorization: false,
};

/** Base of the classes of the search proxy client. */
@Injectable()
export abstract class SearchApiClient extends ApiClient<ApiConfiguration> {
  constructor() {
    super(SEARCH_BACKEND);
  }
}
