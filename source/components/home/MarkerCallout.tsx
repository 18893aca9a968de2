/*
 * Lays out the callout of one location from its record and a picture that the caller hands in as a
 * finished node. The component owns the box around the picture and not its loading, and the
 * exported sizes let a caller fit the picture to that box. The opening state comes from a hook and
 * the place text from a shared helper.
 */
import { placeLine } from '@brambix/contract/placeLine';
import type { LocationItem } from '@brambix/contract/types';
import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { OpeningStateLine } from '@/components/shared/OpeningStateLine';
import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { useOpeningState } from '@/components/shared/useOpeningState';

export const calloutPictureWidth = 90;
/**
 * Used for the row and for the picture box, so the box fills the row even when the texts are
 * short.
 */
export const calloutMinHeight = 62;

/** The callout row: picture box, title over the opening state and the place line, and the arrow. */
export function MarkerCallout({ item, picture }: { item: LocationItem; picture: ReactNode }) {
  const colors = usePalette();
  const styles = useStyles();
  // Without an opening state the line is left out altogether, and the title and place move
  // together.
  const opening = useOpeningState(item, true);
  return (
    <View style={styles.callout} testID={`callout-${item.id}`}>
      <View style={styles.picture}>{picture}</View>
      <View style={styles.texts}>
        <Text variant="secondary" weight="bold" numberOfLines={2}>
          {item.title}
        </Text>
        {opening ? (
          <OpeningStateLine
            state={opening}
            variant="caption"
            style={styles.opening}
            testID={`opening-callout-${item.id}`}
          />
        ) : null}
        <Text variant="caption" tone="level2" style={styles.place} numberOfLines={1}>
          {placeLine(item.location)}
        </Text>
      </View>
      <Feather
        aria-hidden
        name="arrow-right"
        size={16}
        color={colors.text.default}
        style={styles.arrow}
      />
    </View>
  );
}

/**
 * Hidden overflow on the row cuts the picture to the rounded corners. The picture stretches along
 * when a two-line title makes the row taller than 62. Texts stop at 180, so picture, texts and
 * arrow take at most 90 + 180 + 16 = 286 points plus the arrow's margins.
 */
const useStyles = makeThemedStyles((colors) => ({
  callout: {
    flexDirection: 'row',
    minHeight: calloutMinHeight,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.background.default,
  },
  picture: {
    width: calloutPictureWidth,
    alignSelf: 'stretch',
    minHeight: calloutMinHeight,
    backgroundColor: colors.background.level2,
    overflow: 'hidden',
  },
  texts: {
    maxWidth: 180,
    flexShrink: 1,
    paddingVertical: space[2],
    paddingLeft: space[2.5],
    paddingRight: space[1],
    justifyContent: 'center',
  },
  opening: {
    marginTop: space[0.5],
  },
  place: {
    marginTop: space[0.5],
  },
  arrow: {
    alignSelf: 'flex-end',
    margin: space[2],
  },
}));
