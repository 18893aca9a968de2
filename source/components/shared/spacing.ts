/**
 * The app's spacing steps, on a grid of 4 points: `space[3]` is three grid
 * units, 12 points. Paddings, margins and gaps of screens and widgets take one
 * of these.
 */
export const space = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  6: 24,
  7: 28,
  7.5: 30,
  8: 32,
  10: 40,
  12: 48,
} as const;

export type SpaceStep = keyof typeof space;
