// The device position: permission, the current position once, and a follow
// with a 50 m distance filter. Each answer goes to the caller's report (the
// store keeps the newest, see store/loaders.ts). Distances and their texts live
// in distance.ts (no React Native there) and are re-exported here.

import type { PositionRecord } from '@brambix/contract/types';
import { Platform } from 'react-native';

import { requestAndroidLocationPermission } from './androidLocationPermission';
import * as Location from './deviceLocation';
import { calcualteDistance } from './distance';

export { calcualteDistance, getReadableDistance } from './distance';

/** Receives each position answer as a plain record, or null when there is no usable position. */
export type PositionReport = (position: PositionRecord | null) => void;

/** The follow reports a new position only after the device moved this far. */
export const FOLLOW_DISTANCE_METRES = 50;

/**
 * How long the browser build waits for an answer to its location prompt. A
 * browser prompt can be left open or ignored for good, and the first load waits
 * for this request; after the wait the load starts and the position follows
 * whenever the prompt is answered.
 */
export const WEB_PERMISSION_WAIT_MS = 5000;

/**
 * Asks for permission to use the position. Whatever the answer, it completes
 * normally; a failing request is only logged.
 */
export async function requestGeolocationAccess(): Promise<void> {
  try {
    if (Platform.OS === 'android') {
      await requestAndroidLocationPermission();
    } else if (Platform.OS === 'web') {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        Location.requestForegroundPermissionsAsync(),
        new Promise((resolve) => (timer = setTimeout(resolve, WEB_PERMISSION_WAIT_MS))),
      ]).finally(() => clearTimeout(timer));
    } else {
      // iOS asks for "when in use".
      await Location.requestForegroundPermissionsAsync();
    }
  } catch (error) {
    console.warn('Location permission request failed', error);
  }
}

const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * A plain copy of a position answer. The browser's GeolocationPosition is not a
 * plain object (its fields are getters) and would not survive saving.
 * Undefined when the answer has no numeric latitude and longitude.
 */
export function toPositionRecord(answer: unknown): PositionRecord | undefined {
  const coords = (answer as { coords?: Record<string, unknown> } | null)?.coords;
  if (!coords) return undefined;
  const latitude = numberOrNull(coords.latitude);
  const longitude = numberOrNull(coords.longitude);
  if (latitude === null || longitude === null) return undefined;
  const record: PositionRecord = {
    coords: {
      latitude,
      longitude,
      altitude: numberOrNull(coords.altitude),
      accuracy: numberOrNull(coords.accuracy),
      altitudeAccuracy: numberOrNull(coords.altitudeAccuracy),
      heading: numberOrNull(coords.heading),
      speed: numberOrNull(coords.speed),
    },
  };
  const { timestamp, mocked } = answer as { timestamp?: unknown; mocked?: unknown };
  if (typeof timestamp === 'number') record.timestamp = timestamp;
  if (typeof mocked === 'boolean') record.mocked = mocked;
  return record;
}

/**
 * Asks once for the current position and reports it; any failure (no
 * permission, no position, time-out) is reported as null. The returned
 * promise settles once the answer has been reported.
 */
export function initCurrentUserPosition(report: PositionReport): Promise<void> {
  return Location.getCurrentPositionAsync().then(
    (answer) => report(toPositionRecord(answer) ?? null),
    () => report(null),
  );
}

// One follow at a time: a further call replaces the running one.
let follow: Location.LocationSubscription | undefined;
let followRound = 0;
let lastFollowed: PositionRecord | undefined;

/** Stops the running follow, if any. */
export function stopFollowingPosition(): void {
  followRound++;
  lastFollowed = undefined;
  const running = follow;
  follow = undefined;
  running?.remove();
}

/**
 * The devices apply the distance filter themselves; browsers report every
 * change, so there the follow drops answers less than 50 m from the last one.
 */
function movedFarEnough(record: PositionRecord): boolean {
  if (Platform.OS !== 'web' || !lastFollowed) return true;
  const km = calcualteDistance(
    lastFollowed.coords.latitude,
    lastFollowed.coords.longitude,
    record.coords.latitude,
    record.coords.longitude,
  );
  return !(km >= 0 && km * 1000 < FOLLOW_DISTANCE_METRES);
}

function followAnswer(report: PositionReport, answer: unknown): void {
  const record = toPositionRecord(answer);
  if (!record) {
    lastFollowed = undefined;
    report(null);
    return;
  }
  if (!movedFarEnough(record)) return;
  lastFollowed = record;
  report(record);
}

/**
 * Follows the position with a 50 m distance filter: every position the device
 * reports is reported on, every failure as null. Replaces a follow that is
 * already running. The returned promise settles once the follow is set up.
 */
export function updateCurrentUserPosition(report: PositionReport): Promise<void> {
  stopFollowingPosition();
  const round = followRound;
  const current = () => round === followRound;
  return Location.watchPositionAsync(
    { distanceInterval: FOLLOW_DISTANCE_METRES },
    (answer) => {
      if (current()) followAnswer(report, answer);
    },
    () => {
      if (!current()) return;
      lastFollowed = undefined;
      report(null);
    },
  ).then(
    (subscription) => {
      // Replaced while it was starting: stop it at once.
      if (current()) follow = subscription;
      else subscription.remove();
    },
    () => {
      if (current()) report(null);
    },
  );
}
