/**
 * Creators for the `data` slice.
 *
 * A location list that the app cannot use (not a list, or a record without a
 * `location` block or without a `coordinates` text in it) never reaches the
 * store, and whoever dispatched it finds out:
 *
 * - `checkLocationList(json)` throws a `LocationListError` for such a list, so a
 *   loader can check a response before it dispatches anything.
 * - `refusedActionMiddleware` (installed by `makeStore`) runs the same check on
 *   "SET_LOCATIONS", and refuses "SET_FILTERCATEGORIES" / "SET_FILTERS" whose
 *   payload is not a list: `dispatch` throws the `LocationListError` to its
 *   caller and the reducers never see the action.
 * - The reducer itself also ignores such payloads (the slice keeps its previous
 *   value), so a store built without the middleware cannot store them either.
 */
import type { FilterCategory, FilterItem, LocationItem } from '../../services/types';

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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** Why the store would refuse `json` as its `locations`, or undefined when it accepts it. */
export function locationListProblem(json: unknown): string | undefined {
  if (!Array.isArray(json)) return 'The location list is not a list';
  for (let index = 0; index < json.length; index++) {
    const record: unknown = json[index];
    if (!isRecord(record) || !isRecord(record.location)) {
      return `Location record ${index} has no location block`;
    }
    if (typeof record.location.coordinates !== 'string') {
      return `Location record ${index} has no coordinates text`;
    }
  }
  return undefined;
}

/** Throws a `LocationListError` unless `json` is a list the store accepts as `locations`. */
export function checkLocationList(json: unknown): asserts json is LocationItem[] {
  const problem = locationListProblem(json);
  if (problem) throw new LocationListError(problem);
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
