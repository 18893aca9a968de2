/*
 * Checks how location records are filtered, ordered by distance and looked up, mostly through
 * tables of inputs and expected results. Malformed records are cast past the type checker, because
 * the functions must answer them rather than throw. The ordering tests share a helper that turns
 * plain distances into the typed arrays `orderByDistance` reads, and the lookup tests share one
 * list in which ids and slugs overlap.
 */
import type { LocationItem } from '@brambix/contract/types';

import { record } from '@/testing/locations';

import {
  distanceLimitForStep,
  findLocationByItemId,
  hasAllFilters,
  isWithinLimit,
  orderByDistance,
  searchTextOf,
} from './locationQuery';

describe('hasAllFilters', () => {
  it.each([
    [[3, 7], [1, 3, 7], true],
    [[3, 7], [3], false],
    [['3'], [3], false], // ids compare by value and type
    [['3'], ['3', 7], true],
    [[], [], true],
    [[99], [1, 3, 7], false],
  ])('ids %p against a record carrying %p: %p', (ids, own, expected) => {
    expect(hasAllFilters(record({ filter: own }), ids)).toBe(expected);
  });

  // An empty id list is answered before the record is looked at, so even a broken filter passes
  // it. With an id to check, a filter that is no array fails.
  it.each([undefined, 'nope', null])('a record whose filter is %p carries none', (filter) => {
    const broken = { ...record(), filter } as unknown as LocationItem;
    expect(hasAllFilters(broken, [3])).toBe(false);
    expect(hasAllFilters(broken, [])).toBe(true);
    expect(hasAllFilters(null as unknown as LocationItem, [3])).toBe(false);
  });
});

describe('distance limit', () => {
  it.each([
    [0, 0],
    [1, 2],
    [3, 10],
    [6, 100],
    [undefined, 0],
    [null, 0],
    [NaN, 0],
    [-2, 0],
    [7, 0],
  ])('step %p limits to %p km (0: no limit)', (step, km) => {
    expect(distanceLimitForStep(step)).toBe(km);
  });

  // The limit itself is excluded, so 2.0 drops out. -1 stays because it is below the limit; 0,
  // NaN, undefined and text stay because they give no usable distance.
  it.each([
    [1.99, true],
    [2.0, false],
    [2.01, false],
    [-1, true],
    [undefined, true],
    [0, true],
    [NaN, true],
    ['1.5', true], // not a number: no usable distance yet
  ])('with 2 km a record at %p stays: %p', (distance, stays) => {
    expect(isWithinLimit(distance, 2)).toBe(stays);
  });
});

describe('searchTextOf', () => {
  it('joins title, town, district, street, postcode and further products, lower-cased', () => {
    const item = record({
      title: 'Milchautomat',
      city: 'Nürnberg',
      district: 'Mitte',
      street: 'Hauptstraße 1',
      postcode: '90402',
      additional_products: 'Honig, ÄPFEL',
    });
    expect(searchTextOf(item)).toBe('milchautomat nürnberg mitte hauptstraße 1 90402 honig, äpfel');
  });

  it('reads a number as its decimal text and an absent field as empty text', () => {
    const item = record({ title: 'Eier' });
    (item.location as { postcode: unknown }).postcode = 90402;
    delete (item.location as { street?: string }).street;
    // Empty parts keep their separators: three of them between title and postcode make four
    // blanks, and the empty products leave one at the end.
    expect(searchTextOf(item)).toBe('eier    90402 ');
    expect(searchTextOf({ title: 'Ohne Ort' } as LocationItem)).toBe('ohne ort     ');
    expect(searchTextOf(null as unknown as LocationItem)).toBe('');
  });
});

describe('orderByDistance', () => {
  // A slot without a distance keeps key 0, so only its flag tells it from a real distance of 0.
  const order = (...distances: (number | undefined)[]) => {
    const keys = new Float64Array(distances.length);
    const numeric = new Uint8Array(distances.length);
    distances.forEach((d, i) => {
      if (typeof d === 'number' && !Number.isNaN(d)) {
        keys[i] = d;
        numeric[i] = 1;
      }
    });
    return Array.from(orderByDistance(keys, numeric, distances.length));
  };

  // Results are input indices, not distances. In the last case 1e308 minus -1e308 would overflow
  // to Infinity, which is why the function halves the keys before subtracting.
  it.each<[(number | undefined)[], number[]]>([
    [
      [5, -1, 2],
      [1, 2, 0],
    ],
    [
      [undefined, 3, NaN, 1, undefined],
      [3, 1, 0, 2, 4],
    ], // without a distance: last, in order
    [
      [0, -0, -1],
      [2, 0, 1],
    ], // -0 and 0 are equal
    [
      [2, 1, 2, 1],
      [1, 3, 0, 2],
    ], // ties keep their input order
    [
      [undefined, undefined],
      [0, 1],
    ],
    [[7], [0]],
    [[], []],
    [
      [1e308, 1, -1e308, 1],
      [2, 1, 3, 0],
    ], // only a damaged save holds such distances
  ])('%p gives the order %p', (distances, expected) => {
    expect(order(...distances)).toEqual(expected);
  });

  it('tells apart distances a metre apart at the far end of a long list', () => {
    // 100,002 records take 17 index bits and leave 36 for the distance, so over a spread of 801 km
    // one step is about 1.2e-8 km. The 50,000 entries of 800 fill positions 2 to 50,001.
    const distances: number[] = Array.from({ length: 100_000 }, (_, i) => (i % 2 ? 800.001 : 800));
    distances.push(-1, 0.000001);
    const result = order(...distances);
    expect(result.slice(0, 3)).toEqual([100_000, 100_001, 0]);
    expect(result[50_002]).toBe(1); // the first 800.001 after every 800
  });

  it.each([10, 300, 5000, 70_000])('orders %p records like a stable reference sort', (size) => {
    const distances: (number | undefined)[] = [];
    for (let i = 0; i < size; i++) {
      // 7919 leaves 7 when divided by 23, so `pick` takes each of its 23 values once in any 23
      // consecutive records, the same on every run.
      const pick = (i * 7919) % 23;
      // Many ties, -1, missing and NaN distances, tiny and fractional values.
      distances.push(
        pick === 0
          ? undefined
          : pick === 1
            ? NaN
            : pick === 2
              ? -1
              : pick === 3
                ? 1e-9
                : (pick % 9) * 1.5 + (i % 7) / 3,
      );
    }
    const indices = distances.map((_, i) => i);
    const isNumber = (d: number | undefined): d is number => typeof d === 'number' && d === d;
    // Only numeric distances are sorted, since a NaN difference would make the comparator
    // inconsistent; `|| a - b` settles ties by index.
    const expected = indices
      .filter((i) => isNumber(distances[i]))
      .sort((a, b) => distances[a]! - distances[b]! || a - b)
      .concat(indices.filter((i) => !isNumber(distances[i])));
    expect(order(...distances)).toEqual(expected);
  });
});

describe('findLocationByItemId', () => {
  const byNumber = record({ id: 12, slug: 'hofladen-12' });
  const bySlug = record({ id: 40, slug: '12' });
  const textId = { ...record({ slug: 'alt' }), id: '77' } as unknown as LocationItem;
  const noSlug = record({ id: 88, slug: '' });
  const list = [bySlug, byNumber, textId, noSlug];

  // "88" matches no slug and falls back to the id, which counts only for records with an empty
  // slug. "40" fails there because that record has the slug "12".
  it.each([
    ['the number 12 finds id 12', 12, byNumber],
    ['the text "12" looks for the slug 12', '12', bySlug],
    ['a slug', 'hofladen-12', byNumber],
    ['a number finds an id given as text', 77, textId],
    ['digits of no slug find a record without a slug by its id', '88', noSlug],
    ['digits of no slug leave a record with a slug alone', '40', undefined],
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
