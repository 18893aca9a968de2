/*
 * Draws the distance slider of the filter form and holds no state itself: the step comes in as a
 * prop and each change goes out through the callback, so the label follows once the parent passes
 * the new step back. Touch input arrives through the slider's own change event. The keyboard props
 * add key handling on the web; elsewhere they are an empty object.
 */
import Slider from '@react-native-community/slider';
import { Keyboard } from 'react-native';

import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { distanceConfig } from '@/services/distanceConfig';

import { distanceSliderKeyboardProps } from './distanceKeys';
import { FooterBlock } from './FooterBlock';

/** The distance limit: a slider over the steps of `distanceConfig`, the step's label below. */
export function DistanceBlock({
  value,
  onChange,
}: {
  /**
   * An index into distanceConfig.steps, not a distance: step 1 reads "2 km", step 4 "25 km". An
   * index without an entry gives an empty label.
   */
  value: number;
  onChange: (step: number) => void;
}) {
  const colors = usePalette();
  const styles = useStyles();
  return (
    <FooterBlock headline="Umkreis" description="Zeige nur Ergebnisse im Umkreis von:">
      <Slider
        testID="filter-distance"
        style={styles.slider}
        accessibilityLabel="Schieberegler zum Anpassen der Entfernung vom aktuellen Standort"
        minimumValue={distanceConfig.minValue}
        maximumValue={distanceConfig.maxValue}
        step={1}
        value={value}
        onValueChange={(next) => {
          Keyboard.dismiss();
          // The step is used as an array index, so it has to be whole: a reported 2.9999 becomes
          // 3, while steps[2.9999] would find no label.
          onChange(Math.round(next));
        }}
        minimumTrackTintColor={colors.background.highlight}
        maximumTrackTintColor={colors.background.level3}
        thumbTintColor={colors.background.highlight}
        {...distanceSliderKeyboardProps(value, onChange)}
      />
      <Text
        variant="body"
        weight="semibold"
        style={styles.distanceLabel}
        testID="filter-distance-label"
      >
        {distanceConfig.steps[value]?.label ?? ''}
      </Text>
    </FooterBlock>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  slider: {
    marginTop: space[2],
    height: 40,
  },
  distanceLabel: {
    textAlign: 'center',
  },
}));
