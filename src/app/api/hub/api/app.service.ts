import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';
import { AppVersionRequest, AppVersionStatus } from '../model/models';

const operations = defineOperations({
  getAppVersionStatus: {
    method: 'GET',
    path: '/app/version/{clientVersion}',
    params: [param.path('clientVersion')],
  },
  getAppVersionStatusV2: {
    method: 'POST',
    path: '/app/version',
    params: [param.optionalBody()],
  },
});

/** Whether the installed app version is outdated. */
@Injectable({ providedIn: 'root' })
export class AppService extends HubApiClient {
  getAppVersionStatus<O extends ObserveMode = 'body'>(
    clientVersion: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getAppVersionStatus, [clientVersion], observe, reportProgress);
  }

  getAppVersionStatusV2<O extends ObserveMode = 'body'>(
    body?: AppVersionRequest,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<AppVersionStatus, O> {
    return this.send(operations.getAppVersionStatusV2, [body], observe, reportProgress);
  }
}
