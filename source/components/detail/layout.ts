import { StyleSheet, useWindowDimensions } from 'react-native';

import { palette } from '../shared/colorScheme';
import { headlineFont } from '../shared/fonts';

/** The page's content column never grows wider than this and stands centred. */
export const contentMaxWidth = 580;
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

export const detailStyles = StyleSheet.create({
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
    borderTopColor: palette.background.level3,
  },
  heading: {
    fontSize: 20,
    fontWeight: '700',
    color: palette.text.default,
    marginBottom: 12,
  },
  headline: {
    fontFamily: headlineFont,
    fontSize: 28,
    lineHeight: 34,
    color: palette.text.default,
  },
  text: {
    fontSize: 15,
    lineHeight: 22,
    color: palette.text.default,
  },
  secondary: {
    fontSize: 14,
    lineHeight: 20,
    color: palette.text.level2,
  },
  notice: {
    marginTop: 12,
  },
});
