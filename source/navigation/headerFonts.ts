import type { Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

/**
 * The navigation's fonts (header titles, back labels) in the family of every
 * other text. In the browser the navigation names its own stack ("system-ui"
 * first) while react-native-web writes a text's "System" out as another one,
 * so on Linux the header stood in a different typeface from the page.
 */
export function sameFontsAsText(fonts: Theme['fonts']): Theme['fonts'] {
  if (Platform.OS !== 'web') return fonts;
  const system = (font: Theme['fonts']['regular']) => ({ ...font, fontFamily: 'System' });
  return {
    regular: system(fonts.regular),
    medium: system(fonts.medium),
    bold: system(fonts.bold),
    heavy: system(fonts.heavy),
  };
}
