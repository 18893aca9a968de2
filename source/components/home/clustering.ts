// How nearby markers gather into clusters, the same on the phone and in the browser.

/** Fill of a cluster bubble: the app's green, the same in both colour schemes. */
export const clusterColour = '#527845';
/** Markers closer together than this many points join one cluster. */
export const clusterRadius = 40;
/** Room kept free at each edge when the phone map zooms into a cluster. */
export const clusterEdgePadding = { top: 100, left: 100, right: 100, bottom: 100 };
/** The count on a cluster bubble. */
export const clusterLabelColour = '#fff';

/** The count as a browser map bubble shows it: "7", "250", "3k". */
export function clusterLabel(count: number): string {
  return count >= 1000 ? `${Math.floor(count / 1000)}k` : String(count);
}

/** Browser map bubbles grow with their count: 34, 40 or 48 points across. */
export function clusterSize(count: number): number {
  return count < 10 ? 34 : count < 100 ? 40 : 48;
}
