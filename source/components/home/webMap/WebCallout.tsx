/*
 * Shows one location in a popup placed by coordinate instead of being bound to a marker, hence its
 * own offset to clear the pin. A press goes to the detail page with the record's id; when Leaflet
 * removes the popup, `onClose` lets the owner know.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback } from 'react';
import { Popup } from 'react-leaflet';
import { Pressable, StyleSheet } from 'react-native';

import type { LocationItem } from '../../../services/types';
import { makeThemedStyles } from '../../shared/PaletteContext';
import { coordinateOf } from '../mapGeometry';
import { MarkerCallout } from '../MarkerCallout';
import { useNoImagePicture } from '../pictures';

/** A location's callout over its marker, in Leaflet's popup; pressing it opens the location page. */
export function WebCallout({ item, onClose }: { item: LocationItem; onClose: () => void }) {
  const styles = useStyles();
  const navigation = useNavigation();
  const placeholder = useNoImagePicture();
  const coordinate = coordinateOf(item);
  // An absent or empty image list gives undefined here, and the placeholder picture is shown
  // instead.
  const thumbnail = item.images?.[0]?.thumbnail;
  const _openDetail = useCallback(
    () => navigation.navigate('DetailView', { itemId: item.id }),
    [navigation, item.id],
  );
  // Has to stay below the hooks, which must run in the same order on every render, even for a
  // record without a coordinate.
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

/**
 * 300 fits between the popup's `minWidth` of 240 and `maxWidth` of 320; a width above 320 would
 * outgrow the popup.
 */
const useStyles = makeThemedStyles(() => ({
  // Picture, the widest text column and the arrow.
  callout: {
    width: 300,
  },
}));
