// A small stand-in for the browser's IndexedDB, enough for the saved-state
// storage: one object store per database, values kept as structured clones, and
// a transaction's writes applied only when it commits.

type Handler = ((event?: unknown) => void) | null;

/**
 * Answers come in a later task, since callers set their handlers only after the call has returned
 * the request or transaction.
 */
const later = (run: () => void) => setTimeout(run, 0);

/**
 * The storage tells failures apart by `name`, so that is what has to match the browser's errors.
 */
function namedError(name: string, message = name): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

export interface FakeIndexedDbControls {
  factory: IDBFactory;
  /** The committed values of every store, by database and store name. */
  committed: Map<string, Map<string, Map<IDBValidKey, unknown>>>;
  /** How the next open requests answer. */
  openMode: 'ok' | 'error' | 'hang';
  /** When set, every write transaction aborts with this error name (e.g. a full disk). */
  failWritesWith?: string;
  /** Closes every open connection, as a browser may do in the background. */
  closeConnections(): void;
}

export function createFakeIndexedDb(): FakeIndexedDbControls {
  const committed = new Map<string, Map<string, Map<IDBValidKey, unknown>>>();
  const connections = new Set<{ closed: boolean }>();

  const controls: FakeIndexedDbControls = {
    committed,
    openMode: 'ok',
    factory: undefined as unknown as IDBFactory,
    closeConnections() {
      for (const connection of connections) connection.closed = true;
    },
  };

  function openDatabase(name: string) {
    const stores = committed.get(name) ?? new Map<string, Map<IDBValidKey, unknown>>();
    committed.set(name, stores);
    const connection = { closed: false };
    connections.add(connection);
    return {
      onversionchange: null as Handler,
      onclose: null as Handler,
      objectStoreNames: { contains: (store: string) => stores.has(store) },
      createObjectStore(store: string) {
        stores.set(store, new Map());
      },
      close() {
        connection.closed = true;
      },
      transaction(storeName: string, mode: IDBTransactionMode) {
        if (connection.closed)
          throw namedError('InvalidStateError', 'The database connection is closing.');
        const found = stores.get(storeName);
        if (!found) throw namedError('NotFoundError');
        const values = found;
        // A write transaction works on its own copy, which replaces the values when it commits.
        const working = mode === 'readwrite' ? new Map(values) : values;
        let pending = 0;
        let aborted = false;
        const transaction = {
          error: null as Error | null,
          oncomplete: null as Handler,
          onerror: null as Handler,
          onabort: null as Handler,
          abort() {
            aborted = true;
          },
          objectStore() {
            // Each request answers in a task of its own, and may make further
            // requests in its success handler, as IndexedDB lets it.
            const request = (compute: () => unknown) => {
              const req = { result: undefined as unknown, error: null, onsuccess: null as Handler };
              pending++;
              later(() => {
                pending--;
                if (aborted) return;
                req.result = compute();
                req.onsuccess?.();
                if (pending === 0) later(settle);
              });
              return req;
            };
            const writable = () => {
              if (mode !== 'readwrite') throw namedError('ReadOnlyError');
            };
            return {
              get: (key: IDBValidKey) => request(() => structuredClone(working.get(key))),
              getAllKeys: () => request(() => [...working.keys()].sort()),
              put: (value: unknown, key: IDBValidKey) => {
                writable();
                let copy: unknown;
                try {
                  copy = structuredClone(value);
                } catch {
                  throw namedError('DataCloneError', 'The object could not be cloned.');
                }
                return request(() => {
                  working.set(key, copy);
                  return key;
                });
              },
              delete: (key: IDBValidKey) => {
                writable();
                return request(() => void working.delete(key));
              },
            };
          },
        };
        let settled = false;
        function settle() {
          if (settled || pending > 0) return;
          settled = true;
          if (aborted || (controls.failWritesWith && mode === 'readwrite')) {
            transaction.error = aborted
              ? null
              : namedError(controls.failWritesWith ?? 'AbortError');
            if (!aborted) transaction.onerror?.();
            transaction.onabort?.();
            return;
          }
          if (working !== values) {
            values.clear();
            for (const [key, value] of working) values.set(key, value);
          }
          transaction.oncomplete?.();
        }
        later(settle);
        return transaction;
      },
    };
  }

  controls.factory = {
    open(name: string) {
      const request = {
        result: undefined as unknown as ReturnType<typeof openDatabase>,
        error: null as Error | null,
        onupgradeneeded: null as Handler,
        onsuccess: null as Handler,
        onerror: null as Handler,
      };
      const mode = controls.openMode;
      later(() => {
        if (mode === 'hang') return;
        if (mode === 'error') {
          request.error = namedError('UnknownError', 'Internal error opening backing store');
          request.onerror?.();
          return;
        }
        const isNew = !committed.has(name);
        request.result = openDatabase(name);
        if (isNew) request.onupgradeneeded?.();
        request.onsuccess?.();
      });
      return request;
    },
  } as unknown as IDBFactory;

  return controls;
}
