import { useEffect, useSyncExternalStore } from 'react';

import { useAppSelector } from '@/store/hooks';
import { CallState } from '@/store/types';

import { documentTitleFor } from './documentTitle';
import { navigationRef } from './navigationRef';

/**
 * The browser tab names the screen in front. A linked location's page is
 * renamed once its record arrives, so the title follows the store as well as
 * the navigation.
 */
export function useDocumentTitle(): void {
  const locations = useAppSelector((state) => state.data.locations);
  const loading = useAppSelector(
    (state) =>
      state.appState.callState === CallState.Initial ||
      state.appState.callState === CallState.Pending,
  );
  const front = useSyncExternalStore(followNavigation, frontRoute);

  useEffect(() => {
    const route = front ? (JSON.parse(front) as { name: string; params?: object }) : undefined;
    document.title = documentTitleFor(route, { locations, loading });
  }, [front, locations, loading]);
}

function followNavigation(onChange: () => void): () => void {
  return navigationRef.addListener('state', onChange);
}

/**
 * The route of the root stack in front (the change flow is one screen to the
 * tab), as text: the same text as long as it stays, however often it is asked.
 */
function frontRoute(): string | undefined {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const route = state?.routes[state.index];
  if (!route) return undefined;
  const itemId = (route.params as { itemId?: unknown } | undefined)?.itemId;
  return JSON.stringify({ name: route.name, params: { itemId } });
}
