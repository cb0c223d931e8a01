/*
 * Creates, searches and updates token grants, with a separate operation for the password. All four
 * requests are POSTs, so the path alone tells them apart. The methods pair a table entry with the
 * caller's values and leave the rest to the inherited send.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

/**
 * Both updates put the grant into the path and request no media type for the answer, while create
 * and search keep the default.
 */
const operations = defineOperations({
  createTokenGrant: {
    method: 'POST',
    path: '/.internal/manage/tokengrant/create',
    params: [param.body()],
  },
  listTokenGrants: {
    method: 'POST',
    path: '/.internal/manage/tokengrant/search',
    params: [param.optionalBody()],
  },
  updateTokenGrant: {
    method: 'POST',
    path: '/.internal/manage/tokengrant/{tokengrant}/update',
    params: [param.body(), param.path('tokengrant')],
    accept: [],
  },
  updateTokenGrantPassword: {
    method: 'POST',
    path: '/.internal/manage/tokengrant/{tokengrant}/update/password',
    params: [param.body(), param.path('tokengrant')],
    accept: [],
  },
});

/** Back office: token grants. */
@Injectable({ providedIn: 'root' })
export class ManagementTokenGrantsService extends HubApiClient {
  createTokenGrant<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.createTokenGrant, [body], observe, reportProgress);
  }

  listTokenGrants<O extends ObserveMode = 'body'>(
    body?: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // An omitted body still takes its slot as undefined, which optionalBody permits. To set
    // observe without criteria, pass undefined as the first argument.
    return this.send(operations.listTokenGrants, [body], observe, reportProgress);
  }

  updateTokenGrant<O extends ObserveMode = 'body'>(
    body: object,
    tokengrant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // For a grant 'G1' the path becomes tokengrant/G1/update.
    return this.send(operations.updateTokenGrant, [body, tokengrant], observe, reportProgress);
  }

  updateTokenGrantPassword<O extends ObserveMode = 'body'>(
    body: object,
    tokengrant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.updateTokenGrantPassword;
    // The new data goes in the body and only the grant's identifier in the URL, which keeps the
    // password out of the address.
    return this.send(operation, [body, tokengrant], observe, reportProgress);
  }
}
