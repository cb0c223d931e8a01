/*
 * Works out where the tab buttons lead, which one is active, what number the cart shows and what a
 * scanner tap does. The supplier input steers much of this: it picks the home and cart addresses,
 * hides the order templates and chooses between two cart counts. The getters read the input
 * directly, but `cartItemCount$` is a stream, so `ngOnChanges` copies the input into
 * `supplierUserHolder`, which feeds it. `navigate` opens a page and tracks the tap, while
 * `openScanner` tracks nothing.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  inject,
  input,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import {
  IonBadge,
  IonButton,
  IonFooter,
  IonIcon,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { mic } from 'ionicons/icons';
import {
  BehaviorSubject,
  Observable,
  distinctUntilChanged,
  filter,
  map,
  startWith,
  switchMap,
} from 'rxjs';
import { SupplierService } from '../../campaign/supplier.service';
import { lazyService, lazyStream } from '../../core/utils/lazy-service';
import { CurrentUser } from '../../core/auth/current-user.model';
import { TrackingCategory, TrackingName } from '../../core/constants/app-constants';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { QXProService } from '../../scanning/qx-pro.service';
import { ScannerService } from '../../scanning/scanner.service';
import { ConnectionStatus, WebSocketService } from '../../voice/web-socket.service';
import { AppRoute } from '../app-route';
import { ThrottleClickDirective } from '../shared/throttle-click.directive';

/** One scanner start per this many ms: a double tap opens the camera once. */
export const SCANNER_THROTTLE_MS = 2000;

/** The tab bar of the signed-in layout. */
@Component({
  selector: 'app-toolbar',
  imports: [
    AsyncPipe,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    IonBadge,
    ThrottleClickDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './toolbar.component.html',
  styleUrl: './toolbar.component.scss',
})
export class ToolbarComponent implements OnInit, OnChanges {
  /**
   * Null, which an async pipe yields before its first value, counts as off.
   */
  readonly ordersatzEnabled = input<boolean | null>(false);
  readonly supplierUser = input<CurrentUser | null>(null);

  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly scanner = inject(ScannerService);
  private readonly qxPro = inject(QXProService);
  private readonly matomo = inject(MatomoService);
  private readonly destroyRef = inject(DestroyRef);
  // The cart loads in a chunk of its own; its count follows once it is there.
  private readonly cart = lazyService(() =>
    import('../../cart/cart.service').then((module) => module.CartService),
  );
  private readonly supplier = inject(SupplierService);

  /**
   * Starts with null, so the count belongs to the customer cart until `ngOnChanges` passes a
   * supplier on.
   */
  private readonly supplierUserHolder = new BehaviorSubject<CurrentUser | null>(null);
  /**
   * Reduces the user to supplier or not, so a new user object of the same kind does not subscribe
   * again: null, one supplier, another supplier gives false, true, true and a single change of
   * cart. `switchMap` leaves the old count when the kind changes, so the two carts never mix.
   */
  readonly cartItemCount$: Observable<number> = this.supplierUserHolder.pipe(
    map((user) => user !== null),
    distinctUntilChanged(),
    switchMap((supplier) =>
      supplier
        ? this.supplier.supplierCartItemsCount$
        : lazyStream(this.cart, (cart) => cart.cartItemsCount$),
    ),
  );
  /**
   * True for Connected alone; while the socket is reconnecting this is false.
   */
  readonly voiceWebSocketConnected$: Observable<boolean> = inject(
    WebSocketService,
  ).connectionStatus$.pipe(map((status) => status === ConnectionStatus.Connected));

  /**
   * The latest value from the device stream, kept so that `openScanner` can decide without
   * waiting. False until the stream has answered.
   */
  private isQXPro = false;
  readonly buttonName = TrackingName;
  readonly throttleTime = SCANNER_THROTTLE_MS;

  /** The address of the page shown, for the button drawn as active. */
  private readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
      startWith(this.router.url),
    ),
    { initialValue: '/' },
  );

  /**
   * Registers the icon under its name before the template is drawn, so that `ion-icon` can find
   * 'mic'.
   */
  constructor() {
    addIcons({ mic });
  }

  ngOnInit(): void {
    const subscription = this.qxPro.isQXPro$.subscribe((isQXPro) => (this.isQXPro = isQXPro));
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Runs for a change of either input, and for the first time before `ngOnInit`. The comparison is
   * by reference and keeps a change of `ordersatzEnabled` alone from emitting the same user again.
   */
  ngOnChanges(): void {
    if (this.supplierUser() !== this.supplierUserHolder.value) {
      this.supplierUserHolder.next(this.supplierUser());
    }
  }

  get homeUrl(): string {
    return this.supplierUser() ? `/${AppRoute.SUPPLIER_HOME}` : '/home';
  }

  get cartUrl(): string {
    return this.supplierUser() ? `/${AppRoute.SUPPLIER_CART}` : '/warenkorb';
  }

  /** The order templates button: only customers outside campaign mode. */
  get showOrderTemplates(): boolean {
    return !this.supplierUser() && !this.ordersatzEnabled();
  }

  /**
   * Compares whole path segments, without query and fragment. For '/warenkorb', the addresses
   * '/warenkorb?a=1' and '/warenkorb/1' match, whereas '/warenkorb-x' does not, thanks to the
   * added slash. The bare '/' counts as home.
   */
  isActive(url: string): boolean {
    const path = this.currentUrl().split(/[?#]/)[0];
    if (url === '/home' && path === '/') {
      return true;
    }
    return path === url || path.startsWith(`${url}/`);
  }

  /**
   * Makes the target the root of Ionic's page stack, so tabs do not pile up on each other.
   * Tracking does not wait for the outcome: the tap is what counts.
   */
  navigate(url: string, trackingName: TrackingName): void {
    void this.navController.navigateRoot(url);
    this.track(trackingName);
  }

  track(name: TrackingName): void {
    this.matomo.trackEvent(TrackingCategory.NAVIGATION, 'NAV_BAR', { name });
  }

  /**
   * The order of the checks decides: a dedicated scanner device gets the hint page even on the
   * inventory list, the inventory list is told of the tap and deals with it itself, and the camera
   * opens in the remaining case.
   */
  async openScanner(): Promise<void> {
    if (this.isQXPro) {
      void this.router.navigate(['/qx-pro-scanner-hint']);
      return;
    }
    if (this.router.url.includes('inventurliste')) {
      this.scanner.emitToolbarScannerButtonPressed();
      return;
    }
    // If the camera call rejects, the method ends here and no product is looked up.
    const scanResult = await this.scanner.openScanner();
    this.scanner
      .productsForScannedCode(scanResult, false)
      .subscribe((products) => this.scanner.goToScanResult(products));
  }
}
