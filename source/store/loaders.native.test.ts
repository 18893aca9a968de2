/** @jest-environment node */
// The loader against a real HTTP server on loopback: what reaches the store, in which order.
import NetInfo from '@react-native-community/netinfo';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';

import { EARLY_LISTS_GLOBAL, EARLY_LIST_PATHS } from '@/services/earlyLists';
import {
  json,
  never,
  startLoopbackService,
  type LoopbackService,
  type Reply,
} from '@/services/testing/loopbackService';
import { SERVICE_PATHS } from '@/services/transport';

import { fetchRemoteData, latestLoadProblem, reloadLocationData } from './loaders';
import rootReducer from './rootReducer';
import { makeLocation } from './testing/locations';
import type { RootState } from './types';

// The default export carries only `refresh`, which has no answer until `beforeEach` gives it one;
// `__esModule` makes the default import resolve to this object instead of wrapping it.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { refresh: jest.fn() },
}));
// Both functions resolve without calling the report they are given, so no position action reaches
// the store. The exact action lists expected after `reloadLocationData` depend on that.
jest.mock('@/services/GeoHelper', () => ({
  initCurrentUserPosition: jest.fn(() => Promise.resolve()),
  updateCurrentUserPosition: jest.fn(() => Promise.resolve()),
}));

const netInfo = jest.mocked(NetInfo);

let service: LoopbackService;
/**
 * `replies` maps a request path to its answer and may be changed in the middle of a test;
 * `received` collects the requests that reached the service.
 */
let replies: LoopbackService['replies'];
let received: LoopbackService['received'];
let baseURL: string;

// A new service for each test keeps replies and received requests from leaking into the next one.
// The device counts as connected unless a test overrides `refresh`.
beforeEach(async () => {
  service = await startLoopbackService();
  ({ replies, received, baseURL } = service);
  netInfo.refresh.mockResolvedValue({ isConnected: true } as never);
});

// Two tests close the service themselves to get a refused connection; this close then runs a
// second time.
afterEach(() => service.close());

/**
 * A function, not a constant, because `service` is assigned only in `beforeEach`, after this line
 * has run.
 */
const options = () => service.options();

const newLocations = [makeLocation(1), makeLocation(2, '48.1374, 11.5755')];
const newCategories = [{ id: 1, title: 'Merkmale' }];
const newFilters = [{ id: 7, title: 'Milch', filter_category_id: 2 }];

/**
 * Builds a store with the initial state, `data` laid over its data slice, and a log of what is
 * dispatched. Each call makes a new dispatch function, and the loader keys its load records by
 * dispatch, so no test sees the load count or problem of another.
 */
function storeWith(data: Partial<RootState['data']> = {}) {
  const types: string[] = [];
  const failures: unknown[] = [];
  // Notes the action before passing it on, so `types` holds the dispatch order. Errors are kept
  // apart because the tests compare them as objects, not only by the resulting message.
  const record: Middleware = () => (next) => (action) => {
    const { type, error } = action as { type: string; error?: unknown };
    types.push(type);
    if (type === 'STATE_SET_ERROR') failures.push(error);
    return next(action);
  };
  // An undefined state makes the reducer return its initial state, which leaves the other slices
  // complete when only parts of `data` are given.
  const previous = rootReducer(undefined, { type: 'init' });
  const store = createStore(
    rootReducer,
    { ...previous, data: { ...previous.data, ...data } },
    applyMiddleware(record),
  );
  return { store, types, failures };
}

/**
 * Ids and titles differ from those of the new lists (99 against 1 and 2, 9 against 1 and 7), so an
 * assertion can tell a kept list from a replaced one.
 */
const oldData = {
  locations: [{ ...makeLocation(99), title: 'alt' }],
  filterCategories: [{ id: 9, title: 'alt' }],
  filters: [{ id: 9, title: 'alt', filter_category_id: 1 }],
  lastFetch: 'Mon Dec 21 2026 10:00:00 GMT+0100',
};

/**
 * The growing delays make the answers arrive as locations, categories, filters. The tests that
 * compare whole action lists need this order; with equal delays it could vary from run to run.
 */
function serveAll() {
  replies['/api/locations'] = json(newLocations);
  replies['/api/filtercategories'] = json(newCategories, 200, 20);
  replies['/api/filters'] = json(newFilters, 200, 40);
}

describe('fetchRemoteData', () => {
  it('stores the three lists as they arrive, then the time and "SUCCESS"', async () => {
    serveAll();
    const { store, types } = storeWith(oldData);
    // Not awaited yet: the loader runs synchronously up to its connection check, so "PENDING" must
    // already be in the store on the next line.
    const load = fetchRemoteData(store.dispatch, options());
    expect(store.getState().appState.callState).toBe('PENDING'); // before returning
    await load;

    // The distance flag is lowered just before the new locations go in, since these carry no
    // computed distances yet. The time and "SUCCESS" follow only when the third list has been
    // counted.
    expect(types).toEqual([
      'STATE_SET_PENDING',
      'SET_DISTANCEVALUEFLAG',
      'SET_LOCATIONS',
      'SET_FILTERCATEGORIES',
      'SET_FILTERS',
      'STATE_SET_LASTFETCH',
      'STATE_SET_SUCCESS',
    ]);
    const { data, appState } = store.getState();
    expect(data.locations.map((item) => item.id)).toEqual([1, 2]);
    // The record was sent with the text '48.1374, 11.5755'; the store must hold the latitude as a
    // number.
    expect(data.locations[1].location.coordinates__LAT).toBe(48.1374);
    expect(data.filterCategories).toEqual(newCategories);
    expect(data.filters).toEqual(newFilters);
    expect(data.lastFetch).not.toBe(oldData.lastFetch);
    expect(appState).toMatchObject({ callState: 'SUCCESS', fetchActive: false });
    // Sorted because the three requests start together and may reach the service in any order.
    expect(received.map((request) => `${request.method} ${request.url}`).sort()).toEqual([
      'GET /api/filtercategories',
      'GET /api/filters',
      'GET /api/locations',
    ]);
  });

  // An unknown state (`null`) and a failing query both count as offline. The loader then returns
  // before it builds a request, so the service must have received nothing.
  it.each([
    ['not connected', () => Promise.resolve({ isConnected: false })],
    ['connection unknown', () => Promise.resolve({ isConnected: null })],
    ['the network query fails', () => Promise.reject(new Error('no network module'))],
  ])('when %s: "OFFLINE", nothing requested, the lists stay', async (_label, answer) => {
    // The function is handed over uncalled, so the rejecting promise of the last case comes into
    // being only when the loader asks and can handle it.
    netInfo.refresh.mockImplementation(answer as never);
    const { store, types } = storeWith(oldData);
    await fetchRemoteData(store.dispatch, options());
    expect(types).toEqual(['STATE_SET_PENDING', 'STATE_SET_OFFLINE']);
    expect(received).toEqual([]);
    expect(store.getState().data).toMatchObject(oldData);
  });

  // The failing replies wait 40 ms, or for the time-out, so both other lists are in before the
  // failure. That fixes "STATE_SET_ERROR" as the last action.
  it.each([
    ['a status outside 2xx', json({ error: 'kaputt' }, 500, 40), 'server'],
    ['malformed JSON', json('[{"id": 1,', 200, 40), 'bad-data'],
    ['a body that is not a list', json({ filters: [] }, 200, 40), 'bad-data'],
    ['no answer within the time-out', never, 'timeout'],
  ])(
    'the filters failing with %s: "ERROR", the other lists stored, old filters and time kept',
    async (_label, reply, problem) => {
      serveAll();
      replies['/api/filters'] = reply;
      const { store, types, failures } = storeWith(oldData);
      await fetchRemoteData(store.dispatch, options());

      expect(failures).toEqual([expect.objectContaining({ problem })]);
      expect(types).toEqual([
        'STATE_SET_PENDING',
        'SET_DISTANCEVALUEFLAG',
        'SET_LOCATIONS',
        'SET_FILTERCATEGORIES',
        'STATE_SET_ERROR',
      ]);
      const { data, appState } = store.getState();
      expect(data.locations.map((item) => item.id)).toEqual([1, 2]);
      expect(data.filterCategories).toEqual(newCategories);
      // Only two lists were counted, so the step that writes `lastFetch` and "SUCCESS" was never
      // reached: the old time still describes the last complete load.
      expect(data.filters).toEqual(oldData.filters);
      expect(data.lastFetch).toBe(oldData.lastFetch);
      expect(appState.callState).toBe('ERROR');
      expect(appState.callMessage).toMatch(/^filters: /);
    },
  );

  it('still stores lists that arrive after the failure, without a second state action', async () => {
    serveAll();
    // This answer has no delay while the others take 20 and 40 ms, so the failure comes first. The
    // count then ends at 2 and the load stays in "ERROR".
    replies['/api/locations'] = json('kaputt', 503);
    const { store, types } = storeWith(oldData);
    await fetchRemoteData(store.dispatch, options());
    expect(types).toEqual([
      'STATE_SET_PENDING',
      'STATE_SET_ERROR',
      'SET_FILTERCATEGORIES',
      'SET_FILTERS',
    ]);
    expect(store.getState().data).toMatchObject({
      locations: oldData.locations,
      filterCategories: newCategories,
      filters: newFilters,
      lastFetch: oldData.lastFetch,
    });
  });

  // One unusable record is enough to refuse the whole list: in the first case location 1 is fine,
  // yet it is not stored either.
  it.each([
    [
      'a record without coordinates',
      [makeLocation(1), { ...makeLocation(2), location: { city: 'Fürth' } }],
    ],
    ['a record without a location block', [{ id: 3, title: 'x' }]],
    ['a body that is not a list', { locations: [] }],
  ])('refuses a location list with %s and keeps the previous one', async (_label, body) => {
    serveAll();
    replies['/api/locations'] = json(body);
    const { store, types } = storeWith(oldData);
    await fetchRemoteData(store.dispatch, options());
    expect(types).not.toContain('SET_LOCATIONS');
    // Only the state actions are compared, because the filters and categories are still stored and
    // add their own actions around the error.
    expect(types.filter((type) => type.startsWith('STATE_SET_'))).toEqual([
      'STATE_SET_PENDING',
      'STATE_SET_ERROR',
    ]);
    expect(store.getState().data.locations).toEqual(oldData.locations);
    expect(store.getState().data.filters).toEqual(newFilters);
  });

  it('reports a refused connection as "ERROR"', async () => {
    // The address is noted before closing; afterwards nothing listens there and the connection is
    // refused. The device still reports a network, so the result is "ERROR" and not "OFFLINE".
    const closed = baseURL;
    await service.close();
    const { store, failures } = storeWith(oldData);
    await fetchRemoteData(store.dispatch, { ...options(), baseURL: closed });
    expect(store.getState().appState.callState).toBe('ERROR');
    // All three requests fail, but only the first failure is dispatched, hence a single entry.
    expect(failures).toEqual([expect.objectContaining({ problem: 'cannot-connect' })]);
    expect(store.getState().data).toMatchObject(oldData);
  });
});

/** Answers `body` with the tag `etag`, or 304 when the request names that tag. */
const tagged =
  (body: unknown, etag: string): Reply =>
  (request, response) => {
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, { ETag: etag });
      response.end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'application/json', ETag: etag });
    response.end(JSON.stringify(body));
  };

describe('revalidation by ETag', () => {
  // Each list has its own tag, so a tag sent or stored for the wrong list would show up as a
  // mismatch.
  const heldTags = { locations: 'W/"l1"', filterCategories: 'W/"c1"', filters: 'W/"f1"' };

  // The bodies are always the new lists. Old records still in the store after a load therefore
  // prove that the service answered 304 and not 200.
  function serveTagged(tags: typeof heldTags) {
    replies['/api/locations'] = tagged(newLocations, tags.locations);
    replies['/api/filtercategories'] = tagged(newCategories, tags.filterCategories);
    replies['/api/filters'] = tagged(newFilters, tags.filters);
  }

  // Loads with `held` reading the live store, and keeps the data slice from before the load so
  // that the tests can compare lists by identity.
  async function loadHeld(data: Partial<RootState['data']>) {
    const recorded = storeWith(data);
    const { store } = recorded;
    const before = store.getState().data;
    await fetchRemoteData(store.dispatch, { ...options(), held: () => store.getState().data });
    const sent = received.map((request) => request.url);
    return { ...recorded, before, after: store.getState(), sent };
  }

  it.each([
    // [case, held data, served tags, what the store ends with]
    ['a first load stores each list with its tag', {}, heldTags, 'new'],
    ['unchanged lists are kept as they are', { ...oldData, listTags: heldTags }, heldTags, 'kept'],
    [
      'a changed tag replaces the list and its tag',
      { ...oldData, listTags: heldTags },
      { ...heldTags, locations: 'W/"l2"', filters: 'W/"f2"' },
      'mixed',
    ],
  ] as const)('%s', async (_label, data, served, outcome) => {
    serveTagged(served);
    const { types, before, after } = await loadHeld(data);

    expect(after.appState).toMatchObject({ callState: 'SUCCESS', fetchActive: false });
    // The time moves on even when nothing was downloaded: an unchanged list counts towards the
    // three just as a stored one does.
    expect(after.data.lastFetch).not.toBe(oldData.lastFetch);
    expect(after.data.listTags).toEqual(served);
    expect(types.slice(-2)).toEqual(['STATE_SET_LASTFETCH', 'STATE_SET_SUCCESS']);
    if (outcome === 'new') {
      expect(after.data.locations.map((item) => item.id)).toEqual([1, 2]);
      expect(after.data.filters).toEqual(newFilters);
    } else if (outcome === 'kept') {
      // The very same records: nothing parsed, nothing stored, no list pass.
      expect(after.data.locations).toBe(before.locations);
      expect(after.data.filterCategories).toBe(before.filterCategories);
      expect(after.data.filters).toBe(before.filters);
      expect(types).not.toContain('SET_LOCATIONS');
      expect(types).not.toContain('SET_DISTANCEVALUEFLAG');
    } else {
      // Held "l1" and "f1" meet served "l2" and "f2", so these two lists are sent in full, while
      // "c1" matches and the categories stay the same object.
      expect(after.data.locations.map((item) => item.id)).toEqual([1, 2]);
      expect(after.data.filterCategories).toBe(before.filterCategories);
      expect(after.data.filters).toEqual(newFilters);
    }
  });

  it('sends each held tag and no tag for a list without one', async () => {
    serveTagged(heldTags);
    const headers: (string | undefined)[] = [];
    const locations = replies['/api/locations'];
    // Wraps the reply set above: it notes the tag header, which Node delivers under a lower-case
    // name, and then lets the original reply answer.
    replies['/api/locations'] = (request, response) => {
      headers.push(request.headers['if-none-match'] as string | undefined);
      locations(request, response);
    };
    // Only the filters have a tag here, so the locations request must go out without
    // `If-None-Match`, not with an empty or borrowed one.
    await loadHeld({ ...oldData, listTags: { filters: heldTags.filters } });
    expect(headers).toEqual([undefined]);
  });

  it('a 304 for a list the app holds no tag for is a failure; the list stays', async () => {
    serveTagged(heldTags);
    // Answers 304 whatever the request says. `oldData` has no `listTags`, so the request named no
    // tag and "unchanged" refers to nothing the app could vouch for; it has to count as a failure,
    // not as a stored list.
    replies['/api/filters'] = (_request, response) => {
      response.writeHead(304, { ETag: heldTags.filters });
      response.end();
    };
    const { failures, after } = await loadHeld(oldData);
    expect(failures).toEqual([expect.objectContaining({ problem: 'server', status: 304 })]);
    expect(after.appState.callState).toBe('ERROR');
    expect(after.data.filters).toEqual(oldData.filters);
    expect(after.data.lastFetch).toBe(oldData.lastFetch);
  });
});

describe('the lists index.html asked for early', () => {
  const heldTags = { locations: 'W/"l1"', filterCategories: 'W/"c1"', filters: 'W/"f1"' };
  // The global outlives a single test, so answers left over would be taken by the next load and
  // hide its real requests.
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[EARLY_LISTS_GLOBAL];
  });

  /** An answer as the browser's fetch gives it. */
  const answer = (body: unknown, status = 200, etag?: string) =>
    ({
      ok: status >= 200 && status < 300,
      status,
      headers: { get: (name: string) => (name.toLowerCase() === 'etag' ? (etag ?? null) : null) },
      body: { cancel: () => Promise.resolve() },
      text: () => Promise.resolve(typeof body === 'string' ? body : JSON.stringify(body)),
    }) as unknown as Response;

  /** What index.html's script leaves behind for this test's service; null: not reached. */
  function askEarly(answers: Record<string, Response | null>) {
    // The keys are service paths, such as `filtercategories`, not the camel-case names of the data
    // slice. Each answer becomes a promise because a load may start before the early requests are
    // finished.
    const promises = Object.fromEntries(
      Object.entries(answers).map(([path, reply]) => [path, Promise.resolve(reply)]),
    );
    (globalThis as Record<string, unknown>)[EARLY_LISTS_GLOBAL] = {
      base: baseURL,
      answers: promises,
    };
  }

  const earlyLists = (failing?: string) => ({
    locations: answer(newLocations, 200, heldTags.locations),
    filtercategories: answer(newCategories, 200, heldTags.filterCategories),
    filters: failing === 'filters' ? null : answer(newFilters, 200, heldTags.filters),
  });

  // The early requests and the app's own take their paths from two separate constants. If they
  // drifted apart, a list would be fetched early for nothing or be missing; the order does not
  // matter.
  it('asks for the same lists the app loads', () => {
    expect([...EARLY_LIST_PATHS].sort()).toEqual(
      [SERVICE_PATHS.locations, SERVICE_PATHS.filterCategories, SERVICE_PATHS.filters].sort(),
    );
  });

  // The number in each row is how many requests still reach the service: none when all early
  // answers are usable, one when the early request for the filters failed (`null`).
  it.each([
    ['a first start stores them, asking nothing twice', {}, undefined, 0, 'new'],
    ['unchanged lists are kept unparsed', { ...oldData, listTags: heldTags }, undefined, 0, 'kept'],
    ['a request that failed is sent again', {}, 'filters', 1, 'new'],
  ] as const)('%s', async (_label, held, failing, requests, outcome) => {
    replies['/api/locations'] = tagged(newLocations, heldTags.locations);
    replies['/api/filtercategories'] = tagged(newCategories, heldTags.filterCategories);
    replies['/api/filters'] = tagged(newFilters, heldTags.filters);
    askEarly(earlyLists(failing));
    const { store, types } = storeWith(held);
    const before = store.getState().data;
    await fetchRemoteData(store.dispatch, { ...options(), held: () => store.getState().data });

    expect(received).toHaveLength(requests);
    const { data, appState } = store.getState();
    expect(appState.callState).toBe('SUCCESS');
    expect(data.listTags).toEqual(heldTags);
    if (outcome === 'kept') {
      expect(data.locations).toBe(before.locations);
      expect(types).not.toContain('SET_LOCATIONS');
    } else {
      expect(data.locations.map((item) => item.id)).toEqual([1, 2]);
      expect(data.filters).toEqual(newFilters);
    }
    // Taken over once: the next load asks the service itself.
    await fetchRemoteData(store.dispatch, options());
    // The second load finds no early answers and asks for all three lists, which gives 0 + 3 or 1
    // + 3 requests in total.
    expect(received).toHaveLength(requests + 3);
  });

  it("an early error answer is the load's failure", async () => {
    // Unlike `null`, an answer with an error status is final and is not asked for again. The
    // service has no replies set in this test, so the 503 can only come from the early answer.
    askEarly({ ...earlyLists(), filters: answer({ error: 'kaputt' }, 503) });
    const { store, failures } = storeWith(oldData);
    await fetchRemoteData(store.dispatch, options());
    expect(failures).toEqual([expect.objectContaining({ problem: 'server', status: 503 })]);
    expect(store.getState().data.filters).toEqual(oldData.filters);
  });
});

describe('overlapping loads', () => {
  /** Answers the n-th request of a path with the n-th reply. */
  const inTurn =
    (...turns: Reply[]): Reply =>
    (request, response) => {
      const turn = turns.shift() ?? turns[turns.length - 1];
      turn?.(request, response);
    };

  it('an older load timing out after a newer success leaves "SUCCESS" and the new lists', async () => {
    serveAll();
    // Replies are handed out by order of arrival: the older load gets silence, the newer one the
    // list. If the newer request came first, the roles would be swapped and the test would prove
    // nothing.
    replies['/api/locations'] = inTurn(never, json(newLocations));
    const { store, types } = storeWith(oldData);
    const older = fetchRemoteData(store.dispatch, options());
    // Until the service has the older load's request, the newer one must not start.
    await service.requested('/api/locations');
    const newer = fetchRemoteData(store.dispatch, options());
    // Both promises settle without rejecting, even the superseded one, so this waits for the end
    // of both loads.
    await Promise.all([older, newer]);
    // The older request is over (cancelled, or timed out on the client's side).
    await service.settled();

    expect(types).not.toContain('STATE_SET_ERROR');
    // The older load may still receive categories and filters, but it drops them before counting
    // and can never report a success of its own.
    expect(types.filter((type) => type === 'STATE_SET_SUCCESS')).toHaveLength(1);
    expect(store.getState().appState).toMatchObject({ callState: 'SUCCESS', fetchActive: false });
    expect(store.getState().data.locations.map((item) => item.id)).toEqual([1, 2]);
  });

  it('lists of a superseded load that arrive late are not stored', async () => {
    const late = [makeLocation(50)];
    serveAll();
    // Id 50 occurs only in the late answer, which is held back 150 ms, so it would be visible in
    // the store if the superseded load still wrote.
    replies['/api/locations'] = inTurn(json(late, 200, 150), json(newLocations));
    const { store } = storeWith(oldData);
    const older = fetchRemoteData(store.dispatch, options());
    await service.requested('/api/locations');
    // The reload goes through the same dispatch function and therefore supersedes the plain load
    // exactly as a second `fetchRemoteData` would.
    await reloadLocationData(store.dispatch, options());
    await older;
    // The late list has been sent (or its request cancelled).
    await service.settled();
    expect(store.getState().data.locations.map((item) => item.id)).toEqual([1, 2]);
    expect(store.getState().appState.callState).toBe('SUCCESS');
  });

  it('remembers why the latest load failed, until the next one starts', async () => {
    const { store } = storeWith(oldData);
    const closed = baseURL;
    await service.close();
    await fetchRemoteData(store.dispatch, { ...options(), baseURL: closed });
    expect(latestLoadProblem(store.dispatch)).toBe('cannot-connect');

    netInfo.refresh.mockResolvedValue({ isConnected: false } as never);
    // Starting a load clears the remembered problem, and finding the device offline sets no new
    // one, so "cannot-connect" must be gone afterwards.
    await fetchRemoteData(store.dispatch, options());
    expect(store.getState().appState.callState).toBe('OFFLINE');
    expect(latestLoadProblem(store.dispatch)).toBeUndefined();
  });
});

describe('reloadLocationData', () => {
  const geo = jest.requireMock('@/services/GeoHelper');
  // Earlier tests also call `reloadLocationData`, so the call counts have to start at zero.
  // Clearing removes only recorded calls; the `refresh` answer from the outer `beforeEach`, which
  // runs first, stays in force.
  beforeEach(() => jest.clearAllMocks());

  it('keeps the stored lists until the new ones arrive, and asks for the position', async () => {
    serveAll();
    // Locations now arrive last, after 60 ms, which leaves time for the store to be seen with the
    // old list while the others change.
    replies['/api/locations'] = json(newLocations, 200, 60);
    const { store, types } = storeWith(oldData);
    const seen: number[] = [];
    // Runs after every dispatch. The length should go from 1 (old) straight to 2 (new); a 0 would
    // mean that the list was emptied in between.
    store.subscribe(() => seen.push(store.getState().data.locations.length));
    await reloadLocationData(store.dispatch, options());
    expect(seen).not.toContain(0);
    expect(types).not.toContain('RESET_LOCATIONS');
    expect(types).not.toContain('RESET_FILTERS');
    expect(store.getState().data).toMatchObject({
      locations: newLocations.map((item) => expect.objectContaining({ id: item.id })),
      filters: newFilters,
    });
    expect(store.getState().appState.callState).toBe('SUCCESS');
    expect(geo.initCurrentUserPosition).toHaveBeenCalledTimes(1);
    expect(geo.updateCurrentUserPosition).toHaveBeenCalledTimes(1);
  });

  // Each row holds a function that makes the reply, called once per path, so all three requests
  // fail in the same way.
  it.each([
    ['answers 500', () => json({ error: 'kaputt' }, 500)],
    ['drops the connection', (): Reply => (request) => request.socket.destroy()],
    ['is slower than the time-out', () => never],
  ])('keeps every stored list when the service %s', async (_label, reply) => {
    for (const path of ['/api/locations', '/api/filtercategories', '/api/filters']) {
      replies[path] = reply();
    }
    const { store } = storeWith(oldData);
    await reloadLocationData(store.dispatch, options());
    expect(store.getState().appState.callState).toBe('ERROR');
    expect(store.getState().data).toMatchObject(oldData);
  });

  it('keeps the saved lists when the device is offline', async () => {
    netInfo.refresh.mockResolvedValue({ isConnected: false } as never);
    const { store, types } = storeWith(oldData);
    await reloadLocationData(store.dispatch, options());
    expect(types).toEqual(['STATE_SET_PENDING', 'STATE_SET_OFFLINE']);
    expect(store.getState().data).toMatchObject(oldData);
    expect(received).toEqual([]);
    // The position is requested alongside the lists, not after them, so being offline does not
    // hold it back.
    expect(geo.updateCurrentUserPosition).toHaveBeenCalledTimes(1);
  });
});
