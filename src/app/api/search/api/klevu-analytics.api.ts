/*
 * Posts three kinds of analytics report through the inherited `send`. Each method hands over its
 * operation record and its body, and the record supplies the HTTP method, path and parameter list.
 * The result type follows `observe`, which stands for the body when left out.
 */
import { Injectable } from '@angular/core';
import { ApiResult, defineOperations, ObserveMode, param } from '../../shared/operation';
import {
  KlevuCheckoutReportDto,
  KlevuProductClickReportDto,
  KlevuSearchReportDto,
} from '../model/models';
import { SearchApiClient } from '../search-api-client';

// Reports are answered without content, so none is asked for.
const report = { method: 'POST', params: [param.optionalBody()], accept: [] } as const;

/**
 * The spread gives the three entries one shared request shape, so a change to `report` reaches all
 * of them.
 */
const operations = defineOperations({
  reportSearch: { ...report, path: '/analytics/search' },
  reportProductClick: { ...report, path: '/analytics/product-click' },
  reportProductCheckout: { ...report, path: '/analytics/product-checkout' },
});

/** Search analytics passed on to the hosted product search: searches, clicks, checkouts. */
@Injectable({ providedIn: 'root' })
export class KlevuAnalyticsApi extends SearchApiClient {
  reportSearch<O extends ObserveMode = 'body'>(
    body?: KlevuSearchReportDto,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    // Arguments are matched to the operation's `params` by position; without a body the array
    // holds undefined and the request goes out with none.
    return this.send(operations.reportSearch, [body], observe, reportProgress);
  }

  reportProductClick<O extends ObserveMode = 'body'>(
    body?: KlevuProductClickReportDto,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.reportProductClick, [body], observe, reportProgress);
  }

  reportProductCheckout<O extends ObserveMode = 'body'>(
    body?: KlevuCheckoutReportDto,
    observe?: O,
    reportProgress?: boolean,
  ): ApiResult<unknown, O> {
    return this.send(operations.reportProductCheckout, [body], observe, reportProgress);
  }
}
