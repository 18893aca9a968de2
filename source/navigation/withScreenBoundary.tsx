import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ComponentType, useContext } from 'react';

import { useAppSelector } from '@/store/hooks';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { StartFailureContext } from './startFailure';
import { ErrorPage } from './StartupError';
import type { RootStackParamList } from './types';

const headline = 'Da ist etwas schiefgelaufen';
const text =
  'Diese Seite konnte nicht angezeigt werden. Deine gespeicherten Standorte sind noch da.';

/**
 * A screen of the stack inside a boundary of its own. A failing page shows its
 * error with "Zurück zur Karte" while the map below keeps working; a failing
 * map (under every page) offers to try again and tells the start guard.
 */
export function withScreenBoundary<P extends object>(
  Screen: ComponentType<P>,
  name: keyof RootStackParamList,
): ComponentType<P> {
  function GuardedScreen(props: P) {
    const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
    const route = useRoute();
    const startFailed = useContext(StartFailureContext);
    const locations = useAppSelector((state) => state.data.locations);
    const filters = useAppSelector((state) => state.data.filters);
    const categories = useAppSelector((state) => state.data.filterCategories);
    const isHome = name === 'Home';

    return (
      <ScreenErrorBoundary
        resetKeys={[locations, filters, categories, route.params]}
        onFailure={isHome ? startFailed : undefined}
        fallback={(retry) => (
          <ErrorPage
            testID={`screen-error-${name}`}
            headline={headline}
            text={text}
            action={
              isHome
                ? { title: 'Nochmal versuchen', onPress: retry }
                : { title: 'Zurück zur Karte', onPress: () => navigation.popTo('Home', {}) }
            }
          />
        )}
      >
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${name})`;
  return GuardedScreen;
}
