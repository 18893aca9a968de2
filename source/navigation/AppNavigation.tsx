import Feather from '@expo/vector-icons/Feather';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme,
  useNavigation,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { type ReactNode, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { useStore } from 'react-redux';

import { DetailView } from '../components/detail/DetailView';
import { Edit } from '../components/edit/Edit';
import { Filter } from '../components/filter/Filter';
import { Home } from '../components/home/Home';
import { Intro } from '../components/intro/Intro';
import { Settings } from '../components/settings/Settings';
import { SettingsLegal } from '../components/settings/SettingsLegal';
import { colorScheme, palette } from '../components/shared/colorScheme';
import { Submit } from '../components/submit/Submit';
import { reloadLocationData } from '../services/DataHelper';
import { useAppDispatch } from '../store/hooks';
import type { RootState } from '../store/types';
import { createLinking } from './linking';
import { navigationRef } from './navigationRef';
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

type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export const navigationTheme: Theme = {
  ...(colorScheme === 'dark' ? DarkTheme : DefaultTheme),
  colors: {
    ...(colorScheme === 'dark' ? DarkTheme : DefaultTheme).colors,
    primary: palette.background.highlight,
    background: palette.background.default,
    card: palette.background.default,
    text: palette.text.default,
  },
};

/** A header control that dims to 25 % while pressed. */
function HeaderControl(props: {
  label: string;
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      hitSlop={10}
      onPress={props.onPress}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      {props.children}
    </Pressable>
  );
}

function FilterClose() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <HeaderControl
      label="Schließen"
      testID="header-close"
      onPress={() => navigation.popTo('Home', {})}
    >
      <Feather name="x" size={24} color={palette.text.default} />
    </HeaderControl>
  );
}

function CancelControl({ onPress }: { onPress: () => void }) {
  return (
    <HeaderControl label="abbrechen" testID="header-cancel" onPress={onPress}>
      <Text style={styles.cancel}>abbrechen</Text>
    </HeaderControl>
  );
}

function SubmitCancel() {
  const navigation = useNavigation<RootNavigation>();
  return <CancelControl onPress={() => navigation.popTo('Settings')} />;
}

function EditCancel() {
  const navigation = useNavigation<RootNavigation>();
  // Closes the whole change flow, wherever the user is inside it.
  return <CancelControl onPress={() => navigation.goBack()} />;
}

function SettingsRefresh() {
  const navigation = useNavigation<RootNavigation>();
  const dispatch = useAppDispatch();
  return (
    <HeaderControl
      label="Standorte neu laden"
      testID="header-refresh"
      onPress={() => {
        reloadLocationData(dispatch);
        navigation.popTo('Home', {});
      }}
    >
      <Feather
        name="refresh-cw"
        size={20}
        color={palette.text.highlight}
        style={Platform.OS === 'ios' ? styles.iosRefreshGlyph : undefined}
      />
    </HeaderControl>
  );
}

// The browser header draws a back arrow unless the left side is taken.
const noControl = () => null;

const highlightHeader: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: palette.background.highlight },
  headerTintColor: '#fff',
  headerTitleStyle: { fontWeight: 'bold' },
};

const slideIn: NativeStackNavigationOptions = {
  presentation: 'card',
  animation: 'slide_from_right',
};

export const screenOptions = {
  Home: { presentation: 'card', title: '', headerShown: false },
  Intro: { presentation: 'transparentModal', title: '', headerShown: false },
  Filter: {
    presentation: 'formSheet',
    title: '',
    headerShown: true,
    headerShadowVisible: false,
    headerStyle: { backgroundColor: palette.background.default },
    headerTintColor: palette.text.default,
    headerTitleStyle: { fontWeight: '600', fontSize: 17, color: palette.text.default },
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
} satisfies Record<Exclude<keyof RootStackParamList, 'Showcase'>, NativeStackNavigationOptions>;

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
  const linking = useMemo(
    () => createLinking(() => store.getState().data.locations, showcaseEnabled),
    [store],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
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

const styles = StyleSheet.create({
  // The browser header sets its controls flush with the edge.
  control: {
    paddingHorizontal: 4,
    paddingVertical: 2,
    marginRight: Platform.OS === 'web' ? 12 : 0,
  },
  pressed: { opacity: 0.25 },
  cancel: { fontSize: 16, color: palette.text.highlight },
  // Sits the glyph where iOS lines up the other header buttons.
  iosRefreshGlyph: { top: -6, left: 8 },
});
