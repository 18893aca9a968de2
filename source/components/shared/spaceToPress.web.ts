import type { KeyboardEvent } from 'react';
import type { PressableProps } from 'react-native';

/**
 * The browser presses buttons with Space but not check boxes drawn as rows:
 * Space would scroll the list instead, carrying the row off-screen.
 */
export function spaceToPress(onPress: () => void): Partial<PressableProps> {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    if (!event.repeat) onPress();
  };
  // react-native-web hands key events of a Pressable on; the phone types do not list them.
  return { onKeyDown } as Partial<PressableProps>;
}
