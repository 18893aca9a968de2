import AsyncStorage from '@react-native-async-storage/async-storage';

import { SAVED_STATE_KEY } from '@/store/makeStore';
import { dataChannel } from '@/worker/dataChannel';

import { createIndexedDbStorage } from './indexedDbStorage';
import { createJsonStringStorage } from './jsonStringStorage';
import { createWorkerStorage } from './workerStorage';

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
  page: createIndexedDbStorage({ fallback: createJsonStringStorage(AsyncStorage) }),
  savedKey: SAVED_STATE_KEY,
});
