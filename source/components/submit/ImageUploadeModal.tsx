import Feather from '@expo/vector-icons/Feather';
import { Text, View } from 'react-native';

import { Button, type GlyphName } from '../shared/Button';
import { ModalWrapper } from '../shared/ModalWrapper';
import { makeThemedStyles, usePalette } from '../shared/PaletteContext';

const hints: { icon: GlyphName; headline: string; text: string }[] = [
  {
    icon: 'camera',
    headline: 'Nur deine eigenen Fotos',
    text: 'Bitte sende uns nur von dir selbst geschossene Fotos. Bilder aus dem Internet sind aus rechtlichen Gründen nicht erlaubt.',
  },
  {
    icon: 'user',
    headline: 'Keine Personen oder persönliche Informationen',
    text: 'Achte darauf, dass auf deinen Aufnahmen keine Personen oder persönliche Dinge wie Namen, Kennzeichen oder die Kasse zu sehen ist.',
  },
  {
    icon: 'upload-cloud',
    headline: 'Wir haben deine Erlaubnis',
    text: 'Mit dem Hochladen der Bilder bist du damit einverstanden, dass wir diese nutzen, bearbeiten und in unserer App sowie ggf. der Website anzeigen dürfen.',
  },
];

/**
 * The hints on uploading photos. It takes no close action, so the back button
 * leaves it open: only "Perfekt, alles verstanden" closes it.
 */
export function ImageUploadeModal({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const colors = usePalette();
  const styles = useStyles();
  return (
    <ModalWrapper
      isVisible={isOpen}
      title="Hinweise zum Hochladen von Fotos"
      testID="submit-photo-hints"
    >
      {hints.map((hint) => (
        <View key={hint.icon} style={styles.row}>
          <Feather
            aria-hidden
            name={hint.icon}
            size={24}
            color={colors.text.default}
            style={styles.glyph}
          />
          <View style={styles.texts}>
            <Text style={styles.headline}>{hint.headline}</Text>
            <Text style={styles.text}>{hint.text}</Text>
          </View>
        </View>
      ))}
      <Button highlight title="Perfekt, alles verstanden" onPress={onClose} />
    </ModalWrapper>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  row: {
    flexDirection: 'row' as const,
    marginBottom: 16,
  },
  glyph: {
    marginRight: 14,
    marginTop: 2,
  },
  texts: {
    flex: 1,
  },
  headline: {
    fontSize: 16,
    fontWeight: 'bold' as const,
    color: colors.text.default,
    marginBottom: 2,
  },
  text: {
    fontSize: 14,
    lineHeight: 20,
    color: colors.text.level2,
  },
}));
