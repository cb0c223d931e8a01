import type { ProductCore, UnitCore } from '../data/products';
import type { AttachedDiscount, BulkPrice } from '../data/types';

const round4 = (value: number) => Math.round(value * 10_000) / 10_000;

/** The step's line total as the invoice bills it: discount and bonus always apply. */
function stepTotal(step: BulkPrice, ratio: number, amount: number): number {
  const factors = [step.attachedDiscount, step.attachedBonus].filter(
    (f): f is AttachedDiscount => f !== undefined,
  );
  const single = factors.length > 0 && factors.every((f) => f.applicationOrder === 'SINGLE');
  const product = factors.reduce((acc, f) => acc * f.discountFactor, 1);
  return single ? step.price * product * ratio * amount : step.price * ratio * amount * product;
}

export interface BilledLine {
  /** Price of one ordered unit. */
  price: number;
  total: number;
}

/** The cheapest step that the amount reaches; no step, no price. */
export function billedLine(core: ProductCore, unit: UnitCore, amount: number): BilledLine {
  const baseQuantity = amount * unit.ratio;
  let best: number | undefined;
  for (const step of core.bulkPrices) {
    if (step.minQuantity > baseQuantity) continue;
    const total = stepTotal(step, unit.ratio, amount);
    if (best === undefined || total < best) best = total;
  }
  if (best === undefined || amount === 0) return { price: 0, total: 0 };
  return { price: round4(best / amount), total: round4(best) };
}
