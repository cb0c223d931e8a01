import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { PushRegistrationDto } from '../model/models';

const operations = defineOperations({
  registerDeviceForPushNotification: {
    method: 'PUT',
    path: '/user/notification/register-push',
    params: [param.optionalBody()],
    accept: [],
  },
  unregisterDeviceForPushNotification: {
    method: 'PUT',
    path: '/user/notification/unregister-push',
    params: [param.optionalBody()],
    accept: [],
  },
});

/** Registers the device's push token for the signed-in user. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService extends HubApiClient {
  registerDeviceForPushNotification<O extends ObserveMode = 'body'>(
    body?: PushRegistrationDto,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.registerDeviceForPushNotification;
    return this.send(operation, [body], observe, reportProgress);
  }

  unregisterDeviceForPushNotification<O extends ObserveMode = 'body'>(
    body?: PushRegistrationDto,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.unregisterDeviceForPushNotification;
    return this.send(operation, [body], observe, reportProgress);
  }
}
