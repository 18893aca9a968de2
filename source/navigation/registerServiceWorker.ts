/** Phones and tablets keep the app on the device; only the web build needs a service worker. */
export function registerServiceWorker(): void {}
