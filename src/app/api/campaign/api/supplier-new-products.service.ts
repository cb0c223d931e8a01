/*
 * Reads the products suppliers have announced in one campaign through a single GET request. The
 * method passes its arguments by position to the inherited `send`, and the table entry places them
 * in the address.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { CampaignApiClient } from '../campaign-api-client';
import { SupplierNewlyAnnouncedProducts } from '../model/models';

/**
 * The supplier id is a query parameter and may be missing, while a missing tenant or campaign code
 * makes the call throw before a request is sent.
 */
const operations = defineOperations({
  getAllNewlyAnnouncedProductsForSupplier: {
    method: 'GET',
    path: '/supplier/{tenant}/ordersatz/{ordersatzCode}/newlyAnnouncedProducts',
    params: [param.path('tenant'), param.path('ordersatzCode'), param.optionalQuery('supplierId')],
  },
});

/** The products the signed-in supplier announces in a campaign. */
@Injectable({ providedIn: 'root' })
export class SupplierNewProductsService extends CampaignApiClient {
  getAllNewlyAnnouncedProductsForSupplier<O extends ObserveMode = 'body'>(
    tenant: string,
    ordersatzCode: string,
    supplierId?: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<SupplierNewlyAnnouncedProducts[], O> {
    const operation = operations.getAllNewlyAnnouncedProductsForSupplier;
    return this.send(operation, [tenant, ordersatzCode, supplierId], observe, reportProgress);
  }
}
