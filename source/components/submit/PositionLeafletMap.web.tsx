// The wizard's map in the browser: Leaflet with the app's tile address, the pin
// fixed in the middle, the same "came to rest" reports as on the phone. It never
// loads the phone map library. It comes in the script of the browser's maps
// (home/leafletMaps.web.ts), through PositionMap.web.tsx.
import 'leaflet/dist/leaflet.css';

import type L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { schemeOf, type Palette } from '@/components/shared/colorScheme';
import { usePalette } from '@/components/shared/PaletteContext';
import { config } from '@/config';

import { CentrePin } from './CentrePin';
import type { MapRegion } from './mapRegion';
import { cameraMoveMs, type PositionMapProps } from './positionMapProps';

const mapClass = 'brambix-position-map';
const darkClass = 'brambix-position-map-dark';

/** A first view close to the start region; the camera then fits the region exactly. */
const firstZoom = 16;

function boundsOf(region: MapRegion): L.LatLngBoundsExpression {
  return [
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  ];
}

// Dark mode turns the tiles round (light streets on dark ground); the credits
// line takes the page's colours.
function useMapStyleSheet(colors: Palette) {
  useEffect(() => {
    const id = 'brambix-position-map-style';
    const style = document.getElementById(id) ?? document.createElement('style');
    style.id = id;
    style.textContent =
      `.${darkClass} .leaflet-tile-pane{filter:invert(1) hue-rotate(180deg) brightness(0.95) contrast(0.9)}` +
      `.${mapClass} .leaflet-control-attribution{background:${colors.background.default};` +
      `color:${colors.text.shy}}` +
      `.${mapClass} .leaflet-control-attribution a{color:${colors.text.level2}}`;
    if (!style.isConnected) document.head.appendChild(style);
  }, [colors]);
}

const hasSize = (map: L.Map) => {
  const size = map.getSize();
  return size.x > 0 && size.y > 0;
};

/** Tiles that fail before any loads: the map is not there for the user. */
const failedTilesBeforeGivingUp = 4;

export function PositionMap({
  startRegion,
  onRegionRest,
  height,
  onUnavailable,
}: PositionMapProps) {
  const tiles = useRef({ loaded: 0, failed: 0, told: false });
  const report = useRef(onUnavailable);
  useEffect(() => {
    report.current = onUnavailable;
  }, [onUnavailable]);
  const onTileError = () => {
    const count = tiles.current;
    count.failed++;
    if (count.loaded === 0 && count.failed >= failedTilesBeforeGivingUp && !count.told) {
      count.told = true;
      report.current?.();
    }
  };
  const [initial] = useState(startRegion);
  const colors = usePalette();
  useMapStyleSheet(colors);
  return (
    <View style={[styles.box, { height }]} testID="submit-map">
      <MapContainer
        center={[initial.latitude, initial.longitude]}
        zoom={firstZoom}
        zoomControl={false}
        attributionControl
        className={schemeOf(colors) === 'dark' ? `${mapClass} ${darkClass}` : mapClass}
        style={{ width: '100%', height: '100%', background: colors.background.default }}
      >
        <TileLayer
          url={config.webTileUrl}
          attribution="&copy; OpenStreetMap"
          eventHandlers={{
            tileerror: onTileError,
            tileload: () => void tiles.current.loaded++,
          }}
        />
        <Camera startRegion={startRegion} onRegionRest={onRegionRest} />
      </MapContainer>
      <CentrePin />
    </View>
  );
}

/**
 * Moves the camera to the start region once the map has loaded and has a size
 * (the step page holding it may still be hidden), and reports each rest.
 */
function Camera({
  startRegion,
  onRegionRest,
}: Pick<PositionMapProps, 'startRegion' | 'onRegionRest'>) {
  const map = useMap();
  const waitingForSize = useRef(false);
  const report = useRef(onRegionRest);
  const start = useRef(startRegion);
  useEffect(() => {
    report.current = onRegionRest;
    start.current = startRegion;
  }, [onRegionRest, startRegion]);

  useMapEvents({
    moveend: () => {
      if (!hasSize(map)) return;
      const centre = map.getCenter();
      const bounds = map.getBounds();
      report.current({
        latitude: centre.lat,
        longitude: centre.lng,
        latitudeDelta: bounds.getNorth() - bounds.getSouth(),
        longitudeDelta: bounds.getEast() - bounds.getWest(),
      });
    },
  });

  useEffect(() => {
    const container = map.getContainer();
    // Busy until the camera has come to rest on the start region, so that a
    // screen reader reads the map as the user will move it.
    const glide = () => {
      map.once('moveend', () => container.removeAttribute('aria-busy'));
      map.flyToBounds(boundsOf(start.current()), { duration: cameraMoveMs / 1000 });
    };
    container.setAttribute(
      'aria-label',
      'Karte: verschiebe sie mit der Maus oder den Pfeiltasten, bis die Stecknadel am Standort steht',
    );
    container.setAttribute('aria-busy', 'true');
    map.whenReady(() => {
      if (hasSize(map)) glide();
      else waitingForSize.current = true;
    });
    // Leaflet notices only changes of the window; the page showing or hiding changes the box.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      // Leaflet keeps the size it last measured (none while hidden); ask the box itself.
      if (container.clientWidth === 0 || container.clientHeight === 0) return;
      map.invalidateSize(false);
      if (waitingForSize.current) {
        waitingForSize.current = false;
        glide();
      }
    });
    observer.observe(container);
    return () => observer.disconnect();
  }, [map]);
  return null;
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    overflow: 'hidden',
  },
});
