/*
 * Takes the store through starts, saves and restarts on in-memory storages and checks which parts
 * of the state come back. A restart is a second app built on the same storage, after the first one
 * has flushed; nothing else links the two. Damaged saves come from storages whose `getItem` gives
 * a fixed value or rejects. Only `data` and `userSettings` are saved, so `appState` and `filter`
 * are expected at their initial values in a restarted app.
 */
import { usableLocations } from '@brambix/contract/usableRecords';

import { makeLocation, makeLocations } from '@/testing/locations';

import { setStateModalActive, setStateToPending } from './actions/appState';
import {
  setDistanceValueFlag,
  setFilterCategories,
  setFilters,
  setLastFetch,
  setLocations,
} from './actions/data';
import { setDistance, setFilterItem, setTextFilter } from './actions/filter';
import { disableWelcomeScreen, resetUserSettings, setUserPosition } from './actions/userSettings';
import { makeStore } from './makeStore';
import { createFileStorage } from './storage/fileStorage';
import { createIndexedDbStorage } from './storage/indexedDbStorage';
import type { StateStorage } from './storage/types';
import { createFakeIndexedDb } from './testing/fakeIndexedDb';
import { createMemoryFileBackend } from './testing/memoryFileBackend';
import { whenRestored } from './testing/whenRestored';

const position = {
  coords: { latitude: 49.45, longitude: 11.07, accuracy: 12 },
  timestamp: 1766480000000,
};

/**
 * Waits for restoring before handing the app over: the RESTORED action replaces whole slices, so a
 * change dispatched earlier could be overwritten by the saved one.
 */
async function startApp(storage: StateStorage) {
  const app = makeStore({ storage, throttle: 0 });
  await whenRestored(app.persistence);
  return app;
}

/**
 * Written out rather than taken from the reducers, so a changed default fails here. `lastFetch` is
 * absent because no slice sets it before the first load.
 */
const initialState = {
  appState: { modalActive: false, callState: 'INITIAL', fetchActive: false, callMessage: '' },
  userSettings: { disableWelcomeScreen: false, userPosition: null },
  data: { hasDistanceValues: false, locations: [], filterCategories: [], filters: [] },
  filter: { activeFilter: [], distance: 0, textFilter: '', openNow: false },
};

/**
 * The rejection ends in the `catch` of `makeStore`, which goes on with no saved slices. Writes are
 * accepted and dropped.
 */
const unreadable: StateStorage = {
  getItem: () => Promise.reject(new SyntaxError('Unexpected end of JSON input')),
  setItem: async () => undefined,
  removeItem: async () => undefined,
};
/**
 * Answers with `saved` whatever key is asked for, and ignores writes, so the damaged value stays
 * as it is throughout a test.
 */
const holding = (saved: unknown): StateStorage => ({ ...unreadable, getItem: async () => saved });

/**
 * Factories, not storages: a call gives a fresh, empty backend, so no test sees another's save.
 */
const backends: [string, () => StateStorage][] = [
  ['device files', () => createFileStorage(createMemoryFileBackend().backend)],
  ['IndexedDB', () => createIndexedDbStorage({ indexedDB: createFakeIndexedDb().factory })],
];

describe('saved state', () => {
  it.each(backends)(
    'comes back after a restart (%s); the rest starts afresh',
    async (_, makeStorage) => {
      const storage = makeStorage();
      const first = await startApp(storage);
      // As the loader stores them: through the data boundary, with their numeric coordinates.
      const intake = usableLocations([makeLocation(1), makeLocation(2, 'unbekannt')]);
      // Stops the test on refused records, and narrows the type so that `records` can be read
      // below.
      if (!intake.usable) throw new Error(intake.problem);
      const locations = intake.records;
      first.store.dispatch(disableWelcomeScreen());
      first.store.dispatch(setUserPosition(position));
      first.store.dispatch(setLocations(locations));
      first.store.dispatch(setFilterCategories([{ id: 1, title: 'Produkte' }]));
      first.store.dispatch(setFilters([{ id: 3, title: 'Milch', filter_category_id: 1 }]));
      first.store.dispatch(setLastFetch('Wed Dec 23 2026 05:00:00 GMT+0100'));
      // The home screen writes distances into the stored records, then raises the flag.
      locations[0].location.distance = 2.5;
      // JSON has no NaN and writes it as null, so the `toBeNaN` checks after the restart fail if a
      // storage does not bring the value back.
      locations[1].location.distance = NaN;
      // The distances were written in place, which leaves the `data` record the same. Raising the
      // flag creates a new record, and that is what a listener comparing by identity can notice.
      first.store.dispatch(setDistanceValueFlag(true));
      // This and the next four dispatches touch only slices that are not saved; their values must
      // be gone after the restart.
      first.store.dispatch(setStateToPending());
      first.store.dispatch(setStateModalActive(true));
      first.store.dispatch(setFilterItem(3));
      first.store.dispatch(setDistance(4));
      first.store.dispatch(setTextFilter('milch'));
      const saved = first.store.getState();
      // Without the flush the second app could read the storage before the newest state has been
      // written.
      await first.persistence.flush();

      const next = await startApp(storage);
      const restored = next.store.getState();
      expect(next.persistence.isRestored()).toBe(true);
      expect(restored).toEqual({
        ...initialState,
        userSettings: saved.userSettings,
        data: saved.data,
      });
      expect(restored.data.locations[0].location.distance).toBe(2.5);
      // The second location was made with the text 'unbekannt' as a coordinate; it is held as NaN
      // and has to survive the save like that.
      expect(restored.data.locations[1].location.coordinates__LAT).toBeNaN();
      expect(restored.data.locations[1].location.distance).toBeNaN();
    },
  );

  it('brings the welcome carousel back at the next start after a settings reset', async () => {
    const storage = backends[0][1]();
    const first = await startApp(storage);
    first.store.dispatch(disableWelcomeScreen());
    first.store.dispatch(setUserPosition(position));
    // Dispatched after both changes, so the flush has to write the initial values.
    first.store.dispatch(resetUserSettings());
    await first.persistence.flush();
    const { store } = await startApp(storage);
    expect(store.getState().userSettings).toEqual({
      disableWelcomeScreen: false,
      userPosition: null,
    });
  });

  // The damage moves inward from row to row: the read itself, the top-level value, the slices,
  // then single fields. In the last row `hasDistanceValues` is a proper boolean, yet must fall
  // back to false because the location list it belongs to is unusable. The saved `filter` is
  // ignored, as that slice is not restored.
  it.each([
    ['an unreadable save', unreadable],
    ['a save that is not a record', holding('{"data":')],
    ['a save that is a list', holding([1, 2])],
    ['slices that are not records', holding({ data: 'kaputt', userSettings: 7 })],
    [
      'fields of the wrong kind',
      holding({
        data: {
          hasDistanceValues: true,
          locations: [{ id: 1 }],
          filters: {},
          filterCategories: null,
          lastFetch: 5,
        },
        userSettings: { disableWelcomeScreen: 'ja', userPosition: { coords: { latitude: 'x' } } },
        filter: { textFilter: 'aus einem alten Stand' },
      }),
    ],
  ])('starts with the initial state after %s', async (_, storage) => {
    const { store, persistence } = await startApp(storage);
    expect(store.getState()).toEqual(initialState);
    // Restoring counts as finished even when nothing could be used.
    expect(persistence.isRestored()).toBe(true);
  });

  // Fields are judged one by one: the text in `filters` costs only that list. `lastFetch` is kept
  // as any text, 'gestern' included, and absent fields get their initial values.
  it('keeps the usable parts of a partly damaged save', async () => {
    const records = [makeLocation(1)];
    const { store } = await startApp(
      holding({
        data: { locations: records, filters: 'kaputt', lastFetch: 'gestern' },
        userSettings: { userPosition: position },
      }),
    );
    expect(store.getState().data).toEqual({
      hasDistanceValues: false,
      locations: records,
      filterCategories: [],
      filters: [],
      lastFetch: 'gestern',
    });
    expect(store.getState().userSettings).toEqual({
      disableWelcomeScreen: false,
      userPosition: position,
    });
  });

  it('saves a burst of changes once per throttle interval, with the newest values', async () => {
    // Has to come before `makeStore`, so that the timers the store sets are the fake ones.
    jest.useFakeTimers();
    try {
      const writes: unknown[] = [];
      const storage: StateStorage = {
        getItem: async () => null,
        // Takes a copy at the moment of writing, so later changes to the live state cannot alter
        // what was recorded. `void` discards the number `push` returns.
        setItem: async (_key, value) => void writes.push(JSON.parse(JSON.stringify(value))),
        removeItem: async () => undefined,
      };
      const { store } = makeStore({ storage, throttle: 1000 });
      await jest.advanceTimersByTimeAsync(5000); // restore and the first save
      // Drops what the start itself wrote; only saves caused by the burst are counted.
      writes.length = 0;
      // Twenty passes of 40 ms take 800 ms, less than the 1000 ms throttle, with the last change
      // at 760 ms. Pass 20 leaves the flag true, as 20 is even.
      for (let pass = 1; pass <= 20; pass++) {
        store.dispatch(setDistanceValueFlag(pass % 2 === 0));
        store.dispatch(setLastFetch(`pass ${pass}`));
        await jest.advanceTimersByTimeAsync(40);
      }
      // The clock ends at 1800 ms, past one interval but short of a second, so exactly one write
      // is due.
      await jest.advanceTimersByTimeAsync(1000);
      expect(writes).toHaveLength(1);
      expect(writes[0]).toMatchObject({ data: { hasDistanceValues: true, lastFetch: 'pass 20' } });
    } finally {
      // In `finally`, because a failed check would otherwise leave fake timers on for the next
      // test.
      jest.useRealTimers();
    }
  });

  it('logs a failed save, keeps the previous one and goes on working', async () => {
    const memory = createMemoryFileBackend();
    const storage = createFileStorage(memory.backend);
    const first = await startApp(storage);
    first.store.dispatch(disableWelcomeScreen());
    await first.persistence.flush();

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // From here writes fail, while the save made by the first flush stays in the backend.
      memory.failOn('write');
      first.store.dispatch(setLocations(makeLocations(3)));
      // Must resolve despite the failed write; the failure is visible only in the warning.
      await first.persistence.flush();
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining('Saving the app state failed'),
        expect.any(Error),
      );
      expect(first.store.getState().data.locations).toHaveLength(3);
    } finally {
      warn.mockRestore();
    }
    memory.heal();
    // The restart shows the earlier save: the welcome flag is in it, the three locations are not.
    const { store } = await startApp(storage);
    expect(store.getState().userSettings.disableWelcomeScreen).toBe(true);
    expect(store.getState().data.locations).toEqual([]);
  });
});
