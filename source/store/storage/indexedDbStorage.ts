import type { StateStorage } from './types';
import { createWriteQueue } from './writeQueue';

/** Records in each stored part of a location list. */
const defaultRecordsPerPart = 2000;

/**
 * The field of a saved state whose location list is kept in records of its
 * own: how many there are, and the mark each of them carries for this save.
 */
const PARTS_FIELD = 'locationParts';

interface PartsMark {
  count: number;
  generation: string;
}

/** One stored part of a location list. */
interface StoredPart {
  generation: string;
  records: unknown[];
}

/** A stored part is missing, or belongs to another save. */
export class DamagedPart extends Error {
  constructor(index: number) {
    super(`Part ${index} of the saved location list is missing or damaged`);
    this.name = 'DamagedPart';
  }
}

/** A saved value read with its location list apart (see `readInParts`). */
export interface PartedRead {
  /**
   * The value as saved. For a list kept in parts, `data.locations` is null
   * in it and `parts` brings the list; a save of an earlier build holds its
   * list itself, and `parts` is undefined.
   */
  value: unknown;
  parts?: {
    count: number;
    /** The parts in order, each as soon as it is read; throws `DamagedPart`. */
    [Symbol.asyncIterator](): AsyncIterator<unknown[]>;
  };
}

export interface PartedStorage extends StateStorage {
  readInParts(key: string): Promise<PartedRead>;
}

export interface IndexedDbStorageOptions {
  /** The browser's IndexedDB; `globalThis.indexedDB` unless given. */
  indexedDB?: IDBFactory;
  databaseName?: string;
  storeName?: string;
  /** Some browsers never answer an open request; give up after this long. */
  openTimeoutMs?: number;
  /** Used for the rest of the run when IndexedDB cannot be opened. */
  fallback?: StateStorage;
  /**
   * The saved state's key: its `data.locations` is written in records of its
   * own, `recordsPerPart` each, beside a small record of everything else, so
   * that a start reads the small one first and the list in parts after it.
   */
  listKey?: string;
  recordsPerPart?: number;
}

type Backend = { kind: 'indexedDB'; db: IDBDatabase } | { kind: 'fallback'; storage: StateStorage };

/**
 * Saves values in an IndexedDB object store (as structured clones, no size limit
 * of note). Every write is one transaction, so a failed write (for example when
 * the disk is full) leaves the previous value in place.
 *
 * The database is opened at whatever version it has (a later build, or another
 * tool, may have raised it), and a database without the app's object store gets
 * it back with a version step; only when that fails too is it started afresh.
 * Only a browser whose IndexedDB cannot be used at all falls back, for the run.
 *
 * The saved state (`listKey`) is kept as a small record under its key, its
 * location list left out (null) and marked with the count of parts and a
 * mark of the save, and the list in records under "KEY/locations/N", each with
 * the same mark. A save writes them all, and deletes the parts of an earlier
 * save it no longer needs, in one transaction; a read takes the small record
 * and the parts in one transaction too, so a read never mixes two saves. A
 * save of an earlier build (one record with the whole list) reads as it is.
 */
export function createIndexedDbStorage(options: IndexedDbStorageOptions = {}): PartedStorage {
  const databaseName = options.databaseName ?? 'brambix';
  const recordsPerPart = options.recordsPerPart ?? defaultRecordsPerPart;
  const storeName = options.storeName ?? 'state';
  const openTimeoutMs = options.openTimeoutMs ?? 4000;
  const queue = createWriteQueue();
  let backend: Promise<Backend> | undefined;

  /** Opens the database, at `version` when given (creating the store on an upgrade). */
  function openDatabase(factory: IDBFactory, version?: number): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request =
        version === undefined ? factory.open(databaseName) : factory.open(databaseName, version);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) {
          request.result.createObjectStore(storeName);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
      // While another tab holds the old version open, the request waits; the open
      // time-out decides how long, and a connection that comes later is closed.
    });
  }

  function deleteDatabase(factory: IDBFactory): Promise<void> {
    return new Promise((resolve, reject) => {
      const request = factory.deleteDatabase(databaseName);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be deleted'));
    });
  }

  /** A connection with the object store, repairing the database where it lacks it. */
  async function openWithStore(factory: IDBFactory): Promise<IDBDatabase> {
    const db = await openDatabase(factory);
    if (db.objectStoreNames.contains(storeName)) return db;
    const next = db.version + 1;
    db.close();
    try {
      return await openDatabase(factory, next);
    } catch {
      // The store cannot be added: whatever the database holds is not the app's.
      await deleteDatabase(factory);
      return openDatabase(factory, 1);
    }
  }

  function open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const factory = options.indexedDB ?? globalThis.indexedDB;
      if (!factory) throw new Error('IndexedDB is not available');
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        reject(new Error('IndexedDB did not open in time'));
      }, openTimeoutMs);
      openWithStore(factory).then(
        (db) => {
          clearTimeout(timer);
          if (timedOut) {
            db.close();
            return;
          }
          // Another tab upgrading the database, or the browser closing it: reopen on next use.
          db.onversionchange = () => {
            db.close();
            backend = undefined;
          };
          db.onclose = () => {
            backend = undefined;
          };
          resolve(db);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  function getBackend(): Promise<Backend> {
    backend ??= open().then(
      (db): Backend => ({ kind: 'indexedDB', db }),
      (error): Backend => {
        if (!options.fallback) {
          backend = undefined;
          throw error;
        }
        return { kind: 'fallback', storage: options.fallback };
      },
    );
    return backend;
  }

  /**
   * Runs `operation` in one transaction, and resolves with what its answer
   * function gives once the transaction has committed (not when a request
   * succeeded). An operation that throws aborts the transaction.
   */
  function run<T>(
    db: IDBDatabase,
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => () => T,
  ): Promise<T> {
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      let answer: () => T;
      try {
        answer = operation(transaction.objectStore(storeName));
      } catch (error) {
        transaction.abort();
        reject(error);
        return;
      }
      transaction.oncomplete = () => resolve(answer());
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
  }

  async function withStore<T>(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => () => T,
    fallback: (storage: StateStorage) => Promise<T>,
  ): Promise<T> {
    const current = await getBackend();
    if (current.kind === 'fallback') return fallback(current.storage);
    try {
      return await run(current.db, mode, operation);
    } catch (error) {
      // A connection the browser has closed meanwhile: open a new one once.
      if ((error as Error | null)?.name !== 'InvalidStateError') throw error;
      backend = undefined;
      const reopened = await getBackend();
      if (reopened.kind === 'fallback') return fallback(reopened.storage);
      return run(reopened.db, mode, operation);
    }
  }

  const partPrefix = (key: string) => `${key}/locations/`;

  /** Deletes the parts under `key` from `keep` on, once the store's keys are known. */
  function deleteParts(store: IDBObjectStore, key: string, keep: number) {
    const prefix = partPrefix(key);
    const keys = store.getAllKeys();
    keys.onsuccess = () => {
      for (const stored of keys.result) {
        if (typeof stored !== 'string' || !stored.startsWith(prefix)) continue;
        if (!(Number(stored.slice(prefix.length)) < keep)) store.delete(stored);
      }
    };
  }

  /** Writes `value`, its location list apart when it is the saved state's. */
  function write(store: IDBObjectStore, key: string, value: unknown) {
    const data = (value as { data?: Record<string, unknown> } | null)?.data;
    const locations = data?.locations;
    if (key !== options.listKey || !Array.isArray(locations)) {
      store.put(value, key);
      if (key === options.listKey) deleteParts(store, key, 0);
      return;
    }
    const generation = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
    let count = 0;
    for (let at = 0; at < locations.length; at += recordsPerPart, count++) {
      const part: StoredPart = { generation, records: locations.slice(at, at + recordsPerPart) };
      store.put(part, `${partPrefix(key)}${count}`);
    }
    const mark: PartsMark = { count, generation };
    store.put(
      { ...(value as object), data: { ...data, locations: null }, [PARTS_FIELD]: mark },
      key,
    );
    deleteParts(store, key, count);
  }

  async function put(key: string, value: unknown): Promise<void> {
    try {
      await withStore(
        'readwrite',
        (store) => {
          write(store, key, value);
          return () => undefined;
        },
        (s) => s.setItem(key, value),
      );
    } catch (error) {
      // Values that cannot be cloned as they are (objects with methods or host
      // objects) are saved the way JSON would see them.
      if ((error as Error | null)?.name !== 'DataCloneError') throw error;
      const plain: unknown = JSON.parse(JSON.stringify(value));
      await withStore(
        'readwrite',
        (store) => {
          write(store, key, plain);
          return () => undefined;
        },
        (s) => s.setItem(key, plain),
      );
    }
  }

  const requested = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });

  /**
   * Reads `key` and, where its list is kept in parts, every part, in one
   * transaction: resolves as soon as the value is there, the parts following.
   */
  function readParted(key: string): Promise<PartedRead> {
    return new Promise((resolve, reject) => {
      withStore(
        'readonly',
        (store) => {
          const request = store.get(key);
          request.onsuccess = () => {
            const value: unknown = request.result;
            const mark = partsMark(value);
            if (!mark) return resolve({ value: value ?? null });
            const reads = Array.from({ length: mark.count }, (_, index) =>
              requested(store.get(`${partPrefix(key)}${index}`)),
            );
            // Each read is awaited in turn; until then a failure is not an unhandled one.
            reads.forEach((read) => read.catch(() => undefined));
            resolve({
              value,
              parts: { count: mark.count, [Symbol.asyncIterator]: () => partsOf(reads, mark) },
            });
          };
          return () => undefined;
        },
        async (s) => resolve({ value: await s.getItem(key) }),
      ).catch(reject);
    });
  }

  async function readInParts(key: string): Promise<PartedRead> {
    await queue.idle(key);
    const read = await readParted(key);
    // A run that could not open IndexedDB saved into the fallback instead.
    if ((read.value === undefined || read.value === null) && options.fallback) {
      return { value: (await options.fallback.getItem(key).catch(() => null)) ?? null };
    }
    return read;
  }

  return {
    readInParts,
    async getItem(key) {
      const { value, parts } = await readInParts(key);
      if (!parts) return value;
      return withList(value, parts);
    },
    setItem(key, value) {
      return queue.enqueue(key, () => put(key, value));
    },
    removeItem(key) {
      return queue.enqueue(key, async () => {
        await withStore(
          'readwrite',
          (store) => {
            store.delete(key);
            if (key === options.listKey) deleteParts(store, key, 0);
            return () => undefined;
          },
          (s) => s.removeItem(key),
        );
      });
    },
  };
}

function partsMark(value: unknown): PartsMark | undefined {
  const mark = (value as Record<string, unknown> | null)?.[PARTS_FIELD] as
    Partial<PartsMark> | undefined;
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { count, generation } = mark;
  if (!Number.isInteger(count) || (count as number) < 0 || typeof generation !== 'string')
    return undefined;
  return { count: count as number, generation };
}

/** The parts read, in order, each checked against the save's mark. */
async function* partsOf(reads: Promise<unknown>[], mark: PartsMark): AsyncGenerator<unknown[]> {
  for (let index = 0; index < reads.length; index++) {
    const part = (await reads[index].catch(() => undefined)) as Partial<StoredPart> | undefined;
    if (part?.generation !== mark.generation || !Array.isArray(part.records)) {
      throw new DamagedPart(index);
    }
    yield part.records;
  }
}

/**
 * The saved value with its list put back together; a damaged part leaves the
 * list out (null), and the restore treats it as a list it cannot use.
 */
async function withList(value: unknown, parts: NonNullable<PartedRead['parts']>): Promise<unknown> {
  const { [PARTS_FIELD]: _, ...rest } = value as Record<string, unknown>;
  const data = rest.data as Record<string, unknown>;
  const locations: unknown[] = [];
  try {
    for await (const records of parts) locations.push(...records);
  } catch (error) {
    if (!(error instanceof DamagedPart)) throw error;
    return rest;
  }
  return { ...rest, data: { ...data, locations } };
}
