import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable, ReplaySubject, Subscription, filter, first, timer } from 'rxjs';
import { switchMap } from 'rxjs/operators';
import { StorageKey } from '../../core/constants/app-constants';
import { AuthService } from '../../core/auth/auth.service';
import { StorageService } from '../../core/storage/storage.service';
import { Utils } from '../../core/utils/utils';
import { APP_TRACKING_PERMISSION, AppTrackingStatus } from './app-tracking-permission';

const TAG = '[CONSENT]';
const SHEET_DELAY_MS = 3000;
const SYSTEM_ANSWERS: readonly AppTrackingStatus[] = [
  'authorized',
  'denied',
  'restricted',
  'notDetermined',
];

export interface ConsentOption {
  id: string;
  name: string;
  descriptionTranslationKey?: string;
  consent: boolean;
}

export const MATOMO_CONSENT_ID = 'matomo';
export const KLEVU_CONSENT_ID = 'klevu';
export const EMARSYS_CONSENT_ID = 'emarsys';

/** The optional tools in the order the form shows them, none accepted. */
export function defaultConsentOptions(consent = false): ConsentOption[] {
  return [
    {
      id: MATOMO_CONSENT_ID,
      name: 'Matomo',
      descriptionTranslationKey: 'consent.matomoDescription',
      consent,
    },
    { id: KLEVU_CONSENT_ID, name: 'klevu', consent },
    {
      id: EMARSYS_CONSENT_ID,
      name: 'Emarsys Tracking',
      descriptionTranslationKey: 'consent.emarsysDescription',
      consent,
    },
  ];
}

/** The consent of one option; false while it is missing. */
export function hasConsent(options: readonly ConsentOption[], id: string): boolean {
  return options.find((option) => option.id === id)?.consent ?? false;
}

function copyOptions(options: readonly ConsentOption[]): ConsentOption[] {
  return options.map((option) => ({ ...option }));
}

/** Tracking consent per device: the stored choice and whether the sheet must ask. */
@Injectable({ providedIn: 'root' })
export class ConsentService {
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthService);
  private readonly trackingPermission = inject(APP_TRACKING_PERMISSION);

  private readonly options = new ReplaySubject<ConsentOption[]>(1);
  private readonly showMessage = new ReplaySubject<boolean>(1);
  private latest: ConsentOption[] | null = null;
  private bannerRequested = false;
  private bannerWait?: Subscription;

  /** Each reader gets its own copy, so changing it does not change what others see. */
  readonly options$: Observable<ConsentOption[]> = new Observable<ConsentOption[]>((subscriber) =>
    this.options.subscribe({
      next: (options) => subscriber.next(copyOptions(options)),
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    }),
  );

  readonly showMessage$: Observable<boolean> = this.showMessage.asObservable();

  /** The latest published list (a copy), or null before the first. */
  get optionsValue(): ConsentOption[] | null {
    return this.latest ? copyOptions(this.latest) : null;
  }

  async acceptAll(): Promise<void> {
    const options = defaultConsentOptions(true);
    await this.storage.set(StorageKey.CONSENT, options);
    this.cancelBanner();
    this.publish(options);
    // A sheet on screen holds the last value it saw; the end alone would leave it open.
    this.showMessage.next(false);
    this.showMessage.complete();
  }

  async init(): Promise<void> {
    if (Capacitor.getPlatform() === 'ios' && (await this.handleIOS())) {
      return;
    }
    let stored: ConsentOption[] | null = null;
    try {
      const value = await this.storage.get<ConsentOption[]>(StorageKey.CONSENT);
      stored = Array.isArray(value) ? value : null;
    } catch (error) {
      Utils.warn(TAG, 'Reading the stored options failed.', error);
    }
    if (!stored) {
      this.publish(defaultConsentOptions());
      this.showConsentBanner();
      return;
    }
    Utils.log(TAG, 'Found options:', stored);
    const defaults = defaultConsentOptions();
    const complete = defaults.every((option) => stored.some((entry) => entry?.id === option.id));
    if (complete) {
      this.publish(stored);
      this.showMessage.complete();
      Utils.log(TAG, 'All options included.');
      return;
    }
    const merged = defaults.map((option) => ({
      ...option,
      consent: stored.find((entry) => entry?.id === option.id)?.consent === true,
    }));
    this.publish(merged);
    Utils.log(TAG, 'New options found:', merged);
    this.showConsentBanner();
  }

  async save(options: readonly ConsentOption[]): Promise<void> {
    const list = copyOptions(options);
    await this.storage.set(StorageKey.CONSENT, list);
    this.cancelBanner();
    this.publish(list);
    this.showMessage.next(false);
  }

  /**
   * Lets the system's app-tracking permission decide. False when there was no answer to go by
   * (no such permission in this shell, or asking failed): the caller asks with the sheet then,
   * since a refusal nobody gave must not be stored.
   */
  async handleIOS(): Promise<boolean> {
    Utils.warn(
      TAG,
      'Handle iOS user consent via App Tracking Transparency Framework. Choose an Android device in developer tools to test in browser.',
    );
    if (!this.trackingPermission.isAvailable()) {
      Utils.warn(TAG, 'No app-tracking permission in this app, the consent sheet asks instead.');
      return false;
    }
    let status: AppTrackingStatus | undefined;
    try {
      status = (await this.trackingPermission.requestPermission())?.status;
    } catch (error) {
      Utils.warn(TAG, 'The tracking permission could not be asked.', error);
      return false;
    }
    if (!status || !SYSTEM_ANSWERS.includes(status)) {
      Utils.warn(TAG, 'Unknown answer of the tracking permission:', status);
      return false;
    }
    void this.save(defaultConsentOptions(status === 'authorized')).catch((error: unknown) =>
      Utils.warn(TAG, 'Storing the options failed.', error),
    );
    return true;
  }

  showConsentBanner(): void {
    if (this.bannerRequested) {
      return;
    }
    this.bannerRequested = true;
    this.bannerWait = this.auth.currentUser
      .pipe(
        filter((user) => user !== null),
        first(),
        switchMap(() => timer(SHEET_DELAY_MS)),
      )
      .subscribe(() => this.showMessage.next(true));
  }

  /** A choice stored while the sheet still waits answers it: the sheet must not follow. */
  private cancelBanner(): void {
    this.bannerWait?.unsubscribe();
    this.bannerWait = undefined;
  }

  private publish(options: readonly ConsentOption[]): void {
    this.latest = copyOptions(options);
    this.options.next(copyOptions(options));
  }
}
