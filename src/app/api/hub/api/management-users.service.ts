/*
 * Describes the user endpoints of the back office as a table of operations and offers one typed
 * method for each entry. A method lists its arguments in the order of the entry's `params` and
 * passes both to the inherited `send`, along with `observe` and `reportProgress`. The class holds
 * no state of its own. Answers are typed `unknown`, so a caller has to narrow them before use.
 * Several entries share a path and differ only in the HTTP method.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { RecordKey } from '../model/models';

/**
 * Values are matched to `params` by position, while the placeholders in `path` are filled by name.
 * Moving an entry in `params` therefore needs the same move in the argument array of its method.
 */
const operations = defineOperations({
  createUser: { method: 'POST', path: '/.internal/manage/users', params: [param.body()] },
  deleteUserById: {
    method: 'DELETE',
    path: '/.internal/manage/users/{userId}',
    params: [param.path('userId')],
  },
  disableAllUsersWithoutAnEnabledCustomer: {
    method: 'PUT',
    path: '/.internal/manage/users/{tenant}/without-enabled-customers',
    params: [param.path('tenant')],
  },
  getEnabledUsersWithoutAnEnabledCustomer: {
    method: 'GET',
    path: '/.internal/manage/users/{tenant}/without-enabled-customers',
    params: [param.path('tenant'), param.query('pageNumber'), param.query('pageSize')],
  },
  getUserById: {
    method: 'GET',
    path: '/.internal/manage/users/{userId}',
    params: [param.path('userId')],
  },
  getUsers: {
    method: 'GET',
    path: '/.internal/manage/users',
    params: [
      param.query('pageNumber'),
      param.query('pageSize'),
      param.optionalQuery('tenants'),
      param.optionalQuery('username'),
      param.optionalQuery('isEnabled'),
      param.optionalQuery('canSeePrices'),
      param.optionalQuery('highlightSpecialPrices'),
      param.optionalQuery('canSeeDiscounts'),
      param.optionalQuery('shouldDisplayCrossTenantProductId'),
      param.optionalQuery('canSeeBonuses'),
      param.optionalQuery('shouldSeePricePopup'),
      param.optionalQuery('shouldSeeExtendedPricePopup'),
      param.optionalQuery('highlightDiscounts'),
      param.optionalQuery('search'),
    ],
  },
  getUsersById: { method: 'POST', path: '/.internal/manage/users-batch', params: [param.body()] },
  updateUser: { method: 'PUT', path: '/.internal/manage/users', params: [param.body()] },
});

/** Back office: users. */
@Injectable({ providedIn: 'root' })
export class ManagementUsersService extends HubApiClient {
  /**
   * `O` defaults to 'body', so a call without `observe` gets the `ApiResult` form for the body.
   * The same path with PUT is `updateUser`.
   */
  createUser<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.createUser, [body], observe, reportProgress);
  }

  deleteUserById<O extends ObserveMode = 'body'>(
    userId: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.deleteUserById, [userId], observe, reportProgress);
  }

  /**
   * Acts on a whole tenant: the PUT has no body and names no user, so the caller cannot narrow the
   * selection. `getEnabledUsersWithoutAnEnabledCustomer` reads the same path, but its pages are
   * not an input here.
   */
  disableAllUsersWithoutAnEnabledCustomer<O extends ObserveMode = 'body'>(
    tenant: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.disableAllUsersWithoutAnEnabledCustomer;
    return this.send(operation, [tenant], observe, reportProgress);
  }

  /**
   * Both paging values are required. Tenant 'WI' with page 0 and size 50 ends in
   * `/WI/without-enabled-customers?pageNumber=0&pageSize=50`.
   */
  getEnabledUsersWithoutAnEnabledCustomer<O extends ObserveMode = 'body'>(
    tenant: string,
    pageNumber: number,
    pageSize: number,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.getEnabledUsersWithoutAnEnabledCustomer;
    return this.send(operation, [tenant, pageNumber, pageSize], observe, reportProgress);
  }

  getUserById<O extends ObserveMode = 'body'>(
    userId: RecordKey,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getUserById, [userId], observe, reportProgress);
  }

  /**
   * Only the paging values are required. A filter left undefined stays out of the query, whereas
   * false is sent as a filter value: `getUsers(0, 20, undefined, undefined, false)` asks for
   * `?pageNumber=0&pageSize=20&isEnabled=false`.
   */
  getUsers<O extends ObserveMode = 'body'>(
    pageNumber: number,
    pageSize: number,
    tenants?: readonly string[],
    username?: string,
    isEnabled?: boolean,
    canSeePrices?: boolean,
    highlightSpecialPrices?: boolean,
    canSeeDiscounts?: boolean,
    shouldDisplayCrossTenantProductId?: boolean,
    canSeeBonuses?: boolean,
    shouldSeePricePopup?: boolean,
    shouldSeeExtendedPricePopup?: boolean,
    highlightDiscounts?: boolean,
    search?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // The order must stay that of `operations.getUsers.params`. The flags are all booleans, so two
    // swapped entries would still compile and filter by the wrong one.
    const args = [
      pageNumber,
      pageSize,
      tenants,
      username,
      isEnabled,
      canSeePrices,
      highlightSpecialPrices,
      canSeeDiscounts,
      shouldDisplayCrossTenantProductId,
      canSeeBonuses,
      shouldSeePricePopup,
      shouldSeeExtendedPricePopup,
      highlightDiscounts,
      search,
    ];
    return this.send(operations.getUsers, args, observe, reportProgress);
  }

  /**
   * A POST because the selection travels in the body; its own path keeps it apart from the POST of
   * `createUser`.
   */
  getUsersById<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getUsersById, [body], observe, reportProgress);
  }

  /**
   * The path has no user ID, so whatever identifies the user has to be in `body`.
   */
  updateUser<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.updateUser, [body], observe, reportProgress);
  }
}
