/*
 * Draws a controlled checkbox row: it stores no ticked state, reports a press through `onPress`
 * and changes its look only when the caller passes a new `checked`. The whole row is the press
 * target, and the same callback also goes through `spaceToPress`.
 */
import type { FilterId } from '@brambix/contract/types';
import Feather from '@expo/vector-icons/Feather';
import { Pressable, View } from 'react-native';

import { SvgSwitch } from '@/icons/SvgSwitch';

import { accessibilityStateProps } from './accessibilityStateProps';
import { categoryDrawingSize } from './metrics';
import { makeThemedStyles, usePalette } from './PaletteContext';
import { spaceToPress } from './spaceToPress';
import { space } from './spacing';
import { Text } from './Text';

export interface CheckboxInputProps {
  /** Carried for the caller, not drawn. */
  id: FilterId;
  label: string;
  /**
   * An empty string counts as missing: no second line is drawn and the announced name is the label
   * alone.
   */
  description?: string;
  /** A category drawing by name; "none" draws no drawing, an empty or missing name the machine. */
  icon?: string;
  checked: boolean;
  /**
   * Gets no arguments, so the caller has to know which row it belongs to and flip the value
   * itself.
   */
  onPress: () => void;
  testID?: string;
}

/**
 * One tickable row: the box, a small category drawing, the label and its
 * description. The filter screen's rows, the wizard's filters and its consent.
 */
export function CheckboxInput({
  label,
  description,
  icon,
  checked,
  onPress,
  testID,
}: CheckboxInputProps) {
  // Needed beside the styles because the tick takes its colour as a prop.
  const colors = usePalette();
  const styles = useStyles();
  // The explicit accessibility label joins both texts, so label "A" with description "B" is
  // announced as "A, B".
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      {...accessibilityStateProps({ checked })}
      accessibilityLabel={description ? `${label}, ${description}` : label}
      onPress={onPress}
      {...spaceToPress(onPress)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? (
          <Feather aria-hidden name="check" size={22} color={colors.text.highlight} />
        ) : null}
      </View>
      {icon !== 'none' ? (
        <View style={styles.icon}>
          <SvgSwitch icon={icon || 'unknown'} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text variant="body" weight="semibold">
          {label}
        </Text>
        {description ? (
          <Text variant="secondary" tone="level2" style={styles.description}>
            {description}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The box has its border in both states, so ticking never shifts the row: 34 less two borders of 2
 * leaves 30, room for the tick of 22. `texts` takes the remaining width, which makes long labels
 * wrap inside the row.
 */
const useStyles = makeThemedStyles((colors) => ({
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingHorizontal: space[5],
    paddingVertical: space[2],
    gap: space[3],
  },
  pressed: {
    backgroundColor: colors.background.default_pressed,
  },
  box: {
    width: 34,
    height: 34,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.background.level3,
    backgroundColor: colors.background.level2,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  boxChecked: {
    borderColor: colors.background.highlight,
    backgroundColor: colors.background.highlight,
  },
  icon: {
    width: categoryDrawingSize,
    height: categoryDrawingSize,
  },
  texts: {
    flex: 1,
  },
  description: {
    marginTop: space[0.5],
  },
}));
