import { createFakeIndexedDb } from '@/store/testing/fakeIndexedDb';
import { makeLocations } from '@/testing/locations';

import { createIndexedDbStorage } from './indexedDbStorage';
import * as listParts from './listParts';
import type { StateStorage } from './types';

const KEY = 'persist:root';

/**
 * A fallback whose `values` map is open to the tests, so they can tell which storage took a save.
 * It keeps references rather than copies, and answers null for a missing key.
 */
function memoryStorage(): StateStorage & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>();
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
}

describe('IndexedDB storage', () => {
  it('round-trips a directory of 20,000 locations across runs', async () => {
    const idb = createFakeIndexedDb();
    const saved = {
      data: { locations: makeLocations(20000) },
      userSettings: { disableWelcomeScreen: true },
    };
    await createIndexedDbStorage({ indexedDB: idb.factory }).setItem(KEY, saved);
    const nextRun = createIndexedDbStorage({ indexedDB: idb.factory });
    const restored = await nextRun.getItem(KEY);
    expect(restored).toEqual(saved);
    // Equal but not the same object: the value went through the database and was not handed back
    // from memory.
    expect(restored).not.toBe(saved);
    await nextRun.removeItem(KEY);
    expect(await nextRun.getItem(KEY)).toBeNull();
  });

  it('keeps the previous value when a write fails, and reports the failure', async () => {
    const idb = createFakeIndexedDb();
    const storage = createIndexedDbStorage({ indexedDB: idb.factory });
    await storage.setItem(KEY, { version: 1 });
    // From here on the fake fails writes with this error name; the test expects it to reach the
    // caller unchanged.
    idb.failWritesWith = 'QuotaExceededError';
    await expect(storage.setItem(KEY, { version: 2 })).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(await storage.getItem(KEY)).toEqual({ version: 1 });
  });

  it.each(['error', 'hang'] as const)(
    'falls back for the run when IndexedDB does not open (%s)',
    async (openMode) => {
      // With 'hang' the open request never answers, so only the 10 ms timeout below lets the first
      // read finish.
      const idb = createFakeIndexedDb();
      idb.openMode = openMode;
      const fallback = memoryStorage();
      const storage = createIndexedDbStorage({
        indexedDB: idb.factory,
        fallback,
        openTimeoutMs: 10,
      });
      expect(await storage.getItem(KEY)).toBeNull();
      await storage.setItem(KEY, { version: 1 });
      expect(fallback.values.get(KEY)).toEqual({ version: 1 });
      // IndexedDB would open again now, but this storage has to stay with its fallback. Version 1
      // was saved only there, so changing over in mid-run would lose sight of it.
      idb.openMode = 'ok';
      expect(await storage.getItem(KEY)).toEqual({ version: 1 });
    },
  );

  it('rejects without a fallback when IndexedDB is missing', async () => {
    const storage = createIndexedDbStorage({ indexedDB: undefined });
    await expect(storage.getItem(KEY)).rejects.toThrow('IndexedDB is not available');
  });

  it('saves values that cannot be cloned the way JSON sees them', async () => {
    const idb = createFakeIndexedDb();
    const storage = createIndexedDbStorage({ indexedDB: idb.factory });
    // The function makes structured cloning fail. JSON leaves out functions and undefined values,
    // so only `coords` comes back.
    const position = {
      coords: { latitude: 49.45, longitude: 11.07 },
      toJSON: undefined,
      read: () => 1,
    };
    await storage.setItem(KEY, { userSettings: { userPosition: position } });
    expect(await storage.getItem(KEY)).toEqual({
      userSettings: { userPosition: { coords: { latitude: 49.45, longitude: 11.07 } } },
    });
  });

  it('opens a new connection when the browser closed the old one', async () => {
    const idb = createFakeIndexedDb();
    const storage = createIndexedDbStorage({ indexedDB: idb.factory });
    await storage.setItem(KEY, { version: 1 });
    // The storage still holds the connection it opened for version 1; the next write has to notice
    // that it is closed and open another.
    idb.closeConnections();
    await storage.setItem(KEY, { version: 2 });
    expect(await storage.getItem(KEY)).toEqual({ version: 2 });
  });
});

describe('IndexedDB storage on a damaged database', () => {
  // A real IndexedDB implementation: versions, upgrades and blocked upgrades behave as in browsers.
  const { IDBFactory } = jest.requireActual<typeof import('fake-indexeddb')>('fake-indexeddb');

  // Opens the database past the storage under test, at a chosen version. The stores are created
  // only when that version is higher than the present one. The caller has to close the connection,
  // since an open one blocks later upgrades.
  function openRaw(factory: IDBFactory, version: number, stores: string[]): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = factory.open('brambix', version);
      request.onupgradeneeded = () =>
        stores.forEach((name) => request.result.createObjectStore(name));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  it('opens a database that a later version left at a higher version, with its save', async () => {
    const factory = new IDBFactory();
    await createIndexedDbStorage({ indexedDB: factory }).setItem(KEY, { version: 1 });
    // Raises the version to 7 and leaves stores and records alone. Asking for a lower version than
    // the existing one fails in IndexedDB, so the storage must cope with whatever version it
    // finds.
    (await openRaw(factory, 7, [])).close();

    const fallback = memoryStorage();
    const storage = createIndexedDbStorage({ indexedDB: factory, fallback });
    expect(await storage.getItem(KEY)).toEqual({ version: 1 });
    await storage.setItem(KEY, { version: 2 });
    // An empty fallback shows that the save went to IndexedDB; the reads alone could not tell the
    // two apart.
    expect(fallback.values.size).toBe(0);
    expect(await createIndexedDbStorage({ indexedDB: factory }).getItem(KEY)).toEqual({
      version: 2,
    });
  });

  it('gives a database without the object store its store back, and keeps saving', async () => {
    const factory = new IDBFactory();
    (await openRaw(factory, 3, ['other'])).close();

    const fallback = memoryStorage();
    const storage = createIndexedDbStorage({ indexedDB: factory, fallback });
    expect(await storage.getItem(KEY)).toBeNull();
    await storage.setItem(KEY, { welcome: true });
    expect(fallback.values.size).toBe(0);

    const nextRun = createIndexedDbStorage({ indexedDB: factory });
    expect(await nextRun.getItem(KEY)).toEqual({ welcome: true });
    // Opening at 4 would fail had the repair raised the version from 3 by more than one. The empty
    // list creates nothing here, so 'state' came from the repair, and 'other' must have survived
    // it.
    const db = await openRaw(factory, 4, []);
    expect([...db.objectStoreNames]).toEqual(['other', 'state']);
    db.close();
  });

  it('falls back for the run when another tab blocks the repair, and the next run finds that save', async () => {
    const factory = new IDBFactory();
    // Adding the missing store needs a version upgrade, which waits until every other connection
    // is closed. The timeout of 500 ms ends that wait.
    const otherTab = await openRaw(factory, 1, []); // holds the database open and never lets go

    const fallback = memoryStorage();
    const storage = createIndexedDbStorage({ indexedDB: factory, fallback, openTimeoutMs: 500 });
    await storage.setItem(KEY, { welcome: true });
    expect(fallback.values.get(KEY)).toEqual({ welcome: true });

    otherTab.close();
    const nextRun = createIndexedDbStorage({ indexedDB: factory, fallback });
    // The database opens this time but holds no save, so the value has to be found in the
    // fallback.
    expect(await nextRun.getItem(KEY)).toEqual({ welcome: true });
    await nextRun.setItem(KEY, { welcome: true, later: 1 });
    // Read without a fallback, to prove that the newer save is in IndexedDB itself.
    expect(await createIndexedDbStorage({ indexedDB: factory }).getItem(KEY)).toEqual({
      welcome: true,
      later: 1,
    });
  });
});

describe('the saved location list in parts', () => {
  // A real IndexedDB implementation: requests made in a request's handler, key listings, commits.
  const { IDBFactory } = jest.requireActual<typeof import('fake-indexeddb')>('fake-indexeddb');
  const saved = (count: number) => ({
    data: { hasDistanceValues: true, locations: makeLocations(count), filters: [] },
    userSettings: { disableWelcomeScreen: true },
  });

  // Lists the raw keys of the store. It opens without a version, which takes the current one, and
  // closes again so that it blocks nobody.
  async function keysOf(factory: IDBFactory): Promise<IDBValidKey[]> {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('brambix');
      request.onsuccess = () => resolve(request.result);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const request = db.transaction('state').objectStore('state').getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    db.close();
    return keys;
  }

  it('reads a save in one record, then writes parts that read back the same, leaving none over', async () => {
    const factory = new IDBFactory();
    const before = saved(5);
    // Saved without the `list` option, so the whole state lands in one record, which the
    // parts-aware storage must still read.
    await createIndexedDbStorage({ indexedDB: factory }).setItem(KEY, before);
    const storage = createIndexedDbStorage({
      indexedDB: factory,
      list: { key: KEY, load: () => listParts, recordsPerPart: 2 },
    });
    const read = await storage.readInParts(KEY);
    expect(read).toEqual({ value: before });
    // The page reads a save in one record without loading the code for parts.
    const load = jest.fn(() => listParts);
    // `load` is a mock here, so the test can see whether reading needed the code for parts.
    const page = createIndexedDbStorage({ indexedDB: factory, list: { key: KEY, load } });
    expect(await page.getItem(KEY)).toEqual(before);
    expect(load).not.toHaveBeenCalled();

    await storage.setItem(KEY, before);
    // Five locations at two per part give parts 0, 1 and 2, holding 2, 2 and 1 records, beside the
    // main record.
    expect((await keysOf(factory)).sort()).toEqual([
      KEY,
      `${KEY}/locations/0`,
      `${KEY}/locations/1`,
      `${KEY}/locations/2`,
    ]);
    const parted = await storage.readInParts(KEY);
    // The main record holds null where the list was, and the number of parts to collect.
    expect(parted.value).toMatchObject({ data: { locations: null }, locationParts: { count: 3 } });
    const parts: unknown[][] = [];
    for await (const part of parted.parts!) parts.push(part);
    expect(parts.map((part) => part.length)).toEqual([2, 2, 1]);
    // This storage is given no part size, so a save must read back whatever size it was cut to.
    const nextRun = createIndexedDbStorage({ indexedDB: factory, list: { key: KEY, load } });
    expect(await nextRun.getItem(KEY)).toEqual(before);
    expect(load).toHaveBeenCalled();
    // `toEqual` overlooks key order and keys set to undefined; this comparison does not, so
    // nothing of the bookkeeping for parts may stay on the result.
    expect(Object.keys((await nextRun.getItem(KEY)) as object)).toEqual(Object.keys(before));

    // A shorter list has to delete the parts it no longer fills: one location leaves part 0, and
    // parts 1 and 2 must go. The save without `data` below leaves no part at all.
    await storage.setItem(KEY, saved(1));
    expect((await keysOf(factory)).sort()).toEqual([KEY, `${KEY}/locations/0`]);
    await storage.setItem(KEY, { userSettings: { disableWelcomeScreen: false } });
    expect(await keysOf(factory)).toEqual([KEY]);
    await storage.setItem(KEY, saved(3));
    // Removing the key must take its two parts along with the main record.
    await storage.removeItem(KEY);
    expect(await keysOf(factory)).toEqual([]);
  });

  it('writes nothing of a save whose list cannot be cloned as it is, then saves it as JSON sees it', async () => {
    const factory = new IDBFactory();
    const storage = createIndexedDbStorage({
      indexedDB: factory,
      list: { key: KEY, load: () => listParts, recordsPerPart: 1 },
    });
    const value = saved(3);
    // Only the third record cannot be cloned, and with one record per part the two before it can.
    // Those must not remain as half a save: the whole value is expected back as JSON gives it,
    // without `read`.
    (value.data.locations[2] as unknown as Record<string, unknown>).read = () => 1;
    await storage.setItem(KEY, value);
    expect(await storage.getItem(KEY)).toEqual(JSON.parse(JSON.stringify(value)));
  });
});
