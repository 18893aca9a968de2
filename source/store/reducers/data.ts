import {
  type DataAction,
  RESET_FILTERCATEGORIES,
  RESET_FILTERS,
  RESET_LOCATIONS,
  SET_DISTANCEVALUEFLAG,
  SET_FILTERCATEGORIES,
  SET_FILTERS,
  SET_LOCATIONS,
  STATE_SET_LASTFETCH,
} from '../actions/data';
import type { DataSlice } from '../types';

export const initialData: DataSlice = {
  hasDistanceValues: false,
  locations: [],
  filterCategories: [],
  filters: [],
};

/**
 * Every action that leaves the slice as it was returns the very same record,
 * so that listeners can tell a change by identity alone.
 */
export function data(
  state: DataSlice = initialData,
  action: DataAction | { type: string },
): DataSlice {
  const own = action as DataAction;
  switch (own.type) {
    case SET_DISTANCEVALUEFLAG:
      // The home screen raises the flag after every full pass; the same record
      // back tells the store's listeners (and the saving) that nothing changed.
      if (state.hasDistanceValues === own.hasDistanceValues) return state;
      return { ...state, hasDistanceValues: own.hasDistanceValues };
    case SET_LOCATIONS:
      // The records are kept, not copied: the home screen writes distances into them.
      return { ...state, locations: own.json };
    case RESET_LOCATIONS:
      return state.locations.length === 0 ? state : { ...state, locations: [] };
    case SET_FILTERCATEGORIES:
      return { ...state, filterCategories: own.json };
    case RESET_FILTERCATEGORIES:
      return state.filterCategories.length === 0 ? state : { ...state, filterCategories: [] };
    case SET_FILTERS:
      return { ...state, filters: own.json };
    case RESET_FILTERS:
      return state.filters.length === 0 ? state : { ...state, filters: [] };
    case STATE_SET_LASTFETCH:
      return state.lastFetch === own.date ? state : { ...state, lastFetch: own.date };
    default:
      return state;
  }
}
