/*
 * Fills the page with a centred spinner and a line of text. It takes no props and keeps no state
 * of its own, so the caller alone decides when it appears and when the result takes its place.
 */
import { ActivityIndicator, View } from 'react-native';

import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';

/** A linked page while the locations are still on their way. */
export function DetailLoading() {
  const colors = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="detail-loading">
      <ActivityIndicator size="large" color={colors.text.shy} />
      <Text variant="secondary" paragraph tone="level2" style={styles.text}>
        Wir suchen die neusten Standorte
      </Text>
    </View>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.default,
  },
  text: {
    marginTop: space[3],
  },
}));
