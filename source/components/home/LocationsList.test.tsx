import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import type { LocationItem } from '../../services/types';
import { fetchRemoteData } from '../../store/loaders';
import { CallState } from '../../store/types';
import { locationRecord } from '../../testing/locations';
import { navigation } from '../../testing/navigation';

import { LocationsList } from './LocationsList';
import { makeTestStore, type StatePatch } from './testStore';

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../../testing/navigation').mockNavigationModule(),
);
jest.mock('../../store/loaders', () => ({ fetchRemoteData: jest.fn() }));

const rows = [
  locationRecord(1, 49.4, 11.0, { new: true, place: { distance: 0.4567 } }),
  locationRecord(2, 49.5, 11.1, {
    closed: true,
    place: { distance: 3.25, city: 'Fürth', district: 'Fürth' },
  }),
  locationRecord(3, 49.6, 11.2, { closed: true }),
  locationRecord(4, 49.7, 11.3, { place: { distance: -1 } }),
  locationRecord(5, 49.8, 11.4, { place: { distance: 0 } }),
];

async function setup(locations: LocationItem[], patch: StatePatch = {}) {
  const testStore = makeTestStore(patch);
  const view = await render(
    <Provider store={testStore.store}>
      <LocationsList locations={locations} />
    </Provider>,
  );
  const showRows = () => act(() => jest.advanceTimersByTime(500));
  return { ...testStore, view, showRows };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('LocationsList', () => {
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
    expect(screen.getByTestId('location-row-2')).toHaveTextContent(/^Hofladen 2Fürth(?!,)/);
    expect(screen.getByText('457 m entfernt')).toBeOnTheScreen();
    expect(screen.getByTestId('location-meta-2')).toHaveTextContent(/vorrübergehend geschlossen/);
    // Closed but not measured yet, -1 and 0: no meta line at all.
    for (const id of [3, 4, 5]) expect(screen.queryByTestId(`location-meta-${id}`)).toBeNull();
    expect(screen.getByTestId('location-new-1')).toHaveTextContent('neu');
    expect(screen.queryByTestId('location-new-2')).toBeNull();
  });

  it('each row reads as one item: title, place, then the distance or the closed notice', async () => {
    const { showRows } = await setup(rows);
    await showRows();
    const names = screen
      .getAllByRole('button', { name: /^Hofladen/ })
      .map((node) => node.props.accessibilityLabel as string);
    expect(names.slice(0, 3)).toEqual([
      'Hofladen 1, Nürnberg, Mitte, 457 m entfernt, neu',
      'Hofladen 2, Fürth, vorrübergehend geschlossen',
      // Closed, but no distance yet: no meta line, so no closed notice either.
      'Hofladen 3, Nürnberg, Mitte',
    ]);
  });

  it('opens the detail page with the pressed record id', async () => {
    const { showRows } = await setup(rows);
    await showRows();
    await fireEvent.press(screen.getByTestId('location-row-2'));
    expect(navigation.navigate).toHaveBeenCalledWith('DetailView', { itemId: 2 });
  });

  it('ignores a press that ended a drag', async () => {
    const { showRows } = await setup(rows);
    await showRows();
    const row = screen.getByTestId('location-row-1');
    await fireEvent(row, 'pressIn', { nativeEvent: { pageX: 10, pageY: 300 } });
    await fireEvent(row, 'press', { nativeEvent: { pageX: 12, pageY: 180 } });
    expect(navigation.navigate).not.toHaveBeenCalled();
    await fireEvent(row, 'pressIn', { nativeEvent: { pageX: 10, pageY: 300 } });
    await fireEvent(row, 'press', { nativeEvent: { pageX: 13, pageY: 304 } });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('goes back to the top when the number of rows changes, not for a new list of equal length', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { view, showRows, store } = await setup(rows);
    await showRows();
    scroll.mockClear();
    const again = (locations: LocationItem[]) =>
      view.rerender(
        <Provider store={store}>
          <LocationsList locations={locations} />
        </Provider>,
      );
    await again([...rows].reverse());
    expect(scroll).not.toHaveBeenCalled();
    await again(rows.slice(0, 2));
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
    scroll.mockRestore();
  });

  it('retries the load from the error notice', async () => {
    const { store } = await setup(rows, { appState: { callState: CallState.Error } });
    await fireEvent.press(screen.getByTestId('error-notice'));
    expect(fetchRemoteData).toHaveBeenCalledWith(store.dispatch);
  });

  it('opens the offline information and closes it when a new load starts', async () => {
    const { patch, store } = await setup(rows, {
      appState: { callState: CallState.Offline },
      data: { lastFetch: 'Tue Dec 22 2026 18:04:09 GMT+0100' },
    });
    await fireEvent.press(screen.getByTestId('offline-notice'));
    expect(
      screen.getByText(
        'Der letzte Stand ist aktuell bei dir vom Tue Dec 22 2026 18:04:09 GMT+0100',
      ),
    ).toBeOnTheScreen();
    expect(store.getState().appState.modalActive).toBe(true);

    await patch({ appState: { callState: CallState.Pending } });
    expect(store.getState().appState.modalActive).toBe(false);
    expect(screen.getByText('Wir suchen die neusten Standorte')).toBeOnTheScreen();
  });

  it('closes the offline information with its button', async () => {
    const { store } = await setup(rows, { appState: { callState: CallState.Offline } });
    await fireEvent.press(screen.getByTestId('offline-notice'));
    expect(
      screen.getByText(
        'Du hast leider keinen aktuellen Stand gespeichert. Bitte gehe mindestens einmal online.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('offline-modal-close'));
    expect(store.getState().appState.modalActive).toBe(false);
  });
});
