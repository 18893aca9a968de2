// The browser gets the Leaflet map of webMap/ in place of the phone map (Map.tsx).
// Leaflet is the largest library of the home screen, so the map comes as a
// script of its own, asked for as soon as this module runs: the main script
// gets shorter, and the page, the sheet and the list draw while the map's code
// arrives. Until then its place shows the map's empty background; a script that
// cannot be loaded leaves it at that and is asked for again on the next showing.
import 'leaflet/dist/leaflet.css';

import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/components/shared/lazyComponent';
import { makeThemedStyles } from '@/components/shared/PaletteContext';

import type { MapProps } from './mapProps';

function MapPlaceholder() {
  const styles = useStyles();
  return <View style={styles.container} testID="map-placeholder" />;
}

const LeafletMap = lazyComponent<MapProps>(
  () => import('./leafletMaps.web').then((module) => module.WebMap),
  { placeholder: MapPlaceholder, onFailure: 'wait' },
);
void LeafletMap.preload();

/**
 * Home's first frame shows the map's empty background; Leaflet builds the map
 * (its panes, tiles and controls) in an update of its own after that frame, so
 * that no single task of the start holds both Home's first drawing and the
 * map's creation.
 */
export function Map(props: MapProps) {
  const [homeDrawn, setHomeDrawn] = useState(false);
  useEffect(() => startTransition(() => setHomeDrawn(true)), []);
  return homeDrawn ? <LeafletMap {...props} /> : <MapPlaceholder />;
}

const useStyles = makeThemedStyles((colors) => ({
  container: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.base.appBackground,
  },
}));
