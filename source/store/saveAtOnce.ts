import type { Persistence } from './makeStore';

interface AppStateSource {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

/**
 * Saves what is not saved yet (the newest position, the distances of the last
 * pass) when the app leaves the foreground; in a browser: the tab is hidden,
 * closed or reloaded. After that the app may never run again. The welcome flag
 * needs no help here: it is written as soon as it changes (stateSaver.ts).
 * Returns a function that stops it.
 */
export function saveAtOnceWhenNeeded(
  persistence: Persistence,
  appState: AppStateSource,
): () => void {
  const subscription = appState.addEventListener('change', (state) => {
    if (state !== 'active' && persistence.isRestored()) void persistence.flush();
  });
  return () => subscription.remove();
}
