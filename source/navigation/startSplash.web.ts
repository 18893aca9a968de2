/**
 * The page's start icon (index.html) lies over the app from the first byte
 * until the first screen has drawn, as a phone's splash screen does: not only
 * while the scripts download but also while the saved state comes back. Each
 * start takes it down once, with its first screen or a page about a failure.
 */
export function hideStartSplash(): void {
  document.getElementById('start-splash')?.remove();
}
