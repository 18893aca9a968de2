// The browser map: Leaflet with clustered DOM markers. It never loads the
// phone map library; this folder's files are only bundled for the browser.
import 'leaflet/dist/leaflet.css';

import type { FilterId, LocationItem } from '@brambix/contract/types';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MapContainer, Popup, TileLayer } from 'react-leaflet';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type PressableProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CentringButton } from '@/components/home/CentringButton';
import {
  coordinateOf,
  mapPadding,
  sameId,
  sheetCover,
  viewOf,
} from '@/components/home/mapGeometry';
import type { MapProps } from '@/components/home/mapProps';
import { MarkerCallout } from '@/components/home/MarkerCallout';
import { useNoImagePicture } from '@/components/home/pictures';
import { useMapCamera, type MapCameraTarget } from '@/components/home/useMapCamera';
import type { Palette } from '@/components/shared/colorScheme';
import { decorativeImage } from '@/components/shared/decorativeImage';
import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';
import { Picture } from '@/components/shared/Picture';
import { config } from '@/config';

import { ClusterLayer } from './ClusterLayer';
import { CameraBridge, SizeWatcher, UserDot } from './mapLayers';

const styleId = 'brambix-map-style';

/**
 * Leaflet's popup frame around the callout: no inner margin, the callout's own
 * corners and colours; the markers without Leaflet's box; the attribution in
 * the palette. The rules are written again when the palette switches with the
 * system's scheme, and only then.
 */
function addLeafletFrameStyle(colors: Palette): void {
  if (typeof document === 'undefined') return;
  const style = document.getElementById(styleId) ?? document.createElement('style');
  style.id = styleId;
  const rules =
    '.brambix-callout .leaflet-popup-content-wrapper{padding:0;border-radius:8px;overflow:hidden;' +
    `background:${colors.background.default}}` +
    '.brambix-callout .leaflet-popup-content{margin:0;width:auto !important;line-height:normal}' +
    `.brambix-callout .leaflet-popup-tip{background:${colors.background.default}}` +
    '.brambix-marker,.brambix-cluster{background:none;border:none}' +
    `.leaflet-container .leaflet-control-attribution{background:${colors.background.default};` +
    `color:${colors.text.shy}}` +
    `.leaflet-container .leaflet-control-attribution a{color:${colors.text.level2}}` +
    // Words for screen readers only (a cluster's "12 Standorte").
    '.brambix-unseen{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);' +
    'white-space:nowrap}';
  if (style.textContent !== rules) style.textContent = rules;
  if (!style.isConnected) document.head.appendChild(style);
}

export function WebMap({ locations, places, highlightedMarker, bottomSheetIndex }: MapProps) {
  const colors = usePalette();
  const styles = useStyles();
  addLeafletFrameStyle(colors);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const camera = useRef<MapCameraTarget | null>(null);
  const [callout, setCallout] = useState<OpenCallout | null>(null);
  const calloutId = callout?.id ?? null;
  // The camera's highlight step opens a callout by id, as a pointer would.
  const openCallout = useCallback((id: FilterId) => setCallout({ id }), []);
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
          openCallout={openCallout}
        />
        <UserDot />
        <ClusterLayer
          locations={locations}
          places={places}
          cover={sheetCover(bottomSheetIndex, width, height)}
          onSelect={(id, byKeyboard) =>
            setCallout({ id, opener: byKeyboard ? activeElement() : undefined })
          }
        />
        {calloutItem ? (
          <WebCallout
            item={calloutItem}
            opener={callout?.opener}
            onClose={() => setCallout(null)}
          />
        ) : null}
      </MapContainer>
      <CentringButton bottomSheetIndex={bottomSheetIndex} onPress={centre} />
    </View>
  );
}

interface OpenCallout {
  id: FilterId;
  /** The marker that Enter or Space opened the callout from: the focus goes back there. */
  opener?: HTMLElement;
}

function activeElement(): HTMLElement | undefined {
  return document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
}

/**
 * A location's callout over its marker, in Leaflet's popup; pressing it opens
 * the location page. Opened by the keyboard, it takes the focus, and Escape
 * closes it and hands the focus back to its marker.
 */
function WebCallout({
  item,
  opener,
  onClose,
}: {
  item: LocationItem;
  opener?: HTMLElement;
  onClose: () => void;
}) {
  const navigation = useNavigation();
  const button = useRef<View>(null);
  useEffect(() => {
    if (!opener) return;
    // The popup draws its content a few frames after it opens.
    let frame = 0;
    let tries = 30;
    const attempt = () => {
      const element = button.current as unknown as HTMLElement | null;
      element?.focus();
      if (element && document.activeElement === element) return;
      if (--tries > 0) frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [opener, item.id]);
  const _closeByKey = (event: { key: string; preventDefault(): void }) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    onClose();
    opener?.focus();
  };
  // react-native-web hands key events of a Pressable on; the phone types do not list them.
  const escapeCloses = { onKeyDown: _closeByKey } as Partial<PressableProps>;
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
      {/* Named by what it shows (title, opening state, place), so speech input finds it by those words. */}
      <Pressable
        ref={button}
        style={calloutStyle}
        onPress={_openDetail}
        accessibilityRole="button"
        {...escapeCloses}
      >
        <MarkerCallout
          item={item}
          picture={
            <Picture
              {...decorativeImage}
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
