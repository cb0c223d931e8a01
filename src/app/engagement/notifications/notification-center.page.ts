/*
 * Shows a customer's notifications as an endlessly scrolling list that can be narrowed to one
 * type. The selected type, the page index and the last loaded page are subjects handed to the
 * product data service's page loader, which calls back into loadPage() for a request and emits the
 * rows to show. Scrolling pushes a new index, while the filter modal pushes a new type. Answers
 * and failures pass through pageArrived() or pageFailed(), which set the signals the template
 * reads and release the waiting scroll event.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  type InfiniteScrollCustomEvent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonList,
} from '@ionic/angular/standalone';
import { IonButton, IonContent, IonIcon } from '../../core/ionic/start-elements';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { filterCircle } from 'ionicons/icons';
import {
  BehaviorSubject,
  EMPTY,
  type Observable,
  catchError,
  defaultIfEmpty,
  distinctUntilChanged,
  filter,
  map,
  skip,
  takeUntil,
  tap,
} from 'rxjs';
import { UserNotificationsService } from '../../api/hub/api/user-notifications.service';
import { isLastPage } from '../../api/hub/model/page-metadata';
import type {
  NotificationTypeDto,
  UserNotificationDto,
  UserNotificationPageDto,
} from '../../api/hub/model/user-notification';
import { type PageAnswer, ProductDataService } from '../../catalogue/product-data.service';
import type { LoadedPage } from '../../catalogue/product-list';
import type { Customer } from '../../core/customer/customer.service';
import { MessageService } from '../../core/messages/message.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../../shell/header/header.component';
import { SpinnerComponent } from '../../shell/shared/spinner/spinner.component';
import { AppUserNotificationsService } from './app-user-notifications.service';
import { NotificationCenterListItemComponent } from './notification-center-list-item.component';
import {
  NotificationTypeFilterModalComponent,
  NotificationTypeFilterModalRole,
  type NotificationTypeId,
} from './notification-type-filter-modal.component';

const TAG = '[NOTIFICATION_CENTER]';
/**
 * Sent with each request. The end of the list is judged from the answer's page data, not by
 * comparing a row count with this number.
 */
export const NOTIFICATIONS_PER_PAGE = 20;
const LOAD_ERROR_MESSAGE = 'message.error.data';

/** The selected customer's notifications, page by page, optionally of one type. */
@Component({
  selector: 'app-notification-center',
  imports: [
    AsyncPipe,
    TranslatePipe,
    HeaderComponent,
    SpinnerComponent,
    NotificationCenterListItemComponent,
    IonButton,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonList,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header [title]="'text.myNotifications' | translate">
      @if (types().length > 0) {
        <ion-button
          slot="buttons-end"
          class="filter-button"
          [attr.aria-label]="'header.filter' | translate"
          (click)="presentFilterModal()"
        >
          <ion-icon
            slot="icon-only"
            name="filter-circle"
            [color]="selectedTypeId() !== null ? 'secondary' : 'dark'"
          />
        </ion-button>
      }
    </app-header>
    <ion-content>
      @let unread = (unreadCount$ | async) ?? 0;
      @if (unread > 0) {
        <p class="unread-line ion-padding-horizontal">
          @if (unread === 1) {
            {{ 'text.unreadNotificationStart' | translate }} {{ unread }}
            {{ 'text.unreadNotificationEnd' | translate }}
          } @else {
            {{ 'text.unreadNotificationsStart' | translate }} {{ unread }}
            {{ 'text.unreadNotificationsEnd' | translate }}
          }
        </p>
      }
      @if (loading()) {
        <app-spinner />
      } @else if (notifications().length === 0 && !loadFailed()) {
        <p class="no-notifications ion-padding">{{ 'text.noNotifications' | translate }}</p>
      }
      <ion-list>
        @for (notification of notifications(); track notification.id) {
          <app-notification-center-list-item [notification]="notification" />
        }
      </ion-list>
      <ion-infinite-scroll
        threshold="100px"
        [disabled]="!infiniteScrollEnabled()"
        (ionInfinite)="loadNextPage($event)"
      >
        <ion-infinite-scroll-content [loadingText]="'message.info.spinner' | translate" />
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .no-notifications {
      text-align: center;
    }
  `,
})
export class NotificationCenterPage {
  private readonly api = inject(UserNotificationsService);
  private readonly network = inject(NetworkService);
  private readonly messages = inject(MessageService);
  private readonly modals = inject(ModalController);
  /**
   * Undefined until the view has been created, hence the optional call in restart().
   */
  private readonly content = viewChild(IonContent);
  private readonly userNotifications = inject(AppUserNotificationsService);

  readonly unreadCount$ = this.userNotifications.unreadUserNotificationsCount$;
  readonly selectedTypeId$ = new BehaviorSubject<NotificationTypeId | null>(null);
  /**
   * requireSync holds because a BehaviorSubject emits on subscription, so the signal has a value
   * from the start.
   */
  readonly selectedTypeId = toSignal(this.selectedTypeId$, { requireSync: true });
  /**
   * Zero-based index of the page wanted. loadPage() also uses it as its cancel signal and relies
   * on the current value being replayed to each new subscriber.
   */
  readonly page$ = new BehaviorSubject(0);
  /**
   * Only read in this class, after being handed to the page loader; null counts as index -1, so
   * the next page is 0.
   */
  readonly loadedPage$ = new BehaviorSubject<LoadedPage | null>(null);

  /** The types the filter offers, as the last page answer named them. */
  readonly types = signal<NotificationTypeDto[]>([]);
  /**
   * Filled from the page loader's output and emptied by restart(); pageArrived() leaves it alone.
   * The template tracks rows by id, so ids need to be unique.
   */
  readonly notifications = signal<UserNotificationDto[]>([]);
  /**
   * Starts as true so that the text for an empty list does not show before the first answer.
   */
  readonly loading = signal(true);
  /** The last page asked for failed: no claim that there are no notifications. */
  readonly loadFailed = signal(false);
  readonly infiniteScrollEnabled = signal(true);

  /**
   * The scroll event whose indicator is still running, at most one at a time.
   */
  private pendingScroll: InfiniteScrollCustomEvent | null = null;

  constructor() {
    addIcons({ filterCircle });
    void this.userNotifications.loadUnreadUserNotificationsCount();
    const destroyRef = inject(DestroyRef);
    // Each new customer, online state or type starts the list over at page 0.
    inject(ProductDataService)
      .pageLoader(
        this.selectedTypeId$.pipe(distinctUntilChanged()),
        this.page$,
        this.loadedPage$,
        (online, page, customer, typeId) => this.loadPage(online, page, customer, typeId),
      )
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((notifications) => this.notifications.set(notifications));
  }

  /**
   * Asks for the page after the last one that arrived: after a failed page, that page again.
   */
  loadNextPage(event?: Event): void {
    // An earlier event is completed before its reference is overwritten, or its indicator would
    // never be released. With index 2 loaded last, page 3 is asked for; if page 3 fails and the
    // index stays 2, the next call asks for 3 again.
    this.completeScroll();
    this.pendingScroll = (event as InfiniteScrollCustomEvent | undefined) ?? null;
    this.page$.next((this.loadedPage$.value?.index ?? -1) + 1);
  }

  async presentFilterModal(): Promise<void> {
    const modal = await this.modals.create({
      component: NotificationTypeFilterModalComponent,
      componentProps: {
        selectedTypeId: this.selectedTypeId$.value,
        userNotificationTypes: this.types(),
      },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<NotificationTypeId | undefined>();
    // The role decides, not the data alone: confirming without a chosen type leaves the present
    // filter as it is, and so does cancelling. Only RESET clears it.
    if (role === NotificationTypeFilterModalRole.CONFIRM && data !== undefined && data !== null) {
      this.setSelectedTypeId(data);
    } else if (role === NotificationTypeFilterModalRole.RESET) {
      this.setSelectedTypeId(null);
    }
  }

  setSelectedTypeId(typeId: NotificationTypeId | null): void {
    // Confirming the type already selected emits it again, but distinctUntilChanged() in the
    // constructor drops the repeat, so the list is not reloaded.
    this.selectedTypeId$.next(typeId);
  }

  private loadPage(
    online: boolean,
    page: number,
    customer: Customer,
    typeId: NotificationTypeId | null,
  ): Observable<PageAnswer<UserNotificationDto>> {
    // Runs before the online check, so old rows disappear even when no request can be sent.
    if (page === 0) this.restart();
    // Offline the spinner stays; the list starts over when the app is online again.
    if (!online) return EMPTY;
    // A null type is sent as undefined, meaning no type filter. The skip(1) at the end passes over
    // the index that page$ replays on subscription; without it the request would be cancelled at
    // once.
    return this.api
      .listUserNotifications(
        customer.tenant,
        customer.customerId,
        page,
        NOTIFICATIONS_PER_PAGE,
        typeId ?? undefined,
      )
      .pipe(
        defaultIfEmpty(null),
        filter((answer): answer is UserNotificationPageDto => {
          // A request that completes without a value arrives here as null through
          // defaultIfEmpty(). It counts as a failure only while online, and is dropped either way
          // so that pageArrived() gets real answers only.
          if (!answer && this.network.isOnlineValue) this.pageFailed(page, 'no answer');
          return !!answer;
        }),
        tap((answer) => this.pageArrived(answer)),
        map((answer) => ({ items: answer.items ?? [], size: answer.items?.length ?? 0 })),
        catchError((error: unknown) => {
          // The error ends here and becomes an empty stream, so it does not reach the page loader
          // as an error.
          this.pageFailed(page, error);
          return EMPTY;
        }),
        // A newer page index supersedes this request.
        takeUntil(this.page$.pipe(skip(1))),
      );
  }

  /**
   * Puts the state back to that of a first load. Infinite scrolling has to be enabled again
   * because the last page of the previous list may have switched it off.
   */
  private restart(): void {
    this.loading.set(true);
    this.loadFailed.set(false);
    void this.content()?.scrollToTop();
    this.infiniteScrollEnabled.set(true);
    this.notifications.set([]);
    this.completeScroll();
  }

  private pageArrived(answer: UserNotificationPageDto): void {
    // Replaced with every answer; one without types empties the list and thereby hides the filter
    // button.
    this.types.set(answer.allTypes ?? []);
    this.completeScroll();
    Utils.log(TAG, 'Result:', answer);
    // Also ends an answer without any page, which would else ask for page after page.
    if (isLastPage(answer.page)) {
      Utils.log(TAG, 'Last page.');
      // Stays off until restart() runs for a new list.
      this.infiniteScrollEnabled.set(false);
    }
    this.loading.set(false);
    this.loadFailed.set(false);
  }

  /** The rows shown stay; the next scroll or filter change asks again. */
  private pageFailed(page: number, reason: unknown): void {
    Utils.warn(TAG, `Page ${page} could not be loaded:`, reason);
    this.loading.set(false);
    this.loadFailed.set(true);
    // Releases the indicator after a failure too, so that another scroll can trigger the retry.
    this.completeScroll();
    void this.messages.addError(LOAD_ERROR_MESSAGE);
  }

  /**
   * The reference is cleared first, so each event is completed once and repeated calls do nothing.
   */
  private completeScroll(): void {
    const pending = this.pendingScroll;
    this.pendingScroll = null;
    void pending?.target?.complete();
  }
}
