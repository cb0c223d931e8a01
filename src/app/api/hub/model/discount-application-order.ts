/** How a discount or bonus attached to a bulk price is applied. */
export const DiscountApplicationOrder = {
  /** To the line total. */
  TOTAL: 'TOTAL',
  /** To the step price, before the amount is multiplied in. */
  SINGLE: 'SINGLE',
} as const;
export type DiscountApplicationOrder =
  (typeof DiscountApplicationOrder)[keyof typeof DiscountApplicationOrder];
