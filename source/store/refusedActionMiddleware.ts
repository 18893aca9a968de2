import type { Middleware } from 'redux';

import {
  usableFilterCategories,
  usableFilters,
  usableLocations,
  type Intake,
} from '../services/usableRecords';

import {
  LocationListError,
  SET_FILTERCATEGORIES,
  SET_FILTERS,
  SET_LOCATIONS,
} from './actions/data';

const listChecks: Record<string, (json: unknown) => Intake<unknown>> = {
  [SET_LOCATIONS]: (json) => usableLocations(json),
  [SET_FILTERCATEGORIES]: usableFilterCategories,
  [SET_FILTERS]: usableFilters,
};

/**
 * Lets a list that the store would refuse fail loudly: `dispatch` throws a
 * `LocationListError` to its caller instead of silently keeping the old list.
 * A usable list goes on with only its usable records.
 */
export const refusedActionMiddleware: Middleware = () => (next) => (action) => {
  const { type, json } = action as { type?: unknown; json?: unknown };
  const check = typeof type === 'string' ? listChecks[type] : undefined;
  if (!check) return next(action);
  const intake = check(json);
  if (!intake.usable) throw new LocationListError(intake.problem);
  return next(intake.records === json ? action : { ...(action as object), json: intake.records });
};
