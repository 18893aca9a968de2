import { Platform } from 'react-native';
import type { Store } from 'redux';

import type { Persistence } from '@/store/makeStore';

import { navigationRef } from './navigationRef';

/**
 * Builds for the browser tests (EXPO_PUBLIC_E2E=1) hand the store and the root
 * navigation to the test helpers as window.__BRAMBIX__, once the saved state is
 * restored. The flag is inlined at build time: other builds skip this.
 */
export function exposeForBrowserTests(store: Store, persistence: Persistence): void {
  if (Platform.OS !== 'web' || process.env.EXPO_PUBLIC_E2E !== '1') return;
  (globalThis as { __BRAMBIX__?: unknown }).__BRAMBIX__ = {
    store,
    persistence,
    persist: () => persistence.flush(),
    navigate: (name: string, params?: object) =>
      (navigationRef.navigate as (name: string, params?: object) => void)(name, params),
    navigationReady: () => navigationRef.isReady(),
    route: () => navigationRef.getCurrentRoute(),
    stack: () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}
