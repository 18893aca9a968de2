// The phone map and the browser map's worker show the same clusters for the same region.
import { clusterBoxOf, clustersInView, clusterZoomOf, makeClusterIndex } from './mapClusters';
import type { Region } from './mapGeometry';
import { createClusterIndex } from './webMap/clusterIndex';
import { entryStride } from './webMap/clusterMessages';

/** A village of 12 stands, a farm pair 300 m apart, and a few towns around Nürnberg. */
const places: [number, number][] = [
  ...Array.from({ length: 12 }, (_, k): [number, number] => [
    49.45 + (k % 4) * 0.0008,
    11.07 + Math.floor(k / 4) * 0.0008,
  ]),
  [49.3717, 11.1042],
  [49.3744, 11.1042],
  [49.4771, 10.9887],
  [49.5897, 11.0039],
  [49.8988, 10.9028],
  [52.52, 13.405],
];

const region = (latitude: number, longitude: number, delta: number): Region => ({
  latitude,
  longitude,
  latitudeDelta: delta,
  longitudeDelta: delta,
});

/** What a map shows, in an order of its own: "count@lat,lon" (count 1 for a single marker). */
const shown = (list: { count: number; lat: number; lon: number }[]) =>
  list.map(({ count, lat, lon }) => `${count}@${lat.toFixed(5)},${lon.toFixed(5)}`).sort();

/**
 * Builds the index from the shared places and asks it directly, as a reference for the worker's
 * answer. GeoJSON puts longitude first, so each pair is turned round on the way in and read back
 * the same way.
 */
function onThePhone(at: Region, width: number) {
  const index = makeClusterIndex(
    places.map(([lat, lon], n) => ({
      type: 'Feature' as const,
      properties: { n },
      geometry: { type: 'Point' as const, coordinates: [lon, lat] },
    })),
  );
  // A single point carries no `cluster` property, so it counts as 1; the `in` check also lets the
  // type narrow before `point_count` is read.
  return shown(
    clustersInView(index, at, width).map(({ geometry, properties }) => ({
      count: 'cluster' in properties && properties.cluster ? properties.point_count : 1,
      lat: geometry.coordinates[1],
      lon: geometry.coordinates[0],
    })),
  );
}

/**
 * Sends the same places and region through the worker's message handler. The load has to come
 * before the query, and both carry generation 1.
 */
function inTheBrowser(at: Region, width: number) {
  const handle = createClusterIndex();
  // One flat run of numbers, three for each place: longitude, latitude and its position in the
  // list.
  const points = Float64Array.from(places.flatMap(([lat, lon], n) => [lon, lat, n]));
  handle({ type: 'load', generation: 1, points, drop: [] });
  const answer = handle({
    type: 'query',
    generation: 1,
    request: 1,
    bbox: clusterBoxOf(at),
    zoom: clusterZoomOf(at, width),
  });
  const entries = answer!.entries;
  const list = [];
  // Entries are flat as well, so the loop moves on by a whole stride. A count of 0 becomes 1,
  // which makes a single marker comparable with the phone's.
  for (let at = 0; at < entries.length; at += entryStride) {
    list.push({ count: entries[at + 2] || 1, lat: entries[at + 1], lon: entries[at] });
  }
  return shown(list);
}

describe('one cluster index on both maps', () => {
  // The last column is the number of markers expected. Close in on the village, log2(390 * 360 /
  // (0.004 * 256)) rounds to 17, above the clustering limit of 16, so all 12 stands appear singly.
  // At the edge of the globe the box is clamped to 179.4 to 180, where none of the places lies.
  it.each([
    ['the default region on a phone', region(49.4879, 11.0725, 0.6), 390, 4],
    ['the default region on a tablet', region(49.4879, 11.0725, 0.6), 1024, 4],
    ['the user surroundings: the village alone', region(49.45, 11.07, 0.1), 390, 1],
    ['close in on the village', region(49.451, 11.071, 0.004), 390, 12],
    ['all of Germany', region(51, 10.5, 8), 390, 2],
    ['a region across the edge of the globe', region(0, 179.9, 1), 390, 0],
  ])('%s', (_label, at, width, markers) => {
    const phone = onThePhone(at, width);
    // Equality alone would also hold for two empty lists, so the count is checked as well.
    expect(phone).toEqual(inTheBrowser(at, width));
    expect(phone).toHaveLength(markers);
  });

  // Worked for the first row: 390 * 360 / (0.6 * 256) is about 914, whose log2 is 9.84, rounded to
  // 10. A delta of 0 divides to infinity and falls back to level 0.
  it.each([
    [region(49.45, 11.07, 0.6), 390, 10],
    [region(49.45, 11.07, 0.6), 1024, 11],
    [region(49.45, 11.07, 0.007), 390, 16],
    [region(49.45, 11.07, 0), 390, 0],
  ])('a region of %j in a map %i points wide is zoom level %i', (at, width, zoom) => {
    expect(clusterZoomOf(at, width)).toBe(zoom);
  });
});
