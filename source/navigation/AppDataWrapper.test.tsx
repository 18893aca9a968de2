/*
 * Mounts `AppDataWrapper` on a real Redux store and checks when it loads data: at start, on a
 * return to the foreground and when the connection comes back. The loader, the position calls and
 * both listeners are mocks that write to `calls` or keep the callback they were given, so a test
 * fires each event itself. A test calls `start()`, then mostly `answerPermission()`, and only then
 * sends events, because the component registers its listeners after the answer. These variables
 * are shared by the whole file and set up again before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { lightPalette } from '@/components/shared/colorScheme';
import {
  initCurrentUserPosition,
  requestGeolocationAccess,
  updateCurrentUserPosition,
} from '@/services/GeoHelper';
import { formatLastFetch } from '@/services/lastFetch';
import {
  setStateModalActive,
  setStateToError,
  setStateToOffline,
  setStateToPending,
  setStateToSuccess,
} from '@/store/actions/appState';
import { setLastFetch } from '@/store/actions/data';
import { fetchRemoteData, latestLoadProblem } from '@/store/loaders';
import rootReducer from '@/store/rootReducer';

import { AppDataWrapper } from './AppDataWrapper';
import { onConnectionReturn } from './onConnectionReturn';

jest.mock('./AppNavigation', () => ({ AppNavigation: () => null }));
// The position calls go through the loader to the GeoHelper mock below.
jest.mock('@/store/loaders', () => ({
  ...jest.requireActual('@/store/loaders'),
  fetchRemoteData: jest.fn(),
  latestLoadProblem: jest.fn(),
}));
jest.mock('./onConnectionReturn', () => ({ onConnectionReturn: jest.fn() }));
jest.mock('@/services/GeoHelper', () => ({
  requestGeolocationAccess: jest.fn(),
  initCurrentUserPosition: jest.fn(),
  updateCurrentUserPosition: jest.fn(),
}));

const calls: string[] = [];
/**
 * Resolves the latest permission request. It is assigned when the mocked request runs, so it is
 * usable only after `start()`.
 */
let answerPermission: () => void;
let changeHandlers: ((state: string) => void)[];
const remove = jest.fn();
let connectionReturns: (() => void) | undefined;
const stopListening = jest.fn();

// `remove` and `stopListening` are created once for the file, so their call counts are cleared
// here; otherwise the checks for exactly one call would count earlier tests too.
beforeEach(() => {
  connectionReturns = undefined;
  stopListening.mockClear();
  jest.mocked(onConnectionReturn).mockImplementation((listener) => {
    connectionReturns = listener;
    return stopListening;
  });
  calls.length = 0;
  changeHandlers = [];
  // The promise stays open until the test answers, which lets a test look at what happened before
  // the answer.
  jest.mocked(requestGeolocationAccess).mockImplementation(() => {
    calls.push('permission');
    return new Promise<void>((resolve) => (answerPermission = resolve));
  });
  jest.mocked(fetchRemoteData).mockImplementation(async () => void calls.push('fetchRemoteData'));
  jest
    .mocked(initCurrentUserPosition)
    .mockImplementation(async () => void calls.push('initCurrentUserPosition'));
  jest
    .mocked(updateCurrentUserPosition)
    .mockImplementation(async () => void calls.push('updateCurrentUserPosition'));
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
    // Recording the registration in the same list as the loads lets one comparison prove that
    // listening starts after them.
    calls.push(`listener:${type}`);
    changeHandlers.push(handler as (state: string) => void);
    return { remove };
  });
  remove.mockClear();
});

afterEach(() => jest.restoreAllMocks());

async function start() {
  const store = createStore(rootReducer);
  const view = await render(
    <Provider store={store}>
      <AppDataWrapper />
    </Provider>,
  );
  return { store, view };
}

/**
 * Counts the loads since `calls` was last emptied, not since the component was mounted.
 */
const loads = () => calls.filter((call) => call === 'fetchRemoteData').length;

describe('AppDataWrapper start-up', () => {
  it('asks for the permission first and loads only after the answer, then listens', async () => {
    const { store } = await start();
    expect(calls).toEqual(['permission']);

    // The async `act` also lets the promise chain behind the answer run on to the load and the
    // listeners.
    await act(async () => answerPermission());
    expect(calls).toEqual([
      'permission',
      'fetchRemoteData',
      'initCurrentUserPosition',
      'updateCurrentUserPosition',
      'listener:change',
    ]);
    // The load is told which lists the store holds, to keep those that did not change.
    expect(fetchRemoteData).toHaveBeenCalledWith(store.dispatch, { held: expect.any(Function) });
    const [[, loadOptions]] = jest.mocked(fetchRemoteData).mock.calls;
    // `toBe` asks for the very object in the store: `held` reads the state when it is called.
    expect(loadOptions?.held?.()).toBe(store.getState().data);
    // Both position calls report to the store.
    for (const call of [initCurrentUserPosition, updateCurrentUserPosition]) {
      // The first argument of each position call is its callback; calling it with null stands for
      // a position that could not be found.
      jest.mocked(call).mock.calls[0][0](null);
    }
    expect(store.getState().userSettings.userPosition).toBeNull();
  });

  it('loads even when the permission request fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(requestGeolocationAccess).mockRejectedValue(new Error('kaputt'));
    await start();
    // Nothing has to be answered here; the empty `act` gives the rejected request time to pass
    // through the component's `catch` to the load.
    await act(async () => undefined);
    expect(loads()).toBe(1);
    expect(changeHandlers).toHaveLength(1);
  });

  it('removes the listener when it goes, and registers none after an answer that came too late', async () => {
    const { view } = await start();
    await act(async () => answerPermission());
    await view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(stopListening).toHaveBeenCalledTimes(1);

    // The second mount goes away before its answer, so the request must remain the only entry: no
    // load and no listener.
    calls.length = 0;
    const late = await start();
    await late.view.unmount();
    await act(async () => answerPermission());
    expect(calls).toEqual(['permission']);
  });
});

describe('AppDataWrapper foreground refresh', () => {
  // Sets the age of the last load before the answer, then empties `calls`, so that the start-up
  // load is not counted. Without an age the store keeps its initial `lastFetch`.
  async function running(lastFetchAgoMs?: number) {
    const started = await start();
    if (lastFetchAgoMs !== undefined) {
      started.store.dispatch(setLastFetch(formatLastFetch(new Date(Date.now() - lastFetchAgoMs))));
    }
    await act(async () => answerPermission());
    calls.length = 0;
    const emit = (state: string) => act(() => changeHandlers.forEach((handler) => handler(state)));
    return { ...started, emit };
  }

  // The ages lie on both sides of the limit: 119 minutes give no load, 180 minutes give one.
  it.each([
    ['1 h 59 min', 119 * 60 * 1000, 0],
    ['3 h', 180 * 60 * 1000, 1],
    ['never', undefined, 1],
  ])('a return to the foreground, last load %s ago', async (_age, ago, expected) => {
    const { emit } = await running(ago);
    await emit('background');
    await emit('active');
    expect(loads()).toBe(expected);
    if (expected) {
      expect(calls).toEqual([
        'fetchRemoteData',
        'initCurrentUserPosition',
        'updateCurrentUserPosition',
      ]);
    }
  });

  it('counts "inactive" then "active" and remembers each state it saw', async () => {
    const { emit } = await running(3 * 60 * 60 * 1000);
    await emit('inactive');
    await emit('active');
    expect(loads()).toBe(1);
    // active -> active is no return.
    await emit('active');
    // The mocked load leaves `lastFetch` three hours old, so only the remembered state prevents a
    // second load here.
    expect(loads()).toBe(1);
  });

  it('starts no second load while one is under way', async () => {
    const { store, emit } = await running(undefined);
    // Without this state the same return would load, as the "never" case above shows.
    store.dispatch(setStateToPending());
    await emit('background');
    await emit('active');
    expect(loads()).toBe(0);
  });
});

describe('AppDataWrapper when the connection returns', () => {
  // For "ERROR" the problem decides: 'cannot-connect' reloads, 'server' does not.
  it.each([
    ['"OFFLINE"', setStateToOffline(), undefined, 1],
    ['"ERROR" for lack of a connection', setStateToError(new Error('x')), 'cannot-connect', 1],
    ['"ERROR" from a bad answer', setStateToError(new Error('x')), 'server', 0],
    ['"SUCCESS"', setStateToSuccess(), undefined, 0],
    ['"PENDING"', setStateToPending(), undefined, 0],
  ] as const)(
    'while the app shows %s reloads %p time(s)',
    async (_label, action, problem, expected) => {
      const { store } = await start();
      await act(async () => answerPermission());
      calls.length = 0;
      store.dispatch(action);
      jest.mocked(latestLoadProblem).mockReturnValue(problem);
      await act(async () => connectionReturns!());
      expect(loads()).toBe(expected);
      // Holds for the cases without a reload too, since the problem is read before the decision is
      // made.
      expect(latestLoadProblem).toHaveBeenCalledWith(store.dispatch);
    },
  );

  it('starts listening only after the first load', async () => {
    await start();
    expect(connectionReturns).toBeUndefined();
    await act(async () => answerPermission());
    expect(connectionReturns).toBeDefined();
  });
});

describe('AppDataWrapper backdrop', () => {
  it('dims the screens while a modal notice is open', async () => {
    // The permission stays unanswered: the backdrop follows the store alone and does not wait for
    // the first load.
    const { store } = await start();
    expect(screen.queryByTestId('modal-backdrop')).toBeNull();

    await act(async () => void store.dispatch(setStateModalActive(true)));
    expect(screen.getByTestId('modal-backdrop')).toHaveStyle({
      backgroundColor: lightPalette.background.backdrop,
      opacity: 0.7,
      zIndex: 200,
      elevation: 200,
      position: 'absolute',
    });

    await act(async () => void store.dispatch(setStateModalActive(false)));
    expect(screen.queryByTestId('modal-backdrop')).toBeNull();
  });
});
