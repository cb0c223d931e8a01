/*
 * Draws order templates as rows and carries out what a tap asks for: opening, deleting, or
 * changing whether one product is on a template. The page owns the list; a change made here goes
 * to the service, and its outcome is remembered per template id, on top of the lines the page
 * handed in. A tick is therefore computed from that memory first and from the template's lines
 * second. The memory is dropped when a list with other template objects arrives, and answers to
 * requests begun under an earlier list are kept out of it.
 */
import { DatePipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AlertController,
  CheckboxCustomEvent,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
} from '@ionic/angular/standalone';
import { IonIcon } from '../../core/ionic/start-elements';
import { IonCheckbox } from '../../core/ionic/ion-checkbox';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, close, search } from 'ionicons/icons';
import { distinctUntilChanged, filter } from 'rxjs';
import type { OrderTemplate, OrderTemplateItem } from '../../api/hub/model/order-template';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { Utils } from '../../core/utils/utils';
import { OrderTemplateService } from '../order-template.service';

/**
 * Compares by object identity and ignores order: [t1, t2] equals [t2, t1], but a fresh copy of t1
 * makes the lists differ. Checking one direction is enough as long as no object appears twice.
 */
function sameTemplates(a: readonly OrderTemplate[], b: readonly OrderTemplate[]): boolean {
  return a.length === b.length && a.every((template) => b.includes(template));
}

/**
 * The order templates as rows. Without `sku` a tap opens a template and a swipe deletes it;
 * with `sku` every row has a check box that puts that product on the template or takes it off.
 */
@Component({
  selector: 'app-order-template-list',
  imports: [
    DatePipe,
    NgTemplateOutlet,
    TranslatePipe,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonIcon,
    IonCheckbox,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (currentUser(); as user) {
      @let templates = items() ?? [];
      @if (templates.length === 0) {
        <div class="no-templates ion-padding ion-text-center">
          <ion-icon name="search" size="large" />
          <p>{{ 'orderTemplate.message.listnotfound' | translate }}</p>
        </div>
      } @else {
        <ion-list>
          @for (template of templates; track template.id) {
            <ng-template #rowText>
              <ion-label>
                <strong class="template-name">{{ template.name }}</strong>
                <p class="template-updated">
                  {{ 'orderTemplate.label.updatedAt' | translate }}
                  <strong
                    >{{ template.lastEditedTime | date: 'mediumDate' : undefined : user.locale }}
                    -
                    {{
                      template.lastEditedTime | date: 'shortTime' : undefined : user.locale
                    }}</strong
                  >
                </p>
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
              </ion-label>
            </ng-template>
            @if (sku(); as productSku) {
              <ion-item class="template-row">
                <ng-container [ngTemplateOutlet]="rowText" />
                <ion-checkbox
                  slot="end"
                  class="template-check"
                  [checked]="holds(template, productSku)"
                  (ionChange)="addOrRemoveProduct(template, $event)"
                />
              </ion-item>
            } @else {
              <ion-item-sliding class="template-row">
                <ion-item button [detail]="false" (click)="goToTemplate(template.id)">
                  <ng-container [ngTemplateOutlet]="rowText" />
                  <ion-icon slot="end" name="chevron-forward" />
                </ion-item>
                <ion-item-options side="end">
                  <ion-item-option
                    color="danger"
                    class="delete-template"
                    (click)="deleteTemplate(template.id)"
                    ><ion-icon slot="icon-only" name="close"
                  /></ion-item-option>
                </ion-item-options>
              </ion-item-sliding>
            }
          }
        </ion-list>
      }
    }
  `,
  styles: `
    .template-counts {
      display: flex;
      gap: 1em;
    }
  `,
})
export class OrderTemplateListComponent {
  /**
   * Null and undefined are treated as an empty list, so the rows give way to the empty text.
   */
  readonly items = input<OrderTemplate[] | null | undefined>([]);
  readonly sku = input<string | null | undefined>();

  private readonly orderTemplates = inject(OrderTemplateService);
  private readonly utils = inject(Utils);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  /**
   * Null is dropped, so once a user is known a later null leaves that user and the rows in place.
   * The template reads nothing but the locale, so a new user object with the same locale causes no
   * redraw.
   */
  readonly currentUser = toSignal(
    inject(AuthService).currentUser.pipe(
      filter((user): user is CurrentUser => user !== null),
      distinctUntilChanged((a, b) => a.locale === b.locale),
    ),
    { initialValue: null },
  );

  /** The templates handed in; a new order of the same templates counts as the same list. */
  private readonly templates = computed(() => this.items() ?? [], { equal: sameTemplates });

  /**
   * What the changes made here left on each template, by id, until another list comes in: the
   * page may keep showing the list it received first.
   */
  private readonly changed = linkedSignal<OrderTemplate[], Map<number, boolean>>({
    source: this.templates,
    // Runs again when templates yields a new array; the equality above keeps a mere reorder from
    // clearing the map.
    computation: () => new Map(),
  });

  constructor() {
    // ionicons also registers a camelCase key in kebab case, which is how the name chevron-forward
    // in the template finds its icon.
    addIcons({ chevronForward, close, search });
  }

  /**
   * A missing line list counts as holding nothing.
   */
  isIncluded(items: readonly OrderTemplateItem[] | null | undefined, sku: string): boolean {
    return (items ?? []).some((item) => item.productSku === sku);
  }

  /** Whether the template holds the product, as far as this list knows. */
  holds(template: OrderTemplate, sku: string): boolean {
    // With ?? a recorded false wins over the lines: a product taken off stays off although the old
    // lines still list it. The lines decide for an id without an entry.
    return this.changed().get(template.id) ?? this.isIncluded(template.orderTemplateItems, sku);
  }

  goToTemplate(id: number): void {
    void this.router.navigate(['bestellvorlage', id], { relativeTo: this.route });
  }

  /**
   * Puts the product on the template or takes it off. A box that could not change the template
   * (offline, or the change failed) returns to what the template holds.
   */
  addOrRemoveProduct(template: OrderTemplate, event: Event): void {
    const sku = this.sku();
    if (!sku) return;
    const box = (event as CheckboxCustomEvent).target;
    const wanted = (event as CheckboxCustomEvent).detail.checked;
    // The tap has flipped the element while the bound value is unchanged, and Angular writes a
    // binding only when its value changes. So the box is set directly.
    const reset = () => {
      box.checked = this.holds(template, sku);
    };
    // Reading this while offline also brings up the go-online message, so no message is added
    // here.
    if (!this.utils.validateIsOnline) {
      reset();
      return;
    }
    // Kept to tell, when the answer arrives, whether the same list is still shown.
    const list = this.templates();
    const change = wanted
      ? this.orderTemplates.addToOrderTemplate(template.id, sku)
      : this.orderTemplates.removeFromOrderTemplate(template.id, sku);
    // A failed change completes without a value, so completion alone does not mean success; done
    // marks that a value came.
    let done = false;
    change.subscribe({
      next: () => {
        done = true;
        // An answer for a list no longer shown says nothing about the one shown now.
        if (this.templates() !== list) {
          reset();
          return;
        }
        // A new Map is needed because a signal compares by reference; changing the old one in
        // place would not update the ticks.
        this.changed.update((held) => new Map(held).set(template.id, wanted));
      },
      // The service has told of the failure already.
      error: reset,
      complete: () => {
        if (!done) reset();
      },
    });
  }

  async deleteTemplate(id: number): Promise<void> {
    if (!this.utils.validateIsOnline) return;
    const alert = await this.alerts.create({
      header: this.translate.instant('header.ordertemplate'),
      message: this.translate.instant('orderTemplate.alert.delete'),
      buttons: [
        { text: this.translate.instant('alert.cancel'), role: 'cancel', cssClass: 'cancel' },
        {
          text: this.translate.instant('alert.yes'),
          cssClass: 'ok',
          // The handler returns nothing, which lets Ionic close the alert; false would keep it
          // open. The row goes when the page hands in a list without the template, as nothing is
          // removed here.
          handler: () => {
            this.orderTemplates.deleteOrderTemplate(id).subscribe();
          },
        },
      ],
    });
    await alert.present();
  }
}
