import type { FilterItem, LocationItem, PositionRecord } from '@brambix/contract/types';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Platform, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { darkPalette, lightPalette } from '@/components/shared/colorScheme';
import { SystemPalette } from '@/components/shared/PaletteContext';
import { calcualteDistance, getReadableDistance } from '@/services/distance';
import { clockCases, fixedNow, shopWeek } from '@/testing/clockCases';
import { contrast } from '@/testing/contrast';
import { locationRecord } from '@/testing/locations';
import { navigation, setFocused, showRoute } from '@/testing/navigation';
import { setSystemScheme } from '@/testing/systemScheme';

import { Home } from './Home';
import { firstRowsDelay } from './LocationsList';
import type { MapProps } from './mapProps';
import { makeTestStore, type StatePatch } from './testStore';

// The sheet records its props and offers snapToIndex through its ref.
const mockSheet = { props: {} as Record<string, any>, snapToIndex: jest.fn() };
// Jest lifts these factories above the imports and lets them use outer variables only if the name
// starts with "mock", hence mockSheet, mockMapProps and mockWidth. They are read when a component
// renders, by which time they have their values.
jest.mock('@gorhom/bottom-sheet', () => {
  const React = jest.requireActual('react');
  function BottomSheet(props: Record<string, any>) {
    mockSheet.props = props;
    // snapToIndex only records the call. The sheet doesn't move and reports nothing back, so a
    // test that needs a new resting point calls mockSheet.props.onChange itself.
    React.useImperativeHandle(props.ref, () => ({ snapToIndex: mockSheet.snapToIndex }));
    // The children are returned so that the headline, tags and rows inside the sheet really render
    // and can be queried.
    return props.children;
  }
  return {
    __esModule: true,
    ...jest.requireActual('@gorhom/bottom-sheet/mock'),
    default: BottomSheet,
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// One navigation object for the whole run, as the app has: handlers built from
// it stay the same, so memoised rows redraw only when their own props change.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('@/testing/navigation').mockNavigationModule(),
);
/**
 * Gets one entry per render of the map, so the last entry is what the map shows now and earlier
 * ones are history.
 */
const mockMapProps: MapProps[] = [];
jest.mock('./Map', () => ({
  Map: (props: MapProps) => {
    mockMapProps.push(props);
    return null;
  },
}));
// The system's scheme, switched by the colour-scheme test while Home shows.
jest.mock(
  'react-native/Libraries/Utilities/useColorScheme',
  () => jest.requireActual('@/testing/systemScheme').systemSchemeModule,
);
jest.mock('@/icons/SvgSwitch', () => ({ SvgSwitch: () => null }));
jest.mock('@/store/loaders', () => ({ fetchRemoteData: jest.fn() }));
/**
 * Read at each call of the hook, so a test must set it before it renders. It reaches only
 * useWindowDimensions: the snap points come from Dimensions.get, which the height of 844 below
 * doesn't touch.
 */
let mockWidth = 390;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 844, scale: 2, fontScale: 1 }),
}));

/**
 * Category ids are mixed on purpose for the tests: '2' and 2 must count as the same category, and
 * category 3 is one the tag bars don't show.
 */
const filters: FilterItem[] = [
  { id: 20, title: 'Kartenzahlung', filter_category_id: 1 },
  { id: 10, title: 'Milch', filter_category_id: '2' },
  { id: 11, title: 'Eier', filter_category_id: 2 },
  { id: 30, title: 'Sonstiges', filter_category_id: 3 },
];
/**
 * Filter 10 matches records 1 and 2, filter 20 matches record 1, and record 3 is given no filter
 * ids. The counts expected below follow from this.
 */
const locations: LocationItem[] = [
  locationRecord(1, 49.4, 11.0, { filter: [10, 11, 20, 30] }),
  locationRecord(2, 49.5, 11.1, { title: 'Milchautomat', filter: [10] }),
  locationRecord(3, 49.6, 11.2),
];

/**
 * The patch is spread at the top level only: a test that passes its own data replaces the default
 * data whole and has to name the filters again.
 */
async function setup(patch: StatePatch = {}) {
  const testStore = makeTestStore({ data: { locations, filters }, ...patch });
  // A function rather than one stored element, because React skips a rerender with the identical
  // element and a changed route or focus would then go unnoticed.
  const element = () => (
    <Provider store={testStore.store}>
      <Home />
    </Provider>
  );
  const view = await render(element());
  // Reads the raw children rather than the shown text, so the trailing space in '3 Standorte ' is
  // part of what is compared.
  const headline = () =>
    [screen.getByTestId('home-headline-count'), screen.getByTestId('home-headline-scope')].map(
      (node) => node.props.children,
    );
  // 'filter-tag-' has 11 characters, so 'filter-tag-20' gives '20'. The ids come back as strings,
  // in the order they are drawn.
  const tagIds = () =>
    screen.queryAllByTestId(/^filter-tag-/).map((node) => node.props.testID.slice(11));
  return { ...testStore, view, element, headline, tagIds };
}

// The whole file runs on the fake clock. Switching clocks while a screen is
// mounted leaves its pending timers (the list's first rows, the sheet's
// return) on the clock that was switched away, and a later render then spins
// on them: so the clock is never switched back between tests.
beforeEach(() => {
  jest.useFakeTimers();
  // Rows and "Jetzt geöffnet" read the clock; a test that needs another instant sets it.
  jest.setSystemTime(fixedNow);
  mockMapProps.length = 0;
  mockWidth = 390;
});

describe('Home', () => {
  it('reads the stored count and "in deiner Region" with nothing narrowed, and shows no tags', async () => {
    const { headline } = await setup({ data: { locations: [locations[0]], filters } });
    expect(headline()).toEqual(['1 Standort ', 'in deiner Region']);
    expect(screen.queryByTestId('home-tags')).toBeNull();
  });

  // 'milch' matches 'Milchautomat' whatever the case, which leaves one of the three records. After
  // the reset all three count again.
  it('a text tag alone counts one filter; pressing it clears the text and the tag bar', async () => {
    const { headline, tagIds, store } = await setup({ filter: { textFilter: 'milch' } });
    expect(headline()).toEqual(['1 Standort', 'aktuell 1 Filter aktiv']);
    expect(tagIds()).toEqual(['textFilter']);
    expect(screen.getByText('Beinhaltet „milch“')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('filter-tag-textFilter'));
    expect(store.getState().filter.textFilter).toBe('');
    expect(screen.queryByTestId('home-tags')).toBeNull();
    expect(headline()).toEqual(['3 Standorte ', 'in deiner Region']);
  });

  // Record 1 has all four filters and is the one left. Filter 30 narrows the list although it gets
  // no tag, 10 comes before 11 although it was chosen after it, and the distance shows in the
  // headline instead of in a tag. The stored distance 3 reads as 10 km, so it isn't a number of
  // kilometres.
  it('orders the tags products, then features, then the text; unknown categories get none', async () => {
    const { tagIds, headline } = await setup({
      filter: { activeFilter: [30, 20, 11, 10], textFilter: 'hof', distance: 3 },
    });
    expect(tagIds()).toEqual(['10', '11', '20', 'textFilter']);
    expect(headline()).toEqual(['1 Standort', 'im Umkreis von 10 km']);
  });

  it("the headline is the screen's heading and a polite live region that tells a filter's result", async () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => {});
    const { store } = await setup();
    expect(screen.getByRole('header')).toHaveTextContent('3 Standorte');
    expect(screen.getByTestId('home-headline')).toHaveProp('accessibilityLiveRegion', 'polite');

    await act(() => store.dispatch({ type: 'SET_ALL_FILTER', json: [10] }));
    expect(screen.getByTestId('home-headline-count')).toHaveTextContent('2 Standorte');
    // The announcement waits for the text to settle, so the fake clock has to move before the
    // calls are checked on iOS.
    await act(() => jest.advanceTimersByTime(600));
    // VoiceOver has no live regions, so iOS is told once the text has settled;
    // Android reads the region itself.
    expect(announce.mock.calls).toEqual(
      Platform.OS === 'ios' ? [['2 Standorte aktuell 1 Filter aktiv', { queue: true }]] : [],
    );
    announce.mockRestore();
  });

  it('the sheet is a named part of the screen, not one element, and its grip is no control', async () => {
    await setup();
    expect(mockSheet.props).toMatchObject({
      accessible: false,
      accessibilityRole: 'summary',
      accessibilityLabel: 'Standorte',
    });
    // Its content stays reachable one by one.
    expect(screen.getByRole('button', { name: 'Filtern' })).toBeOnTheScreen();
    expect(screen.getByRole('header')).toBeOnTheScreen();
  });

  it('a filter tag removes its id from the stored active filters', async () => {
    const { store } = await setup({ filter: { activeFilter: [10, 20] } });
    await fireEvent.press(screen.getByTestId('filter-tag-20'));
    expect(store.getState().filter.activeFilter).toEqual([10]);
    expect(screen.queryByTestId('filter-tag-20')).toBeNull();
  });

  // Filter 10 leaves records 1 and 2. The toBe check asks for the stored object itself, not an
  // equal copy. The index is still the starting 1 although a location is shown, because the
  // recorded snapToIndex moves nothing.
  it('hands the same visible list to the map and the list, and the highlight to the map', async () => {
    showRoute('Home', { itemId: 2 });
    await setup({ filter: { activeFilter: [10] } });
    const last = mockMapProps[mockMapProps.length - 1];
    expect(last.locations.map((item) => item.id)).toEqual([1, 2]);
    expect(last.locations[0]).toBe(locations[0]);
    expect(last.highlightedMarker).toBe(2);
    expect(last.bottomSheetIndex).toBe(1);
  });

  // The same id is shown twice on purpose: each showRoute brings a new params object, and each
  // must lower the sheet once. The last one has no itemId and adds no call, which leaves two calls
  // with 0.
  it('lowers the sheet every time it is shown with a location, not without one', async () => {
    mockSheet.snapToIndex.mockClear();
    const { view, element } = await setup();
    expect(mockSheet.props.index).toBe(1);
    const { height } = Dimensions.get('window');
    expect(mockSheet.props.snapPoints).toEqual([150, height / 2, height * 0.83]);
    expect(mockSheet.snapToIndex).not.toHaveBeenCalled();

    showRoute('Home', { itemId: 2 });
    await view.rerender(element());
    showRoute('Home', { itemId: 2 });
    await view.rerender(element());
    showRoute('Home', {});
    await view.rerender(element());
    expect(mockSheet.snapToIndex.mock.calls).toEqual([[0], [0]]);
  });

  it('reports the resting snap point to the map', async () => {
    await setup();
    await act(() => mockSheet.props.onChange(2));
    expect(mockMapProps[mockMapProps.length - 1].bottomSheetIndex).toBe(2);
  });

  // The user's point 2 must survive the 0 reported while the screen is covered. The calls are
  // cleared just before the return, so the single [2] can only come from it, once the 350 ms have
  // passed.
  it("ignores sheet moves while covered and returns to the user's snap point when back", async () => {
    const { view, element } = await setup();
    await act(() => mockSheet.props.onChange(2));
    setFocused(false);
    await view.rerender(element());
    // Hidden below another screen, the sheet settles at the bottom on its own.
    await act(() => mockSheet.props.onChange(0));
    expect(mockMapProps[mockMapProps.length - 1].bottomSheetIndex).toBe(2);

    mockSheet.snapToIndex.mockClear();
    setFocused(true);
    await view.rerender(element());
    await act(() => jest.advanceTimersByTime(350));
    expect(mockSheet.snapToIndex.mock.calls).toEqual([[2]]);
  });

  // 600 is the first width that gets the margin, and 600 - 20 = 580. At 599 nothing is taken off,
  // so the limit of 580 has to come from the sheet's maximum width.
  it.each([
    [600, 20],
    [599, 0],
  ])('at a window width of %i the sheet keeps a left margin of %i', async (width, margin) => {
    mockWidth = width;
    await setup();
    const style = StyleSheet.flatten(mockSheet.props.style);
    expect(style.marginLeft).toBe(margin);
    expect(style.width).toBeLessThanOrEqual(580);
  });

  it('leads to the settings and the filter screen', async () => {
    await setup();
    await fireEvent.press(screen.getByLabelText('Einstellungen und Informationen'));
    await fireEvent.press(screen.getByTestId('home-filter'));
    expect(navigation.navigate.mock.calls).toEqual([['Settings'], ['Filter']]);
  });

  it('rows show the distances from where the user is now, also after a move', async () => {
    const start: PositionRecord = { coords: { latitude: 49.45, longitude: 11.08 }, timestamp: 1 };
    const moved: PositionRecord = { coords: { latitude: 49.4437, longitude: 11.08 }, timestamp: 2 };
    const records = [
      locationRecord(41, 49.46, 11.08), // north: nearest at first, farther after the move
      locationRecord(42, 49.44, 11.095),
      locationRecord(43, 49.5, 11.2),
    ];
    // The rows as they should read from a position: test id and distance text in pairs, nearest
    // first.
    const expected = (position: PositionRecord) =>
      records
        .map((item) => ({
          id: item.id,
          km: calcualteDistance(
            position.coords.latitude,
            position.coords.longitude,
            item.location.coordinates__LAT as number,
            item.location.coordinates__LONG as number,
          ),
        }))
        .sort((a, b) => a.km - b.km)
        .map(({ id, km }) => [`location-row-${id}`, `${getReadableDistance(km)} entfernt`]);
    // Rows and distance texts are queried apart and paired by index, so this needs exactly one
    // distance text per row.
    const shown = () => {
      const rows = screen.getAllByTestId(/^location-row-/).map((node) => node.props.testID);
      const texts = screen.getAllByText(/ entfernt$/).map((node) => node.props.children);
      return rows.map((row, i) => [row, texts[i]]);
    };

    const { patch } = await setup({
      data: { locations: records, filters, hasDistanceValues: false },
      userSettings: { userPosition: start },
    });
    // Rows are mounted only after this delay; without the step there would be none to query.
    await act(() => jest.advanceTimersByTime(firstRowsDelay));
    expect(shown()).toEqual(expected(start));

    await patch({ userSettings: { userPosition: moved } });
    // Guards the test itself: the move must change the order, or the next check would pass without
    // a new sort. From the start record 41 is about 1.1 km away and 42 about 1.5; after the move
    // they are about 1.8 and 1.2, so 42 leads.
    expect(expected(moved).map(([row]) => row)).not.toEqual(expected(start).map(([row]) => row));
    expect(shown()).toEqual(expected(moved));
    // The stored records hold the new distances too (they are saved with the data).
    expect(records[0].location.distance).toBeCloseTo(
      calcualteDistance(49.4437, 11.08, 49.46, 11.08),
      9,
    );
  });
});

describe('"Jetzt geöffnet" on the home screen', () => {
  // Records 1 and 2 meet at 18:00, record 3 is open all day and record 4 has no hours at all,
  // which must not count as open.
  const hours = [
    locationRecord(1, 49.4, 11.0, { opening_timetable: { wednesday: '09:00 - 18:00' } }),
    locationRecord(2, 49.5, 11.1, { opening_timetable: { wednesday: '18:00 - 20:00' } }),
    locationRecord(3, 49.6, 11.2, { open24h: true }),
    locationRecord(4, 49.7, 11.3),
  ];
  // Reads the records from the map's newest props, so it needs no rows to be mounted.
  const shownIds = () => mockMapProps[mockMapProps.length - 1].locations.map((item) => item.id);

  it('pressing its tag takes the filter off', async () => {
    const { store, headline } = await setup({
      data: { locations: hours, filters },
      filter: { openNow: true },
    });
    await fireEvent.press(screen.getByTestId('filter-tag-openNow'));
    expect(store.getState().filter.openNow).toBe(false);
    expect(screen.queryByTestId('home-tags')).toBeNull();
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    expect(headline()).toEqual(['4 Standorte ', 'in deiner Region']);
  });

  it('tells the state tag apart from the others: products, features, text, and "Jetzt geöffnet" first', async () => {
    const { tagIds } = await setup({
      filter: { openNow: true, activeFilter: [20, 10], textFilter: 'hof' },
    });
    expect(tagIds()).toEqual(['openNow', '10', '20', 'textFilter']);
  });

  // At 17:50 record 1 is within 09:00 - 18:00. Ten minutes later it is exactly 18:00, where a
  // closing time is already closed and an opening time already open. The count is 2 both times, so
  // only the ids show the change.
  it('keeps the open records, shows its tag first, counts it, and follows the clock', async () => {
    // Wednesday 15 July 2026, 17:50 in Berlin
    jest.setSystemTime(Date.parse('2026-07-15T17:50:00+02:00'));
    const { headline, tagIds } = await setup({
      data: { locations: hours, filters },
      filter: { openNow: true, activeFilter: [] },
    });
    expect(shownIds()).toEqual([1, 3]);
    expect(tagIds()).toEqual(['openNow']);
    expect(screen.getByText('Jetzt geöffnet')).toBeOnTheScreen();
    expect(headline()).toEqual(['2 Standorte', 'aktuell 1 Filter aktiv']);

    // At 18:00 the first closes and the second opens while the list is shown.
    await act(() => jest.advanceTimersByTime(10 * 60_000));
    expect(shownIds()).toEqual([2, 3]);
    expect(headline()).toEqual(['2 Standorte', 'aktuell 1 Filter aktiv']);
  });

  // The clock is set before the render, replacing the instant from beforeEach. The space in the
  // patterns keeps a count such as 10 from passing as 1.
  it.each(clockCases)('at $name keeps the farm shop only while it is open', async (clock) => {
    jest.setSystemTime(clock.at);
    const shop = locationRecord(7, 49.4, 11.0, { opening_timetable: shopWeek });
    const { headline } = await setup({
      data: { locations: [shop], filters },
      filter: { openNow: true, activeFilter: [] },
    });
    expect(shownIds()).toEqual(clock.open ? [7] : []);
    expect(headline()[0]).toMatch(clock.open ? /^1 / : /^0 /);
  });
});

describe('Home when the system switches its colour scheme', () => {
  it('turns the sheet and its rows dark and back together, while the list is shown', async () => {
    const switchTo = (next: 'light' | 'dark') => act(() => setSystemScheme(next));
    // Builds its own tree because setup has no SystemPalette, which passes the system's scheme on
    // to the screen.
    const testStore = makeTestStore({ data: { locations, filters } });
    await render(
      <Provider store={testStore.store}>
        <SystemPalette>
          <Home />
        </SystemPalette>
      </Provider>,
    );
    // The title colour is read from a row, so the first rows have to be there before the loop
    // starts.
    await act(() => jest.advanceTimersByTime(firstRowsDelay));

    const seen = () => ({
      sheet: StyleSheet.flatten(mockSheet.props.backgroundStyle).backgroundColor as string,
      title: StyleSheet.flatten(screen.getByText('Hofladen 1').props.style).color as string,
      headline: StyleSheet.flatten(screen.getByTestId('home-headline-count').props.style)
        .color as string,
    });
    // Going back to light at the end shows that no dark colour sticks. Each pass compares sheet
    // and row title with the same palette, so a half-switched screen fails, and then asks for a
    // contrast of at least 4.5 for title and headline.
    for (const [next, colours] of [
      ['light', lightPalette],
      ['dark', darkPalette],
      ['light', lightPalette],
    ] as const) {
      await switchTo(next);
      const { sheet, title, headline } = seen();
      expect(sheet).toBe(colours.background.default);
      expect(title).toBe(colours.text.default);
      expect(contrast(title, sheet)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(headline, sheet)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
