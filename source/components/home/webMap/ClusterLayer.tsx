import type { FilterId, LocationItem } from '@brambix/contract/types';
import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Marker, useMap, useMapEvents } from 'react-leaflet';
import { useStore } from 'react-redux';

import {
  clusterColour,
  clusterLabel,
  clusterSize,
  isUnderSheet,
  type sheetCover,
} from '@/components/home/mapGeometry';
import { markerPicture } from '@/components/home/pictures';
import { useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/types';

import { clusterChannel } from './clusterChannel';
import { EARLY_GENERATION, type EarlyPoint, entryStride } from './clusterMessages';
import { clusterPoints } from './clusterPoints';
import { hasSize } from './mapLayers';
import { pressMarkersByKey, skipHiddenMarkers } from './markerKeys';

const markerUri = Asset.fromModule(markerPicture).uri;

/** Every marker and cluster takes taps and clicks on at least this square. */
const hitArea = 44;

// The pin picture is the hit area itself, the pin drawn in its middle; its tip
// sits 14 points below the picture's centre, as on the phone map.
const pointIcon = L.divIcon({
  className: 'brambix-marker',
  html: `<img src="${markerUri}" width="${hitArea}" height="${hitArea}" alt="" draggable="false" style="display:block" />`,
  iconSize: [hitArea, hitArea],
  iconAnchor: [hitArea / 2, hitArea / 2 + 14],
  popupAnchor: [0, -30],
});

// Clusters of the same count look and read the same: one icon for each.
const clusterIcons = new Map<number, L.DivIcon>();

/**
 * A bubble with the short count ("3k") for the eye and the whole count with
 * its word ("3456 Standorte") for screen readers, in a hit area of 44 points
 * or more.
 */
function clusterIcon(count: number): L.DivIcon {
  let icon = clusterIcons.get(count);
  if (!icon) {
    const size = clusterSize(count);
    const area = Math.max(size, hitArea);
    icon = L.divIcon({
      className: 'brambix-cluster',
      html:
        `<div style="width:${area}px;height:${area}px;display:flex;align-items:center;justify-content:center">` +
        `<div aria-hidden="true" style="width:${size}px;height:${size}px;border-radius:50%;background:${clusterColour};` +
        'color:#fff;display:flex;align-items:center;justify-content:center;' +
        'font:600 14px sans-serif;border:3px solid rgba(255,255,255,0.85);box-sizing:border-box">' +
        `${clusterLabel(count)}</div>` +
        `<span class="brambix-unseen">${count} Standorte</span></div>`,
      iconSize: [area, area],
      iconAnchor: [area / 2, area / 2],
    });
    clusterIcons.set(count, icon);
  }
  return icon;
}

let lastGeneration = 0;
let lastRequest = 0;

interface LoadedIndex {
  stored: LocationItem[];
  /** 1 for every stored record in the index. */
  members: Uint8Array;
  generation: number;
}

function sameMembers(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Which stored records are visible; undefined for the visible list of an older
 * stored list (the one of the new list follows at once).
 */
function membersOf(
  locations: LocationItem[],
  places: Uint32Array | undefined,
  stored: LocationItem[],
): Uint8Array | undefined {
  const members = new Uint8Array(stored.length);
  if (!places) {
    if (locations !== stored) return undefined;
    return members.fill(1);
  }
  for (let k = 0; k < places.length; k++) {
    if (stored[places[k]] !== locations[k]) return undefined;
    members[places[k]] = 1;
  }
  return members;
}

/** Indexes the worker keeps: the map goes back to one (a search taken away) without a new build. */
const keptIndexes = 3;

function postLoad({ stored, members, generation }: LoadedIndex, drop: number[]) {
  clusterChannel?.post({ type: 'load', generation, points: clusterPoints(stored, members), drop });
}

/**
 * The list the data worker loads at the start, before the store holds it (see
 * worker/listLoad.ts): its markers stand for all of its locations.
 */
const earlyIndex: LoadedIndex = {
  stored: [],
  members: new Uint8Array(0),
  generation: EARLY_GENERATION,
};

/**
 * Keeps the worker's index on the visible locations. Its points go in stored
 * order, each named by its place in the stored list: the same locations in
 * another order (a move re-sorts them) need no new index, and a new index of
 * the same locations gives the same clusters. The last few indexes stay in
 * the worker, so that taking a search or a filter away needs no new build.
 *
 * A new stored list with nothing narrowed (as at every start) shows all of its
 * locations: its index is sent to the worker as soon as the list is stored,
 * while the page is still busy sorting and drawing it. Before the store
 * holds any list, the markers are those of the worker's early index, as long
 * as nothing narrows the map.
 */
function useClusterIndex(
  locations: LocationItem[],
  places: Uint32Array | undefined,
): LoadedIndex | undefined {
  const store = useStore<RootState>();
  const stored = useAppSelector((state) => state.data.locations);
  const early = useAppSelector(
    (state) => state.data.locations.length === 0 && !isNarrowed(state.filter),
  );
  const [loaded, setLoaded] = useState<LoadedIndex>();
  // The indexes the worker holds, the one used last at the end.
  const [kept] = useState<LoadedIndex[]>(() => []);

  // Sends a new index to the worker, or marks a kept one as used last.
  const [keep] = useState(() => (index: LoadedIndex) => {
    const at = kept.indexOf(index);
    if (at >= 0) {
      kept.splice(at, 1);
      kept.push(index);
      return;
    }
    kept.push(index);
    const drop = kept
      .splice(0, Math.max(0, kept.length - keptIndexes))
      .map((old) => old.generation);
    postLoad(index, drop);
  });

  useEffect(() => {
    let seen = store.getState().data.locations;
    return store.subscribe(() => {
      const { data, filter } = store.getState();
      if (data.locations === seen) return;
      seen = data.locations;
      if (isNarrowed(filter) || seen.length === 0) return;
      const index = {
        stored: seen,
        members: new Uint8Array(seen.length).fill(1),
        generation: ++lastGeneration,
      };
      keep(index);
      setLoaded(index);
    });
  }, [store, keep]);

  const members = useMemo(() => membersOf(locations, places, stored), [locations, places, stored]);
  // A new set of visible locations needs an index of its own; a set seen
  // lately gets its index back.
  const fits = (index: LoadedIndex | undefined) =>
    index !== undefined && index.stored === stored && sameMembers(index.members, members!);
  if (!early && members && !fits(loaded)) {
    setLoaded(kept.find(fits) ?? { stored, members, generation: ++lastGeneration });
  }

  useEffect(() => {
    if (loaded) keep(loaded);
  }, [loaded, keep]);

  return early ? earlyIndex : loaded;
}

/** Whether the filters or the search hide any of the stored locations. */
function isNarrowed(filter: RootState['filter']): boolean {
  return (
    filter.activeFilter.length > 0 ||
    filter.textFilter !== '' ||
    filter.distance !== 0 ||
    filter.openNow
  );
}

/**
 * The clusters and single markers inside the map's view. A cluster press zooms
 * in until it splits; a marker press opens its callout. Enter and Space do the
 * same; markers under the sheet (`cover`) are out of the keyboard's way.
 */
export function ClusterLayer({
  locations,
  places,
  cover,
  onSelect,
}: {
  locations: LocationItem[];
  places: Uint32Array | undefined;
  cover: ReturnType<typeof sheetCover>;
  onSelect: (id: FilterId, byKeyboard: boolean) => void;
}) {
  const map = useMap();
  const byKeyboard = useRef(false);
  useEffect(
    () =>
      pressMarkersByKey(map.getContainer(), () => {
        byKeyboard.current = true;
      }),
    [map],
  );
  const _select = (id: FilterId) => {
    onSelect(id, byKeyboard.current);
    byKeyboard.current = false;
  };
  const index = useClusterIndex(locations, places);
  // A map without a size (Home hidden below a linked detail page) has no bounds yet.
  const readView = () => (hasSize(map) ? { bounds: map.getBounds(), zoom: map.getZoom() } : null);
  const [view, setView] = useState(readView);
  useMapEvents({
    moveend: () => setView(readView()),
    resize: () => setView(readView()),
  });

  // Until the answer for the newest view and index comes, the markers of the last one stay.
  const [shown, setShown] = useState<{
    entries: Float64Array;
    stored: LocationItem[];
    labels?: (EarlyPoint | null)[];
  }>();
  const asked = useRef({ request: 0, stored: [] as LocationItem[] });
  useEffect(
    () =>
      clusterChannel?.listen((answer) => {
        if (answer.request === asked.current.request) {
          const { entries, labels } = answer;
          setShown({ entries, labels, stored: asked.current.stored });
        }
      }),
    [],
  );
  useEffect(() => {
    if (!clusterChannel || !index || !view) return;
    const b = view.bounds.pad(0.05);
    const request = ++lastRequest;
    asked.current = { request, stored: index.stored };
    clusterChannel.post({
      type: 'query',
      generation: index.generation,
      request,
      bbox: [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()],
      zoom: Math.round(view.zoom),
    });
  }, [index, view]);

  // After every drawing: the markers now on the map, against where the sheet is.
  useEffect(() => {
    skipHiddenMarkers(map.getContainer(), (point) => isUnderSheet(point, cover));
  });

  if (!shown) return null;
  const { entries, stored, labels } = shown;
  const markers = [];
  for (let at = 0; at + entryStride <= entries.length; at += entryStride) {
    const lon = entries[at];
    const lat = entries[at + 1];
    const count = entries[at + 2];
    if (count > 0) {
      const clusterId = entries[at + 3];
      const expansionZoom = entries[at + 4];
      markers.push(
        <Marker
          key={`cluster-${clusterId}`}
          position={[lat, lon]}
          icon={clusterIcon(count)}
          eventHandlers={{
            click: () => {
              byKeyboard.current = false;
              map.flyTo([lat, lon], Math.min(expansionZoom, 18), { duration: 0.5 });
            },
          }}
        />,
      );
      continue;
    }
    // An early marker has its id and title only: its callout opens once the store has the record.
    const item = labels?.[at / entryStride] ?? stored[entries[at + 3]];
    if (!item) continue;
    markers.push(
      <Marker
        key={`point-${item.id}`}
        position={[lat, lon]}
        icon={pointIcon}
        title={item.title}
        eventHandlers={{ click: () => _select(item.id) }}
      />,
    );
  }
  return <>{markers}</>;
}
