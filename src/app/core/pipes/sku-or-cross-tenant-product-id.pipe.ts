import { Pipe, PipeTransform, inject } from '@angular/core';
import { AuthService } from '../auth/auth.service';

/** The fields of a product that decide its shown number. */
export interface ProductNumbers {
  sku: string;
  crossTenantProductId?: string | null;
}

/** The product number shown to the user: the id shared by all tenants for users entitled to it. */
@Pipe({ name: 'skuOrCrossTenantProductId' })
export class SkuOrCrossTenantProductIdPipe implements PipeTransform {
  private readonly authService = inject(AuthService);

  transform(product: ProductNumbers | null | undefined): string {
    if (!product) {
      return '';
    }
    const crossTenantId = product.crossTenantProductId;
    return this.authService.currentUserValue?.shouldSeeCrossTenantProductId && crossTenantId
      ? crossTenantId
      : product.sku;
  }
}
