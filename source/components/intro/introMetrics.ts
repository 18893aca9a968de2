import { Dimensions, Platform, StatusBar } from 'react-native';

import { useSchemeName } from '@/components/shared/PaletteContext';

import { introBackgroundFor, type IntroMetrics } from './introTheme';

// Taken once when the app starts. Android reports the status bar height and
// the carousel starts below it; elsewhere it uses the full screen.
const screen = Dimensions.get('screen');
const metrics: Omit<IntroMetrics, 'background'> = {
  width: screen.width,
  height:
    Platform.OS === 'android' ? screen.height - (StatusBar.currentHeight ?? 0) : screen.height,
};

export function useIntroMetrics(): IntroMetrics {
  return { ...metrics, background: introBackgroundFor(useSchemeName()) };
}
