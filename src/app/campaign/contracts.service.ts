import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import type {
  ContractCondition,
  NewlyAnnouncedProductContract,
  SupplierContract,
} from '../api/campaign/model/contracts';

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
}
