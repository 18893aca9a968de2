/*
 * Checks when a change of app state should reload the lists. Each row gives the states before and
 * after, the stored time of the last load and whether a load is running, and `now` is fixed so
 * that ages are exact.
 */
import { formatLastFetch } from '@/services/lastFetch';

import { shouldReloadOnForeground } from './foregroundRefresh';

const now = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * Goes through the store's own text format, so the rows also rely on parseLastFetch reading back
 * what formatLastFetch writes.
 */
const ago = (ms: number) => formatLastFetch(new Date(now - ms));
const minutes = (n: number) => n * 60 * 1000;

describe('shouldReloadOnForeground', () => {
  // The limit is inclusive: 120 minutes is 7200000 ms and reloads, 119 does not. A missing or
  // unreadable time counts as 0, which is long past, but a running load still wins over it.
  it.each([
    ['1 h 59 min after the last load', 'background', 'active', ago(minutes(119)), false, false],
    ['exactly 2 h after the last load', 'background', 'active', ago(minutes(120)), false, true],
    ['3 h after the last load', 'background', 'active', ago(minutes(180)), false, true],
    ['no load ever completed', 'background', 'active', undefined, false, true],
    ['an unreadable lastFetch', 'background', 'active', 'gestern', false, true],
    ['a load under way', 'background', 'active', ago(minutes(180)), true, false],
    ['a load under way, none completed yet', 'background', 'active', undefined, true, false],
    ['iOS: inactive then active', 'inactive', 'active', ago(minutes(120)), false, true],
    ['going to the background', 'active', 'background', ago(minutes(180)), false, false],
    ['active again while active', 'active', 'active', ago(minutes(180)), false, false],
    ['inactive after background', 'background', 'inactive', ago(minutes(180)), false, false],
  ])('%s', (_case, previous, next, lastFetch, fetchActive, expected) => {
    expect(shouldReloadOnForeground({ previous, next, lastFetch, fetchActive, now })).toBe(
      expected,
    );
  });
});
