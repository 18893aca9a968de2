// The browser map: Leaflet with clustered DOM markers. It never loads the
// phone map library; this folder's files are only bundled for the browser.
import 'leaflet/dist/leaflet.css';

import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { MapContainer, Popup, TileLayer } from 'react-leaflet';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../../config';
import type { FilterId, LocationItem } from '../../../services/types';
import type { Palette } from '../../shared/colorScheme';
import { makeThemedStyles, usePalette } from '../../shared/PaletteContext';
import { CentringButton } from '../CentringButton';
import { coordinateOf, mapPadding, sameId, viewOf } from '../mapGeometry';
import type { MapProps } from '../mapProps';
import { MarkerCallout } from '../MarkerCallout';
import { useNoImagePicture } from '../pictures';
import { useMapCamera, type MapCameraTarget } from '../useMapCamera';

import { ClusterLayer } from './ClusterLayer';
import { CameraBridge, SizeWatcher, UserDot } from './mapLayers';

const styleId = 'brambix-map-style';

/**
 * Leaflet's popup frame around the callout: no inner margin, the callout's own
 * corners and colours; the markers without Leaflet's box; the attribution in
 * the palette. The palette is the one of the whole run, so the rules are
 * written into the page once.
 */
function addLeafletFrameStyle(colors: Palette): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const style = document.createElement('style');
  style.id = styleId;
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

export function WebMap({ locations, places, highlightedMarker, bottomSheetIndex }: MapProps) {
  const colors = usePalette();
  const styles = useStyles();
  addLeafletFrameStyle(colors);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const camera = useRef<MapCameraTarget | null>(null);
  const [calloutId, setCalloutId] = useState<FilterId | null>(null);
  const { initialRegion, onMapReady, centre } = useMapCamera({
    target: camera,
    locations,
    highlightedMarker,
    bottomSheetIndex,
    centreWhenReady: false,
  });
  const padding = mapPadding(bottomSheetIndex, width, height, insets.bottom);
  const paddingBottom = Math.max(0, padding.bottom);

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
          ref={camera}
          paddingBottom={paddingBottom}
          onReady={onMapReady}
          openCallout={setCalloutId}
        />
        <UserDot />
        <ClusterLayer locations={locations} places={places} onSelect={setCalloutId} />
        {calloutItem ? <WebCallout item={calloutItem} onClose={() => setCalloutId(null)} /> : null}
      </MapContainer>
      <CentringButton bottomSheetIndex={bottomSheetIndex} onPress={centre} />
    </View>
  );
}

/** A location's callout over its marker, in Leaflet's popup; pressing it opens the location page. */
function WebCallout({ item, onClose }: { item: LocationItem; onClose: () => void }) {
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
        style={calloutStyle}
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
  container: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.base.appBackground,
  },
}));

// Picture, the widest text column and the arrow.
const calloutStyle = { width: 300 };
