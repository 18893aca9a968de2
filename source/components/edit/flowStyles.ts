import { contentMaxWidth } from '@/components/shared/metrics';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';

/** Space between the window's edge and the flow's texts. */
export const flowPadding = space[5];

/** Spaces around the texts and the readable column the change-flow screens share. */
export const useFlowStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background.default },
  column: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
  /** Under the page's headline (`<Text variant="headline">`). */
  headline: { marginBottom: space[3] },
  /** Under a paragraph (`<Text variant="body" paragraph>`). */
  text: { marginBottom: space[2.5] },
  /** Above the sender fields (`<Text variant="subheadline">`). */
  subHeadline: { marginTop: space[7], marginBottom: space[0.5] },
}));
