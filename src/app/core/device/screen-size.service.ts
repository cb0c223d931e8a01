import { DOCUMENT, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, EMPTY, fromEvent } from 'rxjs';
import { environment } from '../environment/environment';

export enum ScreenSize {
  LG = 'lg',
  SM = 'sm',
}

/** Largest shorter window side, in CSS pixels, that still counts as a small screen. */
const SMALL_SCREEN_MAX_SIDE = 576;

/** The screen size class, from the shorter side of the window. */
@Injectable({ providedIn: 'root' })
export class ScreenSizeService {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly size$ = new BehaviorSubject<ScreenSize>(this.measure());

  /** Only changes; the latest class is handed to every new subscriber. */
  readonly screenSize$ = this.size$.asObservable();

  constructor() {
    this.logSize(this.size$.value);
    (this.window ? fromEvent(this.window, 'resize') : EMPTY)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.setSize());
  }

  setSize(): void {
    const size = this.measure();
    if (size !== this.size$.value) {
      this.logSize(size);
      this.size$.next(size);
    }
  }

  private measure(): ScreenSize {
    const shorterSide = Math.min(this.window?.innerWidth ?? 0, this.window?.innerHeight ?? 0);
    return shorterSide > SMALL_SCREEN_MAX_SIDE ? ScreenSize.LG : ScreenSize.SM;
  }

  private logSize(size: ScreenSize): void {
    if (environment.debug) {
      console.log('[SCREEN_SIZE]', `ScreenSize is now "${size}".`);
    }
  }
}
