import type { MapRegion } from './mapRegion';

export interface PositionMapProps {
  /** Asked when the map has loaded: where its camera goes then. */
  startRegion: () => MapRegion;
  /** Every region the map reports when it comes to rest. */
  onRegionRest: (region: MapRegion) => void;
  height: number;
}

export const cameraMoveMs = 1000;
