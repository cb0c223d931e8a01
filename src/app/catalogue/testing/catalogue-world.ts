/*
 * Supplies builders for catalogue test data and a world object whose fields steer the fake
 * services. A spec creates a world, registers the result of `providers()` with the test bed and
 * then works through the same object. The fakes look up the product lists and `browseAnswer` at
 * each call, so a test may replace them midway, and they write received requests and error texts
 * back into the world's arrays.
 */
import type { Provider } from '@angular/core';
import { BehaviorSubject, type Observable, of } from 'rxjs';
import { OfflineDataService } from '../../api/gateway/api/offline-data.service';
import type { OfflineCategory, OfflineProduct } from '../../api/gateway/model/offline-data';
import { OrdersatzProductSearchService } from '../../api/hub/api/ordersatz-product-search.service';
import { ProductSearchService } from '../../api/hub/api/product-search.service';
import { ProductsService } from '../../api/hub/api/products.service';
import type { ProductBrowsePage, ProductBrowseRequest } from '../../api/hub/model/product-search';
import { SupplierService } from '../../campaign/supplier.service';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { FakeOrdersatz, customer, user } from '../../cart/testing/cart-world';
import { AuthService } from '../../core/auth/auth.service';
import { LoginType } from '../../core/constants/app-constants';
import { type Customer, CustomerService } from '../../core/customer/customer.service';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { emptyFacets } from '../product-list';

/**
 * The real product data service over steered neighbours: a gateway that serves an offline
 * catalogue to download and a back end whose browse requests are recorded and answered by
 * `browseAnswer`. Specs that use it mock "@capacitor/filesystem" with the in-memory device.
 */

export const offlineCategory = (id: string, name = id, virtual = false): OfflineCategory => ({
  id,
  parentId: id.includes('|') ? id.slice(0, id.lastIndexOf('|')) : '',
  name,
  virtual,
});

/**
 * SKU "7" gives the product id "X7" and the name "Product 7". `extra` is spread last and wins, but
 * a SKU overridden there does not change the derived id and name.
 */
export const offlineProduct = (
  sku: string,
  categoryId: string,
  extra: Partial<OfflineProduct> = {},
): OfflineProduct => ({
  sku,
  crossTenantProductId: `X${sku}`,
  name: `Product ${sku}`,
  shortDescription: '',
  categoryId,
  shopAvailability: { status: 'ACTIVE' },
  units: [],
  ...extra,
});

/**
 * Defaults to a page without hits. The merge is shallow: an override of `page` has to bring all
 * its numbers.
 */
export const browsePage = (overrides: Partial<ProductBrowsePage> = {}): ProductBrowsePage => ({
  aggregations: emptyFacets(),
  filter: {},
  groupings: [],
  page: { number: 0, size: 20, totalElements: 0, totalPages: 0 },
  ...overrides,
});

/**
 * Requests and errors pile up in the instance, so each test needs a world of its own.
 */
export class CatalogueWorld {
  /**
   * One `next(false)` takes both `isOnline$` and `isOnlineValue` offline, as both come from this
   * subject.
   */
  readonly online = new BehaviorSubject(true);
  readonly customer = new BehaviorSubject<Customer>(customer());
  readonly ordersatz = new FakeOrdersatz();
  categories: OfflineCategory[] = [];
  products: OfflineProduct[] = [];
  /** The texts of the error toasts shown. */
  readonly errors: string[] = [];
  /** The browse requests the back end received. */
  readonly browseRequests: ProductBrowseRequest[] = [];
  /**
   * Replace it to return other pages, or an observable that fails or stays empty.
   */
  browseAnswer: (request: ProductBrowseRequest) => Observable<ProductBrowsePage> = () =>
    of(browsePage());

  providers(): Provider[] {
    const gateway = {
      getOfflineCategories: () => of(this.categories),
      getOfflineProducts: () => of(this.products),
    };
    const browse = (request: ProductBrowseRequest) => {
      // A clone, so changes the caller makes to its request afterwards do not alter the record. It
      // is stored before the answer is built, which keeps requests that fail.
      this.browseRequests.push(structuredClone(request));
      return this.browseAnswer(request);
    };
    // Inside the getter below `this` is the fake service and not the world, hence the local
    // constant.
    const online = this.online;
    const errors = this.errors;
    return [
      {
        provide: AuthService,
        useValue: { currentUser: of(user()), loginType: LoginType.CLIENT_FIRST },
      },
      {
        provide: NetworkService,
        useValue: {
          isOnline$: this.online,
          // A getter, because a plain property would freeze the value of the moment `providers()`
          // ran.
          get isOnlineValue() {
            return online.value;
          },
        },
      },
      { provide: CustomerService, useValue: { customer$: this.customer } },
      { provide: OrdersatzService, useValue: this.ordersatz },
      { provide: SupplierService, useValue: { selectedSupplierId$: of(null) } },
      {
        provide: MessageService,
        useValue: {
          // `void` discards the new length that `push` returns, so the promise resolves to
          // undefined.
          addError: async (text: string) => void errors.push(text),
          addNotice: async () => undefined,
        },
      },
      { provide: OfflineDataService, useValue: gateway },
      { provide: ProductSearchService, useValue: { browseCategoryPageV2: browse } },
      { provide: OrdersatzProductSearchService, useValue: {} },
      { provide: ProductsService, useValue: {} },
    ];
  }
}
