import {
  type FilterAction,
  REMOVE_FILTER,
  RESET_DISTANCE,
  RESET_FILTER,
  RESET_OPENNOW,
  RESET_TEXTFILTER,
  SET_ALL_FILTER,
  SET_DISTANCE,
  SET_FILTER,
  SET_OPENNOW,
  SET_TEXTFILTER,
} from '@/store/actions/filter';
import type { FilterSlice } from '@/store/types';

export const initialFilter: FilterSlice = {
  activeFilter: [],
  distance: 0,
  textFilter: '',
  openNow: false,
};

function withDistance(state: FilterSlice, distance: number): FilterSlice {
  return state.distance === distance ? state : { ...state, distance };
}

/** Actions that change nothing return the very same record. */
export function filter(
  state: FilterSlice = initialFilter,
  action: FilterAction | { type: string },
): FilterSlice {
  const own = action as FilterAction;
  switch (own.type) {
    case SET_FILTER:
      return { ...state, activeFilter: [...state.activeFilter, own.json] };
    case REMOVE_FILTER:
      // Strict comparison: the text "3" does not remove the numeric id 3.
      if (!state.activeFilter.includes(own.json)) return state;
      return { ...state, activeFilter: state.activeFilter.filter((id) => id !== own.json) };
    case SET_ALL_FILTER: {
      // A new list counts as a change even with the same ids: applying the
      // filters again brings the map back to the home region.
      const activeFilter = Array.isArray(own.json) ? own.json : [];
      return activeFilter === state.activeFilter ? state : { ...state, activeFilter };
    }
    case RESET_FILTER:
      return state.activeFilter.length === 0 ? state : { ...state, activeFilter: [] };
    case SET_DISTANCE:
      return withDistance(state, own.value);
    case RESET_DISTANCE:
      return withDistance(state, initialFilter.distance);
    case SET_TEXTFILTER:
      return state.textFilter === own.value ? state : { ...state, textFilter: own.value };
    case RESET_TEXTFILTER:
      return state.textFilter === '' ? state : { ...state, textFilter: '' };
    case SET_OPENNOW: {
      const openNow = own.value === true;
      return state.openNow === openNow ? state : { ...state, openNow };
    }
    case RESET_OPENNOW:
      return state.openNow ? { ...state, openNow: false } : state;
    default:
      return state;
  }
}
