/*
 * Draws the bar at the foot of the wizard and picks the main button's label, icon and action from
 * the step number and the sending flag. It holds no state: presses go to the parent's callbacks,
 * and the bar changes only when the parent passes new props.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, LOADER_ICON } from '../shared/Button';
import { makeThemedStyles } from '../shared/PaletteContext';

import { pageMaxWidth } from './StepPage';
import { stepCount } from './wizardValues';

/** "zurück" from step 2 on, and the highlighted "weiter" or, on the last step, "Absenden". */
export function StepButtonBar(props: {
  /**
   * Counted from 1, so the first step has no way back.
   */
  step: number;
  /**
   * Read on the last step only, where it swaps label and icon; the action stays onSend.
   */
  sending: boolean;
  /** What the running upload has done so far. */
  progressText?: string;
  onBack: () => void;
  onNext: () => void;
  onSend: () => void;
}) {
  // Added to the bar's own 12 points below: an inset of 34 gives 46, with the bar's background
  // reaching down behind it.
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // If stepCount is 5, step 4 shows "weiter" and step 5 "Absenden".
  const last = props.step >= stepCount;
  return (
    <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]} testID="submit-button-bar">
      <View style={styles.column}>
        {props.progressText ? (
          <Text style={styles.progress} accessibilityLiveRegion="polite" testID="submit-progress">
            {props.progressText}
          </Text>
        ) : null}
        <View style={styles.row}>
          {props.step > 1 ? (
            <Button
              title="zurück"
              icon="chevron-left"
              onPress={props.onBack}
              testID="submit-back"
            />
          ) : null}
          <Button
            highlight
            style={layout.main}
            testID="submit-main"
            {...(!last
              ? { title: 'weiter', icon: 'chevron-right', onPress: props.onNext }
              : props.sending
                ? { title: 'wird gesendet', icon: LOADER_ICON, onPress: props.onSend }
                : { title: 'Absenden', icon: 'send', onPress: props.onSend })}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The main button takes the width that "zurück" leaves, and the whole row on step 1.
 */
const layout = StyleSheet.create({
  main: { flex: 1 },
});

/**
 * useButtonBarRoom reckons with the fixed buttonBarHeight, not with these paddings, so a change of
 * the bar's height has to be made there too.
 */
const useStyles = makeThemedStyles((colors) => ({
  bar: {
    paddingHorizontal: 20,
    paddingTop: 2,
    backgroundColor: colors.background.default,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.background.level3,
    alignItems: 'center' as const,
  },
  column: { width: '100%' as const, maxWidth: pageMaxWidth },
  row: { flexDirection: 'row' as const, gap: 12 },
  progress: {
    marginTop: 8,
    textAlign: 'center' as const,
    fontSize: 14,
    color: colors.text.level2,
  },
}));
