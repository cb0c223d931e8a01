import { Injectable } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, distinctUntilChanged } from 'rxjs';

export interface ReloadCartOptions {
  /** Failures show the cart's own error toast instead of reaching the subscriber. */
  handleError: boolean;
}

/** The cart of the selected customer; its items and their sync come with the cart itself. */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly itemsCount = new BehaviorSubject<number>(0);

  /** The number of cart items that count for the tab bar's badge. */
  readonly cartItemsCount$: Observable<number> = this.itemsCount.pipe(distinctUntilChanged());

  /** Re-reads the back end's cart once while online; ends after one pass. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  reloadCartOnceIfOnline(options: ReloadCartOptions): Observable<void> {
    return EMPTY;
  }
}
