import type { PressableProps } from 'react-native';

/**
 * A tickable row that Space ticks as well as Enter. On phones a press is a
 * press; only the browser needs the key (spaceToPress.web.ts).
 */
export function spaceToPress(_onPress: () => void): Partial<PressableProps> {
  return {};
}
