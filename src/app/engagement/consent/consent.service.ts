import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** Tracking consent. Until the consent sheet exists nothing asks, so nothing is shown. */
@Injectable({ providedIn: 'root' })
export class ConsentService {
  readonly showMessage$ = new BehaviorSubject<boolean>(false);

  init(): void {
    // The consent options and their sheet come with the tracking consent.
  }
}
