// What the browser benchmark records inside each page, from its first moment,
// before the page's own code runs. Handed to `context.addInitScript`, so each
// function must stand on its own (no imports, no outer names).

export interface ProbeWindow {
  __longTasks: { start: number; duration: number }[];
  __firstRowAt?: number;
  __firstMarkerAt?: number;
}

/** Long main-thread tasks, and when the first list row and the first map marker entered the page. */
export function recordPageProbes() {
  const w = window as unknown as ProbeWindow;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const seen = new MutationObserver(() => {
    const now = performance.now();
    if (w.__firstRowAt === undefined && document.querySelector('[data-testid^="location-row-"]')) {
      w.__firstRowAt = now;
    }
    if (w.__firstMarkerAt === undefined && document.querySelector('.leaflet-marker-icon')) {
      w.__firstMarkerAt = now;
    }
    if (w.__firstRowAt !== undefined && w.__firstMarkerAt !== undefined) seen.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () =>
    seen.observe(document.body, { childList: true, subtree: true }),
  );
}
