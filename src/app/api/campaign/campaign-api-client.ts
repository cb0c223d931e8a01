import { Injectable } from '@angular/core';
import { ApiBackend, ApiClient } from '../shared/request-engine';
import { ApiConfiguration } from './configuration';
import { PlusSafeParameterCodec } from './encoder';
import { BASE_PATH } from './variables';

export const CAMPAIGN_BACKEND: ApiBackend<ApiConfiguration> = {
  defaultBasePath: 'http://localhost:8078',
  basePathToken: BASE_PATH,
  configurationClass: ApiConfiguration,
  codecClass: PlusSafeParameterCodec,
  sendsAuthorization: true,
};

/** Base of the classes of the campaign service client. */
@Injectable()
export abstract class CampaignApiClient extends ApiClient<ApiConfiguration> {
  constructor() {
    super(CAMPAIGN_BACKEND);
  }
}
