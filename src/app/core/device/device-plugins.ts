/*
 * Root-level injection tokens, through which services receive Capacitor plugin objects instead of
 * using the imports directly. A token resolves through its factory unless a provider for the same
 * token replaces it, which is how the keyboard and orientation specs put their own objects in
 * place.
 */
import { InjectionToken } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { Device, DevicePlugin } from '@capacitor/device';
import { Keyboard, KeyboardPlugin } from '@capacitor/keyboard';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { ScreenOrientation, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { Share, SharePlugin } from '@capacitor/share';

// The native plugins are proxies that cannot be stubbed in place; injecting them lets tests
// hand in fakes.

export const KEYBOARD_PLUGIN = new InjectionToken<KeyboardPlugin>('KEYBOARD_PLUGIN', {
  providedIn: 'root',
  // Runs when the token is first injected and the result is kept, so a replacement has to be
  // provided before a service that uses the token is created.
  factory: () => Keyboard,
});

export const SCREEN_ORIENTATION_PLUGIN = new InjectionToken<ScreenOrientationPlugin>(
  'SCREEN_ORIENTATION_PLUGIN',
  { providedIn: 'root', factory: () => ScreenOrientation },
);

export const APP_PLUGIN = new InjectionToken<AppPlugin>('APP_PLUGIN', {
  providedIn: 'root',
  factory: () => App,
});

export const DEVICE_PLUGIN = new InjectionToken<DevicePlugin>('DEVICE_PLUGIN', {
  providedIn: 'root',
  factory: () => Device,
});

export const PUSH_NOTIFICATIONS_PLUGIN = new InjectionToken<PushNotificationsPlugin>(
  'PUSH_NOTIFICATIONS_PLUGIN',
  { providedIn: 'root', factory: () => PushNotifications },
);

export const SHARE_PLUGIN = new InjectionToken<SharePlugin>('SHARE_PLUGIN', {
  providedIn: 'root',
  factory: () => Share,
});
