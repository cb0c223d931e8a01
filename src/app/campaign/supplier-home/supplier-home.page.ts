/*
 * Lets a supplier choose which supplier to work for, browse that supplier's products page by page,
 * and open the additional products or the notes in a modal. The page holds no state of its own:
 * choices go into SupplierService, and the template follows that service's streams. The toolbar
 * shows a select for two or more suppliers, a plain name for one, and neither before the list
 * arrives or when it is empty. The product list appears only once there is a contract to pass to
 * it.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonSelectOption } from '@ionic/angular/standalone';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonIcon,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { IonSelect } from '../../core/ionic/ion-select';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeSharp, listSharp } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ScrollEventService } from '../../core/device/scroll-event.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { SearchbarComponent } from '../../shell/searchbar/searchbar.component';
import { SupplierAdditionalProductsModalComponent } from '../supplier-additional-products-modal/supplier-additional-products-modal.component';
import {
  type SupplierPageLoader,
  SupplierArticlesListComponent,
} from '../supplier-articles-list/supplier-articles-list.component';
import { SupplierNotesModalComponent } from '../supplier-notes-modal/supplier-notes-modal.component';
import { SupplierService } from '../supplier.service';

/** The supplier's start: the supplier choice and the supplier's products with the contract. */
@Component({
  selector: 'app-supplier-home',
  imports: [
    AsyncPipe,
    HeaderComponent,
    SearchbarComponent,
    IonToolbar,
    IonSelect,
    IonSelectOption,
    IonContent,
    IonFooter,
    IonButtons,
    IonButton,
    IonIcon,
    TranslatePipe,
    SupplierArticlesListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header [backButton]="false" [defaultToolbar]="false">
      <ion-toolbar color="medium" class="supplier-toolbar">
        <div class="toolbar-content">
          <app-searchbar class="search" />
          @let suppliers = (suppliers$ | async) ?? [];
          @if (suppliers.length > 1) {
            <ion-select
              class="supplier-select"
              interface="alert"
              okText="OK"
              [interfaceOptions]="{ header: 'text.selectSupplier' | translate }"
              [cancelText]="'alert.cancel' | translate"
              [value]="selectedSupplierId$ | async"
              [attr.aria-label]="'text.selectSupplier' | translate"
              (ionChange)="selectSupplierId($event.detail.value)"
            >
              @for (supplier of suppliers; track supplier.supplierId) {
                <ion-select-option [value]="'' + supplier.supplierId">{{
                  supplier.supplierName
                }}</ion-select-option>
              }
            </ion-select>
          } @else if (suppliers.length === 1) {
            <span class="supplier-name">{{ suppliers[0].supplierName }}</span>
          }
        </div>
      </ion-toolbar>
    </app-header>
    <ion-content [scrollEvents]="true" (ionScroll)="scrollEvents.onScroll($event)">
      @if (contract$ | async; as contract) {
        <app-supplier-articles-list [contract]="contract" [pageLoader]="pageLoader" />
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons class="footer-buttons">
          <ion-button class="additional-products" (click)="openAdditionalProducts()">
            <ion-icon slot="start" name="list-sharp" />
            {{ 'text.additionalProducts' | translate }}
          </ion-button>
          <ion-button class="notes" (click)="openNotes()">
            <ion-icon slot="start" name="eye-sharp" />
            {{ 'text.notes' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .toolbar-content {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .search {
      flex: 1 1 auto;
    }
    .supplier-select,
    .supplier-name {
      flex: 0 1 auto;
      max-width: 45%;
    }
    .footer-buttons {
      justify-content: space-around;
    }
  `,
})
export class SupplierHomePage {
  private readonly supplier = inject(SupplierService);
  private readonly modals = inject(ModalController);
  /**
   * Public because the template calls it directly. The content sends scroll events only because
   * its scrollEvents input is switched on; without that the handler would never run.
   */
  readonly scrollEvents = inject(ScrollEventService);

  /**
   * The template replaces the async pipe's initial null with an empty list, so its length checks
   * work before the first emission.
   */
  readonly suppliers$ = this.supplier.suppliers$;
  /**
   * Feeds the select's value. The options carry their ids as text ('' + supplierId), so an id of
   * 42 is offered, and reported on a change, as "42".
   */
  readonly selectedSupplierId$ = this.supplier.selectedSupplierId$;
  /**
   * Used twice: the template renders the list from it, and openNotes takes a single value from it.
   */
  readonly contract$ = this.supplier.contract$;
  /**
   * An arrow function in a field keeps "this" bound when the list calls it, and gives the input
   * one stable reference; a function created in the template's expression would differ on each
   * check.
   */
  readonly pageLoader: SupplierPageLoader = (page) => this.supplier.loadSupplierProductsPage(page);

  constructor() {
    // Registers the two footer icons, which the template names in kebab case: eyeSharp as
    // "eye-sharp", listSharp as "list-sharp".
    addIcons({ eyeSharp, listSharp });
  }

  /**
   * Called with the select's event value, which may be absent; null and undefined are handed to
   * the service unchanged. The displayed selection then follows from the service's stream, not
   * from a field here.
   */
  selectSupplierId(supplierId: string | null | undefined): void {
    this.supplier.setSupplierId(supplierId);
  }

  /**
   * The modal gets no properties from this page, unlike the notes modal below.
   */
  async openAdditionalProducts(): Promise<void> {
    const modal = await this.modals.create({ component: SupplierAdditionalProductsModalComponent });
    await modal.present();
  }

  async openNotes(): Promise<void> {
    // Waits for the contract's next available value, so a tap before the contract has loaded opens
    // the modal only when it arrives. Should the stream complete without a value, the promise
    // rejects and no modal is created.
    const contract = await firstValueFrom(this.contract$);
    // The notes are copied out at this moment: a contract that changes later does not alter an
    // open modal. A contract without notes gives an empty text, so the modal receives a string
    // rather than null or undefined.
    const modal = await this.modals.create({
      component: SupplierNotesModalComponent,
      componentProps: { notes: contract.notesFromTheSupplier ?? '' },
    });
    // Resolves when the modal is shown, not when it is closed; nothing here reads a result from
    // it.
    await modal.present();
  }
}
