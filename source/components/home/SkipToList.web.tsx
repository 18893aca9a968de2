import { useState } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';

import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';

import { homeSheetId, locationsListId } from './homeAnchors';

/** Where the skip link leads: the list's first row, or the headline while there is none. */
function skipTarget(): HTMLElement | null {
  const firstRow = document.querySelector<HTMLElement>(`#${locationsListId} button`);
  return firstRow ?? document.querySelector<HTMLElement>(`#${homeSheetId} h1`);
}

/**
 * The first stop of the Tab key on the map screen: without it a keyboard user
 * passes every marker before reaching the list. Out of sight until focused.
 */
export function SkipToList({ onSkip }: { onSkip: () => void }) {
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  const _skip = (event: GestureResponderEvent) => {
    // A real link for the browser and screen readers; the page itself does the moving.
    event.preventDefault();
    onSkip();
    const target = skipTarget();
    if (!target) return;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus();
  };
  return (
    <Pressable
      accessibilityRole="link"
      {...anchor}
      onPress={_skip}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, !focused && styles.outOfSight]}
      testID="home-skip-to-list"
    >
      <Text variant="body" weight="semibold" tone="highlight">
        Zur Liste springen
      </Text>
    </Pressable>
  );
}

// react-native-web draws a pressable with an address as a link; the phone types do not list it.
const anchor = { href: `#${locationsListId}` } as Partial<PressableProps>;

const useStyles = makeThemedStyles((colors) => ({
  link: {
    position: 'absolute',
    top: 10,
    left: 10,
    zIndex: 10,
    paddingVertical: space[2.5],
    paddingHorizontal: space[4],
    borderRadius: 8,
    backgroundColor: colors.background.highlight,
  },
  // Clipped to one point rather than hidden, so the Tab key still finds it.
  outOfSight: {
    width: 1,
    height: 1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
}));
