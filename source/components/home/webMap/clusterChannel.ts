// The browser map's side of its cluster index: loads and queries go to the
// data worker (worker/dataWorker.ts), where the index is built and read. Where
// no worker can start (or its script cannot be fetched), the page keeps the
// index itself, from the last load on.
import { dataChannel } from '@/worker/dataChannel';

import type { ClusterAnswer, ClusterRequest } from './clusterMessages';

/** One map's side of the cluster index: it sends loads and queries, and hears the answers. */
export interface ClusterChannel {
  post(message: ClusterRequest): void;
  listen(onAnswer: (answer: ClusterAnswer) => void): () => void;
}

function openClusterChannel(): ClusterChannel {
  const listeners = new Set<(answer: ClusterAnswer) => void>();
  const deliver = (answer: ClusterAnswer) => listeners.forEach((listener) => listener(answer));
  let lastLoad: ClusterRequest | undefined;
  let lastQuery: ClusterRequest | undefined;
  let send: ((message: ClusterRequest) => void) | undefined;
  let waiting = false;

  const keepInPage = () => {
    send = undefined;
    waiting = true;
    void import('./clusterIndex').then(({ createClusterIndex }) => {
      const handle = createClusterIndex();
      send = (message) => {
        const answer = handle(message);
        if (answer) setTimeout(() => deliver(answer), 0);
      };
      waiting = false;
      for (const message of [lastLoad, lastQuery]) if (message) send(message);
    });
  };

  const worker = dataChannel();
  if (worker) {
    worker.listen((answer) => {
      if (answer.type === 'clusters') deliver(answer);
    });
    worker.whenGone(keepInPage);
    send = (message) => worker.post(message);
  } else {
    keepInPage();
  }

  return {
    post(message) {
      if (message.type === 'load') lastLoad = message;
      else lastQuery = message;
      // While the page's own index loads, the last load and query wait for it.
      if (send && !waiting) send(message);
    },
    listen(onAnswer) {
      listeners.add(onAnswer);
      return () => listeners.delete(onAnswer);
    },
  };
}

export const clusterChannel: ClusterChannel | undefined =
  typeof window === 'undefined' ? undefined : openClusterChannel();
