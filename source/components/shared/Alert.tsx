/*
 * Draws a notice on the palette's warning colour, either as a plain box or as a button. Both forms
 * share the same content, and the presence of `onPress` alone decides between them. Fixed layout
 * lives in a static style sheet, while colours are read from the palette on render.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { GlyphName } from './Button';
import { alertIconSize, alertPressedOpacity, alertRadius } from './metrics';
import { usePalette } from './PaletteContext';
import { space } from './spacing';
import { Text } from './Text';

export interface AlertProps {
  title?: string;
  text: string;
  /** Drawn at the right. */
  icon?: GlyphName;
  /** Makes the whole box pressable. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A notice box: title and text at the left, an optional glyph at the right. */
export function Alert({ title, text, icon, onPress, style, testID }: AlertProps) {
  const colors = usePalette();
  // Built before the branch so that both forms show the same content. An empty title is left out
  // like a missing one.
  const body = (
    <>
      <View style={styles.texts}>
        {title ? (
          <Text variant="detail" weight="semibold" style={styles.title}>
            {title}
          </Text>
        ) : null}
        <Text variant="secondary" paragraph>
          {text}
        </Text>
      </View>
      {icon ? (
        <Feather
          aria-hidden
          name={icon}
          size={alertIconSize}
          color={colors.text.default}
          style={styles.icon}
        />
      ) : null}
    </>
  );
  const surface = { backgroundColor: colors.alert.warning };

  // Without an action the box is a plain view, so screen readers don't announce a button that does
  // nothing.
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.box, surface, style]}>
        {body}
      </View>
    );
  }
  // The caller's `style` comes last and wins over the box's own values, even while pressed.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.box,
        surface,
        styles.pressable,
        { borderColor: colors.alert.warning },
        pressed && styles.pressed,
        style,
      ]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[3],
    paddingHorizontal: space[3.5],
    borderRadius: alertRadius,
  },
  pressable: {
    borderWidth: 1,
  },
  pressed: {
    opacity: alertPressedOpacity,
  },
  texts: {
    flex: 1,
  },
  title: {
    marginBottom: space[0.5],
  },
  icon: {
    marginLeft: space[3],
  },
});
