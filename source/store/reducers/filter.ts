import {
  type FilterAction,
  REMOVE_FILTER,
  RESET_DISTANCE,
  RESET_FILTER,
  RESET_TEXTFILTER,
  SET_ALL_FILTER,
  SET_DISTANCE,
  SET_FILTER,
  SET_TEXTFILTER,
} from '../actions/filter';
import type { FilterSlice } from '../types';

export const initialFilter: FilterSlice = {
  activeFilter: [],
  distance: 0,
  textFilter: '',
};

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
      return { ...state, activeFilter: state.activeFilter.filter((id) => id !== own.json) };
    case SET_ALL_FILTER:
      return { ...state, activeFilter: Array.isArray(own.json) ? own.json : [] };
    case RESET_FILTER:
      return { ...state, activeFilter: [] };
    case SET_DISTANCE:
      return { ...state, distance: own.value };
    case RESET_DISTANCE:
      return { ...state, distance: initialFilter.distance };
    case SET_TEXTFILTER:
      return { ...state, textFilter: own.value };
    case RESET_TEXTFILTER:
      return { ...state, textFilter: '' };
    default:
      return state;
  }
}
