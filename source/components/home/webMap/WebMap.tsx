// The browser map: Leaflet with clustered DOM markers. It never loads the
// phone map library; this folder's files are only bundled for the browser.
import 'leaflet/dist/leaflet.css';

import { useRef, useState } from 'react';
import { MapContainer, TileLayer } from 'react-leaflet';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../../config';
import type { FilterId } from '../../../services/types';
import { makeThemedStyles, usePalette } from '../../shared/PaletteContext';
import { CentringButton } from '../CentringButton';
import { mapPadding, sameId, viewOf } from '../mapGeometry';
import type { MapProps } from '../mapProps';
import { useMapCamera, type MapCameraTarget } from '../useMapCamera';

import { CameraBridge } from './CameraBridge';
import { ClusterLayer } from './ClusterLayer';
import { addLeafletFrameStyle } from './leafletFrameStyle';
import { SizeWatcher } from './SizeWatcher';
import { UserDot } from './UserDot';
import { WebCallout } from './WebCallout';

export function WebMap({ locations, highlightedMarker, bottomSheetIndex }: MapProps) {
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
        <ClusterLayer locations={locations} onSelect={setCalloutId} />
        {calloutItem ? <WebCallout item={calloutItem} onClose={() => setCalloutId(null)} /> : null}
      </MapContainer>
      <CentringButton bottomSheetIndex={bottomSheetIndex} onPress={centre} />
    </View>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  container: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.base.appBackground,
  },
}));
