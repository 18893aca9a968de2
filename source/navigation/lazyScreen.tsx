import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';

function ScreenLoading() {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator
        size="large"
        color={colors.text.shy}
        accessibilityLabel="Seite wird geladen"
      />
    </View>
  );
}

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the page's code ahead of its first showing. */
  preload(): Promise<void>;
};

/**
 * A page whose code is loaded when it is first shown (or preloaded), with a
 * spinner until then. A load that fails (offline before the service worker
 * kept the scripts) goes to the page's error boundary, and the next showing
 * tries again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (Screen) => (loaded = Screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Page(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Screen) return;
      let gone = false;
      fetchScreen().then(
        (found) => !gone && setScreen(() => found),
        (error: unknown) => !gone && setFailure({ error }),
      );
      return () => {
        gone = true;
      };
    }, [Screen]);
    if (failure) throw failure.error;
    if (!Screen) return <ScreenLoading />;
    return <Screen {...props} />;
  }
  return Object.assign(Page, {
    preload: () =>
      fetchScreen().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const useStyles = makeThemedStyles((colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.default,
  },
}));
