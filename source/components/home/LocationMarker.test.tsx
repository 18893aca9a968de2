/*
 * Renders LocationMarker and Map against plain views standing in for react-native-maps, so tests
 * can press markers and see what the components ask of the map. Imperative calls land as strings
 * in mockCalls and the map view's props in mockMapProps, from which tests also fire map events.
 * The fake clock starts at fixedNow before each test, which lets a test step over the 500 ms
 * delays and pick the instant for opening states. Expectations branch on Platform.OS where the
 * components behave differently.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { clockCases, fixedNow, shopWeek } from '@/testing/clockCases';
import { locationRecord } from '@/testing/locations';
import { navigation } from '@/testing/navigation';

import { LocationMarker, type LocationMarkerHandle } from './LocationMarker';
import { Map } from './Map';
import { makeTestStore } from './testStore';

// Jest lifts this call above the imports, so the factory loads its module with requireActual
// instead of using an imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('@/testing/navigation').mockNavigationModule(),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The map view and its markers as plain views; their imperative calls are recorded.
const mockCalls: string[] = [];
// Jest lets a factory refer to variables of this file only if their names begin with `mock`. Both
// recorders are touched only at render time or later, when their constants are already set.
jest.mock('react-native-maps', () => {
  const React = jest.requireActual('react');
  const { View, Pressable } = jest.requireActual('react-native');
  function Marker({ ref, children, onPress, tracksViewChanges, ...rest }: any) {
    // LocationMarker calls showCallout through `?.`, so without this handle the call would be
    // skipped silently and nothing recorded.
    React.useImperativeHandle(ref, () => ({ showCallout: () => mockCalls.push('showCallout') }));
    return (
      <Pressable testID="marker" onPress={onPress} {...rest}>
        <View testID={tracksViewChanges ? 'tracking-on' : 'tracking-off'} />
        {children}
      </Pressable>
    );
  }
  function Callout({ children, onPress }: any) {
    return (
      <Pressable testID="marker-callout" onPress={onPress}>
        {children}
      </Pressable>
    );
  }
  function MapView({ ref, children, ...props }: any) {
    // Merged again at each render, so a test that fires a map event gets the handler from the
    // latest render.
    Object.assign(mockMapProps, props);
    React.useImperativeHandle(ref, () => ({
      animateToRegion: (region: { latitude: number }, ms: number) =>
        mockCalls.push(`animate ${region.latitude} ${ms}`),
      fitToCoordinates: (coordinates: unknown[]) => mockCalls.push(`fit ${coordinates.length}`),
    }));
    return <View>{children}</View>;
  }
  return { __esModule: true, default: MapView, Marker, Callout };
});
const mockMapProps: Record<string, any> = {};

const withImage = locationRecord(1, 49.4, 11.0, {
  images: [{ thumbnail: 'https://bilder.example/t.png', preview: '', fullview: '' }],
});
const withoutImage = locationRecord(2, 49.5, 11.1, { place: { city: 'Fürth', district: 'Fürth' } });

beforeEach(() => {
  jest.useFakeTimers();
  // Callouts show opening states; a test that needs another instant sets it.
  jest.setSystemTime(fixedNow);
  // Emptied in place, because the mocked components push into this same array.
  mockCalls.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('LocationMarker', () => {
  it('opens the detail page from its callout, with the place shown once when city and district match', async () => {
    await render(
      <LocationMarker marker={withoutImage} coordinate={{ latitude: 49.5, longitude: 11.1 }} />,
    );
    expect(screen.getByTestId('callout-2')).toHaveTextContent(/^Hofladen 2Fürth/);
    await fireEvent.press(screen.getByTestId('marker-callout'));
    expect(navigation.navigate).toHaveBeenCalledWith('DetailView', { itemId: 2 });
  });

  it('offers openMarkerCallout to its owner', async () => {
    const ref = createRef<LocationMarkerHandle>();
    await render(
      <LocationMarker
        ref={ref}
        marker={withImage}
        coordinate={{ latitude: 49.4, longitude: 11 }}
      />,
    );
    // The handle shows the callout at once on both platforms; the 500 ms wait belongs to the press
    // handler alone.
    await act(() => ref.current!.openMarkerCallout());
    expect(mockCalls).toEqual(['showCallout']);
  });

  // On Android a record with a thumbnail draws it through SVG, which has no onLoad here, so the
  // press timer is what ends tracking. On iOS the handler returns early and no load event is
  // fired, so tracking stays on.
  it('a press shows the callout and stops tracking 500 ms later on Android only', async () => {
    await render(
      <LocationMarker marker={withImage} coordinate={{ latitude: 49.4, longitude: 11 }} />,
    );
    await fireEvent.press(screen.getByTestId('marker'));
    await act(() => jest.advanceTimersByTime(500));
    if (Platform.OS === 'android') {
      expect(mockCalls).toEqual(['showCallout']);
      expect(screen.getByTestId('tracking-off')).toBeOnTheScreen();
    } else {
      expect(mockCalls).toEqual([]);
      expect(screen.getByTestId('tracking-on')).toBeOnTheScreen();
    }
  });

  it('stops tracking once the placeholder picture has loaded', async () => {
    await render(
      <LocationMarker marker={withoutImage} coordinate={{ latitude: 49.5, longitude: 11.1 }} />,
    );
    expect(screen.getByTestId('tracking-on')).toBeOnTheScreen();
    // Without a thumbnail both platforms draw the placeholder Image, whose onLoad switches
    // tracking off without any press.
    await fireEvent(screen.getByTestId('callout-picture-2'), 'load');
    expect(screen.getByTestId('tracking-off')).toBeOnTheScreen();
  });
});

describe('Map', () => {
  it('centres on the home region 500 ms after the map is ready on Android only', async () => {
    const testStore = makeTestStore();
    await render(
      <Provider store={testStore.store}>
        <Map locations={[withImage, withoutImage]} bottomSheetIndex={1} />
      </Provider>,
    );
    expect(mockMapProps.mapType).toBe(Platform.OS === 'ios' ? 'mutedStandard' : 'standard');
    expect(mockMapProps.customMapStyle === undefined).toBe(Platform.OS === 'ios');
    await act(() => mockMapProps.onMapReady());
    // This steps over the delay before the animation; the 500 in the expected string is the
    // duration passed to animateToRegion.
    await act(() => jest.advanceTimersByTime(500));
    expect(mockCalls).toEqual(Platform.OS === 'android' ? ['animate 49.4879448939021 500'] : []);
  });

  it('gathers nearby markers into a cluster that zooms in when pressed, and splits further in', async () => {
    // Lies 0.0001 degrees from record 1 in both directions, while record 2 is 0.1 degrees away, so
    // only 1 and 3 gather.
    const nextDoor = locationRecord(3, 49.4001, 11.0001);
    const testStore = makeTestStore();
    await render(
      <Provider store={testStore.store}>
        <Map locations={[withImage, withoutImage, nextDoor]} bottomSheetIndex={0} />
      </Provider>,
    );
    const cluster = screen.getByLabelText('2 Standorte');
    expect(cluster).toHaveTextContent('2');
    expect(screen.getAllByTestId('marker')).toHaveLength(1); // Hofladen 2 alone
    await fireEvent.press(cluster);
    expect(mockCalls).toEqual(['fit 2']);

    // At a span of 0.001 degrees the gap of 0.0001 is a tenth of the view, enough to draw records
    // 1 and 3 apart.
    await act(() =>
      mockMapProps.onRegionChangeComplete({
        latitude: 49.4,
        longitude: 11.0,
        latitudeDelta: 0.001,
        longitudeDelta: 0.001,
      }),
    );
    expect(screen.queryByLabelText('2 Standorte')).toBeNull();
    expect(screen.getByTestId('callout-1')).toBeOnTheScreen();
    expect(screen.getByTestId('callout-3')).toBeOnTheScreen();
  });
});

describe('the callout at a fixed clock', () => {
  it('shows the opening state under the title, and none for hours with a note', async () => {
    // Friday 17 July 2026, 11:40 in Berlin
    jest.setSystemTime(Date.parse('2026-07-17T11:40:00+02:00'));
    const market = locationRecord(5, 49.5, 11.1, {
      opening_timetable: { friday: '07:30 - 12:00, 15:00 - 18:30' },
    });
    // 11:40 lies within these hours, so it is the note alone that suppresses the state.
    const seasonal = locationRecord(6, 49.5, 11.1, {
      opening_timetable: { friday: '09:00 - 18:00', note: 'Nur während der Erdbeersaison.' },
    });
    await render(
      <>
        <LocationMarker marker={market} coordinate={{ latitude: 49.5, longitude: 11.1 }} />
        <LocationMarker marker={seasonal} coordinate={{ latitude: 49.5, longitude: 11.1 }} />
      </>,
    );
    expect(screen.getByTestId('callout-5')).toHaveTextContent(
      /^Hofladen 5.*Schließt bald \(12:00\)Nürnberg, Mitte/,
    );
    expect(screen.queryByTestId('opening-callout-6')).toBeNull();

    // Moves the clock to 12:10, into the gap between the two spans, so the mounted callout must
    // redraw with the next opening at 15:00.
    await act(() => jest.advanceTimersByTime(30 * 60_000));
    expect(screen.getByTestId('opening-callout-5')).toHaveTextContent(/Öffnet um 15:00$/);
  });

  it.each(clockCases)('at $name reads "$state"', async (clock) => {
    // Set before rendering, so the first state computed already belongs to this case.
    jest.setSystemTime(clock.at);
    const shop = locationRecord(8, 49.5, 11.1, { opening_timetable: shopWeek });
    await render(<LocationMarker marker={shop} coordinate={{ latitude: 49.5, longitude: 11.1 }} />);
    expect(
      within(screen.getByTestId('opening-callout-8')).getByText(clock.state),
    ).toBeOnTheScreen();
  });
});
