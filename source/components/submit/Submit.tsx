import { Text } from 'react-native';

import { makeThemedStyles } from '../shared/PaletteContext';
import { TitledPage } from '../shared/TitledPage';

/** The new-entry page. No screen leads here; new entries are proposed by mail. */
export function Submit() {
  const styles = useStyles();
  return (
    <TitledPage testID="submit" headline="Neuer Eintrag">
      <Text style={styles.text}>
        Du kennst einen Automaten oder Hofladen, der noch fehlt? Schreib uns über die Seite „mehr“
        eine E-Mail, dann nehmen wir ihn auf.
      </Text>
    </TitledPage>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  text: { fontSize: 16, lineHeight: 22, color: colors.text.level2 },
}));
