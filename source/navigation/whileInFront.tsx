import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useConcealed } from '@/components/shared/useConcealed';

/**
 * A screen of the stack that is out of reach of screen readers (and, in the
 * browser, of the Tab key) while another screen is in front of it: the map
 * under the see-through intro, the settings under the intro opened from them,
 * the map under the filter sheet on iOS.
 */
export function whileInFront<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function ScreenInFront(props: P) {
    const concealed = useConcealed(!useIsFocused());
    return (
      <View style={styles.fill} {...concealed}>
        <Screen {...props} />
      </View>
    );
  }
  ScreenInFront.displayName = `InFront(${Screen.displayName ?? Screen.name})`;
  return ScreenInFront;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
