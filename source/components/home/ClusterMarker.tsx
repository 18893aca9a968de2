import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Marker } from 'react-native-maps';

import { Text } from '@/components/shared/Text';

import { clusterColour } from './mapGeometry';

/**
 * Halo, bubble and the count's size, growing with the count: the cluster's own
 * look, a size per bubble rather than a step of the type scale.
 */
function bubbleOf(count: number): { halo: number; bubble: number; countSize: number } {
  if (count >= 50) return { halo: 84, bubble: 64, countSize: 20 };
  if (count >= 25) return { halo: 78, bubble: 58, countSize: 19 };
  if (count >= 15) return { halo: 72, bubble: 54, countSize: 18 };
  if (count >= 10) return { halo: 66, bubble: 50, countSize: 17 };
  if (count >= 8) return { halo: 60, bubble: 46, countSize: 17 };
  if (count >= 4) return { halo: 54, bubble: 40, countSize: 16 };
  return { halo: 48, bubble: 36, countSize: 15 };
}

export interface ClusterMarkerProps {
  latitude: number;
  longitude: number;
  count: number;
  onPress: () => void;
}

/** A cluster on the phone map: the count in a green bubble with a lighter halo. */
export const ClusterMarker = memo(function ClusterMarker({
  latitude,
  longitude,
  count,
  onPress,
}: ClusterMarkerProps) {
  const { halo, bubble, countSize } = bubbleOf(count);
  return (
    <Marker
      coordinate={{ latitude, longitude }}
      onPress={onPress}
      tracksViewChanges={false}
      style={{ zIndex: count + 1 }}
      accessibilityLabel={`${count} Standorte`}
      testID="map-cluster"
    >
      <View style={[styles.centre, { width: halo, height: halo }]}>
        <View style={[styles.halo, { width: halo, height: halo, borderRadius: halo / 2 }]} />
        <View
          style={[
            styles.centre,
            styles.bubble,
            { width: bubble, height: bubble, borderRadius: bubble / 2 },
          ]}
        >
          <Text style={[styles.count, { fontSize: countSize }]}>{count}</Text>
        </View>
      </View>
    </Marker>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', backgroundColor: clusterColour, opacity: 0.5 },
  bubble: { backgroundColor: clusterColour },
  // White on the app's green in both colour schemes, as the map draws it.
  count: { color: '#FFFFFF', fontWeight: 'bold' },
});
