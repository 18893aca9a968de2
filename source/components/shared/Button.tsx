// The set's own entry, so that only the Feather font ships with the app.
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { accessibilityStateProps } from './accessibilityStateProps';
import {
  buttonIconSize,
  buttonPaddingVertical,
  buttonSpacing,
  controlRadius,
  disabledOpacity,
  floatingShadow,
  roundIconSize,
  roundRadius,
} from './metrics';
import { usePalette } from './PaletteContext';
import { space } from './spacing';
import { Text } from './Text';

export type GlyphName = ComponentProps<typeof Feather>['name'];

/** Glyph name that draws a small spinner instead of a glyph. */
export const LOADER_ICON = 'loader';

export interface ButtonProps {
  /** The label; also what screen readers announce. */
  title?: string;
  /** A Feather glyph, or "loader" for a spinner. */
  icon?: GlyphName;
  onPress?: () => void;
  /** Primary look on the accent colour. */
  highlight?: boolean;
  /** No background. */
  shy?: boolean;
  /** A floating circle with a drop shadow. */
  round?: boolean;
  /** Icon above a smaller label, less inner space. */
  compact?: boolean;
  disabled?: boolean;
  /** What screen readers announce for a button without a title (a round glyph button). */
  accessibilityLabel?: string;
  /** Outer layout only (width, margins); colours come from the variant. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Button({
  title,
  icon,
  onPress,
  highlight = false,
  shy = false,
  round = false,
  compact = false,
  disabled = false,
  accessibilityLabel,
  style,
  testID,
}: ButtonProps) {
  const colors = usePalette();

  const restingBackground = highlight
    ? colors.background.highlight
    : shy
      ? 'transparent'
      : colors.background.level2;
  const foreground = highlight || round ? colors.text.highlight : colors.base.icon;
  const labelColor = highlight ? colors.text.highlight : colors.text.default;
  const iconSize = round ? roundIconSize : buttonIconSize;
  const hasLabel = title !== undefined && title !== '';

  let glyph = null;
  if (icon === LOADER_ICON) {
    // The spinner stands in the glyph's height, so the button keeps its own while busy.
    glyph = (
      <View
        style={[
          { height: iconSize, justifyContent: 'center' },
          hasLabel && !compact && styles.iconBeside,
        ]}
      >
        <ActivityIndicator
          testID={testID ? `${testID}-loader` : 'button-loader'}
          size="small"
          color={highlight ? colors.text.highlight : colors.base.icon}
        />
      </View>
    );
  } else if (icon) {
    glyph = (
      <Feather
        aria-hidden
        name={icon}
        size={iconSize}
        color={foreground}
        style={hasLabel ? (compact ? styles.iconAbove : styles.iconBeside) : undefined}
      />
    );
  }

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title || accessibilityLabel}
      {...accessibilityStateProps({ disabled, busy: icon === LOADER_ICON })}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        compact && styles.compact,
        round && styles.round,
        { backgroundColor: pressed ? colors.background.level3 : restingBackground },
        disabled && styles.disabled,
        style,
      ]}
    >
      <View style={compact ? styles.column : styles.row}>
        {glyph}
        {hasLabel ? (
          <Text
            variant={compact ? 'small' : 'body'}
            weight={compact ? 'medium' : 'semibold'}
            style={[styles.label, { color: labelColor }]}
            numberOfLines={compact ? 1 : undefined}
          >
            {title}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    marginTop: buttonSpacing,
    borderRadius: controlRadius,
    paddingVertical: buttonPaddingVertical,
    paddingHorizontal: space[4.5],
    justifyContent: 'center',
    alignItems: 'center',
  },
  compact: {
    paddingVertical: space[2],
    paddingHorizontal: space[1.5],
  },
  round: {
    borderRadius: roundRadius,
    padding: space[3.5],
    boxShadow: floatingShadow,
  },
  disabled: {
    opacity: disabledOpacity,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBeside: {
    marginRight: space[2],
  },
  iconAbove: {
    marginBottom: space[1],
  },
  label: {
    textAlign: 'center',
  },
});
