import type { PartedRead } from './listParts';
import type { StateStorage } from './types';
import { createWriteQueue } from './writeQueue';

/** The field of the saved state that tells how its list is kept (listParts.ts). */
export const PARTS_FIELD = 'locationParts';

/** Records in each stored part of the saved location list. */
const defaultRecordsPerPart = 2000;

export interface PartedStorage extends StateStorage {
  /** Reads `key` with its location list apart, in parts (see listParts.ts). */
  readInParts(key: string): Promise<PartedRead>;
}

type ListParts = typeof import('./listParts');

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
   * The saved state, whose `data.locations` is kept in records of its own
   * (listParts.ts) beside a small record of everything else, so that a start
   * reads the small one first and the list in parts after it. `load` hands
   * over listParts.ts: the worker has it at hand, the page loads it when it
   * first needs it.
   */
  list?: { key: string; load: () => ListParts | Promise<ListParts>; recordsPerPart?: number };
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
 * The saved state (`list`) is written, with its location list in parts, in one
 * transaction, and read in one, so a read never mixes two saves. A save of an
 * earlier build (one record with the whole list) reads as it is.
 */
export function createIndexedDbStorage(options: IndexedDbStorageOptions = {}): PartedStorage {
  const databaseName = options.databaseName ?? 'brambix';
  const { list } = options;
  const recordsPerPart = list?.recordsPerPart ?? defaultRecordsPerPart;
  /** listParts.ts where `key` is the saved state's. */
  const partsFor = async (key: string) => (key === list?.key ? list.load() : undefined);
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

  /** Writes `value` under `key`, the saved state's list in parts (`parts`). */
  const write = (parts: ListParts | undefined, key: string, value: unknown) =>
    withStore(
      'readwrite',
      (store) => {
        if (parts) parts.writeParted(store, key, value, recordsPerPart);
        else store.put(value, key);
        return () => undefined;
      },
      (s) => s.setItem(key, value),
    );

  async function put(key: string, value: unknown): Promise<void> {
    const parts = await partsFor(key);
    try {
      await write(parts, key, value);
    } catch (error) {
      // Values that cannot be cloned as they are (objects with methods or host
      // objects) are saved the way JSON would see them.
      if ((error as Error | null)?.name !== 'DataCloneError') throw error;
      await write(parts, key, JSON.parse(JSON.stringify(value)));
    }
  }

  /**
   * Reads `key`; with `parts`, the saved state's list is asked for in the
   * same transaction and follows in parts, the value resolving as soon as it
   * is there.
   */
  async function read(key: string, parts?: ListParts): Promise<PartedRead> {
    await queue.idle(key);
    const found = parts
      ? await new Promise<PartedRead>((resolve, reject) => {
          withStore(
            'readonly',
            (store) => {
              parts.readParted(store, key, resolve);
              return () => undefined;
            },
            async (s) => resolve({ value: await s.getItem(key) }),
          ).catch(reject);
        })
      : {
          value: await withStore(
            'readonly',
            (store) => {
              const request = store.get(key);
              return () => request.result as unknown;
            },
            (s) => s.getItem(key),
          ),
        };
    // A run that could not open IndexedDB saved into the fallback instead.
    if ((found.value === undefined || found.value === null) && options.fallback) {
      return { value: (await options.fallback.getItem(key).catch(() => null)) ?? null };
    }
    return { ...found, value: found.value ?? null };
  }

  return {
    readInParts: async (key) => read(key, await partsFor(key)),
    async getItem(key) {
      const { value } = await read(key);
      // The code for a list in parts is loaded only for a save that has one.
      const parted = typeof value === 'object' && value !== null && PARTS_FIELD in value;
      const parts = parted ? await partsFor(key) : undefined;
      return parts ? parts.withList(await read(key, parts)) : value;
    },
    setItem(key, value) {
      return queue.enqueue(key, () => put(key, value));
    },
    removeItem(key) {
      return queue.enqueue(key, async () => {
        const parts = await partsFor(key);
        await withStore(
          'readwrite',
          (store) => {
            store.delete(key);
            parts?.deleteParts(store, key, 0);
            return () => undefined;
          },
          (s) => s.removeItem(key),
        );
      });
    },
  };
}
