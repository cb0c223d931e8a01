/*
 * Reads the announced products of one campaign through a single GET request, narrowed by supplier
 * and user if given. The method hands its arguments by position to the inherited `send`, and the
 * table entry turns them into the address.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { CampaignApiClient } from '../campaign-api-client';

const operations = defineOperations({
  getAllNewlyAnnouncedProducts: {
    method: 'GET',
    path: '/manage/{tenant}/ordersatz/{ordersatzCode}/newlyAnnouncedProducts',
    params: [
      param.path('tenant'),
      param.path('ordersatzCode'),
      param.optionalQuery('supplierId'),
      param.optionalQuery('edisUserId'),
    ],
  },
});

/** The back office's view of the announced products. */
@Injectable({ providedIn: 'root' })
export class ManageNewProductsApi extends CampaignApiClient {
  getAllNewlyAnnouncedProducts<O extends ObserveMode = 'body'>(
    tenant: string,
    ordersatzCode: string,
    supplierId?: string,
    edisUserId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    const operation = operations.getAllNewlyAnnouncedProducts;
    // The first two fill the path and are required; the other two become query parameters, such as
    // `?supplierId=100402&edisUserId=u-3`.
    const args = [tenant, ordersatzCode, supplierId, edisUserId];
    return this.send(operation, args, observe, reportProgress);
  }
}
