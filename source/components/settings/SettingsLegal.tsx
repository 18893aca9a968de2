/*
 * Fills the screen with a web view that loads the legal page from its address.
 */
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { generateLegalPageUrl } from '@/services/DataHelper';

/**
 * Built once outside the component, so re-renders pass the web view the same `source` object
 * instead of a new one.
 */
const legalPage = { uri: generateLegalPageUrl() };

/** The legal page of the web site, shown as it is. */
export function SettingsLegal() {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <WebView testID="legal-page" source={legalPage} style={styles.page} />
    </View>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background.default,
  },
  page: {
    flex: 1,
    backgroundColor: colors.background.default,
  },
}));
