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

/**
 * Databases live in `committed` for as long as the fake does, so storages that share one factory
 * see each other's saves. The switches on the returned object are read at each open or commit and
 * can be changed between steps.
 */
export function createFakeIndexedDb(): FakeIndexedDbControls {
  const committed = new Map<string, Map<string, Map<IDBValidKey, unknown>>>();
  const connections = new Set<{ closed: boolean }>();

  const controls: FakeIndexedDbControls = {
    committed,
    openMode: 'ok',
    factory: undefined as unknown as IDBFactory,
    // Only marks the connections; `onclose` is not called, so the next transaction is the first to
    // notice.
    closeConnections() {
      for (const connection of connections) connection.closed = true;
    },
  };

  function openDatabase(name: string) {
    const stores = committed.get(name) ?? new Map<string, Map<IDBValidKey, unknown>>();
    // Registering the name here is what makes later opens count as opens of an existing database.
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
      // Throws at once on a closed connection or an unknown store. Otherwise writes are collected
      // in `staged` and reach the store's map only in the later task below.
      transaction(storeName: string, mode: IDBTransactionMode) {
        if (connection.closed)
          throw namedError('InvalidStateError', 'The database connection is closing.');
        const values = stores.get(storeName);
        if (!values) throw namedError('NotFoundError');
        const staged: (() => void)[] = [];
        const transaction = {
          error: null as Error | null,
          oncomplete: null as Handler,
          onerror: null as Handler,
          onabort: null as Handler,
          objectStore() {
            // The result is there immediately and `onsuccess` is never called; users have to wait
            // for the transaction's `oncomplete`, as the storage does.
            const request = (compute: () => unknown) => {
              const req = { result: undefined as unknown, error: null, onsuccess: null as Handler };
              req.result = compute();
              return req;
            };
            return {
              // Reads committed values only, not writes staged earlier in the same transaction.
              get: (key: IDBValidKey) => request(() => structuredClone(values.get(key))),
              put: (value: unknown, key: IDBValidKey) => {
                if (mode !== 'readwrite') throw namedError('ReadOnlyError');
                let copy: unknown;
                try {
                  // Cloned when put is called, so changes the caller makes to the object
                  // afterwards are not saved.
                  copy = structuredClone(value);
                } catch {
                  throw namedError('DataCloneError', 'The object could not be cloned.');
                }
                staged.push(() => values.set(key, copy));
                return request(() => key);
              },
              delete: (key: IDBValidKey) => {
                staged.push(() => values.delete(key));
                return request(() => undefined);
              },
            };
          },
        };
        // Handlers may still be null here: when `put` throws, the storage never gets to set them,
        // hence the optional calls.
        later(() => {
          if (controls.failWritesWith && mode === 'readwrite') {
            transaction.error = namedError(controls.failWritesWith);
            // Both handlers run, as an error in a browser is followed by an abort; the storage's
            // promise settles on the first. Returning before the loop leaves the old values
            // untouched.
            transaction.onerror?.();
            transaction.onabort?.();
            return;
          }
          // Applied in the order they were made, so the last write to a key wins.
          for (const apply of staged) apply();
          transaction.oncomplete?.();
        });
        return transaction;
      },
    };
  }

  controls.factory = {
    // Goes by the name alone; a version passed as second argument has no effect.
    open(name: string) {
      const request = {
        result: undefined as unknown as ReturnType<typeof openDatabase>,
        error: null as Error | null,
        onupgradeneeded: null as Handler,
        onsuccess: null as Handler,
        onerror: null as Handler,
      };
      // Taken when open is called, so switching the mode afterwards does not change a request
      // already under way.
      const mode = controls.openMode;
      later(() => {
        if (mode === 'hang') return;
        if (mode === 'error') {
          request.error = namedError('UnknownError', 'Internal error opening backing store');
          request.onerror?.();
          return;
        }
        // Has to be asked before openDatabase, which adds the name to `committed`.
        const isNew = !committed.has(name);
        request.result = openDatabase(name);
        // Runs before `onsuccess` and after `result` is set, because the upgrade handler creates
        // the store through `request.result`.
        if (isNew) request.onupgradeneeded?.();
        request.onsuccess?.();
      });
      return request;
    },
  } as unknown as IDBFactory;

  return controls;
}
