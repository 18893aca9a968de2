import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '../shared/colorScheme';
import { detailStyles } from './layout';

/** A linked page while the locations are still on their way. */
export function DetailLoading() {
  return (
    <View style={styles.screen} testID="detail-loading">
      <ActivityIndicator size="large" color={palette.text.shy} />
      <Text style={[detailStyles.secondary, styles.text]}>Wir suchen die neusten Standorte</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background.default,
  },
  text: {
    marginTop: 12,
  },
});
