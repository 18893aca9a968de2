import { useSyncExternalStore } from 'react';

type Scheme = 'light' | 'dark';

let scheme: Scheme = 'light';
const listeners = new Set<() => void>();

/**
 * Stands in for the system's colour-scheme setting:
 * `jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
 * jest.requireActual('@/testing/systemScheme').systemSchemeModule)`, then
 * `setSystemScheme('dark')` inside `act()` switches it as the phone would.
 */
export const systemSchemeModule = {
  __esModule: true,
  default: function useColorScheme(): Scheme {
    return useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => scheme,
    );
  },
};

export function setSystemScheme(next: Scheme) {
  scheme = next;
  for (const listener of [...listeners]) listener();
}
