import type { LocationItem, PositionRecord } from '@brambix/contract/types';
import {
  type Intake,
  usableFilterCategories,
  usableFilters,
  usableLocationParts,
  usableLocations,
} from '@brambix/contract/usableRecords';

import { initialData } from './reducers/data';
import { initialUserSettings } from './reducers/userSettings';
import type { DataSlice, ListTags, UserSettingsSlice } from './types';

/** The slices that outlive a run. */
export interface SavedState {
  data?: DataSlice;
  userSettings?: UserSettingsSlice;
}

export interface RestoreOptions {
  /**
   * The last start with this save went down while showing it. Its lists are
   * not shown again: the welcome flag and the position come back, the lists
   * come fresh from the next load.
   */
  afterFailedStart?: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isPosition = (value: unknown): value is PositionRecord =>
  isRecord(value) &&
  isRecord(value.coords) &&
  Number.isFinite(value.coords.latitude) &&
  Number.isFinite(value.coords.longitude);

/** A location list's intake, or where its records come later in parts: whether it is usable. */
type LocationsIntake = Intake<LocationItem> | { usable: true; records?: undefined };

function restoreData(
  saved: unknown,
  takeLocations: (json: unknown) => LocationsIntake = (json) => usableLocations(json, 'saved'),
): DataSlice {
  if (!isRecord(saved)) return initialData;
  const locations = takeLocations(saved.locations);
  const categories = usableFilterCategories(saved.filterCategories);
  const filters = usableFilters(saved.filters);
  const restored: DataSlice = {
    hasDistanceValues: locations.usable && saved.hasDistanceValues === true,
    locations: (locations.usable && locations.records) || [],
    filterCategories: categories.usable ? categories.records : [],
    filters: filters.usable ? filters.records : [],
  };
  if (typeof saved.lastFetch === 'string') restored.lastFetch = saved.lastFetch;
  // A tag counts only with the list it was saved with.
  const tags = isRecord(saved.listTags) ? saved.listTags : {};
  const listTags: ListTags = {};
  const keep = (list: keyof ListTags, usable: boolean) => {
    const tag = tags[list];
    if (usable && typeof tag === 'string' && tag !== '') listTags[list] = tag;
  };
  keep('locations', locations.usable);
  keep('filterCategories', categories.usable);
  keep('filters', filters.usable);
  if (Object.keys(listTags).length > 0) restored.listTags = listTags;
  return restored;
}

function restoreUserSettings(saved: unknown): UserSettingsSlice {
  if (!isRecord(saved)) return initialUserSettings;
  return {
    disableWelcomeScreen: saved.disableWelcomeScreen === true,
    userPosition: isPosition(saved.userPosition) ? saved.userPosition : null,
  };
}

/**
 * The saved slices in a shape the screens can rely on: whatever was saved by an
 * older build, or damaged on the way, falls back field by field to the initial
 * value instead of reaching the screens. Undefined when nothing usable was saved.
 */
export function restoreSavedState(
  saved: unknown,
  { afterFailedStart = false }: RestoreOptions = {},
): SavedState | undefined {
  return restoreWith(saved, afterFailedStart);
}

function restoreWith(
  saved: unknown,
  afterFailedStart: boolean,
  takeLocations?: (json: unknown) => LocationsIntake,
): SavedState | undefined {
  if (!isRecord(saved)) return undefined;
  const restored: SavedState = {};
  if (saved.data !== undefined) {
    // Without its lists the time of the last load would tell of data no longer there.
    restored.data = afterFailedStart ? initialData : restoreData(saved.data, takeLocations);
  }
  if (saved.userSettings !== undefined) {
    restored.userSettings = restoreUserSettings(saved.userSettings);
  }
  return restored;
}

/**
 * A restored state as the start after a failed one uses it (see
 * `afterFailedStart`): with the lists, and the time of their load, left out.
 */
export function leaveListsOut(
  restored: SavedState | undefined,
  afterFailedStart: boolean,
): SavedState | undefined {
  if (!afterFailedStart || restored?.data === undefined) return restored;
  return { ...restored, data: initialData };
}

/**
 * `restoreSavedState` with the location list apart (for the browser's data
 * worker): `restored.data.locations` is empty, and `locationParts` yields the
 * usable records of the saved list, `size` at a time, each part restored only
 * when it is taken.
 */
export function restoreSavedStateInParts(
  saved: unknown,
  size: number,
): { restored: SavedState | undefined; locationParts: Iterable<LocationItem[]> } {
  let locationParts: Iterable<LocationItem[]> = [];
  const restored = restoreWith(saved, false, (json) => {
    const intake = usableLocationParts(json, 'saved', size);
    if (!intake.usable) return intake;
    locationParts = intake.parts;
    return { usable: true };
  });
  return { restored, locationParts };
}
