// Where the browser's home sheet comes to rest after a drag.

/** A release faster than this (points per millisecond) carries on to the next snap point. */
export const flickSpeed = 0.5;

/**
 * The snap point (index into `snapPoints`, lowest first) for a sheet released
 * at `height` while moving at `speed` (points per millisecond, upward
 * positive): a flick goes to the next snap point in its direction, a slow
 * release to the nearest one.
 */
export function snapIndexAfterDrag(snapPoints: number[], height: number, speed: number): number {
  if (speed > flickSpeed) {
    const above = snapPoints.findIndex((point) => point > height);
    return above < 0 ? snapPoints.length - 1 : above;
  }
  if (speed < -flickSpeed) {
    for (let i = snapPoints.length - 1; i >= 0; i--) if (snapPoints[i] < height) return i;
    return 0;
  }
  let nearest = 0;
  for (let i = 1; i < snapPoints.length; i++) {
    if (Math.abs(snapPoints[i] - height) < Math.abs(snapPoints[nearest] - height)) nearest = i;
  }
  return nearest;
}
