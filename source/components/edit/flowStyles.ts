import { Platform } from 'react-native';

import { headlineFont } from '@/components/shared/fonts';
import { contentMaxWidth, controlRadius } from '@/components/shared/metrics';
import { makeThemedStyles } from '@/components/shared/PaletteContext';

/** Space between the window's edge and the flow's texts. */
export const flowPadding = 20;

const headlineGap = 12;
/** Room between a headline's letters and its focus ring. */
const ringRoom = { vertical: 4, horizontal: 6 };
// In the browser a page's headline takes the focus when the page opens. Its
// ring is then the one the controls draw, rounded like them and clear of the
// letters (the box is widened by padding that negative margins take back, so
// nothing moves), not a box tight around the text.
const headlineSpacing =
  Platform.OS === 'web'
    ? {
        borderRadius: controlRadius,
        paddingVertical: ringRoom.vertical,
        paddingHorizontal: ringRoom.horizontal,
        marginTop: -ringRoom.vertical,
        marginBottom: headlineGap - ringRoom.vertical,
        marginHorizontal: -ringRoom.horizontal,
      }
    : { marginBottom: headlineGap };

/** Text styles and the readable column the change-flow screens share. */
export const useFlowStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background.default },
  column: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
  headline: {
    fontFamily: headlineFont,
    fontSize: 26,
    lineHeight: 32,
    color: colors.text.default,
    ...headlineSpacing,
  },
  text: { fontSize: 16, lineHeight: 23, color: colors.text.default, marginBottom: 10 },
  secondary: { fontSize: 16, lineHeight: 23, color: colors.text.level2, marginBottom: 10 },
  bold: { fontWeight: '700', color: colors.text.default },
  subHeadline: {
    fontSize: 18,
    fontWeight: '600',
    color: colors.text.default,
    marginTop: 28,
    marginBottom: 2,
  },
}));
