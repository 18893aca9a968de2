/*
 * Checks the cluster index by sending it messages and reading the typed arrays it answers with.
 * Loads and queries go through one handler, which holds its indexes between calls, so the order of
 * messages in each test matters. The answers are unpacked into sorted records before they are
 * compared.
 */
import { createClusterIndex } from './clusterIndex';
import { entryStride } from './clusterMessages';

const world: [number, number, number, number] = [-180, -85, 180, 85];

/** Points as the map sends them: longitude, latitude, the point's place in the stored list. */
const points = Float64Array.from([
  11.07,
  49.45,
  0, // Nürnberg
  11.0705,
  49.4505,
  2, // next door
  13.4,
  52.52,
  5, // Berlin
]);

/**
 * Unpacks the flat answer, leaving out the coordinates: with five numbers per entry, the second
 * entry's count sits at index 7.
 */
function entriesOf(answer: ReturnType<ReturnType<typeof createClusterIndex>>) {
  const entries = answer!.entries;
  const list = [];
  for (let at = 0; at < entries.length; at += entryStride) {
    list.push({ count: entries[at + 2], id: entries[at + 3], splitsAt: entries[at + 4] });
  }
  // Sorted by count, then id, so the expectations do not depend on the order in which the index
  // returns its entries.
  return list.sort((a, b) => a.count - b.count || a.id - b.id);
}

describe('the browser map cluster index', () => {
  it('gathers near points into a cluster that splits further in, and names single points by their place', () => {
    const handle = createClusterIndex();
    expect(handle({ type: 'load', generation: 1, points, drop: [] })).toBeUndefined();

    const far = handle({ type: 'query', generation: 1, request: 7, bbox: world, zoom: 6 });
    expect(far).toMatchObject({ type: 'clusters', generation: 1, request: 7 });
    const clusters = entriesOf(far);
    expect(clusters).toHaveLength(2);
    // A single point carries count 0, so it sorts ahead of the cluster of two; its id 5 is the
    // stored place, not its position in the load.
    expect(clusters[0]).toMatchObject({ count: 0, id: 5 });
    expect(clusters[1].count).toBe(2);
    expect(clusters[1].splitsAt).toBeGreaterThan(6);

    const near = entriesOf(
      handle({ type: 'query', generation: 1, request: 8, bbox: world, zoom: 17 }),
    );
    expect(near.map((entry) => [entry.count, entry.id])).toEqual([
      [0, 0],
      [0, 2],
      [0, 5],
    ]);
  });

  it('answers no query before its index is loaded, and keeps indexes until the map drops them', () => {
    const handle = createClusterIndex();
    const ask = (generation: number) =>
      handle({ type: 'query', generation, request: generation, bbox: world, zoom: 3 });
    expect(ask(1)).toBeUndefined();
    handle({ type: 'load', generation: 1, points, drop: [] });
    handle({ type: 'load', generation: 2, points: new Float64Array(0), drop: [] });
    // An empty index still answers, with no entries, whereas a generation that is not loaded gives
    // undefined.
    expect(ask(1)!.entries.length).toBeGreaterThan(0);
    expect(ask(2)!.entries).toHaveLength(0);
    // Loading generation 3 drops only the generation it names, so 2 keeps answering.
    handle({ type: 'load', generation: 3, points: new Float64Array(0), drop: [1] });
    expect(ask(1)).toBeUndefined();
    expect(ask(2)).toBeDefined();
  });
});
