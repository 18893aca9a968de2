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

/**
 * Chromium's offline emulation blocks every request, but a document loaded
 * while offline still reads `navigator.onLine` as true. The benchmark sets the
 * cookie "bench-offline=1" with the emulation; this answers `onLine` from it,
 * as a browser that is really offline would.
 */
export function followOfflineCookie() {
  const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')?.get;
  if (!real) return;
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get(this: Navigator) {
      let offline = false;
      try {
        offline = document.cookie.split('; ').includes('bench-offline=1');
      } catch {
        // documents without cookies keep the browser's answer
      }
      return offline ? false : real.call(this);
    },
  });
}
