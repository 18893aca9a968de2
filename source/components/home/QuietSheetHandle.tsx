import { BottomSheetHandle, type BottomSheetHandleProps } from '@gorhom/bottom-sheet';
import type { ViewProps } from 'react-native';

/**
 * The sheet's grip, drawn as the sheet library draws it but left out of the
 * accessibility tree: the library names it in English and calls it adjustable
 * without offering any adjustment, which the browser turns into a slider
 * without a value.
 */
export function QuietSheetHandle(
  props: BottomSheetHandleProps & {
    style?: ViewProps['style'];
    indicatorStyle?: ViewProps['style'];
  },
) {
  return <BottomSheetHandle {...props} {...unnamed} />;
}

// The library fills in its own role, name and hint for anything left undefined.
const unnamed = {
  accessible: false,
  accessibilityRole: null,
  accessibilityLabel: null,
  accessibilityHint: null,
} as const;
