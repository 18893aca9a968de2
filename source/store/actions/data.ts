/**
 * Creators for the `data` slice.
 *
 * Whether a list can be stored is decided by `usableLocations`,
 * `usableFilterCategories` and `usableFilters` (services/usableRecords.ts). A
 * list they refuse never reaches the store, and whoever dispatched it finds out:
 *
 * - `checkLocationList(json)` throws a `LocationListError` for such a list and
 *   otherwise returns the usable records, so a loader can check a response before
 *   it dispatches anything.
 * - `refusedActionMiddleware` (installed by `makeStore`) asks the same on
 *   "SET_LOCATIONS", "SET_FILTERCATEGORIES" and "SET_FILTERS": `dispatch` throws
 *   the `LocationListError` to its caller and the reducers never see the action.
 * - The reducer itself also ignores such payloads (the slice keeps its previous
 *   value), so a store built without the middleware cannot store them either.
 */
import type { FilterCategory, FilterItem, LocationItem } from '../../services/types';
import { usableLocations } from '../../services/usableRecords';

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
  | { type: typeof SET_LOCATIONS; json: LocationItem[] }
  | { type: typeof RESET_LOCATIONS }
  | { type: typeof SET_FILTERCATEGORIES; json: FilterCategory[] }
  | { type: typeof RESET_FILTERCATEGORIES }
  | { type: typeof SET_FILTERS; json: FilterItem[] }
  | { type: typeof RESET_FILTERS }
  | { type: typeof STATE_SET_LASTFETCH; date: string };

/** A list from the data service that the store refuses. */
export class LocationListError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationListError';
  }
}

/** The usable records of a location list; throws a `LocationListError` when the list is refused. */
export function checkLocationList(json: unknown): LocationItem[] {
  const intake = usableLocations(json);
  if (!intake.usable) throw new LocationListError(intake.problem);
  return intake.records;
}

export const setDistanceValueFlag = (hasDistanceValues: boolean): DataAction => ({
  type: SET_DISTANCEVALUEFLAG,
  hasDistanceValues,
});

/** Stores a new location list; the store adds the numeric coordinates to its records in place. */
export const setLocations = (json: LocationItem[]): DataAction => ({ type: SET_LOCATIONS, json });

export const resetLocations = (): DataAction => ({ type: RESET_LOCATIONS });

export const setFilterCategories = (json: FilterCategory[]): DataAction => ({
  type: SET_FILTERCATEGORIES,
  json,
});

export const resetFilterCategories = (): DataAction => ({ type: RESET_FILTERCATEGORIES });

export const setFilters = (json: FilterItem[]): DataAction => ({ type: SET_FILTERS, json });

/** Empties the list of selectable filters (not the active filter ids). */
export const resetFilters = (): DataAction => ({ type: RESET_FILTERS });

/** `date` is a text in the `lastFetch` form (see `formatLastFetch`). */
export const setLastFetch = (date: string): DataAction => ({ type: STATE_SET_LASTFETCH, date });
