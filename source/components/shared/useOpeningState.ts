import {
  hoursOf,
  listedOpeningState,
  openingStateAt,
  type OpeningState,
} from '@brambix/contract/openingHours';
import type { LocationItem } from '@brambix/contract/types';
import { useMemo } from 'react';

import { useMinuteClock } from './useMinuteClock';

/**
 * A record's opening state, following the clock minute by minute. `listed`
 * (the list and the map) gives none for hours with a note; the detail page
 * shows those with the note beside them.
 */
export function useOpeningState(item: LocationItem, listed: boolean): OpeningState | null {
  const minute = useMinuteClock();
  return useMemo(
    () => (listed ? listedOpeningState(item, minute) : openingStateAt(hoursOf(item), minute)),
    [item, listed, minute],
  );
}
