import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useMemo, useState } from 'react';
import { Marker, useMap, useMapEvents } from 'react-leaflet';
import Supercluster, { type ClusterProperties, type PointFeature } from 'supercluster';

import type { FilterId, LocationItem } from '../../../services/types';
import {
  clusterColour,
  clusterLabel,
  clusterRadius,
  clusterSize,
  coordinateOf,
} from '../mapGeometry';
import { markerPicture } from '../pictures';

import { hasSize } from './mapLayers';

const markerUri = Asset.fromModule(markerPicture).uri;

// The pin's tip sits 14 points below its centre, as on the phone map.
const pointIcon = L.divIcon({
  className: 'brambix-marker',
  html: `<img src="${markerUri}" width="28" height="38" alt="" draggable="false" style="display:block" />`,
  iconSize: [28, 38],
  iconAnchor: [14, 38 - 5],
  popupAnchor: [0, -30],
});

// Bubbles of the same label and size look the same: one icon for each.
const clusterIcons = new Map<string, L.DivIcon>();

function clusterIcon(count: number): L.DivIcon {
  const label = clusterLabel(count);
  const size = clusterSize(count);
  const key = `${label}/${size}`;
  let icon = clusterIcons.get(key);
  if (!icon) {
    icon = L.divIcon({
      className: 'brambix-cluster',
      html:
        `<div style="width:${size}px;height:${size}px;border-radius:50%;background:${clusterColour};` +
        'color:#fff;display:flex;align-items:center;justify-content:center;' +
        'font:600 14px sans-serif;border:3px solid rgba(255,255,255,0.85);box-sizing:border-box">' +
        `${label}</div>`,
      iconSize: [size, size],
      iconAnchor: [size / 2, size / 2],
    });
    clusterIcons.set(key, icon);
  }
  return icon;
}

type PointProps = { item: LocationItem };

/** The zoom above which markers no longer join clusters, as on the phone map. */
const clusterMaxZoom = 16;

/** The visible locations gathered for clustering; records without coordinates are left out. */
export function clusterIndexOf(locations: LocationItem[]): Supercluster<PointProps> {
  const points: PointFeature<PointProps>[] = [];
  for (const item of locations) {
    const coordinate = coordinateOf(item);
    if (!coordinate) continue;
    points.push({
      type: 'Feature',
      properties: { item },
      geometry: { type: 'Point', coordinates: [coordinate.longitude, coordinate.latitude] },
    });
  }
  // extent 256 makes the radius count in screen points, as on the phone map.
  const index = new Supercluster<PointProps>({
    radius: clusterRadius,
    extent: 256,
    maxZoom: clusterMaxZoom,
  });
  index.load(points);
  return index;
}

/**
 * The clusters and single markers inside the map's view. A cluster press zooms
 * in until it splits; a marker press opens its callout.
 */
export function ClusterLayer({
  locations,
  onSelect,
}: {
  locations: LocationItem[];
  onSelect: (id: FilterId) => void;
}) {
  const map = useMap();
  const index = useMemo(() => clusterIndexOf(locations), [locations]);
  // A map without a size (Home hidden below a linked detail page) has no bounds yet.
  const readView = () => (hasSize(map) ? { bounds: map.getBounds(), zoom: map.getZoom() } : null);
  const [view, setView] = useState(readView);
  useMapEvents({
    moveend: () => setView(readView()),
    resize: () => setView(readView()),
  });

  const clusters = useMemo(() => {
    if (!view) return [];
    const b = view.bounds.pad(0.05);
    return index.getClusters(
      [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()],
      Math.round(view.zoom),
    );
  }, [index, view]);

  return (
    <>
      {clusters.map((feature) => {
        const [lon, lat] = feature.geometry.coordinates;
        const properties = feature.properties as Partial<ClusterProperties> & Partial<PointProps>;
        if (properties.cluster) {
          const clusterId = properties.cluster_id!;
          return (
            <Marker
              key={`cluster-${clusterId}`}
              position={[lat, lon]}
              icon={clusterIcon(properties.point_count!)}
              eventHandlers={{
                click: () =>
                  map.flyTo([lat, lon], Math.min(index.getClusterExpansionZoom(clusterId), 18), {
                    duration: 0.5,
                  }),
              }}
            />
          );
        }
        const item = properties.item!;
        return (
          <Marker
            key={`point-${item.id}`}
            position={[lat, lon]}
            icon={pointIcon}
            title={item.title}
            eventHandlers={{ click: () => onSelect(item.id) }}
          />
        );
      })}
    </>
  );
}
