/*
 * Plays several runs of the app by making new stores over one storage, which is all that passes
 * from one run to the next. `savedRun` leaves a complete save behind; a test then reports a
 * failure through the start guard and starts again to see whether the lists come back. The last
 * test uses guards without a store and looks at the stored mark itself.
 */
import { makeLocation } from '@/testing/locations';

import { setLastFetch, setLocations } from './actions/data';
import { disableWelcomeScreen, setUserPosition } from './actions/userSettings';
import { makeStore } from './makeStore';
import { createStartGuard, START_GUARD_KEY, START_WINDOW_MS } from './startGuard';
import { createFileStorage } from './storage/fileStorage';
import type { StateStorage } from './storage/types';
import { createMemoryFileBackend } from './testing/memoryFileBackend';
import { whenRestored } from './testing/whenRestored';

async function startApp(storage: StateStorage) {
  const app = makeStore({ storage, throttle: 0 });
  await whenRestored(app.persistence);
  return app;
}

const position = { coords: { latitude: 49.45, longitude: 11.07 }, timestamp: 1 };

/** A first run that saved a welcome flag, a position and a directory. */
async function savedRun(storage: StateStorage) {
  const run = await startApp(storage);
  run.store.dispatch(disableWelcomeScreen());
  run.store.dispatch(setUserPosition(position));
  run.store.dispatch(setLocations([makeLocation(1), makeLocation(2)]));
  run.store.dispatch(setLastFetch('Mon Dec 21 2026 10:00:00 GMT+0100'));
  // Waits for the write, so that the next `startApp` on this storage finds the whole run saved.
  await run.persistence.flush();
  return run;
}

describe('start guard', () => {
  it('restores a save that took a start down once without its lists, then as usual', async () => {
    const storage = createFileStorage(createMemoryFileBackend().backend);
    await savedRun(storage);

    const failing = await startApp(storage);
    expect(failing.store.getState().data.locations).toHaveLength(2);
    // Both calls take the current time, so the failure falls well inside the start window and
    // marks the save.
    failing.startGuard.showing();
    await failing.startGuard.failed();

    // This start reads the mark and clears it in the same step, which is why only this one comes
    // up without lists.
    const next = await startApp(storage);
    expect(next.store.getState().userSettings).toEqual({
      disableWelcomeScreen: true,
      userPosition: position,
    });
    // The time of the last load is gone as well: without its lists it would tell of data no longer
    // there.
    expect(next.store.getState().data).toEqual({
      hasDistanceValues: false,
      locations: [],
      filterCategories: [],
      filters: [],
    });

    // The start after that is an ordinary one again.
    next.store.dispatch(setLocations([makeLocation(3)]));
    await next.persistence.flush();
    const later = await startApp(storage);
    expect(later.store.getState().data.locations.map((item) => item.id)).toEqual([3]);
  });

  it('takes a failure long after the start for what the user did, not for the save', async () => {
    const storage = createFileStorage(createMemoryFileBackend().backend);
    const run = await savedRun(storage);
    run.startGuard.showing(1000);
    // One millisecond past the window: 16001 - 1000 = 15001, which is more than 15000, so no mark
    // is written and the next start keeps both locations.
    await run.startGuard.failed(1000 + START_WINDOW_MS + 1);
    const next = await startApp(storage);
    expect(next.store.getState().data.locations).toHaveLength(2);
  });

  it('counts a failure before the first screens showed, and one that cannot be read as none', async () => {
    const values = new Map<string, unknown>();
    const storage: StateStorage = {
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => void values.set(key, value),
      removeItem: async (key) => void values.delete(key),
    };
    // `showing` was never called, so there is no time to measure the window from and the failure
    // counts as part of the start.
    await createStartGuard(storage).failed();
    expect(values.get(START_GUARD_KEY)).toEqual({ failedStart: true });
    // A new guard stands for the next run: it knows of the failure only through the storage.
    expect(await createStartGuard(storage).lastStartFailed()).toBe(true);

    // A rejected read is answered with false, so the start goes on as usual instead of failing
    // over the guard.
    const broken = { ...storage, getItem: () => Promise.reject(new Error('kaputt')) };
    expect(await createStartGuard(broken).lastStartFailed()).toBe(false);
  });
});
