/*
 * Runs the file store and StorageService against an in-memory IndexedDB, which this import
 * installs as the global one. Capacitor's Filesystem works on the same database and serves as the
 * second party: what one side writes, the other must read. The first suite calls the store's
 * functions directly, the second goes through StorageService with a stubbed MessageService. The
 * database outlives a single test, so both suites clear it before each one.
 */
import 'fake-indexeddb/auto';
// @ts-expect-error Node's own module: the specs are typed for the browser.
import { Blob as NodeBlob } from 'node:buffer';
import { TestBed } from '@angular/core/testing';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { MessageService } from '../messages/message.service';
import { listFileNames, readText, removeEntries, replaceFolder } from './browser-file-store';
import { OFFLINE_PRODUCTS_PER_FILE, StorageService } from './storage.service';

// The store keeps Blobs; the test browser's own Blob cannot be stored in the in-memory IndexedDB.
vi.stubGlobal('Blob', NodeBlob);

const data = { directory: Directory.Data };

/** Files as Capacitor's Filesystem sees them in a browser. */
async function pluginFiles(folder: string): Promise<Record<string, string>> {
  const { files } = await Filesystem.readdir({ path: folder, ...data });
  const texts: Record<string, string> = {};
  for (const file of files.filter((entry) => entry.type === 'file')) {
    const { data: content } = await Filesystem.readFile({
      path: `${folder}/${file.name}`,
      ...data,
    });
    // The store writes Blobs and the plugin hands back content as it was kept, so both forms are
    // brought to text here.
    texts[file.name] = typeof content === 'string' ? content : await content.text();
  }
  return texts;
}

/**
 * Gives the files in order and then undefined, which tells replaceFolder to stop. The queue is
 * used up, so each call of replaceFolder needs a new one.
 */
const blobs = (...texts: string[]) => {
  const queue = texts.map((text) => new Blob([text]));
  return () => queue.shift();
};

/**
 * Names every top-level path the tests create; a test that uses another must add it here. Deleting
 * a path that does not exist is no error in IndexedDB.
 */
async function clearDirectory(): Promise<void> {
  await removeEntries(['products', 'products.new', 'products.swap', 'data.json', 'other']);
}

describe('the browser file store', () => {
  beforeEach(clearDirectory);

  it('writes files that Capacitor reads, and reads files that Capacitor wrote', async () => {
    await replaceFolder('products', blobs('[1]', '[2]'));
    expect(await pluginFiles('products')).toEqual({ '1.json': '[1]', '2.json': '[2]' });

    // The plugin stores this content as a text, not a Blob, so readText is tested on its other
    // kind of content.
    await Filesystem.writeFile({
      path: 'other/x.json',
      data: 'ä',
      encoding: Encoding.UTF8,
      recursive: true,
      ...data,
    });
    expect(await listFileNames('other')).toEqual(['x.json']);
    expect(await readText('other/x.json')).toBe('ä');
    await expect(readText('other/missing.json')).rejects.toThrow('File does not exist');
  });

  it('replaces a folder whole, taking the files beyond the new count and what else it is told', async () => {
    await replaceFolder('products', blobs('[1]', '[2]', '[3]'));
    await Filesystem.mkdir({ path: 'products.new', ...data });
    await Filesystem.writeFile({
      path: 'products.new/1.json',
      data: '[]',
      encoding: Encoding.UTF8,
      ...data,
    });
    await Filesystem.writeFile({
      path: 'products.swap',
      data: 'staged',
      encoding: Encoding.UTF8,
      ...data,
    });

    // The extra paths, one a folder with a file and one a single file, go in the same transaction
    // that writes the new folder.
    await replaceFolder('products', blobs('[4]'), ['products.new', 'products.swap']);

    // The old 2.json and 3.json are gone because the folder is emptied before the first new file
    // is put.
    expect(await pluginFiles('products')).toEqual({ '1.json': '[4]' });
    const { files } = await Filesystem.readdir({ path: '', ...data });
    expect(files.map((file) => file.name).sort()).toEqual(['products']);
  });

  it('leaves everything as it was when making a file fails half-way', async () => {
    await replaceFolder('products', blobs('[1]', '[2]'));
    let made = 0;
    // The first call succeeds, so by the time the second throws, the old files are deleted and a
    // new 1.json is put. Only the abort of the transaction brings the old contents back.
    const failing = () => {
      if (++made === 2) throw new Error('no memory');
      return new Blob(['[9]']);
    };

    // The caller gets the error that `next` threw, not the one of the aborted transaction.
    await expect(replaceFolder('products', failing)).rejects.toThrow('no memory');

    expect(await pluginFiles('products')).toEqual({ '1.json': '[1]', '2.json': '[2]' });
  });
});

describe('StorageService in a browser', () => {
  let storage: StorageService;
  const addError = vi.fn(async () => undefined);
  // The name and note hold characters outside ASCII, among them an emoji that takes two UTF-16
  // units, to test the escapes in the stored text.
  const product = (i: number) => ({ sku: String(i), name: `Käse −18 °C ${i}`, note: '😀' });

  beforeEach(async () => {
    await clearDirectory();
    addError.mockClear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: MessageService, useValue: { addError } }],
    });
    storage = TestBed.inject(StorageService);
  });

  afterEach(() => vi.restoreAllMocks());

  it('stores 6001 products in files of 3000, 3000 and 1 and reads them back equal, in order', async () => {
    const products = Array.from({ length: 6001 }, (_, i) => product(i));
    await storage.writeOfflineProducts(products);

    const files = await pluginFiles('products');
    expect(Object.keys(files).sort()).toEqual(['1.json', '2.json', '3.json']);
    expect(['1.json', '2.json', '3.json'].map((name) => JSON.parse(files[name]).length)).toEqual([
      OFFLINE_PRODUCTS_PER_FILE,
      OFFLINE_PRODUCTS_PER_FILE,
      1,
    ]);
    // Only ASCII: a text read back takes one byte per character.
    expect(files['3.json']).toBe(
      '[{"sku":"6000","name":"K\\u00e4se \\u221218 \\u00b0C 6000","note":"\\ud83d\\ude00"}]',
    );
    expect(await storage.readOfflineProducts()).toEqual(products);
  });

  // The index lists keys in text order, where "10.json" and "11.json" come before "2.json". Ten
  // full files and two more products make 30002 entries in eleven files, enough to show a wrong
  // order.
  it('reads eleven files in their numeric order', async () => {
    const products = Array.from({ length: 10 * OFFLINE_PRODUCTS_PER_FILE + 2 }, (_, i) => ({ i }));
    await storage.writeOfflineProducts(products);
    const read = await storage.readOfflineProducts<{ i: number }>();
    expect(read.length).toBe(products.length);
    expect(read.every((entry, index) => entry.i === index)).toBe(true);
  });

  it('keeps the stored catalogue when a new one cannot be written, and says so', async () => {
    await storage.writeOfflineProducts([product(1)]);
    // JSON.stringify throws on a BigInt, which makes the second product impossible to write.
    const unwritable = [product(2), { sku: 3, price: BigInt(1) }];

    await expect(storage.writeOfflineProducts(unwritable)).rejects.toThrow();

    expect(addError).toHaveBeenCalledWith('storage.couldNotSaveOfflineData', 60000);
    expect(await storage.readOfflineProducts()).toEqual([product(1)]);
  });

  it('gives nothing, and says so, for a damaged file; nothing after a removal', async () => {
    await storage.writeOfflineProducts([product(1), product(2)]);
    // Two products fit into 1.json, so this adds a damaged second file beside a good one. The read
    // must then give an empty list, not the products of the good file.
    await Filesystem.writeFile({
      path: 'products/2.json',
      data: '[{"sku"',
      encoding: Encoding.UTF8,
      ...data,
    });
    expect(await storage.readOfflineProducts()).toEqual([]);
    expect(addError).toHaveBeenCalledWith('storage.couldNotReadOfflineData', 60000);

    await storage.writeOfflineProducts([product(1)]);
    await storage.removeOfflineProducts();
    expect(await storage.readOfflineProducts()).toEqual([]);
    // The folder's own record must be gone too, not just its files.
    expect((await Filesystem.readdir({ path: '', ...data })).files).toEqual([]);
  });
});
