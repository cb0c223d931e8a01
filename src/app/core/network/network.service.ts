import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** The app-wide online flag. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly isOnline = new BehaviorSubject<boolean>(true);

  /** Replays the current flag to each new subscriber and passes on changes only. */
  readonly isOnline$: Observable<boolean> = this.isOnline.asObservable();

  get isOnlineValue(): boolean {
    return this.isOnline.value;
  }

  setIsOnlineValue(flag: boolean): void {
    if (flag !== this.isOnline.value) {
      this.isOnline.next(flag);
    }
  }
}
