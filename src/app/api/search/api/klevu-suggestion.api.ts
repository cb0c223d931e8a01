/*
 * Posts an optional body to the suggestion path through the inherited `send`; the answer is typed
 * unknown, so callers must narrow it themselves.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { SearchApiClient } from '../search-api-client';

/**
 * No `accept` list is set here, unlike in the reports, and the request then asks for
 * "application/json".
 */
const operations = defineOperations({
  getSuggestedSearchTerms: {
    method: 'POST',
    path: '/suggestion/search-terms',
    params: [param.optionalBody()],
  },
});

/** Search-term suggestions of the hosted product search. */
@Injectable({ providedIn: 'root' })
export class KlevuSuggestionApi extends SearchApiClient {
  getSuggestedSearchTerms<O extends ObserveMode = 'body'>(
    body?: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getSuggestedSearchTerms, [body], observe, reportProgress);
  }
}
