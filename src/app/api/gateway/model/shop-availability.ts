import { ReceivedText } from '../../shared/received-text';

const StatusEnum = {
  /** In the range and orderable. */
  ACTIVE: 'ACTIVE',
  /** No longer in the range. */
  INACTIVE: 'INACTIVE',
  /** Temporarily unavailable. */
  AVAILABLESOON: 'AVAILABLE_SOON',
  REMOVEDFROMINVENTORY: 'REMOVED_FROM_INVENTORY',
} as const;

/** The orderability of a product in the offline catalogue; the same values as the hub's. */
export interface ShopAvailability {
  status: ReceivedText<ShopAvailabilityStatus>;
  /** Expected availability date (date text). */
  availabilityETA?: string | null;
}

/** The values of `status`, as `ShopAvailability.StatusEnum.ACTIVE` and so on. */
export const ShopAvailability = { StatusEnum } as const;
export type ShopAvailabilityStatus = (typeof StatusEnum)[keyof typeof StatusEnum];
