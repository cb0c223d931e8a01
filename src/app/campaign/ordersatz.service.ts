import { Injectable, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  BehaviorSubject,
  Observable,
  catchError,
  combineLatest,
  defaultIfEmpty,
  defer,
  distinctUntilChanged,
  map,
  of,
  shareReplay,
  startWith,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';
import { ApiOrdersatzService } from '../api/hub/api/api-ordersatz.service';
import { OrderConfirmationService } from '../api/hub/api/order-confirmation.service';
import { Subshop } from '../api/hub/model/ordersatz';
import { AuthService } from '../core/auth/auth.service';
import { environment } from '../core/environment/environment';
import { TestScanData } from '../core/environment/test-scan-data';
import { MessageService } from '../core/messages/message.service';
import { Utils } from '../core/utils/utils';
import { PdfPrinter } from './pdf-printer';

const TAG = '[ORDERSATZ]';
const RECEIPT_FILE = 'receipt.pdf';
const RECEIPT_COPIES = 2;

/**
 * Holds the code of the active campaign sub-shop. While one is set (any text, the empty one
 * included) the app is in campaign mode. Nothing is stored: campaign mode ends with the app.
 */
@Injectable({ providedIn: 'root' })
export class OrdersatzService {
  // Looked up on first use: the online flag reads this service from within the request chain,
  // which the sign-in and the clients below depend on.
  private readonly injector = inject(Injector);

  private readonly code$ = new BehaviorSubject<string | null>(
    environment.debug && TestScanData.USE_TEST_ORDERSATZ_CODE
      ? TestScanData.TEST_ORDERSATZ_CODE
      : null,
  );
  private readonly detailsShown$ = new BehaviorSubject<boolean>(true);

  /** Campaign mode, emitted at every setting of the code, repeats included. */
  readonly ordersatzEnabled$: Observable<boolean> = this.code$.pipe(map((code) => code !== null));

  /**
   * The campaign's sub-shop for the current code and user; none without a signed-in user or
   * with an empty code. A newer code or user cancels an older lookup; all subscribers share one.
   */
  readonly subshop$: Observable<Subshop | null> = defer(() =>
    combineLatest([this.code$, this.injector.get(AuthService).currentUser]),
  ).pipe(
    switchMap(([code, user]) => (code && user?.tenant ? this.lookUp(user.tenant, code) : of(null))),
    // A lookup begins with none, so an older code's sub-shop never stands for a newer code.
    distinctUntilChanged((previous, next) => previous === null && next === null),
    tap((subshop) => Utils.log(TAG, 'Subshop:', subshop)),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  /** True while a sub-shop is loaded and the campaign details are switched on. */
  readonly showOrdersatzDetails$: Observable<boolean> = combineLatest([
    this.subshop$,
    this.detailsShown$,
  ]).pipe(map(([subshop, shown]) => subshop !== null && shown));

  get ordersatzEnabledValue(): boolean {
    return this.code$.value !== null;
  }

  get subshopCodeValue(): string | null {
    return this.code$.value;
  }

  setOrdersatzCode(code: string | null | undefined): void {
    this.code$.next(code ?? null);
  }

  toggleOrdersatzDetails(): void {
    this.detailsShown$.next(!this.detailsShown$.value);
  }

  /** The order confirmation PDF of an order, as base64 text; a failure is shown and passed on. */
  loadReceiptBase64(orderId: string): Observable<string> {
    return this.injector.get(AuthService).currentUser.pipe(
      take(1),
      switchMap((user) =>
        this.injector
          .get(OrderConfirmationService)
          .getOrderConfirmationPdf(user?.tenant ?? '', orderId),
      ),
      catchError((error: unknown) => {
        this.showErrorMessage();
        return throwError(() => error);
      }),
    );
  }

  /**
   * Prints a receipt: on a device two copies of a temporary file, in a browser its print dialog.
   * Every failure, a device without a print facility included, is shown.
   */
  async printReceipt(base64: string): Promise<void> {
    const printer = this.injector.get(PdfPrinter);
    try {
      if (!Capacitor.isNativePlatform()) {
        await printer.printInBrowser(base64);
        return;
      }
      if (!printer.nativePrintAvailable()) {
        throw new Error('This device offers no printing.');
      }
      const { uri } = await Filesystem.writeFile({
        path: RECEIPT_FILE,
        data: base64,
        directory: Directory.Data,
      });
      if (!uri) return;
      await printer.printFile(uri, RECEIPT_COPIES);
      void Filesystem.deleteFile({ path: RECEIPT_FILE, directory: Directory.Data }).catch(
        () => undefined,
      );
    } catch (error) {
      Utils.error(TAG, 'Error printing receipt:', error instanceof Error ? error.message : error);
      this.showErrorMessage();
    }
  }

  showErrorMessage(): void {
    void this.injector.get(MessageService).addError('message.error.data');
  }

  /**
   * None while the lookup runs and when it ends without an answer (the request chain ends a
   * timed-out, unreachable or denied request that way). A failed lookup ends campaign mode; the
   * stream itself goes on for later codes.
   */
  private lookUp(tenant: string, code: string): Observable<Subshop | null> {
    return this.injector
      .get(ApiOrdersatzService)
      .getOrdersatz(tenant, code)
      .pipe(
        defaultIfEmpty(null),
        startWith(null),
        catchError((error: unknown) => {
          void this.injector.get(MessageService).addError('message.error.ordersatzNotFound');
          Utils.error(TAG, 'Error loading subshop:', error);
          // After this lookup has ended: clearing the code starts the next combination.
          queueMicrotask(() => this.setOrdersatzCode(null));
          return of(null);
        }),
      );
  }
}
