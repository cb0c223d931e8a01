import { Injectable } from '@angular/core';
import { ApiBackend, ApiClient } from '../shared/request-engine';
import { ApiConfiguration } from './configuration';
import { PlusSafeParameterCodec } from './encoder';
import { BASE_PATH } from './variables';

export const VOICE_BACKEND: ApiBackend<ApiConfiguration> = {
  defaultBasePath: 'http://localhost:8034',
  basePathToken: BASE_PATH,
  configurationClass: ApiConfiguration,
  codecClass: PlusSafeParameterCodec,
  // Never sends the configuration's bearer token; the interceptors decide what it carries.
  sendsAuthorization: false,
};

/** Base of the classes of the voice service client. */
@Injectable()
export abstract class VoiceApiClient extends ApiClient<ApiConfiguration> {
  constructor() {
    super(VOICE_BACKEND);
  }
}
