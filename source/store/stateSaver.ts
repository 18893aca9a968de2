import type { StateStorage } from './storage/types';
import type { DataSlice, RootState, UserSettingsSlice } from './types';

/** What the saver needs of the store. */
interface StateSource {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

export interface StateSaverOptions {
  store: StateSource;
  /** Where the saved slices go; a failed write must reject. */
  storage: StateStorage;
  /** The storage key of the saved state. */
  key: string;
  /** Milliseconds between a change worth saving and its write. */
  delay: number;
  /** Whether the saved slices are back in the store; nothing is written before. */
  isRestored: () => boolean;
  /**
   * Whether the slices just restored differ from what the storage holds (the
   * restore left the lists out after a failed start): then they are saved
   * right away, so that the next start does not bring the lists back.
   */
  restoreChangedSave?: () => boolean;
  /**
   * Whether the restored location list is still on its way into the store
   * (the other slices are back). Meanwhile nothing is written, since the store
   * holds an empty list where the storage holds the directory; once it is in,
   * the list counts as saved and what changed meanwhile is written as usual.
   */
  listArriving?: () => boolean;
  /** Called with the failure when a write fails; the previous save stays. */
  onWriteFailed?: (error: unknown) => void;
}

export interface StateSaver {
  /**
   * Writes the saved slices now, when they differ from the last save (the
   * distance flag and the position included), and resolves once every write
   * so far has finished.
   */
  flush(): Promise<void>;
  /** Stops listening to the store; a write under way still finishes. */
  stop(): void;
}

interface Saved {
  data: DataSlice;
  userSettings: UserSettingsSlice;
}

/** A change of the lists or of the time of the last load: the directory has to be written again. */
function listsChanged(saved: DataSlice, now: DataSlice): boolean {
  return (
    saved.locations !== now.locations ||
    saved.filterCategories !== now.filterCategories ||
    saved.filters !== now.filters ||
    saved.lastFetch !== now.lastFetch
  );
}

/**
 * What every save carries beside the slices, as the builds before wrote it:
 * their restore looked for it, and an older build may still read this save.
 */
export const SAVE_MARK = { version: -1, rehydrated: true } as const;

/**
 * Saves the slices `data` and `userSettings` under one key, as one record
 * `{ data, userSettings, _persist }` (`_persist` is `SAVE_MARK`). Every write serialises the whole
 * directory (tens of megabytes at national scale, a long task on the main
 * thread), so it writes only when something worth it changed:
 *
 * - the lists or `lastFetch` changed: once no load is under way (so a load
 *   that stores three lists and its time writes once), `delay` ms later;
 * - the welcome flag changed: at once, since closing the app right after the
 *   intro must not bring the intro back;
 * - nothing else. The position, the distance flag and the distances that the
 *   home screen writes into the records go with the next write, and `flush()`
 *   writes them when the app leaves the foreground.
 *
 * The restored slices count as saved: restoring writes nothing.
 */
export function createStateSaver({
  store,
  storage,
  key,
  delay,
  isRestored,
  restoreChangedSave = () => false,
  listArriving = () => false,
  onWriteFailed = () => undefined,
}: StateSaverOptions): StateSaver {
  /** What the storage holds, as far as this run knows; undefined until the restore. */
  let saved: Saved | undefined;
  /** The storage holds something else than `saved` (set after a restore that left something out). */
  let storageDiffers = false;
  /** The welcome flag of the latest write asked for. */
  let welcomeFlag: boolean | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();
  let stopped = false;
  /** The restored list is on its way; its arrival is no change to save. */
  let awaitingList = false;

  const unsaved = (state: RootState) =>
    saved !== undefined &&
    (storageDiffers || state.data !== saved.data || state.userSettings !== saved.userSettings);

  function write(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    writing = writing.then(async () => {
      const state = store.getState();
      if (listArriving() || !unsaved(state)) return;
      const slices: Saved = { data: state.data, userSettings: state.userSettings };
      try {
        await storage.setItem(key, { ...slices, _persist: SAVE_MARK });
        saved = slices;
        storageDiffers = false;
      } catch (error) {
        onWriteFailed(error);
      }
    });
    return writing;
  }

  function schedule() {
    if (timer === undefined && !stopped) timer = setTimeout(write, delay);
  }

  function onChange() {
    const state = store.getState();
    if (saved === undefined) {
      if (!isRestored()) return;
      saved = { data: state.data, userSettings: state.userSettings };
      welcomeFlag = saved.userSettings.disableWelcomeScreen;
      storageDiffers = restoreChangedSave();
      awaitingList = listArriving();
      if (storageDiffers) schedule();
      return;
    }
    if (listArriving()) return;
    if (awaitingList) {
      // The list that arrived is the saved one; a welcome flag changed meanwhile is written below.
      awaitingList = false;
      saved = { ...saved, data: state.data };
    }
    const flag = state.userSettings.disableWelcomeScreen;
    if (flag !== welcomeFlag) {
      welcomeFlag = flag;
      void write();
    } else if (listsChanged(saved.data, state.data) && !state.appState.fetchActive) {
      schedule();
    }
  }

  const unsubscribe = store.subscribe(onChange);
  onChange();

  return {
    flush: write,
    stop() {
      stopped = true;
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
