/*
 * Draws the phone map with its single markers, cluster bubbles and centring button. Locations
 * become point features in a cluster index, and the region in view and the window width then
 * select what is drawn from it. The map reports its region when a movement ends, which updates the
 * state and so the clusters. Camera moves go the other way, through refs that the camera hook and
 * the cluster taps call.
 */
import type { FilterId } from '@brambix/contract/types';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import NativeMapView from 'react-native-maps';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeThemedStyles, usePalette, useSchemeName } from '@/components/shared/PaletteContext';

import { CentringButton } from './CentringButton';
import { ClusterMarker } from './ClusterMarker';
import { LocationMarker, type LocationMarkerHandle } from './LocationMarker';
import { clustersInView, makeClusterIndex } from './mapClusters';
import { coordinateOf, mapPadding, type Region } from './mapGeometry';
import type { MapProps } from './mapProps';
import { mapStyleFor } from './mapStyle';
import { useMapCamera, type MapCameraTarget } from './useMapCamera';

/** Room kept free at each edge when the map zooms into a cluster. */
const clusterEdgePadding = { top: 100, left: 100, right: 100, bottom: 100 };

export function Map({ locations, highlightedMarker, bottomSheetIndex }: MapProps) {
  const colors = usePalette();
  const colorScheme = useSchemeName();
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const mapRef = useRef<NativeMapView | null>(null);
  // Marker handles by location id as a string. A marker that is not drawn, for instance because it
  // has joined a cluster, has no handle here.
  const markers = useRef<Record<string, LocationMarkerHandle | null>>({});

  // useRef keeps the object of the first render. Its functions stay correct because they read the
  // map and marker refs at the time of the call, and they do nothing while the map or the marker
  // is absent.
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

  // The region in view decides the clusters, as the browser map's view does.
  const [region, setRegion] = useState<Region>(initialRegion);
  // Rebuilt for a new locations array and not for a moved region. Each feature carries its
  // position n in that array, taken before entries without a coordinate drop out: if the second of
  // three has none, the features hold 0 and 2, and 2 still finds the third location.
  const index = useMemo(
    () =>
      makeClusterIndex(
        locations.flatMap((item, n) => {
          const coordinate = coordinateOf(item);
          return coordinate
            ? [
                {
                  type: 'Feature' as const,
                  properties: { n },
                  geometry: {
                    type: 'Point' as const,
                    coordinates: [coordinate.longitude, coordinate.latitude],
                  },
                },
              ]
            : [];
        }),
      ),
    [locations],
  );
  // A moved region or a changed width queries the existing index again, which spares a rebuild on
  // each pan.
  const inView = useMemo(() => clustersInView(index, region, width), [index, region, width]);
  // Cluster ids belong to the index that issued them, so the callback has to change together with
  // the index.
  const openCluster = useCallback(
    (clusterId: number) => {
      // Infinity lifts the limit on the returned points, so the zoom takes in the whole cluster.
      // The points are in longitude, latitude order and are turned into named fields here.
      const coordinates = index.getLeaves(clusterId, Infinity).map(({ geometry }) => ({
        latitude: geometry.coordinates[1],
        longitude: geometry.coordinates[0],
      }));
      mapRef.current?.fitToCoordinates(coordinates, { edgePadding: clusterEdgePadding });
    },
    [index],
  );

  // Each call returns a new function, so React passes null to the old one and the handle to the
  // new one whenever the marker renders again. The entry is filled again by the end of that
  // update.
  const markerRef = useCallback(
    (id: FilterId) => (handle: LocationMarkerHandle | null) => {
      markers.current[String(id)] = handle;
    },
    [],
  );

  // The map gets its region as a starting value and then moves by itself; feeding the region state
  // back in would make it compete with the user's gestures. The padding follows the sheet's
  // position, so the map's usable area changes as the sheet moves. The custom style goes to
  // Android alone, while iOS gets the muted map type.
  return (
    <View style={styles.container} testID="map">
      <NativeMapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        onMapReady={onMapReady}
        onRegionChangeComplete={setRegion}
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
        customMapStyle={Platform.OS === 'android' ? mapStyleFor(colorScheme) : undefined}
        userInterfaceStyle={colorScheme}
        loadingBackgroundColor={colors.background.default}
      >
        {inView.map(({ geometry, properties }) => {
          const [longitude, latitude] = geometry.coordinates;
          // Single points carry just n, so the cluster flag tells the two kinds apart. The key
          // prefix keeps cluster 12 and location 12 from sharing a React key.
          if ('cluster' in properties && properties.cluster) {
            const clusterId = properties.cluster_id;
            return (
              <ClusterMarker
                key={`cluster-${clusterId}`}
                latitude={latitude}
                longitude={longitude}
                count={properties.point_count}
                onPress={() => openCluster(clusterId)}
              />
            );
          }
          // Safe to look up by n because the index and this array come from the same render's
          // locations.
          const item = locations[(properties as { n: number }).n];
          return (
            <LocationMarker
              key={String(item.id)}
              ref={markerRef(item.id)}
              marker={item}
              coordinate={{ latitude, longitude }}
            />
          );
        })}
      </NativeMapView>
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
