/*
 * Plays the device's part for the position service: permission requests, the one-time position and
 * the follow run against a mocked expo-location. Answers go in through the mocked location
 * functions, and results are read from the calls a `report` mock collected or from how the
 * returned promise settles. The running follow is module state in GeoHelper that outlives a test,
 * so it has to be stopped before the next one starts. Platform differences are tested by replacing
 * `Platform.OS` for a single test.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  initCurrentUserPosition,
  requestGeolocationAccess,
  WEB_PERMISSION_WAIT_MS,
  stopFollowingPosition,
  updateCurrentUserPosition,
} from './GeoHelper';

// Jest hoists this call above the imports, so GeoHelper already loads with the mocks. They have no
// behaviour of their own; each test sets the answers it needs.
jest.mock('expo-location', () => ({
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const location = jest.mocked(Location);

/** What the browser hands over: fields behind getters on a prototype, not a plain object. */
class BrowserPosition {
  get coords() {
    // Every read builds a new object whose values are getters on a prototype. It has no own
    // fields, so JSON.stringify would turn it into {}.
    return new (class {
      get latitude() {
        return 49.4521;
      }
      get longitude() {
        return 11.0767;
      }
      get accuracy() {
        return 12;
      }
      get altitude() {
        return null;
      }
    })();
  }
  get timestamp() {
    return 1_700_000_000_000;
  }
}

/**
 * The record expected from a `BrowserPosition`. That class has no altitudeAccuracy, heading or
 * speed, and `toPositionRecord` turns such missing numbers into null; `mocked` is left out because
 * it is copied only when it is a boolean.
 */
const plainPosition = {
  coords: {
    latitude: 49.4521,
    longitude: 11.0767,
    accuracy: 12,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1_700_000_000_000,
};

// What the position report receives: the plain record, or null for no usable position.
const setPosition = (position: unknown) => position;
const resetPosition = null;

beforeEach(() => {
  // Clears recorded calls and answers; the restore below then puts back spies and a replaced
  // `Platform.OS`.
  jest.resetAllMocks();
  jest.restoreAllMocks();
  // Also forgets the last followed position, so the distance filter of the next test starts
  // without a reference.
  stopFollowingPosition();
});

describe('requestGeolocationAccess', () => {
  it('on Android asks for precise location with the explanation dialog', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Even a final refusal completes normally: the answer is not passed to the caller, hence the
    // undefined expected below.
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('never_ask_again');
    await expect(requestGeolocationAccess()).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
      title: 'Zugriff auf deinen Standort',
      message: 'Wir benötigen deinen Standort, um dir Standorte in deiner Nähe anzeigen zu können.',
      buttonNeutral: 'Später',
      buttonNegative: 'Nein',
      buttonPositive: 'OK',
    });
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each(['ios', 'web'] as const)('on %s asks for "when in use" access', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await requestGeolocationAccess();
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
  });

  it('in the browser stops waiting for a prompt that is never answered', async () => {
    jest.useFakeTimers();
    try {
      jest.replaceProperty(Platform, 'OS', 'web');
      // This promise never settles, so only the timer can end the race.
      location.requestForegroundPermissionsAsync.mockReturnValue(new Promise(() => {}));
      let done = false;
      const request = requestGeolocationAccess().then(() => (done = true));
      // At 4999 ms the request must still be waiting; the one further millisecond reaches the 5000
      // ms limit. The async variant also lets promise callbacks run, without which `done` could
      // not change.
      await jest.advanceTimersByTimeAsync(WEB_PERMISSION_WAIT_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await request;
      expect(done).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests after it.
      jest.useRealTimers();
    }
  });

  it('completes normally and logs a warning when the request fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Both ways of asking are made to fail, so the test holds whichever platform the test
    // environment reports.
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    location.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no activity'));
    await expect(requestGeolocationAccess()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('initCurrentUserPosition', () => {
  it('stores a plain copy of the position answer', async () => {
    location.getCurrentPositionAsync.mockResolvedValue(new BrowserPosition() as never);
    const report = jest.fn();
    await initCurrentUserPosition(report);
    expect(report).toHaveBeenCalledWith(setPosition(plainPosition));
    const stored = report.mock.calls[0][0];
    // The round trip through JSON keeps own fields only, which shows that the values were copied
    // out of the getters.
    expect(JSON.parse(JSON.stringify(stored))).toEqual(plainPosition);
  });

  // The cases reach null by two routes: the rejection goes to the second handler of `then`, while
  // the other two resolve and `toPositionRecord` finds no usable coordinates.
  it.each([
    ['a failed request', () => Promise.reject(new Error('Location permission not granted'))],
    ['an answer without coordinates', () => Promise.resolve({ timestamp: 1 })],
    [
      'an answer with coordinates that are not numbers',
      () => Promise.resolve({ coords: { latitude: 'x' } }),
    ],
  ])('clears the stored position after %s', async (_label, answer) => {
    location.getCurrentPositionAsync.mockImplementation(answer as never);
    const report = jest.fn();
    await initCurrentUserPosition(report);
    expect(report.mock.calls).toEqual([[resetPosition]]);
  });
});

describe('updateCurrentUserPosition', () => {
  type Watch = {
    onPosition: (answer: unknown) => void;
    onError: (reason: string) => void;
    remove: jest.Mock;
  };

  // Records each started watch in order, with its callbacks, so that a test can send positions and
  // errors as the device would.
  function recordWatches(): Watch[] {
    const watches: Watch[] = [];
    location.watchPositionAsync.mockImplementation(async (_options, onPosition, onError) => {
      const watch: Watch = {
        onPosition: (answer) => onPosition(answer as Location.LocationObject),
        onError: onError!,
        remove: jest.fn(),
      };
      // Runs during the call itself, while the subscription arrives only with the promise; in
      // between, the follow counts as still starting.
      watches.push(watch);
      return { remove: watch.remove };
    });
    return watches;
  }

  it('follows with a 50 m filter and stores every answer; a failure clears the position', async () => {
    const watches = recordWatches();
    const report = jest.fn();
    await updateCurrentUserPosition(report);
    expect(location.watchPositionAsync).toHaveBeenCalledWith(
      { distanceInterval: 50 },
      expect.any(Function),
      expect.any(Function),
    );
    watches[0].onPosition(new BrowserPosition());
    watches[0].onError('Location unavailable');
    // Comes after the error on the same watch: a failure clears the position but does not end the
    // follow.
    watches[0].onPosition({ ...plainPosition, timestamp: 2 });
    expect(report.mock.calls).toEqual([
      [setPosition(plainPosition)],
      [resetPosition],
      [setPosition({ ...plainPosition, timestamp: 2 })],
    ]);
  });

  it('replaces a running follow, also one that is still starting', async () => {
    const watches = recordWatches();
    const report = jest.fn();
    await updateCurrentUserPosition(report);
    // Deliberately not awaited: the third call has to arrive while this watch is still starting.
    const starting = updateCurrentUserPosition(report);
    await Promise.all([starting, updateCurrentUserPosition(report)]);

    expect(watches).toHaveLength(3);
    // The first watch is removed by the stop at the start of the second call. The second was not
    // yet stored when the third call came, so it removes itself once its subscription arrives. The
    // third stays.
    expect(watches.map((watch) => watch.remove.mock.calls.length)).toEqual([1, 1, 0]);
    // A replaced watch may still deliver; its round is no longer the current one, so the answer is
    // dropped.
    watches[0].onPosition(plainPosition);
    watches[1].onPosition(plainPosition);
    expect(report).not.toHaveBeenCalled();
    watches[2].onPosition(plainPosition);
    expect(report).toHaveBeenCalledTimes(1);
  });

  // 1 m of latitude is about 1/111195 degree.
  const movedNorth = (metres: number) => ({
    coords: { ...plainPosition.coords, latitude: plainPosition.coords.latitude + metres / 111195 },
    timestamp: metres,
  });

  // On web the distance counts from the last reported position, not the last received: 30 is
  // dropped, 60 passes, 90 is only 30 m from 60 and is dropped, 120 is 60 m from 60 and passes.
  it.each([
    ['web', [0, 60, 120]], // the browser reports every change: moves under 50 m are dropped
    ['ios', [0, 30, 60, 90, 120]], // the device filters by itself
  ] as const)('on %s passes on positions moved %p m', async (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    const watches = recordWatches();
    const report = jest.fn();
    await updateCurrentUserPosition(report);
    for (const metres of [0, 30, 60, 90, 120]) watches[0].onPosition(movedNorth(metres));
    // `movedNorth` uses the metres as timestamp too, so the timestamps tell which positions came
    // through.
    expect(report.mock.calls.map(([position]) => position.timestamp)).toEqual(expected);
  });

  it('on web passes on the next position after a failure, however near', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const watches = recordWatches();
    const report = jest.fn();
    await updateCurrentUserPosition(report);
    watches[0].onPosition(movedNorth(0));
    watches[0].onError('Location unavailable');
    // Only 10 m from the first position, which the filter would drop; the error before it cleared
    // the reference, so it passes.
    watches[0].onPosition(movedNorth(10));
    expect(report.mock.calls.map(([position]) => position !== null)).toEqual([true, false, true]);
  });

  it('clears the position when the follow cannot start', async () => {
    location.watchPositionAsync.mockRejectedValue(new Error('Location permission not granted'));
    const report = jest.fn();
    await updateCurrentUserPosition(report);
    // The promise still resolves: the failed start is reported as a single null instead of being
    // thrown.
    expect(report.mock.calls).toEqual([[resetPosition]]);
  });
});
