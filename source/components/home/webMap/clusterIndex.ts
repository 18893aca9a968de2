// The browser map's cluster index, for its Web Worker (clusterWorker.ts), or
// for the page itself where a worker cannot start.
import type { ClusterProperties, PointFeature } from 'supercluster';

import { makeClusterIndex, type ClusterIndex } from '@/components/home/mapClusters';

import {
  type ClusterAnswer,
  type ClusterRequest,
  entryStride,
  pointStride,
} from './clusterMessages';

/**
 * Answers the requests of one map: a load adds an index under its generation
 * and drops those the map no longer wants, a query reads one.
 */
export function createClusterIndex() {
  const indexes = new Map<number, ClusterIndex<{ n: number }>>();

  return function handle(message: ClusterRequest): ClusterAnswer | undefined {
    if (message.type === 'load') {
      const { points } = message;
      const features: PointFeature<{ n: number }>[] = [];
      for (let i = 0; i + pointStride <= points.length; i += pointStride) {
        features.push({
          type: 'Feature',
          properties: { n: points[i + 2] },
          geometry: { type: 'Point', coordinates: [points[i], points[i + 1]] },
        });
      }
      const index = makeClusterIndex(features);
      indexes.set(message.generation, index);
      for (const old of message.drop) indexes.delete(old);
      return undefined;
    }
    // A query for an index that is not (or no longer) there gets no answer;
    // the map asks again once the index it wants is loaded.
    const index = indexes.get(message.generation);
    if (!index) return undefined;
    const { generation } = message;
    const found = index.getClusters(message.bbox, message.zoom);
    const entries = new Float64Array(found.length * entryStride);
    found.forEach((feature, k) => {
      const at = k * entryStride;
      const [lon, lat] = feature.geometry.coordinates;
      entries[at] = lon;
      entries[at + 1] = lat;
      const properties = feature.properties as Partial<ClusterProperties> & {
        n?: number;
      };
      if (properties.cluster) {
        entries[at + 2] = properties.point_count ?? 0;
        entries[at + 3] = properties.cluster_id ?? 0;
        entries[at + 4] = index.getClusterExpansionZoom(properties.cluster_id!);
      } else {
        entries[at + 3] = properties.n ?? -1;
      }
    });
    return { type: 'clusters', generation, request: message.request, entries };
  };
}
