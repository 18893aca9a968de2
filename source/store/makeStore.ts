import type { LocationItem } from '@brambix/contract/types';
import { legacy_createStore as createStore, type Reducer, type UnknownAction } from 'redux';

import { leaveListsOut, restoreSavedState, type SavedState } from './restoreSavedState';
import rootReducer from './rootReducer';
import { createStartGuard } from './startGuard';
import { createStateSaver } from './stateSaver';
import type { StateStorage } from './storage/types';
import { isRestoringStorage, type RestoredRead } from './storage/workerStorage';
import type { RootState } from './types';

export const PERSIST_KEY = 'root';
/** Where the saved slices live; earlier builds wrote under the same key, so their saves come back. */
export const SAVED_STATE_KEY = `persist:${PERSIST_KEY}`;
export const SAVED_SLICES: (keyof RootState)[] = ['data', 'userSettings'];

/** The restored slices take the place of the initial ones; not an action any screen sends. */
const RESTORED = 'STORE_RESTORED';
/** The restored location list, arriving after the other slices (see `locationsToCome`). */
const LIST_RESTORED = 'STORE_LIST_RESTORED';

interface RestoredAction {
  type: typeof RESTORED;
  saved: SavedState | undefined;
}

interface ListRestoredAction {
  type: typeof LIST_RESTORED;
  /** The list the store held while it was on its way; a list stored since stays. */
  placeholder: LocationItem[];
  /** Undefined when the saved list turned out unusable on its way. */
  locations: LocationItem[] | undefined;
}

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
   * state; 0 waits for the storage. Off by default: a save that was merely slow
   * to read (a large directory on a slow device) would be lost to the next
   * write.
   */
  timeout?: number;
}

/** The saved state's side of the store: when it is back, and writing what is not saved yet. */
export interface Persistence {
  /** Whether restoring has finished (also when nothing could be restored). */
  isRestored(): boolean;
  /** Resolves once restoring has finished, the location list included. */
  whenRestored(): Promise<void>;
  /**
   * Resolves once every slice but a large location list is back: the screens
   * can start (the welcome flag decides the first one) while the list is
   * still on its way from the browser's data worker.
   */
  whenScreensCanStart(): Promise<void>;
  /** Writes the saved slices now when they changed since the last save. */
  flush(): Promise<void>;
}

function withRestore(reducer: typeof rootReducer): Reducer<RootState, UnknownAction> {
  return (state, action) => {
    if (action.type === LIST_RESTORED) {
      const { placeholder, locations } = action as unknown as ListRestoredAction;
      const current = state ?? reducer(undefined, action);
      if (current.data.locations !== placeholder) return current;
      if (locations) return { ...current, data: { ...current.data, locations } };
      // As for a saved list that cannot be used: no distances, and no tag that names it.
      const { locations: _, ...listTags } = current.data.listTags ?? {};
      const data = { ...current.data, hasDistanceValues: false };
      if (Object.keys(listTags).length > 0) data.listTags = listTags;
      else delete data.listTags;
      return { ...current, data };
    }
    if (action.type !== RESTORED) return reducer(state, action);
    const { saved } = action as unknown as RestoredAction;
    const current = state ?? reducer(undefined, action);
    return saved ? { ...current, ...saved } : { ...current };
  };
}

/**
 * The saved state, restored, from a storage that restores it itself (the
 * browser's data worker) or restored here from what the storage read.
 */
async function readSaved(storage: StateStorage): Promise<RestoredRead> {
  if (isRestoringStorage(storage)) return storage.readRestored(SAVED_STATE_KEY);
  const saved = await storage.getItem(SAVED_STATE_KEY);
  return {
    restored: restoreSavedState(saved),
    hadLists: (saved as { data?: unknown } | null)?.data != null,
  };
}

/** The storage's answer, or undefined once `timeout` ms have passed (0: no limit). */
function readWithin(storage: StateStorage, timeout: number): Promise<RestoredRead | undefined> {
  const read = readSaved(storage);
  if (timeout <= 0) return read;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), timeout);
  });
  return Promise.race([read, late]).finally(() => clearTimeout(timer));
}

/**
 * The store with its four slices, `data` and `userSettings` saved under the key
 * "persist:root". Restoring starts at once; `persistence` tells when it has
 * finished, and `persistence.flush()` writes what is not saved yet.
 * `startGuard` is told when a start goes down (see startGuard.ts).
 */
export function makeStore({ storage, throttle = 1000, timeout = 0 }: MakeStoreOptions) {
  const startGuard = createStartGuard(storage);
  // Read beside the saved state, not after it.
  const lastStartFailed = startGuard.lastStartFailed();
  let listsLeftOut = false;
  let restored = false;
  let listArriving = false;

  const store = createStore(withRestore(rootReducer));
  const saver = createStateSaver({
    store,
    storage,
    key: SAVED_STATE_KEY,
    delay: throttle,
    isRestored: () => restored || listArriving,
    listArriving: () => listArriving,
    // The lists left out must not come back at the start after this one.
    restoreChangedSave: () => listsLeftOut,
    onWriteFailed: (error) =>
      console.warn('Saving the app state failed; the previously saved state is kept.', error),
  });

  const finish = () => {
    listArriving = false;
    restored = true;
  };

  // Anything unusable in the save falls back to the initial value; a save that
  // cannot be read at all (the storage rejects) starts the app with the
  // initial state, and the first new save replaces it.
  const slicesBack = readWithin(storage, timeout)
    .then(async (read) => {
      const afterFailedStart = await lastStartFailed;
      listsLeftOut = afterFailedStart && read?.hadLists === true;
      const saved = leaveListsOut(read?.restored, afterFailedStart);
      // The lists left out stay out, and so does the list on its way.
      return { saved, locationsToCome: afterFailedStart ? undefined : read?.locationsToCome };
    })
    .catch(() => ({ saved: undefined, locationsToCome: undefined }))
    .then(({ saved, locationsToCome }) => {
      listArriving = locationsToCome !== undefined;
      if (!listArriving) finish();
      store.dispatch({ type: RESTORED, saved } satisfies RestoredAction);
      // Wrapped: a promise handed back here would make the slices wait for the list.
      return { locationsToCome };
    });

  const restoring = slicesBack.then(async ({ locationsToCome }) => {
    if (!locationsToCome) return;
    const placeholder = store.getState().data.locations;
    const locations = await locationsToCome;
    finish();
    store.dispatch({ type: LIST_RESTORED, placeholder, locations } satisfies ListRestoredAction);
  });

  const persistence: Persistence = {
    isRestored: () => restored,
    whenRestored: () => restoring,
    whenScreensCanStart: () => slicesBack.then(() => undefined),
    flush: saver.flush,
  };
  return { store, persistence, startGuard };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
