import { useSyncExternalStore } from 'react';
import { AppState, type NativeEventSubscription } from 'react-native';

// One clock for every opening state on screen: a single timer that fires at
// each full minute while anything listens, and a tick when the app returns to
// the foreground (phones hold timers while the app is away).

const minuteMs = 60_000;
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;
let foreground: NativeEventSubscription | undefined;

function tell() {
  for (const listener of listeners) listener();
}

function schedule() {
  timer = setTimeout(
    () => {
      tell();
      if (listeners.size > 0) schedule();
    },
    minuteMs - (Date.now() % minuteMs),
  );
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (listeners.size === 1) {
    schedule();
    foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') tell();
    });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      clearTimeout(timer);
      foreground?.remove();
      foreground = undefined;
    }
  };
}

const stayStill = () => () => {};
const currentMinute = () => Math.floor(Date.now() / minuteMs) * minuteMs;
const never = () => 0;

/**
 * The current time in whole minutes (ms since the epoch), redrawing the caller
 * when the minute changes. Switched off, it neither listens nor redraws.
 */
export function useMinuteClock(on = true): number {
  return useSyncExternalStore(
    on ? subscribe : stayStill,
    on ? currentMinute : never,
    on ? currentMinute : never,
  );
}
