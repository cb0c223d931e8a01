import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../../core/ionic/start-elements';
import { ModalController } from '../../core/ionic/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, catchError, combineLatest, map, of, startWith, switchMap, take } from 'rxjs';
import type { ContractCondition, SupplierContract } from '../../api/campaign/model/contracts';
import type { Product } from '../../api/hub/model/product';
import { ProductDataService } from '../../catalogue/product-data.service';
import { BrandingService } from '../../core/branding/branding.service';
import { Utils } from '../../core/utils/utils';
import { ContractModalRole, ContractsService } from '../contracts.service';

const TAG = '[CONTRACT_MODAL]';

/** One row of the contract modal: a product with the condition it stands for. */
export interface ContractListItem {
  product: Product;
  minimumOrderCondition: ContractCondition;
  /** On the current product's row only: the amount it would have after the change. */
  newAmount?: number;
}

interface ModalRows {
  contract: SupplierContract | null;
  current: ContractListItem | null;
  freeProducts: ContractListItem[];
}

const NO_ROWS: ModalRows = { contract: null, current: null, freeProducts: [] };

/**
 * Asks whether the free goods of a supplier contract may go: it shows the contract's condition
 * for the product, the product with its new amount and the free products that would be lost.
 * It closes with the contract shown and "confirm", or with "cancel".
 */
@Component({
  selector: 'app-contract-modal',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contract-modal.component.html',
  styleUrl: './contract-modal.component.scss',
})
export class ContractModalComponent implements OnInit {
  // Plain inputs: the modal controller assigns its component props to the instance.
  @Input() amount = 0;
  @Input() unitAbbreviation = '';
  @Input() minimumOrderCondition?: ContractCondition;

  private readonly modalController = inject(ModalController);
  private readonly contracts = inject(ContractsService);
  private readonly productData = inject(ProductDataService);
  private readonly branding = inject(BrandingService);
  private readonly destroyRef = inject(DestroyRef);

  readonly rows = signal<ModalRows>(NO_ROWS);
  placeholderUrl = '';

  ngOnInit(): void {
    this.placeholderUrl = this.branding.placeholderUrl;
    const condition = this.minimumOrderCondition;
    if (!condition) return;
    this.contracts
      .supplierContractWithSku(condition.sku)
      .pipe(
        switchMap((contract) => (contract ? this.rowsOf(contract, condition.sku) : of(NO_ROWS))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((rows) => this.rows.set(rows));
  }

  confirm(): void {
    void this.modalController.dismiss(this.rows().contract, ContractModalRole.CONFIRM);
  }

  cancel(): void {
    void this.modalController.dismiss(null, ContractModalRole.CANCEL);
  }

  /** The rows of one contract; a product that cannot be loaded leaves its row out. */
  private rowsOf(contract: SupplierContract, sku: string): Observable<ModalRows> {
    const ownCondition = contract.contract.minimumOrderConditions.find((c) => c.sku === sku);
    const freeProducts = contract.contract.freeProducts ?? [];
    return combineLatest([
      this.products([sku]),
      this.products(freeProducts.map((free) => free.sku)),
    ]).pipe(
      map(([own, free]) => {
        const product = own.find((each) => each.sku === sku);
        const bySku = new Map(free.map((each) => [each.sku, each]));
        return {
          contract,
          current:
            product && ownCondition
              ? { product, minimumOrderCondition: ownCondition, newAmount: this.amount }
              : null,
          freeProducts: freeProducts.flatMap((entry) => {
            const freeProduct = bySku.get(entry.sku);
            return freeProduct ? [{ product: freeProduct, minimumOrderCondition: entry }] : [];
          }),
        };
      }),
      // The contract counts as shown from the first moment on, its rows follow.
      startWith({ ...NO_ROWS, contract }),
    );
  }

  private products(skus: string[]): Observable<Product[]> {
    if (skus.length === 0) return of([]);
    return this.productData.loadOnOrOfflineProductsBySkus(skus, true).pipe(
      take(1),
      catchError((error: unknown) => {
        Utils.warn(TAG, 'Products could not be loaded:', error);
        return of([]);
      }),
    );
  }
}
