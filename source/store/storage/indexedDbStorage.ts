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
 */
export function createIndexedDbStorage(options: IndexedDbStorageOptions = {}): StateStorage {
  const databaseName = options.databaseName ?? 'brambix';
  const storeName = options.storeName ?? 'state';
  const openTimeoutMs = options.openTimeoutMs ?? 4000;
  const queue = createWriteQueue();
  let backend: Promise<Backend> | undefined;

  function open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const factory = options.indexedDB ?? globalThis.indexedDB;
      if (!factory) throw new Error('IndexedDB is not available');
      const request = factory.open(databaseName, 1);
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        reject(new Error('IndexedDB did not open in time'));
      }, openTimeoutMs);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) {
          request.result.createObjectStore(storeName);
        }
      };
      request.onsuccess = () => {
        clearTimeout(timer);
        const db = request.result;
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
      };
      request.onerror = () => {
        clearTimeout(timer);
        reject(request.error ?? new Error('IndexedDB could not be opened'));
      };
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
