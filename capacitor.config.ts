import type { CapacitorConfig } from '@capacitor/cli';

// One web build serves all four brands; each native app carries its brand in its identifier,
// from which the app finds the running brand. Choose it with APP_BRAND when syncing the
// native projects (default: the main brand).
const brands = {
  provenda: 'Provenda',
  marvessa: 'Marvessa',
  tolvika: 'Tolvika',
  ruvo: 'Ruvo',
} as const;

type BrandId = keyof typeof brands;

const requested = (process.env['APP_BRAND'] ?? 'provenda') as BrandId;
if (!(requested in brands)) {
  throw new Error(
    `Unknown APP_BRAND "${requested}"; use one of ${Object.keys(brands).join(', ')}.`,
  );
}

const config: CapacitorConfig = {
  appId: `com.quorix.${requested}`,
  appName: brands[requested],
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
