import { CallState } from '@/store/types';

export { CallState };

export const STATE_SET_MODALACTIVE = 'STATE_SET_MODALACTIVE';
export const STATE_SET_PENDING = 'STATE_SET_PENDING';
export const STATE_SET_OFFLINE = 'STATE_SET_OFFLINE';
export const STATE_SET_SUCCESS = 'STATE_SET_SUCCESS';
export const STATE_SET_ERROR = 'STATE_SET_ERROR';

/**
 * What ended a load: usually an Error, but anything a request library rejects
 * with is accepted; its message (or the text itself) becomes `callMessage`.
 */
export type LoadFailure = unknown;

export type AppStateAction =
  | { type: typeof STATE_SET_MODALACTIVE; isActive: boolean }
  | { type: typeof STATE_SET_PENDING }
  | { type: typeof STATE_SET_OFFLINE }
  | { type: typeof STATE_SET_SUCCESS }
  | { type: typeof STATE_SET_ERROR; error: LoadFailure };

/** A modal card opened or closed; the root dims the app while one is open. */
export const setStateModalActive = (isActive: boolean): AppStateAction => ({
  type: STATE_SET_MODALACTIVE,
  isActive,
});

export const setStateToPending = (): AppStateAction => ({ type: STATE_SET_PENDING });

export const setStateToOffline = (): AppStateAction => ({ type: STATE_SET_OFFLINE });

export const setStateToSuccess = (): AppStateAction => ({ type: STATE_SET_SUCCESS });

export const setStateToError = (error: LoadFailure): AppStateAction => ({
  type: STATE_SET_ERROR,
  error,
});
