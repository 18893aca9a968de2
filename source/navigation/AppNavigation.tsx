import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import { Home } from '../components/home/Home';
import { Intro } from '../components/intro/Intro';
import { colorScheme, type Palette } from '../components/shared/colorScheme';
import { usePalette } from '../components/shared/PaletteContext';
import type { RootState } from '../store/types';

import {
  EditCancel,
  FilterClose,
  noControl,
  SettingsRefresh,
  SubmitCancel,
} from './headerControls';
import { createLinking } from './linking';
import { navigationRef } from './navigationRef';
import { DetailView, Edit, Filter, Settings, SettingsLegal, Submit } from './screenComponents';
import { showcaseEnabled, ShowcaseScreen } from './showcase';
import type { RootStackParamList } from './types';
import { withScreenBoundary } from './withScreenBoundary';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each page fails on its own: the map below keeps working.
const screens = {
  Home: withScreenBoundary(Home, 'Home'),
  Intro: withScreenBoundary(Intro, 'Intro'),
  Filter: withScreenBoundary(Filter, 'Filter'),
  DetailView: withScreenBoundary(DetailView, 'DetailView'),
  Submit: withScreenBoundary(Submit, 'Submit'),
  Edit: withScreenBoundary(Edit, 'Edit'),
  Settings: withScreenBoundary(Settings, 'Settings'),
  SettingsLegal: withScreenBoundary(SettingsLegal, 'SettingsLegal'),
};

function navigationThemeFor(colors: Palette): Theme {
  const base = colorScheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.background.highlight,
      background: colors.background.default,
      card: colors.background.default,
      text: colors.text.default,
    },
  };
}

const slideIn: NativeStackNavigationOptions = {
  presentation: 'card',
  animation: 'slide_from_right',
};

type ScreenOptions = Record<
  Exclude<keyof RootStackParamList, 'Showcase'>,
  NativeStackNavigationOptions
>;

function screenOptionsFor(colors: Palette): ScreenOptions {
  const highlightHeader: NativeStackNavigationOptions = {
    headerStyle: { backgroundColor: colors.background.highlight },
    headerTintColor: colors.text.highlight,
    headerTitleStyle: { fontWeight: 'bold' },
  };
  return {
    Home: { presentation: 'card', title: '', headerShown: false },
    Intro: { presentation: 'transparentModal', title: '', headerShown: false },
    Filter: {
      presentation: 'formSheet',
      title: '',
      headerShown: true,
      headerShadowVisible: false,
      headerStyle: { backgroundColor: colors.background.default },
      headerTintColor: colors.text.default,
      headerTitleStyle: { fontWeight: '600', fontSize: 17, color: colors.text.default },
      headerBackTitle: 'Karte',
      headerRight: Platform.OS === 'ios' ? () => <FilterClose /> : undefined,
    },
    DetailView: { ...slideIn, ...highlightHeader, title: '', headerBackTitle: 'zur Karte' },
    Submit: {
      ...highlightHeader,
      presentation: 'containedModal',
      title: 'Neuer Eintrag',
      headerBackVisible: false,
      headerLeft: noControl,
      headerRight: () => <SubmitCancel />,
    },
    Edit: {
      ...highlightHeader,
      presentation: 'containedModal',
      title: 'Standort ändern',
      headerBackVisible: false,
      headerLeft: noControl,
      headerRight: () => <EditCancel />,
    },
    Settings: {
      ...slideIn,
      ...highlightHeader,
      title: 'mehr',
      headerBackTitle: 'zurück',
      headerRight: () => <SettingsRefresh />,
    },
    SettingsLegal: {
      ...slideIn,
      ...highlightHeader,
      title: 'Impressum & Datenschutz',
      headerBackTitle: 'zurück',
    },
  };
}

const documentTitle = {
  formatter: (options?: { title?: string }) =>
    options?.title ? `${options.title} · Brambix` : 'Brambix',
};

export function AppNavigation() {
  const store = useStore<RootState>();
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

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={documentTitle}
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
