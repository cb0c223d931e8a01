/*
 * Runs StorageService against an in-memory device, with both Capacitor plugins replaced by mocks
 * and the message service reduced to a spied addError. Tests seed the device directly or through
 * the service, then compare what the service reads with the files and folders actually left
 * behind. Failures and pauses are aimed at one operation on one path, which lets a test stop a
 * catalogue write between two exact steps. The device is shared by the whole module, so it has to
 * be reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { MessageService } from '../messages/message.service';
import { StorageService } from './storage.service';
import { device } from './testing/in-memory-device';

// Folder listings come in text order ("10.json" before "2.json"), as the browser's store lists
// them; a directory rename moves everything at once, as on the devices.
vi.mock(
  '@capacitor/filesystem',
  async () => (await import('./testing/in-memory-device')).filesystemModule,
);

// Vitest hoists vi.mock above the imports, so the factory imports the device itself instead of
// using the binding at the top. Both imports give the same module instance, which is why tests can
// look into the map that the service writes to.
vi.mock('@capacitor/preferences', async () => {
  const { device } = await import('./testing/in-memory-device');
  return {
    Preferences: {
      // The map gives undefined for an absent key, but the service compares with null; without the
      // fallback, get would hand undefined to JSON.parse and fail.
      get: async ({ key }: { key: string }) => ({ value: device.preferences.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        // This one key is reserved for a failing store; a write to another key succeeds.
        if (key === 'unwritable') throw new Error('Store full');
        device.preferences.set(key, value);
      },
    },
  };
});

/**
 * Literal copies of the keys the service passes to addError, so a key changed there fails the
 * tests here.
 */
const READ_MESSAGE = 'storage.couldNotReadOfflineData';
const SAVE_MESSAGE = 'storage.couldNotSaveOfflineData';

/**
 * The offset keeps two catalogues apart: products(5, 100) gives P100 to P104, sharing nothing with
 * products(5).
 */
const products = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ sku: `P${from + i}` }));

describe('StorageService', () => {
  let storage: StorageService;
  let addError: ReturnType<typeof vi.fn>;
  let consoleError: ReturnType<typeof vi.spyOn>;
  let consoleWarn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    device.reset();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Kept in variables because some tests check the logged text; the spies also keep expected
    // errors out of the test output.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A new spy per test starts with no calls, which the "exactly once" checks depend on.
    addError = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: MessageService, useValue: { addError } }],
    });
    storage = TestBed.inject(StorageService);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('values under keys', () => {
    // The first key is answered with null before any parsing; the other two are stored as the JSON
    // text null and parsed back.
    it('reads null for a key never set, and for a key set to null or nothing', async () => {
      await storage.set('null', null);
      await storage.set('undefined', undefined);

      expect([
        await storage.get('never'),
        await storage.get('null'),
        await storage.get('undefined'),
      ]).toEqual([null, null, null]);
    });

    it('stores JSON text and reads it back as an equal value', async () => {
      const record = { id: 7, names: ['a', 'ß'], at: new Date(Date.UTC(2026, 0, 5)) };

      await storage.set('CART-WI-1', record);

      expect(device.preferences.get('CART-WI-1')).toBe(JSON.stringify(record));
      // JSON has no date type, so the Date comes back as its ISO text; month 0 is January.
      expect(await storage.get('CART-WI-1')).toEqual({ ...record, at: '2026-01-05T00:00:00.000Z' });
    });

    // Unlike the file methods, get and set catch nothing, so the caller has to handle both kinds
    // of failure.
    it('passes on a stored text that is no JSON and a failing store', async () => {
      device.preferences.set('broken', '{"a":');

      await expect(storage.get('broken')).rejects.toThrow(SyntaxError);
      await expect(storage.set('unwritable', 1)).rejects.toThrow('Store full');
    });
  });

  describe('files', () => {
    it('writes and reads UTF-8 text in the data directory', async () => {
      await storage.fileWrite('data.json', '{"tenant":"WI","name":"Käse"}');

      // fileWrite stores the text exactly as given; the escaping of non-ASCII characters applies
      // to catalogue files only.
      expect(device.file('data.json')).toBe('{"tenant":"WI","name":"Käse"}');
      expect(await storage.fileRead('data.json')).toEqual({ tenant: 'WI', name: 'Käse' });
      expect(addError).not.toHaveBeenCalled();
    });

    it('shows a failed write for 60000 ms instead of passing it on', async () => {
      device.failOn('writeFile', 'data.json');

      await expect(storage.fileWrite('data.json', '{}')).resolves.toBeUndefined();

      expect(addError).toHaveBeenCalledExactlyOnceWith(SAVE_MESSAGE, 60000);
    });

    // A missing file fails in the read and the other two in JSON.parse, but both happen inside the
    // same try block and so end in the same message.
    it.each([
      ['a missing file', undefined],
      ['an empty file', ''],
      ['a text that is no JSON', '[{"sku":'],
    ])('gives nothing for %s and shows it for 60000 ms', async (_, content) => {
      // Undefined means that no file is created at all; any string, whatever its length, becomes a
      // file.
      if (content !== undefined) device.folder('', { 'data.json': content });

      expect(await storage.fileRead('data.json')).toBeUndefined();

      expect(addError).toHaveBeenCalledExactlyOnceWith(READ_MESSAGE, 60000);
    });
  });

  describe('offline products', () => {
    // The sizes lie around the limit of 3000 per file: 3000 still fits in one, 3001 puts a single
    // entry in a second. With 0 entries the folder is still created but stays without files, so
    // reading it back gives an empty list and no message.
    it.each([
      [7000, [3000, 3000, 1000]],
      [3000, [3000]],
      [3001, [3000, 1]],
      [0, []],
    ])('stores %s products in files of %j and reads them back in order', async (count, sizes) => {
      const written = products(count);

      await storage.writeOfflineProducts(written);

      expect(device.names('products')).toEqual(sizes.map((_, i) => `${i + 1}.json`).sort());
      // File i + 1 starts at entry i * 3000: for 7000 entries the third file holds entries 6000 to
      // 6999.
      sizes.forEach((size, i) =>
        expect(JSON.parse(device.file(`products/${i + 1}.json`)!)).toEqual(
          written.slice(i * 3000, i * 3000 + size),
        ),
      );
      // Neither the staging folder nor the change marker may outlast a successful write.
      expect(device.names('')).toEqual(['products']);
      expect(await storage.readOfflineProducts()).toEqual(written);
      expect(addError).not.toHaveBeenCalled();
    });

    // 31000 entries make 11 files, enough for names with two digits. Read in listing order, the
    // entries of 10.json, from P27000 on, would follow directly after P2999.
    it('reads the files in their numeric order, not the order of the listing', async () => {
      const written = products(31000);
      await storage.writeOfflineProducts(written);
      expect(device.names('products').slice(0, 4)).toEqual([
        '1.json',
        '10.json',
        '11.json',
        '2.json',
      ]);

      expect(await storage.readOfflineProducts()).toEqual(written);
    });

    // The first write leaves three files and the second needs one. A surviving 2.json would match
    // the numbered name pattern and be read as part of the new catalogue.
    it('replaces the whole catalogue: files of a longer one do not survive', async () => {
      await storage.writeOfflineProducts(products(7000));
      await storage.writeOfflineProducts(products(5, 100));

      expect(device.names('products')).toEqual(['1.json']);
      expect(await storage.readOfflineProducts()).toEqual(products(5, 100));
    });

    // The missing folder makes the listing fail, which is logged only; a message is shown just
    // when a listed file cannot be read or used.
    it('reads an empty list when there is no catalogue, without a message', async () => {
      expect(await storage.readOfflineProducts()).toEqual([]);

      expect(addError).not.toHaveBeenCalled();
      expect(consoleError).toHaveBeenCalledWith(
        '[STORAGE]',
        expect.stringMatching(/^Error reading offline products: /),
        expect.anything(),
      );
    });

    // The damaged file is the second of three, so entries from 1.json are already collected and
    // must be dropped rather than returned as a partial catalogue. The object parses as JSON and
    // is refused by the array check instead.
    it.each([
      ['no JSON', '[{"sku":"P3000"},'],
      ['empty', ''],
      ['no list', '{"sku":"P3000"}'],
    ])('reads an empty list, with one message, when a file is %s', async (_, damaged) => {
      await storage.writeOfflineProducts(products(9000));
      // Overwrites only 2.json; the files 1.json and 3.json stay as written.
      device.folder('products', { '2.json': damaged });

      expect(await storage.readOfflineProducts()).toEqual([]);

      expect(addError).toHaveBeenCalledExactlyOnceWith(READ_MESSAGE, 60000);
    });

    // The name pattern is anchored at both ends, so 3.json.tmp does not count as a third file; if
    // it were read, its text would fail to parse and empty the whole result.
    it('ignores files that are not numbered product files', async () => {
      await storage.writeOfflineProducts(products(4000));
      device.folder('products', { 'notes.txt': 'x', '3.json.tmp': '[' });

      expect(await storage.readOfflineProducts()).toEqual(products(4000));
    });

    describe('a failing write', () => {
      // All three steps come before the change marker exists, so readers still use "products" and
      // the write drops the staging folder it created.
      it.each([
        ['creating the new folder', 'mkdir', 'products.new'],
        ['writing its second file', 'writeFile', 'products.new/2.json'],
        ['marking it complete', 'writeFile', 'products.swap'],
      ])('when %s fails: rejects and leaves the previous catalogue', async (_, op, path) => {
        const previous = products(4000);
        await storage.writeOfflineProducts(previous);
        device.failOn(op, path);

        await expect(storage.writeOfflineProducts(products(7000, 9))).rejects.toThrow(/failed/);

        expect(device.names('')).toEqual(['products']);
        expect(await storage.readOfflineProducts()).toEqual(previous);
        expect(addError).toHaveBeenCalledWith(SAVE_MESSAGE, 60000);
        expect(consoleError).toHaveBeenCalledWith(
          '[STORAGE]',
          expect.stringMatching(/^Error writing offline products: /),
          expect.any(Error),
        );
      });

      // When the rename fails, the old folder is already gone and the marker says "moving". With
      // the staging folder present and "products" absent, the reader takes the staging folder.
      it('after the new catalogue is complete: rejects, but the new one is read', async () => {
        await storage.writeOfflineProducts(products(4000));
        device.failOn('rename', 'products.new');
        const next = products(7000, 9);

        await expect(storage.writeOfflineProducts(next)).rejects.toThrow(/failed/);

        expect(await storage.readOfflineProducts()).toEqual(next);
        // An injected failure stays active until cleared. The next write first finishes the
        // interrupted rename and would otherwise fail on it again.
        device.failures.length = 0;
        await storage.writeOfflineProducts(products(2));
        expect(device.names('')).toEqual(['products']);
        expect(await storage.readOfflineProducts()).toEqual(products(2));
      });
    });

    describe('a read while the catalogue is being replaced', () => {
      // The expected catalogue changes once the marker is written: before it the old folder
      // counts, and from then on the complete staging folder does, even while "products" is
      // removed.
      it.each([
        ['its files are written', 'writeFile', 'products.new/2.json', products(4000)],
        ['the old folder is removed', 'rmdir', 'products', products(7000, 9)],
        ['the new folder is renamed', 'rename', 'products.new', products(7000, 9)],
      ])('while %s sees one complete catalogue', async (_, op, path, expected) => {
        await storage.writeOfflineProducts(products(4000));
        const pause = device.pauseOn(op, path);
        // Not awaited here, because the write cannot finish before the release below; awaiting
        // "arrived" makes sure it has reached the chosen step.
        const writing = storage.writeOfflineProducts(products(7000, 9));
        await pause.arrived;

        expect(await storage.readOfflineProducts()).toEqual(expected);

        pause.release();
        await writing;
        expect(await storage.readOfflineProducts()).toEqual(products(7000, 9));
      });
    });

    describe('what an interrupted change left behind', () => {
      const old = products(3000);
      const fresh = products(3000, 5000);
      const file = (list: unknown[]) => JSON.stringify(list);

      // Each row gives a state to seed and the catalogue a reader should see. An empty list means
      // that the marker and the folders present do not prove any folder complete.
      it.each([
        [
          'an unfinished new folder beside the catalogue',
          () => {
            device.folder('products', { '1.json': file(old) });
            device.folder('products.new', { '1.json': file(fresh) });
          },
          old,
        ],
        [
          'a complete new folder while the old one was being removed',
          () => {
            // The old folder has already lost 1.json; reading it would give an empty list without
            // any error, so the marker has to point the reader to the staging folder.
            device.folder('products', { '2.json': '[]' });
            device.folder('products.new', { '1.json': file(fresh), '2.json': '[]' });
            device.folder('', { 'products.swap': 'staged' });
          },
          fresh,
        ],
        [
          'a complete new folder not yet renamed',
          () => {
            // The absence of "products" shows that nothing has moved yet, so the staging folder is
            // still whole.
            device.folder('products.new', { '1.json': file(fresh) });
            device.folder('', { 'products.swap': 'moving' });
          },
          fresh,
        ],
        [
          'a finished rename whose marker is left',
          () => {
            device.folder('products', { '1.json': file(fresh) });
            device.folder('', { 'products.swap': 'moving' });
          },
          fresh,
        ],
        [
          'a rename cut short while moving files one by one',
          () => {
            // Here 1.json has moved and 2.json has not. The 3000 entries in "products" would pass
            // for a whole catalogue, so a staging folder beside it under "moving" rules out both.
            device.folder('products', { '1.json': file(fresh) });
            device.folder('products.new', { '2.json': '[]' });
            device.folder('', { 'products.swap': 'moving' });
          },
          [],
        ],
        [
          'a removal cut short',
          () => {
            device.folder('products', { '2.json': '[]' });
            device.folder('', { 'products.swap': 'removing' });
          },
          [],
        ],
        [
          'a marker that cannot be understood',
          () => {
            // Both folders would parse, but a marker naming no known step leaves no way to tell
            // which is complete, so neither is read.
            device.folder('products', { '1.json': file(old) });
            device.folder('products.new', { '1.json': file(fresh) });
            device.folder('', { 'products.swap': '' });
          },
          [],
        ],
      ])(
        'with %s: reads only a complete catalogue and cleans up on the next write',
        async (_, leave, expected) => {
          leave();

          expect(await storage.readOfflineProducts()).toEqual(expected);

          // The write settles the leftovers before creating its staging folder, since mkdir
          // rejects when that folder already exists.
          await storage.writeOfflineProducts(products(10));
          expect(device.names('')).toEqual(['products']);
          expect(await storage.readOfflineProducts()).toEqual(products(10));
        },
      );

      // Settling renames the seeded folder to "products" before the new write starts, so the
      // failure costs only the new staging folder.
      it('keeps a complete new catalogue when the write after it fails', async () => {
        device.folder('products.new', { '1.json': file(fresh) });
        device.folder('', { 'products.swap': 'moving' });
        device.failOn('writeFile', 'products.new/1.json');

        await expect(storage.writeOfflineProducts(products(10))).rejects.toThrow(/failed/);

        expect(await storage.readOfflineProducts()).toEqual(fresh);
      });
    });

    describe('removing', () => {
      // The seeded marker is overwritten with the removal step first and deleted last, after both
      // folders are gone.
      it('removes the catalogue and what an interrupted write left', async () => {
        device.folder('products', { '1.json': '[1]' });
        device.folder('products.new', { '1.json': '[2]' });
        device.folder('', { 'products.swap': '' });

        await storage.removeOfflineProducts();

        expect(device.names('')).toEqual([]);
        expect(await storage.readOfflineProducts()).toEqual([]);
      });

      it('finishes normally with a warning when there is no catalogue', async () => {
        await expect(storage.removeOfflineProducts()).resolves.toBeUndefined();

        expect(consoleWarn).toHaveBeenCalledWith(
          '[STORAGE]',
          'Could not remove offline products folder, maybe this is the first launch.',
        );
      });
    });
  });
});
