/*
 * Keeps the welcome flag and the user's position. A case that would change nothing hands back the
 * same object, so code comparing slices by identity, such as the state saver, is not told of a
 * change that did not happen.
 */
import {
  SETTINGS_RESET,
  SETTINGS_RESET_USERPOSITION,
  SETTINGS_SET_USERPOSITION,
  SETTINGS_SETSTATE_WELCOMESCREEN,
  type UserSettingsAction,
} from '@/store/actions/userSettings';
import type { UserSettingsSlice } from '@/store/types';

export const initialUserSettings: UserSettingsSlice = {
  disableWelcomeScreen: false,
  userPosition: null,
};

/** Actions that change nothing return the very same record. */
export function userSettings(
  state: UserSettingsSlice = initialUserSettings,
  action: UserSettingsAction | { type: string },
): UserSettingsSlice {
  // The cast only lets the switch narrow the type; an unrelated action falls through to `default`
  // before any field is read from it.
  const own = action as UserSettingsAction;
  switch (own.type) {
    case SETTINGS_SETSTATE_WELCOMESCREEN:
      if (state.disableWelcomeScreen === own.disableWelcomeScreen) return state;
      return { ...state, disableWelcomeScreen: own.disableWelcomeScreen };
    case SETTINGS_SET_USERPOSITION:
      // A new answer is a new record, even with the same coordinates (its time stamp counts).
      return state.userPosition === own.position ? state : { ...state, userPosition: own.position };
    case SETTINGS_RESET_USERPOSITION:
      return state.userPosition === null ? state : { ...state, userPosition: null };
    case SETTINGS_RESET:
      // Compares the fields, not the object: restored settings can equal the initial ones and
      // still be another object.
      return state.disableWelcomeScreen === initialUserSettings.disableWelcomeScreen &&
        state.userPosition === initialUserSettings.userPosition
        ? state
        : initialUserSettings;
    default:
      return state;
  }
}
