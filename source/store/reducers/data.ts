import {
  type DataAction,
  locationListProblem,
  RESET_FILTERCATEGORIES,
  RESET_FILTERS,
  RESET_LOCATIONS,
  SET_DISTANCEVALUEFLAG,
  SET_FILTERCATEGORIES,
  SET_FILTERS,
  SET_LOCATIONS,
  STATE_SET_LASTFETCH,
} from '../actions/data';
import { addNumericCoordinates } from '../coordinates';
import type { DataSlice } from '../types';

export const initialData: DataSlice = {
  hasDistanceValues: false,
  locations: [],
  filterCategories: [],
  filters: [],
};

export function data(
  state: DataSlice = initialData,
  action: DataAction | { type: string },
): DataSlice {
  const own = action as DataAction;
  switch (own.type) {
    case SET_DISTANCEVALUEFLAG:
      return { ...state, hasDistanceValues: own.hasDistanceValues };
    case SET_LOCATIONS: {
      if (locationListProblem(own.json)) return state;
      // The records are kept, not copied: the home screen writes distances into them.
      for (const record of own.json) addNumericCoordinates(record.location);
      return { ...state, locations: own.json };
    }
    case RESET_LOCATIONS:
      return { ...state, locations: [] };
    case SET_FILTERCATEGORIES:
      if (!Array.isArray(own.json)) return state;
      return { ...state, filterCategories: own.json };
    case RESET_FILTERCATEGORIES:
      return { ...state, filterCategories: [] };
    case SET_FILTERS:
      if (!Array.isArray(own.json)) return state;
      return { ...state, filters: own.json };
    case RESET_FILTERS:
      return { ...state, filters: [] };
    case STATE_SET_LASTFETCH:
      return { ...state, lastFetch: own.date };
    default:
      return state;
  }
}
