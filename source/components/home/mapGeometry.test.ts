import type { LocationItem } from '../../services/types';

import { centringButtonOffset, coordinateOf, mapPadding, sameId } from './mapGeometry';

const at = (coordinates: unknown) =>
  ({ id: 1, location: { coordinates } }) as unknown as LocationItem;

describe('coordinateOf', () => {
  it.each<[unknown, ReturnType<typeof coordinateOf>]>([
    ['49.45, 11.07', { latitude: 49.45, longitude: 11.07 }],
    [' 49.45,  11.07', { latitude: 49.45, longitude: 11.07 }],
    ['49.45,11.07', null],
    ['49.45', null],
    ['', null],
    [undefined, null],
    ['abc, def', null],
    ['149.45, 11.07', null],
  ])('%p', (text, expected) => {
    expect(coordinateOf(at(text))).toEqual(expected);
  });

  it.each<[number, number, ReturnType<typeof coordinateOf>]>([
    [49.45, 11.07, { latitude: 49.45, longitude: 11.07 }],
    [NaN, 11.07, null],
  ])('takes the numbers the store read (%p, %p) before the text', (lat, lon, expected) => {
    const item = at('1, 2');
    item.location.coordinates__LAT = lat;
    item.location.coordinates__LONG = lon;
    expect(coordinateOf(item)).toEqual(expected);
  });

  it('survives a record without a place block', () => {
    expect(coordinateOf({ id: 1 } as unknown as LocationItem)).toBeNull();
  });
});

describe('layout next to the sheet', () => {
  it.each([
    [0, 390, 180],
    [1, 390, 457],
    [2, 390, 457],
    [1, 600, 50],
    [0, 1024, 50],
  ])('centring button at sheet index %i, width %i: %i', (index, width, offset) => {
    expect(centringButtonOffset(index, width, 844)).toBe(offset);
  });

  it.each([
    [0, 390, 150 - 34],
    [1, 390, 422 - 34],
    [2, 599, 422 - 34],
    [1, 600, 10 - 34],
  ])('map padding at sheet index %i, width %i', (index, width, bottom) => {
    expect(mapPadding(index, width, 844, 34)).toEqual({ top: 0, left: 0, right: 0, bottom });
  });
});

it.each([
  [42, '42', true],
  [42, 42, true],
  [42, 43, false],
  [null, 'null', false],
  [undefined, undefined, false],
])('sameId(%p, %p)', (a, b, same) => {
  expect(sameId(a, b)).toBe(same);
});
