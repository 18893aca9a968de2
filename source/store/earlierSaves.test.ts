// A save written by the build before this one (captured from it) comes back
// whole on both platforms, and the next write keeps its format to the byte.
import { setDistanceValueFlag } from './actions/data';
import { makeStore } from './makeStore';
import { createFileStorage } from './storage/fileStorage';
import { createIndexedDbStorage } from './storage/indexedDbStorage';
import { createFakeIndexedDb } from './testing/fakeIndexedDb';
import { createMemoryFileBackend } from './testing/memoryFileBackend';
import { phoneSave, webSave } from './testing/savedByEarlierBuild';
import { whenRestored } from './testing/whenRestored';

const SAVE_FILE = 'persist%3Aroot.json';

async function restart(storage: Parameters<typeof makeStore>[0]['storage']) {
  const app = makeStore({ storage, throttle: 0 });
  await whenRestored(app.persistence);
  return app;
}

function expectTheCapturedState(
  state: ReturnType<Awaited<ReturnType<typeof restart>>['store']['getState']>,
) {
  expect(state.userSettings).toEqual(webSave.userSettings);
  const { locations, ...lists } = state.data;
  const { locations: savedLocations, ...savedLists } = webSave.data;
  expect(lists).toEqual(savedLists);
  expect(locations).toEqual(savedLocations);
  // The distance and coordinates that could not be worked out stay "not a number".
  expect(locations[1].location.coordinates__LAT).toBeNaN();
  expect(locations[1].location.distance).toBeNaN();
  expect(locations[0].location.distance).toBe(webSave.data.locations[0].location.distance);
  // What is never saved starts afresh.
  expect(state.appState.callState).toBe('INITIAL');
  expect(state.filter).toEqual({ activeFilter: [], distance: 0, openNow: false, textFilter: '' });
}

describe('a save of the earlier build', () => {
  it('comes back on a phone, and the next save writes the very same text', async () => {
    const memory = createMemoryFileBackend();
    memory.files.set(SAVE_FILE, phoneSave);
    const { store, persistence } = await restart(createFileStorage(memory.backend));
    expectTheCapturedState(store.getState());

    // A change and its undoing: the slices are written again, unchanged.
    store.dispatch(setDistanceValueFlag(false));
    store.dispatch(setDistanceValueFlag(true));
    await persistence.flush();
    expect(memory.files.get(SAVE_FILE)).toBe(phoneSave);
  });

  it('comes back in a browser, and the next save holds the same record', async () => {
    const indexedDB = createFakeIndexedDb();
    const storage = createIndexedDbStorage({ indexedDB: indexedDB.factory });
    await storage.setItem('persist:root', structuredClone(webSave));
    const { store, persistence } = await restart(storage);
    expectTheCapturedState(store.getState());

    store.dispatch(setDistanceValueFlag(false));
    store.dispatch(setDistanceValueFlag(true));
    await persistence.flush();
    const saved = await createIndexedDbStorage({ indexedDB: indexedDB.factory }).getItem(
      'persist:root',
    );
    expect(saved).toEqual(webSave);
    expect(Object.keys(saved as object)).toEqual(Object.keys(webSave));
  });
});
