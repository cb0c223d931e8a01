/*
 * Offers products as buttons and hands the SKU of the one clicked to the inventory list page
 * through the navigation state. The products follow the network state and the selected customer: a
 * change of either loads them again, online or from the offline catalogue. The page changes no
 * inventory line itself.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { IonButton, IonContent } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, combineLatest, map, switchMap } from 'rxjs';
import type { Product } from '../../api/hub/model/product';
import { ProductDataService } from '../../catalogue/product-data.service';
import type { ProductListItemGroupingPage } from '../../catalogue/product-list';
import { CustomerService } from '../../core/customer/customer.service';
import { NetworkService } from '../../core/network/network.service';
import { HeaderComponent } from '../../shell/header/header.component';
import type { InventurlisteState } from '../inventurliste/inventurliste.page';

/**
 * One load of this size is made per change of network state or customer; nothing here asks for the
 * products beyond it.
 */
const ONLINE_PAGE_SIZE = 40;

/** A developer page: puts products on the inventory list without a scanner. */
@Component({
  selector: 'app-inventory-scan',
  imports: [AsyncPipe, TranslatePipe, HeaderComponent, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header [title]="'header.inventoryScan' | translate" />
    <ion-content class="ion-padding">
      <p>This page is only for testing inventory scan whithout scanner :-)</p>
      @for (product of products$ | async; track product.sku) {
        <ion-button class="product" expand="block" fill="outline" (click)="addProduct(product.sku)"
          >{{ product.sku }} {{ product.name }}</ion-button
        >
      }
    </ion-content>
  `,
})
export class InventoryScanPage {
  private readonly productData = inject(ProductDataService);
  private readonly customers = inject(CustomerService);
  private readonly network = inject(NetworkService);
  private readonly navController = inject(NavController);

  /**
   * Nothing loads until both the online state and the customer are known. switchMap gives up a
   * load still running when either changes, so a late answer for the earlier customer cannot
   * replace newer products. The groups are flattened in order: groups of 3 and 2 items give 5
   * buttons.
   */
  readonly products$: Observable<Product[]> = combineLatest([
    this.network.isOnline$,
    this.customers.customer$,
  ]).pipe(
    switchMap(([online, customer]) =>
      online
        ? this.productData.loadOnlineProducts(
            customer.tenant,
            customer.customerId,
            null,
            null,
            0,
            ONLINE_PAGE_SIZE,
          )
        : this.productData.queryOfflineProducts(),
    ),
    map((page: ProductListItemGroupingPage) =>
      page.groupings.flatMap((group) => group.items.map((item) => item.product)),
    ),
  );

  addProduct(sku: string): void {
    // Typed as the target page's own state, so a change of its shape shows up here at compile
    // time.
    const state: InventurlisteState = { sku };
    void this.navController.navigateForward('inventurliste', { state });
  }
}
