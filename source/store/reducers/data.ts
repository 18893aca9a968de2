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
} from '@/store/actions/data';
import type { DataSlice, ListTags } from '@/store/types';

export const initialData: DataSlice = {
  hasDistanceValues: false,
  locations: [],
  filterCategories: [],
  filters: [],
};

/** The tags with the one of `list` replaced (or dropped: a list without a tag). */
function withTag(state: DataSlice, list: keyof ListTags, etag: string | undefined): DataSlice {
  const listTags: ListTags = { ...state.listTags };
  if (etag === undefined) delete listTags[list];
  else listTags[list] = etag;
  const next = { ...state };
  if (Object.keys(listTags).length > 0) next.listTags = listTags;
  else delete next.listTags;
  return next;
}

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
      return { ...withTag(state, 'locations', own.etag), locations: own.json };
    case RESET_LOCATIONS:
      if (state.locations.length === 0 && !state.listTags?.locations) return state;
      return { ...withTag(state, 'locations', undefined), locations: [] };
    case SET_FILTERCATEGORIES:
      return { ...withTag(state, 'filterCategories', own.etag), filterCategories: own.json };
    case RESET_FILTERCATEGORIES:
      if (state.filterCategories.length === 0 && !state.listTags?.filterCategories) return state;
      return { ...withTag(state, 'filterCategories', undefined), filterCategories: [] };
    case SET_FILTERS:
      return { ...withTag(state, 'filters', own.etag), filters: own.json };
    case RESET_FILTERS:
      if (state.filters.length === 0 && !state.listTags?.filters) return state;
      return { ...withTag(state, 'filters', undefined), filters: [] };
    case STATE_SET_LASTFETCH:
      return state.lastFetch === own.date ? state : { ...state, lastFetch: own.date };
    default:
      return state;
  }
}
