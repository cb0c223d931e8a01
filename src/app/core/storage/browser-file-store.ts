import { Capacitor } from '@capacitor/core';

/**
 * The data directory as Capacitor's Filesystem keeps it in a browser: one IndexedDB store whose
 * records are the files and folders, keyed by their full path. The plugin loads a file's whole
 * text to list, examine, move or delete it, which for a catalogue of many megabytes costs
 * seconds and hundreds of megabytes; these few operations of the offline catalogue work on the
 * same records directly, so that the plugin reads and writes them as its own.
 */
const DATABASE = 'Disc';
const VERSION = 1;
const STORE = 'FileStorage';
const BY_FOLDER = 'by_folder';
/** The plugin's `Directory.Data`. */
const DATA_ROOT = '/DATA';

interface FileRecord {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  /** The plugin keeps what it was given: a text, or a Blob of the text's UTF-8 bytes. */
  content?: string | Blob;
}

/** Whether the offline catalogue's files live in the browser's store. */
export function usesBrowserFileStore(): boolean {
  return !Capacitor.isNativePlatform() && typeof indexedDB !== 'undefined';
}

let opened: Promise<IDBDatabase> | undefined;

/** The plugin's database, set up as the plugin sets it up when it does not exist yet. */
function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (db.objectStoreNames.contains(STORE)) db.deleteObjectStore(STORE);
      db.createObjectStore(STORE, { keyPath: 'path' }).createIndex(BY_FOLDER, 'folder');
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database must not be blocked by this connection.
      db.onversionchange = () => {
        db.close();
        opened = undefined;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

const fullPath = (path: string) => `${DATA_ROOT}/${path}`;

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
  });
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The names of the files in a folder of the data directory, without reading them. */
export async function listFileNames(folder: string): Promise<string[]> {
  const db = await database();
  const store = db.transaction(STORE, 'readonly').objectStore(STORE);
  const keys = await result(store.index(BY_FOLDER).getAllKeys(IDBKeyRange.only(fullPath(folder))));
  const prefix = fullPath(folder) + '/';
  return keys.map((key) => String(key).slice(prefix.length));
}

/** A file's text; fails when there is no such file. */
export async function readText(path: string): Promise<string> {
  const db = await database();
  const store = db.transaction(STORE, 'readonly').objectStore(STORE);
  const record = (await result(store.get(fullPath(path)))) as FileRecord | undefined;
  if (record?.type !== 'file') throw new Error(`File does not exist: ${path}`);
  const content = record.content ?? '';
  return typeof content === 'string' ? content : content.text();
}

/**
 * In one transaction, so that readers see either everything before or everything after:
 * removes `remove` (folders with their files, or single files) and writes `folder` anew with
 * the files `next` gives as "1.json", "2.json", ... until it gives none. Each file is made only
 * when the previous one is stored. A failure, `next` throwing included, leaves everything as it
 * was.
 *
 * Files are Blobs of their text's UTF-8 bytes, which the plugin keeps as it keeps Blobs it is
 * given: the bytes stay outside the script's heap, in the store and in the text a read gives.
 */
export async function replaceFolder(
  folder: string,
  next: () => Blob | undefined,
  remove: readonly string[] = [],
): Promise<void> {
  const db = await database();
  const transaction = db.transaction(STORE, 'readwrite');
  const done = completion(transaction);
  const store = transaction.objectStore(STORE);
  const now = Date.now();
  const abort = (error: unknown) => {
    try {
      transaction.abort();
    } catch {
      // already finished
    }
    return error;
  };
  let failure: unknown;

  const putNext = (n: number) => {
    let content: Blob | undefined;
    try {
      content = next();
    } catch (error) {
      failure = abort(error);
      return;
    }
    if (content === undefined) return;
    const record: FileRecord = {
      path: `${fullPath(folder)}/${n}.json`,
      folder: fullPath(folder),
      type: 'file',
      size: content.size,
      ctime: now,
      mtime: now,
      content,
    };
    store.put(record).onsuccess = () => putNext(n + 1);
  };

  removeAll(store, [folder, ...remove], () => {
    const directory: FileRecord = {
      path: fullPath(folder),
      folder: DATA_ROOT,
      type: 'directory',
      size: 0,
      ctime: now,
      mtime: now,
    };
    store.put(directory).onsuccess = () => putNext(1);
  });

  try {
    await done;
  } catch (error) {
    throw failure ?? error;
  }
}

/** Removes folders with their files, and single files, in one transaction. */
export async function removeEntries(paths: readonly string[]): Promise<void> {
  const db = await database();
  const transaction = db.transaction(STORE, 'readwrite');
  const done = completion(transaction);
  removeAll(transaction.objectStore(STORE), paths, () => undefined);
  await done;
}

/** Deletes each path and everything in it, then calls `then` within the same transaction. */
function removeAll(store: IDBObjectStore, paths: readonly string[], then: () => void): void {
  let pending = paths.length;
  if (pending === 0) {
    then();
    return;
  }
  for (const path of paths) {
    const request = store.index(BY_FOLDER).getAllKeys(IDBKeyRange.only(fullPath(path)));
    request.onsuccess = () => {
      for (const key of request.result) store.delete(key);
      store.delete(fullPath(path));
      if (--pending === 0) then();
    };
  }
}
