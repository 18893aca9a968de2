import { SAVED_STATE_KEY } from '@/store/makeStore';
import { dataChannel } from '@/worker/dataChannel';

import { createIndexedDbStorage } from './indexedDbStorage';
import { createJsonStringStorage, type TextStorage } from './jsonStringStorage';
import { createWorkerStorage } from './workerStorage';

/**
 * The browser's localStorage, read and written as AsyncStorage does it in a
 * browser (the same keys, a failure as a rejection), without the rest of
 * AsyncStorage in the first load.
 */
const localTexts: TextStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, text) => window.localStorage.setItem(key, text),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

/**
 * Where the app keeps its saved state in a browser: IndexedDB, since the
 * directory outgrows localStorage. The saved state itself is read, restored
 * and written by the data worker, off the page's thread; browsers without a
 * worker or a usable IndexedDB in it do that on the page, and those without a
 * usable IndexedDB at all (some private modes) fall back to localStorage for
 * the run.
 */
export const appStorage = createWorkerStorage({
  channel: dataChannel(),
  page: createIndexedDbStorage({
    fallback: createJsonStringStorage(localTexts),
    // Only needed where the data worker cannot keep the saved state.
    list: { key: SAVED_STATE_KEY, load: () => import('./listParts') },
  }),
  savedKey: SAVED_STATE_KEY,
});
