/*
 * Checks the two ways a map place is derived: the region the map opens with, and the text written
 * for a region's centre. The first table feeds usable and unusable positions, the second rounding,
 * signs and values out of range. A last case parses the text back into numbers.
 */
import type { PositionRecord } from '@brambix/contract/types';

import { coordinatesText, fallbackCentre, startRegionFor } from './mapRegion';

const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude } }) as PositionRecord;

describe('startRegionFor', () => {
  it.each([
    ['a stored position', at(49.61, 10.99), { latitude: 49.61, longitude: 10.99 }],
    ['no position', null, fallbackCentre],
    ['a position without numbers', at(NaN, 11), fallbackCentre],
    ['a latitude off the globe', at(123, 11), fallbackCentre],
    ['a record without coords', {} as PositionRecord, fallbackCentre],
  ])('%s', (_, position, centre) => {
    expect(startRegionFor(position)).toEqual({
      ...centre,
      latitudeDelta: 0.005,
      longitudeDelta: 0.005,
    });
  });

  it('falls back to the old town of Nuremberg', () => {
    expect(fallbackCentre).toEqual({ latitude: 49.4879448939021, longitude: 11.072456532799022 });
  });
});

describe('coordinatesText', () => {
  // 371.25 shifted by 180 is 551.25, which leaves 191.25 after the modulo and 11.25 after shifting
  // back. For 180 the same steps give -180, which the sign check turns back into 180. Latitude is
  // clamped instead, so 95 becomes 90.
  it.each([
    [49.4879448939021, 11.072456532799022, '49.487945, 11.072457'],
    [49.5, 11, '49.500000, 11.000000'],
    [-33.8688197, 151.2092955, '-33.868820, 151.209296'],
    // Rounds to nothing: no sign.
    [-0.0000001, -0.0000004, '0.000000, 0.000000'],
    // Panned once round the world.
    [49.5, 371.25, '49.500000, 11.250000'],
    [49.5, -190, '49.500000, 170.000000'],
    [49.5, 180, '49.500000, 180.000000'],
    [95, 11, '90.000000, 11.000000'],
  ])('%p, %p gives "%s"', (latitude, longitude, text) => {
    expect(coordinatesText({ latitude, longitude })).toBe(text);
  });

  it('reads back as the two numbers, the way the store reads the directory', () => {
    const [lat, lon] = coordinatesText({ latitude: 49.45, longitude: 11.08 }).split(', ');
    expect([Number(lat), Number(lon)]).toEqual([49.45, 11.08]);
  });
});
