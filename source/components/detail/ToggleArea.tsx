import Feather from '@expo/vector-icons/Feather';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, Pressable, type ScrollView, View } from 'react-native';

import { accessibilityStateProps } from '@/components/shared/accessibilityStateProps';
import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';

export interface ToggleAreaProps {
  /** Bold first line of the header. */
  label?: string;
  /** Second line of the header. */
  description?: string;
  /** Height of the content area when open; the content is cut to it. */
  targetHeight?: number;
  /** The enclosing scroll view, scrolled to its end when the area opens. */
  scrollViewRef?: RefObject<ScrollView | null>;
  children?: ReactNode;
  testID?: string;
}

export const toggleDuration = 200;

/** A collapsible section: a pressable header over content of a fixed open height. */
export function ToggleArea({
  label = 'auf/zuklappen',
  description = '',
  targetHeight = 100,
  scrollViewRef,
  children,
  testID,
}: ToggleAreaProps) {
  const colors = usePalette();
  const styles = useStyles();
  // Height runs from 0 (closed) to 100 (open), the chevron's turn from 0 to 1.
  const [height] = useState(() => new Animated.Value(0));
  const [turn] = useState(() => new Animated.Value(0));
  // Read by the handler, so that quick presses never see a stale flag.
  const openRef = useRef(false);
  const [open, setOpen] = useState(false);
  // A closed area keeps its content mounted but out of reach of Tab and screen readers.
  const [contentShown, setContentShown] = useState(false);

  const _handleAreaToggle = () => {
    const opening = !openRef.current;
    // Starting a new timing on a value stops the running one, so a press
    // during an animation turns it round from where it is.
    Animated.timing(height, {
      toValue: opening ? 100 : 0,
      duration: toggleDuration,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !openRef.current) setContentShown(false);
    });
    Animated.timing(turn, {
      toValue: opening ? 1 : 0,
      duration: toggleDuration,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    if (opening) scrollViewRef?.current?.scrollToEnd({ animated: true });
    openRef.current = opening;
    setOpen(opening);
    if (opening) setContentShown(true);
  };

  const areaHeight = height.interpolate({
    inputRange: [0, 100],
    outputRange: [0, targetHeight],
  });
  const rotation = turn.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '-180deg'] });

  return (
    <View testID={testID}>
      <Pressable
        accessibilityRole="button"
        {...accessibilityStateProps({ expanded: open })}
        accessibilityLabel={description ? `${label}, ${description}` : label}
        onPress={_handleAreaToggle}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
        testID={testID ? `${testID}-header` : undefined}
      >
        <View style={styles.texts}>
          <Text variant="body" weight="bold">
            {label}
          </Text>
          {description ? (
            <Text variant="secondary" tone="level2" style={styles.description}>
              {description}
            </Text>
          ) : null}
        </View>
        <Animated.View
          style={{ transform: [{ rotate: rotation }] }}
          testID={testID ? `${testID}-chevron` : undefined}
        >
          <Feather aria-hidden name="chevron-down" size={22} color={colors.text.default} />
        </Animated.View>
      </Pressable>
      <Animated.View
        style={[styles.content, { height: areaHeight }]}
        testID={testID ? `${testID}-content` : undefined}
      >
        <View style={contentShown ? undefined : styles.hidden}>{children}</View>
      </Animated.View>
    </View>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[3],
  },
  pressed: {
    backgroundColor: colors.background.default_pressed,
  },
  texts: {
    flex: 1,
    paddingRight: space[3],
  },
  description: {
    marginTop: space[0.5],
  },
  content: {
    overflow: 'hidden',
  },
  hidden: {
    display: 'none',
  },
}));
