/*
 * Renders the hook over a test store and checks the order of the visible list and how often a full
 * pass runs. A test seeds the store through `setup`, may patch parts of it, then reads the ids on
 * show and the logged flag actions. The hook dispatches that flag once per full pass, so counting
 * the actions counts the passes. A full pass writes into the stored records, so the tests seed
 * copies from `fresh`.
 */
import type { PositionRecord } from '@brambix/contract/types';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { locationRecord } from '@/testing/locations';

import { makeTestStore, type StatePatch } from './testStore';
import { useVisibleLocations } from './useVisibleLocations';

/**
 * Each call builds a new object: `here()` twice gives equal values under different references, and
 * `here(2)` changes the time stamp alone.
 */
const here = (timestamp = 1): PositionRecord => ({
  coords: { latitude: 49.45, longitude: 11.08, accuracy: 10 },
  timestamp,
});

// Roughly 1 km, 4 km and 12 km from `here`.
const near = locationRecord(1, 49.459, 11.08, { filter: [7] });
const middle = locationRecord(2, 49.486, 11.08, { title: 'Milchautomat', filter: [7, 8] });
const far = locationRecord(3, 49.558, 11.08);

async function setup(patch: StatePatch) {
  const testStore = makeTestStore(patch);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={testStore.store}>{children}</Provider>
  );
  const hook = await renderHook(() => useVisibleLocations(), { wrapper });
  const flagActions = () => testStore.actions.filter((a) => a.type === 'SET_DISTANCEVALUEFLAG');
  const ids = () => hook.result.current.locations.map((item) => item.id);
  return { ...testStore, ...hook, flagActions, ids };
}

/**
 * Copies `location` too: a spread of the record alone would share it, and a distance written in
 * one test would show up in the next. The order is farthest first, so ids in the order 1, 2, 3
 * must come from sorting.
 */
const fresh = () => [far, middle, near].map((r) => ({ ...r, location: { ...r.location } }));

describe('useVisibleLocations', () => {
  it('works distances into the stored records on the first pass and reports it', async () => {
    const locations = fresh();
    const { result, ids, flagActions } = await setup({
      data: { locations, hasDistanceValues: false },
      userSettings: { userPosition: here() },
    });
    expect(ids()).toEqual([1, 2, 3]);
    // The very records of the store, with their distances written in.
    expect(result.current.locations[0]).toBe(locations[2]);
    expect(locations[2].location.distance).toBeCloseTo(1, 0);
    expect(flagActions()).toEqual([{ type: 'SET_DISTANCEVALUEFLAG', hasDistanceValues: true }]);
  });

  it('narrows by filters and sorts without new distances when only the filters change', async () => {
    const locations = fresh();
    const { patch, ids, flagActions, store } = await setup({
      data: { locations, hasDistanceValues: false },
      userSettings: { userPosition: here() },
    });
    expect(store.getState().data.hasDistanceValues).toBe(true);
    // Records 1 and 2 both carry filter 7. Sorting on this 0.5 puts record 2 ahead of record 1 at
    // about 1 km; a full pass would write about 4 back and give [1, 2].
    locations[1].location.distance = 0.5; // would move "middle" first if recomputed
    await patch({ filter: { activeFilter: [7] } });
    expect(ids()).toEqual([2, 1]);
    expect(locations[1].location.distance).toBe(0.5);
    expect(flagActions()).toHaveLength(1);
  });

  it.each<[string, StatePatch]>([
    ['a new distance step', { filter: { distance: 2 } }],
    ['a new search text', { filter: { textFilter: 'milch' } }],
    ['a position that differs only by its time stamp', { userSettings: { userPosition: here(2) } }],
    [
      'a new list from the service',
      { data: { locations: fresh().slice(0, 2), hasDistanceValues: false } },
    ],
  ])('%s starts a full pass', async (_, change) => {
    const { patch, flagActions } = await setup({
      data: { locations: fresh() },
      userSettings: { userPosition: here() },
    });
    // The first showing ran no full pass, so the one counted below comes from the change.
    expect(flagActions()).toHaveLength(0);
    await patch(change);
    expect(flagActions()).toHaveLength(1);
  });

  // The first two replace the position, so the hook's effect runs again and `decideFullPass`
  // declines; the flag is not among the effect's dependencies.
  it.each<[string, StatePatch]>([
    ['an equal copy of the position', { userSettings: { userPosition: here() } }],
    ['the position going away', { userSettings: { userPosition: null } }],
    ['the distance flag alone', { data: { hasDistanceValues: false } }],
  ])('%s does not start a full pass', async (_, change) => {
    const { patch, flagActions } = await setup({
      data: { locations: fresh() },
      userSettings: { userPosition: here() },
    });
    await patch(change);
    expect(flagActions()).toHaveLength(0);
  });

  it('applies text and distance limit on a full pass', async () => {
    const { patch, ids } = await setup({
      data: { locations: fresh() },
      userSettings: { userPosition: here() },
    });
    // Record 2 at about 4 km stays within the limit, record 3 at about 12 km drops out.
    await patch({ filter: { distance: 2 } }); // 5 km
    expect(ids()).toEqual([1, 2]);
    await patch({ filter: { textFilter: 'milch' } });
    expect(ids()).toEqual([2]);
  });

  it('a search text and step already stored at the first showing narrow the first list', async () => {
    const { ids, flagActions } = await setup({
      data: { locations: fresh() },
      userSettings: { userPosition: here() },
      filter: { textFilter: 'hofladen', distance: 2 },
    });
    // Record 2 lies within the 5 km, so it is the text that removes it; record 3 is beyond the
    // limit.
    expect(ids()).toEqual([1]);
    expect(flagActions()).toHaveLength(1);
  });

  it('without a position still reports distances and keeps records without one', async () => {
    const locations = fresh();
    const { ids, flagActions, patch } = await setup({
      data: { locations, hasDistanceValues: false },
    });
    expect(flagActions()).toHaveLength(1);
    expect(locations.every((r) => r.location.distance === undefined)).toBe(true);
    await patch({ filter: { distance: 1 } });
    expect(ids()).toHaveLength(3);
  });
});
