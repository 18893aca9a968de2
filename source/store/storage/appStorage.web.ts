import AsyncStorage from '@react-native-async-storage/async-storage';

import { createIndexedDbStorage } from './indexedDbStorage';
import { createJsonStringStorage } from './jsonStringStorage';

/**
 * Where the app keeps its saved state in a browser: IndexedDB, since the
 * directory outgrows localStorage. Browsers without a usable IndexedDB (some
 * private modes) fall back to localStorage for the run.
 */
export const appStorage = createIndexedDbStorage({
  fallback: createJsonStringStorage(AsyncStorage),
});
