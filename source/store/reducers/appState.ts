import {
  CallState,
  type AppStateAction,
  type LoadFailure,
  STATE_SET_ERROR,
  STATE_SET_MODALACTIVE,
  STATE_SET_OFFLINE,
  STATE_SET_PENDING,
  STATE_SET_SUCCESS,
} from '../actions/appState';
import type { AppStateSlice } from '../types';

export const initialAppState: AppStateSlice = {
  modalActive: false,
  callState: CallState.Initial,
  fetchActive: false,
  callMessage: '',
};

function messageOf(error: LoadFailure): string {
  if (typeof error === 'string') return error;
  const message: unknown = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

export function appState(
  state: AppStateSlice = initialAppState,
  action: AppStateAction | { type: string },
): AppStateSlice {
  const own = action as AppStateAction;
  switch (own.type) {
    case STATE_SET_MODALACTIVE:
      return { ...state, modalActive: own.isActive };
    case STATE_SET_PENDING:
      return { ...state, callState: CallState.Pending, fetchActive: true, callMessage: '' };
    case STATE_SET_OFFLINE:
      return { ...state, callState: CallState.Offline, fetchActive: false, callMessage: '' };
    case STATE_SET_SUCCESS:
      return { ...state, callState: CallState.Success, fetchActive: false, callMessage: '' };
    case STATE_SET_ERROR:
      return {
        ...state,
        callState: CallState.Error,
        fetchActive: false,
        callMessage: messageOf(own.error),
      };
    default:
      return state;
  }
}
