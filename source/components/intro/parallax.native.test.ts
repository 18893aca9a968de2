/*
 * Checks the parallax ranges by evaluating them with the real Animated library at chosen scroll
 * offsets. Fixed tables cover layers and dots at phone width, while further cases vary the window
 * width to test how steps and scale adapt.
 */
import { Animated } from 'react-native';

import {
  BACK_LAYER,
  FRONT_LAYER,
  dotInterpolations,
  layerInterpolation,
  layerScale,
  type Interpolation,
} from './parallax';

// Runs the ranges through the animation library, as the screen does.
function at(offset: number, interpolation: Interpolation): number {
  // The cast is needed because __getValue is not part of the public types.
  const value = new Animated.Value(offset).interpolate(interpolation) as unknown as {
    __getValue(): number;
  };
  return value.__getValue();
}

const width = 390;

describe('landscape layers', () => {
  // At 390 wide the full steps apply, as (3120 - 390) / 3 = 910 exceeds 780 and (2340 - 390) / 3 =
  // 650 exceeds 585.
  it.each([
    ['first slide', 0, 0, 0],
    ['half way to the second', width / 2, -390, -292.5],
    ['last slide', 3 * width, -3 * 780, -3 * 585],
    ['past the last slide', 5 * width, -3 * 780, -3 * 585],
    ['before the first slide', -width, 0, 0],
  ])('%s', (_, offset, back, front) => {
    expect(at(offset, layerInterpolation(BACK_LAYER, width, 4))).toBeCloseTo(back);
    expect(at(offset, layerInterpolation(FRONT_LAYER, width, 4))).toBeCloseTo(front);
  });

  // The right end of each strip must never come into a window of any width.
  it.each([320, 390, 600, 768, 1024, 1440, 2560])(
    'covers a %i wide window up to the last slide',
    (windowWidth) => {
      const scale = layerScale(windowWidth);
      for (const layer of [BACK_LAYER, FRONT_LAYER]) {
        const interpolation = layerInterpolation(layer, windowWidth, 4);
        // Slide 4 lies past the end and tests the clamp.
        for (const slide of [0, 1.5, 3, 4]) {
          const left = at(slide * windowWidth, interpolation);
          // A strip may end exactly flush, so the tolerance absorbs rounding: at 1024 the front
          // layer stops at -1316, and 2340 - 1316 = 1024.
          expect(left + layer.width * scale).toBeGreaterThanOrEqual(windowWidth - 0.001);
        }
      }
    },
  );

  it('keeps the phone steps and the artwork size up to a 585 wide window', () => {
    // 585 is the limit for the front layer, since (2340 - 585) / 3 is 585 again.
    expect(layerScale(585)).toBe(1);
    expect(at(3 * 585, layerInterpolation(FRONT_LAYER, 585, 4))).toBeCloseTo(-3 * 585);
    expect(at(3 * 585, layerInterpolation(BACK_LAYER, 585, 4))).toBeCloseTo(-3 * 780);
  });
});

describe('page dots', () => {
  it.each([
    ['in view', 1, width, 20, 1],
    ['one slide away', 1, 0, 10, 0.75],
    ['half way there', 1, width / 2, 15, 0.875],
    ['far away', 3, 0, 10, 0.75],
  ])('dot %s', (_, index, offset, dotWidth, opacity) => {
    const dot = dotInterpolations(width, index);
    expect(at(offset, dot.width)).toBeCloseTo(dotWidth);
    expect(at(offset, dot.opacity)).toBeCloseTo(opacity);
  });
});
