import { useWindowDimensions } from 'react-native';

import { useSchemeName } from '@/components/shared/PaletteContext';

import { introBackgroundFor, type IntroMetrics } from './introTheme';

// In the browser the page is a resizable window, not a fixed screen: the
// carousel follows the window so that one slide always fills it.
export function useIntroMetrics(): IntroMetrics {
  const { width, height } = useWindowDimensions();
  return { width, height, background: introBackgroundFor(useSchemeName()) };
}
