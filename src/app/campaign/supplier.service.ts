import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import type { Supplier } from '../api/hub/model/supplier';

/** The signed-in supplier's selection and campaign cart; filled once supplier products exist. */
@Injectable({ providedIn: 'root' })
export class SupplierService {
  private readonly cartItemsCount = new BehaviorSubject<number>(0);
  private readonly selectedSupplierId = new BehaviorSubject<Supplier['supplierId'] | null>(null);

  /** The supplier cart's products with an order or free-goods amount. */
  readonly supplierCartItemsCount$: Observable<number> = this.cartItemsCount.asObservable();

  /** The supplier chosen in the supplier area, whose products the campaign lists show; none yet. */
  readonly selectedSupplierId$: Observable<Supplier['supplierId'] | null> =
    this.selectedSupplierId.asObservable();
}
