import Feather from '@expo/vector-icons/Feather';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isOpen, openingStateText, type OpeningState } from '@/services/openingHours';

import { makeThemedStyles, usePalette } from './PaletteContext';

/**
 * An opening state as a line of its own: a clock glyph and the text, green
 * while open and muted otherwise. `suffix` follows the state ("laut
 * Öffnungszeiten" on the detail page).
 */
export function OpeningStateLine({
  state,
  suffix,
  size = 13,
  wrap = false,
  style,
  testID,
}: {
  state: OpeningState;
  suffix?: string;
  size?: number;
  /** Let a long state run onto a second line instead of cutting it short. */
  wrap?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const colors = usePalette();
  const styles = useStyles();
  const color = isOpen(state) ? colors.text.open : colors.text.shy;
  const text = openingStateText(state) + (suffix ? ` ${suffix}` : '');
  return (
    <View style={[styles.line, style]} testID={testID}>
      <Feather aria-hidden name="clock" size={size} color={color} />
      <Text style={[styles.text, { color, fontSize: size }]} numberOfLines={wrap ? undefined : 1}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = makeThemedStyles(() => ({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
  },
  text: {
    flexShrink: 1,
    fontWeight: '600',
  },
}));
