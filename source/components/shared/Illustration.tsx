import type { ImageStyle } from 'expo-image';
import { type ImageSourcePropType, type StyleProp, StyleSheet } from 'react-native';

import { decorativeImage } from './decorativeImage';
import { Picture } from './Picture';

const pictures = {
  edit: require('@/images/ui/edit.png') as ImageSourcePropType,
  success: require('@/images/ui/success.png') as ImageSourcePropType,
};

export type IllustrationName = keyof typeof pictures;

/**
 * One of the app's drawings above a page's headline (the change flow's choice,
 * the thanks pages, the wizard's first step): centred at its own size, and
 * decorative, since the headline says what it shows.
 */
export function Illustration({
  name,
  style,
  testID,
}: {
  name: IllustrationName;
  /** Outer space only (margins). */
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  return (
    <Picture
      {...decorativeImage}
      testID={testID}
      accessibilityIgnoresInvertColors
      source={pictures[name]}
      contentFit="contain"
      style={[styles.picture, style]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: 240, height: 200, alignSelf: 'center' },
});
