import type { StateStorage } from './types';

/** A key-value store of texts, such as the device's AsyncStorage. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Keeps values as JSON texts in a key-value store of texts. */
export function createJsonStringStorage(texts: TextStorage): StateStorage {
  return {
    async getItem(key) {
      const text = await texts.getItem(key);
      return text === null || text === undefined ? null : JSON.parse(text);
    },
    setItem: (key, value) => texts.setItem(key, JSON.stringify(value)),
    removeItem: (key) => texts.removeItem(key),
  };
}
