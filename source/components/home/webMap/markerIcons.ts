// The browser map's marker pictures: Leaflet DOM icons for a single location
// and for a cluster bubble with its count.
import { Asset } from 'expo-asset';
import L from 'leaflet';

import { clusterColour, clusterLabel, clusterLabelColour, clusterSize } from '../clustering';
import { markerPicture } from '../pictures';

const markerUri = Asset.fromModule(markerPicture).uri;

// The pin's tip sits 14 points below its centre, as on the phone map.
export const pointIcon = L.divIcon({
  className: 'brambix-marker',
  html: `<img src="${markerUri}" width="28" height="38" alt="" draggable="false" style="display:block" />`,
  iconSize: [28, 38],
  iconAnchor: [14, 38 - 5],
  popupAnchor: [0, -30],
});

// Bubbles of the same label and size look the same: one icon for each.
const clusterIcons = new Map<string, L.DivIcon>();

export function clusterIcon(count: number): L.DivIcon {
  const label = clusterLabel(count);
  const size = clusterSize(count);
  const key = `${label}/${size}`;
  let icon = clusterIcons.get(key);
  if (!icon) {
    icon = L.divIcon({
      className: 'brambix-cluster',
      html:
        `<div style="width:${size}px;height:${size}px;border-radius:50%;background:${clusterColour};` +
        `color:${clusterLabelColour};display:flex;align-items:center;justify-content:center;` +
        'font:600 14px sans-serif;border:3px solid rgba(255,255,255,0.85);box-sizing:border-box">' +
        `${label}</div>`,
      iconSize: [size, size],
      iconAnchor: [size / 2, size / 2],
    });
    clusterIcons.set(key, icon);
  }
  return icon;
}
