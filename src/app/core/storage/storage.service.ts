import { Injectable, inject } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { MessageService } from '../messages/message.service';
import { Utils } from '../utils/utils';

const TAG = '[STORAGE]';

/** Products per file of the offline catalogue; no text of the whole catalogue is built at once. */
export const OFFLINE_PRODUCTS_PER_FILE = 3000;
export const OFFLINE_DATA_MESSAGE_DURATION_MS = 60000;

/** The folder that readers use. */
const PRODUCTS_DIR = 'products';
/** A new catalogue is written here first and only swapped in once all its files are written. */
const STAGING_DIR = 'products.new';
/**
 * Present while a complete staged catalogue is being swapped in. A directory rename is atomic on
 * the devices but moves file by file in a browser, so while this marker exists "products" is
 * only trusted when no staging folder is left beside it.
 */
const SWAP_MARKER = 'products.swap';

const SLICE_FILE_NAME = /^(\d+)\.json$/;

/**
 * The app's access to the device: JSON values under text keys in the preferences store, and
 * UTF-8 text files in the app's private data directory.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly messageService = inject(MessageService);

  /** The value stored under `key`, or null when there is none. A stored non-JSON text fails. */
  async get<T = unknown>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    return value === null ? null : (JSON.parse(value) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    // JSON has no undefined; it is kept as null, which reads back the same as a missing key.
    await Preferences.set({ key, value: JSON.stringify(value) ?? 'null' });
  }

  /** Writes `text` to `path`, whose folder must exist. A failure is shown, not passed on. */
  async fileWrite(path: string, text: string): Promise<void> {
    try {
      await writeText(path, text);
    } catch (error) {
      this.reportWriteFailure(error);
    }
  }

  /** The file's JSON content; nothing when it is missing, empty or no JSON (a toast says so). */
  async fileRead<T = unknown>(path: string): Promise<T | undefined> {
    Utils.log(TAG, 'Read file:', path);
    try {
      return JSON.parse(await readText(path)) as T;
    } catch (error) {
      this.reportReadFailure(error);
      return undefined;
    }
  }

  /**
   * Replaces the offline catalogue by `products`, in files "1.json", "2.json", ... of at most
   * 3000 entries. Readers see the previous catalogue until the new one is complete; a failure
   * leaves the previous one in place and rejects.
   */
  async writeOfflineProducts<T>(products: readonly T[]): Promise<void> {
    Utils.log(TAG, 'Writing offline products.');
    let createdStaging = false;
    let staged = false;
    try {
      await settleInterruptedWrite();
      await Filesystem.mkdir({ path: STAGING_DIR, directory: Directory.Data, recursive: false });
      createdStaging = true;
      for (let n = 1; (n - 1) * OFFLINE_PRODUCTS_PER_FILE < products.length; n++) {
        const slice = products.slice(
          (n - 1) * OFFLINE_PRODUCTS_PER_FILE,
          n * OFFLINE_PRODUCTS_PER_FILE,
        );
        await writeText(`${STAGING_DIR}/${n}.json`, JSON.stringify(slice));
      }
      await writeText(SWAP_MARKER, '');
      staged = true;
      await removeDirIfPresent(PRODUCTS_DIR);
      await Filesystem.rename({ from: STAGING_DIR, to: PRODUCTS_DIR, directory: Directory.Data });
      await Filesystem.deleteFile({ path: SWAP_MARKER, directory: Directory.Data });
      Utils.log(TAG, 'Finished writing offline products.');
    } catch (error) {
      Utils.error(TAG, 'Error writing offline products: ' + errorText(error), error);
      // An incomplete staged folder is dropped; a complete one stays, the marker vouches for it.
      if (createdStaging && !staged) {
        await removeDirIfPresent(STAGING_DIR).catch(() => undefined);
      }
      this.reportWriteFailure(error);
      throw error;
    }
  }

  /** All entries of the offline catalogue in the order written; empty when it cannot be read. */
  async readOfflineProducts<T = unknown>(): Promise<T[]> {
    Utils.log(TAG, 'Reading offline products.');
    try {
      const folder = await readableProductsFolder();
      const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Data });
      const products: T[] = [];
      for (const name of sliceFileNamesInOrder(files.map((file) => file.name))) {
        const slice = await this.fileRead<unknown>(`${folder}/${name}`);
        if (!Array.isArray(slice)) {
          if (slice !== undefined) {
            this.reportReadFailure(`${folder}/${name} holds no product list`);
          }
          throw new Error(`Offline products file ${name} could not be used.`);
        }
        for (const product of slice) {
          products.push(product as T);
        }
      }
      Utils.log(TAG, 'Finished reading offline products.');
      return products;
    } catch (error) {
      Utils.error(TAG, 'Error reading offline products: ' + errorText(error), error);
      return [];
    }
  }

  /** Removes the offline catalogue, with what an interrupted write left beside it. */
  async removeOfflineProducts(): Promise<void> {
    // The staging folder goes first: beside a swap marker it would otherwise be read instead.
    try {
      await removeDirIfPresent(STAGING_DIR);
    } catch (error) {
      Utils.warn(TAG, 'Could not remove the staged offline products.', error);
    }
    try {
      await Filesystem.rmdir({ path: PRODUCTS_DIR, directory: Directory.Data, recursive: true });
    } catch {
      Utils.warn(TAG, 'Could not remove offline products folder, maybe this is the first launch.');
    }
    try {
      await deleteFileIfPresent(SWAP_MARKER);
    } catch (error) {
      Utils.warn(TAG, 'Could not remove the offline products swap marker.', error);
    }
  }

  private reportWriteFailure(error: unknown): void {
    Utils.error(TAG, 'Could not save offline data.', error);
    void this.messageService.addError(
      'storage.couldNotSaveOfflineData',
      OFFLINE_DATA_MESSAGE_DURATION_MS,
    );
  }

  private reportReadFailure(error: unknown): void {
    Utils.error(TAG, 'Could not read offline data.', error);
    void this.messageService.addError(
      'storage.couldNotReadOfflineData',
      OFFLINE_DATA_MESSAGE_DURATION_MS,
    );
  }
}

async function writeText(path: string, text: string): Promise<void> {
  await Filesystem.writeFile({
    path,
    data: text,
    directory: Directory.Data,
    encoding: Encoding.UTF8,
  });
}

async function readText(path: string): Promise<string> {
  const { data } = await Filesystem.readFile({
    path,
    directory: Directory.Data,
    encoding: Encoding.UTF8,
  });
  return typeof data === 'string' ? data : data.text();
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}

async function removeDirIfPresent(path: string): Promise<void> {
  if (await exists(path)) {
    await Filesystem.rmdir({ path, directory: Directory.Data, recursive: true });
  }
}

async function deleteFileIfPresent(path: string): Promise<void> {
  if (await exists(path)) {
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }
}

/**
 * The folder holding a complete catalogue. Without a swap marker that is "products" (a staging
 * folder beside it is an unfinished write). With one, the staged folder is complete; "products"
 * is only whole once the staged folder has gone, and both together cannot be told apart.
 */
async function readableProductsFolder(): Promise<string> {
  if (!(await exists(SWAP_MARKER)) || !(await exists(STAGING_DIR))) {
    return PRODUCTS_DIR;
  }
  if (!(await exists(PRODUCTS_DIR))) {
    return STAGING_DIR;
  }
  throw new Error('An interrupted swap left no offline products folder known to be complete.');
}

/** Brings what an interrupted write left behind into the state a finished or failed write has. */
async function settleInterruptedWrite(): Promise<void> {
  const folder = await readableProductsFolder().catch(() => undefined);
  if (folder === STAGING_DIR) {
    await Filesystem.rename({ from: STAGING_DIR, to: PRODUCTS_DIR, directory: Directory.Data });
  } else {
    await removeDirIfPresent(STAGING_DIR);
    if (folder === undefined) {
      await removeDirIfPresent(PRODUCTS_DIR);
    }
  }
  await deleteFileIfPresent(SWAP_MARKER);
}

/** The numbered product files in their numeric order (2.json before 10.json). */
function sliceFileNamesInOrder(names: readonly string[]): string[] {
  return names
    .map((name) => ({ name, match: SLICE_FILE_NAME.exec(name) }))
    .filter((entry): entry is { name: string; match: RegExpExecArray } => entry.match !== null)
    .sort((a, b) => Number(a.match[1]) - Number(b.match[1]))
    .map((entry) => entry.name);
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    return JSON.stringify({ name: error.name, message: error.message });
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
