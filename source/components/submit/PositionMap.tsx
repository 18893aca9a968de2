// The wizard's map on the phone: the user moves the map under a pin that stays
// in the middle. It reports each region it comes to rest at.
import { useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import MapView from 'react-native-maps';

import { usePalette, useSchemeName } from '@/components/shared/PaletteContext';

import { CentrePin } from './CentrePin';
import { cameraMoveMs, type PositionMapProps } from './positionMapProps';
import { positionMapStyleFor } from './positionMapStyle';

export function PositionMap({ startRegion, onRegionRest, height }: PositionMapProps) {
  const colors = usePalette();
  const colorScheme = useSchemeName();
  const map = useRef<MapView | null>(null);
  // Drawn over the start region from the first frame; the camera glides there again once loaded.
  const [initialRegion] = useState(startRegion);

  return (
    <View style={[styles.box, { height }]} testID="submit-map">
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        onMapReady={() => map.current?.animateToRegion(startRegion(), cameraMoveMs)}
        onRegionChangeComplete={(region) => onRegionRest(region)}
        showsUserLocation={false}
        showsMyLocationButton={false}
        showsPointsOfInterests
        showsCompass={false}
        showsBuildings={false}
        showsIndoors={false}
        toolbarEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        mapType="standard"
        userInterfaceStyle={colorScheme}
        customMapStyle={Platform.OS === 'android' ? positionMapStyleFor(colorScheme) : undefined}
        loadingBackgroundColor={colors.background.default}
        accessibilityLabel="Karte: verschiebe sie, bis die Stecknadel am Standort steht"
      />
      <CentrePin />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    overflow: 'hidden',
  },
});
