/*
 * Builds the action objects for the user settings; a creator only returns one, and nothing changes
 * until a caller dispatches it. The `type` text tells the union's members apart, so checking it
 * also narrows the payload.
 */
import type { PositionRecord } from '@brambix/contract/types';

export const SETTINGS_SETSTATE_WELCOMESCREEN = 'SETTINGS_SETSTATE_WELCOMESCREEN';
export const SETTINGS_SET_USERPOSITION = 'SETTINGS_SET_USERPOSITION';
export const SETTINGS_RESET_USERPOSITION = 'SETTINGS_RESET_USERPOSITION';
export const SETTINGS_RESET = 'SETTINGS_RESET';

export type UserSettingsAction =
  | { type: typeof SETTINGS_SETSTATE_WELCOMESCREEN; disableWelcomeScreen: boolean }
  | { type: typeof SETTINGS_SET_USERPOSITION; position: PositionRecord }
  | { type: typeof SETTINGS_RESET_USERPOSITION }
  | { type: typeof SETTINGS_RESET };

/** The welcome carousel has been completed: start on the home screen from now on. */
export const disableWelcomeScreen = (): UserSettingsAction => ({
  type: SETTINGS_SETSTATE_WELCOMESCREEN,
  disableWelcomeScreen: true,
});

/**
 * Shares its type with `disableWelcomeScreen`, so a reducer must read the flag, not the type
 * alone.
 */
export const enableWelcomeScreen = (): UserSettingsAction => ({
  type: SETTINGS_SETSTATE_WELCOMESCREEN,
  disableWelcomeScreen: false,
});

/**
 * The action holds the caller's own record, not a copy.
 */
export const setUserPosition = (position: PositionRecord): UserSettingsAction => ({
  type: SETTINGS_SET_USERPOSITION,
  position,
});

/**
 * `positionReport` dispatches this when a report brings no position, so `setUserPosition` never
 * has to carry null.
 */
export const resetUserPosition = (): UserSettingsAction => ({ type: SETTINGS_RESET_USERPOSITION });

export const resetUserSettings = (): UserSettingsAction => ({ type: SETTINGS_RESET });
