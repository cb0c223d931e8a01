import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import type {
  ContractCondition,
  NewlyAnnouncedProductContract,
  SupplierContract,
} from '../api/campaign/model/contracts';
import type { ProductUnit } from '../api/hub/model/product';
import { totalAmountWithUnit } from '../catalogue/product-units';
import { Utils } from '../core/utils/utils';

const TAG = '[CONTRACTS]';

/** The supplier-contract data of one SKU, carried by every cart line. */
export interface ProductContract {
  /** What must be ordered of this SKU to keep the free goods. */
  freeProductsCondition?: ContractCondition;
  /** The free amount of this SKU. */
  freeProduct?: ContractCondition;
}

/** Supplier contracts of the selected customer; loaded once the contracts exist. */
@Injectable({ providedIn: 'root' })
export class ContractsService {
  private readonly contracts = new BehaviorSubject<SupplierContract[]>([]);
  private readonly freeProducts = new BehaviorSubject<ContractCondition[]>([]);
  private readonly newProductContracts = new BehaviorSubject<NewlyAnnouncedProductContract[]>([]);

  /** The free products of all contracts, in list order. */
  readonly allFreeProducts$: Observable<ContractCondition[]> = this.freeProducts.asObservable();
  /** The orders of newly announced products of all contracts, in list order. */
  readonly allNewProductContracts$: Observable<NewlyAnnouncedProductContract[]> =
    this.newProductContracts.asObservable();

  init(): void {
    // Contracts follow the campaign sub-shop once supplier contracts are offered.
  }

  loadSupplierContracts(): void {
    // see init
  }

  /** Each field from the first contract that names the SKU in that list. */
  static productContractFromSupplierContracts(
    contracts: readonly SupplierContract[],
    sku: string,
  ): ProductContract {
    const found: ProductContract = {};
    for (const contract of contracts) {
      found.freeProductsCondition ??= contract.contract?.minimumOrderConditions?.find(
        (condition) => condition.sku === sku,
      );
      found.freeProduct ??= contract.contract?.freeProducts?.find(
        (condition) => condition.sku === sku,
      );
    }
    return found;
  }

  getProductContract(sku: string): ProductContract {
    return ContractsService.productContractFromSupplierContracts(this.contracts.value, sku);
  }

  /** Whether the amount still meets the minimum order condition, compared in base units. */
  isValid(
    amount: number,
    unit: ProductUnit,
    units: readonly ProductUnit[],
    condition: ContractCondition,
  ): boolean {
    const currentTotal = amount * unit.ratio;
    const conditionUnit = units.find(
      (candidate) => candidate.abbreviation === condition.unitAbbreviation,
    );
    // A unit the product lacks, or one without a ratio, leaves the bare condition amount.
    const minimumTotal = totalAmountWithUnit(condition.amount, conditionUnit);
    Utils.log(TAG, 'Minimum order condition', condition);
    Utils.log(TAG, 'Current total:', currentTotal, 'min total:', minimumTotal);
    return currentTotal >= minimumTotal;
  }

  /**
   * Asks before a change gives up the free goods of a contract; `pendingChange` runs only when
   * the user confirms. Completes when the question is closed. The question comes with the
   * contract list; until then no line carries a condition and nothing is confirmed.
   */
  async presentContractModal(
    productContract: ProductContract,
    amount: number,
    unitAbbreviation: string,
    pendingChange: () => void,
  ): Promise<void> {
    Utils.warn(TAG, 'No contract to confirm against; the change is not made.', {
      productContract,
      amount,
      unitAbbreviation,
      pendingChange,
    });
  }
}
