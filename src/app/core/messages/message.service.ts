import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Config } from '@ionic/angular/common';
import { IonicSafeString } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { lazyOverlayController } from '../ionic/lazy-overlay-controller';

export const DEFAULT_MESSAGE_DURATION_MS = 10000;

/**
 * User feedback as toasts at the bottom of the screen. Each kind keeps the texts currently on
 * screen; a text already listed is not shown again until a toast closes or a navigation ends.
 */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly toastController = lazyOverlayController('ToastController');
  private readonly translate = inject(TranslateService);
  private readonly ionicConfig = inject(Config);

  private readonly notices: string[] = [];
  private readonly errors: string[] = [];

  constructor() {
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.clear());
  }

  /** Shows a notice, given as a translation key or a ready text. */
  addNotice(keyOrText: string, duration = DEFAULT_MESSAGE_DURATION_MS): Promise<void> {
    return this.show(this.notices, keyOrText, duration);
  }

  /** Shows an error, given as a translation key or a ready text. */
  addError(keyOrText: string, duration = DEFAULT_MESSAGE_DURATION_MS): Promise<void> {
    return this.show(this.errors, keyOrText, duration);
  }

  clear(): void {
    this.notices.length = 0;
    this.errors.length = 0;
  }

  private async show(list: string[], keyOrText: string, duration: number): Promise<void> {
    const text = this.translated(keyOrText);
    if (list.includes(text)) {
      return;
    }
    list.push(text);
    // Built before the first wait, so a message added in the same turn lists this one too.
    const htmlEnabled = this.ionicConfig.get('innerHTMLTemplatesEnabled', false) === true;
    const message = htmlEnabled
      ? new IonicSafeString(list.map(escapeHtml).join('<br>'))
      : list.join('\n');

    const toasts = await this.toastController();
    const toast = await toasts.create({
      message,
      duration,
      position: 'bottom',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    if (!htmlEnabled) {
      // The toast renders its message as plain text; this keeps the line breaks between texts.
      toast.style.setProperty('--white-space', 'pre-line');
    }
    void toast.onDidDismiss().then(() => this.clear());
    await toast.present();
  }

  /** A translation key gives its text; anything else comes back unchanged. */
  private translated(keyOrText: string): string {
    if (!keyOrText) {
      return keyOrText;
    }
    const text: unknown = this.translate.instant(keyOrText);
    return typeof text === 'string' ? text : keyOrText;
  }
}

/**
 * Texts may carry names from the back end; they are shown as text, never as mark-up, even where
 * the toolkit is configured to render HTML in overlays.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
