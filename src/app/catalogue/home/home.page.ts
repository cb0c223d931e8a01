/*
 * Decides which navigation cards the start page offers and opens the one that is tapped. The
 * current user, the campaign flag and the voice permission flow together into `cards$`, and each
 * new combination passes through the pure function `homeCards`, which picks entries from the fixed
 * table `HOME_CARDS`. The voice permission starts as "no", so the cards appear without waiting for
 * the request and the list changes once a "yes" arrives. A tap goes to `open`, which reports the
 * card and then navigates to its route.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonButton, IonContent, IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import {
  Observable,
  catchError,
  combineLatest,
  defaultIfEmpty,
  distinctUntilChanged,
  filter,
  map,
  of,
  startWith,
  switchMap,
  take,
} from 'rxjs';
import { AppVoiceService } from '../../api/hub/api/app-voice.service';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import { SupplierAuthService } from '../../campaign/supplier-auth.service';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { LoginType, TrackingCategory, TrackingName } from '../../core/constants/app-constants';
import { environment } from '../../core/environment/environment';
import { FirstScreenService } from '../../core/navigation/first-screen.service';
import { NetworkService } from '../../core/network/network.service';
import { MatomoService } from '../../engagement/tracking/matomo.service';
import { AppRoute } from '../../shell/app-route';
import { HeaderComponent } from '../../shell/header/header.component';

/** One navigation card of the start page. */
export interface HomeCard {
  /** A translation key, or a fixed text. */
  title: string;
  /**
   * Handed to `navigateForward` unchanged.
   */
  route: string;
  icon: string;
  /**
   * Sent as the `name` of the tracking event when the card is tapped.
   */
  trackingName: TrackingName;
}

/**
 * `satisfies` checks each entry against `HomeCard`, while `as const` keeps the exact keys and
 * literal values. Titles with dots are translation keys and must match the translation files
 * letter by letter.
 */
export const HOME_CARDS = {
  cart: {
    title: 'header.cart',
    route: '/warenkorb',
    icon: 'assets/icon/warenkorb.svg',
    trackingName: TrackingName.CART,
  },
  essenceList: {
    title: 'menu.pages.essencelist',
    route: '/essenzliste',
    icon: 'assets/icon/heart.svg',
    trackingName: TrackingName.ESSENCE_LIST,
  },
  exhibitionRange: {
    title: 'menu.pages.exhibitionRage',
    route: '/categories',
    icon: 'assets/icon/home-outline.svg',
    trackingName: TrackingName.PRODUCTS,
  },
  orderTemplates: {
    title: 'menu.pages.ordertemplates',
    route: '/bestellvorlagen',
    icon: 'assets/icon/bestellvorlagen.svg',
    trackingName: TrackingName.ORDER_TEMPLATES,
  },
  promotions: {
    title: 'menu.pages.sales',
    route: '/aktionen',
    icon: 'assets/icon/percent.svg',
    trackingName: TrackingName.PROMOTION,
  },
  service: {
    title: 'menu.pages.service',
    route: '/service',
    icon: 'assets/icon/truck.svg',
    trackingName: TrackingName.SERVICE,
  },
  supplierArea: {
    title: 'menu.pages.supplierArea',
    route: AppRoute.SUPPLIER_LOGIN,
    icon: 'assets/icon/account-multiple-outline.svg',
    trackingName: TrackingName.SUPPLIER_LOGIN,
  },
  voice: {
    title: 'Quorix Voice',
    route: AppRoute.VOICE,
    icon: 'assets/icon/microphone.svg',
    trackingName: TrackingName.VOICE,
  },
} as const satisfies Record<string, HomeCard>;

/** The cards for a kiosk, a campaign, a customer who may order by voice, and everyone else. */
export function homeCards(
  loginType: LoginType | null,
  campaign: boolean,
  voiceAllowed: boolean,
): HomeCard[] {
  // Each call returns a new array, but the cards in it are the shared objects of the table, so
  // callers must not modify them.
  const cards = HOME_CARDS;
  // Checked first, so a kiosk keeps its two cards even while a campaign is running.
  if (loginType === LoginType.SELF_SERVICE) return [cards.exhibitionRange, cards.cart];
  if (campaign) return [cards.exhibitionRange, cards.supplierArea];
  // Always four cards: with permission voice takes the second place, otherwise the order lists do.
  return [
    cards.essenceList,
    voiceAllowed ? cards.voice : cards.orderTemplates,
    cards.service,
    cards.promotions,
  ];
}

/** The start page: the search bar and the navigation cards. */
@Component({
  selector: 'app-home',
  imports: [AsyncPipe, HeaderComponent, IonContent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  /**
   * Field initialisers run from top to bottom. The streams below read these services at once, so
   * the services have to stay above them, and `voiceAllowed$` above `cards$`.
   */
  private readonly auth = inject(AuthService);
  /**
   * `loginType` is read as a plain value whenever `cards$` computes a list. A change of it alone
   * does not produce new cards.
   */
  private readonly supplierAuth = inject(SupplierAuthService);
  private readonly ordersatz = inject(OrdersatzService);
  private readonly network = inject(NetworkService);
  /**
   * A pending request is dropped by `switchMap` when the user or the online flag emits again, so a
   * late answer for an earlier tenant cannot arrive.
   */
  private readonly voiceApi = inject(AppVoiceService);
  private readonly matomo = inject(MatomoService);
  private readonly navController = inject(NavController);
  /**
   * Only the voice request passes through this service; the cards do not wait for it.
   */
  private readonly firstScreen = inject(FirstScreenService);

  /**
   * Read once, when the page is created.
   */
  readonly showStageLabel = !environment.live;

  /**
   * Asked again at every online flag. Offline, without a tenant, a failed request and one
   * that ends without an answer all mean no; so does the time before the first answer.
   */
  private readonly voiceAllowed$: Observable<boolean> = combineLatest([
    this.auth.currentUser,
    this.network.isOnline$,
  ]).pipe(
    switchMap(([user, online]) =>
      online && user?.tenant
        ? this.firstScreen.afterFirstScreen(this.voiceApi.isVoiceToOrderAllowed(user.tenant)).pipe(
            take(1),
            map((answer) => answer?.isUserAllowedToSubmitVoiceOrdersThroughTheApp === true),
            defaultIfEmpty(false),
            catchError(() => of(false)),
          )
        : of(false),
    ),
    startWith(false),
    distinctUntilChanged(),
  );

  /**
   * `combineLatest` needs a value from each source, which is why `voiceAllowed$` starts with
   * false. A permitted customer first gets the order lists, then the voice card. Null users are
   * filtered out, so after a sign-out the last list stays until another user or flag arrives.
   * Nothing is shared here: a second subscription would send its own voice request.
   */
  readonly cards$: Observable<HomeCard[]> = combineLatest([
    this.auth.currentUser.pipe(filter((user): user is CurrentUser => user !== null)),
    this.ordersatz.ordersatzEnabled$,
    this.voiceAllowed$,
  ]).pipe(
    map(([, campaign, voiceAllowed]) =>
      homeCards(this.supplierAuth.loginType, campaign, voiceAllowed),
    ),
  );

  /**
   * Tracks before navigating, so the tap is reported whatever becomes of the navigation, whose
   * promise is not awaited.
   */
  open(card: HomeCard): void {
    this.matomo.trackEvent(TrackingCategory.NAVIGATION, 'CARDS', { name: card.trackingName });
    void this.navController.navigateForward(card.route);
  }
}
