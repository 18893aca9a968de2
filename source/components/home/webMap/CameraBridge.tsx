import { type Ref, useEffect, useImperativeHandle } from 'react';
import { useMap } from 'react-leaflet';

import type { FilterId } from '../../../services/types';
import { regionBounds, viewOf } from '../mapGeometry';
import type { MapCameraTarget } from '../useMapCamera';

import { hasSize } from './hasSize';

/** Hands the camera steps (moves, callout) to the Leaflet map, and reports it ready. */
export function CameraBridge({
  ref,
  paddingBottom,
  onReady,
  openCallout,
}: {
  ref: Ref<MapCameraTarget>;
  paddingBottom: number;
  onReady: () => void;
  openCallout: (id: FilterId) => void;
}) {
  const map = useMap();
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, duration) => {
        if (!hasSize(map)) {
          // Hidden below another screen: jump there, it is seen once Home shows.
          const { innerWidth, innerHeight } = window;
          const view = viewOf(region, innerWidth, innerHeight, paddingBottom);
          map.setView(view.center, view.zoom, { animate: false });
          return;
        }
        map.flyToBounds(regionBounds(region), {
          duration: duration / 1000,
          paddingBottomRight: [0, paddingBottom],
        });
      },
      openCallout,
    }),
    [map, paddingBottom, openCallout],
  );
  useEffect(() => {
    map.whenReady(onReady);
  }, [map, onReady]);
  return null;
}
