import type { LocationItem } from '@brambix/contract/types';
import { useState } from 'react';

import type { ItemId } from '@/navigation/types';
import { findLocationByItemId } from '@/services/DataHelper';
import { useAppSelector } from '@/store/hooks';
import { CallState } from '@/store/types';

export interface FlowLocation {
  /** The stored record, or the one this screen found last when a reload dropped it. */
  location: LocationItem | undefined;
  /** No record yet, and a load that may bring it is still to come or under way. */
  loading: boolean;
}

/**
 * The record a change-flow screen is about. A reload may replace the stored
 * list while the user is typing; the screen then keeps the record it found
 * last, so nothing typed is lost and a ticket still names the right id.
 */
export function useFlowLocation(itemId: ItemId | undefined): FlowLocation {
  const locations = useAppSelector((state) => state.data.locations);
  const loadAhead = useAppSelector(
    (state) =>
      state.appState.callState === CallState.Initial ||
      state.appState.callState === CallState.Pending,
  );
  const found = findLocationByItemId(locations, itemId);
  const [kept, setKept] = useState(found);
  if (found && found !== kept) setKept(found);
  const location = found ?? kept;
  return { location, loading: !location && loadAhead };
}
