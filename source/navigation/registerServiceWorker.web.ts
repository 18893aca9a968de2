/**
 * Registers the service worker that the web build ships as /sw.js. It keeps
 * the app's files for offline starts; the data comes from the app's own saved
 * state. Development servers have no /sw.js and never register it.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Without a service worker the app still runs; it just cannot start offline.
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
