/*
 * Pins the pure layout and geometry rules of the map with worked numbers, without drawing a map.
 * Coordinates go through the same intake that reads stored records, so the text and the numbers
 * derived from it are tested together. The layout tables share a window height of 844 points and
 * vary the sheet index and the width around the tablet limit. The remaining tables cover id
 * matching, the camera view of a region and the cluster bubbles.
 */
import type { LocationItem } from '@brambix/contract/types';
import { usableLocations } from '@brambix/contract/usableRecords';

import {
  centringButtonOffset,
  clusterLabel,
  clusterSize,
  coordinateOf,
  defaultRegion,
  isUnderSheet,
  mapPadding,
  regionBounds,
  sameId,
  sheetCover,
  viewOf,
  type Region,
} from './mapGeometry';

/** A record as the store holds it: the coordinates text read into numbers. */
function stored(coordinates: string): LocationItem {
  const intake = usableLocations([{ id: 1, location: { coordinates } }]);
  // A record the intake turns down fails the test with the intake's own problem text, instead of a
  // confusing error on a missing record later.
  if (!intake.usable) throw new Error(intake.problem);
  return intake.records[0];
}

describe('coordinateOf', () => {
  // Extra spaces are accepted, but a comma with no space after it is not. 149.45 lies outside the
  // latitude range, and 1e999 overflows to Infinity when read as a number.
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
    // The text alone would give latitude 1 and longitude 2, so the expected result can come only
    // from the two fields overwritten below.
    const item = stored('1, 2');
    item.location.coordinates__LAT = 49.45;
    item.location.coordinates__LONG = 11.07;
    expect(coordinateOf(item)).toEqual({ latitude: 49.45, longitude: 11.07 });
  });
});

describe('layout next to the sheet', () => {
  // Below 600 points, index 1 or 2 gives 844 / 2 + 35 = 457 and index 0 the fixed 180. From 600
  // points up the offset is 50, whatever the index.
  it.each([
    [0, 390, 180],
    [1, 390, 457],
    [2, 390, 457],
    [1, 600, 50],
    [0, 1024, 50],
  ])('centring button at sheet index %i, width %i: %i', (index, width, offset) => {
    expect(centringButtonOffset(index, width, 844)).toBe(offset);
  });

  // The bottom inset of 34 is taken off in each layout, so the tablet padding turns negative: 10 -
  // 34 = -24.
  it.each([
    [0, 390, 150 - 34],
    [1, 390, 422 - 34],
    [2, 599, 422 - 34],
    [1, 600, 10 - 34],
  ])('map padding at sheet index %i, width %i', (index, width, bottom) => {
    expect(mapPadding(index, width, 844, 34)).toEqual({ top: 0, left: 0, right: 0, bottom });
  });
});

describe('what the sheet hides', () => {
  // The sheet's width is capped at 580 points, which leaves 19 uncovered at a width of 599. On the
  // tablet the left margin is added: 20 + 580 = 600.
  it.each([
    ['phone, sheet at its header', 0, 390, { left: 0, right: 390, top: 844 - 150 }],
    ['phone, half height', 1, 390, { left: 0, right: 390, top: 422 }],
    ['phone, raised', 2, 390, { left: 0, right: 390, top: 844 - 844 * 0.83 }],
    [
      'wide phone: the sheet stops at its readable width',
      1,
      599,
      { left: 0, right: 580, top: 422 },
    ],
    ['tablet: a panel at the left', 1, 1024, { left: 20, right: 600, top: 422 }],
    ['an unknown index counts as the lowest', 7, 390, { left: 0, right: 390, top: 844 - 150 }],
  ])('%s', (_, index, width, cover) => {
    expect(sheetCover(index, width, 844)).toEqual(cover);
  });

  // The cover is 20 to 600 across and starts at 422, its edge included: y 422 is hidden, while x
  // 700 is clear of the panel at any height.
  it.each([
    [{ x: 200, y: 300 }, false],
    [{ x: 200, y: 422 }, true],
    [{ x: 200, y: 800 }, true],
    [{ x: 700, y: 800 }, false],
  ])('on a tablet, a marker at %j is hidden: %s', (point, hidden) => {
    expect(isUnderSheet(point, sheetCover(1, 1024, 844))).toBe(hidden);
  });
});

// String(null) equals "null" and undefined equals itself, so the last two rows would match if
// missing ids were not ruled out before the comparison.
it.each([
  [42, '42', true],
  [42, 42, true],
  [42, 43, false],
  [null, 'null', false],
  [undefined, undefined, false],
])('sameId(%p, %p)', (a, b, same) => {
  expect(sameId(a, b)).toBe(same);
});

describe('browser map view of a region', () => {
  const around = (latitude: number, delta: number): Region => ({
    latitude,
    longitude: 11.07,
    latitudeDelta: delta,
    longitudeDelta: delta,
  });

  // The tighter direction sets the zoom. The default region on a phone fits at about 9.8 by width
  // and 10.3 by height, rounded down to 9. Without deltas the logarithms are infinite and the
  // fallback 10 applies; at the pole the height scale nearly vanishes and the zoom is held at 1.
  it.each<[string, Region, number, number, number, number, number]>([
    // label, region, window width, height, sheet padding, zoom, centre latitude
    ['the default region on a phone', defaultRegion, 390, 844, 0, 9, defaultRegion.latitude],
    ['the same above a half-high sheet', defaultRegion, 390, 844, 422, 9, 49.11148],
    ['a highlighted location on a tablet', around(49.45, 0.007), 1024, 768, 0, 16, 49.45],
    ["the user's surroundings at the equator", around(0, 0.1), 390, 844, 0, 12, 0],
    ['a window without a size (Home hidden)', defaultRegion, 0, 0, 0, 1, defaultRegion.latitude],
    ['a region wider than the world', around(49.45, 360), 390, 844, 0, 1, 49.45],
    ['a region without deltas', around(49.45, 0), 390, 844, 0, 10, 49.45],
    ['a region at the pole', around(90, 0.1), 390, 844, 0, 1, 90],
  ])('%s', (_label, region, width, height, padding, zoom, latitude) => {
    const view = viewOf(region, width, height, padding);
    expect(view.zoom).toBe(zoom);
    expect(view.center[0]).toBeCloseTo(latitude, 4);
    expect(view.center[1]).toBe(region.longitude);
  });

  it('a zoom never shows less than the region asked for', () => {
    const view = viewOf(defaultRegion, 390, 844, 0);
    // At zoom 9 this is 390 * 360 / (256 * 512), about 1.07 degrees, against the 0.6 asked for.
    const shownDegrees = (390 * 360) / (256 * 2 ** view.zoom);
    expect(shownDegrees).toBeGreaterThanOrEqual(defaultRegion.longitudeDelta);
  });

  it('gives the corners of a region', () => {
    const [[south, west], [north, east]] = regionBounds(around(49.45, 0.2));
    [south, west, north, east].forEach((value, i) =>
      expect(value).toBeCloseTo([49.35, 10.97, 49.55, 11.17][i], 10),
    );
  });
});

// The size steps up at 10 and at 100. Thousands are rounded down, so 2500 reads "2k".
it.each([
  [2, '2', 34],
  [9, '9', 34],
  [10, '10', 40],
  [99, '99', 40],
  [100, '100', 48],
  [999, '999', 48],
  [1000, '1k', 48],
  [2500, '2k', 48],
  [20_000, '20k', 48],
])('a cluster of %i reads "%s" and is %i points across', (count, label, size) => {
  expect(clusterLabel(count)).toBe(label);
  expect(clusterSize(count)).toBe(size);
});
