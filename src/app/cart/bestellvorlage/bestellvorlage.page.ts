/*
 * Shows one order template with its products, and offers to rename, delete or restore from there.
 * The selected customer and the online state together drive a load, and a new combination cancels
 * the load still running. Loads emit pairs of template and products, which a single method writes
 * into the two subjects the view reads. Online, the stream stays attached to the service's current
 * template, so a restored product comes back as a further pair and not through the restoring call
 * itself.
 */
import { AsyncPipe, DatePipe } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AlertController,
  IonFab,
  IonFabButton,
  IonItem,
  IonList,
  IonPopover,
} from '@ionic/angular/standalone';
import { IonContent, IonIcon } from '../../core/ionic/start-elements';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  defer,
  distinctUntilChanged,
  filter,
  finalize,
  map,
  of,
  startWith,
  switchMap,
  take,
  takeLast,
  tap,
} from 'rxjs';
import type { OrderTemplate } from '../../api/hub/model/order-template';
import type { Product } from '../../api/hub/model/product';
import { ArticleListContainerComponent } from '../../catalogue/article-list-container/article-list-container.component';
import type { ArticleListOptions } from '../../catalogue/article-listitem/article-list-options';
import { ProductDataService } from '../../catalogue/product-data.service';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { CustomerService } from '../../core/customer/customer.service';
import { ScrollEventService } from '../../core/device/scroll-event.service';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../../shell/header/header.component';
import { SpinnerComponent } from '../../shell/shared/spinner/spinner.component';
import { OrderTemplateService } from '../order-template.service';

/** What one load gives: the template, and its products once they are there. */
interface Shown {
  /**
   * Null makes the view fall through to "not found" or the spinner.
   */
  template: OrderTemplate | null;
  /**
   * Null means not read yet and hides the list; an empty array is a result and still renders it.
   */
  products: Product[] | null;
}

/**
 * Serves both as the reset before a load and as the result of an offline load without a match.
 */
const NOTHING: Shown = { template: null, products: null };

/**
 * One order template with its products, which can be taken out and restored. Online it reads
 * the back end, offline the selected customer's stored templates; it loads anew on every change
 * of the online state and of the customer, and shows only the template of its own id.
 */
@Component({
  selector: 'app-bestellvorlage',
  imports: [
    AsyncPipe,
    DatePipe,
    TranslatePipe,
    HeaderComponent,
    SpinnerComponent,
    ArticleListContainerComponent,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    IonPopover,
    IonList,
    IonItem,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header [title]="'header.ordertemplate' | translate" />
    <ion-content [scrollEvents]="true" (ionScroll)="onScroll($event)">
      @let online = isOnline$ | async;
      @let user = currentUser$ | async;
      @if (orderTemplate$ | async; as template) {
        <ion-fab slot="fixed" vertical="top" horizontal="end">
          <ion-fab-button size="small" class="template-options" (click)="openOptions($event)">
            <ion-icon name="ellipsis-vertical" />
          </ion-fab-button>
        </ion-fab>
        <ion-popover
          [isOpen]="optionsOpen()"
          [event]="optionsEvent"
          [dismissOnSelect]="true"
          (didDismiss)="optionsOpen.set(false)"
        >
          <ng-template>
            <ion-list lines="none">
              <ion-item
                button
                [detail]="false"
                class="edit-template"
                [class.text-muted]="!online"
                (click)="goToRename()"
                >{{ 'orderTemplate.button.editTemplate' | translate }}</ion-item
              >
              <ion-item
                button
                [detail]="false"
                class="delete-template"
                [class.text-muted]="!online"
                (click)="deleteTemplate()"
                >{{ 'orderTemplate.button.deleteTemplate' | translate }}</ion-item
              >
            </ion-list>
          </ng-template>
        </ion-popover>

        <div class="template-head ion-padding">
          <h1 class="template-name">
            <strong>{{ template.name }}</strong>
          </h1>
          @if (user) {
            <p class="template-updated">
              {{ 'orderTemplate.label.updatedAt' | translate }}
              <strong
                >{{ template.lastEditedTime | date: 'mediumDate' : undefined : user.locale }} -
                {{ template.lastEditedTime | date: 'shortTime' : undefined : user.locale }}</strong
              >
              <br />
              {{ 'orderTemplate.label.updatedBy' | translate }}
              <strong class="template-editor">{{ template.lastEditedBy?.username }}</strong>
            </p>
          }
          <p class="template-counts">
            <span class="attendees"
              >{{ 'orderTemplate.label.attendees' | translate }}:
              {{ template.sharedWith.length }}</span
            >
            <span class="article-count"
              >{{ 'orderTemplate.label.articleCount' | translate }}:
              {{ template.orderTemplateItems.length }}</span
            >
          </p>
          @if (template.comment) {
            <p class="template-note">
              {{ 'orderTemplate.label.note' | translate }}:&nbsp;<strong>{{
                template.comment
              }}</strong>
            </p>
          }
        </div>
        @if (products$ | async; as products) {
          <app-article-list-container
            [products]="products"
            [options]="listOptions"
            (restore)="restoreProduct($event)"
          />
        }
      } @else if (notFound()) {
        <p class="not-found ion-padding ion-text-center">
          {{ 'orderTemplate.message.notfound' | translate }}
        </p>
      } @else {
        <app-spinner />
      }
    </ion-content>
  `,
  styles: `
    .template-counts {
      display: flex;
      gap: 1em;
    }
  `,
})
export class BestellvorlagePage implements OnInit {
  private readonly orderTemplateService = inject(OrderTemplateService);
  private readonly productData = inject(ProductDataService);
  private readonly customers = inject(CustomerService);
  /**
   * Declared above the online stream that reads it, as field initialisers run from top to bottom.
   */
  private readonly network = inject(NetworkService);
  private readonly scrollEvents = inject(ScrollEventService);
  private readonly utils = inject(Utils);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Taken from the snapshot once. It has to stay above the list options, whose initialiser already
   * uses it.
   */
  readonly id = Number(this.route.snapshot.paramMap.get('id'));
  readonly orderTemplate$ = new BehaviorSubject<OrderTemplate | null>(null);
  /**
   * Also read back while a changed template loads, to keep the rows that are on screen.
   */
  readonly products$ = new BehaviorSubject<Product[] | null>(null);
  /** The back end has no template of this id for the selected customer. */
  readonly notFound = signal(false);
  /**
   * Set back when the popover reports its dismissal; otherwise the next click would set true on
   * true and open nothing.
   */
  readonly optionsOpen = signal(false);
  optionsEvent?: Event;
  /**
   * Null users are skipped, and a new user object passes just when its locale differs, so the
   * dates aren't formatted anew for other changes.
   */
  readonly currentUser$: Observable<CurrentUser> = inject(AuthService).currentUser.pipe(
    filter((user): user is CurrentUser => user !== null),
    distinctUntilChanged((a, b) => a.locale === b.locale),
  );
  readonly isOnline$ = this.network.isOnline$;
  /** One record per load: the rows and the row actions share it. */
  listOptions: ArticleListOptions = this.newListOptions();

  constructor() {
    // Makes the icon available under the name "ellipsis-vertical" that the template asks for.
    addIcons({ ellipsisVertical });
  }

  ngOnInit(): void {
    // Reduces the customer to a text such as "WI/204711", because equal texts count as unchanged
    // while two objects with the same content would not. A customer emitted again with the same
    // tenant and number therefore starts no load.
    const owner$ = this.customers.customer$.pipe(
      map(({ tenant, customerId }) => `${tenant}/${customerId}`),
      distinctUntilChanged(),
    );
    // Waits until both the customer and the online state are known. The reset runs before the
    // switch to the next load, and since the switch drops the previous one, a late answer for an
    // earlier customer can't reach the view.
    combineLatest([owner$, this.network.isOnline$])
      .pipe(
        tap(() => {
          // Nothing of the load before stays: it may have been another customer's.
          this.show(NOTHING);
          // Has to be cleared per load: a 404 for one customer would otherwise show "not found" in
          // place of the spinner while the next one's template is read.
          this.notFound.set(false);
          // A new object changes the reference the list is bound to, so the list's input sees a
          // change.
          this.listOptions = this.newListOptions();
        }),
        switchMap(([, online]) => (online ? this.loadOnline() : this.loadOffline())),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((shown) => this.show(shown));
  }

  /** Opened by its own button: pages left behind in the stack hold the same button. */
  openOptions(event: Event): void {
    // The popover takes its position from this event, so it is stored before the popover opens.
    this.optionsEvent = event;
    this.optionsOpen.set(true);
  }

  goToRename(): void {
    // The menu entry is muted offline but still clickable, so the check has to be made here.
    if (this.utils.validateIsOnline) {
      void this.router.navigate(['bestellvorlage-bearbeiten'], { relativeTo: this.route });
    }
  }

  async deleteTemplate(): Promise<void> {
    // Checked before the alert is built, so offline the user isn't asked about something that
    // can't be carried out.
    if (!this.utils.validateIsOnline) return;
    const alert = await this.alerts.create({
      header: this.translate.instant('header.ordertemplate'),
      message: this.translate.instant('orderTemplate.alert.delete'),
      buttons: [
        { text: this.translate.instant('alert.cancel'), role: 'cancel', cssClass: 'cancel' },
        {
          text: this.translate.instant('alert.yes'),
          cssClass: 'ok',
          // Finalize runs on success and on failure alike, and not before the request has ended,
          // so the list is opened after the deletion was answered.
          handler: () => {
            // The service tells of a failure; the list is where to go either way.
            this.orderTemplateService
              .deleteOrderTemplate(this.id)
              .pipe(finalize(() => void this.router.navigate(['/bestellvorlagen'])))
              .subscribe();
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Uses the template shown at this moment; with take(1) the template that results from the
   * restore can't trigger a second one. The result is ignored here, because the changed template
   * arrives through the service's current one in the online load.
   */
  restoreProduct(sku: string): void {
    this.orderTemplate$
      .pipe(
        filter((template): template is OrderTemplate => template !== null),
        take(1),
        switchMap((template) => this.orderTemplateService.addToOrderTemplate(template.id, sku)),
      )
      .subscribe();
  }

  /**
   * Ionic emits scroll events just when they are switched on, which the content element in the
   * template does.
   */
  onScroll(event: Event): void {
    this.scrollEvents.onScroll(event);
  }

  /**
   * The back end's template, then the service's current one for as long as it is this id: a
   * change on the template reloads it there. A failed load shows no template, not one loaded
   * before for another id.
   */
  private loadOnline(): Observable<Shown> {
    // Lets the load complete before the service's current template is read, so values emitted on
    // the way don't each start a product request. The error handler comes before the switch to the
    // current template and so covers the load alone.
    return this.orderTemplateService.loadOrderTemplate(this.id).pipe(
      takeLast(1),
      catchError((error: unknown) => {
        // A 404 is an answer about this template. Other failures leave the flag alone, and the
        // view keeps its spinner.
        if (error instanceof HttpErrorResponse && error.status === 404) this.notFound.set(true);
        // Ending without a value keeps the switch below from happening, so whatever template the
        // service still holds is not read at all.
        return EMPTY;
      }),
      switchMap(() => this.orderTemplateService.currentOrderTemplate$),
      filter((template): template is OrderTemplate => template?.id === this.id),
      switchMap((template) =>
        this.withProducts(
          template,
          this.productData.loadOnOrOfflineProductsBySkus(
            (template.productSearchResult?.products ?? []).map(({ sku }) => sku),
          ),
        ),
      ),
    );
  }

  /** The selected customer's stored template of this id; none is "not found". */
  private loadOffline(): Observable<Shown> {
    return this.orderTemplateService.loadOrderTemplateOffline(this.id).pipe(
      switchMap((template) => {
        // Covers a store that yields no template for this id. The flag is what separates this
        // outcome from a load still under way, as both show a null template.
        if (!template) {
          this.notFound.set(true);
          return of(NOTHING);
        }
        // The products come from the service's offline lookup for this template, but they are
        // paired with it in the same way as online.
        return this.withProducts(
          template,
          this.orderTemplateService.loadOrderTemplateOfflineProducts(template),
        );
      }),
    );
  }

  /**
   * The template at once, with the products shown so far (none at the start of a load), so that
   * rows taken out stay restorable while the changed template's products are read.
   */
  private withProducts(
    template: OrderTemplate,
    products$: Observable<Product[]>,
  ): Observable<Shown> {
    // Emits twice when the products can be read. If product 1 is listed and 3 was just restored,
    // the first pair is the new template with the row of 1, the second the same template with 1
    // and 3. Defer makes the rows shown be read on subscription. The start value is added after
    // the error handler, so a failed read leaves that first pair standing. The field is reached
    // through "this", as the parameter has the same name.
    return defer(() =>
      products$.pipe(
        take(1),
        map((products): Shown => ({ template, products })),
        // Without its products the template is still worth showing.
        catchError(() => EMPTY),
        startWith<Shown>({ template, products: this.products$.value }),
      ),
    );
  }

  /**
   * The one place that writes both subjects, so template and products change together without a
   * gap in which another load could step in.
   */
  private show({ template, products }: Shown): void {
    this.orderTemplate$.next(template);
    this.products$.next(products);
  }

  /**
   * Builds a new object per call instead of sharing a constant, so that what one load's rows leave
   * in it isn't carried into the next.
   */
  private newListOptions(): ArticleListOptions {
    return {
      orderTemplate: { id: this.id },
      slidingOptions: { removeFromOrderTemplateButton: true },
    };
  }
}
