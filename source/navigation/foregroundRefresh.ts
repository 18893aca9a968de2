import { parseLastFetch } from '@/services/lastFetch';

/** A return to the foreground reloads the lists once the last complete load is this old. */
export const FOREGROUND_RELOAD_AFTER_MS = 7200000;

export interface ForegroundCheck {
  /** The app state before this change event ("active", "inactive", "background"). */
  previous: string;
  /** The app state this change event reports. */
  next: string;
  /** `lastFetch` of the store, absent while no load has ever completed. */
  lastFetch: string | undefined;
  /** A load is under way. */
  fetchActive: boolean;
  /** Milliseconds since the epoch. */
  now: number;
}

/**
 * Whether an app-state change is a return to the foreground that should reload
 * the lists: the last complete load is at least two hours old (or there was
 * none) and no load is under way.
 */
export function shouldReloadOnForeground(check: ForegroundCheck): boolean {
  const cameBack =
    (check.previous.includes('inactive') || check.previous.includes('background')) &&
    check.next === 'active';
  if (!cameBack || check.fetchActive) return false;
  const parsed = check.lastFetch ? parseLastFetch(check.lastFetch) : undefined;
  // An unreadable time counts like no load at all: reloading is the safe side.
  const last = typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : 0;
  return last <= check.now - FOREGROUND_RELOAD_AFTER_MS;
}
