import type { LocationItem } from '../../services/types';
import { usableLocations } from '../../services/usableRecords';

import { centringButtonOffset, coordinateOf, mapPadding, sameId } from './mapGeometry';

/** A record as the store holds it: the coordinates text read into numbers. */
function stored(coordinates: string): LocationItem {
  const intake = usableLocations([{ id: 1, location: { coordinates } }]);
  if (!intake.usable) throw new Error(intake.problem);
  return intake.records[0];
}

describe('coordinateOf', () => {
  it.each<[string, ReturnType<typeof coordinateOf>]>([
    ['49.45, 11.07', { latitude: 49.45, longitude: 11.07 }],
    [' 49.45,  11.07', { latitude: 49.45, longitude: 11.07 }],
    ['49.45,11.07', null],
    ['49.45', null],
    ['', null],
    ['abc, def', null],
    ['NaN, NaN', null],
    ['149.45, 11.07', null],
    ['1e999, 11.07', null],
  ])('%p', (text, expected) => {
    expect(coordinateOf(stored(text))).toEqual(expected);
  });

  it('goes by the numbers the store derived, not by the text', () => {
    const item = stored('1, 2');
    item.location.coordinates__LAT = 49.45;
    item.location.coordinates__LONG = 11.07;
    expect(coordinateOf(item)).toEqual({ latitude: 49.45, longitude: 11.07 });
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
