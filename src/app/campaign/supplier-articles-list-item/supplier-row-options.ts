import { Brand, BrandConfig } from '../../core/constants/app-constants';

/** Options of the supplier rows. */
export interface SupplierRowOptions {
  /** After an edit that leaves both amounts at 0 the row gives way to a restore row. */
  hideItemOnAmountZero?: boolean;
}

/** Supplier rows show the main brand's placeholder whatever brand runs: suppliers serve all. */
export const SUPPLIER_ROW_PLACEHOLDER_URL =
  BrandConfig.relPlaceholderUrl +
  (BrandConfig.brands.find((brand) => brand.id === Brand.PROVENDA)?.placeholder ?? '');

/** Both amounts at 0 hide a row whose options ask for it. */
export function hiddenAtZero(
  options: SupplierRowOptions | null | undefined,
  amount: number,
  freeAmount: number,
): boolean {
  return !!options?.hideItemOnAmountZero && amount === 0 && freeAmount === 0;
}
