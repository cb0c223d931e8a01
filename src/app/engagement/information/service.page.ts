/*
 * Renders a round button for each entry of a fixed card list and, on a tap, tracks the choice and
 * navigates to the entry's address. The list holds translation keys; the page turns them into
 * titles when it is created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonContent, IonIcon } from '../../core/ionic/start-elements';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cube, pricetag } from 'ionicons/icons';
import { TrackingCategory, TrackingName } from '../../core/constants/app-constants';
import { HeaderComponent } from '../../shell/header/header.component';
import { MatomoService } from '../tracking/matomo.service';

/**
 * A card as the template needs it. The url is the route to open and also the identity of the card
 * in the loop, so it has to be unique; name selects the icon.
 */
export interface ServiceCard {
  title: string;
  url: string;
  name: string;
  trackingName: TrackingName;
}

/**
 * Keeps the key in place of the title, because the translation service can be injected in the page
 * but not at module level. A new card also needs its icon registered in the constructor.
 */
const CARDS: readonly (Omit<ServiceCard, 'title'> & { titleKey: string })[] = [
  {
    titleKey: 'menu.pages.labelprint',
    url: '/etikettenliste',
    name: 'pricetag',
    trackingName: TrackingName.LABEL_LIST,
  },
  {
    titleKey: 'menu.pages.inventory',
    url: '/inventurliste',
    name: 'cube',
    trackingName: TrackingName.INVENTORY,
  },
];

/** Leads to the label list and the inventory list. */
@Component({
  selector: 'app-service',
  imports: [HeaderComponent, IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header title="Service" bg_color="white" />
    <ion-content class="ion-padding">
      <div class="cards">
        @for (card of cards; track card.url) {
          <div class="card">
            <ion-button class="card-button" shape="round" (click)="goTo(card)">
              <ion-icon slot="icon-only" [name]="card.name" />
            </ion-button>
            <span class="card-title">{{ card.title }}</span>
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .cards {
      display: flex;
      justify-content: space-around;
      margin-top: 24px;
    }
    .card {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
    }
    .card-button {
      width: 72px;
      height: 72px;
      --border-radius: 50%;
      font-size: 1.6rem;
    }
  `,
})
export class ServicePage {
  private readonly router = inject(Router);
  private readonly matomo = inject(MatomoService);
  private readonly translate = inject(TranslateService);

  /** Translated once, when the page is created. */
  readonly cards: readonly ServiceCard[] = CARDS.map(({ titleKey, ...card }) => ({
    ...card,
    title: this.translate.instant(titleKey),
  }));

  constructor() {
    // The keys match the name values of the cards, by which ion-icon looks the icons up.
    addIcons({ cube, pricetag });
  }

  /**
   * Tracks before navigating, so the tap counts even if the navigation does not go through; the
   * promise tells whether it did.
   */
  goTo(card: ServiceCard): Promise<boolean> {
    this.matomo.trackEvent(TrackingCategory.NAVIGATION, 'CARDS', { name: card.trackingName });
    return this.router.navigate([card.url]);
  }
}
