import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** The signed-in supplier's selection and campaign cart; filled once supplier products exist. */
@Injectable({ providedIn: 'root' })
export class SupplierService {
  private readonly cartItemsCount = new BehaviorSubject<number>(0);

  /** The supplier cart's products with an order or free-goods amount. */
  readonly supplierCartItemsCount$: Observable<number> = this.cartItemsCount.asObservable();
}
