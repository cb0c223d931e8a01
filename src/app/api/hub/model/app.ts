import { DeliverySlot } from './order';

/** Body of `getAppVersionStatusV2`. */
export interface AppVersionRequest {
  /** The installed app's version as the platform reports it. */
  version: string;
}

/** Answer of `getAppVersionStatusV2`. */
export interface AppVersionStatus {
  /** True when the installed version must be replaced. */
  outdated: boolean;
}

/** Body of `submitAppOrderFromDefaultCart`. */
export interface AppOrderSubmitRequest {
  orderSubmitDto: OrderSubmitDto;
  /** True on a dedicated scanner device (pro edition). */
  isProOrder: boolean;
  /** The dedicated device's serial number; only with `isProOrder`. */
  deviceId?: string;
}

/** The delivery details of an order. */
export interface OrderSubmitDto {
  deliveryAddressExternalId: string;
  /** The slot exactly as the delivery-slot list delivered it. */
  deliverySlot?: DeliverySlot;
  /** "" when the address has no unloading areas. */
  unloadingArea: string;
  notes: string;
  customerOrderId: string;
}

/** Answer of `isVoiceToOrderAllowed`. */
export interface VoiceOrderPermission {
  isUserAllowedToSubmitVoiceOrdersThroughTheApp: boolean;
}
