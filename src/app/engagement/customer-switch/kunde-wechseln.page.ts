/*
 * Lists the customers the user may choose from and makes the chosen one current. Each load
 * refreshes the login before it asks for the list; the sorted result goes into `loaded`, and the
 * template reads it through `customers$`, which joins it with the search term. A load starts on
 * opening and on each change from offline to online. Loading and choosing share `isBusy`, which
 * disables the choose buttons and, while there is no list yet, shows the spinner. After a choice
 * the page leaves for the address the user came from.
 */
import { AsyncPipe } from '@angular/common';
import { Component, DestroyRef, ErrorHandler, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonSpinner,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { IonSearchbar } from '../../core/ionic/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  defaultIfEmpty,
  distinctUntilChanged,
  exhaustMap,
  filter,
  finalize,
  map,
  pairwise,
  startWith,
  switchMap,
  take,
} from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { TrackingCategory } from '../../core/constants/app-constants';
import { Customer, CustomerService } from '../../core/customer/customer.service';
import { MessageService } from '../../core/messages/message.service';
import { RouterHistoryService } from '../../core/navigation/router-history.service';
import { NetworkService } from '../../core/network/network.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { MatomoService } from '../tracking/matomo.service';

/** Above this many customers the list can be searched. */
const SEARCH_FROM_COUNT = 5;
const NO_SUCH_CUSTOMER_MESSAGE_MS = 60000;
/**
 * Used twice on a failure: as the message and, when there is no list to show, as the text in the
 * page.
 */
const LOAD_ERROR_MESSAGE = 'message.error.data';
/** Stands for a load that ended without a list. */
const NO_LIST = Symbol('no list');

/** Lists the user's customers and selects another one. */
@Component({
  selector: 'app-kunde-wechseln',
  imports: [
    AsyncPipe,
    HeaderComponent,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonSpinner,
    TranslatePipe,
  ],
  template: `
    <app-header [title]="'text.chooseCustomer' | translate">
      @if (showSearch()) {
        <ion-toolbar>
          <ion-searchbar
            class="customer-search"
            [placeholder]="'text.searchCustomer' | translate"
            showClearButton="always"
            enterkeyhint="search"
            (ionInput)="searchbarInput($event)"
          />
        </ion-toolbar>
      }
    </app-header>
    <ion-content>
      @let online = isOnline$ | async;
      @let selectedId = customerId$ | async;
      @if (customers$ | async; as customers) {
        <ion-list>
          @for (customer of customers; track customer.customerId) {
            <ion-item class="customer-row">
              <ion-label>
                <strong>{{ customer.displayName }}</strong>
                <p>
                  @if (customer.customerAddress?.street) {
                    {{ customer.customerAddress?.street }},
                  }
                  {{ customer.customerAddress?.postCode }} {{ customer.customerAddress?.city }}
                </p>
                <p class="customer-id">{{ customer.customerId }}</p>
              </ion-label>
              @if (customer.customerId === selectedId) {
                <ion-icon
                  class="selected-mark"
                  slot="end"
                  name="checkmark-circle"
                  color="success"
                />
              }
              <ion-button
                slot="end"
                class="choose-button"
                [disabled]="isBusy() || !online"
                (click)="selectCustomer(customer)"
                >{{ 'text.choose' | translate }}</ion-button
              >
            </ion-item>
          }
        </ion-list>
      } @else if (isBusy()) {
        <div class="ion-text-center ion-padding"><ion-spinner /></div>
      } @else if (loadFailed()) {
        <p class="load-error ion-padding">{{ loadErrorMessage | translate }}</p>
      } @else {
        <p class="no-customers ion-padding">{{ 'text.noCustomersAvailable' | translate }}</p>
      }
    </ion-content>
  `,
})
export class KundeWechselnPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly customerService = inject(CustomerService);
  private readonly messages = inject(MessageService);
  private readonly routerHistory = inject(RouterHistoryService);
  private readonly router = inject(Router);
  private readonly matomo = inject(MatomoService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly network = inject(NetworkService);
  /**
   * Handed to `takeUntilDestroyed` by hand, because `ngOnInit` runs outside the injection context
   * it would otherwise need.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** Set by the request chain after the selected customer turned out not to exist. */
  private readonly noSuchCustomer =
    this.router.currentNavigation()?.extras.state?.['noSuchCustomer'] === true;

  /**
   * Null until a load has brought a list. `customers$` passes the null on unfiltered, and the
   * template then falls through to the spinner, the error or the text for no customers.
   */
  private readonly loaded = new BehaviorSubject<Customer[] | null>(null);
  /**
   * Kept apart from the list, so a reload is filtered by the term already typed.
   */
  private readonly searchTerm$ = new BehaviorSubject<string>('');

  /** The loaded customers, sorted by number and filtered by the search term. */
  readonly customers$: Observable<Customer[] | null> = combineLatest([
    this.loaded,
    this.searchTerm$,
  ]).pipe(map(([list, term]) => list && CustomerService.filterCustomers(list, term)));
  /**
   * Compared with each row's id in the template to mark the current customer.
   */
  readonly customerId$: Observable<string> = this.customerService.customer$.pipe(
    map((customer) => customer.customerId),
  );
  readonly isOnline$ = this.network.isOnline$;
  readonly showSearch = signal(false);
  /**
   * Set by both `load` and `selectCustomer`; each clears it again however its work ends.
   */
  readonly isBusy = signal(false);
  /** The last load brought no list although the user may well have customers. */
  readonly loadFailed = signal(false);
  /**
   * Templates reach class members only, not constants of the module.
   */
  protected readonly loadErrorMessage = LOAD_ERROR_MESSAGE;

  constructor() {
    // Registers the icon for the name `checkmark-circle` used in the template.
    addIcons({ checkmarkCircle });
  }

  get searchTerm(): string {
    return this.searchTerm$.value;
  }

  /**
   * `pairwise` needs two values, so the first network state starts nothing by itself; `startWith`
   * brings the load on opening. For the states true, false, true the pairs are [true, false] and
   * [false, true]; only the second passes, which makes two loads in all. `exhaustMap` ignores a
   * return to online while a load is still running.
   */
  ngOnInit(): void {
    // The flag was read while the page was being built, as the router knows the current navigation
    // only while it is under way.
    if (this.noSuchCustomer) {
      void this.messages.addError('message.error.noSuchCustomer', NO_SUCH_CUSTOMER_MESSAGE_MS);
    }
    // Loaded on opening and again whenever the app is back online, e.g. after "Go online".
    this.isOnline$
      .pipe(
        distinctUntilChanged(),
        pairwise(),
        filter(([was, is]) => !was && is),
        map(() => undefined),
        startWith(undefined),
        exhaustMap(() => this.load()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /**
   * Refreshes the login, then loads the customers. A load that fails, or that the request chain
   * ended without an answer (it switches the app offline then), says so and keeps the list
   * shown before; no list while online means the user has no customers.
   */
  private load(): Observable<void> {
    // If the refresh completes without a value, `switchMap` never asks for customers and
    // `defaultIfEmpty` still reports `NO_LIST`.
    return this.auth.refreshToken().pipe(
      take(1),
      switchMap(() => {
        // `finalize` clears the flag after a value, an empty end, an error, and also when the page
        // is destroyed during the request.
        this.isBusy.set(true);
        return this.customerService.loadCustomers().pipe(finalize(() => this.isBusy.set(false)));
      }),
      take(1),
      defaultIfEmpty(NO_LIST),
      map((customers) => {
        // The symbol can't be confused with a list, so even an empty array counts as an answer.
        if (customers !== NO_LIST) {
          this.show(customers);
        } else if (this.network.isOnlineValue) {
          // `loaded` stays as it is: an earlier list remains visible, and without one the text for
          // no customers appears.
          this.loadFailed.set(false);
        } else {
          this.failed();
        }
      }),
      catchError((error: unknown) => {
        // Once caught here, the error would not reach the app's error handler on its own.
        this.errorHandler.handleError(error);
        this.failed();
        // Ends this load only. An error passed on would end the outer stream, and coming back
        // online would no longer load.
        return EMPTY;
      }),
    );
  }

  private show(customers: Customer[]): void {
    // Sorts a copy, as `sort` changes the array in place. The ids are compared as strings, so
    // '1000' comes before '200'.
    const sorted = [...customers].sort((a, b) =>
      a.customerId < b.customerId ? -1 : a.customerId > b.customerId ? 1 : 0,
    );
    this.loadFailed.set(false);
    // Counts the whole list, not the matches, so the search bar stays while a term narrows the
    // rows. Six customers show it, five don't.
    this.showSearch.set(sorted.length > SEARCH_FROM_COUNT);
    this.loaded.next(sorted);
  }

  private failed(): void {
    this.loadFailed.set(true);
    void this.messages.addError(LOAD_ERROR_MESSAGE);
  }

  searchbarInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchTerm$.next(value ?? '');
  }

  /**
   * The selection is awaited before the navigation, so the next page opens with the new customer.
   * If either step rejects, nothing is tracked, but the buttons are released.
   */
  async selectCustomer(customer: Customer): Promise<void> {
    this.isBusy.set(true);
    try {
      await this.customerService.selectCustomer(customer);
      await this.proceed();
      this.matomo.trackEvent(TrackingCategory.CUSTOMER, 'Select Customer', {
        name: customer.customerId,
      });
    } finally {
      this.isBusy.set(false);
    }
  }

  /** Back to where the user came from; a template of the previous customer is left for the list. */
  async proceed(): Promise<void> {
    const previous = this.routerHistory.previousUrl;
    // '/bestellvorlage/12' matches and leads to the list; '/bestellvorlagen' lacks the slash after
    // the singular and is opened as it is.
    if (previous.includes('/bestellvorlage/')) {
      await this.router.navigate(['/bestellvorlagen']);
    } else {
      await this.router.navigateByUrl(previous);
    }
  }
}
