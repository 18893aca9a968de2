import Feather from '@expo/vector-icons/Feather';
import { Text, View } from 'react-native';

import type { GlyphName } from './Button';
import { makeThemedStyles, usePalette } from './PaletteContext';

export interface HintRowProps {
  icon: GlyphName;
  headline: string;
  text: string;
  /** The offline notes set their headlines semi-bold, the photo hints bold. */
  headlineWeight: '600' | 'bold';
}

/** One row of a notes modal: a glyph at the left, a headline and a text beside it. */
export function HintRow({ icon, headline, text, headlineWeight }: HintRowProps) {
  const colors = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Feather aria-hidden name={icon} size={24} color={colors.text.default} style={styles.glyph} />
      <View style={styles.texts}>
        <Text style={[styles.headline, { fontWeight: headlineWeight }]}>{headline}</Text>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  row: {
    flexDirection: 'row',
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
    color: colors.text.default,
    marginBottom: 2,
  },
  text: {
    fontSize: 14,
    lineHeight: 20,
    color: colors.text.level2,
  },
}));
