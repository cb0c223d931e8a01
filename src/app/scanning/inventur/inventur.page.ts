/*
 * Collects a delivery address, an unloading area and a note for the counted inventory and sends
 * them with the current customer. Choosing an address also picks its first unloading area;
 * submit() checks its preconditions one after another and then hands everything to the inventory
 * service. isSubmitted is the lock around the request, set just before it starts and released when
 * it ends either way. Success opens the thank-you page, while a failure adds a notice and keeps
 * the choices.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonItem,
  IonList,
  IonListHeader,
  IonSelectOption,
  NavController,
} from '@ionic/angular/standalone';
import { IonButton, IonContent, IonIcon } from '../../core/ionic/start-elements';
import { IonInput } from '../../core/ionic/ion-input';
import { IonSelect } from '../../core/ionic/ion-select';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pencilOutline } from 'ionicons/icons';
import { finalize, switchMap, take } from 'rxjs';
import type { DeliveryAddress } from '../../api/hub/model/order';
import { companyLinesText } from '../../cart/bestellung/company-lines';
import { CustomerService } from '../../core/customer/customer.service';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../../shell/header/header.component';
import { InventoryService } from '../inventory.service';

const TAG = '[INVENTUR PAGE]';
const THANK_YOU_URL = 'inventurliste/inventur-danke';

/** Where the stock was counted, an unloading area and a comment; then the inventory is sent. */
@Component({
  selector: 'app-inventur',
  imports: [
    AsyncPipe,
    FormsModule,
    TranslatePipe,
    HeaderComponent,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonListHeader,
    IonSelect,
    IonSelectOption,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './inventur.page.html',
  styleUrl: './inventur.page.scss',
  // The address alert lives outside the page; its rule is written for the page's selector.
  encapsulation: ViewEncapsulation.None,
})
export class InventurPage {
  private readonly inventory = inject(InventoryService);
  private readonly customers = inject(CustomerService);
  private readonly messages = inject(MessageService);
  private readonly network = inject(NetworkService);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly utils = inject(Utils);

  readonly customer$ = this.customers.customer$;
  readonly isOnline$ = this.network.isOnline$;
  readonly selectedAddress = signal<DeliveryAddress | null>(null);
  readonly selectedUnloadingArea = signal<string | null>(null);
  note = '';
  readonly isSubmitted = signal(false);

  /**
   * instant() translates once, when the page is created, so the headers of both alerts do not
   * follow a later change of language.
   */
  readonly addressAlertOptions = {
    header: this.translate.instant('inventory.alert.address') as string,
    cssClass: 'inventory-address-alert',
  };
  readonly areaAlertOptions = { header: this.translate.instant('inventory.alert.place') as string };

  constructor() {
    addIcons({ pencilOutline });
  }

  onSelectedAddressChange(address: DeliveryAddress | null): void {
    // The address must be set first, because initUnloadingArea() reads it back from the signal.
    this.selectedAddress.set(address);
    this.initUnloadingArea();
  }

  initUnloadingArea(): void {
    // No address, a null list and an empty list all end in null; ['Rampe 1', 'Hintereingang']
    // gives 'Rampe 1'.
    this.selectedUnloadingArea.set(this.selectedAddress()?.unloadingAreas?.[0] ?? null);
  }

  /** The button stays disabled from the first tap until the request has ended. */
  submit(): void {
    // The lock is tested first, so a repeated tap ends here without touching the online check.
    if (this.isSubmitted() || !this.utils.validateIsOnline) return;
    const address = this.selectedAddress();
    if (!address) {
      void this.messages.addNotice('inventory.message.address');
      return;
    }
    if (!this.inventory.hasItemsWithAmountBiggerThanZero()) {
      void this.messages.addNotice('inventory.message.error.empty');
      return;
    }
    this.isSubmitted.set(true);
    // take(1) limits this to one send: otherwise a later customer value would make switchMap drop
    // the running request and submit again. It also lets the stream complete after the answer, so
    // that finalize releases the lock.
    this.customer$
      .pipe(
        take(1),
        switchMap((customer) =>
          this.inventory.submit(
            customer,
            this.selectedUnloadingArea(),
            address.externalId,
            this.note,
          ),
        ),
        finalize(() => this.isSubmitted.set(false)),
      )
      .subscribe({
        next: () => void this.navController.navigateForward(THANK_YOU_URL),
        // The signals and the note stay untouched here, so the user can send again without
        // choosing anew.
        error: (error: unknown) => {
          Utils.error(TAG, 'err: ', error);
          void this.messages.addNotice('inventory.message.error.send');
        },
      });
  }

  /**
   * Empty parts are dropped before joining, so an address without a street ends after the city and
   * leaves no stray comma.
   */
  addressLabel(address: DeliveryAddress): string {
    return [companyLinesText(address.companyLines), address.postCode, address.city, address.street]
      .filter((part) => !!part)
      .join(', ');
  }

  /**
   * Compares ids, so two separate objects for the same address count as equal. Two nulls are equal
   * as well, since both sides become undefined.
   */
  sameAddress(a: DeliveryAddress | null, b: DeliveryAddress | null): boolean {
    return a?.externalId === b?.externalId;
  }
}
