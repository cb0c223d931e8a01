import { type Browser, type BrowserContext, type Page, chromium, expect } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumExecutable } from './browser';
import { CAMERA_APP_PORT, standin } from './ports';
import {
  CATALOGUE_STORED,
  requestsOf,
  resetStandin,
  restoreLogin,
  skipOnboarding,
  storeConsent,
  tokensFor,
} from './standin-control';

/** The build whose scans come from the browser's camera, not from its built-in test scans. */
export const CAMERA_APP_URL = `http://localhost:${CAMERA_APP_PORT}`;

// EAN-13 digit patterns: left half odd (L) or even (G) parity by the first digit, right half R.
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const G = L.map((p) =>
  [...p]
    .map((b) => (b === '0' ? '1' : '0'))
    .reverse()
    .join(''),
);
const R = L.map((p) => [...p].map((b) => (b === '0' ? '1' : '0')).join(''));
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** A still of the code for the fake camera: one Y4M frame, black bars on white. */
function writeBarcodeVideo(ean: string): string {
  const digits = [...ean].map(Number);
  let bits = '101';
  digits.slice(1, 7).forEach((d, i) => (bits += PARITY[digits[0]][i] === 'L' ? L[d] : G[d]));
  bits += '01010';
  digits.slice(7).forEach((d) => (bits += R[d]));
  bits += '101';
  const width = 640;
  const height = 480;
  const module = 5;
  const left = Math.floor((width - bits.length * module) / 2);
  const y = Buffer.alloc(width * height, 235);
  for (let row = 100; row < 380; row++) {
    for (let i = 0; i < bits.length; i++) {
      if (bits[i] === '1')
        y.fill(16, row * width + left + i * module, row * width + left + (i + 1) * module);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const file = join(tmpdir(), `scan-${ean}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
      y,
      chroma,
    ]),
  );
  return file;
}

/** A browser whose camera shows that EAN-13 code. */
export function cameraShowing(ean: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumExecutable(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${writeBarcodeVideo(ean)}`,
    ],
  });
}

/** Waits until the offline catalogue has been fetched; the lookup runs over it. */
export async function waitForCatalogue(page: Page): Promise<void> {
  await expect
    .poll(
      async () => (await requestsOf(page.request, standin.gateway, '/qx/offline-data')).length,
      {
        timeout: 20_000,
      },
    )
    .toBeGreaterThan(0);
  // Stored, then taken into the app: the header's spinner turns until then.
  await expect.poll(() => page.evaluate(CATALOGUE_STORED), { timeout: 20_000 }).toBe(true);
  await expect(page.locator('app-header .offline-data-spinner')).toHaveCount(0, {
    timeout: 20_000,
  });
}

/** A new context allowed the camera, the stand-ins reset, and the demo user signed in. */
export async function signedInWithCamera(
  browser: Browser,
  baseURL: string | undefined,
): Promise<{ context: BrowserContext; page: Page; accessToken: string }> {
  const context = await browser.newContext({ baseURL, permissions: ['camera'] });
  const page = await context.newPage();
  for (const service of [standin.identity, standin.hub, standin.gateway]) {
    await resetStandin(page.request, service);
  }
  await skipOnboarding(page);
  await storeConsent(page);
  const tokens = await tokensFor(page.request, standin.identity, 'demo');
  await restoreLogin(page, tokens);
  return { context, page, accessToken: tokens.access_token };
}
