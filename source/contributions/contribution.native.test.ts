/*
 * Tests the pure steps that decide what becomes of a contribution: judging the result of a try,
 * choosing what is due, and reading back saved lists and service answers. Items are plain objects
 * and the time is passed in as a number, so no storage, network or real clock takes part. Times
 * are in milliseconds.
 */
import { ApiProblem } from '@/services/apiClient';

import {
  afterTry,
  dueItems,
  pauseAfter,
  readSavedItems,
  readSubmissionState,
  type Contribution,
} from './contribution';

/**
 * Stands for an item in mid-try, with one photo so that letting go of photos can be seen. The
 * overrides are spread last and win over the defaults.
 */
const item = (more: Partial<Contribution> = {}): Contribution => ({
  key: 'k',
  kind: 'ticket',
  title: 'Hofladen',
  createdAt: 1,
  body: {},
  photos: [{ id: 'a.jpg', type: 'image/jpeg', ref: 'r' }],
  state: 'sending',
  attempts: 0,
  nextTryAt: 0,
  ...more,
});

describe('afterTry', () => {
  it.each([
    ['the id and token', { id: 7, token: 't' }, 'sent', 'received', '7', 't'],
    ['an object without a token', { status: 'created' }, 'sent', 'received', undefined, undefined],
    ['offline', new ApiProblem('offline', ''), 'stays', 'waiting', undefined, undefined],
    ['a time-out', new ApiProblem('timeout', ''), 'stays', 'waiting', undefined, undefined],
    ['a 5xx', new ApiProblem('server', '', 503), 'stays', 'waiting', undefined, undefined],
    ['a 408', new ApiProblem('timeout', '', 408), 'stays', 'waiting', undefined, undefined],
    ['a 429', new ApiProblem('rate-limited', '', 429), 'stays', 'waiting', undefined, undefined],
    ["a portal's page", new ApiProblem('bad-data', ''), 'stays', 'waiting', undefined, undefined],
    ['a 400', new ApiProblem('refused', '', 400), 'refused', 'rejected', undefined, undefined],
    ['a 413', new ApiProblem('refused', '', 413), 'refused', 'rejected', undefined, undefined],
  ])('%s', (_label, result, outcome, state, submissionId, token) => {
    // A result that is no ApiProblem counts as taken, even without an id. For an ApiProblem, its
    // retryable flag decides between staying and refusal.
    const next = afterTry(item(), result, 1000);
    expect(next.outcome).toBe(outcome);
    expect(next.item.state).toBe(state);
    // The numeric id 7 is kept as the string '7', while a missing id or token stays undefined.
    expect([next.item.submissionId, next.item.token]).toEqual([submissionId, token]);
    // Photos are let go once the item is decided, kept while it waits.
    expect(next.item.photos).toHaveLength(outcome === 'stays' ? 1 : 0);
  });

  it('waits longer after each failed try, at most ten minutes, and as long as Retry-After asks', () => {
    let current = item();
    const pauses: number[] = [];
    for (let tryCount = 0; tryCount < 9; tryCount++) {
      // With now at 0, nextTryAt equals the pause itself. The first failure raises attempts to 1
      // and gives 5000; from the seventh on, the index is held at the last step, 600000.
      current = afterTry(current, new ApiProblem('offline', ''), 0).item;
      pauses.push(current.nextTryAt);
    }
    expect(pauses).toEqual([5000, 15000, 30000, 60000, 120000, 300000, 600000, 600000, 600000]);
    // The longer of the two pauses wins: 90000 asked for against 5000 for a first failure. The day
    // asked for below is cut to the ten-minute limit.
    const limited = afterTry(item(), new ApiProblem('rate-limited', '', 429, 90000), 0).item;
    expect(limited.nextTryAt).toBe(90000);
    const tooLong = afterTry(item(), new ApiProblem('rate-limited', '', 429, 86400000), 0).item;
    expect(tooLong.nextTryAt).toBe(600000);
    // Zero attempts is clamped to the first step, since index -1 would give undefined.
    expect(pauseAfter(0)).toBe(5000);
  });

  it('a cancelled try counts no attempt', () => {
    expect(afterTry(item({ attempts: 3 }), new ApiProblem('cancelled', ''), 0).item.attempts).toBe(
      3,
    );
  });
});

describe('dueItems', () => {
  const items = [
    item({ key: 'late', createdAt: 3, state: 'waiting', nextTryAt: 500 }),
    item({ key: 'done', createdAt: 0, state: 'received' }),
    item({ key: 'early', createdAt: 2, state: 'waiting', nextTryAt: 100 }),
  ];
  it('gives waiting items oldest first, past their pause unless all are asked for', () => {
    // At 200 the pause until 100 is over and the one until 500 is not. The received item is the
    // oldest, yet it is left out both times because only waiting items count.
    expect(dueItems(items, 200).map((entry) => entry.key)).toEqual(['early']);
    expect(dueItems(items, 200, true).map((entry) => entry.key)).toEqual(['early', 'late']);
  });
});

describe('readSavedItems', () => {
  it('drops unreadable entries and lets an interrupted send wait again', () => {
    const saved = [item({ state: 'sending' }), null, { key: 3 }, 'x'];
    // Only the first entry has a string key, a string kind and an object body.
    expect(readSavedItems(saved)).toEqual([expect.objectContaining({ state: 'waiting' })]);
    expect(readSavedItems({})).toEqual([]);
  });
});

describe('readSubmissionState', () => {
  it.each([
    [
      { state: 'accepted', note: 'Danke!' },
      { state: 'accepted', note: 'Danke!' },
    ],
    [
      { state: 'rejected', note: '' },
      { state: 'rejected', note: undefined },
    ],
    [{ state: 'received' }, { state: 'received', note: undefined }],
    [{ state: 'deleted' }, undefined],
    [{}, undefined],
  ])('%j', (answer, expected) => {
    // A blank note reads as none. An unknown state gives undefined, which makes refreshStates
    // leave the item as it is.
    expect(readSubmissionState(answer)).toEqual(expected);
  });
});
