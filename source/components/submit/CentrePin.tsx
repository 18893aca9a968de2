import { Image, StyleSheet, View } from 'react-native';

import { decorativeImage } from '@/components/shared/decorativeImage';

const pin = require('@/images/ui/map-marker.png');

/** The picture's own size: the pin stands in the middle of a 44-point square. */
const pinSize = 44;
/** Lifts the pin so that its tip, not its middle, marks the place. */
const pinTopMargin = -18;

/**
 * The position map's pin, fixed over the middle of the map while the map moves
 * below it; touches and clicks pass through to the map.
 */
export function CentrePin() {
  return (
    <View style={styles.layer} pointerEvents="none">
      <Image
        {...decorativeImage}
        source={pin}
        style={styles.pin}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    // Above the browser map's panes and controls.
    zIndex: 1000,
  },
  pin: {
    width: pinSize,
    height: pinSize,
    marginTop: pinTopMargin,
  },
});
