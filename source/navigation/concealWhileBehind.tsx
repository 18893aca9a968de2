import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useConcealed } from '@/components/shared/useConcealed';

/**
 * Conceals a screen of the stack while another screen is in front of it: it
 * stays drawn but out of reach of screen readers (and, in the browser, of the
 * Tab key). The map under the see-through intro, the settings under the intro
 * opened from them, the map under the filter sheet on iOS.
 */
export function concealWhileBehind<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function ConcealedWhileBehind(props: P) {
    const concealed = useConcealed(!useIsFocused());
    return (
      <View style={styles.fill} {...concealed}>
        <Screen {...props} />
      </View>
    );
  }
  ConcealedWhileBehind.displayName = `ConcealedWhileBehind(${Screen.displayName ?? Screen.name})`;
  return ConcealedWhileBehind;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
