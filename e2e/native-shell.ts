import type { Page } from '@playwright/test';

/** What the emulated native shell answers; everything else runs on the plugins' web code. */
export interface NativeShell {
  platform: 'android' | 'ios';
  /** Package or bundle identifier of the installed app, which names the brand. */
  appId: string;
  appVersion?: string;
  appBuild?: string;
  /** A dedicated scanner device's maker as the device information names it ("DWEU", ...). */
  manufacturer?: string;
}

/**
 * Makes the page believe it runs inside the native shell. Capacitor then reports a native
 * platform; the methods listed in the plugin headers below are answered here, the other plugin
 * calls fall back to the web implementations (preferences in local storage and so on). Plugins
 * that have no web fallback on a device, such as the protected store, are answered here.
 */
export async function emulateNativeShell(page: Page, shell: NativeShell): Promise<void> {
  await page.addInitScript((config: NativeShell) => {
    type Options = Record<string, string>;
    // The device's key store, kept in the page's storage so that it survives a reload.
    const secure = (key: string) => `emulated-keystore:${key}`;
    const answers: Record<string, Record<string, (options: Options) => unknown>> = {
      App: {
        getInfo: () => ({
          id: config.appId,
          name: 'Quorix',
          version: config.appVersion ?? '1.0.0',
          build: config.appBuild ?? '1',
        }),
      },
      SecureStorage: {
        setSynchronizeKeychain: () => undefined,
        internalGetItem: ({ prefixedKey }) => ({ data: localStorage.getItem(secure(prefixedKey)) }),
        internalSetItem: ({ prefixedKey, data }) => localStorage.setItem(secure(prefixedKey), data),
        internalRemoveItem: ({ prefixedKey }) => {
          const present = localStorage.getItem(secure(prefixedKey)) !== null;
          localStorage.removeItem(secure(prefixedKey));
          return { success: present };
        },
        internalGetPrefixedKeys: ({ prefix }) => ({
          keys: Object.keys(localStorage)
            .filter((key) => key.startsWith(secure(prefix)))
            .map((key) => key.slice(secure(prefix).length)),
        }),
        internalClearItemsWithPrefix: ({ prefix }) => {
          for (const key of Object.keys(localStorage)) {
            if (key.startsWith(secure(prefix))) localStorage.removeItem(key);
          }
        },
      },
    };
    // A dedicated scanner device: its maker, its full screen and its side-button scanner, whose
    // scans a test hands in with window.emulateDensoScan(text, format).
    const callbacks: Record<string, (options: Options) => unknown> = {};
    if (config.manufacturer) {
      answers['Device'] = {
        getInfo: () => ({
          manufacturer: config.manufacturer,
          model: 'emulated',
          platform: config.platform,
          operatingSystem: config.platform,
          osVersion: '14',
          isVirtual: true,
          webViewVersion: '120',
        }),
      };
      answers['ImmersiveMode'] = { hideSystemBars: () => undefined };
      answers['DensoScanner'] = { start: () => undefined, removeListener: () => undefined };
      callbacks['DensoScanner'] = () => undefined;
    }
    const w = window as unknown as Record<string, unknown>;
    let densoListener: ((scan: { text: string; format: string }) => void) | undefined;
    w['emulateDensoScan'] = (text: string, format = 'EAN_13') => densoListener?.({ text, format });
    w['CapacitorCustomPlatform'] = { name: config.platform, plugins: {} };
    w['Capacitor'] = {
      PluginHeaders: Object.entries(answers).map(([name, methods]) => ({
        name,
        methods: [
          ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
          ...(callbacks[name] ? [{ name: 'addListener', rtype: 'callback' }] : []),
        ],
      })),
      nativeCallback: async (
        plugin: string,
        method: string,
        options: { eventName?: string },
        callback: (scan: { text: string; format: string }) => void,
      ) => {
        if (
          plugin === 'DensoScanner' &&
          method === 'addListener' &&
          options.eventName === 'densoScan'
        ) {
          densoListener = callback;
          return 'densoScan-1';
        }
        throw new Error(`${plugin}.${method} is not emulated`);
      },
      nativePromise: async (plugin: string, method: string, options: Options) => {
        const answer = answers[plugin]?.[method];
        if (!answer) throw new Error(`${plugin}.${method} is not emulated`);
        return answer(options ?? {});
      },
    };
  }, shell);
}
