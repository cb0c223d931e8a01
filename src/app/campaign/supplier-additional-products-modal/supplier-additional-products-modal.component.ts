/*
 * Shows a form that announces a product for a supplier, above the list of those already announced.
 * On start it joins the contract with a single read of the announced list, and both go into
 * signals that the template renders. A submit reads the announced list once more and then either
 * adds the unit to a product found there or sends a new contract entry. After a successful save a
 * timer triggers the next read through `reload`. The busy flag spans the whole submit and blocks a
 * further one.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonItem, IonList } from '@ionic/angular/standalone';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { IonInput } from '../../core/ionic/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, combineLatest, finalize, startWith, switchMap, take } from 'rxjs';
import type { NewlyAnnouncedProduct, SupplierContract } from '../../api/campaign/model/contracts';
import { newlyAnnouncedProductId } from '../supplier-model';
import { SupplierNewProductsListItemComponent } from '../supplier-new-products-list-item/supplier-new-products-list-item.component';
import { SupplierService } from '../supplier.service';

/** The announced list is read again this long after a save, once the back end has it. */
export const ADDITIONAL_PRODUCTS_RELOAD_DELAY_MS = 500;

/** Announces a further product, and lists the announced ones with their amounts. */
@Component({
  selector: 'app-supplier-additional-products-modal',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonFooter,
    TranslatePipe,
    SupplierNewProductsListItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'text.additionalProducts' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form class="announce" (ngSubmit)="submit()">
        <ion-item>
          <ion-input
            name="text"
            class="product-text"
            labelPlacement="stacked"
            [label]="'text.name' | translate"
            [required]="true"
            [ngModel]="text()"
            (ngModelChange)="text.set($event ?? '')"
          />
        </ion-item>
        <ion-item>
          <ion-input
            name="gtin"
            class="gtin"
            labelPlacement="stacked"
            [label]="'text.gtin' | translate"
            [ngModel]="gtin()"
            (ngModelChange)="gtin.set($event ?? '')"
          />
        </ion-item>
        <ion-item>
          <ion-input
            name="unit"
            class="unit"
            labelPlacement="stacked"
            placeholder="FL, KT, PK…"
            [label]="'text.unit' | translate"
            [required]="true"
            [ngModel]="unit()"
            (ngModelChange)="unit.set($event ?? '')"
          />
        </ion-item>
        <ion-button class="add" type="submit" expand="block" [disabled]="!canAdd()">{{
          'button.add' | translate
        }}</ion-button>
      </form>
      @let shownContract = contract();
      @if (shownContract && products(); as list) {
        <ion-list class="announced">
          @for (product of list; track $index) {
            <app-supplier-new-products-list-item
              [contract]="shownContract"
              [product]="product"
              [inModal]="true"
            />
          }
        </ion-list>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="close" fill="clear" expand="block" (click)="close()">{{
          'text.close' | translate
        }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class SupplierAdditionalProductsModalComponent implements OnInit {
  private readonly supplier = inject(SupplierService);
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly reload = new Subject<void>();
  /**
   * Holds the latest pending reload, so that a newer save or the end of the modal can cancel it.
   */
  private reloadTimer?: ReturnType<typeof setTimeout>;

  readonly text = signal('');
  readonly gtin = signal('');
  readonly unit = signal('');
  readonly isBusy = signal(false);
  readonly contract = signal<SupplierContract | null>(null);
  /**
   * Null until the first read has arrived, and the template then shows no list; an empty array
   * means that nothing is announced.
   */
  readonly products = signal<NewlyAnnouncedProduct[] | null>(null);
  /**
   * The GTIN may stay empty. Spaces alone do not count: "Salz" with a unit of two spaces gives
   * false.
   */
  readonly canAdd = computed(() => !this.isBusy() && !!this.text().trim() && !!this.unit().trim());

  constructor() {
    // Without this, a reload pending when the modal closes would still fire on a destroyed
    // component.
    this.destroyRef.onDestroy(() => clearTimeout(this.reloadTimer));
  }

  ngOnInit(): void {
    // Nothing is shown until both sides have emitted once; `startWith` makes the first read happen
    // without a save. Each read takes one value, so later changes to the announced list appear
    // only through `reload`, while a new contract is shown at once with the list last read.
    // `switchMap` drops a read still running when the next one starts.
    combineLatest([
      this.supplier.contract$,
      this.reload.pipe(
        startWith(undefined),
        switchMap(() => this.supplier.allNewlyAnnouncedProductsForSupplier$.pipe(take(1))),
      ),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([contract, products]) => {
        this.contract.set(contract);
        this.products.set(products);
      });
  }

  /**
   * A product already announced only gets the unit, as held here; a new one is announced in the
   * contract. Busy until that has ended, so that a second tap announces nothing twice.
   */
  submit(): void {
    // Checked here as well as on the button, since a second call can come before the button has
    // been rendered as disabled.
    if (!this.canAdd()) return;
    // Set before the read below: a stream that answers synchronously may clear the flag within the
    // subscription, and setting it afterwards would leave the form locked.
    this.isBusy.set(true);
    const unit = this.unit().trim();
    // The texts are trimmed before the comparison, so " Salz " and "Salz" count as one name. With
    // unit PK the entry carries that product, the unit and both amounts at 0.
    const entry = SupplierService.newNewlyAnnouncedProductContract(
      { text: this.text().trim(), gtin: this.gtin().trim(), supplierProductId: '' },
      unit,
    );
    const id = newlyAnnouncedProductId(entry.product);
    // Read afresh instead of using `products`, which may lag behind by the reload delay or still
    // be null.
    this.supplier.allNewlyAnnouncedProductsForSupplier$.pipe(take(1)).subscribe({
      next: (announced) => {
        const same = announced.find((product) => newlyAnnouncedProductId(product.product) === id);
        if (same) {
          // Changes the emitted product in place; a unit it already has is not added twice.
          if (!same.units.includes(unit)) same.units.push(unit);
          // The row gets a new product object with its own copy of the units, because an input
          // given the same reference would not notify the row. From KRT and a typed ST it shows
          // KRT and ST. A list that is still null stays null.
          this.products.update(
            (list) =>
              list?.map((product) =>
                newlyAnnouncedProductId(product.product) === id
                  ? { ...product, units: [...same.units] }
                  : product,
              ) ?? null,
          );
          this.isBusy.set(false);
          return;
        }
        this.supplier
          .addNewlyAnnouncedProductContract(entry)
          .pipe(finalize(() => this.isBusy.set(false)))
          .subscribe(() => {
            // Reached only when the save emits a value; a save that ends without one keeps what
            // was typed.
            this.text.set('');
            this.gtin.set('');
            this.unit.set('');
            // Of two saves in quick succession only the later one reloads, its full delay after
            // that save.
            clearTimeout(this.reloadTimer);
            this.reloadTimer = setTimeout(
              () => this.reload.next(),
              ADDITIONAL_PRODUCTS_RELOAD_DELAY_MS,
            );
          });
      },
      // Covers a failed read of the announced list; no save has been started then, so its
      // `finalize` cannot clear the flag.
      error: () => this.isBusy.set(false),
    });
  }

  close(): void {
    void this.modalController.dismiss();
  }
}
