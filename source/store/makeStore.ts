import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { type PersistConfig, persistReducer, persistStore } from 'redux-persist';

import { refusedActionMiddleware } from './refusedActionMiddleware';
import { restoreSavedState } from './restoreSavedState';
import rootReducer from './rootReducer';
import { createStartGuard } from './startGuard';
import type { StateStorage } from './storage/types';
import type { RootState } from './types';

export const PERSIST_KEY = 'root';
export const SAVED_SLICES: (keyof RootState)[] = ['data', 'userSettings'];

export interface MakeStoreOptions {
  /** Where the saved slices go. */
  storage: StateStorage;
  /**
   * Milliseconds between saves of a changed slice. The home screen rewrites the
   * distances of every record on each full pass; saving each of those at once
   * would serialise the whole directory again and again.
   */
  throttle?: number;
  /**
   * Milliseconds after which restoring gives up and starts with the initial
   * state; 0 waits for the storage. Off by default: once it has given up, the
   * persistence layer would write the empty state over a save that was merely
   * slow to read (a large directory on a slow device).
   */
  timeout?: number;
}

/** A storage whose failed writes are logged and otherwise ignored; the previous save stays. */
function warnOnFailedWrites(storage: StateStorage): StateStorage {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) =>
      storage.setItem(key, value).catch((error: unknown) => {
        console.warn('Saving the app state failed; the previously saved state is kept.', error);
      }),
    removeItem: (key) => storage.removeItem(key),
  };
}

/**
 * The store with its four slices, `data` and `userSettings` saved under the key
 * "root". Restoring starts at once; `persistor` tells when it has finished.
 * `startGuard` is told when a start goes down (see startGuard.ts).
 */
export function makeStore({ storage, throttle = 1000, timeout = 0 }: MakeStoreOptions) {
  const startGuard = createStartGuard(storage);
  const persistConfig = {
    key: PERSIST_KEY,
    storage: warnOnFailedWrites(storage),
    whitelist: SAVED_SLICES,
    throttle,
    timeout,
    // The storages keep whole objects (files of JSON, IndexedDB clones), so the
    // directory is serialised once per save instead of twice.
    serialize: false,
    deserialize: false,
    // Anything unusable in the save falls back to the initial value; a save
    // that cannot be read at all makes the storage reject, which starts the
    // app with the initial state.
    migrate: async (saved: unknown) =>
      restoreSavedState(saved, { afterFailedStart: await startGuard.lastStartFailed() }),
  } as PersistConfig<RootState>;

  const store = createStore(
    persistReducer(persistConfig, rootReducer),
    applyMiddleware(refusedActionMiddleware),
  );
  const persistor = persistStore(store);
  return { store, persistor, startGuard };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
