import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_PLUGIN, DEVICE_PLUGIN } from '../../core/device/device-plugins';

/** The app and device information that feedback and deletion requests carry. */
@Injectable({ providedIn: 'root' })
export class SystemInformationService {
  private readonly app = inject(APP_PLUGIN);
  private readonly device = inject(DEVICE_PLUGIN);

  /**
   * The JSON text of one object: the app information's fields (the platform offers them only
   * natively), then `between`, then the device information's fields; a later field of a name
   * replaces an earlier one.
   */
  async systemInformation(between: Record<string, unknown> = {}): Promise<string> {
    const appInfo = Capacitor.isNativePlatform() ? await this.app.getInfo() : {};
    const deviceInfo = await this.device.getInfo();
    return JSON.stringify({ ...appInfo, ...between, ...deviceInfo });
  }
}
