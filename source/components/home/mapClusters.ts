// One cluster index for the phone map and the browser map (its worker): the
// same options and the same zoom for a region, so both show the same clusters.
import Supercluster, { type AnyProps, type PointFeature } from 'supercluster';

import { clusterRadius, type Region } from './mapGeometry';

/** The zoom above which markers no longer join clusters. */
export const clusterMaxZoom = 16;

/** extent 256 makes the radius count in screen points at every zoom. */
export const clusterIndexOptions = { radius: clusterRadius, extent: 256, maxZoom: clusterMaxZoom };

export type ClusterIndex<P extends AnyProps> = Supercluster<P>;

/** An index over the points, `properties` carrying what the map needs of each. */
export function makeClusterIndex<P extends AnyProps>(points: PointFeature<P>[]): ClusterIndex<P> {
  return new Supercluster<P>(clusterIndexOptions).load(points);
}

/**
 * The whole zoom level at which a region fills a map `width` points wide: the
 * level the browser map rounds its own zoom to before it asks the index.
 */
export function clusterZoomOf(region: Region, width: number): number {
  const zoom = Math.log2((Math.max(1, width) * 360) / (region.longitudeDelta * 256));
  return Number.isFinite(zoom) ? Math.max(0, Math.round(zoom)) : 0;
}

/** The clusters and single points the index shows for a region in a map `width` points wide. */
export function clustersInView<P extends AnyProps>(
  index: ClusterIndex<P>,
  region: Region,
  width: number,
) {
  return index.getClusters(clusterBoxOf(region), clusterZoomOf(region, width));
}

/** West, south, east and north edge of a region, clamped to the globe. */
export function clusterBoxOf(region: Region): [number, number, number, number] {
  const halfLon = Math.abs(region.longitudeDelta) / 2;
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  return [
    Math.max(-180, region.longitude - halfLon),
    Math.max(-90, region.latitude - halfLat),
    Math.min(180, region.longitude + halfLon),
    Math.min(90, region.latitude + halfLat),
  ];
}
