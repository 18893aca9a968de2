import type { StateStorage } from './types';
import { createWriteQueue } from './writeQueue';

/** The few file operations the saved state needs, all within one folder. */
export interface FileBackend {
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  /** Moves `from` onto `to`, replacing `to`. */
  replace(from: string, to: string): Promise<void>;
  /** Removes the file; no error when it does not exist. */
  remove(name: string): Promise<void>;
}

const fileName = (key: string) => `${encodeURIComponent(key)}.json`;
const draftName = (key: string) => `${fileName(key)}.new`;

/**
 * Saves each key as a JSON file, without the size limits of the device's
 * key-value store. A new state is written to a draft file first and only then
 * moved over the saved one, so a write that fails half-way leaves the previous
 * state readable.
 */
export function createFileStorage(backend: FileBackend): StateStorage {
  const queue = createWriteQueue();

  async function write(key: string, value: unknown) {
    try {
      await backend.write(draftName(key), JSON.stringify(value));
      await backend.replace(draftName(key), fileName(key));
    } catch (error) {
      await backend.remove(draftName(key)).catch(() => undefined);
      throw error;
    }
  }

  return {
    async getItem(key) {
      await queue.idle(key);
      let failure: unknown;
      // A draft that is complete JSON is a state whose move was interrupted: better than nothing.
      for (const name of [fileName(key), draftName(key)]) {
        try {
          const text = await backend.read(name);
          if (text !== null) return JSON.parse(text);
        } catch (error) {
          failure ??= error;
        }
      }
      if (failure !== undefined) throw failure;
      return null;
    },
    setItem(key, value) {
      return queue.enqueue(key, () => write(key, value));
    },
    removeItem(key) {
      return queue.enqueue(key, async () => {
        await backend.remove(fileName(key));
        await backend.remove(draftName(key));
      });
    },
  };
}
