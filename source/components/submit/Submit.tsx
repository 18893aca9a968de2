import { ScrollView, Text, View } from 'react-native';

import { headlineFont } from '../shared/fonts';
import { makeThemedStyles } from '../shared/PaletteContext';

/** The new-entry page. No screen leads here; new entries are proposed by mail. */
export function Submit() {
  const styles = useStyles();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="submit">
      <View style={styles.block}>
        <Text style={styles.headline} accessibilityRole="header">
          Neuer Eintrag
        </Text>
        <Text style={styles.text}>
          Du kennst einen Automaten oder Hofladen, der noch fehlt? Schreib uns über die Seite „mehr“
          eine E-Mail, dann nehmen wir ihn auf.
        </Text>
      </View>
    </ScrollView>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background.default },
  content: { padding: 20, alignItems: 'center' as const },
  block: { width: '100%' as const, maxWidth: 580 },
  headline: {
    fontFamily: headlineFont,
    fontSize: 26,
    color: colors.text.default,
    marginBottom: 12,
  },
  text: { fontSize: 16, lineHeight: 22, color: colors.text.level2 },
}));
