// The small layers inside the browser map: the bridge that hands the camera
// steps to Leaflet, the watcher of the map box's size and the user's dot. Kept
// in one module: each module of its own costs the browser bundle its wrapper.
import type { FilterId } from '@brambix/contract/types';
import type L from 'leaflet';
import { type Ref, useEffect, useImperativeHandle } from 'react';
import { CircleMarker, useMap } from 'react-leaflet';

import { regionBounds, viewOf } from '@/components/home/mapGeometry';
import type { MapCameraTarget } from '@/components/home/useMapCamera';
import { usePalette } from '@/components/shared/PaletteContext';
import { useAppSelector } from '@/store/hooks';

/** A map drawn while Home is hidden below another screen has no size, and no bounds yet. */
export function hasSize(map: L.Map): boolean {
  const size = map.getSize();
  return size.x > 0 && size.y > 0;
}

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

/**
 * Leaflet only notices a change of the window's size. Home's map box also
 * changes size when the screen above it goes (it has none while hidden), so
 * tell Leaflet about every change of the box.
 */
export function SizeWatcher() {
  const map = useMap();
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const box = map.getContainer();
      if (box.clientWidth > 0 && box.clientHeight > 0) map.invalidateSize(false);
    });
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** The user's position, as the phone map shows it. */
export function UserDot() {
  const colors = usePalette();
  const position = useAppSelector((state) => state.userSettings.userPosition);
  const latitude = position?.coords?.latitude;
  const longitude = position?.coords?.longitude;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return (
    <CircleMarker
      center={[latitude!, longitude!]}
      radius={8}
      interactive={false}
      pathOptions={{
        color: colors.background.default,
        weight: 3,
        fillColor: colors.background.highlight,
        fillOpacity: 1,
      }}
    />
  );
}
