// The messages between the browser map and its cluster index (clusterIndex.ts,
// run by the data worker): plain numbers in typed arrays, cheap to send. Kept
// apart from the index, so that the page's bundle does not carry it.
import type { FilterId } from '@brambix/contract/types';

/** Numbers per point in a load: longitude, latitude and the point's own number. */
export const pointStride = 3;
/**
 * Numbers per entry of an answer: longitude, latitude, the count (0 for a
 * single point), the cluster's id or the point's own number, and the zoom at
 * which a cluster splits.
 */
export const entryStride = 5;

/**
 * The index of the list the data worker loads at the start, before the store
 * holds it: a query for it is answered once the list is in, with each single
 * point's id and title (the page has no record for it yet).
 */
export const EARLY_GENERATION = 0;

/** What the map shows of a location the store does not hold yet. */
export interface EarlyPoint {
  id: FilterId;
  title: string;
}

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
  /** For the early index: per entry, the single point's id and title (null for a cluster). */
  labels?: (EarlyPoint | null)[];
}
