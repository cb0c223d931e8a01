import type { AttachedDiscount, BulkPrice, Product, ProductUnit } from '../api/hub/model/product';
import { DiscountApplicationOrder } from '../api/hub/model/discount-application-order';
import type { CurrentUser } from '../core/auth/current-user.model';
import { getSmallestUnit, ratioOf, totalAmountWithUnit } from './product-units';

/** The rights of the signed-in user that change a price; no user sees neither. */
export type PriceUser = Pick<CurrentUser, 'canSeeDiscounts' | 'canSeeBonuses'>;

/** The product fields the price rules read. A record as received may lack its step list. */
export type PricedProduct = Pick<Product, 'units'> &
  Partial<Pick<Product, 'basePrice'>> & { bulkPrices?: BulkPrice[] | null };

/**
 * The price rules of the app: which price step applies to an amount, the line price with the
 * discounts and bonuses the user may see, the invoice and struck-through prices, the unit price,
 * the step ladder shown to the user and the price per reference quantity. Every screen and
 * service computes prices only through these operations, so they all agree to the cent.
 *
 * A step's price arrives as a number or as a numeric text. Amounts and prices that do not read
 * as numbers never yield a step, NaN or a negative line price: they count as no price at all.
 */
export class PriceCalculation {
  /**
   * The price per reference quantity (as per kilogram) in the product's first default unit,
   * or undefined without such a unit, without a price or without reference quantities.
   */
  static basePrice(user: PriceUser | null | undefined, product: PricedProduct): number | undefined {
    const unit = (product.units ?? []).find((candidate) => candidate.isDefault);
    if (!unit) return undefined;
    const q = PriceCalculation.calculatePriceForAmount(user, product, unit, 1) / ratioOf(unit);
    const quantity = product.basePrice?.quantity;
    const refQuantity = product.basePrice?.refQuantity;
    if (q === 0 || !quantity || !refQuantity) return undefined;
    // Rounded to cents first, so the reference price follows from the price shown per unit.
    return (roundToCents(q) / quantity) * refQuantity;
  }

  /**
   * The line price of `amount` in `unit`: with the given step, or else with the cheapest step
   * the amount reaches. 0 without a step or for an amount that is not a number of at least 0.
   */
  static calculatePriceForAmount(
    user: PriceUser | null | undefined,
    product: PricedProduct,
    unit: ProductUnit | null | undefined,
    amount: number,
    step?: BulkPrice | null,
  ): number {
    if (!isAmount(amount)) return 0;
    const applied = step ?? PriceCalculation.getCheapestBulkPrice(user, product, unit, amount);
    if (!applied) return 0;
    const p = readPrice(applied.price);
    if (p === undefined) return 0;
    const r = ratioOf(unit);
    const d = user?.canSeeDiscounts ? applied.attachedDiscount : undefined;
    const b = user?.canSeeBonuses ? applied.attachedBonus : undefined;
    const applying = [d, b].filter((factor): factor is AttachedDiscount => !!factor);
    if (applying.every((factor) => factor.applicationOrder === DiscountApplicationOrder.SINGLE)) {
      let single = p;
      if (d) single = single * d.discountFactor;
      if (b) single = single * b.discountFactor;
      return single * r * amount;
    }
    // As soon as one applying factor belongs to the total, both go there.
    let total = p * r * amount;
    if (d) total = total * d.discountFactor;
    if (b) total = total * b.discountFactor;
    return total;
  }

  /**
   * The step that applies to `amount` in `unit`: of the steps whose minimum the amount in base
   * units reaches, the one with the lowest line price (the first of equals). Steps without a
   * readable price are never chosen.
   */
  static getCheapestBulkPrice(
    user: PriceUser | null | undefined,
    product: PricedProduct,
    unit: ProductUnit | null | undefined,
    amount: number,
  ): BulkPrice | undefined {
    const steps = product.bulkPrices;
    if (!steps || !isAmount(amount)) return undefined;
    const baseAmount = totalAmountWithUnit(amount, unit);
    let cheapest: BulkPrice | undefined;
    let cheapestPrice = 0;
    for (const step of steps) {
      if (readPrice(step.price) === undefined || !((step.minQuantity ?? 0) <= baseAmount)) {
        continue;
      }
      const price = PriceCalculation.calculatePriceForAmount(user, product, unit, amount, step);
      if (cheapest === undefined || price < cheapestPrice) {
        cheapest = step;
        cheapestPrice = price;
      }
    }
    return cheapest;
  }

  /**
   * The invoice price of one base unit: the step's price with its attached discount, which the
   * invoice carries whether or not the user may see discounts. Null without a discount.
   */
  static fakturaPrice(step: BulkPrice | null | undefined): number | null {
    const discount = step?.attachedDiscount;
    const price = readPrice(step?.price);
    if (!discount || price === undefined) return null;
    return price * discount.discountFactor;
  }

  /**
   * The step ladder shown to the user: copies of the steps with the price of one smallest unit
   * as the user may see it and a minimum of at least 1, leaving out every step that another one
   * undercuts from the same or a lower minimum. The product's steps stay untouched.
   */
  static filteredBulkPrices(
    user: PriceUser | null | undefined,
    product: PricedProduct | null | undefined,
  ): BulkPrice[] {
    const steps = product?.bulkPrices;
    if (!product || !steps) return [];
    const unit = getSmallestUnit(product);
    const copies = steps
      // A step without a readable price would show as free and undercut all others.
      .filter((step) => readPrice(step.price) !== undefined)
      .map((step) => {
        const m = step.minQuantity || 1;
        const price = PriceCalculation.calculatePriceForAmount(user, product, unit, m, step) / m;
        return { ...step, minQuantity: m, price };
      });
    return copies.filter(
      (copy) =>
        !copies.some(
          (other) =>
            other !== copy && other.minQuantity <= copy.minQuantity && other.price < copy.price,
        ),
    );
  }

  /** The step's price, struck through beside a lower unit price; null when not above it. */
  static lineThroughPrice(step: BulkPrice | null | undefined, unitPrice: number): number | null {
    const price = readPrice(step?.price);
    return price !== undefined && price > unitPrice ? price : null;
  }

  /**
   * The price of one base unit of a line: `total` over the amount in base units. An amount of 0
   * or one that is not a number counts as 1, a missing unit or ratio as ratio 1.
   */
  static unitPrice(
    total: number,
    unit: ProductUnit | null | undefined,
    amount: number | null | undefined,
  ): number {
    const a = isAmount(amount) && amount !== 0 ? amount : 1;
    return total / (a * ratioOf(unit));
  }
}

/** An amount the rules can count with: a finite number of at least 0. */
function isAmount(amount: unknown): amount is number {
  return typeof amount === 'number' && Number.isFinite(amount) && amount >= 0;
}

/** A step price as a number, or undefined when it does not read as a finite number. */
function readPrice(price: unknown): number | undefined {
  let value: number;
  if (typeof price === 'number') value = price;
  // Number('') and Number('  ') are 0, which would make a blank price free.
  else if (typeof price === 'string' && price.trim() !== '') value = Number(price);
  else return undefined;
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Rounds to cents as the number reads in decimals, as the shown price is rounded: 1.005 and
 * 2.675 give 1.01 and 2.68 although their binary values lie just below the half.
 */
export function roundToCents(value: number): number {
  return Math.round(Number((value * 100).toPrecision(15))) / 100;
}
