/*
 * Lists the announced products a customer has ordered and lets each order be removed after a
 * question. The rows come straight from the contracts service and are filtered on the way, so the
 * component keeps no list of its own. A removal therefore does not touch the rows: it asks the
 * service to read the contracts again, and the new list flows back through `rows$`.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ErrorHandler, inject } from '@angular/core';
import {
  AlertController,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
} from '@ionic/angular/standalone';
import { IonButton, IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { EMPTY, Observable, catchError, finalize, map } from 'rxjs';
import type { NewlyAnnouncedProductContract } from '../../api/campaign/model/contracts';
import { MessageService } from '../../core/messages/message.service';
import { ContractsService } from '../contracts.service';

/** The orders of announced products with an order or free amount, in the contracts' order. */
export function orderedNewProducts(
  entries: readonly NewlyAnnouncedProductContract[],
): NewlyAnnouncedProductContract[] {
  // Either amount is enough: order 0 with 2 free stays, order 0 with 0 free goes. `filter` returns
  // a new array and leaves the service's list unchanged.
  return entries.filter((entry) => entry.orderAmount > 0 || entry.additionalFreeAmount > 0);
}

/**
 * The customer's orders of products that are not yet in the catalogue, below the cart lines;
 * each can be removed. Shows nothing while there are none.
 */
@Component({
  selector: 'app-new-products-list',
  imports: [
    AsyncPipe,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let rows = rows$ | async;
    @if (rows?.length) {
      <ion-list class="new-products">
        <ion-item-divider>
          <ion-label>{{ 'cart.label.newProducts' | translate }}</ion-label>
        </ion-item-divider>
        @for (row of rows; track $index) {
          <ion-item class="new-product" lines="full">
            <ion-label class="product-text"
              ><b>{{ row.product.text }}</b></ion-label
            >
            <div slot="end" class="amounts">
              <span class="order-amount">{{ row.orderAmount }} {{ row.unitAbbreviation }}</span>
              @if (row.additionalFreeAmount !== 0) {
                <br />
                <span class="free-amount"
                  >NARA: {{ row.additionalFreeAmount }} {{ row.unitAbbreviation }}</span
                >
              }
            </div>
            <ion-button
              slot="end"
              fill="clear"
              class="delete"
              [attr.aria-label]="'cart.deleteProductAlert.okButton' | translate"
              (click)="delete(row)"
            >
              <ion-icon slot="icon-only" name="trash-outline" />
            </ion-button>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    .amounts {
      text-align: right;
    }
  `,
})
export class NewProductsListComponent {
  private readonly contracts = inject(ContractsService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly messages = inject(MessageService);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * Emits again with every list the service publishes; the async pipe then marks this OnPush
   * component for checking, so a reload shows without further code.
   */
  readonly rows$: Observable<NewlyAnnouncedProductContract[]> =
    this.contracts.allNewProductContracts$.pipe(map(orderedNewProducts));

  constructor() {
    // The template names the icon only by the string `trash-outline`, so it has to be registered
    // before the first row is drawn.
    addIcons({ trashOutline });
  }

  /** Asks, then removes the order; the contracts are read again however the removal ended. */
  async delete(row: NewlyAnnouncedProductContract): Promise<void> {
    const alert = await this.alerts.create({
      header: row.product.text,
      message: this.translate.instant('cart.deleteProductAlert.message'),
      buttons: [
        {
          text: this.translate.instant('cart.deleteProductAlert.cancelButton'),
          role: 'cancel',
          cssClass: 'cancel',
        },
        {
          text: this.translate.instant('cart.deleteProductAlert.okButton'),
          cssClass: 'ok',
          // `remove` returns nothing, so the alert closes at once without waiting for the
          // deletion; Ionic would keep it open only for a handler that returns false. The cancel
          // button has no handler and just closes.
          handler: () => this.remove(row),
        },
      ],
    });
    // Waits for the alert to appear, not for the answer, so a settled `delete` does not mean the
    // order is gone.
    await alert.present();
  }

  private remove(row: NewlyAnnouncedProductContract): void {
    // An entry without a `uuid`, or a list read for another customer or campaign, also arrives
    // here as an error of the stream, because the service checks both after subscription.
    // `finalize` runs on completion and on failure alike, so the contracts are reloaded in either
    // case.
    this.contracts
      .deleteNewlyAnnouncedProduct(row)
      .pipe(
        catchError((error: unknown) => {
          void this.messages.addError('message.error.send');
          this.errorHandler.handleError(error);
          // Ends the stream normally after the report; passed on, the error would reach a
          // `subscribe` without an error handler and be reported a second time as unhandled.
          return EMPTY;
        }),
        finalize(() => this.contracts.loadSupplierContracts()),
      )
      .subscribe();
  }
}
