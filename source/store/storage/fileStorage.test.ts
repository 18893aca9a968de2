/*
 * Checks the file storage against files in memory, whose content a test can read, damage or make
 * fail. The cases follow a save through its steps: the text goes to a draft beside the real file,
 * and the draft then takes that file's place. They cover what a later read finds when a step fails
 * or is cut short, and how calls made during a running write are ordered.
 */
import { createMemoryFileBackend } from '@/store/testing/memoryFileBackend';
import { makeLocations } from '@/testing/locations';

import { createFileStorage } from './fileStorage';

const KEY = 'persist:root';
/**
 * The key with its colon percent-encoded, plus the extension.
 */
const FILE = 'persist%3Aroot.json';

describe('file storage', () => {
  it('round-trips a directory of 20,000 locations', async () => {
    const { backend, files } = createMemoryFileBackend();
    const storage = createFileStorage(backend);
    const saved = { data: { locations: makeLocations(20000), hasDistanceValues: true } };
    await storage.setItem(KEY, saved);
    expect(files.get(FILE)!.length).toBeGreaterThan(5_000_000);
    // A second storage over the same files, so the value has to come from the written text.
    expect(await createFileStorage(backend).getItem(KEY)).toEqual(saved);
  });

  it('answers null when nothing is saved and rejects a save that is not JSON', async () => {
    const { backend, files } = createMemoryFileBackend();
    const storage = createFileStorage(backend);
    expect(await storage.getItem(KEY)).toBeNull();
    // Cut off in the middle of a record. The read must reject, since null would pass for nothing
    // saved.
    files.set(FILE, '{"data":{"locations":[{"id":1');
    await expect(storage.getItem(KEY)).rejects.toThrow(SyntaxError);
  });

  it.each(['write', 'replace'] as const)(
    'keeps the previous save when the %s of a new one fails',
    async (operation) => {
      const memory = createMemoryFileBackend();
      const storage = createFileStorage(memory.backend);
      await storage.setItem(KEY, { version: 1 });
      memory.failOn(operation);
      await expect(storage.setItem(KEY, { version: 2 })).rejects.toThrow('no space left');
      expect(await storage.getItem(KEY)).toEqual({ version: 1 });
      // Only the real file is left: the failed attempt leaves no draft behind that a later read
      // could pick up.
      expect([...memory.files.keys()]).toEqual([FILE]);
      memory.heal();
      await storage.setItem(KEY, { version: 3 });
      expect(await storage.getItem(KEY)).toEqual({ version: 3 });
    },
  );

  it('recovers a complete draft whose move was interrupted, but not a partial one', async () => {
    const { backend, files } = createMemoryFileBackend();
    const storage = createFileStorage(backend);
    // A draft without the real file: the text was written in full, but the move did not happen.
    files.set(`${FILE}.new`, '{"version":2}');
    expect(await storage.getItem(KEY)).toEqual({ version: 2 });
    // With both files present the real one wins, even though the draft holds the higher version.
    files.set(FILE, '{"version":1}');
    expect(await storage.getItem(KEY)).toEqual({ version: 1 });
    files.delete(FILE);
    files.set(`${FILE}.new`, '{"vers');
    await expect(storage.getItem(KEY)).rejects.toThrow(SyntaxError);
  });

  it('skips values replaced while they waited behind a running write', async () => {
    const { backend, files } = createMemoryFileBackend();
    const written: string[] = [];
    let release = () => {};
    const firstWriteDone = new Promise<void>((resolve) => (release = resolve));
    let started = () => {};
    const firstWriteStarted = new Promise<void>((resolve) => (started = resolve));
    const storage = createFileStorage({
      ...backend,
      write: async (name, text) => {
        written.push(text);
        // Only the first write is held back, so that the following calls have to queue behind it.
        if (written.length === 1) {
          started();
          await firstWriteDone;
        }
        await backend.write(name, text);
      },
    });
    const first = storage.setItem(KEY, { version: 1 });
    await firstWriteStarted;
    expect(written).toEqual(['{"version":1}']);
    // Versions 2 and 3 are replaced by 4 before their turn comes and never reach the backend, yet
    // their promises resolve too.
    const later = [2, 3, 4].map((version) => storage.setItem(KEY, { version }));
    release();
    await Promise.all([first, ...later]);
    expect(written).toEqual(['{"version":1}', '{"version":4}']);
    expect(files.get(FILE)).toBe('{"version":4}');
  });

  it('reads what was written before, even while the write is still running', async () => {
    const { backend } = createMemoryFileBackend();
    const storage = createFileStorage(backend);
    // Deliberately not awaited: the read that follows has to wait for this write by itself.
    void storage.setItem(KEY, { version: 1 });
    expect(await storage.getItem(KEY)).toEqual({ version: 1 });
    await storage.removeItem(KEY);
    expect(await storage.getItem(KEY)).toBeNull();
  });
});
