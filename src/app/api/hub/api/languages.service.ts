/*
 * Reads the languages of one tenant with a single GET: getAvailableLanguages('WI') asks for
 * /t/WI/available-languages.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  getAvailableLanguages: {
    method: 'GET',
    path: '/t/{tenant}/available-languages',
    params: [param.path('tenant')],
  },
});

/** The languages a tenant offers. */
@Injectable({ providedIn: 'root' })
export class LanguagesService extends HubApiClient {
  /**
   * The tenant is the only argument that shapes the URL; the result is unknown, so callers have to
   * check its form.
   */
  getAvailableLanguages<O extends ObserveMode = 'body'>(
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getAvailableLanguages, [tenant], observe, reportProgress);
  }
}
