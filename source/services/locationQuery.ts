// Selecting, measuring, ordering and looking up location records. Every result
// holds the very records of its input (the store's records), never copies.
// Pure: no React Native imports, so the home screen's pass can be benchmarked
// under plain Node.

import { distanceFromOrigin, distanceOrigin, type DistanceOrigin } from './distance';
import { distanceConfig } from './distanceConfig';
import type { FilterId, LocationItem, PositionRecord } from './types';

// ---------------------------------------------------------------------------
// Per-record tests, shared by the list functions below and by the home
// screen's fused pass (visibleListPass.ts).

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

// Search texts never change for a record (a new list brings new records), so
// each one is built and lower-cased once.
const searchTexts = new WeakMap<object, string>();

/** Title, town, district, street, postcode and further products, joined by blanks, lower-cased. */
export function searchTextOf(record: LocationItem): string {
  if (record === null || typeof record !== 'object') return '';
  let text = searchTexts.get(record);
  if (text === undefined) {
    const place = (record.location ?? {}) as Partial<LocationItem['location']>;
    text = [
      searchPart(record.title),
      searchPart(place.city),
      searchPart(place.district),
      searchPart(place.street),
      searchPart(place.postcode),
      searchPart(record.additional_products),
    ]
      .join(' ')
      .toLowerCase();
    searchTexts.set(record, text);
  }
  return text;
}

/** Prepares the user's point from a position record; unusable when there is none. */
export function originOf(position: PositionRecord | null | undefined): DistanceOrigin {
  const coords = position?.coords;
  return distanceOrigin(coords?.latitude, coords?.longitude);
}

/** Writes the record's distance from the origin into its place block and returns it. */
function writeDistance(record: LocationItem, origin: DistanceOrigin): number | undefined {
  const place = record?.location;
  if (place === null || typeof place !== 'object') return undefined;
  const distance = distanceFromOrigin(
    origin,
    place.coordinates__LAT as number,
    place.coordinates__LONG as number,
  );
  place.distance = distance;
  return distance;
}

function distanceOf(record: LocationItem): unknown {
  const place = record?.location;
  return place !== null && typeof place === 'object' ? place.distance : undefined;
}

// ---------------------------------------------------------------------------
// List functions

/** Records (in input order) whose filter list holds every given id; no ids keep all. */
export function filterLocations(
  locations: readonly LocationItem[],
  ids: readonly FilterId[] | null | undefined,
): LocationItem[] {
  const wanted = Array.isArray(ids) ? ids : [];
  const result: LocationItem[] = [];
  for (let i = 0; i < locations.length; i++) {
    if (hasAllFilters(locations[i], wanted)) result.push(locations[i]);
  }
  return result;
}

/** Narrows by a distance step; step 0 (or none) returns the very input list. */
export function filterLocationsByDistance<T extends readonly LocationItem[]>(
  locations: T,
  step: number | null | undefined,
): T | LocationItem[] {
  const limit = distanceLimitForStep(step);
  if (limit === 0) return locations;
  const result: LocationItem[] = [];
  for (let i = 0; i < locations.length; i++) {
    if (isWithinLimit(distanceOf(locations[i]), limit)) result.push(locations[i]);
  }
  return result;
}

/** Records whose search text contains the given text (case-insensitive); the text is not trimmed. */
export function filterLocationsByText(
  locations: readonly LocationItem[],
  text: string | null | undefined,
): LocationItem[] {
  const needle = typeof text === 'string' ? text.toLowerCase() : '';
  const result: LocationItem[] = [];
  for (let i = 0; i < locations.length; i++) {
    if (needle === '' || searchTextOf(locations[i]).includes(needle)) result.push(locations[i]);
  }
  return result;
}

/**
 * Writes each record's distance (km, -1 without usable user coordinates) in
 * place. Without a position nothing changes, so earlier distances stay.
 */
export function setDistanceForLocations<T extends LocationItem[]>(
  locations: T,
  position: PositionRecord | null | undefined,
): T {
  if (position === null || position === undefined) return locations;
  const origin = originOf(position);
  for (let i = 0; i < locations.length; i++) writeDistance(locations[i], origin);
  return locations;
}

// ---------------------------------------------------------------------------
// Sorting by distance
//
// Records with a numeric distance come first, ascending (so -1 before every real
// distance), then the records without one; each group keeps its input order.
// That is a consistent total order, which a comparator calling a missing
// distance "equal" to everything is not. Long lists are sorted with a stable
// radix sort over the distances' bit patterns, short ones with a comparator.

const RADIX_THRESHOLD = 256;
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const DIGIT_BITS = 11;
const BUCKETS = 1 << DIGIT_BITS;
const DIGIT_MASK = BUCKETS - 1;
const PASSES = 6; // 6 × 11 bits cover the 64-bit key
const histograms = new Uint32Array(PASSES * BUCKETS);
type Words = Uint32Array<ArrayBufferLike>;

/** The pass-th 11-bit digit of the 64-bit key (high, low). */
function digitOf(high: number, low: number, pass: number): number {
  const shift = pass * DIGIT_BITS;
  if (shift + DIGIT_BITS <= 32) return (low >>> shift) & DIGIT_MASK;
  if (shift >= 32) return (high >>> (shift - 32)) & DIGIT_MASK;
  return ((low >>> shift) | (high << (32 - shift))) & DIGIT_MASK;
}

/**
 * Stable LSD radix sort of record indices by 64-bit keys (high and low words,
 * aligned with the indices), 11 bits per pass. Returns the sorted indices.
 */
function radixSort(indices: Uint32Array, high: Uint32Array, low: Uint32Array): Uint32Array {
  const m = indices.length;
  histograms.fill(0);
  for (let j = 0; j < m; j++) {
    const h = high[j];
    const l = low[j];
    histograms[l & DIGIT_MASK]++;
    histograms[BUCKETS + ((l >>> 11) & DIGIT_MASK)]++;
    histograms[2 * BUCKETS + (((l >>> 22) | (h << 10)) & DIGIT_MASK)]++;
    histograms[3 * BUCKETS + ((h >>> 1) & DIGIT_MASK)]++;
    histograms[4 * BUCKETS + ((h >>> 12) & DIGIT_MASK)]++;
    histograms[5 * BUCKETS + (h >>> 23)]++;
  }
  let fromIndex: Words = indices;
  let fromHigh: Words = high;
  let fromLow: Words = low;
  let toIndex: Words = new Uint32Array(m);
  let toHigh: Words = new Uint32Array(m);
  let toLow: Words = new Uint32Array(m);
  for (let pass = 0; pass < PASSES; pass++) {
    const base = pass * BUCKETS;
    // A pass in which every key has the same digit would change nothing.
    if (histograms[base + digitOf(fromHigh[0], fromLow[0], pass)] === m) continue;
    let sum = 0;
    for (let b = base; b < base + BUCKETS; b++) {
      const count = histograms[b];
      histograms[b] = sum;
      sum += count;
    }
    for (let j = 0; j < m; j++) {
      const at = histograms[base + digitOf(fromHigh[j], fromLow[j], pass)]++;
      toIndex[at] = fromIndex[j];
      toHigh[at] = fromHigh[j];
      toLow[at] = fromLow[j];
    }
    const swapIndex = fromIndex;
    fromIndex = toIndex;
    toIndex = swapIndex;
    const swapHigh = fromHigh;
    fromHigh = toHigh;
    toHigh = swapHigh;
    const swapLow = fromLow;
    fromLow = toLow;
    toLow = swapLow;
  }
  return fromIndex;
}

/**
 * Puts `locations` into ascending order of `keys` (one distance per record)
 * followed by the records without a numeric distance, each group in input
 * order; `numeric[i]` tells whether `keys[i]` is a numeric distance. Shared
 * with the home screen's fused pass.
 */
export function sortByDistanceKeys(
  locations: LocationItem[],
  keys: Float64Array,
  numeric: Uint8Array,
): void {
  const n = locations.length;
  if (n < 2) return;
  let numericCount = 0;
  for (let i = 0; i < n; i++) numericCount += numeric[i];

  const indices = new Uint32Array(numericCount);
  for (let i = 0, j = 0; i < n; i++) if (numeric[i]) indices[j++] = i;

  let order: Uint32Array;
  if (numericCount < RADIX_THRESHOLD) {
    order = indices.sort((a, b) => keys[a] - keys[b] || a - b);
  } else {
    // Unsigned key pairs whose order is the numeric order of the distances:
    // the sign bit flipped for positives, every bit for negatives.
    const bits = new Uint32Array(keys.buffer, keys.byteOffset, n * 2);
    const hiAt = LITTLE_ENDIAN ? 1 : 0;
    const high = new Uint32Array(numericCount);
    const low = new Uint32Array(numericCount);
    for (let j = 0; j < numericCount; j++) {
      const i = indices[j];
      const hi = bits[2 * i + hiAt];
      const lo = bits[2 * i + 1 - hiAt];
      if (hi === 0x80000000 && lo === 0) {
        high[j] = 0x80000000; // -0 counts as equal to 0
      } else if (hi & 0x80000000) {
        high[j] = ~hi >>> 0;
        low[j] = ~lo >>> 0;
      } else {
        high[j] = (hi | 0x80000000) >>> 0;
        low[j] = lo;
      }
    }
    order = radixSort(indices, high, low);
  }

  const source = locations.slice();
  let k = 0;
  for (let j = 0; j < order.length; j++) locations[k++] = source[order[j]];
  if (k < n) for (let i = 0; i < n; i++) if (!numeric[i]) locations[k++] = source[i];
}

/** Sorts the list in place by distance (see above) and returns it. */
export function sortLocations<T extends LocationItem[]>(locations: T, _sortBy?: unknown): T {
  const n = locations.length;
  const keys = new Float64Array(n);
  const numeric = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const d = distanceOf(locations[i]);
    if (typeof d === 'number' && d === d) {
      keys[i] = d;
      numeric[i] = 1;
    }
  }
  sortByDistanceKeys(locations, keys, numeric);
  return locations;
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
    return locations.find((record: LocationItem) => record?.slug === itemId);
  }
  return undefined;
}
