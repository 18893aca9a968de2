import { useEffect, useState } from 'react';

import { distanceConfig } from '../../services/distanceConfig';
import type { LocationItem } from '../../services/types';
import { runVisibleListPass } from '../../services/visibleListPass';
import { setDistanceValueFlag } from '../../store/actions/data';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

import { decideFullPass, type PassInputs, type RememberedInputs } from './visibleListPass';

/**
 * The visible list from the stored records. A full pass narrows by text, writes
 * distances into the stored records and applies the distance limit; every pass
 * then narrows by the active filters and sorts by distance. The records are the
 * store's own, never copies.
 */
export function computeVisibleList(inputs: PassInputs, full: boolean): LocationItem[] {
  return runVisibleListPass(inputs.locations, {
    position: inputs.userPosition,
    distanceStep: inputs.distance,
    textFilter: inputs.textFilter,
    activeFilter: inputs.activeFilter,
    full,
  });
}

/**
 * The home screen's visible list. It is worked out again when the stored list,
 * the position, the distance step, the search text or the active filters
 * change; a change of the distance flag alone does not start a pass.
 */
export function useVisibleLocations(): LocationItem[] {
  const dispatch = useAppDispatch();
  const locations = useAppSelector((state) => state.data.locations);
  const hasDistanceValues = useAppSelector((state) => state.data.hasDistanceValues);
  const userPosition = useAppSelector((state) => state.userSettings.userPosition);
  const distance = useAppSelector((state) => state.filter.distance);
  const textFilter = useAppSelector((state) => state.filter.textFilter);
  const activeFilter = useAppSelector((state) => state.filter.activeFilter);
  const inputs: PassInputs = {
    locations,
    hasDistanceValues,
    userPosition,
    distance,
    textFilter,
    activeFilter,
  };

  // Before the first pass the visible list is the whole stored list, narrowed by
  // neither text nor distance; a search text or step already in the store when
  // the screen first shows therefore counts as a change.
  const [pass, setPass] = useState<Pass>(() =>
    runPass(inputs, locations.length, {
      position: userPosition,
      distance: distanceConfig.default,
      textFilter: '',
    }),
  );
  if (triggersPass(pass.inputs, inputs)) {
    setPass(runPass(inputs, pass.list.length, pass.remembered));
  }

  useEffect(() => {
    if (pass.full) dispatch(setDistanceValueFlag(true));
  }, [pass, dispatch]);

  return pass.list;
}

interface Pass {
  inputs: PassInputs;
  full: boolean;
  remembered: RememberedInputs;
  list: LocationItem[];
}

function runPass(inputs: PassInputs, visibleCount: number, remembered: RememberedInputs): Pass {
  const decision = decideFullPass(inputs, visibleCount, remembered);
  return { inputs, ...decision, list: computeVisibleList(inputs, decision.full) };
}

function triggersPass(last: PassInputs, next: PassInputs): boolean {
  return (
    last.locations !== next.locations ||
    last.userPosition !== next.userPosition ||
    last.distance !== next.distance ||
    last.textFilter !== next.textFilter ||
    last.activeFilter !== next.activeFilter
  );
}
