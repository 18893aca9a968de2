// What the browser's data worker does with each message from the page, apart
// from the worker itself (dataWorker.ts), so that it runs in tests as it runs
// in the worker: the saved state read, restored and written in IndexedDB, the
// map's cluster index, and the first load's location list (listLoad.ts).
import type { LocationItem } from '@brambix/contract/types';
import { usableLocations } from '@brambix/contract/usableRecords';

import { createClusterIndex } from '@/components/home/webMap/clusterIndex';
import { EARLY_GENERATION } from '@/components/home/webMap/clusterMessages';
import type { FetchLike } from '@/services/resourceFetch';
import { restoreSavedStateInParts } from '@/store/restoreSavedState';
import type { PartedStorage } from '@/store/storage/indexedDbStorage';
import type { PartedRead } from '@/store/storage/listParts';

import { type DataAnswer, type DataRequest, recordsPerPart, type SavedValue } from './dataMessages';
import { createListLoad } from './listLoad';

export interface DataWorkOptions {
  /** Where the saved state lives: IndexedDB in the worker. */
  storage: PartedStorage;
  /** Sends an answer to the page; `transfer` moves buffers instead of copying them. */
  post: (answer: DataAnswer, transfer?: Transferable[]) => void;
  partSize?: number;
  /**
   * The key read at once, before the page asks: the page's script is still
   * starting when the worker is up, and the restore finds the read under way.
   */
  readAhead?: string;
  /** The first load's location list request (the browser's fetch in the worker). */
  fetch?: FetchLike;
}

/**
 * The restore of a save whose list is kept in parts: the other slices as
 * for a save in one record, the list counting as usable until a part says
 * otherwise. `takePart` answers undefined for a part the store cannot use,
 * which makes the whole list unusable, as for a list in one record; an id
 * taken in an earlier part is left out of a later one.
 */
function restoreApartFromList(saved: unknown) {
  const { data } = saved as { data: object };
  const { restored } = restoreSavedStateInParts(
    { ...(saved as object), data: { ...data, locations: [] } },
    1,
  );
  const seen = new Set<number>();
  const takePart = (records: unknown): LocationItem[] | undefined => {
    const intake = usableLocations(records, 'saved');
    if (!intake.usable) return undefined;
    const fresh = intake.records.filter((record) => !seen.has(record.id));
    for (const record of fresh) seen.add(record.id);
    return fresh;
  };
  return { restored, takePart };
}

const hasLists = (saved: unknown) =>
  typeof saved === 'object' && saved !== null && (saved as { data?: unknown }).data != null;

/** Whether the restore brings locations (an empty saved list leaves the first load to bring them). */
const hasLocations = ({ value, parts }: PartedRead) => {
  if (parts) return parts.count > 0;
  const locations = hasLists(value) && (value as SavedValue).data!.locations;
  return Array.isArray(locations) && locations.length > 0;
};

/** Handles one message; the promise settles once every answer to it is posted. */
export function createDataWork({
  storage,
  post,
  partSize = recordsPerPart,
  readAhead,
  fetch,
}: DataWorkOptions) {
  const clusters = createClusterIndex();
  const firstRead = readAhead === undefined ? undefined : storage.readInParts(readAhead);
  // Taken by the first restore of the key; a write or removal before it makes it stale.
  let ahead =
    readAhead === undefined || firstRead === undefined
      ? undefined
      : { key: readAhead, read: firstRead.catch(() => undefined) };
  // A save that cannot be read may still hold a list (the page's own storage reads it then).
  const { handle: list, restoreOver } = createListLoad({
    post,
    fetch,
    partSize,
    savedList: firstRead?.then(hasLocations, () => true) ?? Promise.resolve(false),
  });
  const readSaved = async (key: string): Promise<PartedRead> => {
    const early = ahead?.key === key ? await ahead.read : undefined;
    ahead = undefined;
    return early ?? storage.readInParts(key);
  };
  /** The location parts of saves still to come, by save. */
  const saving = new Map<number, unknown[][]>();

  const failed = (id: number, error: unknown): DataAnswer => ({
    type: 'failed',
    id,
    message: error instanceof Error ? error.message : String(error),
    name: error instanceof Error ? error.name : undefined,
  });

  async function restore(id: number, key: string) {
    const { value: saved, parts } = await readSaved(key);
    const found = saved !== null && saved !== undefined;
    if (parts) return restoreApart(id, saved, parts);
    // A save in one record (an earlier build's, or the page's localStorage):
    // the restore as on the page (with no failed start: the page leaves the
    // lists out then). The small slices go first: the page starts its screens
    // with them while the location list follows, each part restored just
    // before it is sent.
    const { restored, locationParts } = restoreSavedStateInParts(saved, partSize);
    const data = restored?.data;
    const partsToSend = locationParts[Symbol.iterator]();
    let next = partsToSend.next();
    post({
      type: 'restored',
      id,
      restored,
      found,
      hadLists: hasLists(saved),
      listFollows: data !== undefined && !next.done,
    });
    for (; !next.done; next = partsToSend.next()) post({ type: 'part', id, records: next.value });
    post({ type: 'done', id });
  }

  /** A save with its list kept in parts: the small slices at once, each part as it is read. */
  async function restoreApart(id: number, saved: unknown, parts: NonNullable<PartedRead['parts']>) {
    const { restored, takePart } = restoreApartFromList(saved);
    post({
      type: 'restored',
      id,
      restored,
      found: true,
      hadLists: hasLists(saved),
      listFollows: restored?.data !== undefined && parts.count > 0,
    });
    try {
      for await (const stored of parts) {
        const records = takePart(stored);
        if (!records) throw new Error('a saved part of the location list is not usable');
        if (records.length > 0) post({ type: 'part', id, records });
      }
    } catch {
      post({ type: 'list-lost', id });
    }
    post({ type: 'done', id });
  }

  return async function handle(message: DataRequest): Promise<void> {
    try {
      switch (message.type) {
        case 'list-fetch':
        case 'list-take':
          return await list(message);
        case 'load':
        case 'query': {
          if (message.type === 'query' && message.generation === EARLY_GENERATION) {
            return await list(message);
          }
          if (message.type === 'load') await list(message);
          const answer = clusters(message);
          if (answer) post(answer, [answer.entries.buffer]);
          return;
        }
        case 'restore':
          return await restore(message.id, message.key).finally(restoreOver);
        case 'save-part': {
          const parts = saving.get(message.id) ?? [];
          parts.push(message.records);
          saving.set(message.id, parts);
          return;
        }
        case 'save': {
          ahead = undefined;
          const parts = saving.get(message.id) ?? [];
          saving.delete(message.id);
          const { value } = message;
          if (message.parted && value.data) value.data.locations = parts.flat();
          await storage.setItem(message.key, value);
          post({ type: 'done', id: message.id });
          return;
        }
        case 'remove':
          ahead = undefined;
          await storage.removeItem(message.key);
          post({ type: 'done', id: message.id });
          return;
      }
    } catch (error) {
      if ('id' in message) {
        saving.delete(message.id);
        post(failed(message.id, error));
      }
    }
  };
}
