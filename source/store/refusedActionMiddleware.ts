import type { Middleware } from 'redux';

import {
  checkLocationList,
  LocationListError,
  SET_FILTERCATEGORIES,
  SET_FILTERS,
  SET_LOCATIONS,
} from './actions/data';

/**
 * Lets a list that the store would refuse fail loudly: `dispatch` throws a
 * `LocationListError` to its caller instead of silently keeping the old list.
 */
export const refusedActionMiddleware: Middleware = () => (next) => (action) => {
  const { type, json } = action as { type?: unknown; json?: unknown };
  if (type === SET_LOCATIONS) {
    checkLocationList(json);
  } else if ((type === SET_FILTERCATEGORIES || type === SET_FILTERS) && !Array.isArray(json)) {
    throw new LocationListError(
      type === SET_FILTERS
        ? 'The filter list is not a list'
        : 'The filter category list is not a list',
    );
  }
  return next(action);
};
