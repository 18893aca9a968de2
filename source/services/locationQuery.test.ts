import {
  filterLocations,
  filterLocationsByDistance,
  filterLocationsByText,
  findLocationByItemId,
  setDistanceForLocations,
  sortLocations,
} from './locationQuery';
import { atDistances, distancesOf, record } from './testRecords';
import type { LocationItem, PositionRecord } from './types';

const nuernberg: PositionRecord = { coords: { latitude: 49.4521, longitude: 11.0767 } };

describe('filterLocations', () => {
  const a = record({ filter: [1, 3, 7] });
  const b = record({ filter: [3] });
  const c = record({ filter: ['3', 7] });
  const list = [a, b, c];

  it.each([
    [[3, 7], [a]],
    [[3], [a, b]],
    [['3'], [c]], // ids compare by value and type
    [[], [a, b, c]],
    [[99], []],
  ])('ids %p keep the records carrying all of them', (ids, expected) => {
    const result = filterLocations(list, ids);
    expect(result).toEqual(expected);
    expect(result).not.toBe(list);
    result.forEach((item, i) => expect(item).toBe(expected[i]));
  });

  it('does not crash on a record whose filter is missing or not a list', () => {
    const broken = [
      { ...record(), filter: undefined },
      { ...record(), filter: 'nope' },
      null,
    ] as unknown as LocationItem[];
    expect(filterLocations([...broken, a], [3])).toEqual([a]);
    expect(filterLocations(broken, [])).toHaveLength(3);
  });
});

describe('filterLocationsByDistance', () => {
  it('with step 1 (2 km) keeps nearer records, -1 and records without a usable distance', () => {
    const list = atDistances(1.99, 2.0, -1, undefined, 0, NaN, 2.01);
    expect(distancesOf(filterLocationsByDistance(list, 1))).toEqual([1.99, -1, undefined, 0, NaN]);
  });

  it.each([0, undefined, null, NaN, -2, 7])('step %p sets no limit: the very same list', (step) => {
    const list = atDistances(500, 1);
    expect(filterLocationsByDistance(list, step as number)).toBe(list);
  });

  it('with step 6 drops records 100 km away or more', () => {
    expect(distancesOf(filterLocationsByDistance(atDistances(99.9, 100, 150), 6))).toEqual([99.9]);
  });
});

describe('filterLocationsByText', () => {
  const milk = record({ title: 'Milchautomat', city: 'Fürth' });
  const town = record({ title: 'Hofladen', city: 'Nürnberg', district: 'Mitte' });
  const products = record({ title: 'Regiomat', additional_products: 'Honig, Äpfel' });
  const postcode = { ...record({ title: 'Eier' }) };
  (postcode.location as { postcode: unknown }).postcode = 90402; // a number is searched as text
  const list = [milk, town, products, postcode];

  it.each([
    ['MILCH', [milk]],
    ['nürnberg mitte', [town]], // across neighbouring fields
    ['äpfel', [products]],
    ['ÄPFEL', [products]],
    ['904', [postcode]],
    ['', list],
    [' hofladen', []], // not trimmed
    ['undefined', []], // absent fields count as empty text
  ])('%p finds the matching records', (text, expected) => {
    expect(filterLocationsByText(list, text)).toEqual(expected);
  });
});

describe('setDistanceForLocations', () => {
  it('writes the distance from the position into each record, in place', () => {
    const list = [record({ lat: 48.1374, lon: 11.5755 }), record({ lat: 49.4521, lon: 11.0767 })];
    const first = list[0];
    expect(setDistanceForLocations(list, nuernberg)).toBe(list);
    expect(list[0]).toBe(first);
    expect(list[0].location.distance).toBeCloseTo(150.68, 2);
    expect(list[1].location.distance).toBe(0);
  });

  it('without a position keeps the distances of an earlier pass', () => {
    const list = atDistances(5, undefined);
    setDistanceForLocations(list, null);
    setDistanceForLocations(list, undefined);
    expect(distancesOf(list)).toEqual([5, undefined]);
  });

  it('writes -1 when the position has no usable coordinates', () => {
    const list = atDistances(5);
    setDistanceForLocations(list, { coords: { latitude: 0, longitude: 11 } });
    expect(distancesOf(list)).toEqual([-1]);
  });
});

describe('sortLocations', () => {
  it.each([
    [
      [5, -1, 2],
      [-1, 2, 5],
    ],
    [
      [undefined, 3, NaN, 1, undefined],
      [1, 3, undefined, NaN, undefined],
    ],
    [
      [0, -0, -1],
      [-1, 0, -0],
    ],
  ])('%p sorts to %p', (input, expected) => {
    const list = atDistances(...input);
    expect(sortLocations(list, 'distance')).toBe(list);
    expect(distancesOf(list)).toEqual(expected);
  });

  it('keeps the input order of equal distances and of records without one', () => {
    const list = [...atDistances(undefined, undefined, undefined), ...atDistances(2, 1, 2, 1)];
    const ids = list.map((item) => item.id);
    sortLocations(list);
    expect(list.map((item) => item.id)).toEqual([
      ids[4],
      ids[6],
      ids[3],
      ids[5],
      ids[0],
      ids[1],
      ids[2],
    ]);
  });

  // Long lists take a different path than short ones; both must give the same order.
  it.each([10, 300, 5000])('orders %p records like a stable reference sort', (size) => {
    const list: LocationItem[] = [];
    for (let i = 0; i < size; i++) {
      const pick = (i * 7919) % 23;
      // Many ties, -1, missing and NaN distances, negative and tiny values.
      const distance =
        pick === 0
          ? undefined
          : pick === 1
            ? NaN
            : pick === 2
              ? -1
              : pick === 3
                ? 1e-300
                : (pick % 9) * 1.5;
      list.push(record({ distance }));
    }
    const numeric = list.filter((item) => Number.isFinite(item.location.distance));
    const rest = list.filter((item) => !Number.isFinite(item.location.distance));
    const expected = numeric
      .map((item, index) => ({ item, index }))
      .sort((x, y) => x.item.location.distance! - y.item.location.distance! || x.index - y.index)
      .map(({ item }) => item)
      .concat(rest);
    sortLocations(list);
    expect(list.map((item) => item.id)).toEqual(expected.map((item) => item.id));
  });
});

describe('findLocationByItemId', () => {
  const byNumber = record({ id: 12, slug: 'hofladen-12' });
  const bySlug = record({ id: 40, slug: '12' });
  const textId = { ...record({ slug: 'alt' }), id: '77' } as unknown as LocationItem;
  const list = [bySlug, byNumber, textId];

  it.each([
    ['the number 12 finds id 12', 12, byNumber],
    ['the text "12" looks for the slug 12', '12', bySlug],
    ['a slug', 'hofladen-12', byNumber],
    ['a number finds an id given as text', 77, textId],
    ['nothing finds nothing', undefined, undefined],
    ['an unknown id', 13, undefined],
    ['NaN', NaN, undefined],
    ['an object', { id: 12 }, undefined],
  ])('%s', (_label, itemId, expected) => {
    expect(findLocationByItemId(list, itemId)).toBe(expected);
  });

  it('finds nothing in a missing list', () => {
    expect(findLocationByItemId(undefined, 12)).toBeUndefined();
  });
});
