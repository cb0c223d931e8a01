import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defaultIfEmpty, filter, firstValueFrom } from 'rxjs';
import { UserNotificationsService } from '../../api/hub/api/user-notifications.service';
import type { UserNotificationDto } from '../../api/hub/model/user-notification';
import { AuthService } from '../../core/auth/auth.service';
import { Utils } from '../../core/utils/utils';

const TAG = '[NOTIFICATIONS]';

/** The signed-in user's unread count, shown by the side menu, the header and the centre. */
@Injectable({ providedIn: 'root' })
export class AppUserNotificationsService {
  private readonly api = inject(UserNotificationsService);
  private readonly auth = inject(AuthService);

  private readonly unreadCount = new BehaviorSubject<number>(0);
  private resetOnLogoutInitialized = false;

  /** The number of unread notifications as last loaded. */
  readonly unreadUserNotificationsCount$: Observable<number> = this.unreadCount.asObservable();

  /** The attached products plus the attached address. */
  static attachmentsCount(
    notification: Pick<UserNotificationDto, 'attachedProducts' | 'attachedUrl'>,
  ): number {
    return (notification.attachedProducts?.length ?? 0) + (notification.attachedUrl ? 1 : 0);
  }

  /**
   * Loads and publishes the unread count and resolves to it. A failed read, or none while
   * offline, resolves to 0 and leaves the published count as it was.
   */
  async loadUnreadUserNotificationsCount(): Promise<number> {
    let count: unknown;
    try {
      count = await firstValueFrom(
        this.api.findUnreadNotificationCount().pipe(defaultIfEmpty(null)),
      );
    } catch (error) {
      Utils.warn(TAG, 'Error loading user notifications count.', error);
      return 0;
    }
    if (typeof count !== 'number' || !Number.isFinite(count) || count < 0) {
      Utils.warn(TAG, 'Error loading user notifications count.', count);
      return 0;
    }
    this.unreadCount.next(count);
    this.initResetOnLogoutOnce();
    return count;
  }

  /** The count of a signed-out user is 0, also for the next user until it is read anew. */
  private initResetOnLogoutOnce(): void {
    if (this.resetOnLogoutInitialized) return;
    this.resetOnLogoutInitialized = true;
    this.auth.currentUser
      .pipe(filter((user) => user === null))
      .subscribe(() => this.unreadCount.next(0));
  }
}
