import { StyleSheet, useWindowDimensions } from 'react-native';

import { contentMaxWidth } from '@/components/shared/metrics';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';

/** Space between the column's edge and its texts. */
export const pagePadding = space[4];
/** Height of the picture header and of the panel that stands in for it. */
export const headerHeight = 260;

/**
 * Where the centred column's texts begin, from the window's left edge. Blocks
 * that span the whole width indent their headings by this, so they line up.
 */
export function useColumnInset(): number {
  const { width } = useWindowDimensions();
  return Math.max(0, (width - contentMaxWidth) / 2) + pagePadding;
}

/** The page's shared blocks and text styles. */
export const useDetailStyles = makeThemedStyles((colors) => ({
  /** The centred column, without space above. */
  centred: {
    width: '100%',
    maxWidth: contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: pagePadding,
  },
  /** A block of the centred column. */
  column: {
    width: '100%',
    maxWidth: contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: pagePadding,
    paddingTop: space[6],
  },
  /** A block that spans the screen, set off by a line above it. */
  fullWidth: {
    marginTop: space[6],
    paddingTop: space[5],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.background.level3,
  },
  /** Under a section's heading (`<Text variant="heading">`). */
  heading: {
    marginBottom: space[3],
  },
  notice: {
    marginTop: space[3],
  },
}));
