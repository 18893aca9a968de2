import {
  getCurrentPositionAsync,
  requestForegroundPermissionsAsync,
  watchPositionAsync,
} from './deviceLocation.web';

const browserPosition = {
  coords: {
    latitude: 49.45,
    longitude: 11.08,
    altitude: null,
    accuracy: 12,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1_700_000_000_000,
} as unknown as GeolocationPosition;

/**
 * An undefined `state` leaves navigator.permissions undefined, which sends the code down its
 * optional-chaining path. The 7 is the watch handle that removal must hand back to clearWatch.
 */
function fakeBrowser(state: PermissionState | undefined) {
  const geolocation = {
    getCurrentPosition: jest.fn(),
    watchPosition: jest.fn().mockReturnValue(7),
    clearWatch: jest.fn(),
  };
  // Both properties stay configurable so that the next test can define them again; otherwise the
  // second call would throw.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geolocation });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: state && { query: jest.fn().mockResolvedValue({ state }) },
  });
  return geolocation;
}

describe('the position in the browser', () => {
  it.each(['granted', 'denied'] as const)(
    'does not ask again when the permission is %s',
    async (state) => {
      const geolocation = fakeBrowser(state);
      await requestForegroundPermissionsAsync();
      expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['not yet answered', 'prompt' as const, 'a position'],
    ['not yet answered', 'prompt' as const, 'a refusal'],
    ['unknown (no permissions API)', undefined, 'a position'],
  ])('when the permission is %s it asks, and settles on %s', async (_, state, answer) => {
    const geolocation = fakeBrowser(state);
    // A refusal must settle the promise as well: both callbacks end in the same resolve, so
    // waiting callers go on either way.
    geolocation.getCurrentPosition.mockImplementation((onPosition, onError) =>
      answer === 'a position' ? onPosition(browserPosition) : onError({ code: 1 }),
    );
    await expect(requestForegroundPermissionsAsync()).resolves.toBeUndefined();
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('answers the current position as a plain record, and a failure as a rejection', async () => {
    const geolocation = fakeBrowser('granted');
    geolocation.getCurrentPosition.mockImplementationOnce((onPosition) =>
      onPosition(browserPosition),
    );
    const position = await getCurrentPositionAsync();
    expect(position).toEqual({ coords: browserPosition.coords, timestamp: 1_700_000_000_000 });
    expect(Object.getPrototypeOf(position.coords)).toBe(Object.prototype);

    const failure = { code: 2, message: 'no fix' };
    geolocation.getCurrentPosition.mockImplementationOnce((_, onError) => onError(failure));
    await expect(getCurrentPositionAsync()).rejects.toBe(failure);
  });

  it('follows every reported position until the follow is removed', async () => {
    const geolocation = fakeBrowser('granted');
    const seen = jest.fn();
    const follow = await watchPositionAsync({ distanceInterval: 50 }, seen);
    // The callback given to watchPosition, called by hand below to play the browser reporting
    // positions.
    const report = geolocation.watchPosition.mock.calls[0][0];
    report(browserPosition);
    report(browserPosition);
    // The same position twice, 0 m apart, still counts as two reports: distanceInterval does not
    // filter here.
    expect(seen).toHaveBeenCalledTimes(2);
    expect(seen).toHaveBeenLastCalledWith({
      coords: browserPosition.coords,
      timestamp: 1_700_000_000_000,
    });
    follow.remove();
    expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
  });
});
