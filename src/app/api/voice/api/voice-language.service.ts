/*
 * Describes one GET without parameters and leaves the sending to the inherited send. The observe
 * argument sets the result type: with the default 'body' the caller is given the languages object
 * itself.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode } from '../../shared/operation';
import { VoiceLanguagesDto } from '../model/models';
import { VoiceApiClient } from '../voice-api-client';

const operations = defineOperations({
  getAvailableVoiceLanguages: { method: 'GET', path: '/api/voice/languages' },
});

/** The recording languages of the voice service. */
@Injectable({ providedIn: 'root' })
export class VoiceLanguageService extends VoiceApiClient {
  getAvailableVoiceLanguages<O extends ObserveMode = 'body'>(
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<VoiceLanguagesDto, O> {
    return this.send(operations.getAvailableVoiceLanguages, [], observe, reportProgress);
  }
}
