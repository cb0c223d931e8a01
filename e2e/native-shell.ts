import type { Page } from '@playwright/test';

/** What the emulated native shell answers; everything else runs on the plugins' web code. */
export interface NativeShell {
  platform: 'android' | 'ios';
  /** Package or bundle identifier of the installed app, which names the brand. */
  appId: string;
  appVersion?: string;
  appBuild?: string;
}

/**
 * Makes the page believe it runs inside the native shell. Capacitor then reports a native
 * platform; the methods listed in the plugin headers below are answered here, the other plugin
 * calls fall back to the web implementations (preferences in local storage and so on).
 */
export async function emulateNativeShell(page: Page, shell: NativeShell): Promise<void> {
  await page.addInitScript((config: NativeShell) => {
    const answers: Record<string, Record<string, () => unknown>> = {
      App: {
        getInfo: () => ({
          id: config.appId,
          name: 'Quorix',
          version: config.appVersion ?? '1.0.0',
          build: config.appBuild ?? '1',
        }),
      },
    };
    const w = window as unknown as Record<string, unknown>;
    w['CapacitorCustomPlatform'] = { name: config.platform, plugins: {} };
    w['Capacitor'] = {
      PluginHeaders: Object.entries(answers).map(([name, methods]) => ({
        name,
        methods: Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
      })),
      nativePromise: async (plugin: string, method: string) => {
        const answer = answers[plugin]?.[method];
        if (!answer) throw new Error(`${plugin}.${method} is not emulated`);
        return answer();
      },
    };
  }, shell);
}
