/*
 * Checks cluster labels and sizes on both sides of the steps at 10, 100 and 1000, including
 * rounding down.
 */
import { clusterLabel, clusterSize } from './clustering';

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
