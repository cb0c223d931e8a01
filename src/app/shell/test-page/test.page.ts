/*
 * Renders a column of buttons, each starting one call or read whose answer goes to `Utils.log`,
 * save the two that hand a flag to the network service. The page keeps no answers, so each tap
 * asks its service again. The four catalogue buttons share `offlineProducts`, and two of them
 * narrow the result with `withStatus`. Tenants and customer numbers come from `TEST_PAGE_CONFIG`,
 * not from the signed-in user. The subscriptions pass no error callback, so a failed call writes
 * no line from here.
 */
import { Component, inject } from '@angular/core';
import { IonItem, IonList } from '@ionic/angular/standalone';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { OfflineDataService } from '../../api/gateway/api/offline-data.service';
import { OfflineProduct, ShopAvailability } from '../../api/gateway/model/models';
import { CustomersService } from '../../api/hub/api/customers.service';
import { ShoppingCartsService } from '../../api/hub/api/shopping-carts.service';
import { StorageKey } from '../../core/constants/app-constants';
import { DEFAULT_LOCALE } from '../../core/constants/supported-languages';
import { CUSTOMER_STORAGE_KEY, CustomerService } from '../../core/customer/customer.service';
import { NetworkService } from '../../core/network/network.service';
import { StorageService } from '../../core/storage/storage.service';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../header/header.component';

/** Tenants and customers of the test environment that the page's calls address. */
export const TEST_PAGE_CONFIG = {
  tenant: 'WI',
  cartEventsCustomerId: '204711',
  restrictionsCustomerId: '204712',
  /** The tenant whose offline catalogue lists products that come soon. */
  shopAvailabilityTenant: 'GZ',
} as const;

/**
 * The catalogue files are named by the locale in lower case; the default locale is the one
 * used when no language is known.
 */
const OFFLINE_LANGUAGE = DEFAULT_LOCALE.toLowerCase();

/**
 * A page for developers: single back-end calls and reads of stored data, written to the debug
 * log, and the online flag forced either way. Failed calls take the app's general course.
 */
@Component({
  selector: 'app-test',
  imports: [
    HeaderComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonButton,
  ],
  template: `
    <app-header title="Testseite" />
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">Testseite</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-list lines="none">
        <ion-item><ion-button (click)="test()">Test</ion-button></ion-item>
        <ion-item><ion-button (click)="logCartEvents()">Log cart events</ion-button></ion-item>
        <ion-item>
          <ion-button (click)="logCatalogRestrictions()">{{ restrictionsLabel }}</ion-button>
        </ion-item>
        <ion-item>
          <ion-button id="set-offline" (click)="setOnline(false)">Set offline</ion-button>
        </ion-item>
        <ion-item>
          <ion-button id="set-online" (click)="setOnline(true)">Set online</ion-button>
        </ion-item>
        <ion-item>
          <ion-button (click)="logOfflineProductsCount()">Offline products count</ion-button>
        </ion-item>
        <ion-item><ion-button (click)="logCustomer()">Log customer</ion-button></ion-item>
        <ion-item>
          <ion-button (click)="logStoredCustomer()">Log customer from storage</ion-button>
        </ion-item>
        <ion-item>
          <ion-button (click)="logStoredOrderTemplates()"
            >Log order templates from storage</ion-button
          >
        </ion-item>
        <ion-item><ion-button (click)="logOfflineData()">Log offline data</ion-button></ion-item>
        <ion-item>
          <ion-button (click)="logInactiveOfflineProducts()"
            >Log inactive offline products</ion-button
          >
        </ion-item>
        <ion-item>
          <ion-button (click)="logShopAvailability()">Log shopAvailability</ion-button>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class TestPage {
  private readonly shoppingCarts = inject(ShoppingCartsService);
  private readonly customers = inject(CustomersService);
  private readonly offlineData = inject(OfflineDataService);
  private readonly network = inject(NetworkService);
  private readonly customerService = inject(CustomerService);
  private readonly storage = inject(StorageService);

  /**
   * Built from the config, so the label names the tenant and customer that the call really uses:
   * 'Log catalog restrictions (WI / 204712)'. The spec finds the button by this text, so a changed
   * config value needs a change there too.
   */
  protected readonly restrictionsLabel =
    `Log catalog restrictions (${TEST_PAGE_CONFIG.tenant} / ` +
    `${TEST_PAGE_CONFIG.restrictionsCustomerId})`;

  /**
   * Calls no service, so its fixed line appears even when no back end can be reached.
   */
  test(): void {
    Utils.log('Your code here :-)');
  }

  /**
   * Each tap subscribes anew and the subscription is not kept, so an answer that comes after the
   * page was left is still logged.
   */
  logCartEvents(): void {
    const { tenant, cartEventsCustomerId } = TEST_PAGE_CONFIG;
    this.shoppingCarts
      .getShoppingCartEvents(tenant, cartEventsCustomerId)
      .subscribe((events) => Utils.log('cart events', events));
  }

  /**
   * Addresses another customer than `logCartEvents`: 204712 instead of 204711, both under the
   * tenant WI.
   */
  logCatalogRestrictions(): void {
    const { tenant, restrictionsCustomerId } = TEST_PAGE_CONFIG;
    this.customers
      .getProductRestrictionOfCustomer(tenant, restrictionsCustomerId)
      .subscribe((restriction) => Utils.log('catalog restrictions', restriction));
  }

  /** Has no effect while a campaign is active; the network service decides. */
  setOnline(online: boolean): void {
    // Nothing is logged and no result is looked at, so the tap itself does not show whether the
    // flag was taken over.
    this.network.setIsOnlineValue(online);
  }

  /**
   * A null answer logs 0, the same as an empty list; `logOfflineData` shows which of the two it
   * was.
   */
  logOfflineProductsCount(): void {
    this.offlineProducts(TEST_PAGE_CONFIG.tenant).subscribe((products) =>
      Utils.log('offline products count', products?.length ?? 0),
    );
  }

  /**
   * Reads what the customer service gives at the moment of the tap, with no wait. Compare
   * `logStoredCustomer`, which reads the copy in storage; the two lines carry different texts so
   * that they can be told apart in the log.
   */
  logCustomer(): void {
    Utils.log('customer', this.customerService.customerValue);
  }

  /**
   * The `await` stands inside the argument list, so the line is written once storage has answered.
   * A failed read rejects the returned promise and logs nothing.
   */
  async logStoredCustomer(): Promise<void> {
    Utils.log('stored customer', await this.storage.get(CUSTOMER_STORAGE_KEY));
  }

  /**
   * Works like `logStoredCustomer` with another key. The two keys come from different places: this
   * one from the shared `StorageKey`, the customer's from the customer service.
   */
  async logStoredOrderTemplates(): Promise<void> {
    Utils.log('stored order templates', await this.storage.get(StorageKey.ORDER_TEMPLATES));
  }

  /**
   * Passes the answer on unfiltered, null included. It is the raw view behind the count and the
   * list of inactive products, which ask for the same tenant.
   */
  logOfflineData(): void {
    this.offlineProducts(TEST_PAGE_CONFIG.tenant).subscribe((products) =>
      Utils.log('offline data', products),
    );
  }

  /**
   * Fetches the same list as the count and filters it here, after the answer has come. Whole
   * products are logged, not just their status.
   */
  logInactiveOfflineProducts(): void {
    this.offlineProducts(TEST_PAGE_CONFIG.tenant).subscribe((products) =>
      Utils.log(
        'inactive offline products',
        withStatus(products, ShopAvailability.StatusEnum.INACTIVE),
      ),
    );
  }

  /**
   * Asks for GZ where the other catalogue buttons ask for WI, so its result is no subset of what
   * `logOfflineData` shows.
   */
  logShopAvailability(): void {
    this.offlineProducts(TEST_PAGE_CONFIG.shopAvailabilityTenant).subscribe((products) =>
      Utils.log(
        'shopAvailability',
        withStatus(products, ShopAvailability.StatusEnum.AVAILABLESOON),
      ),
    );
  }

  /**
   * The one place that joins a tenant with the catalogue language, so that callers cannot pass a
   * locale in mixed case; the spec expects 'de-at'. The answer may be null, which each caller has
   * to allow for.
   */
  private offlineProducts(tenant: string) {
    return this.offlineData.getOfflineProducts(tenant, OFFLINE_LANGUAGE);
  }
}

/** An empty answer counts as no products. */
function withStatus(products: OfflineProduct[] | null, status: string): OfflineProduct[] {
  // A product without `shopAvailability` compares as undefined and is left out instead of
  // throwing. With the statuses ACTIVE, AVAILABLE_SOON and INACTIVE, asking for INACTIVE leaves
  // one product; null gives `[]`. `filter` returns a new array, so the answer itself stays as it
  // was.
  return (products ?? []).filter((product) => product.shopAvailability?.status === status);
}
