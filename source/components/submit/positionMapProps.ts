import type { MapRegion } from './mapRegion';

export interface PositionMapProps {
  /** Asked when the map has loaded: where its camera goes then. */
  startRegion: () => MapRegion;
  /** Every region the map reports when it comes to rest. */
  onRegionRest: (region: MapRegion) => void;
  height: number;
  /** The map's tiles do not load (offline, blocked): the user never sees a map. */
  onUnavailable?: () => void;
}

export const cameraMoveMs = 1000;
