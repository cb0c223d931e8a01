import type { Product, ProductUnit } from '../api/hub/model/product';

/**
 * The unit rules every product list, the price rules, the cart and the scanner share. None of
 * them reorders a product's units: lists show units, and take the first one, in the order the
 * back end delivered them.
 */

/**
 * The unit a product is ordered in unless the user picks another: of the units both visible and
 * default, the one with the smallest ratio (the later of equals). None without such a unit.
 */
export function defaultUnit(product: Pick<Product, 'units'>): ProductUnit | undefined {
  let found: ProductUnit | undefined;
  for (const unit of product.units ?? []) {
    if (unit.isVisible && unit.isDefault && (found === undefined || unit.ratio <= found.ratio)) {
      found = unit;
    }
  }
  return found;
}

/**
 * The unit in which unit prices and price steps are shown: the smallest ratio of at least 1
 * (the later of equals); when every ratio is below 1, the largest (the first of equals).
 */
export function getSmallestUnit(
  product: Pick<Product, 'units'> | null | undefined,
): ProductUnit | null {
  const units = product?.units ?? [];
  let smallestWhole: ProductUnit | null = null;
  let largestFraction: ProductUnit | null = null;
  for (const unit of units) {
    if (unit.ratio >= 1) {
      if (smallestWhole === null || unit.ratio <= smallestWhole.ratio) smallestWhole = unit;
    } else if (largestFraction === null || unit.ratio > largestFraction.ratio) {
      largestFraction = unit;
    }
  }
  return smallestWhole ?? largestFraction;
}

/** The ratio of a unit, counting an absent unit, an absent ratio or 0 as 1. */
export function ratioOf(unit: Pick<ProductUnit, 'ratio'> | null | undefined): number {
  return unit?.ratio || 1;
}

/** An amount in a unit, counted in base units. */
export function totalAmountWithUnit(
  amount: number,
  unit: Pick<ProductUnit, 'ratio'> | null | undefined,
): number {
  return amount * ratioOf(unit);
}

/**
 * The unit an amount is counted in: the given one, else the first visible unit of the list, so
 * that no amount goes out without a unit. None when the list holds no visible unit.
 */
export function activeOrFirstVisibleUnit(
  activeUnit: ProductUnit | null | undefined,
  units: readonly ProductUnit[] | null | undefined,
): ProductUnit | undefined {
  return activeUnit ?? units?.find((unit) => unit.isVisible);
}
