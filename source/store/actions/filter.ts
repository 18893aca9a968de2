import type { FilterId } from '@brambix/contract/types';

export const SET_FILTER = 'SET_FILTER';
export const REMOVE_FILTER = 'REMOVE_FILTER';
export const SET_ALL_FILTER = 'SET_ALL_FILTER';
export const RESET_FILTER = 'RESET_FILTER';
export const SET_DISTANCE = 'SET_DISTANCE';
export const RESET_DISTANCE = 'RESET_DISTANCE';
export const SET_TEXTFILTER = 'SET_TEXTFILTER';
export const RESET_TEXTFILTER = 'RESET_TEXTFILTER';
export const SET_OPENNOW = 'SET_OPENNOW';
export const RESET_OPENNOW = 'RESET_OPENNOW';

export type FilterAction =
  | { type: typeof SET_FILTER; json: FilterId }
  | { type: typeof REMOVE_FILTER; json: FilterId }
  | { type: typeof SET_ALL_FILTER; json: FilterId[] }
  | { type: typeof RESET_FILTER }
  | { type: typeof SET_DISTANCE; value: number }
  | { type: typeof RESET_DISTANCE }
  | { type: typeof SET_TEXTFILTER; value: string }
  | { type: typeof RESET_TEXTFILTER }
  | { type: typeof SET_OPENNOW; value: boolean }
  | { type: typeof RESET_OPENNOW };

/** Adds one id to the active filters (an id already there is added again). */
export const setFilterItem = (json: FilterId): FilterAction => ({ type: SET_FILTER, json });

/** Removes every active entry equal to the id, compared by value and type. */
export const removeFilterItem = (json: FilterId): FilterAction => ({ type: REMOVE_FILTER, json });

export const setFilter = (json: FilterId[]): FilterAction => ({ type: SET_ALL_FILTER, json });

/** Empties the active filter ids (not the list of selectable filters). */
export const resetFilters = (): FilterAction => ({ type: RESET_FILTER });

/** `value` is a step index of the distance steps, not kilometres. */
export const setDistance = (value: number): FilterAction => ({ type: SET_DISTANCE, value });

export const resetDistance = (): FilterAction => ({ type: RESET_DISTANCE });

export const setTextFilter = (value: string): FilterAction => ({ type: SET_TEXTFILTER, value });

export const resetTextFilter = (): FilterAction => ({ type: RESET_TEXTFILTER });

/** "Jetzt geöffnet": only locations whose opening hours say they are open now. */
export const setOpenNow = (value: boolean): FilterAction => ({ type: SET_OPENNOW, value });

export const resetOpenNow = (): FilterAction => ({ type: RESET_OPENNOW });
