/** The kind of a price step. */
export const BulkPriceType = {
  LIST: 'LIST',
  PROMOTION: 'PROMOTION',
  SPECIAL: 'SPECIAL',
  SPECIALLIST: 'SPECIAL_LIST',
  FAIRLIST: 'FAIR_LIST',
  FIXED: 'FIXED',
} as const;
export type BulkPriceType = (typeof BulkPriceType)[keyof typeof BulkPriceType];
