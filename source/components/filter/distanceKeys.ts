import { Platform } from 'react-native';

import { distanceConfig } from '@/services/distanceConfig';

/**
 * The distance step a key moves the slider to, or null for keys the slider
 * leaves alone. Arrows move one step, Page keys two, Home and End to the ends.
 */
export function distanceStepForKey(key: string, step: number): number | null {
  const { minValue, maxValue } = distanceConfig;
  const moves: Record<string, number> = {
    ArrowRight: step + 1,
    ArrowUp: step + 1,
    ArrowLeft: step - 1,
    ArrowDown: step - 1,
    PageUp: step + 2,
    PageDown: step - 2,
    Home: minValue,
    End: maxValue,
  };
  const next = moves[key];
  if (next === undefined) return null;
  return Math.max(minValue, Math.min(maxValue, next));
}

interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

/**
 * In the browser the slider is a plain element that takes no focus; these
 * props let it be reached with Tab and moved with the keyboard.
 */
export function distanceSliderKeyboardProps(
  step: number,
  onChange: (step: number) => void,
): object {
  if (Platform.OS !== 'web') return {};
  const { minValue, maxValue, steps } = distanceConfig;
  return {
    focusable: true,
    // Screen readers announce the step's label ("5 km"), not its index.
    'aria-valuemin': minValue,
    'aria-valuemax': maxValue,
    'aria-valuenow': step,
    'aria-valuetext': steps[step]?.label,
    onKeyDown: (event: KeyEvent) => {
      const next = distanceStepForKey(event.key, step);
      if (next === null) return;
      // Arrows and Page keys would scroll the filter list otherwise.
      event.preventDefault();
      if (next !== step) onChange(next);
    },
  };
}
