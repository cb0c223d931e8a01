/*
 * Loads the tenant's links from the CMS while the app is online and opens the one tapped. The
 * network state drives the page: it picks the list or the offline hint, and each change to online
 * requests the links again. A tapped address is tried first as one for the system, then as a web
 * address, and is dropped if it is neither.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { IonContent, IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, informationCircleOutline } from 'ionicons/icons';
import { catchError, distinctUntilChanged, filter, map, of, switchMap, tap } from 'rxjs';
import { CmsService } from '../../api/gateway/api/cms.service';
import { CmsLink } from '../../api/gateway/model/cms';
import { openExternalPage } from '../../core/auth/in-app-browser';
import { InAppBrowserOptions } from '../../core/constants/app-constants';
import { DEFAULT_LOCALE } from '../../core/constants/supported-languages';
import { CustomerService } from '../../core/customer/customer.service';
import { NetworkService } from '../../core/network/network.service';
import { systemAddress, webAddress } from '../../core/utils/web-address';
import { HeaderComponent } from '../../shell/header/header.component';

const TAG = '[INFO_CONTACT]';

/** A login or cookie banner answered on one linked page stays answered for the next. */
export const CMS_BROWSER_OPTIONS = {
  ...InAppBrowserOptions,
  clearcache: 'no',
  clearsessioncache: 'no',
  cleardata: 'no',
} as const;

/** The tenant's information links (imprint, data protection, contacts), opened in a window. */
@Component({
  selector: 'app-informationen-kontakt',
  imports: [HeaderComponent, IonContent, IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header [title]="'menu.pages.infoContact' | translate" />
    <ion-content>
      @if (isOnline()) {
        <ion-list>
          @for (link of links(); track $index) {
            <ion-item
              class="cms-link"
              button
              [detail]="false"
              (click)="goToPage(link.targetResolved)"
            >
              <ion-label>{{ link.caption }}</ion-label>
              <ion-icon slot="end" name="chevron-forward" />
            </ion-item>
          }
        </ion-list>
      } @else {
        <p class="online-only ion-padding">
          <ion-icon name="information-circle-outline" />
          {{ 'menu.pages.infoContact' | translate }} {{ 'message.error.online' | translate }}
        </p>
      }
    </ion-content>
  `,
  styles: `
    .online-only {
      text-align: center;
    }
  `,
})
export class InformationenKontaktPage implements OnInit {
  private readonly cms = inject(CmsService);
  private readonly network = inject(NetworkService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Read once, when the page is created; requests after a reconnect use the same value.
   */
  private readonly tenant = inject(CustomerService).tenant;

  readonly links = signal<CmsLink[]>([]);
  /**
   * Starts from the current state, so the first rendering already picks the right branch.
   */
  readonly isOnline = signal(this.network.isOnlineValue);

  constructor() {
    addIcons({ chevronForward, informationCircleOutline });
  }

  /**
   * `tap` stands before `filter`, so going offline still reaches the signal and shows the hint.
   * The error is caught inside `switchMap`: a failed request gives an empty list, while the outer
   * stream lives on and loads again at the next reconnect. Links already loaded stay in the signal
   * while offline.
   */
  ngOnInit(): void {
    this.network.isOnline$
      .pipe(
        distinctUntilChanged(),
        tap((online) => this.isOnline.set(online)),
        filter((online) => online),
        // The request chain finally sends the user's own language.
        switchMap(() =>
          this.cms.getCmsLinks(this.tenant, DEFAULT_LOCALE).pipe(
            map((answer) => answer?.links ?? []),
            catchError(() => of([])),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((links) => this.links.set(links));
  }

  /** Mail and phone addresses go to the system; web addresses open in a window; nothing else. */
  goToPage(address: string): void {
    const system = systemAddress(address);
    if (system) {
      openExternalPage(system, '_system', {});
      return;
    }
    const web = webAddress(address, TAG);
    if (web) openExternalPage(web, '_blank', CMS_BROWSER_OPTIONS);
  }
}
