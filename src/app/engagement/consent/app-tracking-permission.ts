import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';

/** The answers of the iOS app-tracking permission. */
export type AppTrackingStatus = 'authorized' | 'denied' | 'restricted' | 'notDetermined';

const PLUGIN_NAME = 'AppTrackingPermission';

export interface AppTrackingPermissionPlugin {
  /** Shows the system dialog the first time; afterwards answers with the stored decision. */
  requestPermission(): Promise<{ status: AppTrackingStatus }>;
}

/** The permission as the consent service reaches it. */
export interface AppTrackingPermissionLayer extends AppTrackingPermissionPlugin {
  /**
   * Whether the running shell has the permission at all. The native shells of this version
   * bring none; asking anyway fails, and that failure is no answer of the user.
   */
  isAvailable(): boolean;
}

/** Browsers have no such permission: tracking is never authorised there by this layer. */
export class AppTrackingPermissionWeb extends WebPlugin implements AppTrackingPermissionPlugin {
  async requestPermission(): Promise<{ status: AppTrackingStatus }> {
    return { status: 'notDetermined' };
  }
}

export const AppTrackingPermission = registerPlugin<AppTrackingPermissionPlugin>(PLUGIN_NAME, {
  web: () => new AppTrackingPermissionWeb(),
});

/** The permission layer as the consent service reaches it, replaceable in tests. */
export const APP_TRACKING_PERMISSION = new InjectionToken<AppTrackingPermissionLayer>(
  'APP_TRACKING_PERMISSION',
  {
    providedIn: 'root',
    factory: () => ({
      isAvailable: () => Capacitor.isPluginAvailable(PLUGIN_NAME),
      requestPermission: () => AppTrackingPermission.requestPermission(),
    }),
  },
);
