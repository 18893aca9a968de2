// The messages between the browser map and its cluster index (clusterIndex.ts,
// run by clusterWorker.ts): plain numbers in typed arrays, cheap to send. Kept
// apart from the index, so that the page's bundle does not carry it.

/** Numbers per point in a load: longitude, latitude and the point's own number. */
export const pointStride = 3;
/**
 * Numbers per entry of an answer: longitude, latitude, the count (0 for a
 * single point), the cluster's id or the point's own number, and the zoom at
 * which a cluster splits.
 */
export const entryStride = 5;

export type ClusterRequest =
  | {
      type: 'load';
      generation: number;
      points: Float64Array;
      /** Older indexes the worker may forget. */
      drop: number[];
    }
  | {
      type: 'query';
      generation: number;
      request: number;
      bbox: [number, number, number, number];
      zoom: number;
    };

export interface ClusterAnswer {
  type: 'clusters';
  generation: number;
  request: number;
  entries: Float64Array;
}
