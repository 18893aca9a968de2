import type { ListReader } from '@/services/transport';
import type { LocationItem } from '@/services/types';
import { ask, type DataChannel } from '@/worker/dataMessages';
import { markWorkerRead } from '@/worker/workerReads';

/**
 * Reads the location list's text in the data worker: the parsing and the data
 * boundary run there, the records come over in parts (each a short task of the
 * page's), and the worker keeps the list's cluster index for the map. Once the
 * worker fails, the lists are read on the page for the rest of the run.
 */
export function workerListReader(
  channel: DataChannel | undefined,
): ListReader<LocationItem> | undefined {
  if (!channel) return undefined;
  let worker: DataChannel | undefined = channel;
  return async (text) => {
    const through = worker;
    if (!through) return undefined;
    try {
      const parts: unknown[][] = [];
      const id = through.nextId();
      const answer = await ask(through, { type: 'read-list', id, text }, (part) =>
        parts.push(part),
      );
      if (answer.type !== 'read') return undefined;
      if (!answer.usable) return { usable: false, problem: answer.problem };
      const records = parts.flat() as LocationItem[];
      markWorkerRead(records, id);
      return { usable: true, records, leftOut: answer.leftOut };
    } catch {
      worker = undefined;
      return undefined;
    }
  };
}
