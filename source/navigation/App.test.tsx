/*
 * Tests the gate at app start: with the saved state held back, App shows its indicator and asks
 * for nothing; once the state arrives, the indicator goes and the location permission is requested
 * once. The store is a real one over a fake storage whose main read the test finishes by hand,
 * while navigation, loading and position calls are replaced.
 */
import { act, render, screen } from '@testing-library/react-native';

import { requestGeolocationAccess } from '@/services/GeoHelper';

import { App } from './App';

jest.mock('./AppNavigation', () => ({ AppNavigation: () => null }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-gesture-handler', () => ({
  GestureHandlerRootView: jest.requireActual('react-native').View,
}));
jest.mock('@/store/loaders', () => ({
  ...jest.requireActual('@/store/loaders'),
  fetchRemoteData: jest.fn(),
}));
// The permission request stays unanswered, so whatever waits for the answer does not start in this
// test.
jest.mock('@/services/GeoHelper', () => ({
  requestGeolocationAccess: jest.fn(() => new Promise(() => undefined)),
  initCurrentUserPosition: jest.fn(),
  updateCurrentUserPosition: jest.fn(),
}));

// The saved state comes back only when the test says so.
jest.mock('@/store', () => {
  const { makeStore } = jest.requireActual('@/store/makeStore');
  const restore: { finish?: (saved: unknown) => void } = {};
  return {
    restore,
    ...makeStore({
      throttle: 0,
      storage: {
        // The read of the root key hangs until restore.finish is called, and finish exists only
        // once that read has begun. Other keys answer null at once, as in an empty storage.
        getItem: (key: string) =>
          key === 'persist:root'
            ? new Promise((resolve) => (restore.finish = resolve))
            : Promise.resolve(null),
        setItem: async () => undefined,
        removeItem: async () => undefined,
      },
    }),
  };
});
const { restore } = jest.requireMock('@/store') as {
  restore: { finish: (saved: unknown) => void };
};

describe('App start-up', () => {
  it('shows only the activity indicator until the saved state is back, then asks for the permission', async () => {
    await render(<App />);
    expect(screen.getByTestId('startup-indicator')).toBeVisible();
    expect(requestGeolocationAccess).not.toHaveBeenCalled();

    await act(async () => restore.finish(undefined));
    expect(screen.queryByTestId('startup-indicator')).toBeNull();
    expect(requestGeolocationAccess).toHaveBeenCalledTimes(1);
  });
});
