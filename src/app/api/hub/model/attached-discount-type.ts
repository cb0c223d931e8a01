/** The kind of an attached discount of a bulk price. */
export const AttachedDiscountType = {
  DISCOUNT: 'DISCOUNT',
  BONUS: 'BONUS',
} as const;
export type AttachedDiscountType = (typeof AttachedDiscountType)[keyof typeof AttachedDiscountType];
