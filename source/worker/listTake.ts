// The page's side of the location list the data worker loads for the first
// load (listLoad.ts): the records come over in parts, each a short task, and
// the answer is the one the page's own request would have given. Where the
// worker fails or goes down on the way, the page asks the service itself.
import { SERVICE_PATHS } from '@brambix/contract/paths';
import type { LocationItem } from '@brambix/contract/types';

import { DataServiceError, type ListAnswer } from '@/services/listFetch';
import { REQUEST_TIMEOUT_MS } from '@/services/resourceFetch';

import { dataChannel } from './dataChannel';
import type { DataChannel } from './dataMessages';

export interface ListTake {
  /** The tag of the list the store holds. */
  etag?: string;
  timeout?: number;
  signal?: AbortSignal;
}

/** A part's records; JSON has no NaN, so a coordinate that could not be read comes back as null. */
function readPart(json: string): LocationItem[] {
  const records = JSON.parse(json) as LocationItem[];
  for (const { location } of records) {
    location.coordinates__LAT ??= NaN;
    location.coordinates__LONG ??= NaN;
  }
  return records;
}

/** Takes the worker's list over; `ownRequest` is the page's request, where the worker cannot help. */
export function takeList(
  channel: DataChannel,
  { etag, timeout = REQUEST_TIMEOUT_MS, signal }: ListTake,
  ownRequest: () => Promise<ListAnswer<LocationItem>>,
): Promise<ListAnswer<LocationItem>> {
  const id = channel.nextId();
  return new Promise((resolve) => {
    const parts: LocationItem[][] = [];
    const finish = (answer: ListAnswer<LocationItem> | Promise<ListAnswer<LocationItem>>) => {
      unlisten();
      ungone();
      signal?.removeEventListener('abort', onCancel);
      resolve(answer);
    };
    const askItself = () => finish(ownRequest());
    // A superseded load: the parts still on their way go unheard.
    const onCancel = () => {
      const message = `${SERVICE_PATHS.locations}: cancelled`;
      finish({ failure: new DataServiceError(message, 'cannot-connect') });
    };
    const unlisten = channel.listen((answer) => {
      if (!('id' in answer) || answer.id !== id) return;
      switch (answer.type) {
        case 'list-part':
          parts.push(readPart(answer.json));
          return;
        case 'list-done': {
          const records = parts.flat();
          return finish(answer.etag ? { records, etag: answer.etag } : { records });
        }
        case 'list-unchanged':
          return finish({ unchanged: true });
        case 'list-failed':
          return finish({
            failure: new DataServiceError(answer.message, answer.problem, answer.status),
          });
        case 'failed':
          return askItself();
      }
    });
    const ungone = channel.whenGone(askItself);
    if (signal?.aborted) return onCancel();
    signal?.addEventListener('abort', onCancel);
    channel.post({ type: 'list-take', id, etag, timeout });
  });
}

/**
 * The list the worker loads for this service address, once; undefined when it
 * loads none (no early worker, another address, taken already).
 */
export function workerLocations(
  request: ListTake & { baseURL: string },
  ownRequest: () => Promise<ListAnswer<LocationItem>>,
): Promise<ListAnswer<LocationItem>> | undefined {
  const channel = dataChannel();
  if (!channel?.listBase || channel.listBase !== request.baseURL) return undefined;
  channel.listBase = undefined;
  return takeList(channel, request, ownRequest);
}
