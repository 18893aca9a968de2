import Feather from '@expo/vector-icons/Feather';
import { View } from 'react-native';

import type { GlyphName } from './Button';
import { makeThemedStyles, usePalette } from './PaletteContext';
import { space } from './spacing';
import { Text } from './Text';
import type { FontWeight } from './typeScale';

export interface HintRowProps {
  icon: GlyphName;
  headline: string;
  text: string;
  /** The offline notes set their headlines semi-bold, the photo hints bold. */
  headlineWeight: Extract<FontWeight, 'semibold' | 'bold'>;
}

/** One row of a notes modal: a glyph at the left, a headline and a text beside it. */
export function HintRow({ icon, headline, text, headlineWeight }: HintRowProps) {
  const colors = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Feather aria-hidden name={icon} size={24} color={colors.text.default} style={styles.glyph} />
      <View style={styles.texts}>
        <Text variant="body" weight={headlineWeight} style={styles.headline}>
          {headline}
        </Text>
        <Text variant="secondary" paragraph tone="level2">
          {text}
        </Text>
      </View>
    </View>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    marginBottom: space[4],
  },
  glyph: {
    marginRight: space[3.5],
    marginTop: space[0.5],
  },
  texts: {
    flex: 1,
  },
  headline: {
    marginBottom: space[0.5],
  },
}));
