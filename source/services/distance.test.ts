/*
 * Pins down the kilometres computed between two latitude and longitude pairs, and the text written
 * for such a distance. An unusable user position gives -1, while a place without coordinates gives
 * NaN, so callers can tell the two apart. The rounding cases go by the exact binary value of a
 * number, which can lie on either side of the decimal written here.
 */
import { calcualteDistance, formatFixed, getReadableDistance } from './distance';

describe('calcualteDistance', () => {
  it('measures Nürnberg to München along the great circle', () => {
    expect(calcualteDistance(49.4521, 11.0767, 48.1374, 11.5755)).toBeCloseTo(150.68, 2);
  });

  // A coordinate of exactly 0 counts as missing, just like undefined, null or NaN.
  it.each([
    ['latitude 0 (equator)', 0, 11.0767],
    ['longitude 0 (zero meridian)', 49.4521, 0],
    ['no latitude', undefined, 11.0767],
    ['no longitude', 49.4521, null],
    ['latitude not a number', NaN, 11.0767],
  ])('gives -1 when the user position is unusable: %s', (_label, lat, lon) => {
    expect(calcualteDistance(lat, lon, 48.1374, 11.5755)).toBe(-1);
  });

  it('gives 0, never NaN, for two identical points (the cosine sum may round above 1)', () => {
    // Points for which the cosine sum comes out above 1 without clamping.
    const points = [
      [49.4521, 11.0767],
      [48.1374, 11.5755],
      [-33.8688, 151.2093],
      [0.5, 0.5],
    ];
    // `toBe` compares with Object.is, so NaN and -0 would both fail.
    for (const [lat, lon] of points) expect(calcualteDistance(lat, lon, lat, lon)).toBe(0);
    // Nearby but different points still get a small positive distance.
    expect(calcualteDistance(49.4521, 11.0767, 49.4521, 11.0768)).toBeGreaterThan(0);
  });

  it('gives NaN for a place without numeric coordinates', () => {
    expect(calcualteDistance(49.4521, 11.0767, NaN, NaN)).toBeNaN();
  });
});

describe('getReadableDistance', () => {
  it.each([
    [0.0199, undefined, 'nicht weit'],
    [-1, undefined, 'nicht weit'],
    [0.02, undefined, '20 m'],
    [0.4567, undefined, '457 m'],
    [0.9996, undefined, '1000 m'],
    [1, undefined, '1.0 km'],
    [25, 0, '25 km'],
    [2.25, 1, '2.3 km'], // exactly half-way: up
    [12.35, 1, '12.3 km'], // the double lies just below 12.35
    [1.05, 1, '1.1 km'], // the double lies just above 1.05
    [2.5, 0, '3 km'],
    [1234.5678, 1, '1234.6 km'], // no thousands separator
    [150.67656, 1, '150.7 km'],
    [99.96, 1, '100.0 km'],
  ])('%p km with %p decimals reads %p', (km, decimals, text) => {
    // The unit follows the unrounded distance: 0.9996 km is below 1, so its 999.6 m read "1000 m",
    // not "1.0 km".
    expect(getReadableDistance(km, decimals)).toBe(text);
  });

  it('gives an empty text for a distance that is not a finite number', () => {
    expect(getReadableDistance(NaN)).toBe('');
    expect(getReadableDistance(Infinity)).toBe('');
  });
});

describe('formatFixed', () => {
  it('rounds on the exact binary value, half-way cases up, whatever the engine', () => {
    const cases: [number, number, string][] = [
      [1.005, 2, '1.00'], // 1.00499999999999989...
      [8.345, 2, '8.35'], // 8.34500000000000063...
      [0.125, 2, '0.13'], // exact tie
      [0.5, 0, '1'],
      [1e-7, 3, '0.000'],
      [123456789.5, 0, '123456790'],
      [-2.25, 1, '-2.3'],
      [-0.01, 1, '0.0'],
    ];
    // Ties move away from zero, so -2.25 gives "-2.3"; -0.01 loses its sign, where toFixed would
    // write "-0.0".
    for (const [value, decimals, text] of cases) expect(formatFixed(value, decimals)).toBe(text);
  });

  it('agrees with the engine where the engine rounds on the exact value', () => {
    for (let i = 0; i < 2000; i++) {
      // 7919 and 100000 share no factor, so the 2000 remainders all differ; i = 1 gives about
      // 8.943.
      const value = 1 + ((i * 7919) % 100000) / 997;
      expect(formatFixed(value, 1)).toBe(value.toFixed(1));
      expect(formatFixed(value, 3)).toBe(value.toFixed(3));
    }
  });
});
