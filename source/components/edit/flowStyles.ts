import { Platform } from 'react-native';

import { contentMaxWidth, controlRadius } from '@/components/shared/metrics';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';

/** Space between the window's edge and the flow's texts. */
export const flowPadding = space[5];

/** Room between a headline's letters and its focus ring. */
const ringRoom = { vertical: space[1], horizontal: space[1.5] };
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
        marginBottom: space[3] - ringRoom.vertical,
        marginHorizontal: -ringRoom.horizontal,
      }
    : { marginBottom: space[3] };

/** Spaces around the texts and the readable column the change-flow screens share. */
export const useFlowStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background.default },
  column: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
  /** Under the page's headline (`<Text variant="headline">`). */
  headline: headlineSpacing,
  /** Under a paragraph (`<Text variant="body" paragraph>`). */
  text: { marginBottom: space[2.5] },
  /** Above the sender fields (`<Text variant="subheadline">`). */
  subHeadline: { marginTop: space[7], marginBottom: space[0.5] },
}));
