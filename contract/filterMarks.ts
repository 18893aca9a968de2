// What some filters mean beyond their title, as the app and the data service
// both read it: the team's own marks, which only the directory's team sets,
// and the filter that says a location is open day and night.

import type { FilterId, FilterItem } from './types';

/** The title of the filter that stands for "open day and night" (`open24h`). */
export const OPEN_24H_FILTER_TITLE = '24 Stunden geöffnet';

/** Whether only the directory's team may set this filter on a location. */
export function isTeamOnly(filter: Pick<FilterItem, 'team_only'> | null | undefined): boolean {
  return filter?.team_only === true;
}

/** The filters the public may tick when proposing a location. */
export function publicFilters<T extends Pick<FilterItem, 'team_only'>>(
  filters: readonly T[] | null | undefined,
): T[] {
  return (Array.isArray(filters) ? filters : []).filter((filter) => !isTeamOnly(filter));
}

/** Whether one of these filter ids is the "open day and night" filter of the list. */
export function meansOpen24h(
  ids: readonly unknown[],
  filters: readonly Pick<FilterItem, 'id' | 'title'>[],
): boolean {
  const open24h = filters.filter((filter) => filter.title === OPEN_24H_FILTER_TITLE);
  return ids.some((id) => open24h.some((filter) => String(filter.id) === String(id)));
}

/** The ids split into those the public may send and the team's own marks among them. */
export function withoutTeamMarks<T extends FilterId>(
  ids: readonly T[],
  filters: readonly Pick<FilterItem, 'id' | 'team_only'>[],
): { kept: T[]; dropped: T[] } {
  const team = new Set(filters.filter(isTeamOnly).map((filter) => String(filter.id)));
  return {
    kept: ids.filter((id) => !team.has(String(id))),
    dropped: ids.filter((id) => team.has(String(id))),
  };
}
