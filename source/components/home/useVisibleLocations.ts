import type { LocationItem } from '@brambix/contract/types';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useMinuteClock } from '@/components/shared/useMinuteClock';
import { distanceConfig } from '@/services/distanceConfig';
import { createVisibleListPass } from '@/services/visibleListPass';
import { setDistanceValueFlag } from '@/store/actions/data';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/types';

import { decideFullPass, type RememberedInputs } from './fullPassDecision';

export interface VisibleLocations {
  /** The records shown on the map and in the list, in display order: the store's own. */
  locations: LocationItem[];
  /**
   * Each shown record's distance in km from the latest pass, aligned with
   * `locations`; NaN where it has none. Absent until the first pass.
   */
  distances?: Float64Array;
  /**
   * Each shown record's place in the stored list, aligned with `locations`.
   * Absent until the first pass (the visible list is then the stored list).
   */
  places?: Uint32Array;
}

/**
 * The home screen's visible list. It is worked out again when the stored list,
 * the position, the distance step, the search text or the active filters
 * change; a change of the distance flag alone does not start a pass.
 *
 * A full pass narrows by text, writes distances into the stored records and
 * applies the distance limit; every pass then narrows by the active filters
 * and sorts by distance; with "Jetzt geöffnet" it keeps the records open now,
 * and runs again when one of them opens or closes. The pass changes the stored records, so it runs after
 * the screen has drawn (before anything shows) instead of while it draws. The
 * rows take their distance from `distances`: a row whose record stayed the
 * same object still redraws when its distance changes.
 */
export function useVisibleLocations(): VisibleLocations {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const locations = useAppSelector((state) => state.data.locations);
  const userPosition = useAppSelector((state) => state.userSettings.userPosition);
  const distance = useAppSelector((state) => state.filter.distance);
  const textFilter = useAppSelector((state) => state.filter.textFilter);
  const activeFilter = useAppSelector((state) => state.filter.activeFilter);
  const openNow = useAppSelector((state) => state.filter.openNow);
  const minute = useMinuteClock(openNow);
  // Counts the moments at which a record the open test looked at opens or closes.
  const [openRound, setOpenRound] = useState(0);
  const openChangeAt = useRef(Infinity);
  useEffect(() => {
    if (openNow && Date.now() >= openChangeAt.current) {
      openChangeAt.current = Infinity;
      setOpenRound((round) => round + 1);
    }
  }, [openNow, minute]);

  // One pass (and its cache) per home screen.
  const [runPass] = useState(createVisibleListPass);
  // Before the first pass the visible list is the whole stored list, narrowed by
  // neither text nor distance; a search text or step already in the store when
  // the screen first shows therefore counts as a change.
  const [visible, setVisible] = useState<VisibleLocations>(() => ({ locations }));
  const remembered = useRef<RememberedInputs>({
    position: userPosition,
    distance: distanceConfig.default,
    textFilter: '',
  });
  const visibleCount = useRef(locations.length);

  useLayoutEffect(() => {
    const inputs = {
      locations,
      hasDistanceValues: store.getState().data.hasDistanceValues,
      userPosition,
      distance,
      textFilter,
      activeFilter,
    };
    const decision = decideFullPass(inputs, visibleCount.current, remembered.current);
    remembered.current = decision.remembered;
    const result = runPass(locations, {
      position: userPosition,
      distanceStep: distance,
      textFilter,
      activeFilter,
      openAt: openNow ? Date.now() : null,
      full: decision.full,
    });
    openChangeAt.current = result.openChangeAt;
    visibleCount.current = result.list.length;
    setVisible({ locations: result.list, distances: result.distances, places: result.places });
    if (decision.full) dispatch(setDistanceValueFlag(true));
    // openRound only asks for the pass again: the moment is read when it runs.
  }, [
    locations,
    userPosition,
    distance,
    textFilter,
    activeFilter,
    openNow,
    openRound,
    runPass,
    store,
    dispatch,
  ]);

  return visible;
}
