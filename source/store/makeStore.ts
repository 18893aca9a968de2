import { legacy_createStore as createStore } from 'redux';
import { type PersistConfig, type Persistor, persistReducer, persistStore } from 'redux-persist';

import { restoreSavedState } from './restoreSavedState';
import rootReducer from './rootReducer';
import { createStartGuard } from './startGuard';
import { createStateSaver } from './stateSaver';
import type { StateStorage } from './storage/types';
import type { RootState } from './types';

export const PERSIST_KEY = 'root';
export const SAVED_SLICES: (keyof RootState)[] = ['data', 'userSettings'];

export interface MakeStoreOptions {
  /** Where the saved slices go. */
  storage: StateStorage;
  /**
   * Milliseconds from a change of the lists (once no load is under way) to
   * their save; the changes of that time are written together (stateSaver.ts).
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

/**
 * The storage as the persistence layer sees it: it restores from it, and its
 * own writes go nowhere. The saver writes instead, only when a change is worth
 * serialising the whole directory for.
 */
function readOnly(storage: StateStorage): StateStorage {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
}

/**
 * The store with its four slices, `data` and `userSettings` saved under the key
 * "root". Restoring starts at once; `persistor` tells when it has finished, and
 * `persistor.flush()` writes what is not saved yet. `startGuard` is told when a
 * start goes down (see startGuard.ts).
 */
export function makeStore({ storage, throttle = 1000, timeout = 0 }: MakeStoreOptions) {
  const startGuard = createStartGuard(storage);
  // Read beside the saved state, not after it.
  const lastStartFailed = startGuard.lastStartFailed();
  let listsLeftOut = false;
  const persistConfig = {
    key: PERSIST_KEY,
    storage: readOnly(storage),
    whitelist: SAVED_SLICES,
    throttle: 0,
    timeout,
    // The storages keep whole objects (files of JSON, IndexedDB clones), so the
    // directory is serialised once per save instead of twice.
    serialize: false,
    deserialize: false,
    // Anything unusable in the save falls back to the initial value; a save
    // that cannot be read at all makes the storage reject, which starts the
    // app with the initial state.
    migrate: async (saved: unknown) => {
      const afterFailedStart = await lastStartFailed;
      listsLeftOut = afterFailedStart && (saved as { data?: unknown } | undefined)?.data != null;
      return restoreSavedState(saved, { afterFailedStart });
    },
  } as PersistConfig<RootState>;

  const store = createStore(persistReducer(persistConfig, rootReducer));
  const saver = createStateSaver({
    store,
    storage,
    key: `persist:${PERSIST_KEY}`,
    delay: throttle,
    // The lists left out must not come back at the start after this one.
    restoreChangedSave: () => listsLeftOut,
    onWriteFailed: (error) =>
      console.warn('Saving the app state failed; the previously saved state is kept.', error),
  });
  const persistor: Persistor = { ...persistStore(store), flush: saver.flush };
  return { store, persistor, startGuard };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
