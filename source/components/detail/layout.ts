import { StyleSheet, useWindowDimensions } from 'react-native';

import { headlineFont } from '@/components/shared/fonts';
import { contentMaxWidth } from '@/components/shared/metrics';
import { makeThemedStyles } from '@/components/shared/PaletteContext';

/** Space between the column's edge and its texts. */
export const pagePadding = 16;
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
    paddingTop: 24,
  },
  /** A block that spans the screen, set off by a line above it. */
  fullWidth: {
    marginTop: 24,
    paddingTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.background.level3,
  },
  heading: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.text.default,
    marginBottom: 12,
  },
  headline: {
    fontFamily: headlineFont,
    fontSize: 28,
    lineHeight: 34,
    color: colors.text.default,
  },
  text: {
    fontSize: 15,
    lineHeight: 22,
    color: colors.text.default,
  },
  secondary: {
    fontSize: 14,
    lineHeight: 20,
    color: colors.text.level2,
  },
  notice: {
    marginTop: 12,
  },
}));
