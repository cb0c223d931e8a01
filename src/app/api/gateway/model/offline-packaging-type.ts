/**
 * Packaging kinds as the offline catalogue writes them: the hub's four kinds under other
 * values ("ONE_WAY" is the hub's "SINGLE_USE", "WITH_REUSE" its "MULTI_USE").
 */
export const OfflinePackagingType = {
  ONEWAY: 'ONE_WAY',
  ONEWAYWITHDEPOSIT: 'ONE_WAY_WITH_DEPOSIT',
  WITHREUSE: 'WITH_REUSE',
  WITHREUSEWITHDEPOSIT: 'WITH_REUSE_WITH_DEPOSIT',
} as const;
export type OfflinePackagingType = (typeof OfflinePackagingType)[keyof typeof OfflinePackagingType];
