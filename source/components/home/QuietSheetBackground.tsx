import type { BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';

/**
 * The sheet's surface, as the sheet library draws it but without the English
 * name and the adjustable role it gives the surface, which the browser turns
 * into a slider without a value. Colour and corners come from Home.
 */
export function QuietSheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.surface, style]} />;
}

const styles = StyleSheet.create({
  surface: { borderRadius: 15 },
});
