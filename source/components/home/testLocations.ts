/*
 * Builds location records for tests from an id and two coordinates, with fixed values for the
 * rest. Fields in `extra` replace the defaults, and its `place` is merged into the location.
 */
import type { LocationItem } from '../../services/types';

/** A small location record; coordinates already read as the store does. */
export function locationRecord(
  id: number,
  lat: number,
  lon: number,
  extra: Partial<LocationItem> & { place?: Partial<LocationItem['location']> } = {},
): LocationItem {
  // `place` is split off so that changing the city, say, keeps the coordinates. A `location` in
  // `extra` would replace the whole object instead, as `rest` is spread last.
  const { place, ...rest } = extra;
  return {
    id,
    slug: `ort-${id}`,
    title: `Hofladen ${id}`,
    filter: [],
    images: [],
    location: {
      coordinates: `${lat}, ${lon}`,
      coordinates__LAT: lat,
      coordinates__LONG: lon,
      city: 'Nürnberg',
      district: 'Mitte',
      ...place,
    },
    ...rest,
  };
}
