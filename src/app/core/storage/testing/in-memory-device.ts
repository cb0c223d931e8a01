/**
 * In-memory stand-ins of the device's preferences and data directory. Folder listings come in
 * text order ("10.json" before "2.json"), as the browser's store lists them; a directory rename
 * moves everything at once, as on the devices.
 */
function createInMemoryDevice() {
  type Entry = { type: 'file'; data: string } | { type: 'directory' };
  // Flat map from full path to entry, such as "products" and "products/1.json". A folder needs its
  // own entry, except the data directory itself, which is taken to exist.
  const entries = new Map<string, Entry>();
  const preferences = new Map<string, string>();
  // Failures stay in force for every matching call until the list is emptied, whereas a pause is
  // used up by the first call that meets it.
  const failures: { op: string; path: string }[] = [];
  const pauses = new Map<string, { arrive: () => void; gate: Promise<void> }>();

  // For "products/1.json" this gives "products". A name without a slash has index -1; raising it
  // to 0 gives the data directory, where slice(0, -1) would merely cut off the last letter.
  const parentOf = (path: string) => path.slice(0, Math.max(path.lastIndexOf('/'), 0));
  const childrenOf = (path: string) =>
    [...entries.keys()].filter((key) => parentOf(key) === path && key !== path).sort();
  const nameIn = (path: string, key: string) => (path === '' ? key : key.slice(path.length + 1));
  // The added slash keeps "products.new" from counting as content of "products", so removing one
  // leaves the other alone.
  const descendantsOf = (path: string) =>
    [...entries.keys()].filter((key) => key === path || key.startsWith(path + '/'));
  // Runs before an operation touches the entries, so an injected failure changes nothing. Failures
  // are looked up after the pause, so one added while the operation is held still takes effect.
  const check = async (op: string, path: string) => {
    const pause = pauses.get(`${op} ${path}`);
    if (pause) {
      // Removed before waiting, so a second call of the same operation on the same path is not
      // held.
      pauses.delete(`${op} ${path}`);
      pause.arrive();
      await pause.gate;
    }
    if (failures.some((failure) => failure.op === op && failure.path === path)) {
      throw new Error(`${op} of ${path} failed`);
    }
  };
  const need = (path: string, type: Entry['type']) => {
    const entry = path === '' ? { type: 'directory' } : entries.get(path);
    if (entry?.type !== type) {
      throw new Error(`No ${type} at ${path}`);
    }
    return entry;
  };

  const filesystem = {
    // Creates no parent folders and rejects an existing folder, which exposes a staging folder
    // that was not cleaned up.
    async mkdir({ path }: { path: string }) {
      await check('mkdir', path);
      if (entries.has(path)) throw new Error(`${path} exists`);
      need(parentOf(path), 'directory');
      entries.set(path, { type: 'directory' });
    },
    async writeFile({ path, data, encoding }: { path: string; data: string; encoding: string }) {
      await check('writeFile', path);
      // Without an encoding the Capacitor plugin takes the data as base64, so a write that omits
      // it has to fail here as well.
      if (encoding !== 'utf8') throw new Error('Not written as text');
      need(parentOf(path), 'directory');
      if (entries.get(path)?.type === 'directory') throw new Error(`${path} is a folder`);
      entries.set(path, { type: 'file', data });
    },
    async readFile({ path }: { path: string }) {
      await check('readFile', path);
      return { data: (need(path, 'file') as { data: string }).data };
    },
    async readdir({ path }: { path: string }) {
      await check('readdir', path);
      need(path, 'directory');
      return {
        files: childrenOf(path).map((key) => ({
          name: nameIn(path, key),
          type: entries.get(key)!.type,
        })),
      };
    },
    // Has no check call, so failOn and pauseOn do not affect it; the service takes a rejection
    // here to mean that the path is absent.
    async stat({ path }: { path: string }) {
      const entry = entries.get(path);
      if (!entry) throw new Error(`${path} does not exist`);
      return { type: entry.type };
    },
    async rmdir({ path, recursive }: { path: string; recursive?: boolean }) {
      await check('rmdir', path);
      need(path, 'directory');
      if (!recursive && childrenOf(path).length > 0) throw new Error(`${path} is not empty`);
      // Everything goes in one synchronous step, so a reader never meets a half-removed folder
      // unless a test seeds one.
      descendantsOf(path).forEach((key) => entries.delete(key));
    },
    async deleteFile({ path }: { path: string }) {
      await check('deleteFile', path);
      need(path, 'file');
      entries.delete(path);
    },
    async rename({ from, to }: { from: string; to: string }) {
      await check('rename', from);
      if (!entries.has(from)) throw new Error(`${from} does not exist`);
      // The target must be gone first, which is why the service removes "products" before renaming
      // the staging folder.
      if (entries.has(to)) throw new Error(`${to} exists`);
      // The keys are collected into an array beforehand, so changing the map in the loop is
      // harmless. "products.new/1.json" keeps its tail "/1.json" and becomes "products/1.json".
      for (const key of descendantsOf(from)) {
        entries.set(to + key.slice(from.length), entries.get(key)!);
        entries.delete(key);
      }
    },
  };

  return {
    entries,
    preferences,
    failures,
    filesystem,
    /** Names in a folder, in the order the folder lists them. */
    names: (path: string) => childrenOf(path).map((key) => nameIn(path, key)),
    file: (path: string) => (entries.get(path) as { data: string } | undefined)?.data,
    /** Creates a folder ("" is the data directory itself) with the given files in it. */
    folder(path: string, files: Record<string, string> = {}) {
      // Seeds the map directly, past injected failures and pauses. Files already in the folder
      // stay unless named again.
      if (path !== '') entries.set(path, { type: 'directory' });
      for (const [name, data] of Object.entries(files)) {
        entries.set(path === '' ? name : `${path}/${name}`, { type: 'file', data });
      }
    },
    failOn: (op: string, path: string) => failures.push({ op, path }),
    /** Holds the next `op` on `path` until the returned function is called; `reached` says when. */
    pauseOn(op: string, path: string) {
      // Promise runs its callback synchronously, so both functions are assigned before they are
      // used below.
      let arrive!: () => void;
      let release!: () => void;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const gate = new Promise<void>((resolve) => (release = resolve));
      pauses.set(`${op} ${path}`, { arrive, gate });
      return { arrived, release };
    },
    reset() {
      entries.clear();
      preferences.clear();
      // Emptied in place, because the returned object exposes this same array to the tests.
      failures.length = 0;
      // Forgets pauses not yet met; an operation already waiting at its gate stays held until its
      // own release is called.
      pauses.clear();
    },
  };
}

export type InMemoryDevice = ReturnType<typeof createInMemoryDevice>;

/** One device per spec file (modules are fresh per file). */
export const device: InMemoryDevice = createInMemoryDevice();

/** What `vi.mock('@capacitor/filesystem', ...)` hands the code under test. */
export const filesystemModule = {
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: device.filesystem,
};

/** What `vi.mock('@capacitor/preferences', ...)` hands the code under test. */
export const preferencesModule = {
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: device.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      device.preferences.set(key, value);
    },
  },
};
