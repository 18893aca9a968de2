// The home screen's visible-list pass in one loop: text filter, distances,
// distance limit and active filters per record, then the sort by distance.
// Gives the same list (and writes the same distances) as calling
// filterLocationsByText, setDistanceForLocations, filterLocationsByDistance,
// filterLocations and sortLocations one after the other.

import { distanceFromParts, latitudeRadians } from './distance';
import {
  distanceLimitForStep,
  hasAllFilters,
  isWithinLimit,
  originOf,
  searchTextOf,
  sortByDistanceKeys,
} from './locationQuery';
import type { FilterId, LocationItem, PositionRecord } from './types';

export interface VisibleListPassOptions {
  /** The stored user position; without one no distance is written. */
  position: PositionRecord | null | undefined;
  /** Index into distanceConfig.steps (0 = no limit). */
  distanceStep: number;
  /** The stored search text; empty searches nothing. */
  textFilter: string;
  /** Ids every shown record must carry. */
  activeFilter: readonly FilterId[];
  /**
   * A full pass narrows by text and distance and writes distances; without it
   * only the active filters and the sort apply.
   */
  full: boolean;
}

// What the pass keeps between runs, slot by slot of the list it was given last:
// the record seen there, its place block, its search text, the sine and cosine
// of its latitude, and whether its filter list holds the active ids. A slot is
// trusted only while it holds the same record (and, for the sine and cosine,
// the same coordinates), so any list can be passed; the stored list is the
// cheap case. Records of the data service are never edited apart from their
// distance (a new load brings new records), so a record keeps its place block,
// search text and filter list. Keeping the place block also spares reading it
// from records of many different shapes, which is slow.
interface PlaceCache {
  records: (LocationItem | undefined)[];
  places: (LocationItem['location'] | null)[];
  texts: (string | undefined)[];
  lat: Float64Array;
  lon: Float64Array;
  sinLat: Float64Array;
  cosLat: Float64Array;
  filterRound: Uint32Array;
  filterMatch: Uint8Array;
}

let cache: PlaceCache = makeCache(0);
let activeFilterKey = '';
let activeFilterRound = 1;

function makeCache(size: number): PlaceCache {
  return {
    records: new Array<LocationItem | undefined>(size).fill(undefined),
    places: new Array<LocationItem['location'] | null>(size).fill(null),
    texts: new Array<string | undefined>(size).fill(undefined),
    lat: new Float64Array(size).fill(NaN),
    lon: new Float64Array(size).fill(NaN),
    sinLat: new Float64Array(size),
    cosLat: new Float64Array(size),
    filterRound: new Uint32Array(size),
    filterMatch: new Uint8Array(size),
  };
}

/** Ids told apart by value and type: 3 and "3" give different keys. */
function filterKeyOf(ids: readonly FilterId[]): string {
  return JSON.stringify(ids.map((id) => [typeof id, String(id)]));
}

/** A new list of the records to show, in display order. Writes distances on a full pass. */
export function runVisibleListPass(
  locations: readonly LocationItem[],
  options: VisibleListPassOptions,
): LocationItem[] {
  const { position, distanceStep, textFilter, full } = options;
  const activeFilter = Array.isArray(options.activeFilter) ? options.activeFilter : [];
  const needle = full && typeof textFilter === 'string' ? textFilter.toLowerCase() : '';
  const measure = full && position !== null && position !== undefined;
  const origin = originOf(position);
  const limit = full ? distanceLimitForStep(distanceStep) : 0;

  const n = locations.length;
  if (cache.records.length !== n) cache = makeCache(n);
  const { records, places, texts, lat, lon, sinLat, cosLat, filterRound, filterMatch } = cache;
  const filterKey = filterKeyOf(activeFilter);
  if (filterKey !== activeFilterKey) {
    activeFilterKey = filterKey;
    activeFilterRound++;
  }
  const round = activeFilterRound;

  const result: LocationItem[] = [];
  const keys = new Float64Array(n);
  const numeric = new Uint8Array(n);
  let kept = 0;
  for (let i = 0; i < n; i++) {
    const record = locations[i];
    if (records[i] !== record) {
      records[i] = record;
      const own = record?.location;
      places[i] = own !== null && typeof own === 'object' ? own : null;
      texts[i] = undefined;
      filterRound[i] = 0;
    }
    if (needle !== '') {
      let text = texts[i];
      if (text === undefined) text = texts[i] = searchTextOf(record);
      if (!text.includes(needle)) continue;
    }
    const place = places[i];
    let distance: unknown;
    if (measure && place !== null) {
      const placeLat = place.coordinates__LAT as number;
      const placeLon = place.coordinates__LONG as number;
      if (placeLat !== lat[i] || placeLon !== lon[i]) {
        const phi = latitudeRadians(placeLat);
        sinLat[i] = Math.sin(phi);
        cosLat[i] = Math.cos(phi);
        lat[i] = placeLat;
        lon[i] = placeLon;
      }
      distance = place.distance = distanceFromParts(
        origin,
        placeLat,
        placeLon,
        sinLat[i],
        cosLat[i],
      );
    } else {
      distance = place !== null ? place.distance : undefined;
    }
    if (limit !== 0 && !isWithinLimit(distance, limit)) continue;
    if (activeFilter.length > 0) {
      if (filterRound[i] !== round) {
        filterRound[i] = round;
        filterMatch[i] = hasAllFilters(record, activeFilter) ? 1 : 0;
      }
      if (filterMatch[i] === 0) continue;
    }
    result.push(record);
    if (typeof distance === 'number' && distance === distance) {
      keys[kept] = distance;
      numeric[kept] = 1;
    }
    kept++;
  }
  sortByDistanceKeys(result, keys.subarray(0, kept), numeric.subarray(0, kept));
  return result;
}
