import { HubContractsApi } from './hub-contracts.api';
import { ManageContractsApi } from './manage-contracts.api';
import { ManageNewProductsApi } from './manage-new-products.api';
import { SupplierCustomerContractsService } from './supplier-customer-contracts.service';
import { SupplierNewProductsService } from './supplier-new-products.service';
import { UserContractsService } from './user-contracts.service';

/**
 * Every class of the campaign service client, also those the app does not use
 * (`HubContractsApi`, `ManageContractsApi`, `ManageNewProductsApi`).
 */
export const APIS = [
  HubContractsApi,
  ManageContractsApi,
  ManageNewProductsApi,
  SupplierCustomerContractsService,
  SupplierNewProductsService,
  UserContractsService,
] as const;
