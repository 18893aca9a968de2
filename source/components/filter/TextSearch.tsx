/*
 * Draws the search field with a glyph laid over its end. The text belongs to the parent: typing
 * and the clear button both go through onChange, and the new value coming back decides which glyph
 * is shown.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, View } from 'react-native';

import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';
import { StyledTextInput } from '@/components/shared/StyledTextInput';

import { FooterBlock } from './FooterBlock';

/** The search text: every edit replaces it; the "x" at the field's end empties it. */
export function TextSearch({
  value,
  onChange,
}: {
  /**
   * Compared with the empty string untrimmed, so a value of blanks still offers the "x";
   * FilterForm trims only when the filter is applied.
   */
  value: string;
  onChange: (text: string) => void;
}) {
  const colors = usePalette();
  const styles = useStyles();
  return (
    <FooterBlock
      headline="Textsuche"
      description="Durchsucht Titel, Standortinformationen sowie weitere Produkte."
    >
      <View>
        <StyledTextInput
          testID="filter-text"
          accessibilityLabel="Suchbegriff für die Textsuche"
          placeholder="Suchbegriff"
          value={value}
          onChangeText={onChange}
        />
        <View style={styles.fieldGlyph}>
          {value !== '' ? (
            <Pressable
              testID="filter-text-clear"
              accessibilityRole="button"
              accessibilityLabel="Suchbegriff löschen"
              hitSlop={10}
              onPress={() => onChange('')}
            >
              <Feather aria-hidden name="x" size={20} color={colors.text.level2} />
            </Pressable>
          ) : (
            <Feather aria-hidden name="search" size={20} color={colors.text.shy} />
          )}
        </View>
      </View>
    </FooterBlock>
  );
}

/**
 * The glyph is positioned against the inner View, which otherwise holds just the input, so it
 * stays at the field's end whatever the height of the texts above.
 */
const useStyles = makeThemedStyles(() => ({
  fieldGlyph: {
    position: 'absolute',
    right: 12,
    bottom: 14,
  },
}));
