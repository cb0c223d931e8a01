/*
 * Loads the notification named in the route and holds it in one signal, from which the template,
 * the attachment button and the share button all read. A route parameter becomes an id, the id
 * becomes a request, and its answer goes through `arrived`, which fills the signal and reports an
 * unread notification as read. The signal is null until an answer comes, and stays null when the
 * id is unusable or loading fails, so just the header is shown then. Opening an attachment splits
 * by platform and, on Android, by the resolved MIME type.
 */
import { AsyncPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonList } from '@ionic/angular/standalone';
import { IonButton, IonContent, IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, attachOutline, shareSocialOutline } from 'ionicons/icons';
import { EMPTY, catchError, map, of, switchMap, take } from 'rxjs';
import { UserNotificationsService } from '../../api/hub/api/user-notifications.service';
import type { UserNotificationDto } from '../../api/hub/model/user-notification';
import { OrdersatzService } from '../../campaign/ordersatz.service';
import type { ArticleListOptions } from '../../catalogue/article-listitem/article-list-options';
import { ArticleListitemComponent } from '../../catalogue/article-listitem/article-listitem.component';
import { AuthService } from '../../core/auth/auth.service';
import { openExternalPage } from '../../core/auth/in-app-browser';
import { PdfType } from '../../core/constants/app-constants';
import { SHARE_PLUGIN } from '../../core/device/device-plugins';
import { LinkPipe, NewLineBrPipe } from '../../core/pipes';
import { Utils } from '../../core/utils/utils';
import { webAddress } from '../../core/utils/web-address';
import { HeaderComponent } from '../../shell/header/header.component';
import { AppUserNotificationsService } from './app-user-notifications.service';
import { notificationIdFrom } from './notification-id';

const TAG = '[NOTIFICATION_DETAIL]';
/**
 * Compared for exact equality, so a type with a parameter, such as `application/pdf;
 * charset=binary`, goes to the external browser and not to the PDF viewer.
 */
const PDF_MIME_TYPE = 'application/pdf';

/**
 * One notification, marked read on the back end when it opens unread. Its content is outside
 * text: it is shown only through the escaping link and line-break pipes, and every address the
 * page opens or shares must be http(s).
 */
@Component({
  selector: 'app-notification-center-detail',
  imports: [
    AsyncPipe,
    DatePipe,
    TranslatePipe,
    LinkPipe,
    NewLineBrPipe,
    HeaderComponent,
    ArticleListitemComponent,
    IonButton,
    IonContent,
    IonIcon,
    IonList,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header [title]="'text.myNotifications' | translate" />
    <ion-content>
      @let user = currentUser$ | async;
      @if (notification(); as item) {
        <div class="notification ion-padding">
          @if (user) {
            <div class="title">
              @if (item.isImportant) {
                <ion-icon class="important" name="alert-circle" color="danger" />
              }
              <h2 class="subject">{{ item.subject }}</h2>
            </div>
            <p class="published-at">
              {{ item.publishedAt | date: 'mediumDate' : undefined : user.locale }}
            </p>
          }
          @if (item.notificationType; as type) {
            <p class="type">{{ 'text.type' | translate }}: {{ type.name }}</p>
          }
          @let customers = item.targetCustomers;
          @if (customers.length === 1) {
            <p class="customers">{{ 'text.customer' | translate }}: {{ customers[0] }}</p>
          } @else if (customers.length > 1) {
            <p class="customers">{{ 'text.customers' | translate }}: {{ customers.join(', ') }}</p>
          }
          <hr />
          <div class="content" [innerHTML]="item.content | link | newLineBr"></div>
          <hr />
          @if (attachmentsCount() > 0) {
            <p class="attachments">
              <ion-icon name="attach-outline" />
              {{ attachmentsCount() }}
              {{ (attachmentsCount() === 1 ? 'text.attachment' : 'text.attachments') | translate }}
            </p>
          }
          @if (item.attachedUrl; as attachment) {
            <div class="attachment-actions">
              <ion-button class="attached-url" (click)="openAttachedUrl()">{{
                attachment.caption
              }}</ion-button>
              @if (canShare() && (ordersatzEnabled$ | async) === false) {
                <ion-button class="share-button" fill="clear" (click)="share()">
                  <ion-icon slot="icon-only" name="share-social-outline" />
                </ion-button>
              }
            </div>
          }
        </div>
        @if (user && item.attachedProducts; as products) {
          <ion-list class="attached-products">
            @for (product of products; track product.sku) {
              <app-article-listitem [currentUser]="user" [item]="{ product }" [options]="options" />
            }
          </ion-list>
        }
      }
    </ion-content>
  `,
  styles: `
    .title {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .content {
      overflow-wrap: anywhere;
    }
    // Ionic's reset leaves a rule without a line.
    hr {
      border-top: 1px solid var(--ion-color-step-150, #d7d8da);
      margin: 16px 0;
    }
    .attachment-actions {
      display: flex;
      align-items: center;
      gap: 8px;
    }
  `,
})
export class NotificationCenterDetailPage {
  private readonly api = inject(UserNotificationsService);
  private readonly router = inject(Router);
  private readonly utils = inject(Utils);
  private readonly sharePlugin = inject(SHARE_PLUGIN);

  readonly currentUser$ = inject(AuthService).currentUser;
  readonly ordersatzEnabled$ = inject(OrdersatzService).ordersatzEnabled$;
  readonly notification = signal<UserNotificationDto | null>(null);
  /**
   * Gives 0 while nothing is loaded and is worked out again when the signal receives another
   * object. Changing a field of the held notification in place would not update it.
   */
  readonly attachmentsCount = computed(() => {
    const notification = this.notification();
    return notification ? AppUserNotificationsService.attachmentsCount(notification) : 0;
  });
  /**
   * Starts false so that the share button stays hidden until the plugin has answered; a rejected
   * query leaves it false.
   */
  readonly canShare = signal(false);

  readonly options: ArticleListOptions = {
    slidingOptions: {
      labelPrintButton: true,
      orderTemplateButton: true,
      toggleEssenceListButton: true,
    },
  };

  constructor() {
    // The template refers to these icons by their dashed names, so `alertCircle` is found as
    // `alert-circle`. An icon used there but not registered here depends on some other code having
    // added it.
    addIcons({ alertCircle, attachOutline, shareSocialOutline });
    this.sharePlugin
      .canShare()
      .then(({ value }) => this.canShare.set(value))
      .catch((error: unknown) => Utils.warn(TAG, 'Cannot ask whether sharing works.', error));
    // The parameters are observed, not read once, because the router can keep this component while
    // the id changes. `switchMap` then drops the request for the previous id, so a slow earlier
    // answer cannot replace a later one.
    inject(ActivatedRoute)
      .paramMap.pipe(
        map((params) => notificationIdFrom(params.get('notificationId'))),
        switchMap((id) => {
          // Clearing comes before the request so that the previous notification is neither
          // displayed nor opened or shared while the next one loads, or after that load fails.
          this.notification.set(null);
          // Only null counts as unusable; an id of 0 would still be requested. The null sent on is
          // ignored by the subscriber, which leaves the signal cleared.
          if (id === null) return of(null);
          // The error is caught inside the inner pipe. Caught outside `switchMap`, it would end
          // the route subscription, and later ids would no longer load.
          return this.api.getUserNotification(id).pipe(
            take(1),
            catchError((error: unknown) => {
              Utils.warn(TAG, `Notification ${id} could not be loaded:`, error);
              // Completes without a value, so `arrived` is not called and the page waits for the
              // next id.
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((notification) => {
        if (notification) this.arrived(notification);
      });
  }

  /** The attachment: on Android resolved by the back end, elsewhere its address as given. */
  openAttachedUrl(): void {
    // Read once, so that the attachment and the id sent to the back end belong to the same
    // notification even if the signal changes meanwhile.
    const notification = this.notification();
    const attachment = notification?.attachedUrl;
    if (!notification || !attachment) return;
    if (Capacitor.getPlatform() !== 'android') {
      this.openInExternalBrowser(attachment.url);
      return;
    }
    this.api
      .getResolvedAttachmentsFromUserNotification(notification.id)
      .pipe(take(1))
      .subscribe({
        next: (resolved) => {
          // An empty answer opens nothing and shows no message.
          if (!resolved) return;
          if (resolved.resolvedMimeType === PDF_MIME_TYPE) {
            this.opeWithPdfViewer(resolved.resolvedUrl);
          } else {
            this.openInExternalBrowser(resolved.resolvedUrl);
          }
        },
        error: (error: unknown) => Utils.warn(TAG, 'The attachment could not be resolved:', error),
      });
  }

  /**
   * Offers the attachment's address, not the notification's text. A caption of `Preisliste` gives
   * the dialog title `Share "Preisliste"`. It resolves even when sharing fails, so the click
   * handler needs no catch of its own.
   */
  async share(): Promise<void> {
    const notification = this.notification();
    const attachment = notification?.attachedUrl;
    if (!notification || !attachment) return;
    const url = webAddress(attachment.url, TAG);
    if (!url) return;
    try {
      await this.sharePlugin.share({
        dialogTitle: `Share "${attachment.caption}"`,
        text: attachment.caption,
        title: notification.subject,
        url,
      });
    } catch (error) {
      // Also when the user closes the share sheet without choosing.
      Utils.warn(TAG, 'Not shared:', error);
    }
  }

  /**
   * Hands the checked address to the `/pdf` route as a query parameter. The address is checked
   * first, so `validateIsOnline` is not consulted for one that was refused.
   */
  opeWithPdfViewer(pdfUrl: string): void {
    const address = webAddress(pdfUrl, TAG);
    if (!address || !this.utils.validateIsOnline) return;
    void this.router.navigate(['/pdf'], {
      queryParams: { pdfType: PdfType.NOTIFICATION_ATTACHMENT, pdfUrl: address },
    });
  }

  /**
   * Both the direct address and the one resolved on Android come through here, so the `webAddress`
   * check covers either source. A refused address ends the call without opening anything.
   */
  openInExternalBrowser(url: string): void {
    const address = webAddress(url, TAG);
    if (address) openExternalPage(address, '_system', {});
  }

  /**
   * Sends a list holding one id and leaves the `unread` flag of the loaded object as it is. A
   * failure is logged only; there is no retry until the notification is loaded again and still
   * arrives unread.
   */
  markAsRead(notification: UserNotificationDto): void {
    this.api
      .markNotificationsRead([notification.id])
      .pipe(take(1))
      .subscribe({
        error: (error: unknown) =>
          Utils.warn(TAG, `Notification ${notification.id} could not be marked read:`, error),
      });
  }

  /**
   * The signal is filled first, so the content does not wait for the read request, nor does a
   * failure of that request take it away.
   */
  private arrived(notification: UserNotificationDto): void {
    this.notification.set(notification);
    if (notification.unread) this.markAsRead(notification);
    Utils.log(TAG, 'Notification:', notification);
  }
}
