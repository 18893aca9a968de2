/*
 * Checks the four slice reducers through the root reducer, with actions built by the real action
 * creators. Two starting points are used: the shared initial state, and a busy state in which the
 * fields hold other values, so that a reset has something to undo. Tables of rows pair an action
 * with its slice and the expected fields. Besides the values, the tests check object identity: a
 * change must replace its own slice and leave the others untouched, and an action without effect
 * must return the same state.
 */
import type { PositionRecord } from '@brambix/contract/types';
import type { UnknownAction } from 'redux';

import {
  CallState,
  setStateModalActive,
  setStateToError,
  setStateToOffline,
  setStateToPending,
  setStateToSuccess,
} from '@/store/actions/appState';
import {
  resetFilterCategories,
  resetFilters as resetSelectableFilters,
  resetLocations,
  setDistanceValueFlag,
  setFilterCategories,
  setFilters,
  setLastFetch,
  setLocations,
} from '@/store/actions/data';
import {
  removeFilterItem,
  resetDistance,
  resetFilters as resetActiveFilters,
  resetOpenNow,
  resetTextFilter,
  setDistance,
  setFilter,
  setFilterItem,
  setOpenNow,
  setTextFilter,
} from '@/store/actions/filter';
import {
  disableWelcomeScreen,
  enableWelcomeScreen,
  resetUserPosition,
  resetUserSettings,
  setUserPosition,
} from '@/store/actions/userSettings';
import rootReducer from '@/store/rootReducer';
import type { RootState } from '@/store/types';
import { makeLocation } from '@/testing/locations';

/**
 * The same object sits in the busy state and in the `setUserPosition` actions, so sending it again
 * there counts as no change.
 */
const position: PositionRecord = {
  coords: { latitude: 49.45, longitude: 11.07, accuracy: 5 },
  timestamp: 1,
};
const category = { id: 1, title: 'Produkte' };
const filterItem = { id: 3, title: 'Milch', filter_category_id: 1 };

/** A state in which every field differs from its initial value. */
const busyState = (): RootState => ({
  appState: {
    modalActive: true,
    callState: CallState.Error,
    fetchActive: true,
    callMessage: 'alt',
  },
  userSettings: { disableWelcomeScreen: true, userPosition: position },
  data: {
    hasDistanceValues: true,
    lastFetch: 'Tue Dec 22 2026 14:05:09 GMT+0100',
    locations: [makeLocation(1)],
    filterCategories: [category],
    filters: [filterItem],
  },
  filter: { activeFilter: [3, '3'], distance: 4, textFilter: 'milch', openNow: true },
});

/**
 * An undefined state makes the reducers use their defaults. The result is shared by the tests
 * below, so a reducer that changed it in place would spoil the starting point of later ones.
 */
const initial = rootReducer(undefined, { type: '@@init' });

describe('slice reducers', () => {
  it('start from the initial values', () => {
    expect(initial).toEqual({
      appState: { modalActive: false, callState: 'INITIAL', fetchActive: false, callMessage: '' },
      userSettings: { disableWelcomeScreen: false, userPosition: null },
      data: { hasDistanceValues: false, locations: [], filterCategories: [], filters: [] },
      filter: { activeFilter: [], distance: 0, textFilter: '', openNow: false },
    });
  });

  // The two lists are compared by position, so a new action needs its type text at the same place.
  // Similar names differ in meaning: `setFilterItem` sends SET_FILTER for one id, while
  // `setFilter` sends SET_ALL_FILTER for the whole list. Both action modules export a
  // `resetFilters`, hence the aliases: one sends RESET_FILTERS for the selectable filters, the
  // other RESET_FILTER for the active ones.
  it('build their actions with the exact type texts and one payload field at most', () => {
    const actions = [
      disableWelcomeScreen(),
      setUserPosition(position),
      resetUserPosition(),
      resetUserSettings(),
      setStateModalActive(true),
      setStateToPending(),
      setStateToOffline(),
      setStateToSuccess(),
      setStateToError(new Error('x')),
      setDistanceValueFlag(true),
      setLocations([]),
      resetLocations(),
      setFilterCategories([]),
      resetFilterCategories(),
      setFilters([]),
      resetSelectableFilters(),
      setLastFetch(''),
      setFilterItem(1),
      removeFilterItem(1),
      setFilter([]),
      resetActiveFilters(),
      setDistance(1),
      resetDistance(),
      setTextFilter(''),
      resetTextFilter(),
    ];
    expect(actions.map((action) => action.type)).toEqual([
      'SETTINGS_SETSTATE_WELCOMESCREEN',
      'SETTINGS_SET_USERPOSITION',
      'SETTINGS_RESET_USERPOSITION',
      'SETTINGS_RESET',
      'STATE_SET_MODALACTIVE',
      'STATE_SET_PENDING',
      'STATE_SET_OFFLINE',
      'STATE_SET_SUCCESS',
      'STATE_SET_ERROR',
      'SET_DISTANCEVALUEFLAG',
      'SET_LOCATIONS',
      'RESET_LOCATIONS',
      'SET_FILTERCATEGORIES',
      'RESET_FILTERCATEGORIES',
      'SET_FILTERS',
      'RESET_FILTERS',
      'STATE_SET_LASTFETCH',
      'SET_FILTER',
      'REMOVE_FILTER',
      'SET_ALL_FILTER',
      'RESET_FILTER',
      'SET_DISTANCE',
      'RESET_DISTANCE',
      'SET_TEXTFILTER',
      'RESET_TEXTFILTER',
    ]);
    // The type and one payload field make two keys. A key holding undefined counts as well, so `{
    // type, json, etag: undefined }` would fail with three.
    for (const action of actions) expect(Object.keys(action).length).toBeLessThanOrEqual(2);
    // Shares its type text with `disableWelcomeScreen`; only the payload tells the two apart.
    expect(enableWelcomeScreen()).toEqual({
      type: 'SETTINGS_SETSTATE_WELCOMESCREEN',
      disableWelcomeScreen: false,
    });
  });

  // The action, the slice it belongs to, and the fields to expect there afterwards.
  type Row = [UnknownAction, keyof RootState, object];
  // Lifts the action type to the top of the table entry, where the `$type` in the test titles can
  // find it.
  const named = (rows: Row[]) => rows.map((row) => ({ type: row[0].type, row }));
  // `toMatchObject` looks only at the fields a row names, so a row lists a neighbouring field when
  // that one must stay. The identity checks do the rest: the slice has to be a new record, and the
  // other three have to be the very same ones.
  const expectOwnSliceChange = (before: RootState, [action, slice, expected]: Row) => {
    const after = rootReducer(before, action);
    expect(after[slice]).toMatchObject(expected);
    expect(after[slice]).not.toBe(before[slice]);
    for (const other of ['appState', 'userSettings', 'data', 'filter'] as const) {
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  };

  const locations = [makeLocation(7)];
  const error = new Error('Network Error');
  // Action, its slice, and what the slice holds afterwards (other fields of it unchanged).
  it.each(
    named([
      [disableWelcomeScreen(), 'userSettings', { disableWelcomeScreen: true, userPosition: null }],
      [setUserPosition(position), 'userSettings', { userPosition: position }],
      [setStateModalActive(true), 'appState', { modalActive: true, callState: 'INITIAL' }],
      [setStateToError(error), 'appState', { callState: 'ERROR', callMessage: 'Network Error' }],
      [setFilterCategories([category]), 'data', { filterCategories: [category], filters: [] }],
      [setFilters([filterItem]), 'data', { filters: [filterItem], filterCategories: [] }],
      [setFilterItem('5'), 'filter', { activeFilter: ['5'] }],
    ]),
  )('from the initial state, $type changes its own slice only', ({ row }) =>
    expectOwnSliceChange(initial, row),
  );

  // A fresh busy state is made for every row. Several rows name a field the action must not touch:
  // pending clears the message 'alt' but keeps `modalActive` true, and new locations leave
  // `hasDistanceValues` true. Removing the number 3 from `[3, '3']` leaves `['3']`, because ids
  // are compared strictly.
  it.each(
    named([
      [enableWelcomeScreen(), 'userSettings', { disableWelcomeScreen: false }],
      [resetUserPosition(), 'userSettings', { userPosition: null, disableWelcomeScreen: true }],
      [resetUserSettings(), 'userSettings', { disableWelcomeScreen: false, userPosition: null }],
      [
        setStateToPending(),
        'appState',
        { callState: 'PENDING', fetchActive: true, callMessage: '', modalActive: true },
      ],
      [
        setStateToOffline(),
        'appState',
        { callState: 'OFFLINE', fetchActive: false, callMessage: '' },
      ],
      [
        setStateToSuccess(),
        'appState',
        { callState: 'SUCCESS', fetchActive: false, callMessage: '' },
      ],
      [setDistanceValueFlag(false), 'data', { hasDistanceValues: false }],
      [setLocations(locations), 'data', { locations, hasDistanceValues: true }],
      [resetLocations(), 'data', { locations: [], filters: [filterItem] }],
      [resetFilterCategories(), 'data', { filterCategories: [], filters: [filterItem] }],
      [resetSelectableFilters(), 'data', { filters: [], filterCategories: [category] }],
      [
        setLastFetch('Wed Dec 23 2026 05:00:00 GMT+0100'),
        'data',
        { lastFetch: 'Wed Dec 23 2026 05:00:00 GMT+0100' },
      ],
      [setFilterItem(5), 'filter', { activeFilter: [3, '3', 5] }],
      [removeFilterItem(3), 'filter', { activeFilter: ['3'] }],
      [setFilter([1, 2]), 'filter', { activeFilter: [1, 2] }],
      [resetActiveFilters(), 'filter', { activeFilter: [], distance: 4 }],
      [setDistance(2), 'filter', { distance: 2 }],
      [resetDistance(), 'filter', { distance: 0, textFilter: 'milch' }],
      [setTextFilter('Eier'), 'filter', { textFilter: 'Eier' }],
      [resetTextFilter(), 'filter', { textFilter: '', distance: 4 }],
      [resetOpenNow(), 'filter', { openNow: false, textFilter: 'milch' }],
    ]),
  )('from a busy state, $type changes its own slice only', ({ row }) =>
    expectOwnSliceChange(busyState(), row),
  );

  // Listeners and the saving tell a change by identity: an action that leaves
  // its slice as it was must hand back the very same record.
  it.each(
    named([
      [disableWelcomeScreen(), 'userSettings', {}],
      [setUserPosition(position), 'userSettings', {}],
      [setStateModalActive(true), 'appState', {}],
      [setDistanceValueFlag(true), 'data', {}],
      [setLastFetch('Tue Dec 22 2026 14:05:09 GMT+0100'), 'data', {}],
      [removeFilterItem(9), 'filter', {}],
      [setDistance(4), 'filter', {}],
      [setTextFilter('milch'), 'filter', {}],
      [setOpenNow(true), 'filter', {}],
    ]),
  )('from a busy state, $type that changes nothing keeps the very same state', ({ row }) => {
    // Kept in a variable because a second `busyState()` call would build a different object, and
    // `toBe` would fail for any reducer.
    const before = busyState();
    // Compares the whole state, not just the slice, so identity has to survive the root reducer
    // too. Only the action of the row is used here; slice and empty object just complete the `Row`
    // type.
    expect(rootReducer(before, row[0])).toBe(before);
  });

  // A reset of something already empty is the case to watch: returning a new `[]` would look like
  // a change to listeners and to the saving. The list resets in `data` therefore first check that
  // the list is empty and has no tag.
  it.each(
    named([
      [setDistanceValueFlag(false), 'data', {}],
      [resetLocations(), 'data', {}],
      [resetFilterCategories(), 'data', {}],
      [resetSelectableFilters(), 'data', {}],
      [resetUserPosition(), 'userSettings', {}],
      [resetUserSettings(), 'userSettings', {}],
      [setStateModalActive(false), 'appState', {}],
      [resetActiveFilters(), 'filter', {}],
      [resetDistance(), 'filter', {}],
      [resetTextFilter(), 'filter', {}],
    ]),
  )('from the initial state, $type keeps the very same state', ({ row }) => {
    expect(rootReducer(initial, row[0])).toBe(initial);
  });

  // A load state is compared by its values: two separate errors with the message 'alt' give the
  // same record, while 'neu' gives a new one. The active filter list is compared by identity:
  // handing back the stored array changes nothing, but a new `[3, '3']` counts as a change
  // although its ids are equal.
  it('keep a load state that is already there, and count a new filter list as a change', () => {
    const pending = rootReducer(initial, setStateToPending());
    expect(rootReducer(pending, setStateToPending())).toBe(pending);
    const failed = rootReducer(initial, setStateToError(new Error('alt')));
    expect(rootReducer(failed, setStateToError(new Error('alt')))).toBe(failed);
    expect(rootReducer(failed, setStateToError(new Error('neu'))).appState.callMessage).toBe('neu');
    const before = busyState();
    expect(rootReducer(before, setFilter(before.filter.activeFilter))).toBe(before);
    expect(rootReducer(before, setFilter([3, '3'])).filter).not.toBe(before.filter);
  });

  // The payload is there to show that the type alone decides; no reducer may pick up `json` from
  // an unknown action.
  it('return the very same state for an action of no slice', () => {
    const before = busyState();
    expect(rootReducer(before, { type: 'SOMETHING_ELSE', json: [] })).toBe(before);
  });

  // Adding does not look for duplicates, so 3, 3 and '3' are all kept. Removing filters out every
  // strictly equal entry: 3 takes both numbers and leaves the text, and '3' takes the text and
  // leaves both numbers.
  it('keep every filter id equal by value and type, and remove all of them at once', () => {
    let state = rootReducer(initial, setFilterItem(3));
    state = rootReducer(state, setFilterItem(3));
    state = rootReducer(state, setFilterItem('3'));
    expect(state.filter.activeFilter).toEqual([3, 3, '3']);
    expect(rootReducer(state, removeFilterItem(3)).filter.activeFilter).toEqual(['3']);
    expect(rootReducer(state, removeFilterItem('3')).filter.activeFilter).toEqual([3, 3]);
  });

  // Pending sets an empty message along with its call state, so the old failure text is gone as
  // soon as the next load starts, not only once it succeeds.
  it('clear the failure message with the next load', () => {
    const failed = rootReducer(initial, setStateToError(new Error('timeout of 10000ms exceeded')));
    expect(failed.appState.callMessage).toBe('timeout of 10000ms exceeded');
    expect(rootReducer(failed, setStateToPending()).appState).toEqual({
      modalActive: false,
      callState: 'PENDING',
      fetchActive: true,
      callMessage: '',
    });
  });

  // The message must end up as a text whatever was thrown. An object without `message`, undefined,
  // and the number 42 all give the empty text; 42 is not turned into '42'.
  it.each([
    ['a text', 'Request failed', 'Request failed'],
    ['a failure without message', {}, ''],
    ['nothing', undefined, ''],
    ['a message that is not a text', { message: 42 }, ''],
  ])('keep a text as failure message when the failure is %s', (_, error, message) => {
    expect(rootReducer(initial, setStateToError(error)).appState.callMessage).toBe(message);
  });
});

describe('SET_LOCATIONS', () => {
  // The home screen writes distances straight into the stored records. With copies, a write
  // through `records` would not reach the state, and a frozen record would refuse it. The distance
  // 3.2 is therefore set on the caller's record and read back from the state, without any dispatch
  // in between.
  it('stores the records it was given, neither copied nor frozen', () => {
    const records = [makeLocation(1), makeLocation(2)];
    const state = rootReducer(initial, setLocations(records));
    expect(state.data.locations).toBe(records);
    expect(state.data.locations[1]).toBe(records[1]);
    records[0].location.distance = 3.2;
    expect(state.data.locations[0].location.distance).toBe(3.2);
  });
});
