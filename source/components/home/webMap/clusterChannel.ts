// The browser map's side of its cluster index: loads and queries go to the
// data worker (worker/dataWorker.ts), where the index is built and read; a
// location list the worker read itself has its index there already, and the
// map adopts it. Where no worker can start (or its script cannot be fetched),
// the page keeps the index itself, from the last load on.
import type { LocationItem } from '@/services/types';
import { dataChannel } from '@/worker/dataChannel';
import { workerReadOf } from '@/worker/workerReads';

import { type ClusterAnswer, type ClusterRequest, clusterPoints } from './clusterMessages';

type ClusterQuery = Extract<ClusterRequest, { type: 'query' }>;

/** What the map indexes: the stored list, which of its records (1 each), under which generation. */
export interface IndexedList {
  stored: LocationItem[];
  members: Uint8Array;
  generation: number;
}

/** One map's side of the cluster index: it sends loads and queries, and hears the answers. */
export interface ClusterChannel {
  /** Builds the index of `list`, letting the indexes of the generations `drop` go. */
  load(list: IndexedList, drop: number[]): void;
  query(message: ClusterQuery): void;
  listen(onAnswer: (answer: ClusterAnswer) => void): () => void;
}

const everyMember = (members: Uint8Array) => members.every((member) => member === 1);

function loadOf({ stored, members, generation }: IndexedList, drop: number[]): ClusterRequest {
  return { type: 'load', generation, points: clusterPoints(stored, members), drop };
}

function openClusterChannel(): ClusterChannel {
  const listeners = new Set<(answer: ClusterAnswer) => void>();
  const deliver = (answer: ClusterAnswer) => listeners.forEach((listener) => listener(answer));
  let lastLoad: IndexedList | undefined;
  let lastQuery: ClusterQuery | undefined;
  let send: ((message: ClusterRequest) => void) | undefined;
  const worker = dataChannel();
  let inWorker = worker !== undefined;

  const keepInPage = () => {
    send = undefined;
    inWorker = false;
    void import('./clusterIndex').then(({ createClusterIndex }) => {
      const handle = createClusterIndex();
      send = (message) => {
        const answer = handle(message);
        if (answer?.type === 'clusters') setTimeout(() => deliver(answer), 0);
      };
      if (lastLoad) send(loadOf(lastLoad, []));
      if (lastQuery) send(lastQuery);
    });
  };

  if (worker) {
    worker.listen((answer) => {
      if (answer.type === 'clusters') deliver(answer);
      // The list's index is not in the worker after all: its points go over, and the last query again.
      if (answer.type === 'adopt-missed' && lastLoad?.generation === answer.generation) {
        worker.post(loadOf(lastLoad, []));
        if (lastQuery?.generation === answer.generation) worker.post(lastQuery);
      }
    });
    worker.whenGone(keepInPage);
    send = (message) => worker.post(message);
  } else {
    keepInPage();
  }

  return {
    load(list, drop) {
      lastLoad = list;
      if (!send) return;
      const read = inWorker ? workerReadOf(list.stored) : undefined;
      if (read !== undefined && everyMember(list.members)) {
        send({ type: 'adopt', generation: list.generation, read, drop });
      } else {
        send(loadOf(list, drop));
      }
    },
    query(message) {
      lastQuery = message;
      send?.(message);
    },
    listen(onAnswer) {
      listeners.add(onAnswer);
      return () => listeners.delete(onAnswer);
    },
  };
}

export const clusterChannel: ClusterChannel | undefined =
  typeof window === 'undefined' ? undefined : openClusterChannel();
