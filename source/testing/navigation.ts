// The screens' navigation in component tests, without a navigator: every call
// a screen makes is recorded on `navigation`, and `showRoute()` sets the route
// (and its parameters) the screen is shown under. Use it with
//   jest.mock('@react-navigation/native', () =>
//     jest.requireActual('<path>/testing/navigation').mockNavigationModule());
// Each test starts with fresh calls, no parameters and the screen in front.
import type * as ReactNavigation from '@react-navigation/native';

interface ShownRoute {
  key: string;
  name: string;
  params?: object;
}

export const navigation = {
  navigate: jest.fn(),
  popTo: jest.fn(),
  replace: jest.fn(),
  setOptions: jest.fn(),
  getState: jest.fn(),
};

const shown: { route: ShownRoute; focused: boolean } = {
  route: { key: 'Home-1', name: 'Home' },
  focused: true,
};

/** The route the screen under test is shown under. */
export function showRoute(name: string, params?: object) {
  shown.route = { key: `${name}-1`, name, params };
}

/** Whether the screen under test is the one in front. */
export function setFocused(focused: boolean) {
  shown.focused = focused;
}

export function resetNavigation() {
  for (const call of Object.values(navigation)) call.mockReset();
  shown.route = { key: 'Home-1', name: 'Home' };
  shown.focused = true;
}

beforeEach(resetNavigation);

/** `@react-navigation/native` with the hooks a screen reads replaced. */
export function mockNavigationModule() {
  return {
    ...jest.requireActual<typeof ReactNavigation>('@react-navigation/native'),
    useNavigation: () => navigation,
    useRoute: () => shown.route,
    useIsFocused: () => shown.focused,
  };
}
