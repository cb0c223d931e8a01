import { Injectable, inject } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { MessageService } from '../messages/message.service';
import { Utils } from '../utils/utils';
import * as browserStore from './browser-file-store';

const TAG = '[STORAGE]';

/** Products per file of the offline catalogue; no text of the whole catalogue is built at once. */
export const OFFLINE_PRODUCTS_PER_FILE = 3000;
export const OFFLINE_DATA_MESSAGE_DURATION_MS = 60000;

/** The folder that readers use. */
const PRODUCTS_DIR = 'products';
/** A new catalogue is written here first and only swapped in once all its files are written. */
const STAGING_DIR = 'products.new';
/**
 * Present while the catalogue folders change; it names the step, so that a reader, or the next
 * write after an interruption, knows which folder is complete. Removing a folder takes file by
 * file everywhere, and so does a rename in a browser (on the devices a rename is atomic).
 */
const CHANGE_MARKER = 'products.swap';
/** The staging folder is complete; "products" may be partly removed. */
const STEP_STAGED = 'staged';
/** The staging folder is being renamed to "products". */
const STEP_MOVING = 'moving';
/** The catalogue is being removed. */
const STEP_REMOVING = 'removing';

const SLICE_FILE_NAME = /^(\d+)\.json$/;
/** Product files read ahead of the one being parsed. */
const READ_AHEAD = 2;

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
    try {
      if (browserStore.usesBrowserFileStore()) {
        // One transaction replaces the folder: a browser needs no staging folder.
        let n = 0;
        await browserStore.replaceFolder(
          PRODUCTS_DIR,
          () =>
            n * OFFLINE_PRODUCTS_PER_FILE < products.length
              ? storedJsonBlob(slice(products, ++n))
              : undefined,
          [STAGING_DIR, CHANGE_MARKER],
        );
      } else {
        await writeThroughStagingFolder(products);
      }
      Utils.log(TAG, 'Finished writing offline products.');
    } catch (error) {
      Utils.error(TAG, 'Error writing offline products: ' + errorText(error), error);
      this.reportWriteFailure(error);
      throw error;
    }
  }

  /** All entries of the offline catalogue in the order written; empty when it cannot be read. */
  async readOfflineProducts<T = unknown>(): Promise<T[]> {
    Utils.log(TAG, 'Reading offline products.');
    try {
      const folder = await completeProductsFolder();
      if (folder === null) {
        throw new Error('A catalogue change was cut short; no folder is known to be complete.');
      }
      const inBrowser = browserStore.usesBrowserFileStore();
      const names = sliceFileNamesInOrder(
        inBrowser ? await browserStore.listFileNames(folder) : await folderFileNames(folder),
      );
      const read = (name: string) => {
        const text = inBrowser
          ? browserStore.readText(`${folder}/${name}`)
          : readText(`${folder}/${name}`);
        // Noted as handled at once: a read ahead may fail while the one before is parsed.
        text.catch(() => undefined);
        return text;
      };
      const products: T[] = [];
      // The next files are on their way while this one is parsed.
      const coming: Promise<string>[] = [];
      let asked = 0;
      const askAhead = () => {
        while (asked < names.length && coming.length < READ_AHEAD)
          coming.push(read(names[asked++]));
      };
      askAhead();
      for (const name of names) {
        const path = `${folder}/${name}`;
        const text = await coming.shift()!.catch((error: unknown) => {
          this.reportReadFailure(error);
          throw new Error(`Offline products file ${path} could not be read.`, { cause: error });
        });
        askAhead();
        for (const entry of this.parseSlice(path, text)) products.push(entry as T);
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
    if (browserStore.usesBrowserFileStore()) {
      await attempt('remove', () =>
        browserStore.removeEntries([PRODUCTS_DIR, STAGING_DIR, CHANGE_MARKER]),
      );
      return;
    }
    // Marked first: a removal cut short must not leave a part of the catalogue that reads whole.
    await attempt('mark the removal of', () => writeText(CHANGE_MARKER, STEP_REMOVING));
    await attempt('remove the staged', () => removeDirIfPresent(STAGING_DIR));
    try {
      await Filesystem.rmdir({ path: PRODUCTS_DIR, directory: Directory.Data, recursive: true });
    } catch {
      Utils.warn(TAG, 'Could not remove offline products folder, maybe this is the first launch.');
    }
    await attempt('unmark the removal of', () => deleteFileIfPresent(CHANGE_MARKER));
  }

  /** A product file's list; an unreadable one is reported and fails the read. */
  private parseSlice(path: string, text: string): unknown[] {
    let slice: unknown;
    try {
      slice = JSON.parse(text);
    } catch (error) {
      this.reportReadFailure(error);
      throw new Error(`Offline products file ${path} could not be used.`, { cause: error });
    }
    if (!Array.isArray(slice)) {
      this.reportReadFailure(`${path} holds no product list`);
      throw new Error(`Offline products file ${path} could not be used.`);
    }
    return slice;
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

/** Slice `n` (from 1) of the catalogue, as one file holds it. */
function slice<T>(products: readonly T[], n: number): T[] {
  return products.slice((n - 1) * OFFLINE_PRODUCTS_PER_FILE, n * OFFLINE_PRODUCTS_PER_FILE);
}

/**
 * JSON text with every character beyond ASCII written as an escape. It parses to the same, and
 * a read gets it back as one byte per character, without decoding.
 */
function storedJson(value: unknown): string {
  return JSON.stringify(value).replace(
    NON_ASCII,
    (character) => '\\u' + character.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

const NON_ASCII = /[\u0080-\uffff]/g;

/** Products per piece of a file built as a Blob: a small text each, soon collected. */
const BLOB_PIECE = 100;

/** The same text as `storedJson`, built piece by piece without ever holding it whole. */
function storedJsonBlob(list: readonly unknown[]): Blob {
  const pieces: BlobPart[] = ['['];
  for (let start = 0; start < list.length; start += BLOB_PIECE) {
    const piece = storedJson(list.slice(start, start + BLOB_PIECE));
    pieces.push(new Blob([start === 0 ? '' : ',', piece.slice(1, -1)]));
  }
  pieces.push(']');
  return new Blob(pieces, { type: 'application/json' });
}

/** The staging folder is written completely, then swapped in (a rename on the devices). */
async function writeThroughStagingFolder<T>(products: readonly T[]): Promise<void> {
  let createdStaging = false;
  let staged = false;
  try {
    await settleInterruptedChange();
    await Filesystem.mkdir({ path: STAGING_DIR, directory: Directory.Data, recursive: false });
    createdStaging = true;
    for (let n = 1; (n - 1) * OFFLINE_PRODUCTS_PER_FILE < products.length; n++) {
      await writeText(`${STAGING_DIR}/${n}.json`, storedJson(slice(products, n)));
    }
    await writeText(CHANGE_MARKER, STEP_STAGED);
    staged = true;
    await swapInStagedFolder();
  } catch (error) {
    // An incomplete staged folder is dropped; a complete one stays, the marker vouches for it.
    if (createdStaging && !staged) {
      await removeDirIfPresent(STAGING_DIR).catch(() => undefined);
    }
    throw error;
  }
}

async function folderFileNames(folder: string): Promise<string[]> {
  const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Data });
  return files.map((file) => file.name);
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

/** Runs a clean-up step whose failure is only worth a warning. */
async function attempt(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    Utils.warn(TAG, `Could not ${what} the offline products.`, error);
  }
}

/** The step named by the change marker; null without one, "" when it cannot be read. */
async function changeStep(): Promise<string | null> {
  if (!(await exists(CHANGE_MARKER))) {
    return null;
  }
  return readText(CHANGE_MARKER).catch(() => '');
}

/** The folder holding a complete catalogue, or null when none is known to be complete. */
async function completeProductsFolder(): Promise<string | null> {
  const step = await changeStep();
  if (step === null) {
    // A staging folder without a marker is an unfinished write.
    return PRODUCTS_DIR;
  }
  const stagingLeft = await exists(STAGING_DIR);
  if (step === STEP_STAGED) {
    return stagingLeft ? STAGING_DIR : null;
  }
  if (step === STEP_MOVING) {
    if (!stagingLeft) {
      return PRODUCTS_DIR;
    }
    // A browser's rename creates the target first, so without it nothing has moved yet.
    return (await exists(PRODUCTS_DIR)) ? null : STAGING_DIR;
  }
  return null;
}

/** Replaces "products" by the complete staging folder. */
async function swapInStagedFolder(): Promise<void> {
  await removeDirIfPresent(PRODUCTS_DIR);
  await writeText(CHANGE_MARKER, STEP_MOVING);
  await Filesystem.rename({ from: STAGING_DIR, to: PRODUCTS_DIR, directory: Directory.Data });
  await Filesystem.deleteFile({ path: CHANGE_MARKER, directory: Directory.Data });
}

/**
 * Finishes or drops what an interrupted write or removal left: a complete staged catalogue is
 * swapped in, anything not known to be complete is removed.
 */
async function settleInterruptedChange(): Promise<void> {
  const folder = await completeProductsFolder();
  if (folder === STAGING_DIR) {
    await swapInStagedFolder();
    return;
  }
  await removeDirIfPresent(STAGING_DIR);
  if (folder === null) {
    await removeDirIfPresent(PRODUCTS_DIR);
  }
  await deleteFileIfPresent(CHANGE_MARKER);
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
