import {
  DestroyRef,
  EnvironmentProviders,
  Injectable,
  Injector,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../environment/environment';
import { MessageService } from '../messages/message.service';
import { NetworkService } from '../network/network.service';

const RANDOM_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Bytes at or above this bound are dropped so that every character keeps the same chance.
const RANDOM_BYTE_BOUND = 256 - (256 % RANDOM_ALPHABET.length);

/** Taps below this position are not covered by the keyboard. */
const SCROLL_THRESHOLD_PX = 400;
const SCROLL_OFFSET_PX = 350;
const SCROLL_DURATION_MS = 500;

/**
 * The log facility, the online check and a few small helpers.
 *
 * Log lines reach the console in debug builds only. The first value is the caller's tag in
 * square brackets ("[CART]"). Never pass tokens, passwords or other secrets: debug builds run on
 * testers' devices, where the console can be read.
 */
@Injectable({ providedIn: 'root' })
export class Utils {
  /**
   * The root injector, handed over when the app-wide instance is created (at start through
   * `provideUtils()`), so that the static `validateIsOnline` reaches the app-wide message and
   * network services. It is dropped again when that injector is destroyed.
   */
  private static injector?: Injector;

  private readonly messageService = inject(MessageService);
  private readonly networkService = inject(NetworkService);

  constructor() {
    const injector = inject(Injector);
    Utils.injector = injector;
    inject(DestroyRef).onDestroy(() => {
      if (Utils.injector === injector) {
        Utils.injector = undefined;
      }
    });
  }

  /** True while online; offline it shows "message.info.goOnline" and is false. */
  get validateIsOnline(): boolean {
    return Utils.checkOnline(this.networkService, this.messageService);
  }

  /** The same check for code that holds no `Utils` instance. */
  static get validateIsOnline(): boolean {
    const injector = Utils.injector;
    if (!injector) {
      throw new Error('Utils has no injector yet; add provideUtils() to the app providers.');
    }
    return Utils.checkOnline(injector.get(NetworkService), injector.get(MessageService));
  }

  private static checkOnline(network: NetworkService, messages: MessageService): boolean {
    if (network.isOnlineValue) {
      return true;
    }
    void messages.addError('message.info.goOnline');
    return false;
  }

  static log(tag: string, ...values: unknown[]): void {
    if (environment.debug) {
      console.log(tag, ...values);
    }
  }

  static logIf(flag: boolean, tag: string, ...values: unknown[]): void {
    if (flag) {
      Utils.log(tag, ...values);
    }
  }

  static warn(tag: string, ...values: unknown[]): void {
    if (environment.debug) {
      console.warn(tag, ...values);
    }
  }

  static error(tag: string, ...values: unknown[]): void {
    if (environment.debug) {
      console.error(tag, ...values);
    }
  }

  /** Consecutive slices of `size` bytes; the last one may be shorter. */
  static chunkedBlobs(data: Blob, size: number): Blob[] {
    if (!Number.isInteger(size) || size < 1) {
      throw new RangeError(`Slice size must be a positive whole number, got ${size}.`);
    }
    const slices: Blob[] = [];
    for (let start = 0; start < data.size; start += size) {
      slices.push(data.slice(start, start + size));
    }
    return slices;
  }

  /** `length` characters, each drawn evenly from A-Z, a-z and 0-9 by the crypto source. */
  static getRandomString(length: number): string {
    let result = '';
    const bytes = new Uint8Array(Math.max(length, 16));
    while (result.length < length) {
      crypto.getRandomValues(bytes);
      for (const byte of bytes) {
        if (byte < RANDOM_BYTE_BOUND) {
          result += RANDOM_ALPHABET[byte % RANDOM_ALPHABET.length];
          if (result.length === length) {
            break;
          }
        }
      }
    }
    return result;
  }

  /**
   * On Android the keyboard covers the lower part of the page: a tap below 400 px scrolls the
   * marked content areas so that the input stays visible.
   */
  static async scrollIntoView(y: number): Promise<void> {
    if (Capacitor.getPlatform() !== 'android' || y <= SCROLL_THRESHOLD_PX) {
      return;
    }
    const offset = y - SCROLL_OFFSET_PX;
    const areas = Array.from(document.querySelectorAll<HTMLElement>('.keyboard-scroll-padding'));
    await Promise.all(
      areas.map((area) =>
        isIonContent(area)
          ? area.scrollByPoint(0, offset, SCROLL_DURATION_MS)
          : area.scrollBy({ top: offset, behavior: 'smooth' }),
      ),
    );
  }

  static sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** Current UTC time as "2026-1-5 3:7:9": no leading zeros, months from 1. */
  static utcDateTime(): string {
    const now = new Date();
    return (
      `${now.getUTCFullYear()}-${now.getUTCMonth() + 1}-${now.getUTCDate()} ` +
      `${now.getUTCHours()}:${now.getUTCMinutes()}:${now.getUTCSeconds()}`
    );
  }
}

function isIonContent(element: HTMLElement): element is HTMLIonContentElement {
  return typeof (element as Partial<HTMLIonContentElement>).scrollByPoint === 'function';
}

/** Creates `Utils` at start, so that its static online check works from the first page on. */
export function provideUtils(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    inject(Utils);
  });
}
