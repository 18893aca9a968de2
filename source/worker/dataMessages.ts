// The messages between the page and the browser's data worker (dataWorker.ts):
// the saved state, read and written off the page's thread, and the map's
// cluster index (see components/home/webMap/clusterMessages.ts), and the
// location list of the first load, fetched and read by the worker. Large lists
// travel in parts of `recordsPerPart` records, each part a message of its own,
// so that neither side spends one long task taking a whole directory in.
import type { ClusterAnswer, ClusterRequest } from '@/components/home/webMap/clusterMessages';
import type { DataServiceProblem } from '@/services/listFetch';

/** Records per message: a part is cloned or read in a short task at either end. */
export const recordsPerPart = 2000;

export type StorageRequest =
  /** Reads the saved state under `key` and passes it through the restore. */
  | { type: 'restore'; id: number; key: string }
  /** A part of the location list of the save `id` that follows. */
  | { type: 'save-part'; id: number; records: unknown[] }
  /**
   * Writes `value` under `key`; when `parted`, its `data.locations` is made
   * of the parts sent before under the same `id` (as sent, the list is empty).
   */
  | { type: 'save'; id: number; key: string; value: SavedValue; parted: boolean }
  | { type: 'remove'; id: number; key: string };

export type StorageAnswer =
  /**
   * The restored slices, first, with their location list empty: when
   * `listFollows`, the parts after it make the list up, and "done" ends them.
   * `found` when anything was saved, `hadLists` when the save held lists.
   */
  | {
      type: 'restored';
      id: number;
      restored: unknown;
      found: boolean;
      hadLists: boolean;
      listFollows: boolean;
    }
  /** A part of the restored location list, in order. */
  | { type: 'part'; id: number; records: unknown[] }
  /**
   * A part of the saved list could not be read or used: the parts sent
   * before it do not make a list, and the restore goes on as for a saved list
   * that cannot be used ("done" follows).
   */
  | { type: 'list-lost'; id: number }
  | { type: 'done'; id: number }
  /** The worker could not do it (IndexedDB missing, full, closed): the page does it itself. */
  | { type: 'failed'; id: number; message: string; name?: string };

/**
 * The first load's location list, loaded by the worker (listLoad.ts): index.html
 * starts the request, and the page's first load takes the list over.
 */
export type ListLoadRequest =
  /** From index.html: fetch the list at `path` below the service's "/api/" address `base`. */
  | { type: 'list-fetch'; base: string; path: string }
  /**
   * The first load takes the list over: `etag` is the tag of the list the
   * store holds, `timeout` counts from now.
   */
  | { type: 'list-take'; id: number; etag?: string; timeout: number };

export type ListLoadAnswer =
  /**
   * A part of the usable list as JSON, in order; "list-done" ends them. A
   * text crosses cheaply, and the page reads each part in a short task.
   */
  | { type: 'list-part'; id: number; json: string }
  | { type: 'list-done'; id: number; etag?: string }
  /** The list is still the one of the tag the store holds. */
  | { type: 'list-unchanged'; id: number }
  /** The service's failure, or a list the data boundary refuses. */
  | {
      type: 'list-failed';
      id: number;
      problem: DataServiceProblem;
      status?: number;
      message: string;
    };

/** The saved record as the worker gets it: `data.locations` travels in parts. */
export interface SavedValue {
  data?: { locations?: unknown[] } & Record<string, unknown>;
  [slice: string]: unknown;
}

export type DataRequest = ClusterRequest | StorageRequest | ListLoadRequest;
export type DataAnswer = ClusterAnswer | StorageAnswer | ListLoadAnswer;

/** Splits a list into parts of at most `size` records (none for an empty list). */
export function partsOf<T>(records: readonly T[], size = recordsPerPart): T[][] {
  const parts: T[][] = [];
  for (let at = 0; at < records.length; at += size) parts.push(records.slice(at, at + size));
  return parts;
}

/** The page's side of the data worker. */
export interface DataChannel {
  /** Sends a message; throws a "DataCloneError" for a value that cannot be cloned. */
  post(message: DataRequest, transfer?: Transferable[]): void;
  /** Hears every answer until the returned function is called. */
  listen(onAnswer: (answer: DataAnswer) => void): () => void;
  /** Runs `onGone` once the worker is gone (its script failed), or at once if it is. */
  whenGone(onGone: () => void): () => void;
  /** A fresh id for a request. */
  nextId(): number;
  /**
   * The service address whose location list the worker is loading for the
   * first load (index.html asked it to); cleared once the load takes it.
   */
  listBase?: string;
}

/** The worker cannot do the request (or is gone): the page does it itself. */
export class WorkerUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkerUnavailable';
  }
}

/**
 * Sends a storage request and resolves at its "done", handing each answer
 * before it ("restored", then the parts) to `onAnswer`. Rejects with
 * `WorkerUnavailable` when the worker fails it or is gone.
 */
export function ask(
  channel: DataChannel,
  message: StorageRequest,
  onAnswer?: (answer: Extract<StorageAnswer, { type: 'restored' | 'part' | 'list-lost' }>) => void,
  send: (message: StorageRequest) => void = (request) => channel.post(request),
): Promise<void> {
  return new Promise((resolve, reject) => {
    let unlisten = () => undefined as unknown;
    let ungone = () => undefined as unknown;
    let settled = false;
    const stop = () => {
      settled = true;
      unlisten();
      ungone();
    };
    unlisten = channel.listen((answer) => {
      if (!('id' in answer) || answer.id !== message.id) return;
      if (answer.type === 'part' || answer.type === 'restored' || answer.type === 'list-lost') {
        onAnswer?.(answer);
        return;
      }
      if (answer.type !== 'done' && answer.type !== 'failed') return;
      stop();
      if (answer.type === 'failed') reject(new WorkerUnavailable(answer.message));
      else resolve();
    });
    ungone = channel.whenGone(() => {
      stop();
      reject(new WorkerUnavailable('the data worker is gone'));
    });
    try {
      if (!settled) send(message);
    } catch (error) {
      stop();
      reject(error);
    }
  });
}
