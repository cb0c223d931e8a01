import { Injectable, Injector, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
  type RegistrationError,
  type Token,
} from '@capacitor/push-notifications';
import { Config } from '@ionic/angular/common';
import { IonicSafeString } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, lastValueFrom, map } from 'rxjs';
import { PushNotificationService } from '../../api/hub/api/push-notification.service';
import { AuthService } from '../../core/auth/auth.service';
import { APP_PLUGIN, PUSH_NOTIFICATIONS_PLUGIN } from '../../core/device/device-plugins';
import { MessageService } from '../../core/messages/message.service';
import { escapeHtml } from '../../core/pipes/html-text';
import { lazyOverlayController } from '../../core/ionic/lazy-overlay-controller';
import { Utils } from '../../core/utils/utils';
import { AppRoute } from '../../shell/app-route';
import { notificationIdFrom } from '../notifications/notification-id';

const TAG = '[PUSH]';

/** What the app reads of a push: its own title and body, and the data part's fallbacks. */
export interface PushNotificationData {
  title?: string;
  body?: string;
  data?: { notificationId?: unknown; title?: unknown; body?: unknown } | null;
}

/** A user notification's id: a positive whole number, also when the data part sends it as text. */
export function notificationIdOf(push: PushNotificationData): number | null {
  return notificationIdFrom(push.data?.notificationId);
}

/** The push's own text, else the text of the same name in its data part. */
function textOf(push: PushNotificationData, field: 'title' | 'body'): string {
  const own = push[field];
  if (typeof own === 'string' && own !== '') return own;
  const fallback = push.data?.[field];
  return typeof fallback === 'string' ? fallback : '';
}

/**
 * Connects the device to the system's push notifications: registers its token with the back
 * end once per run after the first sign-in, opens the user notification a tapped push names and
 * withdraws the token at sign-out. Does nothing in a browser.
 */
@Injectable({ providedIn: 'root' })
export class AppPushNotificationService {
  private readonly plugin = inject(PUSH_NOTIFICATIONS_PLUGIN);
  private readonly app = inject(APP_PLUGIN);
  private readonly pushApi = inject(PushNotificationService);
  private readonly messages = inject(MessageService);
  private readonly router = inject(Router);
  private readonly alerts = lazyOverlayController('AlertController');
  private readonly translate = inject(TranslateService);
  private readonly ionicConfig = inject(Config);
  private readonly zone = inject(NgZone);
  // The sign-out of AuthService waits for this service: AuthService is looked up when needed.
  private readonly injector = inject(Injector);

  /** The token last registered with the back end in this run. */
  pushToken: string | null = null;
  initialized = false;
  private setUp: Promise<void> | null = null;

  static async getDeliveredNotifications(
    plugin: PushNotificationsPlugin = PushNotifications,
  ): Promise<void> {
    const delivered = await plugin.getDeliveredNotifications();
    Utils.log(TAG, 'Delivered notifications:', delivered);
  }

  /** Asks for permission when it has not been asked yet; registers only when it is granted. */
  static async registerNotifications(
    plugin: PushNotificationsPlugin = PushNotifications,
  ): Promise<void> {
    let permission = await plugin.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await plugin.requestPermissions();
    }
    if (permission.receive !== 'granted') {
      Utils.warn(TAG, 'No push notification permission.');
      return;
    }
    await plugin.register();
  }

  /** Called by the app root once it has started; set up at most once per run. */
  init(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      Utils.log(TAG, 'Push is only available on native platforms, cannot initialize.');
      return Promise.resolve();
    }
    if (this.initialized) return Promise.resolve();
    // A second call while the first waits for the user must not register twice.
    return (this.setUp ??= this.setUpAfterFirstUser());
  }

  private async setUpAfterFirstUser(): Promise<void> {
    const auth = this.injector.get(AuthService);
    await firstValueFrom(auth.currentUser.pipe(filter((user) => user !== null)));
    Utils.log(TAG, 'Initialize push.');
    try {
      await AppPushNotificationService.registerNotifications(this.plugin);
      await this.addListeners();
      this.initialized = true;
    } catch (error) {
      Utils.error(TAG, 'Push set-up failed:', error);
      void this.messages.addError('text.couldNotRegisterPushNotifications');
    } finally {
      this.setUp = null;
    }
  }

  /** Withdraws the registered token; never fails. The token stays remembered. */
  async unregisterPushToken(): Promise<void> {
    const token = this.pushToken;
    if (!token) return;
    try {
      const answered = await lastValueFrom(
        this.pushApi
          .unregisterDeviceForPushNotification({ deviceRegistrationToken: token })
          .pipe(map(() => true)),
        { defaultValue: false },
      );
      if (!answered) Utils.warn(TAG, 'Error unregistering push token.');
    } catch (error) {
      Utils.warn(TAG, 'Error unregistering push token.', error);
    }
  }

  async addListeners(): Promise<void> {
    const inZone =
      <T>(handle: (event: T) => void) =>
      (event: T) =>
        this.zone.run(() => handle(event));

    await this.plugin.addListener(
      'registration',
      inZone((token: Token) => {
        Utils.log(TAG, 'Registration token: ', token.value);
        void this.registerPushToken(token.value);
      }),
    );
    await this.plugin.addListener(
      'registrationError',
      inZone((error: RegistrationError) => Utils.error(TAG, 'Registration error: ', error.error)),
    );
    await this.plugin.addListener(
      'pushNotificationReceived',
      inZone((push: PushNotificationSchema) => {
        Utils.log(TAG, 'Push notification received: ', push);
        if (Capacitor.getPlatform() === 'android') void this.presentAlert(push);
      }),
    );
    await this.plugin.addListener(
      'pushNotificationActionPerformed',
      inZone((action: ActionPerformed) => {
        Utils.log(TAG, 'Push notification action performed', action);
        void this.handleNavigation(action.notification);
      }),
    );
    // Pushes the user has seen in the app need not wait in the tray.
    await this.app.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) {
        this.plugin.removeAllDeliveredNotifications().catch((error: unknown) => {
          Utils.warn(TAG, 'Delivered notifications could not be removed.', error);
        });
      }
    });
  }

  async handleNavigation(push: PushNotificationData): Promise<void> {
    const id = notificationIdOf(push);
    if (id === null) return;
    await this.router.navigate(['/', AppRoute.NOTIFICATION_CENTER, id]);
  }

  /** The foreground alert on Android; the push's texts are shown as text, never as markup. */
  async presentAlert(push: PushNotificationData): Promise<void> {
    const body = textOf(push, 'body');
    const htmlEnabled = this.ionicConfig.get('innerHTMLTemplatesEnabled', false) === true;
    const alerts = await this.alerts();
    const alert = await alerts.create({
      header: textOf(push, 'title'),
      message: htmlEnabled ? new IonicSafeString(escapeHtml(body)) : body,
      buttons: [
        {
          text: this.translate.instant('text.show'),
          cssClass: 'show',
          handler: () => void this.handleNavigation(push),
        },
        { text: this.translate.instant('text.close'), role: 'cancel', cssClass: 'close' },
      ],
    });
    await alert.present();
  }

  async registerPushToken(token: string): Promise<void> {
    try {
      const answered = await lastValueFrom(
        this.pushApi
          .registerDeviceForPushNotification({ deviceRegistrationToken: token })
          .pipe(map(() => true)),
        { defaultValue: false },
      );
      if (!answered) throw new Error('The registration got no answer.');
      this.pushToken = token;
      Utils.log(TAG, 'Push token:', token);
    } catch (error) {
      Utils.warn(TAG, 'Push token registration failed.', error);
      void this.messages.addError('text.couldNotRegisterPushToken');
    }
  }
}
