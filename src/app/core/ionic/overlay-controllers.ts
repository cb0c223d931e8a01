import { Injectable } from '@angular/core';
import {
  ModalController as IonicModalController,
  PopoverController as IonicPopoverController,
} from '@ionic/angular/standalone';

// Ionic's overlay controllers. Each registers its element when made, and the module graph they
// come from carries every Ionic element: code on the start's path loads this file when it first
// shows an overlay (see lazyService), pages import it as they import any other service.

export { AlertController, LoadingController, ToastController } from '@ionic/angular/standalone';

/** Ionic's modal controller, made at the root on first use, where Ionic's setup would make it. */
@Injectable({ providedIn: 'root' })
export class ModalController extends IonicModalController {}

/** Ionic's popover controller, made at the root on first use. */
@Injectable({ providedIn: 'root' })
export class PopoverController extends IonicPopoverController {}
