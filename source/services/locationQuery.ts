// Selecting, measuring, ordering and looking up location records: the tests
// that the home screen's visible-list pass (visibleListPass.ts) applies to each
// record, the order by distance, and the lookup of one record by id or slug.
// Pure: no React Native imports, so the pass can be benchmarked under plain Node.

import type { FilterId, LocationItem, PositionRecord } from '@brambix/contract/types';

import { distanceOrigin, type DistanceOrigin } from './distance';
import { distanceConfig } from './distanceConfig';

// ---------------------------------------------------------------------------
// Per-record tests

/** True when the record's filter list holds every id (compared by value and type). */
export function hasAllFilters(record: LocationItem, ids: readonly FilterId[]): boolean {
  if (ids.length === 0) return true;
  const own: unknown = record?.filter;
  if (!Array.isArray(own)) return false;
  for (let i = 0; i < ids.length; i++) {
    if (!own.includes(ids[i])) return false;
  }
  return true;
}

/**
 * The kilometre limit of a distance step, or 0 for no limit. Steps outside the
 * table (the slider offers none) mean no limit as well.
 */
export function distanceLimitForStep(step: unknown): number {
  if (typeof step !== 'number' || !(step > 0)) return 0;
  const entry = distanceConfig.steps[step];
  return entry ? entry.value : 0;
}

/** Kept by a distance limit: no usable distance yet (absent, 0, not a number) or nearer than the limit. */
export function isWithinLimit(distance: unknown, limit: number): boolean {
  return (
    typeof distance !== 'number' || distance !== distance || distance === 0 || distance < limit
  );
}

function searchPart(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Title, town, district, street, postcode and further products, joined by blanks, lower-cased. */
export function searchTextOf(record: LocationItem): string {
  if (record === null || typeof record !== 'object') return '';
  const place = (record.location ?? {}) as Partial<LocationItem['location']>;
  return [
    searchPart(record.title),
    searchPart(place.city),
    searchPart(place.district),
    searchPart(place.street),
    searchPart(place.postcode),
    searchPart(record.additional_products),
  ]
    .join(' ')
    .toLowerCase();
}

/** Prepares the user's point from a position record; unusable when there is none. */
export function originOf(position: PositionRecord | null | undefined): DistanceOrigin {
  const coords = position?.coords;
  return distanceOrigin(coords?.latitude, coords?.longitude);
}

// ---------------------------------------------------------------------------
// Order by distance
//
// Records with a numeric distance come first, ascending (so -1 before every real
// distance), then the records without one; each group keeps its input order.
// That is a consistent total order, which a comparator calling a missing
// distance "equal" to everything is not.

/**
 * The order of `count` records by their distances: `keys[i]` is record i's
 * distance (finite) where `numeric[i]` is 1. Returns the record indices in
 * display order.
 *
 * Each numeric key is packed with its index into one number, the distance
 * scaled onto the high bits and the index in the low bits, so the typed array's
 * own numeric sort (no comparator) gives ascending distances with ties in input
 * order. With up to 2^17 records the distance keeps 36 bits: distances closer
 * together than 1/2^36 of the list's spread (hundredths of a millimetre across
 * a whole country) count as equal, far below the 0.1 km the rows show.
 */
export function orderByDistance(
  keys: Float64Array,
  numeric: Uint8Array,
  count: number,
): Uint32Array {
  const order = new Uint32Array(count);
  let min = Infinity;
  let max = -Infinity;
  let numericCount = 0;
  for (let i = 0; i < count; i++) {
    if (!numeric[i]) continue;
    const key = keys[i];
    if (key < min) min = key;
    if (key > max) max = key;
    numericCount++;
  }

  const indexBits = Math.max(1, Math.ceil(Math.log2(count + 1)));
  const indexSpan = 2 ** indexBits;
  const steps = 2 ** (53 - indexBits) - 1;
  if (numericCount > 0) {
    // Halves, so that even the spread of two huge distances of a damaged save stays finite.
    const low = min / 2;
    const spread = max / 2 - low;
    const scale = spread > 0 ? steps / spread : 0;
    const packed = new Float64Array(numericCount);
    for (let i = 0, j = 0; i < count; i++) {
      if (numeric[i]) packed[j++] = Math.floor((keys[i] / 2 - low) * scale) * indexSpan + i;
    }
    packed.sort();
    for (let j = 0; j < numericCount; j++) order[j] = packed[j] % indexSpan;
  }
  let k = numericCount;
  for (let i = 0; i < count && k < count; i++) if (!numeric[i]) order[k++] = i;
  return order;
}

// ---------------------------------------------------------------------------
// Lookup

/**
 * A number finds the first record with that id (an id given as text that reads
 * as the same number matches too); a text finds the first record with that slug.
 */
export function findLocationByItemId(
  locations: readonly LocationItem[] | null | undefined,
  itemId: unknown,
): LocationItem | undefined {
  if (!Array.isArray(locations)) return undefined;
  if (typeof itemId === 'number') {
    if (itemId !== itemId) return undefined;
    return locations.find((record: LocationItem) => {
      const id: unknown = record?.id;
      if (id === itemId) return true;
      return typeof id === 'string' && id.trim() !== '' && Number(id) === itemId;
    });
  }
  if (typeof itemId === 'string') {
    const bySlug = locations.find((record: LocationItem) => record?.slug === itemId);
    if (bySlug || !/^\d+$/.test(itemId)) return bySlug;
    // A record without a slug is linked by its id (see generateShareUrl).
    const id = Number(itemId);
    return locations.find((record: LocationItem) => record?.slug === '' && record.id === id);
  }
  return undefined;
}
