/** Packaging kinds of the main ordering service (the offline catalogue uses other values). */
export const PackagingType = {
  SINGLEUSE: 'SINGLE_USE',
  SINGLEUSEWITHDEPOSIT: 'SINGLE_USE_WITH_DEPOSIT',
  MULTIUSE: 'MULTI_USE',
  MULTIUSEWITHDEPOSIT: 'MULTI_USE_WITH_DEPOSIT',
} as const;
export type PackagingType = (typeof PackagingType)[keyof typeof PackagingType];
