/*
 * Draws the real AppNavigation over the real root reducer and checks where the stack starts, where
 * the header controls lead and how far a failing screen reaches. Stub screens stand in for the
 * mocked pages and print their route name and parameters, so a text such as "Home {}" proves which
 * page is in front. The change flow is not mocked here, so its own steps are drawn. A test first
 * calls show, which mounts the stack, and only then go, which needs the navigation a drawn stub
 * has left in mockNavigation.
 */
import type { LocationItem } from '@brambix/contract/types';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { reloadLocationData } from '@/store/loaders';
import rootReducer from '@/store/rootReducer';
import type { RootState } from '@/store/types';

import { AppNavigation } from './AppNavigation';
import { StartFailureContext } from './startFailure';

// Each screen shows its route name and hands out its navigation, so the tests
// can move around the stack like the screens do.
const mockNavigation: { current?: { navigate: (...args: unknown[]) => void } } = {};
/** Screens named here fail to draw. */
const mockBroken = new Set<string>();
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer names only
 * if these begin with "mock". The two constants above are read only while a stub draws, by which
 * time they are set.
 */
function mockScreen(name: string) {
  const Screen = ({ navigation, route }: { navigation: never; route: { params?: object } }) => {
    // Stored before the throw below, so even a screen that fails to draw hands out its navigation.
    // The screen drawn last wins.
    mockNavigation.current = navigation;
    if (mockBroken.has(name)) throw new Error(`${name} kaputt`);
    return <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
  return Screen;
}
jest.mock('@/components/home/Home', () => ({ Home: mockScreen('Home') }));
jest.mock('@/components/intro/Intro', () => ({ Intro: mockScreen('Intro') }));
jest.mock('@/components/filter/Filter', () => ({ Filter: mockScreen('Filter') }));
jest.mock('@/components/detail/DetailView', () => ({ DetailView: mockScreen('DetailView') }));
jest.mock('@/components/settings/Settings', () => ({ Settings: mockScreen('Settings') }));
jest.mock('@/components/submit/Submit', () => ({ Submit: mockScreen('Submit') }));
jest.mock('@/components/settings/SettingsLegal', () => ({
  SettingsLegal: mockScreen('SettingsLegal'),
}));
jest.mock('@/store/loaders', () => ({ reloadLocationData: jest.fn() }));
// The type of the id picks the field: 3 is compared with id, 'hofladen-lauf' with slug. A '3'
// would be looked up as a slug and find nothing.
jest.mock('@/services/DataHelper', () => ({
  findLocationByItemId: (locations: LocationItem[], itemId: number | string) =>
    locations.find((item) => (typeof itemId === 'number' ? item.id : item.slug) === itemId),
}));

const location = { id: 3, slug: 'hofladen-lauf', title: 'Hofladen Lauf' } as LocationItem;

const startFailed = jest.fn();

/**
 * The flag has to be in the preloaded state, because AppNavigation reads it once, on its first
 * draw. All else keeps the reducer's initial values.
 */
async function show(disableWelcomeScreen: boolean) {
  const base = rootReducer(undefined, { type: 'init' });
  const preloaded: RootState = {
    ...base,
    userSettings: { ...base.userSettings, disableWelcomeScreen },
    data: { ...base.data, locations: [location] },
  };
  const store = createStore(rootReducer, preloaded);
  await renderAsync(
    <Provider store={store}>
      <StartFailureContext.Provider value={startFailed}>
        <AppNavigation />
      </StartFailureContext.Provider>
    </Provider>,
  );
  return store;
}

/**
 * The act wrapper lets the stack finish its update before the test looks at the screen.
 */
const go = (...args: unknown[]) => act(() => mockNavigation.current!.navigate(...args));

describe('AppNavigation', () => {
  it.each([
    [false, 'Intro'],
    [true, 'Home'],
  ])('with the welcome flag %s starts at %s', async (flag, first) => {
    await show(flag);
    expect(screen.getByText(`${first} {}`)).toBeVisible();
  });

  // AppNavigation picks the first route in a useState initialiser, so a later change of the flag
  // must leave the intro in front.
  it('keeps the first route when the welcome flag is set during the run', async () => {
    const store = await show(false);
    await act(
      () =>
        void store.dispatch({
          type: 'SETTINGS_SETSTATE_WELCOMESCREEN',
          disableWelcomeScreen: true,
        }),
    );
    expect(screen.getByText('Intro {}')).toBeVisible();
  });

  it('has the "x" on the filter page on iOS only, and it returns to Home', async () => {
    await show(true);
    await go('Filter');
    // Platform.OS depends on the Jest platform the suite runs under, so one run checks only one of
    // these branches.
    if (Platform.OS === 'ios') {
      await fireEventAsync.press(screen.getByTestId('header-close'));
      expect(screen.getByText('Home {}')).toBeVisible();
    } else {
      expect(screen.queryByTestId('header-close')).toBeNull();
    }
  });

  it('reloads from the settings page and returns to Home', async () => {
    const store = await show(true);
    await go('Settings');
    await fireEventAsync.press(screen.getByTestId('header-refresh'));
    expect(reloadLocationData).toHaveBeenCalledWith(store.dispatch);
    expect(screen.getByText('Home {}')).toBeVisible();
    expect(screen.queryByText('Settings {}')).toBeNull();
  });

  it('closes the whole change flow with "abbrechen", back to the detail page', async () => {
    await show(true);
    await go('DetailView', { itemId: 3 });
    // The nested form names a step inside the flow's own stack; the outer parameters alone would
    // not reach it.
    await go('Edit', { screen: 'EditSelection', params: { itemId: 3 } });
    expect(screen.getByText('„Hofladen Lauf“')).toBeVisible();
    await fireEventAsync.press(screen.getByText('Etwas anderes passt nicht'));
    expect(screen.getByTestId('edit-other')).toBeVisible();

    // The flow is two steps deep by now, so going back a single step would show EditSelection and
    // fail the test.
    await fireEventAsync.press(screen.getByTestId('header-cancel'));
    expect(screen.getByText('DetailView {"itemId":3}')).toBeVisible();
    expect(screen.queryByTestId('edit-other')).toBeNull();
  });

  // Settings was never opened in this test, so the control has to navigate there; going back would
  // end at Home.
  it('leaves the new-entry page for the settings page with "abbrechen"', async () => {
    await show(true);
    await go('Submit');
    expect(screen.getByText('Submit {}')).toBeVisible();
    await fireEventAsync.press(screen.getByTestId('header-cancel'));
    expect(screen.getByText('Settings {}')).toBeVisible();
  });

  describe('a screen that fails to draw', () => {
    // React reports caught drawing errors through console.error, which is silenced here. The set
    // and the mock are shared by the tests, so a leftover name or call would spoil the next one.
    beforeEach(() => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      mockBroken.clear();
      startFailed.mockClear();
    });
    afterEach(() => jest.restoreAllMocks());

    it('shows its own error with a way back to a working map', async () => {
      await show(true);
      mockBroken.add('DetailView');
      await go('DetailView', { itemId: 3 });
      expect(screen.getByTestId('screen-error-DetailView')).toBeVisible();
      expect(screen.getByText('Da ist etwas schiefgelaufen')).toBeVisible();
      await fireEventAsync.press(screen.getByText('Zurück zur Karte'));
      expect(screen.getByText('Home {}')).toBeVisible();
      // Only a failing map is reported to the start guard; a failing detail page is not.
      expect(startFailed).not.toHaveBeenCalled();
    });

    it('draws again when the stored lists change, and the map tells the start guard', async () => {
      // Marked before the first draw, so that the start itself fails.
      mockBroken.add('Home');
      const store = await show(true);
      expect(screen.getByTestId('screen-error-Home')).toBeVisible();
      expect(startFailed).toHaveBeenCalledTimes(1);

      // Mended before the dispatch, since the new list draws the screen again at once and a screen
      // still broken would fail again.
      mockBroken.delete('Home');
      await act(() => void store.dispatch({ type: 'SET_LOCATIONS', json: [] }));
      expect(screen.getByText('Home {}')).toBeVisible();
    });

    it('offers to try the map again', async () => {
      mockBroken.add('Home');
      await show(true);
      // The store stays as it is here, so only the button can bring the map back.
      mockBroken.delete('Home');
      await fireEventAsync.press(screen.getByText('Nochmal versuchen'));
      expect(screen.getByText('Home {}')).toBeVisible();
    });
  });
});
