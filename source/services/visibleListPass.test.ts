import {
  filterLocations,
  filterLocationsByDistance,
  filterLocationsByText,
  setDistanceForLocations,
  sortLocations,
} from './locationQuery';
import { record } from './testRecords';
import type { FilterId, LocationItem, PositionRecord } from './types';
import { runVisibleListPass, type VisibleListPassOptions } from './visibleListPass';

const here: PositionRecord = { coords: { latitude: 49.4521, longitude: 11.0767 }, timestamp: 1 };

function makeList(size: number): LocationItem[] {
  const titles = ['Milchautomat', 'Eierautomat', 'Hofladen', 'Regiomat'];
  return Array.from({ length: size }, (_, i) => {
    const item = record({
      id: i + 1,
      title: `${titles[i % 4]} ${i}`,
      city: i % 3 ? 'Fürth' : 'Nürnberg',
      lat: 49.4521 + (((i * 37) % 200) - 100) / 100,
      lon: 11.0767 + (((i * 53) % 280) - 140) / 100,
      filter: [i % 2, i % 3 === 0 ? 3 : 4, '7'].filter((id) => id !== 0) as FilterId[],
    });
    if (i % 17 === 0) item.location.coordinates__LAT = NaN;
    return item;
  });
}

/** The pass as the separate query functions describe it. */
function reference(locations: LocationItem[], options: VisibleListPassOptions): LocationItem[] {
  let list = locations.slice();
  if (options.full) {
    if (options.textFilter !== '') list = filterLocationsByText(list, options.textFilter);
    setDistanceForLocations(list, options.position);
    list = filterLocationsByDistance(list, options.distanceStep);
  }
  return sortLocations(filterLocations(list, options.activeFilter));
}

const base: VisibleListPassOptions = {
  position: here,
  distanceStep: 0,
  textFilter: '',
  activeFilter: [],
  full: true,
};

describe('runVisibleListPass', () => {
  it.each<[string, Partial<VisibleListPassOptions>]>([
    ['no narrowing', {}],
    ['a distance step', { distanceStep: 5 }],
    ['a search text', { textFilter: 'milch' }],
    ['active filters (by value and type)', { activeFilter: [3, '7'] }],
    ['everything at once', { distanceStep: 6, textFilter: 'fürth', activeFilter: [1] }],
    ['no position', { position: null, distanceStep: 3 }],
    [
      'a position without usable coordinates',
      { position: { coords: { latitude: 0, longitude: 0 } } },
    ],
    ['no full pass', { full: false, distanceStep: 1, textFilter: 'milch', activeFilter: [4] }],
  ])('gives the same list and distances as the separate functions: %s', (_label, change) => {
    for (const size of [40, 600]) {
      const options = { ...base, ...change };
      const mine = makeList(size);
      const theirs = makeList(size);
      // Distances of an earlier pass, which a pass without position must keep.
      mine.forEach((item, i) => (item.location.distance = i % 5 ? i / 3 : undefined));
      theirs.forEach((item, i) => (item.location.distance = i % 5 ? i / 3 : undefined));

      const result = runVisibleListPass(mine, options);
      const expected = reference(theirs, options);
      expect(result.map((item) => item.id)).toEqual(expected.map((item) => item.id));
      expect(mine.map((item) => item.location.distance)).toEqual(
        theirs.map((item) => item.location.distance),
      );
      result.forEach((item) => expect(mine).toContain(item)); // the records themselves
    }
  });

  it('leaves the given list untouched and returns a new one', () => {
    const list = makeList(30);
    const before = list.slice();
    const result = runVisibleListPass(list, base);
    expect(result).not.toBe(list);
    expect(list).toEqual(before);
    list.forEach((item, i) => expect(item).toBe(before[i]));
  });

  it('notices changed records, coordinates and active filters between passes', () => {
    const list = makeList(300);
    runVisibleListPass(list, { ...base, activeFilter: [3] });

    // Same length, other records in some slots; a moved record; ids of another type.
    list[0] = record({
      id: 1000,
      title: 'Neuer Hofladen',
      filter: ['3'],
      lat: 49.4522,
      lon: 11.0767,
    });
    list[2].location.coordinates__LAT = 48.1374; // 'Hofladen 2'
    list[2].location.coordinates__LONG = 11.5755;
    const options = { ...base, textFilter: 'hofladen', activeFilter: ['3'] as FilterId[] };

    const result = runVisibleListPass(list, options);
    const copy = list.map((item) => ({ ...item, location: { ...item.location } }));
    expect(result.map((item) => item.id)).toEqual(reference(copy, options).map((item) => item.id));
    expect(result[0]).toBe(list[0]);
    expect(list[2].location.distance).toBeCloseTo(150.68, 2);
  });
});
