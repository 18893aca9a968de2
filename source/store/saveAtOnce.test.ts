/*
 * Runs a real store over a recording storage and checks which changes are written without waiting
 * for the throttle. `start` connects the storage, a hand-driven app state and
 * `saveAtOnceWhenNeeded`, and returns only after the restore. A test then dispatches or emits,
 * lets the pending work settle and looks at `writes`. Each test ends with `finish`, so that no
 * timer outlives it.
 */
import { setUserPosition, disableWelcomeScreen } from './actions/userSettings';
import { makeStore } from './makeStore';
import { saveAtOnceWhenNeeded } from './saveAtOnce';
import type { StateStorage } from './storage/types';
import { whenRestored } from './testing/whenRestored';

const position = {
  coords: { latitude: 49.45, longitude: 11.07, accuracy: 12 },
  timestamp: 1766480000000,
};

/** A storage that keeps the last write and starts with `saved`. */
function recordingStorage(saved?: unknown) {
  const writes: { userSettings?: { disableWelcomeScreen?: boolean; userPosition?: unknown } }[] =
    [];
  const storage: StateStorage = {
    getItem: async () => saved,
    setItem: async (_key, value) => {
      writes.push(value as (typeof writes)[number]);
    },
    removeItem: async () => undefined,
  };
  return { storage, writes };
}

function fakeAppState() {
  let listener: ((state: string) => void) | undefined;
  return {
    addEventListener: (_type: 'change', next: (state: string) => void) => {
      listener = next;
      // After `remove` the listener is undefined, and a later `emit` does nothing.
      return { remove: () => (listener = undefined) };
    },
    emit: (state: string) => listener?.(state),
  };
}

// A throttle far longer than any test, so every write seen here was made at once.
async function start(saved?: unknown) {
  // Spied on before the store is made, so that the intervals started from here on are on record
  // for `finish` to clear. The spy still calls the real function.
  const intervals = jest.spyOn(globalThis, 'setInterval');
  const { storage, writes } = recordingStorage(saved);
  const app = makeStore({ storage, throttle: 60_000 });
  const appState = fakeAppState();
  const stop = saveAtOnceWhenNeeded(app.persistence, appState);
  await whenRestored(app.persistence);
  // A zero timeout fires after the promise callbacks already queued, so a write asked for before
  // it has reached `writes`.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
  // Empties the persistence layer's queue. Its write timer only stops itself on
  // its next tick and would keep the test worker alive that long: stop it here.
  const finish = async () => {
    stop();
    await app.persistence.flush();
    for (const { value } of intervals.mock.results) clearInterval(value);
  };
  return { ...app, writes, appState, finish, settle };
}

afterEach(() => jest.restoreAllMocks());

describe('saving at once', () => {
  it('writes the welcome flag as soon as it is set, not a throttle later', async () => {
    const app = await start();
    expect(app.writes).toHaveLength(0);
    app.store.dispatch(disableWelcomeScreen());
    await app.settle();
    expect(app.writes.at(-1)?.userSettings?.disableWelcomeScreen).toBe(true);
    await app.finish();
  });

  it('writes nothing for restoring or a new position', async () => {
    const app = await start({ userSettings: { disableWelcomeScreen: true, userPosition: null } });
    expect(app.store.getState().userSettings.disableWelcomeScreen).toBe(true);
    // This changes the user settings but not the welcome flag, so the saver leaves it for the next
    // write.
    app.store.dispatch(setUserPosition(position));
    await app.settle();
    expect(app.writes).toHaveLength(0);
    await app.finish();
  });

  it.each(['background', 'inactive'])(
    'writes pending changes when the app goes to the %s',
    async (state) => {
      const app = await start();
      app.store.dispatch(setUserPosition(position));
      // Coming to the foreground must not flush: the position stays unsaved until the next state
      // arrives.
      app.appState.emit('active');
      await app.settle();
      expect(app.writes).toHaveLength(0);
      app.appState.emit(state);
      await app.settle();
      expect(app.writes.at(-1)?.userSettings?.userPosition).toEqual(position);
      await app.finish();
    },
  );
});
