import type { PositionRecord } from '../services/types';

import { locationListProblem } from './actions/data';
import { addNumericCoordinates } from './coordinates';
import { initialData } from './reducers/data';
import { initialUserSettings } from './reducers/userSettings';
import type { DataSlice, UserSettingsSlice } from './types';

/** The slices that outlive a run. */
export interface SavedState {
  data?: DataSlice;
  userSettings?: UserSettingsSlice;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isPosition = (value: unknown): value is PositionRecord =>
  isRecord(value) &&
  isRecord(value.coords) &&
  Number.isFinite(value.coords.latitude) &&
  Number.isFinite(value.coords.longitude);

function restoreData(saved: unknown): DataSlice {
  if (!isRecord(saved)) return initialData;
  const locationsUsable = !locationListProblem(saved.locations);
  const locations = locationsUsable ? (saved.locations as DataSlice['locations']) : [];
  for (const record of locations) {
    // JSON saves a number that is not a number as null: read the coordinates from
    // the text again, and give a distance that could not be worked out back its NaN.
    addNumericCoordinates(record.location);
    if (record.location.distance === null) record.location.distance = NaN;
  }
  const restored: DataSlice = {
    hasDistanceValues: locationsUsable && saved.hasDistanceValues === true,
    locations,
    filterCategories: Array.isArray(saved.filterCategories) ? saved.filterCategories : [],
    filters: Array.isArray(saved.filters) ? saved.filters : [],
  };
  if (typeof saved.lastFetch === 'string') restored.lastFetch = saved.lastFetch;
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
export function restoreSavedState(saved: unknown): SavedState | undefined {
  if (!isRecord(saved)) return undefined;
  const restored: SavedState = {};
  if (saved.data !== undefined) restored.data = restoreData(saved.data);
  if (saved.userSettings !== undefined) {
    restored.userSettings = restoreUserSettings(saved.userSettings);
  }
  return restored;
}
