/*
 * Declares a single GET without parameters and passes it to the inherited send with an empty
 * argument list; the answer stays typed as unknown, so callers must check its shape themselves.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode } from '../../shared/operation';
import { VoiceApiClient } from '../voice-api-client';

const operations = defineOperations({
  getSSOConfiguration: { method: 'GET', path: '/.well-known/keycloak' },
});

/** The voice service's identity-server settings. */
@Injectable({ providedIn: 'root' })
export class SsoConfigurationApi extends VoiceApiClient {
  getSSOConfiguration<O extends ObserveMode = 'body'>(
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getSSOConfiguration, [], observe, reportProgress);
  }
}
