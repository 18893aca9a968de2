// The home screen's visible-list pass in one loop over the stored records. A
// full pass narrows by the search text, writes each remaining record's distance
// from the user into its place block and applies the distance limit; every
// pass then keeps the records carrying all active filters (and, with "Jetzt
// geöffnet", those open now by their opening hours) and sorts them by distance. It changes the stored records, so the home screen runs it after
// drawing, never while it draws.

import { openSpellAt } from '@brambix/contract/openingHours';
import type { FilterId, LocationItem, PositionRecord } from '@brambix/contract/types';

import { distanceFromParts, latitudeRadians } from './distance';
import {
  distanceLimitForStep,
  hasAllFilters,
  isWithinLimit,
  orderByDistance,
  originOf,
  searchTextOf,
} from './locationQuery';

export interface VisibleListPassOptions {
  /** The stored user position; without one no distance is measured. */
  position: PositionRecord | null | undefined;
  /** Index into distanceConfig.steps (0 = no limit). */
  distanceStep: number;
  /** The stored search text; empty searches nothing. */
  textFilter: string;
  /** Ids every shown record must carry. */
  activeFilter: readonly FilterId[];
  /**
   * With "Jetzt geöffnet" on, the instant (ms since the epoch) at which a shown
   * record must be open by its opening hours; null or absent keeps every record.
   */
  openAt?: number | null;
  /**
   * A full pass narrows by text and distance and writes distances; without it
   * only the active filters and the sort apply, by the distances the records hold.
   */
  full: boolean;
}

export interface VisibleListPass {
  /** The records to show, in display order: the input's own records, never copies. */
  list: LocationItem[];
  /** Each shown record's distance in km, aligned with `list`; NaN where it has none. */
  distances: Float64Array;
  /** Each shown record's place in the list the pass was given, aligned with `list`. */
  places: Uint32Array;
  /**
   * With "Jetzt geöffnet" on, the first instant at which one of the records the
   * open test looked at may open or close; Infinity when none will (or it is off).
   */
  openChangeAt: number;
}

// What a pass keeps between runs, slot by slot of the list it was given last:
// the record seen there, its place block, its search text, the sine and cosine
// of its latitude, and whether its filter list holds the active ids. A slot is
// trusted only while it holds the same record (and, for the sine and cosine,
// the same coordinates), so any list can be passed; the stored list is the
// cheap case. Records of the data service are never edited apart from their
// distance (a new load brings new records), so a record keeps its place block,
// search text and filter list. Keeping the place block also spares reading it
// from records of many different shapes, which is slow.
interface SlotCache {
  records: (LocationItem | undefined)[];
  places: (LocationItem['location'] | null)[];
  texts: (string | undefined)[];
  lat: Float64Array;
  lon: Float64Array;
  sinLat: Float64Array;
  cosLat: Float64Array;
  filterRound: Uint32Array;
  filterMatch: Uint8Array;
  /** Whether the record was open, from `openFrom` up to (not including) `openUntil`. */
  openFrom: Float64Array;
  openUntil: Float64Array;
  openMatch: Uint8Array;
}

function makeSlotCache(size: number): SlotCache {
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
    openFrom: new Float64Array(size),
    openUntil: new Float64Array(size),
    openMatch: new Uint8Array(size),
  };
}

/** Ids told apart by value and type: 3 and "3" give different keys. */
function filterKeyOf(ids: readonly FilterId[]): string {
  return JSON.stringify(ids.map((id) => [typeof id, String(id)]));
}

/**
 * A visible-list pass with its own cache, for one owner (one home screen, one
 * benchmark run). Call it with the stored records whenever the list is due.
 */
export function createVisibleListPass(): (
  locations: readonly LocationItem[],
  options: VisibleListPassOptions,
) => VisibleListPass {
  let cache = makeSlotCache(0);
  let activeFilterKey = '';
  let activeFilterRound = 1;

  return function runVisibleListPass(locations, options) {
    const { position, distanceStep, textFilter, full } = options;
    const activeFilter = Array.isArray(options.activeFilter) ? options.activeFilter : [];
    const needle = full && typeof textFilter === 'string' ? textFilter.toLowerCase() : '';
    const measure = full && position !== null && position !== undefined;
    const origin = originOf(position);
    const limit = full ? distanceLimitForStep(distanceStep) : 0;

    const n = locations.length;
    if (cache.records.length !== n) cache = makeSlotCache(n);
    const { records, places, texts, lat, lon, sinLat, cosLat, filterRound, filterMatch } = cache;
    const { openFrom, openUntil, openMatch } = cache;
    const openAt = typeof options.openAt === 'number' ? options.openAt : NaN;
    const openTest = openAt === openAt;
    let openChangeAt = Infinity;
    const filterKey = filterKeyOf(activeFilter);
    if (filterKey !== activeFilterKey) {
      activeFilterKey = filterKey;
      activeFilterRound++;
    }
    const round = activeFilterRound;

    const kept: LocationItem[] = [];
    const keptPlaces = new Uint32Array(n);
    const keys = new Float64Array(n);
    const numeric = new Uint8Array(n);

    for (let i = 0; i < n; i++) {
      const record = locations[i];
      if (records[i] !== record) {
        records[i] = record;
        const own = record?.location;
        places[i] = own !== null && typeof own === 'object' ? own : null;
        texts[i] = undefined;
        filterRound[i] = 0;
        openUntil[i] = 0;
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
        // Written while the record is at hand: a second round over a large
        // directory only to write the distances costs about a quarter more.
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
      if (openTest) {
        // A record's answer holds until its next opening or closing time (or
        // Berlin midnight), so most passes only compare two numbers here.
        if (!(openAt >= openFrom[i] && openAt < openUntil[i])) {
          const spell = openSpellAt(record, openAt);
          openFrom[i] = openAt;
          openUntil[i] = spell.until;
          openMatch[i] = spell.open ? 1 : 0;
        }
        if (openUntil[i] < openChangeAt) openChangeAt = openUntil[i];
        if (openMatch[i] === 0) continue;
      }
      // An infinite distance (only a damaged save could hold one) counts as none.
      if (typeof distance === 'number' && Number.isFinite(distance)) {
        keys[kept.length] = distance;
        numeric[kept.length] = 1;
      }
      keptPlaces[kept.length] = i;
      kept.push(record);
    }

    const count = kept.length;
    const order = orderByDistance(keys, numeric, count);
    const list = new Array<LocationItem>(count);
    const distances = new Float64Array(count);
    const shownPlaces = new Uint32Array(count);
    for (let k = 0; k < count; k++) {
      const j = order[k];
      list[k] = kept[j];
      distances[k] = numeric[j] ? keys[j] : NaN;
      shownPlaces[k] = keptPlaces[j];
    }

    return { list, distances, places: shownPlaces, openChangeAt };
  };
}
