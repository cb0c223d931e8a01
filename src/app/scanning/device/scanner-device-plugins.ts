import { InjectionToken } from '@angular/core';
import { type PluginListenerHandle, WebPlugin, registerPlugin } from '@capacitor/core';
import type { ScanResult } from '../scan-result.model';

// The scanner devices' own facilities come with the native shell of the pro edition; in the
// browser each answers with nothing.

/** The built-in scanner of Denso and Chainway devices. */
export interface DensoScannerPlugin {
  start(): Promise<void>;
  addListener(
    eventName: 'densoScan',
    listener: (scan: ScanResult) => void,
  ): Promise<PluginListenerHandle>;
}

/** One scan of the Honeywell reader: its code identifier and the decoded data. */
export interface HoneywellScan {
  codeId: string;
  data: string;
}

/** The Honeywell barcode reader. */
export interface HoneywellBarcodeReaderPlugin {
  register(): Promise<void>;
  addListener(
    eventName: 'honeywellScan',
    listener: (scan: HoneywellScan) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'honeywellError',
    listener: (error: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

/** The app's own native plugin on the devices. */
export interface QuorixProPlugin {
  getSerialNumber(): Promise<{ value: string }>;
}

/** Android's immersive full-screen mode. */
export interface ImmersiveModePlugin {
  hideSystemBars(): Promise<void>;
}

class QuietWeb extends WebPlugin {
  async start(): Promise<void> {
    // no device scanner in the browser
  }
  async register(): Promise<void> {
    // no device scanner in the browser
  }
  async getSerialNumber(): Promise<{ value: string }> {
    return { value: '' };
  }
  async hideSystemBars(): Promise<void> {
    // the browser has no system bars to hide
  }
}

export const DensoScanner = registerPlugin<DensoScannerPlugin>('DensoScanner', {
  web: () => new QuietWeb(),
});
export const HoneywellBarcodeReader = registerPlugin<HoneywellBarcodeReaderPlugin>(
  'HoneywellBarcodeReader',
  { web: () => new QuietWeb() },
);
export const QuorixPro = registerPlugin<QuorixProPlugin>('QuorixPro', {
  web: () => new QuietWeb(),
});
export const ImmersiveMode = registerPlugin<ImmersiveModePlugin>('ImmersiveMode', {
  web: () => new QuietWeb(),
});

export interface ScannerDevicePlugins {
  denso: DensoScannerPlugin;
  honeywell: HoneywellBarcodeReaderPlugin;
  quorixPro: QuorixProPlugin;
  immersiveMode: ImmersiveModePlugin;
}

export const SCANNER_DEVICE_PLUGINS = new InjectionToken<ScannerDevicePlugins>(
  'SCANNER_DEVICE_PLUGINS',
  {
    providedIn: 'root',
    factory: () => ({
      denso: DensoScanner,
      honeywell: HoneywellBarcodeReader,
      quorixPro: QuorixPro,
      immersiveMode: ImmersiveMode,
    }),
  },
);
