import { Injectable } from '@angular/core';

/** Order templates kept on the device; loaded once order templates are offered. */
@Injectable({ providedIn: 'root' })
export class OrderTemplateService {
  loadOrderTemplates(): void {
    // Order templates come with the cart and ordering pages.
  }
}
