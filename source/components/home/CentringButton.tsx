/*
 * Draws a round button over the map that keeps its distance from the bottom in one animated value.
 * A new sheet index gives a new target from the window's size, and the value then glides or jumps
 * there. The press itself is handed to the caller.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, useWindowDimensions } from 'react-native';

import { floatingShadow, roundIconSize } from '@/components/shared/metrics';
import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';

import { centringButtonOffset, isTabletWidth } from './mapGeometry';

const easing = Easing.bezier(0.76, 0, 0.24, 1);

/** Floats at the right edge and follows the sheet up and down. */
export function CentringButton({
  bottomSheetIndex,
  onPress,
}: {
  bottomSheetIndex: number;
  onPress: () => void;
}) {
  const colors = usePalette();
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  // The initialiser runs once, so the same animated value lives through every render. The 180
  // holds only until the first effect sets the real target.
  const [offset] = useState(() => new Animated.Value(180));

  useEffect(() => {
    const target = centringButtonOffset(bottomSheetIndex, width, height);
    // At tablet width the button takes its place at once, without gliding.
    if (isTabletWidth(width)) {
      offset.setValue(target);
      return;
    }
    // The value drives bottom, a layout property the native driver cannot animate, so the
    // animation has to run in JavaScript.
    Animated.timing(offset, {
      toValue: target,
      duration: 350,
      easing,
      useNativeDriver: false,
    }).start();
    // Only the sheet index moves the button; a resize takes effect with the next move.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bottomSheetIndex, offset]);

  return (
    <Animated.View style={[styles.wrapper, { bottom: offset }]} pointerEvents="box-none">
      <Pressable
        testID="map-centre"
        accessibilityRole="button"
        accessibilityLabel="Karte auf aktuellen Standort zentrieren"
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Feather aria-hidden name="navigation" size={roundIconSize} color={colors.text.highlight} />
      </Pressable>
    </Animated.View>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  wrapper: {
    position: 'absolute',
    right: 15,
  },
  button: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.highlight,
    boxShadow: floatingShadow,
  },
  pressed: {
    backgroundColor: colors.background.highlight_pressed,
  },
}));
