import type { DataServiceProblem } from '@/services/DataHelper';
import { CallState, type AppStateSlice } from '@/store/types';

/**
 * Whether a returning connection should reload the lists: the app shows that
 * it is offline, or that the latest load failed because the service could not
 * be reached at all, and no load is under way. Any other failure (the service
 * answered badly) is not helped by a connection and waits for a retry.
 */
export function shouldReloadOnReconnect(
  appState: Pick<AppStateSlice, 'callState' | 'fetchActive'>,
  latestProblem: DataServiceProblem | undefined,
): boolean {
  if (appState.fetchActive) return false;
  if (appState.callState === CallState.Offline) return true;
  return appState.callState === CallState.Error && latestProblem === 'cannot-connect';
}
