import { expect, test, type Page } from '@playwright/test';
import { STANDIN_PORT_BASE, standin } from './ports';
import {
  requestsOf,
  resetStandin,
  SHOWN_PAGE,
  signInAtIdentityServer,
  skipOnboarding,
  storeConsent,
  openMenu,
} from './standin-control';

interface StoredFile {
  path: string;
  /** Entries of a product file, each with `product` and `detailInfo`; null for other files. */
  productDetails: number | null;
  text: string | null;
}

/**
 * The app's data directory as the browser keeps it (the Filesystem plugin's IndexedDB store).
 * Product files are summarised; the database is never created here, as that would keep the
 * app from setting it up.
 */
async function dataDirectory(page: Page): Promise<StoredFile[]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((database) => database.name === 'Disc')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const entries = await new Promise<{ path: string; type: string; content?: string | Blob }[]>(
      (resolve, reject) => {
        const all = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      },
    );
    db.close();
    const files: StoredFile[] = [];
    for (const entry of entries.filter((each) => each.type === 'file')) {
      // A file's text is kept as a string or as a Blob of its UTF-8 bytes.
      const text =
        entry.content instanceof Blob ? await entry.content.text() : (entry.content ?? '');
      if (!entry.path.startsWith('/DATA/products/')) {
        files.push({ path: entry.path, productDetails: null, text });
        continue;
      }
      const list = JSON.parse(text || '[]') as { product?: unknown; detailInfo?: unknown }[];
      const whole = list.every((item) => item.product && 'detailInfo' in item);
      files.push({ path: entry.path, productDetails: whole ? list.length : -1, text: null });
    }
    return files.sort((a, b) => a.path.localeCompare(b.path));
  });
}

/** The catalogue files asked for (the browser's preflights left out). */
/** Notes the path of every file the app reads from then on, in `window.fileReads`. */
async function recordFileReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const reads: string[] = [];
    (window as unknown as { fileReads: string[] }).fileReads = reads;
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      if (typeof key === 'string' && key.startsWith('/DATA/')) reads.push(key);
      return get.call(this, key);
    };
  });
}

const catalogueRequests = async (request: Parameters<typeof requestsOf>[0]) =>
  (await requestsOf(request, standin.gateway, '/qx/offline-data'))
    .filter((entry) => entry.method === 'GET')
    .map((entry) => entry.path);

const BOTH_FILES = [
  '/qx/offline-data/tenant/WI/de-at/categories.json',
  '/qx/offline-data/tenant/WI/de-at/products.json',
];

test.describe('offline catalogue', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request, standin.identity);
    await resetStandin(request, standin.hub);
    await resetStandin(request, standin.gateway);
    await skipOnboarding(page);
    await storeConsent(page);
  });

  test('is downloaded after sign-in, stored, downloaded again from the menu, and read back without network', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(60_000);
    await signInAtIdentityServer(page, 'demo', 'demo');
    await page.waitForURL((url) => url.pathname === '/' && !url.search);

    // Product files first, "data.json" last: once it is there, the catalogue is complete.
    await expect
      .poll(
        async () =>
          (await dataDirectory(page)).find((file) => file.path === '/DATA/data.json')?.text,
        {
          timeout: 15_000,
        },
      )
      .toBeTruthy();
    const stored = await dataDirectory(page);
    expect(stored.map(({ path, productDetails }) => [path, productDetails])).toEqual([
      ['/DATA/data.json', null],
      ['/DATA/products/1.json', 3000],
      ['/DATA/products/2.json', 3000],
      ['/DATA/products/3.json', 1000],
    ]);
    const data = JSON.parse(stored[0].text!) as {
      tenant: string;
      date: number;
      categories: unknown[];
    };
    expect(data.tenant).toBe('WI');
    expect(Math.abs(Date.now() - data.date)).toBeLessThan(60_000);
    expect(data.categories.length).toBeGreaterThan(10);
    expect((await catalogueRequests(request)).sort()).toEqual(BOTH_FILES);

    // The side menu's download asks for both files again.
    await openMenu(page);
    await page.locator('ion-menu .load-offline-data').click();
    await expect.poll(async () => (await catalogueRequests(request)).length).toBe(4);
    expect((await catalogueRequests(request)).sort()).toEqual(
      [...BOTH_FILES, ...BOTH_FILES].sort(),
    );
    await expect
      .poll(async () => JSON.parse((await dataDirectory(page))[0].text || '{}').date as number)
      .toBeGreaterThan(data.date);
    const downloaded = await dataDirectory(page);

    // A start with every back end unreachable reads the stored copy back and keeps it.
    await context.route(
      (url) => Number(url.port) >= STANDIN_PORT_BASE && Number(url.port) < STANDIN_PORT_BASE + 10,
      (route) => route.abort('connectionrefused'),
    );
    await recordFileReads(page);
    await page.reload();
    await expect(page.locator(`${SHOWN_PAGE} .offline-bar`)).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { fileReads: string[] }).fileReads), {
        timeout: 10_000,
      })
      .toEqual(expect.arrayContaining(['/DATA/data.json', '/DATA/products/3.json']));
    await page.waitForTimeout(1000);
    await expect(
      page.getByText('Die Offline-Daten konnten nicht gelesen werden', { exact: false }),
    ).toHaveCount(0);
    expect(await dataDirectory(page)).toEqual(downloaded);
  });
});
