import { useCallback, type Ref } from 'react';
import type { View } from 'react-native';

import type { ConcealedProps } from './useConcealed';

/**
 * In the browser aria-hidden alone would leave the part's buttons in the Tab
 * order; an inert part is out of both the accessibility tree and the Tab order.
 */
export function useConcealed(concealed: boolean): ConcealedProps {
  // A new callback when the flag changes, so React hands the element over again.
  const ref = useCallback(
    (element: unknown) => {
      if (element instanceof HTMLElement) element.inert = concealed;
    },
    [concealed],
  );
  return { ref: ref as unknown as Ref<View> };
}
