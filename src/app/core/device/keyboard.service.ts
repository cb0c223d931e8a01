import { Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { BehaviorSubject } from 'rxjs';
import { KEYBOARD_PLUGIN } from './device-plugins';

/** Whether the on-screen keyboard is shown (installed apps only; false in a browser). */
@Injectable({ providedIn: 'root' })
export class KeyboardService implements OnDestroy {
  private readonly keyboard = inject(KEYBOARD_PLUGIN);
  private readonly zone = inject(NgZone);
  private readonly visible$ = new BehaviorSubject<boolean>(false);
  private readonly listeners: Promise<PluginListenerHandle>[] = [];

  readonly keyboardVisible$ = this.visible$.asObservable();

  constructor() {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    // True as soon as the keyboard starts to appear, false only once it is gone, so that taps
    // during either animation still count as keyboard taps.
    this.listeners.push(
      this.keyboard.addListener('keyboardWillShow', () => this.publish(true)),
      this.keyboard.addListener('keyboardDidHide', () => this.publish(false)),
    );
  }

  get keyboardVisibleValue(): boolean {
    return this.visible$.value;
  }

  ngOnDestroy(): void {
    for (const listener of this.listeners) {
      void listener.then((handle) => handle.remove());
    }
  }

  /** Native events arrive outside the UI thread. */
  private publish(visible: boolean): void {
    this.zone.run(() => this.visible$.next(visible));
  }
}
