import type { Observable } from 'rxjs';
import { ProductDataService } from '../../catalogue/product-data.service';
import type { Customer } from '../../core/customer/customer.service';

/**
 * The product data service's own paged loader over streams a test steers, so that lists are
 * tested against the real paging contract without the rest of the service.
 */
export function realPageLoader(
  customer$: Observable<Customer>,
  isOnline$: Observable<boolean>,
): ProductDataService['pageLoader'] {
  const host = { customers: { customer$ }, network: { isOnline$ } };
  return ProductDataService.prototype.pageLoader.bind(host as unknown as ProductDataService);
}
