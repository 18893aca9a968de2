import {
  SETTINGS_RESET,
  SETTINGS_RESET_USERPOSITION,
  SETTINGS_SET_USERPOSITION,
  SETTINGS_SETSTATE_WELCOMESCREEN,
  type UserSettingsAction,
} from '../actions/userSettings';
import type { UserSettingsSlice } from '../types';

export const initialUserSettings: UserSettingsSlice = {
  disableWelcomeScreen: false,
  userPosition: null,
};

export function userSettings(
  state: UserSettingsSlice = initialUserSettings,
  action: UserSettingsAction | { type: string },
): UserSettingsSlice {
  const own = action as UserSettingsAction;
  switch (own.type) {
    case SETTINGS_SETSTATE_WELCOMESCREEN:
      return { ...state, disableWelcomeScreen: own.disableWelcomeScreen };
    case SETTINGS_SET_USERPOSITION:
      return { ...state, userPosition: own.position };
    case SETTINGS_RESET_USERPOSITION:
      return { ...state, userPosition: null };
    case SETTINGS_RESET:
      return initialUserSettings;
    default:
      return state;
  }
}
