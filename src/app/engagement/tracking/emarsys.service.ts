import { Injectable } from '@angular/core';
import type { Order } from '../../api/hub/model/order';
import type { CurrentUser } from '../../core/auth/current-user.model';
import { environment } from '../../core/environment/environment';
import { Utils } from '../../core/utils/utils';

/** Marketing tracking; its script and commands come with the marketing tracking itself. */
@Injectable({ providedIn: 'root' })
export class EmarsysService {
  initTracking(): void {
    if (!environment.trackingEnabled) {
      Utils.log('[EMARSYS]', 'Tracking disabled in current environment.');
    }
  }

  /** Reports the cart after a change; the marketing commands come with the tracking itself. */
  trackCart(): void {
    // see initTracking
  }

  /** Reports the view of a category together with the cart; the commands come as above. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- read once the commands exist
  trackCategoryViewAndCart(categoryId: string): void {
    // see initTracking
  }

  /** Reports the product a product page shows, then the cart; the commands come as above. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- read once the commands exist
  trackProductViewAndCart(sku: string, currentUser: CurrentUser): void {
    // see initTracking
  }

  /** Reports a placed order, then the emptied cart; the commands come as above. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- read once the commands exist
  trackPurchaseAndCart(order: Order): void {
    // see initTracking
  }
}
