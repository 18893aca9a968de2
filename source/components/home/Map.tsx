import { useCallback, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import ClusteredMapView from 'react-native-map-clustering';
import type NativeMapView from 'react-native-maps';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FilterId } from '../../services/types';
import { colorScheme } from '../shared/colorScheme';
import { makeThemedStyles, usePalette } from '../shared/PaletteContext';

import { CentringButton } from './CentringButton';
import { LocationMarker, type LocationMarkerHandle } from './LocationMarker';
import { clusterColour, clusterRadius, coordinateOf, mapPadding } from './mapGeometry';
import type { MapProps } from './mapProps';
import { mapStyle } from './mapStyle';
import { useMapCamera, type MapCameraTarget } from './useMapCamera';

/** Room kept free at each edge when the map zooms into a cluster. */
const clusterEdgePadding = { top: 100, left: 100, right: 100, bottom: 100 };

export function Map({ locations, highlightedMarker, bottomSheetIndex }: MapProps) {
  const colors = usePalette();
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const mapRef = useRef<NativeMapView | null>(null);
  const markers = useRef<Record<string, LocationMarkerHandle | null>>({});

  const target = useRef<MapCameraTarget>({
    animateToRegion: (region, duration) => mapRef.current?.animateToRegion(region, duration),
    openCallout: (id: FilterId) => markers.current[String(id)]?.openMarkerCallout(),
  });
  const { initialRegion, onMapReady, centre } = useMapCamera({
    target,
    locations,
    highlightedMarker,
    bottomSheetIndex,
    centreWhenReady: Platform.OS === 'android',
  });

  const markerRef = useCallback(
    (id: FilterId) => (handle: LocationMarkerHandle | null) => {
      markers.current[String(id)] = handle;
    },
    [],
  );

  return (
    <View style={styles.container} testID="map">
      <ClusteredMapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        onMapReady={onMapReady}
        mapPadding={mapPadding(bottomSheetIndex, width, height, insets.bottom)}
        showsUserLocation
        showsMyLocationButton={false}
        showsPointsOfInterests={false}
        showsCompass={false}
        showsBuildings={false}
        showsIndoors={false}
        toolbarEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        mapType={Platform.OS === 'ios' ? 'mutedStandard' : 'standard'}
        customMapStyle={Platform.OS === 'android' ? mapStyle : undefined}
        userInterfaceStyle={colorScheme}
        loadingBackgroundColor={colors.background.default}
        clusterColor={clusterColour}
        radius={clusterRadius}
        edgePadding={clusterEdgePadding}
        animationEnabled={false}
      >
        {locations.map((item) => {
          const coordinate = coordinateOf(item);
          return coordinate ? (
            <LocationMarker
              key={String(item.id)}
              ref={markerRef(item.id)}
              marker={item}
              coordinate={coordinate}
            />
          ) : null;
        })}
      </ClusteredMapView>
      <CentringButton bottomSheetIndex={bottomSheetIndex} onPress={centre} />
    </View>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  container: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background.default,
  },
}));
