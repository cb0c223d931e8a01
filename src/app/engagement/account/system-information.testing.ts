import { Capacitor } from '@capacitor/core';
import { APP_PLUGIN, DEVICE_PLUGIN } from '../../core/device/device-plugins';

/** What the platform reports; `name` is in both, as on iOS. */
export const APP_INFO = { name: 'Provenda', id: 'at.provenda.app', build: '77', version: '3.2.0' };
export const DEVICE_INFO = {
  name: 'iPhone of Maria',
  model: 'iPhone14,2',
  platform: 'ios',
  operatingSystem: 'ios',
  osVersion: '18.1',
  manufacturer: 'Apple',
  isVirtual: false,
};

/** The app and device plugins of the platform, with their information. */
export function fakeInformationPlugins(native: boolean) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  const app = {
    getInfo: vi.fn(async () => {
      if (!native) throw new Error('Not implemented on web.');
      return { ...APP_INFO };
    }),
  };
  return [
    { provide: APP_PLUGIN, useValue: app },
    { provide: DEVICE_PLUGIN, useValue: { getInfo: vi.fn(async () => ({ ...DEVICE_INFO })) } },
  ];
}
