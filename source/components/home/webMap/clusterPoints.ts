// The points of a cluster index from a location list: the map's index of the
// stored list (ClusterLayer.tsx), and the data worker's early one.
import type { LocationItem } from '@brambix/contract/types';
import { isOnGlobe } from '@brambix/contract/usableRecords';

import { pointStride } from './clusterMessages';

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
  return points.slice(0, at);
}
