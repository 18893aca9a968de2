import { isOpen, openingStateText, type OpeningState } from '@brambix/contract/openingHours';
import Feather from '@expo/vector-icons/Feather';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { makeThemedStyles, usePalette } from './PaletteContext';
import { space } from './spacing';
import { Text } from './Text';
import { typeScale, type TypeStep } from './typeScale';

/**
 * An opening state as a line of its own: a clock glyph and the text, green
 * while open and muted otherwise. `suffix` follows the state ("laut
 * Öffnungszeiten" on the detail page).
 */
export function OpeningStateLine({
  state,
  suffix,
  variant = 'small',
  wrap = false,
  style,
  testID,
}: {
  state: OpeningState;
  suffix?: string;
  /** The text's step; the clock glyph is as tall as the text. */
  variant?: TypeStep;
  /** Let a long state run onto a second line instead of cutting it short. */
  wrap?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const colors = usePalette();
  const styles = useStyles();
  const color = isOpen(state) ? colors.text.open : colors.text.shy;
  const size = typeScale[variant].fontSize;
  const text = openingStateText(state) + (suffix ? ` ${suffix}` : '');
  return (
    <View style={[styles.line, style]} testID={testID}>
      <Feather aria-hidden name="clock" size={size} color={color} />
      <Text
        variant={variant}
        weight="semibold"
        style={[styles.text, { color }]}
        numberOfLines={wrap ? undefined : 1}
      >
        {text}
      </Text>
    </View>
  );
}

const useStyles = makeThemedStyles(() => ({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
  },
  text: {
    flexShrink: 1,
  },
}));
