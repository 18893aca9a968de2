import type { StateStorage } from './types';
import { createWriteQueue } from './writeQueue';

export interface IndexedDbStorageOptions {
  /** The browser's IndexedDB; `globalThis.indexedDB` unless given. */
  indexedDB?: IDBFactory;
  databaseName?: string;
  storeName?: string;
  /** Some browsers never answer an open request; give up after this long. */
  openTimeoutMs?: number;
  /** Used for the rest of the run when IndexedDB cannot be opened. */
  fallback?: StateStorage;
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
 */
export function createIndexedDbStorage(options: IndexedDbStorageOptions = {}): StateStorage {
  const databaseName = options.databaseName ?? 'brambix';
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

  function run(
    db: IDBDatabase,
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = operation(transaction.objectStore(storeName));
      // Resolve only when the transaction has committed, not when the request succeeded.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
  }

  async function withStore(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest,
    fallback: (storage: StateStorage) => Promise<unknown>,
  ): Promise<unknown> {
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

  async function put(key: string, value: unknown): Promise<void> {
    try {
      await withStore(
        'readwrite',
        (store) => store.put(value, key),
        (s) => s.setItem(key, value),
      );
    } catch (error) {
      // Values that cannot be cloned as they are (objects with methods or host
      // objects) are saved the way JSON would see them.
      if ((error as Error | null)?.name !== 'DataCloneError') throw error;
      const plain: unknown = JSON.parse(JSON.stringify(value));
      await withStore(
        'readwrite',
        (store) => store.put(plain, key),
        (s) => s.setItem(key, plain),
      );
    }
  }

  return {
    async getItem(key) {
      await queue.idle(key);
      const value = await withStore(
        'readonly',
        (store) => store.get(key),
        (s) => s.getItem(key),
      );
      // A run that could not open IndexedDB saved into the fallback instead.
      if ((value === undefined || value === null) && options.fallback) {
        return (await options.fallback.getItem(key).catch(() => null)) ?? null;
      }
      return value ?? null;
    },
    setItem(key, value) {
      return queue.enqueue(key, () => put(key, value));
    },
    removeItem(key) {
      return queue.enqueue(key, async () => {
        await withStore(
          'readwrite',
          (store) => store.delete(key),
          (s) => s.removeItem(key),
        );
      });
    },
  };
}
