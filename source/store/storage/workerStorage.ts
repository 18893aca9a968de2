// The browser's saved state through the data worker (worker/dataWorker.ts):
// the worker reads, restores and writes the one large record, and the page only
// hands its location list over (or takes it in) in parts, each in a short task
// of its own. Every other key, and the saved state itself wherever the worker
// cannot help, stays with the page's own storage.
import type { LocationItem } from '@brambix/contract/types';

import { restoreSavedState, type SavedState } from '@/store/restoreSavedState';
import {
  ask,
  type DataChannel,
  partsOf,
  recordsPerPart,
  type SavedValue,
} from '@/worker/dataMessages';

import type { StateStorage } from './types';
import { createWriteQueue } from './writeQueue';

/** A saved state read and restored (restoreSavedState.ts), and whether the save held lists. */
export interface RestoredRead {
  restored: SavedState | undefined;
  hadLists: boolean;
  /**
   * The restored location list, when it follows the other slices (whose
   * `data.locations` is empty until then); undefined when a part of it could
   * not be read or used, so the saved list cannot be used. It never rejects.
   */
  locationsToCome?: Promise<LocationItem[] | undefined>;
}

/** A storage that restores the saved state itself, off the page's thread where it can. */
export interface RestoringStorage extends StateStorage {
  readRestored(key: string): Promise<RestoredRead>;
}

export function isRestoringStorage(storage: StateStorage): storage is RestoringStorage {
  return typeof (storage as Partial<RestoringStorage>).readRestored === 'function';
}

export interface WorkerStorageOptions {
  /** The data worker; undefined where none could start. */
  channel: DataChannel | undefined;
  /** The page's own storage, for every other key and where the worker fails. */
  page: StateStorage;
  /** The key of the saved state, the one value the worker handles. */
  savedKey: string;
  partSize?: number;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Sends a message; a value that cannot be cloned as it is goes the way JSON sees it. */
function postCloned(channel: DataChannel, message: Parameters<DataChannel['post']>[0]) {
  try {
    channel.post(message);
  } catch (error) {
    if ((error as Error | null)?.name !== 'DataCloneError') throw error;
    channel.post(JSON.parse(JSON.stringify(message)));
  }
}

/** The page's own read of the saved state, restored on the page. */
async function readOnPage(page: StateStorage, key: string): Promise<RestoredRead> {
  const saved = await page.getItem(key);
  return {
    restored: restoreSavedState(saved),
    hadLists: (saved as { data?: unknown } | null)?.data != null,
  };
}

export function createWorkerStorage({
  channel,
  page,
  savedKey,
  partSize = recordsPerPart,
}: WorkerStorageOptions): RestoringStorage {
  // Once the worker failed, the page keeps the saved state for the rest of the run.
  let worker = channel;
  const queue = createWriteQueue();
  const giveUp = () => {
    worker = undefined;
  };

  async function saveThrough(through: DataChannel, key: string, value: SavedValue) {
    const id = through.nextId();
    const locations = value.data?.locations;
    const parted = Array.isArray(locations);
    if (parted) {
      for (const records of partsOf(locations, partSize)) {
        postCloned(through, { type: 'save-part', id, records });
        await nextTask();
      }
    }
    const rest = parted ? { ...value, data: { ...value.data, locations: [] } } : value;
    await ask(through, { type: 'save', id, key, value: rest, parted }, undefined, (message) =>
      postCloned(through, message),
    );
  }

  /**
   * The worker's restore: resolves with the small slices as soon as they are
   * back, the location list following in `locationsToCome`; undefined when
   * the worker found nothing saved.
   */
  function restoreThrough(through: DataChannel, key: string): Promise<RestoredRead | undefined> {
    return new Promise((resolve, reject) => {
      let parts: unknown[][] = [];
      let lost = false;
      let answered = false;
      const finished: Promise<void> = ask(
        through,
        { type: 'restore', id: through.nextId(), key },
        (answer) => {
          if (answer.type === 'part') {
            parts.push(answer.records);
            return;
          }
          if (answer.type === 'list-lost') {
            lost = true;
            parts = [];
            return;
          }
          answered = true;
          // Nothing in IndexedDB: a run without it may have saved into the page's fallback.
          if (!answer.found) return resolve(undefined);
          const read: RestoredRead = {
            restored: answer.restored as SavedState | undefined,
            hadLists: answer.hadLists,
          };
          if (answer.listFollows) {
            read.locationsToCome = finished.then(
              () => {
                const locations = lost ? undefined : (parts.flat() as LocationItem[]);
                parts = [];
                return locations;
              },
              // The worker went down on the way: the page reads the list itself.
              async () => {
                parts = [];
                giveUp();
                const again = await readOnPage(page, key).catch(() => undefined);
                return again?.restored?.data?.locations;
              },
            );
          }
          resolve(read);
        },
      );
      finished.catch((error: unknown) => {
        if (!answered) reject(error);
      });
    });
  }

  return {
    async readRestored(key) {
      const through = worker;
      if (through) {
        try {
          const read = await restoreThrough(through, key);
          if (read) return read;
        } catch {
          giveUp();
        }
      }
      return readOnPage(page, key);
    },
    async getItem(key) {
      await queue.idle(key);
      return page.getItem(key);
    },
    setItem(key, value) {
      if (key !== savedKey) return page.setItem(key, value);
      return queue.enqueue(key, async () => {
        const through = worker;
        if (through) {
          try {
            await saveThrough(through, key, value as SavedValue);
            return;
          } catch {
            giveUp();
          }
        }
        await page.setItem(key, value);
      });
    },
    removeItem(key) {
      if (key !== savedKey) return page.removeItem(key);
      return queue.enqueue(key, async () => {
        const through = worker;
        if (through) {
          try {
            await ask(through, { type: 'remove', id: through.nextId(), key });
            return;
          } catch {
            giveUp();
          }
        }
        await page.removeItem(key);
      });
    },
  };
}
