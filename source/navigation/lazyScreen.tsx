import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { makeThemedStyles, usePalette } from '../components/shared/PaletteContext';

function ScreenLoading() {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.text.shy} />
    </View>
  );
}

/**
 * A page whose code is loaded when it is first shown, with a spinner until
 * then. A load that fails (offline before the service worker kept the
 * scripts) goes to the page's error boundary, and the next showing tries again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const makeLazy = () =>
    lazy(() =>
      load().then(
        (Screen) => ({ default: Screen }),
        (error: unknown) => {
          Loaded = makeLazy();
          throw error;
        },
      ),
    );
  let Loaded = makeLazy();
  return function LazyScreen(props: P) {
    const Screen = Loaded;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const useStyles = makeThemedStyles((colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.default,
  },
}));
