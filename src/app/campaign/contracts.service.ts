import { Injectable } from '@angular/core';

/** Supplier contracts of the selected customer; loaded once the contracts exist. */
@Injectable({ providedIn: 'root' })
export class ContractsService {
  init(): void {
    // Contracts follow the campaign sub-shop once supplier contracts are offered.
  }

  loadSupplierContracts(): void {
    // see init
  }
}
