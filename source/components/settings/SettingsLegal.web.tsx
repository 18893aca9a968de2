import { View } from 'react-native';

import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { generateLegalPageUrl } from '@/services/DataHelper';

const legalPage = generateLegalPageUrl();

/** The legal page of the web site in a frame; the browser has no web view. */
export function SettingsLegal() {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <iframe
        data-testid="legal-page"
        title="Impressum & Datenschutz"
        src={legalPage}
        style={{ border: 'none', flex: 1, width: '100%', height: '100%' }}
      />
    </View>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background.default,
  },
}));
