import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buttonBarHeight } from './metrics';

/** The space a page leaves at its foot so that its last field clears the button bar. */
export function useButtonBarRoom(): number {
  return buttonBarHeight + useSafeAreaInsets().bottom;
}
