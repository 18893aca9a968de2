import type { FilterId, LocationItem } from '@brambix/contract/types';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useAppSelector } from '@/store/hooks';

import {
  coordinateOf,
  defaultRegion,
  highlightDelta,
  regionFromPosition,
  sameId,
  type Region,
} from './mapGeometry';

/** What the camera steps need from a map view. */
export interface MapCameraTarget {
  animateToRegion(region: Region, duration: number): void;
  openCallout(id: FilterId): void;
}

export interface MapCameraOptions {
  target: RefObject<MapCameraTarget | null>;
  locations: LocationItem[];
  highlightedMarker?: FilterId | null;
  bottomSheetIndex: number;
  /** Android centres on the home region 500 ms after the map is ready. */
  centreWhenReady: boolean;
}

// Timers are never cancelled: when the highlight changes twice within a second
// both lookups run in turn and the later one decides.
export function useMapCamera({
  target,
  locations,
  highlightedMarker,
  bottomSheetIndex,
  centreWhenReady,
}: MapCameraOptions) {
  const userPosition = useAppSelector((state) => state.userSettings.userPosition);
  const activeFilter = useAppSelector((state) => state.filter.activeFilter);

  const [initialRegion] = useState<Region>(() =>
    userPosition ? regionFromPosition(userPosition) : defaultRegion,
  );
  const homeRegion = useRef(initialRegion);
  const ready = useRef(false);
  // The delayed steps look at the list and the sheet as they are when they run.
  const latest = useRef({ locations, bottomSheetIndex });
  useEffect(() => {
    latest.current = { locations, bottomSheetIndex };
  });

  // Moves asked for before the map is ready are dropped.
  const move = useCallback(
    (region: Region, duration: number) => {
      if (ready.current) target.current?.animateToRegion(region, duration);
    },
    [target],
  );

  const centre = useCallback(() => move(homeRegion.current, 500), [move]);

  const onMapReady = useCallback(() => {
    if (ready.current) return;
    ready.current = true;
    if (centreWhenReady) setTimeout(centre, 500);
  }, [centre, centreWhenReady]);

  useEffect(() => {
    if (!userPosition) return;
    const before = homeRegion.current;
    const next = regionFromPosition(userPosition);
    homeRegion.current = next;
    const wasDefault =
      before.latitude === defaultRegion.latitude && before.longitude === defaultRegion.longitude;
    if (wasDefault && ready.current) setTimeout(() => move(next, 1000), 500);
  }, [userPosition, move]);

  const firstFilter = useRef<FilterId[] | null>(activeFilter);
  useEffect(() => {
    if (firstFilter.current === activeFilter) return;
    firstFilter.current = activeFilter;
    if (latest.current.bottomSheetIndex !== 2) move(homeRegion.current, 1000);
  }, [activeFilter, move]);

  useEffect(() => {
    if (highlightedMarker == null) return;
    const readyAtChange = ready.current;
    setTimeout(() => {
      const record = latest.current.locations.find((item) => sameId(item.id, highlightedMarker));
      if (!record) return;
      const coordinate = coordinateOf(record);
      if (readyAtChange && coordinate) {
        target.current?.animateToRegion(
          { ...coordinate, latitudeDelta: highlightDelta, longitudeDelta: highlightDelta },
          1000,
        );
      }
      setTimeout(() => target.current?.openCallout(record.id), 1500);
    }, 1000);
  }, [highlightedMarker, target]);

  return { initialRegion, onMapReady, centre };
}
