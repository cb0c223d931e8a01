/*
 * Renders one notification as a tappable row once a user is known, since the date is formatted in
 * that user's locale. A tap changes the notification object it was given and then navigates by id.
 * The object belongs to whoever supplied the input, so the read state also shows wherever else
 * that same object is used.
 */
import { AsyncPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonItem, IonLabel } from '@ionic/angular/standalone';
import { IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, attachOutline, chevronForward, ellipse } from 'ionicons/icons';
import type { UserNotificationDto } from '../../api/hub/model/user-notification';
import { AuthService } from '../../core/auth/auth.service';
import { AppRoute } from '../../shell/app-route';
import { AppUserNotificationsService } from './app-user-notifications.service';

/** One notification of the centre's list; a tap opens it. */
@Component({
  selector: 'app-notification-center-list-item',
  imports: [AsyncPipe, DatePipe, TranslatePipe, IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (currentUser$ | async; as user) {
      @let item = notification();
      @let attachments = attachmentsCount(item);
      <ion-item
        button
        [detail]="false"
        lines="full"
        class="notification-row"
        [class.unread]="item.unread"
        (click)="goToNotification()"
      >
        <div slot="start" class="unread-marker">
          @if (item.unread) {
            <ion-icon class="unread-dot" name="ellipse" color="primary" />
          }
        </div>
        <ion-label class="ion-text-wrap">
          <h2 class="subject">
            <strong>{{ item.subject }}</strong>
          </h2>
          <p class="published-at">
            {{ item.publishedAt | date: 'mediumDate' : undefined : user.locale }}
          </p>
          @if (item.notificationType; as type) {
            <p class="type">{{ 'text.type' | translate }}: {{ type.name }}</p>
          }
        </ion-label>
        <div slot="end" class="marks">
          @if (attachments > 0) {
            <span class="attachments">
              <ion-icon name="attach-outline" />
              {{ attachments }}
            </span>
          }
          @if (item.isImportant) {
            <ion-icon class="important" name="alert-circle" color="danger" />
          }
          <ion-icon class="forward" name="chevron-forward" />
        </div>
      </ion-item>
    }
  `,
  styles: `
    .unread-marker {
      width: 12px;
      margin-inline-end: 8px;
    }
    .unread-dot {
      font-size: 10px;
    }
    .marks {
      display: flex;
      align-items: center;
      gap: 6px;
    }
    .attachments {
      display: inline-flex;
      align-items: center;
    }
  `,
})
export class NotificationCenterListItemComponent {
  private readonly router = inject(Router);

  readonly notification = input.required<UserNotificationDto>();
  readonly currentUser$ = inject(AuthService).currentUser;
  /**
   * A reference to the static method, held so that the template can call it. Called this way,
   * `this` is the component and not the service class, so the static method must not rely on
   * `this`.
   */
  protected readonly attachmentsCount = AppUserNotificationsService.attachmentsCount;

  constructor() {
    addIcons({ alertCircle, attachOutline, chevronForward, ellipse });
  }

  /** Shows as read at once; the detail page tells the back end. */
  goToNotification(): void {
    const notification = this.notification();
    // Changed in place, which does not notify the input signal. The row redraws because the
    // template's click listener marks this OnPush component for checking; a call from elsewhere
    // would not do that.
    notification.unread = false;
    // The leading `/` makes the path absolute, so id 7 leads to `/notification-center/7` from
    // whichever page shows the row.
    void this.router.navigate(['/', AppRoute.NOTIFICATION_CENTER, notification.id]);
  }
}
