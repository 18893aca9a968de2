// How the browser keeps the saved state in IndexedDB (indexedDbStorage.ts):
// a small record under its key, with its location list left out (null) and
// marked with the count of parts and a mark of the save, and the list in
// records under "KEY/locations/N" of `recordsPerPart` each, every one with the
// same mark. A start reads the small record first and the list part by part
// after it. Each function works inside the caller's transaction, so a save
// writes all of it (and deletes the parts of an earlier save it no longer
// needs) at once, and a read never mixes two saves. The data worker has this
// at hand; the page loads it only when it reads or writes the saved state itself.
import { PARTS_FIELD } from './indexedDbStorage';

interface PartsMark {
  count: number;
  generation: string;
}

/** One stored part of a location list. */
interface StoredPart {
  generation: string;
  records: unknown[];
}

/** A stored part is missing, or belongs to another save. */
export class DamagedPart extends Error {
  constructor(index: number) {
    super(`Part ${index} of the saved location list is missing or damaged`);
    this.name = 'DamagedPart';
  }
}

/** A saved value read with its location list apart. */
export interface PartedRead {
  /**
   * The value as saved. For a list kept in parts, `data.locations` is null
   * in it and `parts` brings the list; a save in one record (an earlier
   * build's, or the localStorage fallback's) holds its list itself, and
   * `parts` is undefined.
   */
  value: unknown;
  parts?: {
    count: number;
    /** The parts in order, each as soon as it is read; throws `DamagedPart`. */
    [Symbol.asyncIterator](): AsyncIterator<unknown[]>;
  };
}

const partPrefix = (key: string) => `${key}/locations/`;

/** Deletes the parts under `key` from `keep` on, once the store's keys are known. */
export function deleteParts(store: IDBObjectStore, key: string, keep: number): void {
  const prefix = partPrefix(key);
  const keys = store.getAllKeys();
  keys.onsuccess = () => {
    for (const stored of keys.result) {
      if (typeof stored !== 'string' || !stored.startsWith(prefix)) continue;
      if (!(Number(stored.slice(prefix.length)) < keep)) store.delete(stored);
    }
  };
}

/** Writes the saved state `value`, its location list in parts when it has one. */
export function writeParted(
  store: IDBObjectStore,
  key: string,
  value: unknown,
  recordsPerPart: number,
): void {
  const data = (value as { data?: Record<string, unknown> } | null)?.data;
  const locations = data?.locations;
  if (!Array.isArray(locations)) {
    store.put(value, key);
    deleteParts(store, key, 0);
    return;
  }
  const generation = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  let count = 0;
  for (let at = 0; at < locations.length; at += recordsPerPart, count++) {
    const part: StoredPart = { generation, records: locations.slice(at, at + recordsPerPart) };
    store.put(part, `${partPrefix(key)}${count}`);
  }
  const mark: PartsMark = { count, generation };
  store.put({ ...(value as object), data: { ...data, locations: null }, [PARTS_FIELD]: mark }, key);
  deleteParts(store, key, count);
}

/** Part reads under way at once: enough to keep IndexedDB busy, few enough that a message gets in between. */
const partsInFlight = 2;

/**
 * Reads `key` and, where its list is kept in parts, every part, in the same
 * transaction; `onRead` hears as soon as the small record is there. The parts
 * are asked for a few at a time, each read making the next request, so that
 * the reader's other work (the data worker's messages) is not held up behind
 * the whole list.
 */
export function readParted(
  store: IDBObjectStore,
  key: string,
  onRead: (read: PartedRead) => void,
): void {
  const request = store.get(key);
  request.onsuccess = () => {
    const value: unknown = request.result;
    const mark = partsMark(value);
    if (!mark) return onRead({ value: value ?? null });
    const answers: ((part: unknown) => void)[] = [];
    const reads = Array.from(
      { length: mark.count },
      (_, index) => new Promise<unknown>((resolve) => (answers[index] = resolve)),
    );
    let next = 0;
    // A part that cannot be read answers undefined (a damaged part); so do
    // all after it once the transaction is gone.
    const readNext = () => {
      if (next >= mark.count) return;
      const index = next++;
      let part: IDBRequest;
      try {
        part = store.get(`${partPrefix(key)}${index}`);
      } catch {
        for (let rest = index; rest < mark.count; rest++) answers[rest](undefined);
        next = mark.count;
        return;
      }
      part.onsuccess = () => {
        answers[index](part.result);
        readNext();
      };
      part.onerror = (event) => {
        event.preventDefault();
        answers[index](undefined);
        readNext();
      };
    };
    for (let started = 0; started < partsInFlight; started++) readNext();
    onRead({
      value,
      parts: { count: mark.count, [Symbol.asyncIterator]: () => partsOf(reads, mark) },
    });
  };
}

function partsMark(value: unknown): PartsMark | undefined {
  const mark = (value as Record<string, unknown> | null)?.[PARTS_FIELD] as
    Partial<PartsMark> | undefined;
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { count, generation } = mark;
  if (!Number.isInteger(count) || (count as number) < 0 || typeof generation !== 'string')
    return undefined;
  return { count: count as number, generation };
}

/** The parts read, in order, each checked against the save's mark. */
async function* partsOf(reads: Promise<unknown>[], mark: PartsMark): AsyncGenerator<unknown[]> {
  for (let index = 0; index < reads.length; index++) {
    const part = (await reads[index]) as Partial<StoredPart> | undefined;
    if (part?.generation !== mark.generation || !Array.isArray(part.records)) {
      throw new DamagedPart(index);
    }
    yield part.records;
  }
}

/**
 * The saved value with its list put back together, for a restore in one
 * piece; a damaged part leaves the list out (null), and the restore treats it
 * as a list it cannot use.
 */
export async function withList(read: PartedRead): Promise<unknown> {
  if (!read.parts) return read.value;
  const { [PARTS_FIELD]: _, ...rest } = read.value as Record<string, unknown>;
  const locations: unknown[] = [];
  try {
    for await (const records of read.parts) locations.push(...records);
  } catch (error) {
    if (!(error instanceof DamagedPart)) throw error;
    return rest;
  }
  return { ...rest, data: { ...(rest.data as object), locations } };
}
