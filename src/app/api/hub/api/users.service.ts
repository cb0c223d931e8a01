/*
 * Maps calls about the user's profile, locale and mail addresses onto hub endpoints. As in the
 * other hub services, each method looks up its entry in a module-level table and lets the
 * inherited `send` build the request. The mail operations carry their value in the query string,
 * the two update operations carry a JSON body, and the tenant lookup puts the user name in the
 * path.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { UserDataUpdate, UserDto } from '../model/models';

/**
 * One parameter list shared by the four mail operations, so an edit here changes them all. Inside
 * the methods, `mail` means the string argument, which shadows this constant.
 */
const mail = [param.query('mail')];

/**
 * Adding and removing use the same path and differ only in the HTTP method, PUT or DELETE; the
 * path alone separates label mail from order mail.
 */
const operations = defineOperations({
  addLabelMail: { method: 'PUT', path: '/user/labelMail', params: mail },
  addOrderMail: { method: 'PUT', path: '/user/orderMail', params: mail },
  findHalvidorTenant: {
    method: 'GET',
    path: '/halvidorTenant/{userName}',
    params: [param.path('userName')],
  },
  getCurrentUser: { method: 'GET', path: '/user/getCurrentUser' },
  removeLabelMail: { method: 'DELETE', path: '/user/labelMail', params: mail },
  removeOrderMail: { method: 'DELETE', path: '/user/orderMail', params: mail },
  updateUserData: { method: 'PUT', path: '/user/updateUserData', params: [param.body()] },
  updateUserLocale: { method: 'PUT', path: '/user/locale', params: [param.body()] },
});

/** The signed-in user's profile and mail addresses. */
@Injectable({ providedIn: 'root' })
export class UsersService extends HubApiClient {
  /**
   * Although this is a PUT, the address travels as the `mail` query parameter and there is no
   * body. The hub's query codec writes a `+` in it as `%2B`.
   */
  addLabelMail<O extends ObserveMode = 'body'>(
    mail: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.addLabelMail, [mail], observe, reportProgress);
  }

  addOrderMail<O extends ObserveMode = 'body'>(
    mail: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.addOrderMail, [mail], observe, reportProgress);
  }

  findHalvidorTenant<O extends ObserveMode = 'body'>(
    userName: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.findHalvidorTenant, [userName], observe, reportProgress);
  }

  getCurrentUser<O extends ObserveMode = 'body'>(
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<UserDto, O> {
    return this.send(operations.getCurrentUser, [], observe, reportProgress);
  }

  removeLabelMail<O extends ObserveMode = 'body'>(
    mail: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.removeLabelMail, [mail], observe, reportProgress);
  }

  removeOrderMail<O extends ObserveMode = 'body'>(
    mail: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.removeOrderMail, [mail], observe, reportProgress);
  }

  updateUserData<O extends ObserveMode = 'body'>(
    body: UserDataUpdate,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.updateUserData, [body], observe, reportProgress);
  }

  /**
   * `object` rules out a bare locale string at compile time, but the fields of the body are not
   * checked.
   */
  updateUserLocale<O extends ObserveMode = 'body'>(
    body: object,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.updateUserLocale, [body], observe, reportProgress);
  }
}
