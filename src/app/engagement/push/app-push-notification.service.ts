import { Injectable } from '@angular/core';

/** Push registration of the device; the sign-out awaits the release of its token. */
@Injectable({ providedIn: 'root' })
export class AppPushNotificationService {
  /** Push registration starts inside the native shell once push messages are offered. */
  init(): void {
    // nothing to register yet
  }

  /** Asks the back end to forget the device's push token; always completes. */
  async unregisterPushToken(): Promise<void> {
    // The device registers for push messages only once push notifications are set up; until
    // then there is no token to forget.
  }
}
