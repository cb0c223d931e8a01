import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** The signed-in user's notifications; the count is loaded once the notification centre exists. */
@Injectable({ providedIn: 'root' })
export class AppUserNotificationsService {
  private readonly unreadCount = new BehaviorSubject<number>(0);

  /** The number of unread notifications as last loaded. */
  readonly unreadUserNotificationsCount$: Observable<number> = this.unreadCount.asObservable();

  /** Loads the unread count; resolves to the count (0 after a failure). */
  async loadUnreadUserNotificationsCount(): Promise<number> {
    return this.unreadCount.value;
  }
}
