/*
 * Hands the caller an onShare action and a notice element that it has to render itself. One state
 * value links the two: copiedAt is 0 while there is nothing to show, and holds the copy time while
 * the notice is up, which also drives the timer that resets it.
 */
import type { LocationItem } from '@brambix/contract/types';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';

import { shareLocation } from './shareLocation';

const noticeDuration = 2500;

/**
 * The page's share action, and the short notice it shows when the browser
 * had no share sheet and the link went to the clipboard instead.
 */
export function useLocationShare(item: Pick<LocationItem, 'title' | 'slug' | 'id'> | undefined) {
  const styles = useStyles();
  const [copiedAt, setCopiedAt] = useState(0);

  // A second copy stores a new time, so the cleanup drops the old timer and a full one starts.
  // Copies at 0 ms and 1000 ms keep the notice up until about 3500 ms, not 2500. The cleanup also
  // stops the timer on unmount.
  useEffect(() => {
    if (!copiedAt) return;
    const timer = setTimeout(() => setCopiedAt(0), noticeDuration);
    return () => clearTimeout(timer);
  }, [copiedAt]);

  const onShare = async () => {
    if (!item) return;
    if ((await shareLocation(item)) === 'copied') setCopiedAt(Date.now());
  };

  const notice = copiedAt ? (
    <View style={styles.notice} pointerEvents="none" accessibilityLiveRegion="polite">
      <Text
        variant="detail"
        weight="semibold"
        tone="highlight"
        style={styles.text}
        testID="share-notice"
        role="status"
      >
        Link kopiert
      </Text>
    </View>
  ) : null;

  return { onShare, notice };
}

const useStyles = makeThemedStyles((colors) => ({
  notice: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 40,
    alignItems: 'center',
  },
  text: {
    overflow: 'hidden',
    paddingVertical: space[2.5],
    paddingHorizontal: space[4.5],
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
}));
