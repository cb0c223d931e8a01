import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, combineLatest, map } from 'rxjs';
import { Subshop } from '../api/hub/model/ordersatz';
import { environment } from '../core/environment/environment';
import { TestScanData } from '../core/environment/test-scan-data';

/**
 * Holds the code of the active campaign sub-shop. While one is set (any text, the empty one
 * included) the app is in campaign mode. Nothing is stored: campaign mode ends with the app.
 */
@Injectable({ providedIn: 'root' })
export class OrdersatzService {
  private readonly code$ = new BehaviorSubject<string | null>(
    environment.debug && TestScanData.USE_TEST_ORDERSATZ_CODE
      ? TestScanData.TEST_ORDERSATZ_CODE
      : null,
  );

  /** Campaign mode, emitted at every setting of the code, repeats included. */
  readonly ordersatzEnabled$: Observable<boolean> = this.code$.pipe(map((code) => code !== null));

  get ordersatzEnabledValue(): boolean {
    return this.code$.value !== null;
  }

  get subshopCodeValue(): string | null {
    return this.code$.value;
  }

  setOrdersatzCode(code: string | null | undefined): void {
    this.code$.next(code ?? null);
  }

  // The campaign's record, none until the sub-shop lookup fills it.
  private readonly subshopRecord$ = new BehaviorSubject<Subshop | null>(null);
  private readonly detailsShown$ = new BehaviorSubject<boolean>(true);

  /** The current campaign's sub-shop, or none. */
  readonly subshop$: Observable<Subshop | null> = this.subshopRecord$.asObservable();

  /** True while a sub-shop is loaded and the campaign details are switched on. */
  readonly showOrdersatzDetails$: Observable<boolean> = combineLatest([
    this.subshopRecord$,
    this.detailsShown$,
  ]).pipe(map(([subshop, shown]) => subshop !== null && shown));

  toggleOrdersatzDetails(): void {
    this.detailsShown$.next(!this.detailsShown$.value);
  }
}
