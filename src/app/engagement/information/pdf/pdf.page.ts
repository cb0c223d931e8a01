/*
 * Turns the query parameters of the route into an address for the PDF viewer and shows a spinner,
 * the viewer or an error text. Each query is tracked, resets the shown state and goes to sourceOf,
 * which checks a given address or asks the back end for base64 text. A usable result goes into
 * source, any other outcome into fail(), and a newer query cancels the load before it. A failure
 * of the viewer ends in the same error state. The zoom is independent of the load and carries over
 * from one query to the next.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { IonButton, IonContent, IonIcon } from '../../../core/ionic/start-elements';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import {
  EMPTY,
  Observable,
  catchError,
  defaultIfEmpty,
  map,
  of,
  switchMap,
  take,
  throwError,
} from 'rxjs';
import { CustomersService } from '../../../api/hub/api/customers.service';
import { ProductsService } from '../../../api/hub/api/products.service';
import { AuthService } from '../../../core/auth/auth.service';
import { PdfType, TrackingCategory } from '../../../core/constants/app-constants';
import { CustomerService } from '../../../core/customer/customer.service';
import { MessageService } from '../../../core/messages/message.service';
import { Utils } from '../../../core/utils/utils';
import { contentAddress } from '../../../core/utils/web-address';
import { HeaderComponent } from '../../../shell/header/header.component';
import { SpinnerComponent } from '../../../shell/shared/spinner/spinner.component';
import { MatomoService } from '../../tracking/matomo.service';
import { PdfViewerComponent } from './pdf-viewer.component';

const TAG = '[PDF]';
/**
 * Serves both as the key of the inline text and as the message handed to the message service.
 */
const LOAD_ERROR_MESSAGE = 'message.error.data';

/**
 * These words become part of the tracked action, "Download Datasheet" for instance, so changing
 * the spelling of one starts a new action in the statistics.
 */
const DOWNLOAD_NAMES: Readonly<Record<number, string>> = {
  [PdfType.DATASHEET]: 'Datasheet',
  [PdfType.DOCUMENT]: 'Document',
  [PdfType.NOTIFICATION_ATTACHMENT]: 'Notification-Attachement',
};

/** A query the page will not load: refused, not an unexpected failure. */
class RefusedQuery extends Error {}

/**
 * A product datasheet, a customer document or a notification attachment, with zoom. The
 * datasheet's tenant is the user's and a document's tenant and customer the selected ones: a
 * query naming others is refused, as is an address outside the content origins.
 */
@Component({
  selector: 'app-pdf',
  imports: [
    HeaderComponent,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    SpinnerComponent,
    PdfViewerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header>
      <ion-button
        slot="buttons-end"
        class="zoom-in"
        [disabled]="!canIncreaseZoom"
        (click)="increaseZoom()"
      >
        <ion-icon slot="icon-only" name="add-circle-outline" />
      </ion-button>
      <ion-button
        slot="buttons-end"
        class="zoom-out"
        [disabled]="!canDecreaseZoom"
        (click)="decreaseZoom()"
      >
        <ion-icon slot="icon-only" name="remove-circle-outline" />
      </ion-button>
    </app-header>
    <ion-content>
      @if (failed()) {
        <p class="load-error ion-padding">{{ loadErrorMessage | translate }}</p>
      } @else if (source(); as source) {
        <app-pdf-viewer [src]="source" [zoom]="zoom()" (failed)="viewerFailed($event)" />
      } @else {
        <app-spinner />
      }
    </ion-content>
  `,
  styles: `
    .load-error {
      text-align: center;
    }
  `,
})
export class PdfPage {
  private readonly auth = inject(AuthService);
  private readonly customerService = inject(CustomerService);
  private readonly products = inject(ProductsService);
  private readonly customers = inject(CustomersService);
  private readonly matomo = inject(MatomoService);
  private readonly messages = inject(MessageService);
  private readonly errorHandler = inject(ErrorHandler);

  readonly minZoom = 1;
  readonly maxZoom = 3;
  /**
   * Steps of 0.5 from 1 are exact in floating point (1, 1.5, 2, 2.5, 3), so comparing with the
   * limits needs no rounding. With a step such as 0.1 the sum could overshoot the maximum.
   */
  readonly zoomStep = 0.5;
  readonly zoom = signal(1);
  /** The address the viewer shows; none while it loads. */
  readonly source = signal<string | null>(null);
  /**
   * Comes before source in the template, so the viewer disappears once this is set even while
   * source still holds its address.
   */
  readonly failed = signal(false);
  protected readonly loadErrorMessage = LOAD_ERROR_MESSAGE;

  constructor() {
    // addIcons also registers camel-case keys under their dashed names, which is how the template
    // refers to them.
    addIcons({ addCircleOutline, removeCircleOutline });
    inject(ActivatedRoute)
      .queryParamMap.pipe(
        // A new query replaces a load still under way.
        switchMap((params) => {
          // A missing parameter gives 0 and a text that is no number gives NaN. Neither matches a
          // case in sourceOf, but a pdfUrl given along with it is still considered.
          const type = Number(params.get('pdfType'));
          this.trackEvent(type);
          // Clearing both signals brings the spinner back; otherwise the previous document or
          // error would stay on screen during the next load.
          this.source.set(null);
          this.failed.set(false);
          // Errors and empty streams are dealt with inside the inner stream. An error reaching the
          // outer one would end the subscription, and later queries would do nothing. An empty
          // stream becomes null, so the page shows its message instead of spinning on.
          return this.sourceOf(params, type).pipe(
            take(1),
            defaultIfEmpty(null),
            catchError((error: unknown) => {
              // A refusal has already been passed to Utils.warn, so just the other errors go to
              // the error handler.
              if (!(error instanceof RefusedQuery)) this.errorHandler.handleError(error);
              return of(null);
            }),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((source) => {
        if (source) this.source.set(source);
        else this.fail();
      });
  }

  get canIncreaseZoom(): boolean {
    return this.zoom() < this.maxZoom;
  }

  get canDecreaseZoom(): boolean {
    return this.zoom() > this.minZoom;
  }

  /**
   * Checks the limit itself instead of relying on the disabled button, whose state changes with
   * the next rendering.
   */
  increaseZoom(): void {
    if (this.canIncreaseZoom) this.zoom.update((zoom) => zoom + this.zoomStep);
  }

  decreaseZoom(): void {
    if (this.canDecreaseZoom) this.zoom.update((zoom) => zoom - this.zoomStep);
  }

  /**
   * Runs before the load, so refused and failed queries are tracked too. A type without a name
   * falls back to an empty text.
   */
  trackEvent(type: number): void {
    const action = `Download ${DOWNLOAD_NAMES[type] ?? ''}`;
    this.matomo.trackEvent(TrackingCategory.PRODUCT, action, { name: action });
  }

  /**
   * Called after the load has succeeded and source is set. Nothing tries again: the error state
   * lasts until a new query resets it.
   */
  viewerFailed(error: unknown): void {
    this.errorHandler.handleError(error);
    this.fail();
  }

  private fail(): void {
    this.failed.set(true);
    void this.messages.addError(LOAD_ERROR_MESSAGE);
  }

  /** The address to show; a query naming another tenant or customer is refused. */
  private sourceOf(params: ParamMap, type: number): Observable<string | null> {
    // Null alone means that no address was given. An empty parameter still takes this branch and
    // is not replaced by a load according to the type.
    const pdfUrl = params.get('pdfUrl');
    if (pdfUrl !== null) {
      const address = contentAddress(pdfUrl, TAG);
      return address ? of(address) : refused('The PDF address is not shown in the app.');
    }
    // A tenant missing from the query is accepted, and the user's or the customer's own is used;
    // one that is present has to match.
    const askedTenant = params.get('tenant');
    switch (type) {
      case PdfType.DATASHEET: {
        const tenant = this.auth.currentUserValue?.tenant;
        // Without a signed-in user there is no tenant to ask with, so the query is refused before
        // any request.
        if (!tenant || (askedTenant !== null && askedTenant !== tenant)) {
          return refused('The datasheet names a tenant other than the user’s.');
        }
        return this.products
          .getProductDatasheet(tenant, params.get('sku') as string)
          .pipe(map(dataAddress));
      }
      // Waits for a selected customer, with the spinner showing, and then keeps to that one: a
      // later change of customer does not load the document again.
      case PdfType.DOCUMENT:
        return this.customerService.customer$.pipe(
          take(1),
          switchMap(({ tenant, customerId }) => {
            const askedCustomer = params.get('customerId');
            if (
              (askedTenant !== null && askedTenant !== tenant) ||
              (askedCustomer !== null && askedCustomer !== customerId)
            ) {
              return refused('The document names a customer other than the selected one.');
            }
            // The request carries the selected customer's values, not those of the query, which
            // serve just for the comparison above. A missing documentType becomes undefined, as
            // the parameter is optional.
            return this.customers
              .getEffectiveCustomerReceiptPdf(
                tenant,
                customerId,
                params.get('id') as string,
                params.get('documentType') ?? undefined,
              )
              .pipe(map(dataAddress));
          }),
        );
      default:
        Utils.warn(TAG, 'No matching PdfType found.');
        // Ends without a value, which the constructor turns into null and so into the error text.
        return EMPTY;
    }
  }
}

/**
 * An empty answer becomes null, so the page shows its message instead of giving the viewer a data
 * address without content.
 */
function dataAddress(base64: string | null): string | null {
  return base64 ? `data:application/pdf;base64,${base64}` : null;
}

/**
 * Warns as soon as it is called and fails once subscribed to. The error's class is what the
 * constructor uses to tell a refusal from a failure; Observable<never> fits each return type of
 * the callers.
 */
function refused(reason: string): Observable<never> {
  Utils.warn(TAG, reason);
  return throwError(() => new RefusedQuery(reason));
}
