/*
 * Draws a labelled text field whose value is held by the caller: typed text leaves through
 * `onChangeText` and shows once it comes back as `value`. Label and description are drawn above
 * the field and also joined into its spoken name. A multi-line field additionally follows the
 * keyboard's show and hide events, and offers a button to close the keyboard while it is up.
 */
import { type Ref, useEffect, useState } from 'react';
import { Keyboard, TextInput, View } from 'react-native';

import { Button } from './Button';
import { controlRadius, inputHeight, multilineInputHeight } from './metrics';
import { makeThemedStyles, usePalette } from './PaletteContext';
import { space } from './spacing';
import { Text } from './Text';
import { typeScale } from './typeScale';

export interface StyledTextInputProps {
  /** Shown above the field in capitals. */
  label?: string;
  /** A small explanatory text between label and field. */
  description?: string;
  /**
   * Not part of the spoken name; a field with only a placeholder needs `accessibilityLabel` to be
   * given one.
   */
  placeholder?: string;
  /** What screen readers call a field that has neither label nor description. */
  accessibilityLabel?: string;
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  /** "email" gives the e-mail keyboard without automatic capitals. */
  type?: 'email';
  /**
   * Selects the taller fixed height, leaves the return key at its default for new lines, and
   * enables the "Fertig" button.
   */
  multiline?: boolean;
  selectTextOnFocus?: boolean;
  /** Run by the return key (Enter in the browser) of a single-line field. */
  onSubmitEditing?: () => void;
  /** The field itself, for a form that moves the focus on. */
  ref?: Ref<TextInput>;
  testID?: string;
}

/** Label and description joined by ", ", each only when present. */
export function fieldAccessibilityLabel(label?: string, description?: string): string | undefined {
  // The truthiness test drops empty strings as well as undefined, so no stray ", " appears. The
  // type guard tells TypeScript that only strings are left to join.
  const parts = [label, description].filter((part): part is string => !!part);
  // Must be undefined rather than "" when nothing is left: the caller falls back with `??`, which
  // would keep an empty string.
  return parts.length > 0 ? parts.join(', ') : undefined;
}

/**
 * Tells whether the keyboard is up, whichever field it serves, because the events are global to
 * the app.
 */
function useKeyboardShown(): boolean {
  // Starts at false without asking the system, so a field mounted while the keyboard is already up
  // learns of it only at the next show event.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const showing = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hiding = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    // Both subscriptions end with the field; otherwise they would go on setting state for a field
    // that is gone.
    return () => {
      showing.remove();
      hiding.remove();
    };
  }, []);
  return shown;
}

export function StyledTextInput({
  label,
  description,
  placeholder,
  accessibilityLabel,
  value,
  onChangeText,
  onBlur,
  type,
  multiline = false,
  selectTextOnFocus,
  onSubmitEditing,
  ref,
  testID,
}: StyledTextInputProps) {
  const colors = usePalette();
  const styles = useStyles();
  // Called for single-line fields too, since hooks may not be conditional; the result is used only
  // when `multiline` is set.
  const keyboardShown = useKeyboardShown();
  // Spread last onto the TextInput, so these win over any prop of the same name set before them.
  // `as const` keeps the values as literals, which the prop types require.
  const typeProps =
    type === 'email'
      ? ({
          keyboardType: 'email-address',
          autoComplete: 'email',
          inputMode: 'email',
          autoCapitalize: 'none',
        } as const)
      : ({ autoComplete: 'off' } as const);

  return (
    <View style={styles.wrapper}>
      {label ? (
        <Text variant="small" weight="semibold" style={styles.label}>
          {label.toUpperCase()}
        </Text>
      ) : null}
      {description ? (
        <Text variant="small" paragraph tone="level2" style={styles.description}>
          {description}
        </Text>
      ) : null}
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={fieldAccessibilityLabel(label, description) ?? accessibilityLabel}
        style={[styles.field, multiline ? styles.multiline : styles.singleLine]}
        placeholder={placeholder}
        placeholderTextColor={colors.text.shy}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        multiline={multiline}
        returnKeyType={multiline ? undefined : 'done'}
        selectTextOnFocus={selectTextOnFocus}
        onSubmitEditing={onSubmitEditing}
        {...typeProps}
      />
      {multiline && keyboardShown ? (
        <Button
          compact
          title="Fertig"
          icon="check"
          onPress={Keyboard.dismiss}
          style={styles.done}
        />
      ) : null}
    </View>
  );
}

/**
 * `field` holds what both kinds share, and exactly one of `singleLine` and `multiline` adds the
 * height. Both heights are fixed, so long text scrolls inside the field instead of growing it.
 * `textAlignVertical` starts multi-line text at the top on Android, where it would otherwise sit
 * in the middle.
 */
const useStyles = makeThemedStyles((colors) => ({
  wrapper: {
    marginTop: space[3],
  },
  label: {
    letterSpacing: 0.5,
    marginBottom: space[1],
  },
  description: {
    marginBottom: space[1.5],
  },
  field: {
    borderRadius: controlRadius,
    backgroundColor: colors.background.level2,
    color: colors.text.field,
    ...typeScale.body,
    paddingHorizontal: space[3],
  },
  singleLine: {
    height: inputHeight,
  },
  multiline: {
    height: multilineInputHeight,
    paddingTop: space[3],
    paddingBottom: space[3],
    textAlignVertical: 'top',
  },
  done: {
    alignSelf: 'flex-end',
    minWidth: 88,
  },
}));
