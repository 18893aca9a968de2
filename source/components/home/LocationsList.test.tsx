/*
 * Renders LocationsList with a test store and checks what it shows for each load state, how its
 * rows read and react to presses, and how opening states follow the clock. Tests go through setup,
 * which returns the store, a way to patch its state and showRows. Rows appear only after a first
 * delay, so a test that looks at rows must await showRows before querying them. The clock is fake
 * and starts at fixedNow; advancing it moves both the timers and the time from which opening
 * states are worked out.
 */
import type { LocationItem } from '@brambix/contract/types';
import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { lightPalette } from '@/components/shared/colorScheme';
import { fetchRemoteData } from '@/store/loaders';
import { CallState } from '@/store/types';
import { clockCases, fixedNow, shopWeek } from '@/testing/clockCases';
import { locationRecord } from '@/testing/locations';
import { navigation } from '@/testing/navigation';

import { LocationsList } from './LocationsList';
import { makeTestStore, type StatePatch } from './testStore';

// Uses the mock that the sheet library ships; the `__esModule` flag makes a default import resolve
// to the mock's own default export.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));
jest.mock('@react-navigation/native', () =>
  jest.requireActual('@/testing/navigation').mockNavigationModule(),
);
// The loader does nothing here, so the call state a test puts in the store stays until the test
// changes it.
jest.mock('@/store/loaders', () => ({ fetchRemoteData: jest.fn() }));

/**
 * Each record stands for one case of metaLineFor: 1 is open with a distance, 2 closed with one, 3
 * closed with none given, 4 and 5 open with the unusable values -1 and 0, and 6 closed with -1.
 * Tests refer to them by id, so changing a record here changes what several of them prove.
 */
const rows = [
  locationRecord(1, 49.4, 11.0, { new: true, place: { distance: 0.4567 } }),
  locationRecord(2, 49.5, 11.1, {
    closed: true,
    place: { distance: 3.25, city: 'Fürth', district: 'Fürth' },
  }),
  locationRecord(3, 49.6, 11.2, { closed: true }),
  locationRecord(4, 49.7, 11.3, { place: { distance: -1 } }),
  locationRecord(5, 49.8, 11.4, { place: { distance: 0 } }),
  locationRecord(6, 49.9, 11.5, { closed: true, place: { distance: -1 } }),
];

/**
 * The `patch` argument sets the state before the first render. The `patch` that comes back is the
 * test store's own function, for changing state while the list is mounted.
 */
async function setup(locations: LocationItem[], patch: StatePatch = {}) {
  const testStore = makeTestStore(patch);
  const view = await renderAsync(
    <Provider store={testStore.store}>
      <LocationsList locations={locations} />
    </Provider>,
  );
  // Wrapped in act so that the state change made by the list's timer is rendered before the next
  // query.
  const showRows = () => act(() => jest.advanceTimersByTime(500));
  return { ...testStore, view, showRows };
}

beforeEach(() => {
  // Fake timers have to be installed first, since setSystemTime works only on the fake clock.
  jest.useFakeTimers();
  // Rows show opening states; a test that needs another instant sets it.
  jest.setSystemTime(fixedNow);
});
afterEach(() => jest.useRealTimers());

describe('LocationsList', () => {
  // A pending load shows the search text even when rows are passed in, and an empty result reads
  // the same whether the load succeeded, failed or was offline.
  it.each<[CallState, LocationItem[], string]>([
    [CallState.Pending, rows, 'Wir suchen die neusten Standorte'],
    [CallState.Success, [], 'Oh, leider nichts gefunden.'],
    [CallState.Offline, [], 'Oh, leider nichts gefunden.'],
    [CallState.Error, [], 'Oh, leider nichts gefunden.'],
    [CallState.Initial, rows, 'Keine Ergebnisse'],
  ])('in state %s with %j rows shows "%s" and no notice', async (callState, locations, text) => {
    await setup(locations, { appState: { callState } });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(screen.queryByTestId('error-notice')).toBeNull();
    expect(screen.queryByTestId('location-row-1')).toBeNull();
  });

  it.each([
    [CallState.Success, null],
    [CallState.Offline, 'offline-notice'],
    [CallState.Error, 'error-notice'],
  ])('in state %s shows rows after the first delay, with notice %s', async (callState, notice) => {
    const { showRows } = await setup(rows, { appState: { callState } });
    // Until the delay has passed a waiting view takes the place of the rows, even though the
    // records are already there.
    expect(screen.getByTestId('locations-waiting')).toBeOnTheScreen();
    expect(screen.queryByTestId('location-row-1')).toBeNull();
    await showRows();
    expect(screen.getByTestId('location-row-1')).toBeOnTheScreen();
    if (notice) expect(screen.getByTestId(notice)).toBeOnTheScreen();
  });

  it('draws the place and meta lines by the distance rules', async () => {
    const { showRows } = await setup(rows);
    await showRows();
    expect(screen.getByTestId('location-row-1')).toHaveTextContent(/Nürnberg, Mitte/);
    // The lookahead rejects a comma after the first "Fürth", so a line reading "Fürth, Fürth"
    // would fail.
    expect(screen.getByTestId('location-row-2')).toHaveTextContent(/^Hofladen 2Fürth(?!,)/);
    // Record 1 has 0.4567 km, which is 456.7 m and reads as 457 m.
    expect(screen.getByText('457 m entfernt')).toBeOnTheScreen();
    // A closed location says so with a distance, before any position, and without a usable one.
    for (const id of [2, 3, 6]) {
      expect(screen.getByTestId(`location-meta-${id}`)).toHaveTextContent(
        /vorübergehend geschlossen/,
      );
    }
    // An open one without a usable distance (-1, 0): no meta line at all.
    for (const id of [4, 5]) expect(screen.queryByTestId(`location-meta-${id}`)).toBeNull();
    expect(screen.getByTestId('location-new-1')).toHaveTextContent('neu');
    expect(screen.queryByTestId('location-new-2')).toBeNull();
  });

  it('each row reads as one item in the order it shows: badge, title, place, then the distance or the closed notice', async () => {
    const { showRows } = await setup(rows);
    await showRows();
    const shown = screen.getAllByTestId(/^location-row-/);
    const names = shown.map((node) => node.props.accessibilityLabel as string);
    expect(names.slice(0, 3)).toEqual([
      'neu, Hofladen 1, Nürnberg, Mitte, 457 m entfernt',
      'Hofladen 2, Fürth, vorübergehend geschlossen',
      // Closed, and no distance yet: the closed notice all the same.
      'Hofladen 3, Nürnberg, Mitte, vorübergehend geschlossen',
    ]);
    // Speech input matches the words on screen: every name holds them in order.
    const words = (text: string) => text.replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
    shown.forEach((row, i) => {
      // Collects the row's texts in tree order. For record 1 that gives "neu Hofladen 1 Nürnberg
      // Mitte 457 m entfernt" after `words`, which the label must contain as one unbroken stretch.
      const visible = within(row)
        .queryAllByText(/./)
        .map((node) => node.props.children)
        .join(' ');
      expect(words(names[i])).toContain(words(visible));
    });
  });

  it('opens the detail page with the pressed record id', async () => {
    const { showRows } = await setup(rows);
    await showRows();
    // A tap: the press carries where it ended, as a real one does.
    await fireEventAsync.press(screen.getByTestId('location-row-2'), {
      nativeEvent: { pageX: 10, pageY: 300 },
    });
    expect(navigation.navigate).toHaveBeenCalledWith('DetailView', { itemId: 2 });
  });

  it('ignores a press that ended a drag', async () => {
    const { showRows } = await setup(rows);
    await showRows();
    const row = screen.getByTestId('location-row-1');
    await fireEventAsync(row, 'pressIn', { nativeEvent: { pageX: 10, pageY: 300 } });
    // The pointer moved by 2 and -120, about 120 points and far beyond the dragSlop of 8, so the
    // row drops the press.
    await fireEventAsync(row, 'press', { nativeEvent: { pageX: 12, pageY: 180 } });
    expect(navigation.navigate).not.toHaveBeenCalled();
    await fireEventAsync(row, 'pressIn', { nativeEvent: { pageX: 10, pageY: 300 } });
    // A move of 3 and 4 makes a distance of 5, within the limit of 8, so this one counts as a tap
    // despite the small shift.
    await fireEventAsync(row, 'press', { nativeEvent: { pageX: 13, pageY: 304 } });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('goes back to the top when the number of rows changes, not for a new list of equal length', async () => {
    // The spy sits on the prototype because the test has no reference to the list's own FlatList.
    // It still calls through to the real method.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { view, showRows, store } = await setup(rows);
    await showRows();
    // Drops calls made while the list was mounting, so that only the rerenders below are judged.
    scroll.mockClear();
    // Rerenders with the same store and tree, so the mounted list receives new props instead of
    // starting afresh.
    const again = (locations: LocationItem[]) =>
      view.rerenderAsync(
        <Provider store={store}>
          <LocationsList locations={locations} />
        </Provider>,
      );
    // Copied before reversing, because reverse works in place and `rows` is shared by the other
    // tests.
    await again([...rows].reverse());
    expect(scroll).not.toHaveBeenCalled();
    // Going from six rows to two changes the count, which is what triggers the scroll.
    await again(rows.slice(0, 2));
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
    scroll.mockRestore();
  });

  it('retries the load from the error notice', async () => {
    const { store } = await setup(rows, { appState: { callState: CallState.Error } });
    // The notice can be pressed without showRows, as it does not wait for the row delay.
    await fireEventAsync.press(screen.getByTestId('error-notice'));
    expect(fetchRemoteData).toHaveBeenCalledWith(store.dispatch);
  });

  it('opens the offline information and closes it when a new load starts', async () => {
    const { patch, store } = await setup(rows, {
      appState: { callState: CallState.Offline },
      data: { lastFetch: 'Tue Dec 22 2026 18:04:09 GMT+0100' },
    });
    await fireEventAsync.press(screen.getByTestId('offline-notice'));
    expect(
      screen.getByText('Der letzte Stand ist aktuell bei dir vom 22.12.2026 um 18:04 Uhr'),
    ).toBeOnTheScreen();
    expect(store.getState().appState.modalActive).toBe(true);

    // A new load has to clear modalActive in the store as well as replace the notice; otherwise
    // the dialog would stay open over the search text.
    await patch({ appState: { callState: CallState.Pending } });
    expect(store.getState().appState.modalActive).toBe(false);
    expect(screen.getByText('Wir suchen die neusten Standorte')).toBeOnTheScreen();
  });

  it('closes the offline information with its button', async () => {
    // No lastFetch is given here, so the dialog says that nothing is stored instead of naming a
    // date.
    const { store } = await setup(rows, { appState: { callState: CallState.Offline } });
    await fireEventAsync.press(screen.getByTestId('offline-notice'));
    expect(
      screen.getByText(
        'Du hast leider keinen aktuellen Stand gespeichert. Bitte gehe mindestens einmal online.',
      ),
    ).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('offline-modal-close'));
    expect(store.getState().appState.modalActive).toBe(false);
  });
});

describe('opening state in the rows', () => {
  // Leaves out Saturday and Sunday, so these timetables have no hours at the weekend.
  const weekdays = (span: string) => ({
    monday: span,
    tuesday: span,
    wednesday: span,
    thursday: span,
    friday: span,
  });
  // Seen from a Wednesday: 11 is open, 12 is open round the clock, and 13 next opens on Thursday.
  // 14 has a note, 15 has text in place of hours for that very day, and 16 is closed, which
  // outweighs its open24h.
  const hourRows = [
    locationRecord(11, 49.4, 11.0, {
      place: { distance: 1.2 },
      opening_timetable: weekdays('09:00 - 18:00'),
    }),
    locationRecord(12, 49.4, 11.0, { place: { distance: 2.5 }, open24h: true }),
    locationRecord(13, 49.4, 11.0, { opening_timetable: { thursday: '14:00 - 18:00' } }),
    locationRecord(14, 49.4, 11.0, {
      opening_timetable: { ...weekdays('09:00 - 18:00'), note: 'Nur im Sommer.' },
    }),
    locationRecord(15, 49.4, 11.0, {
      opening_timetable: { wednesday: 'nach Vereinbarung' },
    }),
    locationRecord(16, 49.4, 11.0, { closed: true, open24h: true }),
  ];

  it('shows each state below the distance line and follows the clock', async () => {
    // Wednesday 15 July 2026, 17:20 in Berlin
    jest.setSystemTime(Date.parse('2026-07-15T17:20:00+02:00'));
    const { showRows } = await setup(hourRows);
    await showRows();

    // A function rather than a stored node, so each call looks at the row as drawn after the
    // latest clock step.
    const state = (id: number) => screen.queryByTestId(`location-opening-${id}`);
    const text = (id: number) => within(state(id)!).getByText(/\w/).props.children;
    expect(text(11)).toBe('Geöffnet bis 18:00');
    expect(text(12)).toBe('Rund um die Uhr geöffnet');
    expect(text(13)).toBe('Öffnet Do 14:00');
    // A note (seasons, holidays) or a text that cannot be read: no state.
    expect(state(14)).toBeNull();
    expect(state(15)).toBeNull();
    expect(state(16)).toBeNull();
    expect(screen.getByTestId('location-row-11')).toHaveAccessibleName(
      'Hofladen 11, Nürnberg, Mitte, 1.2 km entfernt, Geöffnet bis 18:00',
    );

    // From 17:20 to 17:30: with 40 minutes left the row still named the closing time plainly, with
    // 30 it warns.
    await act(() => jest.advanceTimersByTime(10 * 60_000));
    expect(text(11)).toBe('Schließt bald (18:00)');
    // The clock is now just past 18:00, so the row moves on to the next opening, Thursday at
    // 09:00.
    await act(() => jest.advanceTimersByTime(30 * 60_000));
    expect(text(11)).toBe('Öffnet Do 09:00');
  });

  it('draws open in green and the other states muted', async () => {
    jest.setSystemTime(Date.parse('2026-07-15T17:20:00+02:00'));
    const { showRows } = await setup(hourRows);
    await showRows();
    const colour = (id: number) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`location-opening-${id}`)).getByText(/\w/).props.style,
      ).color;
    expect(colour(11)).toBe(lightPalette.text.open);
    expect(colour(13)).toBe(lightPalette.text.shy);
  });

  // Runs the same table of instants and hours as the marker callout's test, so row and callout are
  // held to the same wording.
  it.each(clockCases)('at $name a row reads "$state"', async (clock) => {
    jest.setSystemTime(clock.at);
    const { showRows } = await setup([
      locationRecord(21, 49.4, 11.0, { opening_timetable: shopWeek }),
    ]);
    await showRows();
    expect(
      within(screen.getByTestId('location-opening-21')).getByText(clock.state),
    ).toBeOnTheScreen();
  });
});
