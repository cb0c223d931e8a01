import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonItem, IonList, IonSelectOption } from '@ionic/angular/standalone';
import { IonButton, IonContent } from '../../core/ionic/start-elements';
import { IonSelect } from '../../core/ionic/ion-select';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { OrderTemplate } from '../../api/hub/model/order-template';
import { NetworkService } from '../../core/network/network.service';
import { Utils } from '../../core/utils/utils';
import { HeaderComponent } from '../../shell/header/header.component';
import { SpinnerComponent } from '../../shell/shared/spinner/spinner.component';
import { OrderTemplateListComponent } from '../order-template-list/order-template-list.component';
import { OrderTemplateService } from '../order-template.service';
import { type SortOption, sameSortOption } from '../meine-bestellungen/sort-option';

interface SortChoice {
  sort: SortOption;
  field: string;
  direction: string;
}

/** The choices of the sort select, in their order. */
export const ORDER_TEMPLATE_SORT_CHOICES: readonly SortChoice[] = [
  { sort: { by: 'lastEditedTime', dir: 'asc' }, field: 'select.updated', direction: 'select.asc' },
  {
    sort: { by: 'lastEditedTime', dir: 'desc' },
    field: 'select.updated',
    direction: 'select.desc',
  },
  { sort: { by: 'name', dir: 'asc' }, field: 'select.name', direction: 'select.asc' },
  { sort: { by: 'name', dir: 'desc' }, field: 'select.name', direction: 'select.desc' },
];

/**
 * The templates the page shows: every list of the service, or opened from a product only the
 * first list of each customer, so that ticking a box does not reorder the rows under the finger.
 * Null (the service has no list of the selected customer yet) shows the spinner again, so that
 * a previous customer's list never stands in for the selected one's.
 */
export function shownTemplateLists(
  lists$: Observable<OrderTemplate[] | null>,
  firstOnly: boolean,
): Observable<OrderTemplate[] | null> {
  return firstOnly
    ? lists$.pipe(distinctUntilChanged((before, next) => before !== null && next !== null))
    : lists$;
}

/** The selected customer's order templates, sorted on the device; also per product. */
@Component({
  selector: 'app-bestellvorlagen',
  imports: [
    AsyncPipe,
    FormsModule,
    TranslatePipe,
    HeaderComponent,
    SpinnerComponent,
    OrderTemplateListComponent,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header [title]="'menu.pages.ordertemplates' | translate" [searchbar]="true" />
    <ion-content>
      @let online = isOnline$ | async;
      @if (orderTemplates$ | async; as templates) {
        <ion-list>
          <ion-item>
            <ion-select
              class="sort-select"
              interface="alert"
              [interfaceOptions]="sortAlertOptions"
              [placeholder]="'select.placeholderSort' | translate"
              [okText]="'select.ok' | translate"
              [cancelText]="'select.cancel' | translate"
              [compareWith]="compareWithFn"
              [(ngModel)]="sort"
              (ionChange)="sortChanged()"
            >
              @for (choice of sortChoices; track $index) {
                <ion-select-option [value]="choice.sort"
                  >{{ choice.field | translate }},
                  {{ choice.direction | translate }}</ion-select-option
                >
              }
            </ion-select>
          </ion-item>
        </ion-list>
        @if (!sku) {
          <ion-button
            class="new-template ion-margin"
            expand="block"
            [class.text-muted]="!online"
            (click)="addTemplate()"
            >{{ 'orderTemplate.button.newTemplate' | translate }}</ion-button
          >
        }
        <app-order-template-list [sku]="sku" [items]="templates" />
      } @else {
        <app-spinner />
      }
    </ion-content>
  `,
})
export class BestellvorlagenPage implements OnInit {
  readonly appOrderTemplateService = inject(OrderTemplateService);
  private readonly utils = inject(Utils);
  private readonly route = inject(ActivatedRoute);
  readonly isOnline$ = inject(NetworkService).isOnline$;

  sku: string | null = null;
  sort: SortOption = { by: 'lastEditedTime', dir: 'desc' };
  readonly sortSubject$ = new BehaviorSubject<SortOption>(this.sort);
  readonly sortChoices = ORDER_TEMPLATE_SORT_CHOICES;
  readonly sortAlertOptions = { header: inject(TranslateService).instant('alert.sortby') };
  readonly compareWithFn = sameSortOption;

  orderTemplates$: Observable<OrderTemplate[] | null> = new BehaviorSubject(null);

  /**
   * Sorts in place and gives the list. Texts compare in lower case; equal values count as not
   * smaller, so no two templates ever compare as equal.
   */
  static sortOrderTemplates(templates: OrderTemplate[], sort: SortOption): OrderTemplate[] {
    const valueOf = (template: OrderTemplate): unknown => {
      const value = (template as unknown as Record<string, unknown>)[sort.by];
      return typeof value === 'string' ? value.toLowerCase() : value;
    };
    return templates.sort((a, b) => {
      const smaller = (valueOf(a) as string | number) < (valueOf(b) as string | number);
      if (sort.dir === 'asc') return smaller ? -1 : 1;
      return smaller ? 1 : -1;
    });
  }

  ngOnInit(): void {
    this.sku = this.route.snapshot.paramMap.get('sku');
    this.appOrderTemplateService.loadOrderTemplates();
    this.orderTemplates$ = combineLatest([
      shownTemplateLists(this.appOrderTemplateService.orderTemplates$, this.sku !== null),
      this.sortSubject$,
    ]).pipe(
      // A copy: the service's list stays as loaded, and each choice hands the widget a new list.
      map(([templates, sort]) =>
        templates ? BestellvorlagenPage.sortOrderTemplates([...templates], sort) : null,
      ),
    );
  }

  sortChanged(): void {
    this.sortSubject$.next(this.sort);
  }

  addTemplate(): void {
    if (this.utils.validateIsOnline) {
      this.appOrderTemplateService.createTemplate();
    }
  }
}
