/**
 * Creators for the `data` slice. The lists they carry have passed the data
 * boundary (services/usableRecords.ts) on their way in: the transport's list
 * functions hand on only usable records, with their numeric coordinates, and
 * the restore does the same for a saved state. The reducers trust them.
 */
import type { FilterCategory, FilterItem, LocationItem } from '@brambix/contract/types';

export const SET_DISTANCEVALUEFLAG = 'SET_DISTANCEVALUEFLAG';
export const SET_LOCATIONS = 'SET_LOCATIONS';
export const RESET_LOCATIONS = 'RESET_LOCATIONS';
export const SET_FILTERCATEGORIES = 'SET_FILTERCATEGORIES';
export const RESET_FILTERCATEGORIES = 'RESET_FILTERCATEGORIES';
export const SET_FILTERS = 'SET_FILTERS';
export const RESET_FILTERS = 'RESET_FILTERS';
export const STATE_SET_LASTFETCH = 'STATE_SET_LASTFETCH';

export type DataAction =
  | { type: typeof SET_DISTANCEVALUEFLAG; hasDistanceValues: boolean }
  | { type: typeof SET_LOCATIONS; json: LocationItem[]; etag?: string }
  | { type: typeof RESET_LOCATIONS }
  | { type: typeof SET_FILTERCATEGORIES; json: FilterCategory[]; etag?: string }
  | { type: typeof RESET_FILTERCATEGORIES }
  | { type: typeof SET_FILTERS; json: FilterItem[]; etag?: string }
  | { type: typeof RESET_FILTERS }
  | { type: typeof STATE_SET_LASTFETCH; date: string };

export const setDistanceValueFlag = (hasDistanceValues: boolean): DataAction => ({
  type: SET_DISTANCEVALUEFLAG,
  hasDistanceValues,
});

// `etag` is the service's tag of the list (kept for the next load's revalidation).
const tagged = (etag: string | undefined) => (etag === undefined ? {} : { etag });

/** Stores a new location list; its records are kept, not copied. */
export const setLocations = (json: LocationItem[], etag?: string): DataAction => ({
  type: SET_LOCATIONS,
  json,
  ...tagged(etag),
});

export const resetLocations = (): DataAction => ({ type: RESET_LOCATIONS });

export const setFilterCategories = (json: FilterCategory[], etag?: string): DataAction => ({
  type: SET_FILTERCATEGORIES,
  json,
  ...tagged(etag),
});

export const resetFilterCategories = (): DataAction => ({ type: RESET_FILTERCATEGORIES });

export const setFilters = (json: FilterItem[], etag?: string): DataAction => ({
  type: SET_FILTERS,
  json,
  ...tagged(etag),
});

/** Empties the list of selectable filters (not the active filter ids). */
export const resetFilters = (): DataAction => ({ type: RESET_FILTERS });

/** `date` is a text in the `lastFetch` form (see `formatLastFetch`). */
export const setLastFetch = (date: string): DataAction => ({ type: STATE_SET_LASTFETCH, date });
