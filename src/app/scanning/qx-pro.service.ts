import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { BehaviorSubject, Observable, ReplaySubject } from 'rxjs';

/** The pro edition on dedicated scanner devices. No such device is recognised yet. */
@Injectable({ providedIn: 'root' })
export class QXProService {
  private readonly isQXPro = new BehaviorSubject<boolean>(false);

  /** Whether the app runs on a dedicated scanner device. */
  readonly isQXPro$: Observable<boolean> = this.isQXPro.asObservable();

  private readonly termsAccepted = new ReplaySubject<boolean | null>(1);

  /**
   * The dedicated device's stored acceptance of the terms of use: true once accepted, null when
   * never accepted. No value until the device's stored acceptance has been read.
   */
  readonly termsOfUseAccepted$: Observable<boolean | null> = this.termsAccepted.asObservable();

  /** The dedicated device's serial number; none until a device is recognised. */
  serialNumber?: string;

  /** Recognises a dedicated device at start; none is recognised yet. */
  init(): void {
    // The device check comes with the pro edition.
  }

  /** Ends the app. */
  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
