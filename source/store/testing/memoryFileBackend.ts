/*
 * Stands in for a file system so that tests can look at stored texts directly and provoke errors.
 * Reading, writing and replacing consult one shared set of planned failures before they touch the
 * map, so a call that fails leaves the files as they were. Planned failures stay in force until
 * healed.
 */
import type { FileBackend } from '@/store/storage/fileStorage';

/** Files kept in memory; `failOn` makes the named operation on a file name fail. */
export function createMemoryFileBackend() {
  const files = new Map<string, string>();
  const failures = new Set<string>();
  const fail = (operation: string, name: string) => {
    if (failures.has(`${operation}:${name}`) || failures.has(`${operation}:*`)) {
      throw new Error(`${operation} ${name} failed: no space left on device`);
    }
  };
  const backend: FileBackend = {
    async read(name) {
      fail('read', name);
      return files.get(name) ?? null;
    },
    async write(name, text) {
      fail('write', name);
      files.set(name, text);
    },
    async replace(from, to) {
      // Matched by the source name: failOn('replace', 'a') stops a move from a, whatever its
      // target.
      fail('replace', from);
      const text = files.get(from);
      if (text === undefined) throw new Error(`${from} does not exist`);
      files.set(to, text);
      files.delete(from);
    },
    async remove(name) {
      files.delete(name);
    },
  };
  return {
    backend,
    files,
    failOn(operation: 'read' | 'write' | 'replace', name = '*') {
      failures.add(`${operation}:${name}`);
    },
    heal() {
      failures.clear();
    },
  };
}
