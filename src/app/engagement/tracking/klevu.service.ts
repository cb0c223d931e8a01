/*
 * Reports searches, clicked products and orders to the search analytics API while the user
 * consents. The consent stream drives `enabled`, which starts as false and gates each report. A
 * search also leaves its term behind, and a click needs that term, so clicks before the first
 * search are dropped. Reports are built lazily and sent without waiting, and neither an error
 * while building nor a failed request reaches the caller.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { OrderItem } from '../../api/hub/model/order';
import { KlevuAnalyticsApi } from '../../api/search/api/klevu-analytics.api';
import {
  KlevuCheckoutReportDto,
  KlevuProductClickReportDto,
  KlevuSearchReportDto,
  KlevuShopInfoDto,
} from '../../api/search/model/klevu-reports';
import { AuthService } from '../../core/auth/auth.service';
import { Utils } from '../../core/utils/utils';
import { ConsentService, KLEVU_CONSENT_ID, hasConsent } from '../consent/consent.service';

const TAG = '[klevu]';

/** The fields of an order the checkout report reads. */
export interface KlevuCheckoutOrder {
  orderItems: Pick<OrderItem, 'productSku' | 'amount' | 'mostAccurateRowTotal'>[];
}

/** Search analytics for the hosted product search: searches, opened results and orders. */
@Injectable({ providedIn: 'root' })
export class KlevuService {
  private readonly injector = inject(Injector);
  private readonly api = inject(KlevuAnalyticsApi);
  private readonly auth = inject(AuthService);

  private readonly enabled = new BehaviorSubject<boolean>(false);
  readonly enabled$: Observable<boolean> = this.enabled.asObservable();

  currentSearchTerm: string | undefined;

  constructor() {
    this.injector.get(ConsentService).options$.subscribe((options) => {
      const enabled = hasConsent(options, KLEVU_CONSENT_ID);
      Utils.log(TAG, `klevu ${enabled ? 'enabled.' : 'disabled.'}`);
      this.enabled.next(enabled);
    });
  }

  /**
   * Throws without a signed-in user. The report methods read this inside `prepare`, which turns
   * the error into a logged warning.
   */
  get shopInfo(): KlevuShopInfoDto {
    const user = this.auth.currentUserValue;
    if (!user) {
      throw new Error('Search analytics need a signed-in user.');
    }
    return { tenant: user.tenant ?? '', language: user.languageCode };
  }

  reportSearch(term: string, totalResults: number, typeOfQuery?: string): void {
    // Kept whether or not this search is reported, because `reportProductClick` takes its keywords
    // from here.
    this.currentSearchTerm = term;
    this.prepare(() => {
      const body: KlevuSearchReportDto = { shopInfo: this.shopInfo, term, totalResults };
      if (typeOfQuery !== undefined) {
        body.typeOfQuery = typeOfQuery;
      }
      return this.api.reportSearch(body);
    });
  }

  reportProductClick(productId: string, productName: string, productUrl: string): void {
    // Copied to a constant because its narrowing to string holds inside the closure below, which
    // that of the field would not.
    const keywords = this.currentSearchTerm;
    if (keywords === undefined) {
      return;
    }
    this.prepare(() => {
      const body: KlevuProductClickReportDto = {
        shopInfo: this.shopInfo,
        productId,
        keywords,
        productName,
        productUrl,
      };
      return this.api.reportProductClick(body);
    });
  }

  reportProductCheckout(order: KlevuCheckoutOrder): void {
    this.prepare(() => {
      const body: KlevuCheckoutReportDto = {
        shopInfo: this.shopInfo,
        items: order.orderItems.map((item) => ({
          productId: item.productSku,
          unit: item.amount,
          salePrice: this.salePrice(item.mostAccurateRowTotal, item.amount),
          currency: 'EUR',
        })),
      };
      return this.api.reportProductCheckout(body);
    });
  }

  /** Sends a prepared report in the background only while consent is given. */
  sendToKlevuIfEnabled(request: Observable<unknown>): void {
    if (!this.enabled.value) {
      return;
    }
    // Without the empty handler RxJS would rethrow a failed request as an unhandled error.
    request.subscribe({ error: () => undefined });
  }

  /**
   * Works in whole cents: 0.666 becomes 66.6, then 67, then 0.67. NaN and infinite values pass
   * through unchanged, which `salePrice` relies on.
   */
  round(value: number): number {
    return Math.round(value * 100) / 100;
  }

  private salePrice(total: number | undefined, amount: number): number {
    // A missing total becomes NaN, so it meets the same check as a division by 0 and also yields
    // 0.
    const price = this.round((total ?? NaN) / amount);
    // An amount of 0 gives no price per unit either.
    return Number.isFinite(price) ? price : 0;
  }

  /**
   * Takes a function so that no report is built without consent, and so that a throw from
   * `shopInfo` happens inside the `try`.
   */
  private prepare(build: () => Observable<unknown>): void {
    if (!this.enabled.value) {
      return;
    }
    try {
      this.sendToKlevuIfEnabled(build());
    } catch (error) {
      Utils.warn(TAG, 'Report not sent.', error);
    }
  }
}
