// The browser map: Leaflet with clustered DOM markers. It never loads the
// phone map library.
import 'leaflet/dist/leaflet.css';

import { useNavigation } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import L from 'leaflet';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  CircleMarker,
  MapContainer,
  Marker,
  Popup,
  TileLayer,
  useMap,
  useMapEvents,
} from 'react-leaflet';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Supercluster, { type ClusterProperties, type PointFeature } from 'supercluster';

import { config } from '../../config';
import type { FilterId, LocationItem } from '../../services/types';
import { useAppSelector } from '../../store/hooks';
import type { Palette } from '../shared/colorScheme';
import { makeThemedStyles, usePalette } from '../shared/PaletteContext';

import { CentringButton } from './CentringButton';
import { coordinateOf, mapPadding, sameId, type Region } from './mapGeometry';
import type { MapProps } from './mapProps';
import { MarkerCallout } from './MarkerCallout';
import { markerPicture, useNoImagePicture } from './pictures';
import { useMapCamera, type MapCameraTarget } from './useMapCamera';

const clusterColour = '#527845';
const clusterRadius = 40;

// Leaflet's popup frame around the callout: no inner margin, the callout's own
// corners and colours, and the map's background behind missing tiles. The
// palette is the one of the whole run, so the rules are written once.
function addLeafletFrameStyle(colors: Palette): void {
  if (typeof document === 'undefined' || document.getElementById('brambix-map-style')) return;
  const style = document.createElement('style');
  style.id = 'brambix-map-style';
  style.textContent =
    '.brambix-callout .leaflet-popup-content-wrapper{padding:0;border-radius:8px;overflow:hidden;' +
    `background:${colors.background.default}}` +
    '.brambix-callout .leaflet-popup-content{margin:0;width:auto !important;line-height:normal}' +
    `.brambix-callout .leaflet-popup-tip{background:${colors.background.default}}` +
    '.brambix-marker,.brambix-cluster{background:none;border:none}' +
    `.leaflet-container .leaflet-control-attribution{background:${colors.background.default};` +
    `color:${colors.text.shy}}` +
    `.leaflet-container .leaflet-control-attribution a{color:${colors.text.level2}}`;
  document.head.appendChild(style);
}

const markerUri = Asset.fromModule(markerPicture).uri;

// The pin's tip sits 14 points below its centre.
const pointIcon = L.divIcon({
  className: 'brambix-marker',
  html: `<img src="${markerUri}" width="28" height="38" alt="" draggable="false" style="display:block" />`,
  iconSize: [28, 38],
  iconAnchor: [14, 38 - 5],
  popupAnchor: [0, -30],
});

const clusterIcons: Record<string, L.DivIcon> = {};
function clusterIcon(count: number): L.DivIcon {
  const label = count >= 1000 ? `${Math.floor(count / 1000)}k` : String(count);
  const size = count < 10 ? 34 : count < 100 ? 40 : 48;
  const key = `${label}/${size}`;
  clusterIcons[key] ??= L.divIcon({
    className: 'brambix-cluster',
    html:
      `<div style="width:${size}px;height:${size}px;border-radius:50%;background:${clusterColour};` +
      'color:#fff;display:flex;align-items:center;justify-content:center;font:600 14px sans-serif;' +
      `border:3px solid rgba(255,255,255,0.85);box-sizing:border-box">${label}</div>`,
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
  return clusterIcons[key];
}

function boundsOf(region: Region): L.LatLngBoundsExpression {
  return [
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  ];
}

/**
 * The centre and whole zoom level that show a region in a window of the given
 * size, the way Leaflet's fitBounds would, with the lower `paddingBottom` points
 * kept free for the sheet. Worked out from the window rather than from the map's
 * own box, which has no size while Home is hidden below another screen; a view
 * taken from a box without a size has no centre and breaks the whole map.
 */
export function viewOf(
  region: Region,
  width: number,
  height: number,
  paddingBottom: number,
): { center: [number, number]; zoom: number } {
  const usableHeight = Math.max(1, height - paddingBottom);
  const latitudeScale = Math.cos((region.latitude * Math.PI) / 180) || 1;
  const byWidth = Math.log2((Math.max(1, width) * 360) / (region.longitudeDelta * 256));
  const byHeight = Math.log2((usableHeight * 360 * latitudeScale) / (region.latitudeDelta * 256));
  const fitted = Math.floor(Math.min(byWidth, byHeight));
  const zoom = Number.isFinite(fitted) ? Math.min(18, Math.max(1, fitted)) : 10;
  // Move the centre down by half the padding, so the region sits above the sheet.
  const degreesPerPoint = (360 / (256 * 2 ** zoom)) * latitudeScale;
  return {
    center: [region.latitude - (paddingBottom / 2) * degreesPerPoint, region.longitude],
    zoom,
  };
}

const hasSize = (map: L.Map) => {
  const size = map.getSize();
  return size.x > 0 && size.y > 0;
};

type PointProps = { item: LocationItem };

export function Map({ locations, highlightedMarker, bottomSheetIndex }: MapProps) {
  const colors = usePalette();
  const styles = useStyles();
  addLeafletFrameStyle(colors);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const target = useRef<MapCameraTarget | null>(null);
  const [calloutId, setCalloutId] = useState<FilterId | null>(null);
  const { initialRegion, onMapReady, centre } = useMapCamera({
    target,
    locations,
    highlightedMarker,
    bottomSheetIndex,
    centreWhenReady: false,
  });
  const padding = mapPadding(bottomSheetIndex, width, height, insets.bottom);
  const paddingBottom = Math.max(0, padding.bottom);

  const index = useMemo(() => {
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
    const cluster = new Supercluster<PointProps>({
      radius: clusterRadius,
      extent: 256,
      maxZoom: 16,
    });
    cluster.load(points);
    return cluster;
  }, [locations]);

  const [initialView] = useState(() => viewOf(initialRegion, width, height, paddingBottom));
  const calloutItem =
    calloutId == null ? undefined : locations.find((item) => sameId(item.id, calloutId));

  return (
    <View style={styles.container} testID="map">
      <MapContainer
        center={initialView.center}
        zoom={initialView.zoom}
        zoomControl={false}
        attributionControl
        style={{ width: '100%', height: '100%', background: colors.base.appBackground }}
      >
        <TileLayer url={config.webTileUrl} attribution="&copy; OpenStreetMap" />
        <SizeWatcher />
        <CameraBridge
          ref={target}
          paddingBottom={paddingBottom}
          onReady={onMapReady}
          openCallout={setCalloutId}
        />
        <UserDot />
        <ClusterLayer index={index} onSelect={setCalloutId} />
        {calloutItem ? <Callout item={calloutItem} onClose={() => setCalloutId(null)} /> : null}
      </MapContainer>
      <CentringButton bottomSheetIndex={bottomSheetIndex} onPress={centre} />
    </View>
  );
}

function CameraBridge({
  ref,
  paddingBottom,
  onReady,
  openCallout,
}: {
  ref: React.Ref<MapCameraTarget>;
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
        map.flyToBounds(boundsOf(region), {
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
function SizeWatcher() {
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
function UserDot() {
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

function ClusterLayer({
  index,
  onSelect,
}: {
  index: Supercluster<PointProps>;
  onSelect: (id: FilterId) => void;
}) {
  const map = useMap();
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

function Callout({ item, onClose }: { item: LocationItem; onClose: () => void }) {
  const styles = useStyles();
  const navigation = useNavigation();
  const placeholder = useNoImagePicture();
  const coordinate = coordinateOf(item);
  const thumbnail = item.images?.[0]?.thumbnail;
  const _openDetail = useCallback(
    () => navigation.navigate('DetailView', { itemId: item.id }),
    [navigation, item.id],
  );
  if (!coordinate) return null;
  return (
    <Popup
      position={[coordinate.latitude, coordinate.longitude]}
      offset={[0, -30]}
      minWidth={240}
      maxWidth={320}
      closeButton={false}
      className="brambix-callout"
      eventHandlers={{ remove: onClose }}
    >
      <Pressable
        style={styles.callout}
        onPress={_openDetail}
        accessibilityRole="button"
        accessibilityLabel={`${item.title} ansehen`}
      >
        <MarkerCallout
          item={item}
          picture={
            <Image
              accessibilityIgnoresInvertColors
              source={thumbnail ? { uri: thumbnail } : placeholder}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              transition={0}
            />
          }
        />
      </Pressable>
    </Popup>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  // Picture, the widest text column and the arrow.
  callout: {
    width: 300,
  },
  container: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.base.appBackground,
  },
}));
