/** Height at the bottom of each slide left to the landscape and the bottom bar. */
export const BOTTOM_RESERVE = 370;
/** Where a slide's text starts on a screen tall enough for it. */
export const CONTENT_TOP = 120;
/** Room a slide's text needs above the landscape: a two-line title and four lines. */
const CONTENT_ROOM = 200;
/** Least space between the top edge (below the status bar) and the title. */
const MIN_CONTENT_TOP = 24;

/**
 * The distance from the slide's top to its title. Short screens (small phones,
 * a low browser window) move the text up, so that it does not run into the
 * landscape, but never under the status bar.
 */
export function slideContentTop(height: number, topInset: number): number {
  const fits = height - BOTTOM_RESERVE - CONTENT_ROOM;
  return Math.min(CONTENT_TOP, Math.max(topInset + MIN_CONTENT_TOP, fits));
}
