import { useEffect } from 'react';
import { useMap } from 'react-leaflet';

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
