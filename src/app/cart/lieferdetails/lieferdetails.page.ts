/*
 * Holds the user's delivery choices in one record owned by the cache and turns that record into an
 * order. On start it takes the record, reads the cart, and loads slots and addresses anew for each
 * customer; the cache then settles which slot and address are selected. The form edits the record
 * in place, so leaving and coming back loses nothing. A press on send re-reads the cart, and the
 * item count from that read decides whether the order goes out, ends silently or is reported as
 * already placed. Losing the connection while the page is in front leads back to the cart.
 */
import { AsyncPipe, DatePipe, formatDate } from '@angular/common';
import {
  Component,
  DestroyRef,
  OnInit,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Capacitor } from '@capacitor/core';
import {
  AlertController,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonSelectOption,
  IonText,
  NavController,
} from '@ionic/angular/standalone';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonSpinner,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { IonDatetime } from '../../core/ionic/ion-datetime';
import { IonInput } from '../../core/ionic/ion-input';
import { IonSelect } from '../../core/ionic/ion-select';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkOutline, pencilOutline } from 'ionicons/icons';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  type Subscription,
  catchError,
  combineLatest,
  distinctUntilChanged,
  filter,
  finalize,
  map,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { CustomersService } from '../../api/hub/api/customers.service';
import type { DeliveryAddress, DeliverySlot, Order } from '../../api/hub/model/order';
import { ProductAttributeKey } from '../../api/hub/model/product-attribute-key';
import { ContractsService } from '../../campaign/contracts.service';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { AuthService } from '../../core/auth/auth.service';
import { DEFAULT_LOCALE } from '../../core/constants/supported-languages';
import { type Customer, CustomerService } from '../../core/customer/customer.service';
import { KeyboardService } from '../../core/device/keyboard.service';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../../shell/header/header.component';
import { CartGrafikComponent } from '../cart-grafik/cart-grafik.component';
import { CartTotalComponent } from '../cart-total/cart-total.component';
import { CartService } from '../cart.service';
import {
  DeliveryDetailsCacheService,
  type DeliveryDetailsData,
  cartSubmitDetails,
  tomorrowLocalDate,
} from './delivery-details-cache.service';

const TAG = '[DELIVERY_DETAILS]';
/**
 * Used for the outcome of an order, both for a failed submit and for a cart found already
 * submitted.
 */
const ORDER_MESSAGE_DURATION_MS = 20000;
const KEYBOARD_SCROLL_PX = 300;
const KEYBOARD_SCROLL_MS = 500;
const CART_URL = '/warenkorb';
const ORDER_URL = '/warenkorb/order';

/**
 * The record fields `pickDay` may write, so that a calendar cannot address another part of the
 * record.
 */
type RequestedDayField =
  | 'requestedDeliveryDay'
  | 'requestedDeliveryDayFreshProducts'
  | 'requestedDeliveryDayFrozenProducts';

/**
 * Ties each day field to the translation key of its label. The compiler checks the field names
 * against the union above.
 */
const REQUESTED_DAYS: readonly { field: RequestedDayField; label: string }[] = [
  { field: 'requestedDeliveryDay', label: 'orderTemplate.label.deliveryDate' },
  {
    field: 'requestedDeliveryDayFreshProducts',
    label: 'orderTemplate.label.deliveryDateFreshProducts',
  },
  {
    field: 'requestedDeliveryDayFrozenProducts',
    label: 'orderTemplate.label.deliveryDateFrozenProducts',
  },
];

/**
 * The second ordering step: delivery address, unloading area, slot or requested days, reference
 * and note, then the order. What the user enters stays in the cache for the day.
 */
@Component({
  selector: 'app-lieferdetails',
  imports: [
    AsyncPipe,
    DatePipe,
    FormsModule,
    TranslatePipe,
    HeaderComponent,
    CartGrafikComponent,
    CartTotalComponent,
    IonButton,
    IonContent,
    IonDatetime,
    IonFooter,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonText,
    IonToolbar,
  ],
  templateUrl: './lieferdetails.page.html',
  styleUrl: './lieferdetails.page.scss',
  // The address alert lives outside the page; its rule is written for the page's selector.
  encapsulation: ViewEncapsulation.None,
})
export class LieferdetailsPage implements OnInit {
  private readonly cache = inject(DeliveryDetailsCacheService);
  private readonly cart = inject(CartService);
  private readonly customers = inject(CustomerService);
  private readonly customersApi = inject(CustomersService);
  private readonly ordersatz = inject(OrdersatzService);
  private readonly contracts = inject(ContractsService);
  private readonly messages = inject(MessageService);
  private readonly network = inject(NetworkService);
  private readonly auth = inject(AuthService);
  private readonly keyboard = inject(KeyboardService);
  private readonly navController = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly utils = inject(Utils);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  /** The cache's record: the form edits it in place. */
  formData: DeliveryDetailsData = {};
  /**
   * True while the re-read and the submit of one press are running; `finalize` clears it on
   * success, on error and when the chain ends without an order.
   */
  readonly processingCartSubmit = signal(false);
  readonly submitButtonPressed = signal(false);
  /**
   * Set by a failed cart read as well as by a failed submit, and cleared by the next successful
   * `sync`. While it is set, `isSendDisabled` holds the button.
   */
  readonly syncingError = signal(false);
  /**
   * Settled from the first cart the page sees; later changes of the cart do not touch it.
   */
  readonly preOrderProductsInCart = signal(false);
  /** The requested day whose calendar is open. */
  readonly picking = signal<RequestedDayField | null>(null);

  /**
   * null means no answer yet. A failed load delivers an empty list instead, so waiting and having
   * nothing to offer can be told apart; the same goes for the addresses.
   */
  readonly slots$ = new BehaviorSubject<DeliverySlot[] | null>(null);
  readonly addresses$ = new BehaviorSubject<DeliveryAddress[] | null>(null);
  readonly subshop$ = this.ordersatz.subshop$;
  readonly currentUser$ = this.auth.currentUser;
  readonly isOnline$ = this.network.isOnline$;
  readonly canOrder$ = this.cart.canOrder$;
  readonly syncingCart$ = this.cart.syncingCart$;
  readonly ordersatzEnabled$ = this.ordersatz.ordersatzEnabled$;

  readonly requestedDays = REQUESTED_DAYS;
  // Taken once: the alerts keep the language the page was opened in.
  readonly slotAlertOptions = { header: this.translate.instant('cart.label.date') as string };
  readonly addressAlertOptions = {
    header: this.translate.instant('cart.label.address') as string,
    cssClass: 'delivery-address-alert',
  };
  readonly areaAlertOptions = { header: this.translate.instant('cart.label.place') as string };

  /**
   * Doubles as the mark that the keyboard is being followed, which is why leaving the page resets
   * it to undefined.
   */
  private keyboardScroll?: Subscription;
  /**
   * Starts as true because `ngOnInit` runs before the first `ionViewWillEnter`, which then finds
   * nothing to do.
   */
  private shown = true;

  constructor() {
    addIcons({ checkmarkOutline, pencilOutline });
  }

  /**
   * Read anew on each use, so labels follow a change of user; without a user or a locale the
   * default applies.
   */
  get locale(): string {
    return this.auth.currentUserValue?.locale ?? DEFAULT_LOCALE;
  }

  ngOnInit(): void {
    // Gives the form its record at once, before the customer stream has delivered anything.
    this.formData = this.cache.getData();
    this.sync();
    this.cart.cartItems$
      .pipe(take(1))
      .subscribe((items) =>
        this.preOrderProductsInCart.set(
          items.some((item) =>
            (item.product?.attributes ?? []).some(
              (attribute) => attribute.key === ProductAttributeKey.Bestellartikel,
            ),
          ),
        ),
      );
    // Another customer brings another record: nothing of the previous one is shown or sent.
    const customer$ = this.customers.customer$.pipe(
      tap(() => (this.formData = this.cache.getData())),
    );
    // Slots are offered only without a subshop. `distinctUntilChanged` keeps a switch from one
    // subshop to another, or a repeated null, from starting the slot loading again.
    const slotSelectShown$ = this.subshop$.pipe(
      map((subshop) => subshop === null),
      distinctUntilChanged(),
    );
    // A new customer or a newly chosen subshop cancels the request still running, so a late answer
    // for the previous customer cannot reach `slots$`. With a subshop the inner stream is empty
    // and `slots$` keeps its last value.
    combineLatest([customer$, slotSelectShown$])
      .pipe(
        switchMap(([customer, shown]) => (shown ? this.loadSlots(customer) : EMPTY)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((slots) => this.slots$.next(slots));
    // Shares the `tap` of `customer$`, so `formData` is already the new customer's record when the
    // loaded addresses are settled into it.
    customer$
      .pipe(
        switchMap((customer) => this.loadAddresses(customer)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((addresses) => this.addresses$.next(addresses));
    // A subshop brings its own first delivery date for the requested days; where that is missing
    // or empty, tomorrow takes its place.
    this.subshop$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((subshop) => {
      if (subshop) {
        this.cache.setDeliveryDays(subshop.firstPossibleDeliveryDate || tomorrowLocalDate());
      }
    });
    this.isOnline$
      .pipe(
        filter((online) => !online),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        // Ionic keeps a page alive beneath the one opened on top of it. Without this check the
        // hidden page would pull the user away from wherever they are.
        if (this.shown) this.backToCart();
      });
    this.followKeyboard();
  }

  /**
   * Makes up for what was skipped while the page was hidden: the keyboard is followed again, and a
   * connection lost in the meantime leads to the cart now.
   */
  ionViewWillEnter(): void {
    if (this.shown) return;
    this.shown = true;
    this.followKeyboard();
    if (!this.network.isOnlineValue) this.backToCart();
  }

  /**
   * Ends the scrolling as well, or a keyboard opened on another page would move this one's
   * content.
   */
  ionViewWillLeave(): void {
    this.shown = false;
    this.keyboardScroll?.unsubscribe();
    this.keyboardScroll = undefined;
  }

  /** Reads the back end's cart; a failure offers a retry. */
  sync(): void {
    // Runs on start and again on each retry. The page shows its own alert for a failure, with the
    // retry that a plain message would not offer.
    this.cart
      .reloadCartOnceIfOnline({ handleError: false })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.syncingError.set(false),
        error: (error: unknown) => {
          Utils.error(TAG, 'Reading the cart failed.', error);
          this.syncingError.set(true);
          void this.openSyncAlert();
        },
      });
  }

  /**
   * The old area goes first, because `initUnloadingArea` keeps an area that the new address
   * happens to list too. Dropping it makes each change of address start with that address's first
   * area.
   */
  onSelectedAddressChange(): void {
    delete this.formData.selectedUnloadingArea;
    this.initUnloadingArea();
  }

  /** An area kept must be one of the chosen address's; else its first one, or none. */
  initUnloadingArea(): void {
    // With the areas A and B, a stored B stays, while a stored C or none at all becomes A. An
    // address without areas loses the field altogether.
    const areas = this.formData.selectedAddress?.unloadingAreas ?? [];
    const chosen = this.formData.selectedUnloadingArea;
    if (areas.length === 0) delete this.formData.selectedUnloadingArea;
    else if (chosen === undefined || !areas.includes(chosen))
      this.formData.selectedUnloadingArea = areas[0];
  }

  /**
   * Sends the order once per press: the cart is read again and counted as that read deduces it,
   * so that an order that went through without an answer is not placed a second time.
   */
  submitOrder(): void {
    // A second tap before the button shows itself disabled sends nothing.
    if (this.submitButtonPressed()) return;
    if (!this.utils.validateIsOnline) return;
    // Kept for the whole press: a change of customer replaces `this.formData` while the cart is
    // being read, and `sendOrEnd` needs the record the user actually confirmed.
    const form = this.formData;
    const address = form.selectedAddress;
    if (!address) {
      // Ends before the button is marked as pressed, so the user can choose an address and press
      // again.
      void this.messages.addError('deliveryDetails.deliveryAddressNotSelected', 10000);
      return;
    }
    if (!address.unloadingAreas?.length) form.selectedUnloadingArea = '';
    // Set before anything asynchronous starts, so that a second tap in the same moment already
    // meets the guard at the top.
    this.submitButtonPressed.set(true);
    this.processingCartSubmit.set(true);

    // Not bound to the page: the outcome must be told also after the page has gone.
    this.cart
      .reloadCartOnceIfOnline({ handleError: true })
      .pipe(
        take(1),
        switchMap((read) => (read ? this.cart.cartItemsCountAfterRun().pipe(take(1)) : of(null))),
        switchMap((count) => this.sendOrEnd(form, count)),
        finalize(() => this.processingCartSubmit.set(false)),
      )
      .subscribe({
        // Reached only when `cart.submit` delivers an order; the endings of `sendOrEnd` without
        // one complete the chain and skip this. The record is cleared here because it has served
        // its order.
        next: (order) => {
          this.cache.clearData();
          void this.navController.navigateForward(ORDER_URL, { state: { order } });
          this.contracts.loadSupplierContracts();
        },
        // The record is kept, so the entered details survive a failed submit.
        error: (error: unknown) => {
          Utils.error(TAG, 'Submitting the order failed.', error);
          this.syncingError.set(true);
          void this.messages.addError(
            'cart.message.errorProcessingCartSubmit',
            ORDER_MESSAGE_DURATION_MS,
          );
          // Read again on this path too, since an error does not prove that the order was not
          // placed.
          this.contracts.loadSupplierContracts();
        },
      });
  }

  /** `count` is null when the re-read found no cart of its own to read into. */
  private sendOrEnd(form: DeliveryDetailsData, count: number | null): Observable<Order> {
    // Has to come first: the branch for an empty cart clears the cache, which by now could hold
    // the record of another customer.
    if (!this.cache.isCurrentRecord(form)) {
      // The user or customer changed during the press: these details are someone else's.
      void this.messages.addError('text.cartNotMatchingCustomer');
      return EMPTY;
    }
    // The connection is checked again because it may have been lost during the re-read. Nothing is
    // sent, and the record stays as it is.
    if (count === null || !this.network.isOnlineValue) return EMPTY;
    // Zero items after a fresh read means an earlier press got through although its answer was
    // lost. The user is told so, and the details of that order are dropped.
    if (count === 0) {
      void this.navController.navigateBack(CART_URL);
      void this.messages.addError('cart.message.cartAlreadySubmitted', ORDER_MESSAGE_DURATION_MS);
      this.cache.clearData();
      return EMPTY;
    }
    return this.cart.submit(cartSubmitDetails(form));
  }

  /** The five reasons that hold the send button. */
  isSendDisabled(syncingCart: boolean | null, canOrder: boolean | null): boolean {
    // The two parameters may be null before their streams have delivered, and they are read
    // differently: an unknown sync state does not block, an unknown right to order does.
    return (
      this.submitButtonPressed() ||
      !this.formData.selectedAddress ||
      this.syncingError() ||
      syncingCart === true ||
      canOrder !== true
    );
  }

  /**
   * With German locale data, the day 2025-03-04 and the time "8-10" give "Dienstag 04.03.2025,
   * 8-10"; without a time the label ends after the date.
   */
  slotLabel(slot: DeliverySlot): string {
    const label = dayWithDate(slot.day, this.locale);
    return slot.time ? `${label}, ${slot.time}` : label;
  }

  addressLabel(address: DeliveryAddress): string {
    // The company comes as one text or as a list of lines; both end up as a single text.
    const company = Array.isArray(address.companyLines)
      ? address.companyLines.join(', ')
      : address.companyLines;
    // Missing and empty parts are left out, so no stray commas appear: the lines "Gasthof" and
    // "Zur Linde" with only the city "Ulm" give "Gasthof, Zur Linde, Ulm".
    return [company, address.postCode, address.city, address.street]
      .filter((part) => !!part)
      .join(', ');
  }

  /** Slots and addresses are picked by content: the lists arrive as new records. */
  readonly sameContent = (a: unknown, b: unknown): boolean =>
    JSON.stringify(a) === JSON.stringify(b);

  pickDay(field: RequestedDayField, event: Event): void {
    // A cleared calendar, an empty text or a list of days leaves the field as it was. A value such
    // as "2025-03-04T10:00:00" is stored as "2025-03-04".
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    // The hub reads the day alone; the calendar may add a time.
    if (typeof value === 'string' && value) this.formData[field] = value.slice(0, 10);
  }

  /**
   * The error is caught inside the request, so the outer stream survives and the next customer is
   * loaded normally. As `tap` comes after it, a failure also hands the cache an empty list to
   * select from.
   */
  private loadSlots(customer: Customer): Observable<DeliverySlot[]> {
    return this.customersApi
      .getEffectiveCustomerDeliverySlots(customer.tenant, customer.customerId)
      .pipe(
        catchError((error: unknown) => this.loadFailed<DeliverySlot>(error)),
        tap((slots) => this.cache.setSelectedSlot(slots)),
      );
  }

  private loadAddresses(customer: Customer): Observable<DeliveryAddress[]> {
    return this.customersApi.getDeliveryAddresses(customer.tenant, customer.customerId).pipe(
      catchError((error: unknown) => this.loadFailed<DeliveryAddress>(error)),
      tap((addresses) => {
        // The order matters: the area is derived from the selected address, so the cache has to
        // settle the address first.
        this.cache.setSelectedAddress(addresses);
        this.initUnloadingArea();
      }),
    );
  }

  /**
   * Reports the failure and stands in with an empty list, which turns the waiting state into an
   * answered one.
   */
  private loadFailed<T>(error: unknown): Observable<T[]> {
    Utils.error(TAG, 'Delivery data could not be loaded.', error);
    void this.messages.addError('message.error.data');
    return of([]);
  }

  private backToCart(): void {
    void this.navController.navigateBack(CART_URL);
  }

  private followKeyboard(): void {
    // Called from both `ngOnInit` and `ionViewWillEnter`; the check for a running subscription
    // keeps the content from being scrolled twice per change.
    if (this.keyboardScroll || !isAndroid()) return;
    this.keyboardScroll = this.keyboard.keyboardVisible$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((visible) => {
        // Moves the content up by 300 pixels when the keyboard appears and back by the same amount
        // when it goes. Before the view exists there is no content, and the call is skipped.
        void this.content()?.scrollByPoint(
          0,
          visible ? KEYBOARD_SCROLL_PX : -KEYBOARD_SCROLL_PX,
          KEYBOARD_SCROLL_MS,
        );
      });
  }

  private async openSyncAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('deliveryDetails.syncAlert.header'),
      message: this.translate.instant('deliveryDetails.syncAlert.message'),
      buttons: [
        {
          text: this.translate.instant('deliveryDetails.syncAlert.cancelButton'),
          role: 'cancel',
          // Through the role `cancel`, Ionic runs this handler also when the alert is dismissed by
          // a tap on the backdrop.
          handler: () => this.backToCart(),
        },
        {
          text: this.translate.instant('deliveryDetails.syncAlert.retryButton'),
          // A retry that fails opens a new alert, so the user stays in this loop until the cart is
          // read or they go back.
          handler: () => this.sync(),
        },
      ],
    });
    await alert.present();
  }
}

/** Weekday name, a no-break space and the medium date; the text itself if it reads as no date. */
function dayWithDate(day: string, locale: string): string {
  // `formatDate` throws for a text it cannot parse and for a locale whose data is not registered.
  // Either way the label falls back to the raw day instead of breaking the view.
  try {
    return `${formatDate(day, 'EEEE', locale)}\u00a0${formatDate(day, 'mediumDate', locale)}`;
  } catch {
    return day;
  }
}

/**
 * True only inside the native app; a browser on an Android device reports `web`.
 */
function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}
