/*
 * Renders the intro against a real Redux store and a mocked navigation object, then drives it by
 * button presses and pager events. Each test picks two starting conditions, the stored welcome
 * flag and the navigation stack, and checks which slide is in front, what the flag becomes and
 * which navigation method was called. The stack has to be set before rendering, and every press is
 * awaited so that the next query sees the updated screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import rootReducer from '@/store/rootReducer';
import type { RootState } from '@/store/types';
import { navigation } from '@/testing/navigation';

import { Intro } from './Intro';

// Jest hoists this call above the imports, so the factory fetches its helper through
// `requireActual` instead of using an imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('@/testing/navigation').mockNavigationModule(),
);
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

function stackOf(...names: string[]) {
  return { routes: names.map((name) => ({ key: name, name })) };
}

/**
 * Defaults to a first start, where the intro is the only route. The store is returned so that a
 * test can read the flag after its presses.
 */
async function showIntro(welcomeDone: boolean, stack = stackOf('Intro')) {
  navigation.getState.mockReturnValue(stack);
  // An undefined state makes the reducer return its initial state, so only the welcome flag
  // differs from the defaults.
  const base = rootReducer(undefined, { type: '@@init' });
  const preloaded: RootState = {
    ...base,
    userSettings: { ...base.userSettings, disableWelcomeScreen: welcomeDone },
  };
  const store = createStore(rootReducer, preloaded);
  await render(
    <Provider store={store}>
      <Intro />
    </Provider>,
  );
  return store;
}

const nextControl = (name: string) => screen.getByRole('button', { name });

// Clears recorded calls, which the `not.toHaveBeenCalled` checks depend on. Return values survive
// it, so `showIntro` sets the stack anew each time.
beforeEach(() => jest.clearAllMocks());

describe('Intro', () => {
  it('walks through the slides with "Weiter" and finishes with "zur Karte"', async () => {
    const store = await showIntro(false);
    expect(screen.getByText('Hi, ich bin Quirla!')).toBeOnTheScreen();

    await fireEvent.press(nextControl('Weiter'));
    await fireEvent.press(nextControl('Weiter'));
    // Two presses lead from index 0 to index 2, still short of the last slide; the third reaches
    // index 3, where the button's name changes.
    expect(nextControl('Weiter')).toBeOnTheScreen();
    await fireEvent.press(nextControl('Weiter'));
    expect(screen.queryByRole('button', { name: 'Weiter' })).not.toBeOnTheScreen();
    // Reaching the last slide must not set the flag yet; only the closing press does.
    expect(store.getState().userSettings.disableWelcomeScreen).toBe(false);

    await fireEvent.press(nextControl('zur Karte'));
    expect(store.getState().userSettings.disableWelcomeScreen).toBe(true);
    // The intro was the first screen: the map takes its place in the stack.
    expect(navigation.replace).toHaveBeenCalledWith('Home', { itemId: undefined });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows screen readers only the slide in front', async () => {
    await showIntro(false);
    // Comparing the whole list makes the test fail if a second slide's header is exposed as well.
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      'Hi, ich bin Quirla!',
    ]);
    expect(screen.queryByRole('button', { name: 'Jetzt entdecken' })).toBeNull();
    for (let press = 0; press < 3; press++) await fireEvent.press(nextControl('Weiter'));
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      'Lasse dich direkt zum Standort navigieren',
    ]);
  });

  // The last slide's two buttons are two ways to the same end of the welcome.
  describe.each(['zur Karte', 'Jetzt entdecken'])('"%s" on the last slide', (name) => {
    const finish = async () => {
      for (let press = 0; press < 3; press++) await fireEvent.press(nextControl('Weiter'));
      await fireEvent.press(screen.getByRole('button', { name }));
    };

    it('on a first start sets the welcome flag and puts the map in place of the intro', async () => {
      const store = await showIntro(false);
      await finish();
      expect(store.getState().userSettings.disableWelcomeScreen).toBe(true);
      expect(navigation.replace).toHaveBeenCalledWith('Home', { itemId: undefined });
      expect(navigation.navigate).not.toHaveBeenCalled();
    });

    it('opened again from the settings, returns to the map and keeps the flag', async () => {
      const store = await showIntro(true, stackOf('Home', 'Settings', 'Intro'));
      await finish();
      expect(store.getState().userSettings.disableWelcomeScreen).toBe(true);
      // Back to the map already in the stack, not a second map on top.
      expect(navigation.popTo).toHaveBeenCalledWith('Home', {});
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(navigation.replace).not.toHaveBeenCalled();
    });
  });

  it('follows a swipe only after the first drag, once 95 % of a slide is in view', async () => {
    await showIntro(false);
    const pager = screen.getByTestId('intro-pager');
    const lastInView = {
      viewableItems: [{ index: 3, isViewable: true, item: {}, key: '4' }],
      changed: [],
    };

    // Without a preceding drag the report of index 3 is ignored, so the button keeps its name. The
    // same report counts after `scrollBeginDrag`.
    await fireEvent(pager, 'viewableItemsChanged', lastInView);
    expect(nextControl('Weiter')).toBeOnTheScreen();

    await fireEvent(pager, 'scrollBeginDrag');
    await fireEvent(pager, 'viewableItemsChanged', lastInView);
    expect(nextControl('zur Karte')).toBeOnTheScreen();
  });
});
