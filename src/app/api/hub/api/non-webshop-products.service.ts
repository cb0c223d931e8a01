/*
 * Looks up product information by barcode with a single GET that needs neither a tenant nor a
 * customer.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import { HubApiClient } from '../hub-api-client';

const operations = defineOperations({
  getNonWebshopProductInformation: {
    method: 'GET',
    path: '/product/non-webshop/information',
    params: [param.query('gtin')],
  },
});

/** Product information for a barcode outside the web shop's assortment. */
@Injectable({ providedIn: 'root' })
export class NonWebshopProductsService extends HubApiClient {
  /**
   * An empty `gtin` still goes out, as `?gtin=`; null or undefined throws before any request is
   * made.
   */
  getNonWebshopProductInformation<O extends ObserveMode = 'body'>(
    gtin: string,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.getNonWebshopProductInformation, [gtin], observe, reportProgress);
  }
}
