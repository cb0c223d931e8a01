/*
 * Shows the products a supplier contract orders in two lists, regular articles and newly announced
 * ones, and lets the user delete the whole order after a confirmation. The template waits for the
 * contract, then hands the same contract and row options to both lists. The articles list gets its
 * rows through the page loader, which holds back page 0 until the service delivers groupings or
 * the contract turns out to order no SKU. A deletion sets a signal that removes both lists, while
 * the empty-cart text depends separately on the service's item count.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController, IonItemDivider, IonLabel, IonList } from '@ionic/angular/standalone';
import { IonButton, IonContent, IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { first, map, of, withLatestFrom } from 'rxjs';
import { HeaderComponent } from '../../shell/header/header.component';
import {
  type SupplierPageLoader,
  SupplierArticlesListComponent,
} from '../supplier-articles-list/supplier-articles-list.component';
import type { SupplierRowOptions } from '../supplier-articles-list-item/supplier-row-options';
import { SupplierNewProductsListItemComponent } from '../supplier-new-products-list-item/supplier-new-products-list-item.component';
import { supplierCartSkus } from '../supplier-model';
import { SupplierService } from '../supplier.service';

/** The supplier cart: what the contract orders, announced products included; deletable at once. */
@Component({
  selector: 'app-supplier-cart',
  imports: [
    AsyncPipe,
    HeaderComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItemDivider,
    IonLabel,
    TranslatePipe,
    SupplierArticlesListComponent,
    SupplierNewProductsListItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header [title]="'header.cart' | translate" />
    <ion-content>
      @if (contract$ | async; as contract) {
        @if ((count$ | async) === 0) {
          <p class="no-products ion-padding">{{ 'cart.label.noProducts' | translate }}</p>
        } @else {
          <div class="ion-padding-horizontal">
            <ion-button id="clear-cart" fill="outline" expand="block" (click)="deleteContract()">
              <ion-icon slot="start" name="close" />
              {{ 'text.deleteOrder' | translate }}
            </ion-button>
          </div>
        }
        @if (!deleted()) {
          <app-supplier-articles-list
            [contract]="contract"
            [options]="options"
            [pageLoader]="pageLoader"
          />
          @if (newProducts$ | async; as products) {
            <ion-list class="new-products">
              <ion-item-divider>
                <ion-label>{{ 'text.newProducts' | translate }}</ion-label>
              </ion-item-divider>
              @for (product of products; track $index) {
                <app-supplier-new-products-list-item
                  [contract]="contract"
                  [product]="product"
                  [options]="options"
                />
              }
            </ion-list>
          }
        }
      }
    </ion-content>
  `,
})
export class SupplierCartPage {
  private readonly supplier = inject(SupplierService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /**
   * Shared by both lists. The object is created once, so the input bindings keep the same
   * reference across change detection.
   */
  readonly options: SupplierRowOptions = { hideItemOnAmountZero: true };
  /**
   * Read in two places: the template leaves the content empty until it emits, and the page loader
   * pairs it with the groupings, whose emissions are dropped as long as no contract has arrived.
   */
  readonly contract$ = this.supplier.contract$;
  /**
   * Compared strictly with 0 in the template: the async pipe gives null before the first emission,
   * so the empty-cart text waits for a real 0.
   */
  readonly count$ = this.supplier.supplierCartItemsCount$;
  /** Taken once: rows whose amounts go to 0 stay as restore rows instead of vanishing. */
  readonly newProducts$ = this.supplier.newlyAnnouncedProductsForSupplierInCart$.pipe(
    first((products) => products.length > 0),
  );
  /** After the order was deleted the lists stay hidden until the page is left. */
  readonly deleted = signal(false);

  /**
   * Page 0 is the cart's products once they are there, or none when the contract orders no
   * product; there is no further page.
   */
  readonly pageLoader: SupplierPageLoader = (page) =>
    page === 0
      ? this.supplier.supplierProductsInCart$.pipe(
          withLatestFrom(this.contract$),
          first(
            ([groupings, contract]) =>
              groupings.length > 0 || supplierCartSkus(contract).length === 0,
          ),
          map(([groupings]) => groupings),
        )
      : of([]);

  constructor() {
    // The template looks the icon up by the name "close", so it has to be registered before the
    // button renders.
    addIcons({ close });
  }

  /**
   * Only asks. The deletion starts in the alert's handler, so the returned promise resolves once
   * the alert is shown, not when the order is gone.
   */
  async deleteContract(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('text.reallyDeleteOrder'),
      buttons: [
        {
          text: this.translate.instant('text.deleteOrder'),
          role: 'destructive',
          cssClass: 'delete-order',
          // Returns nothing, so the alert closes at the tap without waiting for the request.
          handler: () => {
            // The lists are hidden only when the deletion emits a value; until then they stay on
            // screen.
            this.supplier.deleteCustomerContract().subscribe(() => this.deleted.set(true));
          },
        },
        { text: this.translate.instant('alert.cancel'), role: 'cancel', cssClass: 'cancel' },
      ],
    });
    await alert.present();
  }
}
