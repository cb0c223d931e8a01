/*
 * Offers the swipe actions of a product row and carries them out. On init it subscribes to the
 * essence flag and, where the matching button is on, to the order template and label list state,
 * and mirrors them into signals that colour or swap the icons. A tap reads the SKU from the
 * current cart line and hands the work to a service or the router. The label toggle turns its icon
 * at once, while the essence toggle and the template removal record their change after the service
 * has emitted. The list of removed SKUs lives on the options object itself, so whoever holds that
 * object sees it grow.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonItemOption, IonItemOptions } from '@ionic/angular/standalone';
import { IonIcon } from '../../../core/ionic/start-elements';
import { addIcons } from 'ionicons';
import { closeSharp, heart, heartOutline, pricetag } from 'ionicons/icons';
import { combineLatest, map, Observable, switchMap, take } from 'rxjs';
import { EssencesService } from '../../../api/hub/api/essences.service';
import { ContractsService } from '../../../campaign/contracts.service';
import type { CartItem } from '../../../cart/cart-model';
import { CartService } from '../../../cart/cart.service';
import { OrderTemplateService } from '../../../cart/order-template.service';
import { CustomerService } from '../../../core/customer/customer.service';
import { MessageService } from '../../../core/messages/message.service';
import { Utils } from '../../../core/utils/utils';
import { LabelPrintService } from '../../../scanning/label-print.service';
import type { ArticleListOptions } from '../../article-listitem/article-list-options';
import { EssentialChangeService } from '../../essential-change.service';
import { activeOrFirstVisibleUnit } from '../../product-units';

/** Which swipe actions the rows of a list offer; each is off unless given. */
export interface SlidingOptions {
  /**
   * Also decides at init whether the label list is followed; while off, `isLabelPrintItem` stays
   * false.
   */
  labelPrintButton?: boolean;
  /**
   * Also decides at init whether the order templates are followed; while off, the icon colour
   * stays "dark".
   */
  orderTemplateButton?: boolean;
  toggleEssenceListButton?: boolean;
  /**
   * A tap does nothing unless the options also carry an `orderTemplate` to remove from.
   */
  removeFromOrderTemplateButton?: boolean;
  /**
   * Not enough alone: the button also needs a cart amount above 0, so a line with amount 0 shows
   * none.
   */
  removeFromCartButton?: boolean;
}

/**
 * The buttons behind a swiped product row: label list, order templates, essence list, removal
 * from the shown order template and from the cart. No tap on them reaches the row.
 */
@Component({
  selector: 'app-article-options',
  imports: [IonIcon, IonItemOption, IonItemOptions],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let sliding = options()?.slidingOptions;
    <ion-item-options side="end">
      @if (sliding?.labelPrintButton) {
        <ion-item-option
          class="label-print"
          color="light"
          (click)="toggleLabelPrintMembership($event)"
        >
          <ion-icon
            slot="icon-only"
            name="pricetag"
            [color]="isLabelPrintItem() ? 'success' : 'dark'"
          />
        </ion-item-option>
      }
      @if (sliding?.orderTemplateButton) {
        <ion-item-option class="order-templates" color="light" (click)="goToOrderTemplates($event)">
          <ion-icon
            slot="icon-only"
            src="/assets/icon/bestellvorlagen.svg"
            [color]="orderTemplateColour()"
          />
        </ion-item-option>
      }
      @if (sliding?.toggleEssenceListButton) {
        <ion-item-option
          class="toggle-essence"
          color="light"
          (click)="toggleEssenceVisible($event)"
        >
          <ion-icon slot="icon-only" [name]="isEssential() ? 'heart' : 'heart-outline'" />
        </ion-item-option>
      }
      @if (sliding?.removeFromOrderTemplateButton) {
        <ion-item-option
          class="remove-from-order-template"
          color="light"
          (click)="removeFromOrderTemplate($event)"
        >
          <ion-icon slot="icon-only" name="close-sharp" />
        </ion-item-option>
      }
      @if (sliding?.removeFromCartButton && cartItem().amount > 0) {
        <ion-item-option
          class="remove-from-cart"
          color="light"
          (click)="removeFromCartButtonAction($event)"
        >
          <ion-icon slot="icon-only" name="close-sharp" />
        </ion-item-option>
      }
    </ion-item-options>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  host: { '(click)': '$event.stopPropagation()' },
})
export class ArticleOptionsComponent implements OnInit {
  /**
   * The subscriptions take the SKU once at init while taps read it anew, so one instance has to
   * stay with one SKU.
   */
  readonly cartItem = input.required<CartItem>();
  /**
   * The template follows changes of these flags, but the subscriptions are chosen from the value
   * present at init.
   */
  readonly options = input<ArticleListOptions | null>();
  /** The row's SKU went into `deletedSkus` of the options. */
  readonly deletedSkusChange = output<string[]>();

  readonly isEssential = signal(false);
  readonly isLabelPrintItem = signal(false);
  readonly orderTemplateColour = signal<'success' | 'dark'>('dark');

  private readonly cart = inject(CartService);
  private readonly contracts = inject(ContractsService);
  private readonly customers = inject(CustomerService);
  private readonly essences = inject(EssencesService);
  private readonly essentialChanges = inject(EssentialChangeService);
  private readonly labelPrint = inject(LabelPrintService);
  private readonly messages = inject(MessageService);
  private readonly orderTemplates = inject(OrderTemplateService);
  private readonly router = inject(Router);
  private readonly utils = inject(Utils);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Kept beside the signal so that the toggle can take its current value from the same stream;
   * undefined until `ngOnInit` has run.
   */
  private isEssential$?: Observable<boolean>;

  constructor() {
    // The template refers to these icons by name, which resolves only once they are registered;
    // the order template icon comes from its `src` and needs no entry.
    addIcons({ closeSharp, heart, heartOutline, pricetag });
  }

  ngOnInit(): void {
    const sku = this.cartItem().sku;
    const sliding = this.options()?.slidingOptions;
    // A line without a product, or a product without the flag, goes in as not essential.
    this.isEssential$ = this.essentialChanges.isEssential(
      sku,
      this.cartItem().product?.isEssential ?? false,
    );
    // Followed whatever the sliding flags say, unlike the two below; the array collects what has
    // to end with the component.
    const subscriptions = [this.isEssential$.subscribe((flag) => this.isEssential.set(flag))];
    if (sliding?.orderTemplateButton) {
      // Each emission of the templates asks for the membership again, and `switchMap` drops a
      // lookup still running, so a late older answer cannot overwrite the colour.
      subscriptions.push(
        this.orderTemplates.orderTemplates$
          .pipe(switchMap(() => this.orderTemplates.isOnOrderTemplate(sku)))
          .subscribe((onTemplate) => this.orderTemplateColour.set(onTemplate ? 'success' : 'dark')),
      );
    }
    if (sliding?.labelPrintButton) {
      // The emission serves only as a signal that the list changed; membership is then asked for
      // by SKU.
      subscriptions.push(
        this.labelPrint.labels$.subscribe(() =>
          this.isLabelPrintItem.set(this.labelPrint.isLabelPrintItem(sku)),
        ),
      );
    }
    // The services' streams may outlive the row, so without this a removed row would go on being
    // updated.
    this.destroyRef.onDestroy(() => subscriptions.forEach((s) => s.unsubscribe()));
  }

  toggleLabelPrintMembership(event?: Event): void {
    event?.stopPropagation();
    const sku = this.cartItem().sku;
    // The state before the tap picks the call: a listed SKU is removed and the signal turns false,
    // an unlisted one is added and it turns true.
    const listed = this.isLabelPrintItem();
    void (listed ? this.labelPrint.removeLabel(sku) : this.labelPrint.addOrUpdateLabel(sku));
    // Set without waiting for the service call, so the icon answers the tap at once; the next
    // emission of `labels$` sets it again from the service's own list.
    this.isLabelPrintItem.set(!listed);
  }

  goToOrderTemplates(event?: Event): void {
    event?.stopPropagation();
    // The SKU is a path segment of its own: 4711 leads to /articles/4711/bestellvorlagen.
    void this.router.navigate(['/articles', this.cartItem().sku, 'bestellvorlagen']);
  }

  toggleEssenceVisible(event?: Event): void {
    event?.stopPropagation();
    if (!this.utils.validateIsOnline || !this.isEssential$) {
      return;
    }
    const sku = this.cartItem().sku;
    // Waits until both the customer and the flag have emitted, then `take(1)` fixes that one pair.
    // Without it, any later emission of either stream would send another request with the flag
    // inverted again. With the flag at true the service is asked for false, and false is what
    // `map` passes on.
    combineLatest([this.customers.customer$, this.isEssential$])
      .pipe(
        take(1),
        switchMap(([customer, isEssential]) =>
          this.essences
            .setEssenceVisibility(customer.tenant, customer.customerId, sku, !isEssential)
            // Without an answer nothing is known to have changed; the offline notice has said so.
            .pipe(map(() => !isEssential)),
        ),
        take(1),
      )
      .subscribe({
        // The signal is not set here; the heart changes when the stream subscribed to in
        // `ngOnInit` emits the new flag.
        next: (isEssential) => this.essentialChanges.addChange({ sku, isEssential }),
        // A failure of the customer or flag stream ends here as well as one of the request, and no
        // change is recorded.
        error: () => void this.messages.addError('message.error.send'),
      });
  }

  removeFromOrderTemplate(event?: Event): void {
    event?.stopPropagation();
    const template = this.options()?.orderTemplate;
    if (!this.utils.validateIsOnline || !template) {
      return;
    }
    // Taken before the request, so that the answer marks the SKU that was asked for.
    const sku = this.cartItem().sku;
    // The service tells of a failure itself; only a removal that happened marks the row.
    this.orderTemplates
      .removeFromOrderTemplate(template.id, sku)
      .pipe(take(1))
      .subscribe(() => {
        // Read again because the input may have changed while the request ran; without options
        // there is nothing to mark and nothing is emitted.
        const options = this.options();
        if (!options) return;
        // The array is created on the options object at the first removal and then extended in
        // place. The output therefore hands out the same array each time, and a receiver comparing
        // references sees no difference.
        const deleted = (options.deletedSkus ??= []);
        // A SKU enters the list once, yet the output emits even when it was already there.
        if (!deleted.includes(sku)) deleted.push(sku);
        this.deletedSkusChange.emit(deleted);
      });
  }

  /** A removal that gives up a contract's free goods is asked about first. */
  removeFromCartButtonAction(event?: Event): void {
    event?.stopPropagation();
    const line = this.cartItem();
    // One closure for the direct removal and for the contract modal, so both remove the same line
    // and unit as they were at the tap.
    const remove = () => this.cart.removeItem(line.sku, line.unitAbbreviation, true);
    const condition = line.productContract?.freeProductsCondition;
    // Without a contract, or with one that has no free goods condition, there is nothing to ask
    // about.
    if (!condition) {
      remove();
      return;
    }
    const units = line.product?.units ?? [];
    const unit = activeOrFirstVisibleUnit(line.unit, units);
    // The condition is checked for amount 0, which is what a removal leaves. If no unit can be
    // found the check cannot be made, and the modal is shown as if it had failed.
    if (unit && this.contracts.isValid(0, unit, units, condition)) {
      remove();
    } else {
      // From here the removal rests with the modal, which receives `remove` as a callback; this
      // method does not remove the line itself.
      void this.contracts.presentContractModal(
        line.productContract,
        0,
        line.unitAbbreviation,
        remove,
      );
    }
  }
}
