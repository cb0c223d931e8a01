/*
 * Builds the side menu and carries out what is tapped in it. When an input changes, the change
 * hook copies the branding into fields and rebuilds the entry list from the user's rights, the
 * environment flags and campaign mode; the template draws that list from a signal. Tapping a page
 * entry navigates to it as the root page and reports the tap if the entry has a tracking name. The
 * remaining actions hand over to services, and those that need a connection check for it first.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import {
  IonChip,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  NavController,
} from '@ionic/angular/standalone';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  albumsOutline,
  bug,
  caretForward,
  chatbubbleOutline,
  close,
  cloudOfflineOutline,
  cube,
  documentTextOutline,
  heartOutline,
  help,
  list,
  logOutOutline,
  notificationsOutline,
  personCircleSharp,
  pricetag,
  refreshSharp,
  sync,
} from 'ionicons/icons';
import { Observable, filter, firstValueFrom } from 'rxjs';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';
import { AuthService } from '../../core/auth/auth.service';
import { CurrentUser } from '../../core/auth/current-user.model';
import { BrandingService } from '../../core/branding/branding.service';
import {
  Brand,
  BrandEntry,
  TrackingCategory,
  TrackingName,
} from '../../core/constants/app-constants';
import { CustomerService } from '../../core/customer/customer.service';
import { environment } from '../../core/environment/environment';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { lazyService } from '../../core/utils/lazy-service';
import { Utils } from '../../core/utils/utils';
import { AppUserNotificationsService } from '../../engagement/notifications/app-user-notifications.service';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { QXProService } from '../../scanning/qx-pro.service';
import { AppVersionComponent } from './version/app-version.component';

const TAG = '[SIDENAV]';

/** One entry of the side menu's list. */
export interface NavItem {
  /** A translation key; the debug entry carries its label as it is. */
  titleTranslateKey: string;
  /**
   * Opened as the root page, so the entry replaces the navigation stack instead of adding to it.
   */
  url: string;
  /** A named icon of the icon set, or else an image address in `src`. */
  icon?: string;
  src?: string;
  /** The entry stays while campaign mode is on. */
  showWhenOrdersatzEnabled: boolean;
  /**
   * Left out for entries whose taps are not reported.
   */
  trackingName?: TrackingName;
  /** Its current value, when truthy, shows in a chip at the entry's end. */
  chipContent?: Observable<number>;
}

/** The side menu of the signed-in layout; absent while a supplier is signed in. */
@Component({
  selector: 'app-sidenav',
  imports: [
    AsyncPipe,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonChip,
    IonMenuToggle,
    TranslatePipe,
    AppVersionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sidenav.component.html',
  styleUrl: './sidenav.component.scss',
})
export class SidenavComponent implements OnChanges {
  /**
   * Null counts as a user without the price right and without customers.
   */
  readonly currentUser = input<CurrentUser | null>(null);
  /**
   * Campaign mode. Null, which an async pipe gives before its first value, is treated as off.
   */
  readonly ordersatzEnabled = input<boolean | null>(false);

  private readonly auth = inject(AuthService);
  private readonly branding = inject(BrandingService);
  private readonly network = inject(NetworkService);
  private readonly messages = inject(MessageService);
  private readonly utils = inject(Utils);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly matomo = inject(MatomoService);
  /**
   * Loaded by dynamic import when the offline download first needs it, which keeps the catalogue
   * code out of the menu's start-up. Calling the field gives a promise of the service.
   */
  private readonly productData = lazyService(() =>
    import('../../catalogue/product-data.service').then((module) => module.ProductDataService),
  );
  private readonly ordersatz = inject(OrdersatzService);
  private readonly notifications = inject(AppUserNotificationsService);
  private readonly qxPro = inject(QXProService);

  /**
   * Replaced as a whole on every rebuild, never changed in place; a signal notices a new array but
   * not an edit inside the old one.
   */
  readonly navItems = signal<NavItem[]>([]);
  /**
   * This and the two fields below are filled by the change hook, so they hold their initial values
   * until the first input arrives.
   */
  brand?: BrandEntry;
  brandLogoUrl = '';
  showBrandLogo = false;

  readonly customer$ = inject(CustomerService).customer$;
  readonly tenantLogoUrl$ = inject(CustomerService).tenantLogoUrl$;
  readonly supplierUser$ = inject(SupplierAuthService).supplierUser$;
  readonly showOrdersatzDetails$ = this.ordersatz.showOrdersatzDetails$;
  readonly unreadUserNotificationsCount$ = this.notifications.unreadUserNotificationsCount$;
  readonly isQXPro$ = this.qxPro.isQXPro$;

  /**
   * Undefined while the content is not rendered, as when a supplier is signed in; callers must
   * allow for that.
   */
  private readonly content = viewChild(IonContent);

  constructor() {
    // Standalone icons have to be registered before a template can use them by name. The
    // camel-case key becomes the dashed name: personCircleSharp serves 'person-circle-sharp'. An
    // entry with a new icon name needs its icon added here too.
    addIcons({
      albumsOutline,
      bug,
      caretForward,
      chatbubbleOutline,
      close,
      cloudOfflineOutline,
      cube,
      documentTextOutline,
      heartOutline,
      help,
      list,
      logOutOutline,
      notificationsOutline,
      personCircleSharp,
      pricetag,
      refreshSharp,
      sync,
    });
    // Gives the chip a count before the menu is first opened; each opening loads it again.
    void this.notifications.loadUnreadUserNotificationsCount();
  }

  /**
   * Runs before the first render and again whenever an input changes. Branding is read here as
   * well, so a brand change alone shows up only with the next input change.
   */
  ngOnChanges(changes: SimpleChanges): void {
    Utils.log(TAG, 'Changes:', changes);
    this.setBranding();
    this.setNavItems();
  }

  setBranding(): void {
    this.brand = this.branding.currentBrand;
    this.brandLogoUrl = this.branding.logoUrl;
    this.showBrandLogo = this.branding.currentBrandingId !== Brand.PROVENDA;
  }

  /**
   * Starts from the twelve fixed entries in menu order, adds the conditional ones and filters
   * last. The boolean passed for each entry decides whether it survives campaign mode: seven of
   * the twelve do. Tests compare this order, so a moved entry changes them too.
   */
  setNavItems(): void {
    const items: NavItem[] = [
      item('menu.pages.myaccount', '/mein-konto', { icon: 'person-circle-sharp' }, true),
      item('menu.pages.myorders', '/meine-bestellungen', { icon: 'albums-outline' }, true),
      item('menu.pages.articles', '/categories', { icon: 'list' }, true),
      item(
        'menu.pages.essencelist',
        '/essenzliste',
        { icon: 'heart-outline' },
        false,
        TrackingName.ESSENCE_LIST,
      ),
      item(
        'menu.pages.ordertemplates',
        '/bestellvorlagen',
        { src: '/assets/icon/bestellvorlagen.svg' },
        false,
        TrackingName.ORDER_TEMPLATES,
      ),
      {
        ...item(
          'text.myNotifications',
          '/notification-center',
          { icon: 'notifications-outline' },
          true,
          TrackingName.NOTIFICATIONS,
        ),
        chipContent: this.unreadUserNotificationsCount$,
      },
      item(
        'menu.pages.labelprint',
        '/etikettenliste',
        { icon: 'pricetag' },
        false,
        TrackingName.LABEL_LIST,
      ),
      item(
        'menu.pages.inventory',
        '/inventurliste',
        { icon: 'cube' },
        false,
        TrackingName.INVENTORY,
      ),
      item(
        'menu.pages.sales',
        '/aktionen',
        { src: '/assets/icon/percent.svg' },
        false,
        TrackingName.PROMOTION,
      ),
      item(
        'menu.pages.infoContact',
        '/informationen-kontakt',
        { src: '/assets/icon/pv_icon_info.svg' },
        true,
      ),
      item('menu.pages.help', '/hilfe', { icon: 'help' }, true),
      item('menu.pages.feedback', '/feedback', { icon: 'chatbubble-outline' }, true),
    ];
    // Inserted at index 1, directly after the account entry. It is marked to stay in campaign
    // mode, so it passes the filter below.
    if (this.currentUser()?.canSeePrices) {
      items.splice(
        1,
        0,
        item('menu.pages.documents', '/documents', { icon: 'document-text-outline' }, true),
      );
    }
    // Appended after the fixed entries, and only when debug is on outside production. Its label is
    // plain text, which the translate pipe shows unchanged because no such key exists.
    if (!environment.production && environment.debug) {
      items.push(item('Testseite', '/test', { icon: 'bug' }, true));
    }
    // Filtering comes after the additions, so the conditional entries obey the same campaign rule.
    // With campaign mode on, a user with the price right gets the seven fixed entries plus
    // documents, eight in all.
    this.navItems.set(
      this.ordersatzEnabled() ? items.filter((entry) => entry.showWhenOrdersatzEnabled) : items,
    );
  }

  /** The change-customer button: several customers to choose from, or a campaign running. */
  canChangeCustomer(): boolean {
    // A missing user counts as 0 customers. One customer gives false, two give true, and campaign
    // mode gives true whatever the number.
    return (this.currentUser()?.customers.length ?? 0) > 1 || !!this.ordersatzEnabled();
  }

  /**
   * Navigation is started but not awaited, so the tap is reported whether or not the page opens.
   */
  openItem(entry: NavItem): void {
    void this.navController.navigateRoot(entry.url);
    this.track(entry.trackingName);
  }

  track(trackingName?: TrackingName): void {
    if (trackingName) {
      this.matomo.trackEvent(TrackingCategory.NAVIGATION, 'MENU', { name: trackingName });
    }
  }

  /**
   * Reloads the unread count and returns the list to its top, so each opening starts at the first
   * entry. Neither call is awaited, so neither delays the menu.
   */
  menuWillOpen(): void {
    void this.notifications.loadUnreadUserNotificationsCount();
    void this.content()?.scrollToTop();
  }

  /**
   * Checks the network directly instead of using the shared online check, because being offline
   * calls for its own notice here. The user then stays signed in.
   */
  logout(): void {
    if (this.network.isOnlineValue) {
      void this.auth.logout();
    } else {
      void this.messages.addNotice('message.notice.logoutOffline');
    }
  }

  async refreshOfflineData(): Promise<void> {
    // This check also tells the user to go online when it fails, so the method can return without
    // a message of its own.
    if (!this.utils.validateIsOnline) {
      return;
    }
    // Takes the first non-null user and then stops listening. If nobody is signed in yet, the
    // method waits here until someone is.
    const user = await firstValueFrom(
      this.auth.currentUser.pipe(filter((value): value is CurrentUser => value !== null)),
    );
    // The await covers loading the service, not the download. The notice below therefore appears
    // once the download has been started, not when it is finished.
    void (await this.productData()).refreshDataForTenant(user.tenant ?? '', user.languageCode);
    void this.messages.addNotice('message.notice.loadOfflineData');
  }

  setOfflineMode(): void {
    // Already offline there is nothing to switch, so no timer is set.
    if (!this.utils.validateIsOnline) {
      return;
    }
    // Once the tap's own handling is done.
    setTimeout(() => this.network.setIsOnlineValue(false), 0);
  }

  goToChangeCustomer(): void {
    if (this.utils.validateIsOnline) {
      void this.router.navigate(['/kunde-wechseln']);
    }
  }

  toggleOrdersatzDetails(): void {
    this.ordersatz.toggleOrdersatzDetails();
  }

  exitApp(): void {
    void this.qxPro.exitApp();
  }
}

function item(
  titleTranslateKey: string,
  url: string,
  image: { icon: string } | { src: string },
  showWhenOrdersatzEnabled: boolean,
  trackingName?: TrackingName,
): NavItem {
  // Spreading the image puts either an icon or a src on the entry, never both from one literal.
  // Without a tracking name the property is present but undefined, which the tracking method
  // skips.
  return { titleTranslateKey, url, ...image, showWhenOrdersatzEnabled, trackingName };
}
