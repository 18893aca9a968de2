import type { BrowserContext } from '@playwright/test';

// Chromium's offline emulation blocks requests in every document, but a
// document loaded while offline (a reload) still reads `navigator.onLine` as
// true, and it gets no `online` event when the emulation ends, since to the
// browser it never went offline. `setOffline` sets a cookie beside the
// emulation, which carries the state into new documents, where
// `followOfflineCookie` answers `onLine` from it; when the line comes back,
// `setOffline` fires `online` in those documents, as a browser that was really
// offline does. Shared by the browser tests and the browser benchmark.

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
  // A document that started offline waits for the `online` event that the
  // emulation never sends it; one that saw the browser's own event needs none.
  let startedOffline = false;
  try {
    startedOffline = document.cookie.split('; ').includes('emulated-offline=1');
  } catch {
    return;
  }
  addEventListener('online', () => (startedOffline = false), { capture: true });
  Object.defineProperty(window, '__emulatedLineBack', {
    value: () => {
      if (!startedOffline) return;
      startedOffline = false;
      dispatchEvent(new Event('online'));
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
  if (offline) return;
  for (const page of context.pages()) {
    await page
      .evaluate(() => (window as { __emulatedLineBack?: () => void }).__emulatedLineBack?.())
      .catch(() => undefined); // a page that is closing or navigating gets its state on load
  }
}
