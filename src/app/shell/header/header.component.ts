import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { exitOutline, filterCircle, menu, wifi } from 'ionicons/icons';
import { Observable, combineLatest, finalize, lastValueFrom, map } from 'rxjs';
import { Subshop } from '../../api/hub/model/ordersatz';
import { ContractsService } from '../../campaign/contracts.service';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';
import { AuthService } from '../../core/auth/auth.service';
import { CurrentUser } from '../../core/auth/current-user.model';
import { BrandingService } from '../../core/branding/branding.service';
import { Brand, LoginType } from '../../core/constants/app-constants';
import { CustomerService } from '../../core/customer/customer.service';
import { NetworkService } from '../../core/network/network.service';
import { lazyOverlayController } from '../../core/ionic/lazy-overlay-controller';
import { lazyService, lazyStream } from '../../core/utils/lazy-service';
import { Utils } from '../../core/utils/utils';
import { AppUserNotificationsService } from '../../engagement/notifications/app-user-notifications.service';
import { AppRoute } from '../app-route';
import { SearchbarComponent } from '../searchbar/searchbar.component';

const TAG = '[HEADER]';

/** Which session bar the header shows. */
export enum HeaderVariant {
  SELF_SERVICE = 'self-service',
  SUPPLIER = 'supplier',
  SUBSHOP = 'subshop',
  DEFAULT = 'default',
}

export interface HeaderInfo {
  currentUser: CurrentUser | null;
  supplierName?: string;
  variant: HeaderVariant;
}

export interface HeaderLogo {
  /** The brand's logo instead of the selected customer's tenant logo. */
  showBrandLogo: boolean;
  isProvendaBrandLogo: boolean;
  brandLogoUrl: string;
  alt: string;
}

/** The navigation state the filter page reads. */
export interface FilterPageState {
  filterType?: string;
  searchQuery?: string;
  categoryId?: string;
}

/**
 * The header of every page: offline bar, session bar, title bar, the page's own header content,
 * an optional search bar and an optional logo. It shows what the shared services say; of its own
 * it keeps only whether a go-online probe runs.
 */
@Component({
  selector: 'app-header',
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonIcon,
    IonSpinner,
    IonMenuButton,
    TranslatePipe,
    SearchbarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The title is an input, not a tooltip.
  host: { '[attr.title]': 'null' },
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
})
export class HeaderComponent implements OnInit {
  readonly backButton = input(true);
  /** A colour name of the palette, for the title bar and the placeholder bar. */
  readonly bg_color = input('medium');
  readonly categoryId = input<string>();
  readonly filterActive = input(false);
  readonly filterType = input<string>();
  readonly defaultToolbar = input(true);
  readonly searchbar = input(false);
  readonly searchQuery = input<string>();
  readonly searchRouteParams = input<Record<string, unknown> | null>();
  readonly showBrandLogo = input(false);
  readonly showLogo = input(false);
  readonly supplierAreaButton = input(true);
  readonly title = input<string>();

  private readonly auth = inject(AuthService);
  private readonly supplierAuth = inject(SupplierAuthService);
  private readonly ordersatz = inject(OrdersatzService);
  private readonly contracts = inject(ContractsService);
  private readonly cart = lazyService(() =>
    import('../../cart/cart.service').then((module) => module.CartService),
  );
  private readonly network = inject(NetworkService);
  private readonly branding = inject(BrandingService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = lazyOverlayController('AlertController');
  private readonly translate = inject(TranslateService);

  readonly headerInfo$: Observable<HeaderInfo> = combineLatest([
    this.auth.currentUser,
    this.ordersatz.subshop$,
    this.supplierAuth.selfServiceUser$,
    this.supplierAuth.supplierUser$,
  ]).pipe(
    map(([currentUser, subshop, selfServiceUser, supplierUser]) => ({
      currentUser,
      supplierName: supplierUser?.name,
      variant: HeaderComponent.getHeaderInfoVariant(selfServiceUser, supplierUser, subshop),
    })),
  );
  readonly isOnline$ = this.network.isOnline$;
  readonly customer$ = inject(CustomerService).customer$;
  readonly tenantLogoUrl$ = inject(CustomerService).tenantLogoUrl$;
  readonly syncingOfflineData$ = lazyStream(
    lazyService(() =>
      import('../../catalogue/product-data.service').then((module) => module.ProductDataService),
    ),
    (productData) => productData.syncingOfflineData,
  );
  readonly unreadUserNotificationsCount$ = inject(AppUserNotificationsService)
    .unreadUserNotificationsCount$;

  readonly probeRunning = signal(false);
  /** The logo choice, fixed once the running brand is known. */
  readonly logo = signal<HeaderLogo | null>(null);

  readonly HeaderVariant = HeaderVariant;

  constructor() {
    addIcons({ exitOutline, filterCircle, menu, wifi });
  }

  /** Kiosk before supplier before campaign: a kiosk running a campaign shows its own bar. */
  static getHeaderInfoVariant(
    selfServiceUser: CurrentUser | null | undefined,
    supplierUser: CurrentUser | null | undefined,
    subshop: Subshop | null | undefined,
  ): HeaderVariant {
    if (selfServiceUser) return HeaderVariant.SELF_SERVICE;
    if (supplierUser) return HeaderVariant.SUPPLIER;
    if (subshop) return HeaderVariant.SUBSHOP;
    return HeaderVariant.DEFAULT;
  }

  async ngOnInit(): Promise<void> {
    // On a device the brand is known only once the app information has arrived; a logo chosen
    // before would stay wrong for the page's lifetime.
    await this.branding.brandKnown;
    const mainBrand = this.branding.currentBrandingId === Brand.PROVENDA;
    // Only the main brand shows the tenant's logo, and only where the page does not ask otherwise.
    const showBrandLogo = this.showBrandLogo() || !mainBrand;
    this.logo.set({
      showBrandLogo,
      isProvendaBrandLogo: showBrandLogo && mainBrand,
      brandLogoUrl: this.branding.logoUrl,
      alt: this.branding.currentBrand?.title ?? '',
    });
  }

  /** Where the back button leads when there is no page to go back to. */
  defaultHref(variant: HeaderVariant): string {
    return variant === HeaderVariant.SUPPLIER ? `/${AppRoute.SUPPLIER_HOME}` : '/home';
  }

  goOnline(): void {
    this.probeRunning.set(true);
    this.network
      .tryToGoOnline({ showError: true })
      .pipe(finalize(() => this.probeRunning.set(false)))
      .subscribe();
  }

  goToHome(): void {
    void this.router.navigate(['/']);
  }

  goToFilter(): void {
    const state: FilterPageState = {
      filterType: this.filterType(),
      searchQuery: this.searchQuery(),
      categoryId: this.categoryId(),
    };
    void this.router.navigate(['filter'], { relativeTo: this.route, state });
  }

  goToSupplierAreaLogin(): void {
    void this.router.navigate(['/', AppRoute.SUPPLIER_LOGIN]);
  }

  async backToApp(): Promise<void> {
    const alerts = await this.alerts();
    const alert = await alerts.create({
      header: this.translate.instant('header.confirmBackToApp'),
      buttons: [
        { text: this.translate.instant('alert.cancel'), role: 'cancel', cssClass: 'cancel' },
        {
          text: this.translate.instant('alert.yes'),
          cssClass: 'ok',
          handler: () => {
            this.ordersatz.setOrdersatzCode(null);
            void this.router.navigate(['/']);
          },
        },
      ],
    });
    await alert.present();
  }

  /** Ends the innermost session: a customer signed in by a supplier or kiosk, else the supplier's. */
  async logout(): Promise<void> {
    const customerLogin = this.auth.loginType;
    const supplierLogin = this.supplierAuth.loginType;
    Utils.log(
      TAG,
      'Auth login type:',
      loginTypeName(customerLogin),
      'supplier login type:',
      loginTypeName(supplierLogin),
    );
    if (customerLogin === LoginType.SUPPLIER_FIRST || customerLogin === LoginType.SELF_SERVICE) {
      await this.auth.logout();
      this.ordersatz.setOrdersatzCode(null);
    } else if (
      supplierLogin === LoginType.SUPPLIER_FIRST ||
      supplierLogin === LoginType.SELF_SERVICE
    ) {
      await this.supplierAuth.logout();
      await this.router.navigate(['/']);
    } else if (supplierLogin === LoginType.CLIENT_FIRST) {
      await this.supplierAuth.logout();
      this.contracts.loadSupplierContracts();
      // The cart reports its own failures; offline it ends at once.
      await lastValueFrom((await this.cart()).reloadCartOnceIfOnline({ handleError: true }), {
        defaultValue: undefined,
      });
      await this.router.navigate(['/']);
    }
  }
}

function loginTypeName(type: LoginType | null): string | undefined {
  return type === null ? undefined : LoginType[type];
}
