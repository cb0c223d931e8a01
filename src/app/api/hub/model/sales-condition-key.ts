/** Keys of a product's sales conditions; "New" gives the new-product badge. */
export const SalesConditionKey = {
  New: 'New',
} as const;
export type SalesConditionKey = (typeof SalesConditionKey)[keyof typeof SalesConditionKey];
