/*
 * Tracks whether a load is under way, how the last one ended and whether a modal is open. Load
 * actions go through one helper that sets call state, fetch flag and message together, so a
 * message never outlives its error. The modal flag changes independently of them.
 */
import {
  CallState,
  type AppStateAction,
  type LoadFailure,
  STATE_SET_ERROR,
  STATE_SET_MODALACTIVE,
  STATE_SET_OFFLINE,
  STATE_SET_PENDING,
  STATE_SET_SUCCESS,
} from '@/store/actions/appState';
import type { AppStateSlice } from '@/store/types';

export const initialAppState: AppStateSlice = {
  modalActive: false,
  callState: CallState.Initial,
  fetchActive: false,
  callMessage: '',
};

/**
 * Accepts whatever was thrown: a text is used as it is, an object gives its `message`, and null,
 * undefined or `{ message: 42 }` give an empty text.
 */
function messageOf(error: LoadFailure): string {
  if (typeof error === 'string') return error;
  const message: unknown = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

/** The next load state; the same record when the action changes nothing. */
function withLoadState(
  state: AppStateSlice,
  callState: CallState,
  fetchActive: boolean,
  callMessage: string,
): AppStateSlice {
  if (
    state.callState === callState &&
    state.fetchActive === fetchActive &&
    state.callMessage === callMessage
  ) {
    return state;
  }
  return { ...state, callState, fetchActive, callMessage };
}

/** Actions that change nothing return the very same record. */
export function appState(
  state: AppStateSlice = initialAppState,
  action: AppStateAction | { type: string },
): AppStateSlice {
  // The cast only serves the type narrowing; a foreign action reaches `default` at run time.
  const own = action as AppStateAction;
  switch (own.type) {
    case STATE_SET_MODALACTIVE:
      return state.modalActive === own.isActive ? state : { ...state, modalActive: own.isActive };
    case STATE_SET_PENDING:
      return withLoadState(state, CallState.Pending, true, '');
    case STATE_SET_OFFLINE:
      return withLoadState(state, CallState.Offline, false, '');
    case STATE_SET_SUCCESS:
      return withLoadState(state, CallState.Success, false, '');
    case STATE_SET_ERROR:
      return withLoadState(state, CallState.Error, false, messageOf(own.error));
    default:
      return state;
  }
}
