// Keyboard and screen-reader handling of the browser map's markers. Leaflet
// makes every marker a button in the Tab order but answers only the pointer.

const markerSelector = '.leaflet-marker-icon';

/**
 * Enter and Space on a focused marker or cluster do what a click does (open the
 * callout, zoom in). `onKeyPress` hears of it first, so the click handler can
 * tell a key from the pointer. Returns the function that stops listening.
 */
export function pressMarkersByKey(container: HTMLElement, onKeyPress: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
    const marker = event.target instanceof HTMLElement ? event.target : null;
    if (!marker?.matches(markerSelector)) return;
    // Space would scroll the page, Enter reach Leaflet's own keyboard handling.
    event.preventDefault();
    event.stopPropagation();
    onKeyPress();
    marker.click();
  };
  container.addEventListener('keydown', onKeyDown);
  return () => container.removeEventListener('keydown', onKeyDown);
}

/**
 * Markers hidden under the sheet or a floating control (the menu and centring
 * buttons, an open callout) leave the Tab order and the accessibility tree, so
 * the keyboard never lands on something it cannot see. `isHidden` judges a
 * marker by its centre in the container's coordinates; anything else drawn on
 * top of that centre hides it as well.
 */
export function skipHiddenMarkers(
  container: HTMLElement,
  isHidden: (point: { x: number; y: number }) => boolean,
): void {
  const box = container.getBoundingClientRect();
  for (const marker of Array.from(container.querySelectorAll<HTMLElement>(markerSelector))) {
    const rect = marker.getBoundingClientRect();
    const centre = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    const hidden =
      isHidden({ x: centre.x - box.left, y: centre.y - box.top }) || isCovered(marker, centre);
    marker.tabIndex = hidden ? -1 : 0;
    if (hidden) marker.setAttribute('aria-hidden', 'true');
    else marker.removeAttribute('aria-hidden');
  }
}

/** True when something else is drawn over the marker's centre, or the centre is out of the window. */
function isCovered(marker: HTMLElement, centre: { x: number; y: number }): boolean {
  if (typeof document.elementFromPoint !== 'function') return false;
  const top = document.elementFromPoint(centre.x, centre.y);
  return !top || !marker.contains(top);
}
