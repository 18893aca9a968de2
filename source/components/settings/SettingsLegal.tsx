import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { legalPageUrl } from '../../services/DataHelper';
import { palette } from '../shared/colorScheme';

const legalPage = { uri: legalPageUrl() };

/** The legal page of the web site, shown as it is. */
export function SettingsLegal() {
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <WebView testID="legal-page" source={legalPage} style={styles.page} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.background.default,
  },
  page: {
    flex: 1,
    backgroundColor: palette.background.default,
  },
});
