import { InjectionToken } from '@angular/core';
import { Keyboard, KeyboardPlugin } from '@capacitor/keyboard';
import { ScreenOrientation, ScreenOrientationPlugin } from '@capacitor/screen-orientation';

// The native plugins are proxies that cannot be stubbed in place; injecting them lets tests
// hand in fakes.

export const KEYBOARD_PLUGIN = new InjectionToken<KeyboardPlugin>('KEYBOARD_PLUGIN', {
  providedIn: 'root',
  factory: () => Keyboard,
});

export const SCREEN_ORIENTATION_PLUGIN = new InjectionToken<ScreenOrientationPlugin>(
  'SCREEN_ORIENTATION_PLUGIN',
  { providedIn: 'root', factory: () => ScreenOrientation },
);
