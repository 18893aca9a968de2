/*
 * Checks when a change of inputs calls for a full pass over the locations, and what is remembered
 * for the next decision. Each case starts from inputs that match the remembered ones and changes a
 * few of them, so the result can be traced to that change. The record comparison is tested
 * separately at the end.
 */
import type { PositionRecord } from '@brambix/contract/types';

import {
  decideFullPass,
  sameRecord,
  type PassInputs,
  type RememberedInputs,
} from './fullPassDecision';

/**
 * Builds a new object on each call, so equal positions in these tests match by content and not by
 * identity.
 */
const position = (latitude: number, timestamp = 1): PositionRecord => ({
  coords: { latitude, longitude: 11.07, accuracy: 5 },
  timestamp,
});

/**
 * Agrees with the defaults of inputs() below; if the two drift apart, the case without changes no
 * longer tests that.
 */
const remembered: RememberedInputs = { position: position(49.45), distance: 0, textFilter: '' };

function inputs(overrides: Partial<PassInputs> = {}): PassInputs {
  return {
    locations: [],
    hasDistanceValues: true,
    userPosition: position(49.45),
    distance: 0,
    textFilter: '',
    activeFilter: [],
    ...overrides,
  };
}

describe('decideFullPass', () => {
  it.each<[string, Partial<PassInputs>, number, boolean]>([
    ['nothing changed', {}, 0, false],
    ['only the active filters changed', { activeFilter: [3] }, 0, false],
    ['the stored list grew', { locations: [{} as never, {} as never] }, 1, true],
    ['the stored list shrank', { locations: [{} as never] }, 2, false],
    ['distances are missing', { hasDistanceValues: false }, 0, true],
    ['the distance step changed', { distance: 3 }, 0, true],
    ['the search text changed', { textFilter: 'milch' }, 0, true],
    ['the position moved', { userPosition: position(49.46) }, 0, true],
    ['only the time stamp changed', { userPosition: position(49.45, 2) }, 0, true],
    ['an equal copy of the position', { userPosition: position(49.45) }, 0, false],
    ['the position went away', { userPosition: null }, 0, false],
  ])('%s', (_, overrides, visibleCount, full) => {
    // The number in each row is the visible count. Two stored locations against 1 visible ask for
    // a full pass, while 1 stored against 2 visible does not.
    expect(decideFullPass(inputs(overrides), visibleCount, remembered).full).toBe(full);
  });

  it('brings every remembered value up to date even when an earlier test decided', () => {
    const next = position(49.5);
    // Missing distances are enough to decide for a full pass here. The other three changes must be
    // remembered all the same, or the next call would take them for new and run a second full
    // pass.
    const result = decideFullPass(
      inputs({ hasDistanceValues: false, distance: 2, textFilter: 'ei', userPosition: next }),
      0,
      remembered,
    );
    expect(result.remembered).toEqual({ position: next, distance: 2, textFilter: 'ei' });
    // The same inputs once more count as unchanged.
    expect(
      decideFullPass(
        inputs({ distance: 2, textFilter: 'ei', userPosition: next }),
        0,
        result.remembered,
      ).full,
    ).toBe(false);
  });

  it('keeps the remembered position when the position is absent', () => {
    const result = decideFullPass(inputs({ userPosition: null }), 0, remembered);
    // toBe asks for the same object, so a lost position leaves the old one in place for comparison
    // when a position returns.
    expect(result.remembered.position).toBe(remembered.position);
  });
});

describe('sameRecord', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['nested equal records', { a: { b: [1, 2] } }, { a: { b: [1, 2] } }, true],
    ['a nested field differs', { a: { b: 1 } }, { a: { b: 2 } }, false],
    ['an extra field', { a: 1 }, { a: 1, b: undefined }, false],
    ['null against a record', null, { a: 1 }, false],
    ['NaN against NaN', { a: NaN }, { a: NaN }, true],
    ['arrays of different length', [1], [1, 2], false],
  ])('%s', (_, a, b, same) => {
    // The extra field case shows that a key holding undefined still counts, although reading b
    // gives undefined on both sides.
    expect(sameRecord(a, b)).toBe(same);
  });

  it('treats distinct class instances as different even without own fields', () => {
    // The getter sits on the prototype, so an instance has no own fields. Comparing own fields
    // alone would find no difference between any two instances and call them equal.
    class Coords {
      get latitude() {
        return 1;
      }
    }
    expect(sameRecord(new Coords(), new Coords())).toBe(false);
  });
});
