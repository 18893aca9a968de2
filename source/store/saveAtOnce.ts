import type { Persistor } from 'redux-persist';

import type { RootState } from './types';

interface AppStateSource {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

interface StateSource {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/**
 * Saves are throttled, so the last second or two of changes only reach the
 * storage later. Two moments cannot wait for that:
 * - the welcome flag: finishing the intro and closing the app (or the browser
 *   tab) right away would otherwise bring the intro back at the next start;
 * - the app leaving the foreground (in a browser: the tab is hidden, closed or
 *   reloaded), after which it may never run again.
 * Returns a function that stops both.
 */
export function saveAtOnceWhenNeeded(
  store: StateSource,
  persistor: Persistor,
  appState?: AppStateSource,
): () => void {
  // Restoring the save changes the flag as well; that needs no new write.
  let welcomeFlag = store.getState().userSettings.disableWelcomeScreen;
  const unsubscribe = store.subscribe(() => {
    const flag = store.getState().userSettings.disableWelcomeScreen;
    if (!persistor.getState().bootstrapped) {
      welcomeFlag = flag;
      return;
    }
    if (flag === welcomeFlag) return;
    welcomeFlag = flag;
    void persistor.flush();
  });
  const subscription = appState?.addEventListener('change', (state) => {
    if (state !== 'active' && persistor.getState().bootstrapped) void persistor.flush();
  });
  return () => {
    unsubscribe();
    subscription?.remove();
  };
}
