/** The price kinds a product search can be limited to. */
export const PriceFilterType = {
  SPECIAL: 'SPECIAL',
  PROMOTION: 'PROMOTION',
  BULK: 'BULK',
} as const;
export type PriceFilterType = (typeof PriceFilterType)[keyof typeof PriceFilterType];
