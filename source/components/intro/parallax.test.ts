/*
 * Compares numbers from the parallax module with tables of expected values for the layers and the
 * page dots, reading interpolated results at given scroll offsets through one small helper.
 */
import { Animated } from 'react-native';

import {
  BACK_LAYER,
  FRONT_LAYER,
  dotInterpolations,
  layerInterpolation,
  type Interpolation,
} from './parallax';

// Runs the ranges through the animation library, as the screen does.
function at(offset: number, interpolation: Interpolation): number {
  // Reads the interpolated number synchronously; the cast exposes a method that the public types
  // leave out.
  const value = new Animated.Value(offset).interpolate(interpolation) as unknown as {
    __getValue(): number;
  };
  return value.__getValue();
}

const width = 390;

describe('landscape layers', () => {
  it.each([
    ['first slide', 0, 0, 0],
    ['half way to the second', width / 2, -390, -292.5],
    ['last slide', 3 * width, -3 * 780, -3 * 585],
    ['past the last slide', 5 * width, -3 * 780, -3 * 585],
    ['before the first slide', -width, 0, 0],
  ])('%s', (_, offset, back, front) => {
    expect(at(offset, layerInterpolation(width, 4, BACK_LAYER.step))).toBeCloseTo(back);
    expect(at(offset, layerInterpolation(width, 4, FRONT_LAYER.step))).toBeCloseTo(front);
  });

  it('moves by the same amount per slide on a wide screen', () => {
    const tablet = 1024;
    expect(at(2 * tablet, layerInterpolation(tablet, 4, BACK_LAYER.step))).toBe(-1560);
    expect(at(2 * tablet, layerInterpolation(tablet, 4, FRONT_LAYER.step))).toBe(-1170);
  });

  // Ties size to step: 3120 is 4 * 780 and 2340 is 4 * 585, so changing one constant means
  // changing its partner.
  it('strips are four slide steps of artwork', () => {
    expect(BACK_LAYER.width).toBe(4 * BACK_LAYER.step);
    expect(FRONT_LAYER.width).toBe(4 * FRONT_LAYER.step);
  });
});

describe('page dots', () => {
  it.each([
    ['in view', 1, width, 20, 1],
    ['one slide away', 1, 0, 10, 0.75],
    ['half way there', 1, width / 2, 15, 0.875],
    ['far away', 3, 0, 10, 0.75],
  ])('dot %s', (_, index, offset, dotWidth, opacity) => {
    // Dot 1 peaks at offset 390, so 195 gives 15 and 0.875. The range of dot 3 starts at 780, and
    // at offset 0 the clamp holds it at 10 and 0.75.
    const dot = dotInterpolations(width, index);
    expect(at(offset, dot.width)).toBeCloseTo(dotWidth);
    expect(at(offset, dot.opacity)).toBeCloseTo(opacity);
  });
});
