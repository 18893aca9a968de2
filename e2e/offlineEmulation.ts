import type { BrowserContext } from '@playwright/test';

// Chromium's offline emulation blocks requests in every document, but a
// document loaded while offline (a reload) still reads `navigator.onLine` as
// true. `setOffline` sets a cookie beside the emulation, which carries the
// state into new documents, where `followOfflineCookie` answers `onLine` from it,
// as a browser that is really offline would. Shared by the browser tests and
// the browser benchmark.

const OFFLINE_COOKIE = 'emulated-offline';

/** For `context.addInitScript`: stands on its own (no imports, no outer names). */
export function followOfflineCookie() {
  const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')?.get;
  if (!real) return;
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get(this: Navigator) {
      let offline = false;
      try {
        offline = document.cookie.split('; ').includes('emulated-offline=1');
      } catch {
        // documents without cookies (about:blank) keep the browser's answer
      }
      return offline ? false : real.call(this);
    },
  });
}

/** Takes the context off the network, or back on, for every document it loads. */
export async function setOffline(context: BrowserContext, offline: boolean): Promise<void> {
  if (offline) {
    await context.addCookies([
      { name: OFFLINE_COOKIE, value: '1', domain: '127.0.0.1', path: '/' },
    ]);
  } else {
    await context.clearCookies({ name: OFFLINE_COOKIE });
  }
  await context.setOffline(offline);
}
