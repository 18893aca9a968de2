import { headlineFont } from '@/components/shared/fonts';
import { contentMaxWidth } from '@/components/shared/metrics';
import { makeThemedStyles } from '@/components/shared/PaletteContext';

/** Space between the window's edge and the flow's texts. */
export const flowPadding = 20;

/** Text styles and the readable column the change-flow screens share. */
export const useFlowStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background.default },
  column: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
  headline: {
    fontFamily: headlineFont,
    fontSize: 26,
    lineHeight: 32,
    color: colors.text.default,
    marginBottom: 12,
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
