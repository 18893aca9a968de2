import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Marker, useMap, useMapEvents } from 'react-leaflet';
import Supercluster, { type ClusterProperties, type PointFeature } from 'supercluster';

import type { FilterId, LocationItem } from '../../../services/types';
import {
  clusterColour,
  clusterLabel,
  clusterRadius,
  clusterSize,
  coordinateOf,
  isUnderSheet,
  type sheetCover,
} from '../mapGeometry';
import { markerPicture } from '../pictures';

import { hasSize } from './mapLayers';
import { pressMarkersByKey, skipHiddenMarkers } from './markerKeys';

const markerUri = Asset.fromModule(markerPicture).uri;

/** Every marker and cluster takes taps and clicks on at least this square. */
const hitArea = 44;

// The pin picture is the hit area itself, the pin drawn in its middle; its tip
// sits 14 points below the picture's centre, as on the phone map.
const pointIcon = L.divIcon({
  className: 'brambix-marker',
  html: `<img src="${markerUri}" width="${hitArea}" height="${hitArea}" alt="" draggable="false" style="display:block" />`,
  iconSize: [hitArea, hitArea],
  iconAnchor: [hitArea / 2, hitArea / 2 + 14],
  popupAnchor: [0, -30],
});

// Clusters of the same count look and read the same: one icon for each.
const clusterIcons = new Map<number, L.DivIcon>();

/**
 * A bubble with the short count ("3k") for the eye and the whole count with
 * its word ("3456 Standorte") for screen readers, in a hit area of 44 points
 * or more.
 */
function clusterIcon(count: number): L.DivIcon {
  let icon = clusterIcons.get(count);
  if (!icon) {
    const size = clusterSize(count);
    const area = Math.max(size, hitArea);
    icon = L.divIcon({
      className: 'brambix-cluster',
      html:
        `<div style="width:${area}px;height:${area}px;display:flex;align-items:center;justify-content:center">` +
        `<div aria-hidden="true" style="width:${size}px;height:${size}px;border-radius:50%;background:${clusterColour};` +
        'color:#fff;display:flex;align-items:center;justify-content:center;' +
        'font:600 14px sans-serif;border:3px solid rgba(255,255,255,0.85);box-sizing:border-box">' +
        `${clusterLabel(count)}</div>` +
        `<span class="brambix-unseen">${count} Standorte</span></div>`,
      iconSize: [area, area],
      iconAnchor: [area / 2, area / 2],
    });
    clusterIcons.set(count, icon);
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
 * in until it splits; a marker press opens its callout. Enter and Space do the
 * same; markers under the sheet (`cover`) are out of the keyboard's way.
 */
export function ClusterLayer({
  locations,
  cover,
  onSelect,
}: {
  locations: LocationItem[];
  cover: ReturnType<typeof sheetCover>;
  onSelect: (id: FilterId, byKeyboard: boolean) => void;
}) {
  const map = useMap();
  const byKeyboard = useRef(false);
  useEffect(
    () =>
      pressMarkersByKey(map.getContainer(), () => {
        byKeyboard.current = true;
      }),
    [map],
  );
  const _select = (id: FilterId) => {
    onSelect(id, byKeyboard.current);
    byKeyboard.current = false;
  };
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

  // After every drawing: the markers now on the map, against where the sheet is.
  useEffect(() => {
    skipHiddenMarkers(map.getContainer(), (point) => isUnderSheet(point, cover));
  });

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
                click: () => {
                  byKeyboard.current = false;
                  map.flyTo([lat, lon], Math.min(index.getClusterExpansionZoom(clusterId), 18), {
                    duration: 0.5,
                  });
                },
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
            eventHandlers={{ click: () => _select(item.id) }}
          />
        );
      })}
    </>
  );
}
