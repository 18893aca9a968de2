// The messages between the browser map and its cluster index (clusterIndex.ts,
// run by the data worker, worker/dataWorker.ts): plain numbers in typed arrays,
// cheap to send. Kept apart from the index, so that the page's bundle does not
// carry it.
import type { LocationItem } from '@/services/types';
import { isOnGlobe } from '@/services/usableRecords';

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
      /**
       * The index the worker built of a location list it read (under the
       * generation `listGeneration(read)`) becomes the index of `generation`:
       * the list's points never pass the page.
       */
      type: 'adopt';
      generation: number;
      read: number;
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

/**
 * The index to adopt for `generation` is gone (a later list was read
 * meanwhile): the map sends the list's points instead.
 */
export interface ClusterMiss {
  type: 'adopt-missed';
  generation: number;
}

/** The generation under which the worker keeps the index of the location list it read as `read`. */
export const listGeneration = (read: number) => -read;

/** The points of an index: for every member with usable coordinates, its place in `stored`. */
export function clusterPoints(stored: LocationItem[], members?: Uint8Array): Float64Array {
  let count = stored.length;
  if (members) {
    count = 0;
    for (let place = 0; place < members.length; place++) count += members[place];
  }
  const points = new Float64Array(count * pointStride);
  let at = 0;
  for (let place = 0; place < stored.length; place++) {
    if (members && members[place] === 0) continue;
    // The same test as coordinateOf, without a record per location.
    const lat = stored[place].location?.coordinates__LAT;
    const lon = stored[place].location?.coordinates__LONG;
    if (typeof lat !== 'number' || typeof lon !== 'number' || !isOnGlobe(lat, lon)) continue;
    points[at] = lon;
    points[at + 1] = lat;
    points[at + 2] = place;
    at += pointStride;
  }
  return at === points.length ? points : points.slice(0, at);
}
