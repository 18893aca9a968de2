/*
 * Checks when the saver writes, and what, by running whole stores on fake timers with a delay of
 * 1000 ms. `startApp` restores from a `recordingStorage`, a test dispatches the actions of a load
 * or of the user, and the clock is then moved by hand. The number of entries in `writes` tells
 * whether a change was worth a write of its own, had to wait for the next one, or was written at
 * once.
 */
import { makeLocations } from '@/testing/locations';

import { setStateToError, setStateToPending, setStateToSuccess } from './actions/appState';
import {
  setDistanceValueFlag,
  setFilterCategories,
  setFilters,
  setLastFetch,
  setLocations,
} from './actions/data';
import { removeFilterItem, setFilter, setTextFilter } from './actions/filter';
import { disableWelcomeScreen, setUserPosition } from './actions/userSettings';
import { makeStore } from './makeStore';
import { createStartGuard } from './startGuard';
import type { StateStorage } from './storage/types';
import { whenRestored } from './testing/whenRestored';

/**
 * The latitude also goes into the timestamp, so positions at different latitudes differ in both.
 */
const position = (latitude: number) => ({
  coords: { latitude, longitude: 11.07, accuracy: 12 },
  timestamp: 1766480000000 + latitude,
});

interface Write {
  key: string;
  value: {
    data: { locations: unknown[]; hasDistanceValues: boolean; lastFetch?: string };
    userSettings: { disableWelcomeScreen: boolean; userPosition: unknown };
    _persist: unknown;
  };
}

/** A storage holding one value per key, that keeps a list of the writes made. */
function recordingStorage(initial: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: Write[] = [];
  const storage: StateStorage = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
      // The start guard writes to the same storage under its own key; counting those writes would
      // spoil the counts of the tests.
      if (key === 'persist:root') writes.push({ key, value } as Write);
    },
    removeItem: async (key) => void values.delete(key),
  };
  return { storage, writes, values };
}

/** A save as the app of the last release wrote it. */
function releasedSave(locations = 3) {
  return {
    data: {
      hasDistanceValues: true,
      lastFetch: 'Tue Dec 22 2026 14:05:09 GMT+0100',
      locations: makeLocations(locations),
      filterCategories: [{ id: 1, title: 'Produkte' }],
      filters: [{ id: 3, title: 'Milch', filter_category_id: 1 }],
    },
    userSettings: { disableWelcomeScreen: true, userPosition: position(49.45) },
    _persist: { version: -1, rehydrated: true },
  };
}

async function startApp(storage: StateStorage) {
  const app = makeStore({ storage, throttle: 1000 });
  // With fake timers nothing fires by itself, so timers due at once need this step before the
  // restore can be waited for.
  await jest.advanceTimersByTimeAsync(0);
  await whenRestored(app.persistence);
  return app;
}

/** One load as the transport runs it: three lists, then the time and the success. */
function load(dispatch: (action: { type: string }) => unknown, size: number) {
  // The order matters: as long as the load is pending, changed lists start no timer. The closing
  // success is the change at which the saver finds the new lists and no load under way, and starts
  // its delay.
  dispatch(setStateToPending());
  dispatch(setFilterCategories([{ id: 1, title: 'Produkte' }]));
  dispatch(setFilters([{ id: 3, title: 'Milch', filter_category_id: 1 }]));
  dispatch(setDistanceValueFlag(false));
  dispatch(setLocations(makeLocations(size)));
  dispatch(setLastFetch('Wed Dec 23 2026 05:00:00 GMT+0100'));
  dispatch(setStateToSuccess());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('saving the app state', () => {
  it('writes nothing when it restores a save of the last release, and keeps it restorable', async () => {
    const { storage, writes } = recordingStorage({ 'persist:root': releasedSave() });
    const { store } = await startApp(storage);
    // Ten times the delay, so a write scheduled by the restore would have shown up.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(writes).toHaveLength(0);
    expect(store.getState().data.locations).toHaveLength(3);
    expect(store.getState().userSettings.disableWelcomeScreen).toBe(true);
  });

  it('writes a load once, after it ended, in the saved format; the pass after it writes nothing', async () => {
    const { storage, writes } = recordingStorage();
    const { store } = await startApp(storage);
    load(store.dispatch, 5);
    // One millisecond short of the delay of 1000 that began with the success.
    await jest.advanceTimersByTimeAsync(999);
    expect(writes).toHaveLength(0);
    // The home screen's pass raises the flag right after the list arrived.
    store.dispatch(setDistanceValueFlag(true));
    // Flag and position change while the timer is running. The write reads the store only when it
    // runs, so both go along with it and need no second write.
    store.dispatch(setUserPosition(position(49.5)));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(writes).toHaveLength(1);
    expect(writes[0].key).toBe('persist:root');
    expect(Object.keys(writes[0].value).sort()).toEqual(['_persist', 'data', 'userSettings']);
    expect(writes[0].value._persist).toEqual({ version: -1, rehydrated: true });
    expect(writes[0].value.data.locations).toHaveLength(5);
    expect(writes[0].value.data.lastFetch).toBe('Wed Dec 23 2026 05:00:00 GMT+0100');
  });

  it('writes nothing while a load runs, and the lists of a failed load once it ended', async () => {
    const { storage, writes } = recordingStorage({ 'persist:root': releasedSave() });
    const { store } = await startApp(storage);
    store.dispatch(setStateToPending());
    // A new array is a changed list even when it is empty, since the saver compares by identity;
    // only the pending load holds the write back.
    store.dispatch(setFilterCategories([]));
    await jest.advanceTimersByTimeAsync(5000);
    expect(writes).toHaveLength(0);
    // A failure ends the load just as a success does, so the list stored before it is now due for
    // saving.
    store.dispatch(setStateToError(new Error('status 500')));
    await jest.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(1);
    // A list that arrives after the failure is stored, and saved.
    store.dispatch(setFilters([]));
    await jest.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(2);
  });

  it.each([
    ['a list pass', setDistanceValueFlag(true)],
    ['a new position', setUserPosition(position(49.6))],
    ['a search', setTextFilter('milch')],
    ['a filter change', setFilter([3])],
    ['removing a filter tag', removeFilterItem(3)],
  ])('writes nothing after %s; leaving the foreground writes it', async (_, action) => {
    const { storage, writes } = recordingStorage({ 'persist:root': releasedSave() });
    const { store, persistence } = await startApp(storage);
    // The restored flag is true, so lowering it gives a new data slice in each case. The search
    // and filter actions change nothing that is saved, and without this line `flush` would have
    // nothing to write after them.
    store.dispatch(setDistanceValueFlag(false));
    store.dispatch(action);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(writes).toHaveLength(0);
    await persistence.flush();
    expect(writes).toHaveLength(1);
    // Compared by identity: the storage is handed the slices of the store themselves, and the
    // saver remembers the same objects to tell later whether something changed.
    expect(writes[0].value.data).toBe(store.getState().data);
    expect(writes[0].value.userSettings).toBe(store.getState().userSettings);
    // Nothing new since: nothing to write.
    await persistence.flush();
    expect(writes).toHaveLength(1);
  });

  it('writes the welcome flag at once', async () => {
    const { storage, writes } = recordingStorage();
    const { store } = await startApp(storage);
    store.dispatch(disableWelcomeScreen());
    // Moving the clock by 0 ms only lets queued promises finish, so a write that waited for the
    // delay would not appear here.
    await jest.advanceTimersByTimeAsync(0);
    expect(writes).toHaveLength(1);
    expect(writes[0].value.userSettings.disableWelcomeScreen).toBe(true);
  });

  it('saves the lists left out after a failed start, so that the next start loads them afresh', async () => {
    const { storage, writes, values } = recordingStorage({ 'persist:root': releasedSave() });
    // Marks the save as the failed run would have done; no screen was reported as showing, so the
    // time 0 plays no part.
    await createStartGuard(storage).failed(0);
    const { store } = await startApp(storage);
    expect(store.getState().data.locations).toEqual([]);
    // No action is dispatched here: the restore itself left the lists out, and that difference
    // from the storage starts the delay.
    await jest.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(1);
    expect(writes[0].value.data.locations).toEqual([]);
    expect(writes[0].value.userSettings.disableWelcomeScreen).toBe(true);

    // The copied values hold the cleared mark, so this is an ordinary start and the empty list
    // comes from the save itself.
    const next = await startApp(recordingStorage(Object.fromEntries(values)).storage);
    expect(next.store.getState().data.locations).toEqual([]);
    expect(next.store.getState().userSettings.disableWelcomeScreen).toBe(true);
  });
});
