// The browser's position straight from the Geolocation API, with the answers
// expo-location gives on the web. expo-location itself would bring all of its
// phone API (geocoding, heading, background tasks) into the first load.
import type { LocationObject, LocationSubscription } from 'expo-location';

export type { LocationSubscription };

function plainPosition({ coords, timestamp }: GeolocationPosition): LocationObject {
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      altitude: coords.altitude,
      accuracy: coords.accuracy,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp,
  };
}

/**
 * Settles once the browser has an answer to its location prompt: at once when
 * the permission is known already, otherwise after a position request, which
 * is what makes the browser ask.
 */
export async function requestForegroundPermissionsAsync(): Promise<void> {
  const permission = await navigator.permissions?.query({ name: 'geolocation' });
  if (permission?.state === 'granted' || permission?.state === 'denied') return;
  await new Promise<void>((done) => {
    navigator.geolocation.getCurrentPosition(
      () => done(),
      () => done(),
    );
  });
}

/** The current position; any cached one will do. */
export function getCurrentPositionAsync(): Promise<LocationObject> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (position) => resolve(plainPosition(position)),
      reject,
      { maximumAge: Infinity, enableHighAccuracy: false },
    );
  });
}

/**
 * Every position the browser reports. Browsers have no distance filter; the
 * caller applies its own.
 */
export async function watchPositionAsync(
  _options: { distanceInterval?: number },
  onPosition: (position: LocationObject) => void,
): Promise<LocationSubscription> {
  const watch = navigator.geolocation.watchPosition((position) =>
    onPosition(plainPosition(position)),
  );
  return { remove: () => navigator.geolocation.clearWatch(watch) };
}
