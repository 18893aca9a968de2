import type L from 'leaflet';

/** A map drawn while Home is hidden below another screen has no size, and no bounds yet. */
export function hasSize(map: L.Map): boolean {
  const size = map.getSize();
  return size.x > 0 && size.y > 0;
}
