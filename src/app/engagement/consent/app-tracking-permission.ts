import { InjectionToken } from '@angular/core';
import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The answers of the iOS app-tracking permission. */
export type AppTrackingStatus = 'authorized' | 'denied' | 'restricted' | 'notDetermined';

export interface AppTrackingPermissionPlugin {
  /** Shows the system dialog the first time; afterwards answers with the stored decision. */
  requestPermission(): Promise<{ status: AppTrackingStatus }>;
}

/** Browsers have no such permission: tracking is never authorised there by this layer. */
export class AppTrackingPermissionWeb extends WebPlugin implements AppTrackingPermissionPlugin {
  async requestPermission(): Promise<{ status: AppTrackingStatus }> {
    return { status: 'notDetermined' };
  }
}

export const AppTrackingPermission = registerPlugin<AppTrackingPermissionPlugin>(
  'AppTrackingPermission',
  { web: () => new AppTrackingPermissionWeb() },
);

/** The permission layer as the consent service reaches it, replaceable in tests. */
export const APP_TRACKING_PERMISSION = new InjectionToken<AppTrackingPermissionPlugin>(
  'APP_TRACKING_PERMISSION',
  {
    providedIn: 'root',
    factory: () => ({ requestPermission: () => AppTrackingPermission.requestPermission() }),
  },
);
