import { ActivityIndicator, Text, View } from 'react-native';

import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';

import { useDetailStyles } from './layout';

/** A linked page while the locations are still on their way. */
export function DetailLoading() {
  const detailStyles = useDetailStyles();
  const colors = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="detail-loading">
      <ActivityIndicator size="large" color={colors.text.shy} />
      <Text style={[detailStyles.secondary, styles.text]}>Wir suchen die neusten Standorte</Text>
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
    marginTop: 12,
  },
}));
