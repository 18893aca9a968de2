import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import { releaseServerPage } from '@/components/detail/serverPage';
import { Home } from '@/components/home/Home';
import { schemeOf, type Palette } from '@/components/shared/colorScheme';
import { usePalette } from '@/components/shared/PaletteContext';
import { typeScale } from '@/components/shared/typeScale';
import type { RootState } from '@/store/types';

import { browserHeader } from './browserHeader';
import { closeWithEscape } from './closeWithEscape';
import { concealWhileBehind } from './concealWhileBehind';
import { followScreenFocus } from './followScreenFocus';
import {
  EditCancel,
  FilterClose,
  noControl,
  SettingsRefresh,
  SubmitCancel,
} from './headerControls';
import { sameFontsAsText } from './headerFonts';
import { createLinking } from './linking';
import { navigationRef } from './navigationRef';
import {
  Contributions,
  DetailView,
  Edit,
  Filter,
  Intro,
  preloadScreens,
  Settings,
  SettingsLegal,
  Submit,
} from './screenComponents';
import { showcaseEnabled, ShowcaseScreen } from './showcase';
import type { RootStackParamList } from './types';
import { useDocumentTitle } from './useDocumentTitle';
import { withScreenBoundary } from './withScreenBoundary';

/**
 * The parameter list types the stack, so a misspelt route name in a Stack.Screen below fails the
 * type check.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Each page fails on its own: the map below keeps working. A page covered by
// another is out of reach of screen readers and the Tab key.
const screens = {
  Home: concealWhileBehind(withScreenBoundary(Home, 'Home')),
  Intro: concealWhileBehind(withScreenBoundary(Intro, 'Intro')),
  Filter: concealWhileBehind(withScreenBoundary(Filter, 'Filter')),
  DetailView: concealWhileBehind(withScreenBoundary(DetailView, 'DetailView')),
  Submit: concealWhileBehind(withScreenBoundary(Submit, 'Submit')),
  Edit: concealWhileBehind(withScreenBoundary(Edit, 'Edit')),
  Settings: concealWhileBehind(withScreenBoundary(Settings, 'Settings')),
  SettingsLegal: concealWhileBehind(withScreenBoundary(SettingsLegal, 'SettingsLegal')),
  Contributions: concealWhileBehind(withScreenBoundary(Contributions, 'Contributions')),
};

function navigationThemeFor(colors: Palette): Theme {
  const base = schemeOf(colors) === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    fonts: sameFontsAsText(base.fonts),
    colors: {
      ...base.colors,
      primary: colors.background.highlight,
      background: colors.background.default,
      card: colors.background.default,
      text: colors.text.default,
    },
  };
}

/**
 * Spread first in the options below, so a page can still override either value after it.
 */
const slideIn: NativeStackNavigationOptions = {
  presentation: 'card',
  animation: 'slide_from_right',
};

/**
 * A page added to RootStackParamList without an entry here fails the type check. Showcase is left
 * out because it is registered only when enabled and brings its options along inline.
 */
type ScreenOptions = Record<
  Exclude<keyof RootStackParamList, 'Showcase'>,
  NativeStackNavigationOptions
>;

/**
 * Builds the options of all regular pages for one palette. Later spreads win, which is why
 * browserHeader comes last: in the browser it replaces the left control and, for untitled pages,
 * the headline. On the phones it returns an empty object, and the platform's back button with its
 * headerBackTitle stays.
 */
function screenOptionsFor(colors: Palette): ScreenOptions {
  // The coloured bar shared by the pages that show one; Filter has a header too, but in the page's
  // own background colour.
  const highlightHeader: NativeStackNavigationOptions = {
    headerStyle: { backgroundColor: colors.background.highlight },
    headerTintColor: colors.text.highlight,
    headerTitleStyle: { fontWeight: 'bold' },
  };
  return {
    Home: { presentation: 'card', title: '', headerShown: false },
    Intro: {
      // The intro draws its own opaque background. In the browser a see-through
      // screen would leave the page below it (and its header) in the Tab order.
      presentation: Platform.OS === 'web' ? 'modal' : 'transparentModal',
      title: '',
      headerShown: false,
    },
    Filter: {
      presentation: 'formSheet',
      title: '',
      headerShown: true,
      headerShadowVisible: false,
      headerStyle: { backgroundColor: colors.background.default },
      headerTintColor: colors.text.default,
      headerTitleStyle: { ...typeScale.bar, color: colors.text.default },
      headerBackTitle: 'Karte',
      headerRight: Platform.OS === 'ios' ? () => <FilterClose /> : undefined,
      ...browserHeader({ backName: 'zurück zur Karte', untitled: true }),
    },
    DetailView: {
      ...slideIn,
      ...highlightHeader,
      title: '',
      headerBackTitle: 'zur Karte',
      ...browserHeader({ backName: 'zurück zur Karte', untitled: true }),
    },
    Submit: {
      ...highlightHeader,
      presentation: 'containedModal',
      title: 'Neuer Eintrag',
      headerBackVisible: false,
      headerLeft: noControl,
      // With the back button hidden and the left side given noControl, this is the header's one
      // way out. It leads to the settings page, even when the form was opened from the map.
      headerRight: () => <SubmitCancel />,
    },
    Edit: {
      ...highlightHeader,
      presentation: 'containedModal',
      title: 'Standort ändern',
      headerBackVisible: false,
      headerLeft: noControl,
      // Sits in the root stack's header rather than in the nested one, and closes the whole change
      // flow however many inner pages are open.
      headerRight: () => <EditCancel />,
    },
    Settings: {
      ...slideIn,
      ...highlightHeader,
      title: 'mehr',
      headerBackTitle: 'zurück',
      // Starts the reload and returns to the map at once, so the settings page does not stay open
      // while the lists load.
      headerRight: () => <SettingsRefresh />,
      ...browserHeader({ backName: 'zurück zur Karte' }),
    },
    SettingsLegal: {
      ...slideIn,
      ...highlightHeader,
      title: 'Impressum & Datenschutz',
      headerBackTitle: 'zurück',
      ...browserHeader({ backName: 'zurück' }),
    },
    Contributions: {
      ...slideIn,
      ...highlightHeader,
      title: 'Deine Vorschläge',
      headerBackTitle: 'zurück',
      ...browserHeader({ backName: 'zurück' }),
    },
  };
}

// The browser tab's title follows the store too (a linked page gets its
// location's name once the data is in): useDocumentTitle sets it.
const documentTitle = { enabled: false };

/** Long enough for the first load, its rows and markers to be drawn. */
const preloadDelay = 3000;

export function AppNavigation() {
  const store = useStore<RootState>();
  // The pages' code comes once the start is done, while the browser is idle,
  // so that opening a page for the first time does not wait for it.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(preloadScreens, { timeout: preloadDelay });
      } else preloadScreens();
    }, preloadDelay);
    return () => clearTimeout(timer);
  }, []);
  // The welcome flag picks the first route of this start only; setting it
  // later (the intro's last page) does not rebuild the stack.
  const [initialRoute] = useState<keyof RootStackParamList>(() =>
    store.getState().userSettings.disableWelcomeScreen ? 'Home' : 'Intro',
  );
  const colors = usePalette();
  const theme = useMemo(() => navigationThemeFor(colors), [colors]);
  const screenOptions = useMemo(() => screenOptionsFor(colors), [colors]);
  const linking = useMemo(
    () => createLinking(() => store.getState().data.locations, showcaseEnabled),
    [store],
  );
  useDocumentTitle();
  useEffect(() => followScreenFocus(navigationRef), []);
  useEffect(() => closeWithEscape(navigationRef), []);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={documentTitle}
      // A served location page waits for the app's detail page; any other first screen takes over at once.
      onReady={() => {
        if (navigationRef.getCurrentRoute()?.name !== 'DetailView') releaseServerPage();
      }}
    >
      <Stack.Navigator initialRouteName={initialRoute}>
        <Stack.Screen name="Home" component={screens.Home} options={screenOptions.Home} />
        <Stack.Screen name="Intro" component={screens.Intro} options={screenOptions.Intro} />
        <Stack.Screen name="Filter" component={screens.Filter} options={screenOptions.Filter} />
        <Stack.Screen
          name="DetailView"
          component={screens.DetailView}
          options={screenOptions.DetailView}
        />
        <Stack.Screen name="Submit" component={screens.Submit} options={screenOptions.Submit} />
        <Stack.Screen name="Edit" component={screens.Edit} options={screenOptions.Edit} />
        <Stack.Screen
          name="Settings"
          component={screens.Settings}
          options={screenOptions.Settings}
        />
        <Stack.Screen
          name="SettingsLegal"
          component={screens.SettingsLegal}
          options={screenOptions.SettingsLegal}
        />
        <Stack.Screen
          name="Contributions"
          component={screens.Contributions}
          options={screenOptions.Contributions}
        />
        {showcaseEnabled && ShowcaseScreen ? (
          <Stack.Screen
            name="Showcase"
            component={ShowcaseScreen}
            options={{ title: 'Showcase' }}
          />
        ) : null}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
