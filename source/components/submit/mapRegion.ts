// The position map's regions: where it starts and how the pin's place is written
// into the proposal.
import type { PositionRecord } from '@brambix/contract/types';

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Nuremberg's old town, for a user whose position is not known. */
export const fallbackCentre = { latitude: 49.4879448939021, longitude: 11.072456532799022 };
export const startSpan = 0.005;

/** Around the user's stored position, else around the fallback centre; always a close-up. */
export function startRegionFor(position: PositionRecord | null | undefined): MapRegion {
  const latitude = position?.coords?.latitude;
  const longitude = position?.coords?.longitude;
  const usable =
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90;
  const centre = usable ? { latitude, longitude } : fallbackCentre;
  return { ...centre, latitudeDelta: startSpan, longitudeDelta: startSpan };
}

function sixDecimals(value: number): string {
  const text = value.toFixed(6);
  // A value that rounds to nothing has no sign.
  return /^-0\.0+$/.test(text) ? text.slice(1) : text;
}

/**
 * The region's centre as the directory writes positions: "latitude, longitude"
 * with six decimals (about 10 cm). A map panned once round the world reports a
 * longitude beyond ±180; it is brought back into range.
 */
export function coordinatesText(region: Pick<MapRegion, 'latitude' | 'longitude'>): string {
  const latitude = Math.max(-90, Math.min(90, region.latitude));
  let longitude = ((((region.longitude + 180) % 360) + 360) % 360) - 180;
  if (longitude === -180 && region.longitude > 0) longitude = 180;
  return `${sixDecimals(latitude)}, ${sixDecimals(longitude)}`;
}
