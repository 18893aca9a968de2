import type { ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { loadHeadlineFont } from '@/components/shared/fonts';
import { lazyComponent, type LazyComponent } from '@/components/shared/lazyComponent';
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

export type LazyScreen<P extends object> = LazyComponent<P>;

/**
 * A page whose code is loaded when it is first shown (or preloaded), with a
 * spinner until then. A load that fails (offline before the service worker
 * kept the scripts) goes to the page's error boundary, and the next showing
 * tries again. The pages set their headlines in the headline font, which the
 * home screen does not use: it comes beside the page's code, so that a page
 * never shows its headline in another font first.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyComponent(() => Promise.all([load(), loadHeadlineFont()]).then(([screen]) => screen), {
    placeholder: ScreenLoading,
    onFailure: 'throw',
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
