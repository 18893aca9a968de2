// The Web Worker that builds and reads the browser map's cluster index, so
// that a directory of tens of thousands of locations is gathered into clusters
// without holding up the page.
import { createClusterIndex } from './clusterIndex';
import type { ClusterRequest } from './clusterMessages';

const handle = createClusterIndex();

self.onmessage = (event: MessageEvent<ClusterRequest>) => {
  const answer = handle(event.data);
  if (answer) (self as unknown as Worker).postMessage(answer, [answer.entries.buffer]);
};
