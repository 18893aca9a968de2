import type { LocationItem } from '@brambix/contract/types';
import { useNavigation } from '@react-navigation/native';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, Platform, StyleSheet } from 'react-native';
import { Callout, Marker, type MapMarker } from 'react-native-maps';
import Svg, { Image as SvgImage } from 'react-native-svg';

import type { Coordinate } from './mapGeometry';
import { calloutPictureWidth, MarkerCallout } from './MarkerCallout';
import { markerPicture, useNoImagePicture } from './pictures';

export interface LocationMarkerHandle {
  openMarkerCallout(): void;
}

// Android has no centre offset; this anchor puts the pin's tip where the offset
// (0, -14) puts it on iOS. The picture is a 44-point square that takes the
// taps, the 28 by 38 pin in its middle.
const androidAnchor = { x: 0.5, y: 0.82 };

export function LocationMarker({
  marker,
  coordinate,
  ref,
}: {
  marker: LocationItem;
  coordinate: Coordinate;
  ref?: Ref<LocationMarkerHandle>;
}) {
  const navigation = useNavigation();
  const placeholder = useNoImagePicture();
  const markerRef = useRef<MapMarker>(null);
  // While on, the map redraws the callout view; off once its picture is in.
  const [tracking, setTracking] = useState(true);
  const thumbnail = marker.images?.[0]?.thumbnail;

  useImperativeHandle(
    ref,
    () => ({ openMarkerCallout: () => markerRef.current?.showCallout() }),
    [],
  );

  const _handleMarkerPress = () => {
    if (Platform.OS !== 'android') return;
    setTimeout(() => {
      markerRef.current?.showCallout();
      setTracking(false);
    }, 500);
  };

  let picture;
  if (!thumbnail) {
    picture = (
      <Image
        accessibilityIgnoresInvertColors
        testID={`callout-picture-${marker.id}`}
        source={placeholder}
        style={styles.picture}
        resizeMode="cover"
        fadeDuration={0}
        onLoad={() => setTracking(false)}
      />
    );
  } else if (Platform.OS === 'android') {
    // Android snapshots the callout view, so the remote picture goes through an SVG canvas.
    picture = (
      <Svg width={calloutPictureWidth} height="100%">
        <SvgImage
          href={{ uri: thumbnail }}
          width="100%"
          height="100%"
          preserveAspectRatio="xMidYMax slice"
        />
      </Svg>
    );
  } else {
    picture = (
      <Image
        accessibilityIgnoresInvertColors
        testID={`callout-picture-${marker.id}`}
        source={{ uri: thumbnail }}
        style={styles.picture}
        resizeMode="cover"
        fadeDuration={0}
        onLoad={() => setTracking(false)}
      />
    );
  }

  return (
    <Marker
      ref={markerRef}
      coordinate={coordinate}
      image={markerPicture}
      centerOffset={{ x: 0, y: -14 }}
      anchor={Platform.OS === 'android' ? androidAnchor : undefined}
      title={marker.title}
      tracksViewChanges={tracking}
      onPress={_handleMarkerPress}
    >
      <Callout tooltip onPress={() => navigation.navigate('DetailView', { itemId: marker.id })}>
        <MarkerCallout item={marker} picture={picture} />
      </Callout>
    </Marker>
  );
}

const styles = StyleSheet.create({
  picture: {
    width: calloutPictureWidth,
    height: '100%',
  },
});
