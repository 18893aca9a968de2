/**
 * Shared fixtures and helpers for the browser tests.
 *
 * Run: `npm run test:e2e` (all specs) or `npx playwright test -c e2e/playwright.config.ts <file>`.
 * The global setup exports the web app once into dist-e2e/ (E2E_REUSE_BUILD=1 skips the
 * export when a build exists). That build asks its own origin for data, so every test gets
 * a fresh data service with the sample directory on a free port that serves both the app and the data.
 * Several people running the suite in one work tree at once: give each run its own folders
 * with E2E_DIST=dist-e2e-<name> and E2E_OUTPUT_DIR=test-results/e2e-<name>. E2E_WORKERS=N sets the
 * number of parallel browsers (default: half the cores that are idle at the start, 2 to 6).
 * CHROMIUM_PATH picks the browser.
 *
 *   import { test, expect, gotoHome, readState } from './fixtures';
 *
 *   test('shows rows', async ({ page, service }) => {
 *     await gotoHome(page);                      // welcome flag set, app open at Home
 *     await expect.poll(() => readState(page, (s) => s.data.locations.length)).toBeGreaterThan(0);
 *   });
 *
 * Fixtures (besides Playwright's own):
 * - `service`: a data service started in-process for this test, with faults enabled and its
 *   own database in memory. `service.url` ("http://127.0.0.1:PORT") is the test's
 *   `baseURL`, so `page.goto('/')` opens the app. Methods:
 *     `setFault(path, fault)`  e.g. `setFault('/api/filters', { mode: 'status', status: 500 })`,
 *                              `{ mode: 'slow', ms: 15000 }`, `{ mode: 'drop' }`,
 *                              `{ mode: 'malformed' }`, `{ mode: 'off' }`
 *     `resetFaults()`          all paths answer normally again
 *     `tickets()`              the change tickets stored so far, as sent (a promise)
 *     `proposals()`            the new-entry proposals stored so far (a promise of
 *                              `{ id, proposal, photos }`, `photos` the originals' bytes)
 *     `addMaintainer(name, password)` lets someone sign in to the moderation pages (/admin/)
 * - `serviceOptions`: set with `test.use({ serviceOptions: { locations: 2000 } })` to serve N
 *   generated locations instead of the hand-written ones.
 * - `context`: every request that does not go to 127.0.0.1 / localhost is aborted, so nothing
 *   waits on the closed network (map tiles, fonts from elsewhere).
 *
 * Helpers (plain functions):
 * - `waitForApp(page)`       the app has started and restored its saved state.
 * - `skipIntro(page)`        saves the welcome flag as the intro's last page does, then opens
 *                            '/' again, so the app starts at Home.
 * - `gotoHome(page)`         opens the app at Home with the welcome flag saved; waits for the app.
 * - `openDetailPage(page, slug)` opens a location's page by its address and waits until it shows.
 * - `readState(page, pick?)` the app's store state, or `pick(state)` (the whole state is handed
 *                            over from the page, so with a large directory read little and seldom).
 * - `dispatch(page, action)` dispatches a store action in the page.
 * - `persistNow(page)`       writes the saved slices now (instead of waiting for the throttle).
 * - `savedItem(page, key)`   what the app's IndexedDB holds under `key` (e.g. 'draft:Submit'),
 *                            for waiting until a draft is written or gone.
 * - `waitForCallState(page, 'SUCCESS' | 'ERROR' | 'OFFLINE' | 'PENDING' | 'INITIAL', timeout?)`
 *                            waits (30 s unless told) until the latest load has that state.
 * - `navigate(page, name, params?)` navigates the root stack as a screen would, e.g.
 *                            `navigate(page, 'DetailView', { itemId: 3 })`.
 * - `currentRoute(page)`     `{ name, params }` of the focused route (nested routes included).
 * - `grantGeolocation(context, lat, lon)` position permission granted, the device at lat/lon.
 * - `setVisibility(page, 'hidden' | 'visible')` the tab goes to the background / comes back
 *                            (the app sees "background" / "active").
 * - `countRequests(page, '/api/locations')` a live counter of requests whose path starts so;
 *                            read `.count`.
 * - `setOffline(context, offline)` the network goes away / comes back, and the browser's own
 *                            connection flag (`navigator.onLine`, the `online`/`offline` events)
 *                            says so, also in documents loaded while offline.
 * - `cachedForOffline(page)` the service worker controls the page, so a reload without
 *                            network still starts the app.
 * - `shot(page, name)`       a full-page screenshot under <output dir>/shots/<name>.png.
 * - `restingBox(locator)`    the element's box once it has stopped moving (a scroll, a sheet or
 *                            a slide animation has come to rest).
 * - `settle(page)`           lets the page finish what it was handed (two turns of its event
 *                            loop, which `page.clock` does not hold back); for checking that
 *                            something did NOT happen. No fixed sleeps: poll on state instead.
 *
 * Accessibility audits: `auditPage(page)` from `./axe` lists the critical and serious axe-core
 * violations of the page as it is (expect it to equal []).
 *
 * The web build used here (EXPO_PUBLIC_E2E=1) exposes `window.__BRAMBIX__` (store, persistence,
 * root navigation) for these helpers; other builds do not have it. In a spec's own
 * `page.evaluate`, read it as `(window as unknown as HookWindow).__BRAMBIX__` (type exported here).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type BrowserContext,
  type Locator,
  type Page,
  test as base,
  expect,
} from '@playwright/test';

import { moderationPages } from '../service/admin/handler';
import { submissionsOfKind } from '../service/intakeExport';
import { setMaintainer } from '../service/moderation/maintainers';
import { startService } from '../service/server';
import type { RootState } from '../source/store/types';

import { E2E_DIST } from './global-setup';
import { followOfflineCookie, setOffline } from './offlineEmulation';

export { expect, setOffline };

export type Fault =
  | { mode: 'status'; status: number }
  | { mode: 'slow'; ms: number }
  | { mode: 'drop' }
  | { mode: 'malformed' }
  | { mode: 'off' };

export interface TestService {
  url: string;
  port: number;
  setFault(path: string, fault: Fault): Promise<void>;
  resetFaults(): Promise<void>;
  tickets(): Promise<unknown[]>;
  proposals(): Promise<{ id: number; proposal: Record<string, unknown>; photos: Buffer[] }[]>;
  /** Lets NAME sign in to the moderation pages at /admin/ with PASSWORD. */
  addMaintainer(name: string, password: string): Promise<void>;
}

export interface ServiceOptions {
  /** Serve N generated locations in place of the hand-written ones. */
  locations?: number;
}

type CallStateText = 'INITIAL' | 'PENDING' | 'OFFLINE' | 'SUCCESS' | 'ERROR';

export interface TestHook {
  store: { getState(): RootState; dispatch(action: { type: string }): unknown };
  persist(): Promise<void>;
  navigate(name: string, params?: object): void;
  navigationReady(): boolean;
  route(): { name: string; params?: Record<string, unknown> } | undefined;
  /** Route names of the root stack, bottom first. */
  stack(): string[];
}

/** How the page sees the hook (typed here, not as a global, so specs may declare their own). */
export type HookWindow = { __BRAMBIX__?: TestHook };

function isLoopback(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

async function control(url: string, init?: RequestInit) {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
}

export const test = base.extend<{ service: TestService; serviceOptions: ServiceOptions }>({
  serviceOptions: [{}, { option: true }],

  // Its own time budget: a service with a generated directory of 20,000
  // locations takes a while to start on a busy machine, and that is no part of
  // what a test checks.
  service: [
    async ({ serviceOptions }, provide) => {
      const running = await startService({
        sample: true,
        port: 0,
        locations: serviceOptions.locations,
        staticDir: E2E_DIST,
        faults: true,
        admin: moderationPages(),
      });
      const { db, photos } = running.context;
      const service: TestService = {
        url: running.url,
        port: running.port,
        setFault: (path, fault) =>
          control(`${running.url}/__faults`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ path, ...fault }),
          }),
        resetFaults: () => control(`${running.url}/__faults/reset`),
        tickets: async () => (await submissionsOfKind(db, 'ticket')).map((ticket) => ticket.body),
        proposals: async () =>
          Promise.all(
            (await submissionsOfKind(db, 'proposal')).map(async (stored) => ({
              id: stored.id,
              proposal: stored.body,
              photos: await Promise.all(stored.photos.map((hash) => photos.readOriginal(hash))),
            })),
          ),
        addMaintainer: async (name, password) => {
          await setMaintainer(db, name, password);
        },
      };
      await provide(service);
      await running.close();
    },
    { timeout: 90_000 },
  ],

  baseURL: async ({ service }, provide) => {
    await provide(service.url);
  },

  context: async ({ context }, provide) => {
    await context.addInitScript(followOfflineCookie);
    await context.route(
      (url) => !isLoopback(url) && url.protocol !== 'data:' && url.protocol !== 'blob:',
      (route) => route.abort('internetdisconnected'),
    );
    await provide(context);
  },
});

export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as HookWindow).__BRAMBIX__ !== undefined,
    undefined,
    // Starting the app and restoring its saved state: slow on a busy machine.
    { timeout: 30_000 },
  );
}

export async function readState<T = RootState>(
  page: Page,
  pick?: (state: RootState) => T,
): Promise<T> {
  await waitForApp(page);
  const state = await page.evaluate(() =>
    (window as unknown as HookWindow).__BRAMBIX__!.store.getState(),
  );
  return pick ? pick(state) : (state as T);
}

export async function dispatch(page: Page, action: { type: string; [key: string]: unknown }) {
  await waitForApp(page);
  await page.evaluate((a) => {
    (window as unknown as HookWindow).__BRAMBIX__!.store.dispatch(a);
  }, action);
}

export async function persistNow(page: Page): Promise<void> {
  await waitForApp(page);
  await page.evaluate(() => (window as unknown as HookWindow).__BRAMBIX__!.persist());
}

export async function waitForCallState(
  page: Page,
  callState: CallStateText,
  timeout = 30_000,
): Promise<void> {
  await waitForApp(page);
  // Read in the page: a large directory makes the whole state slow to hand over.
  const current = () =>
    page.evaluate(
      () => (window as unknown as HookWindow).__BRAMBIX__!.store.getState().appState.callState,
    );
  await expect.poll(current, { timeout }).toBe(callState);
}

export async function navigate(page: Page, name: string, params?: object): Promise<void> {
  await waitForApp(page);
  await page.waitForFunction(() =>
    (window as unknown as HookWindow).__BRAMBIX__!.navigationReady(),
  );
  await page.evaluate(([n, p]) => (window as unknown as HookWindow).__BRAMBIX__!.navigate(n, p), [
    name,
    params,
  ] as const);
}

/** Route names of the root stack, bottom first. */
export async function routeStack(page: Page): Promise<string[]> {
  await waitForApp(page);
  return page.evaluate(() => (window as unknown as HookWindow).__BRAMBIX__!.stack());
}

export async function currentRoute(
  page: Page,
): Promise<{ name: string; params?: Record<string, unknown> } | undefined> {
  await waitForApp(page);
  await page.waitForFunction(() =>
    (window as unknown as HookWindow).__BRAMBIX__!.navigationReady(),
  );
  return page.evaluate(() => {
    const route = (window as unknown as HookWindow).__BRAMBIX__!.route();
    return route && { name: route.name, params: route.params };
  });
}

export async function skipIntro(page: Page): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  await dispatch(page, { type: 'SETTINGS_SETSTATE_WELCOMESCREEN', disableWelcomeScreen: true });
  await persistNow(page);
  await page.goto('/');
  await waitForApp(page);
}

export async function gotoHome(page: Page): Promise<void> {
  await page.goto('/');
  await skipIntro(page);
  await expect(page).toHaveURL(/\/$/);
}

export async function openDetailPage(page: Page, slug: string): Promise<void> {
  await page.goto(`/details/${slug}`);
  await waitForApp(page);
  await waitForCallState(page, 'SUCCESS');
  await expect(page.getByTestId('detail-title')).toBeVisible();
}

export async function grantGeolocation(context: BrowserContext, lat: number, lon: number) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: lat, longitude: lon, accuracy: 10 });
}

/** The map at this position, with the first load of the directory done. */
export async function openHomeAt(
  page: Page,
  context: BrowserContext,
  at: { lat: number; lon: number },
  timeout?: number,
): Promise<void> {
  await grantGeolocation(context, at.lat, at.lon);
  await gotoHome(page);
  await waitForCallState(page, 'SUCCESS', timeout);
}

export async function setVisibility(page: Page, visibility: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => value === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

export function countRequests(page: Page, pathPrefix: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(pathPrefix)) counter.count++;
  });
  return counter;
}

/**
 * What the app has saved under `key` in its IndexedDB store (a draft, the
 * outbox), as a structured clone; `undefined` while nothing is saved there.
 */
export async function savedItem(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise<unknown>((resolve, reject) => {
        const request = indexedDB.open('brambix');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('state')) {
            db.close();
            resolve(undefined);
            return;
          }
          const get = db.transaction('state', 'readonly').objectStore('state').get(name);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            db.close();
            resolve(get.result);
          };
        };
      }),
    key,
  );
}

/** The service worker holds the app, so that it starts without a network. */
export async function cachedForOffline(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/**
 * The wizard's map tiles, which the tests otherwise keep off the network (the
 * map then says it is not there), come as one small picture of the service's.
 */
export async function serveMapTiles(page: Page): Promise<void> {
  const pictures = join(__dirname, '..', 'service', 'sample', 'pictures');
  const tile = readFileSync(
    join(
      pictures,
      readdirSync(pictures).find((n) => n.endsWith('.png'))!,
    ),
  );
  await page.route(/tile\.openstreetmap\.org/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: tile }),
  );
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({
    path: join(test.info().project.outputDir, 'shots', `${name}.png`),
    fullPage: true,
  });
}

/** The element's box once it is the same in two readings in a row. */
export async function restingBox(locator: Locator) {
  let last: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect
    .poll(
      async () => {
        const box = await locator.boundingBox();
        const resting =
          box !== null &&
          last !== null &&
          box.x === last.x &&
          box.y === last.y &&
          box.width === last.width &&
          box.height === last.height;
        last = box;
        return resting;
      },
      { intervals: [50, 50, 100] },
    )
    .toBe(true);
  return last!;
}

/** Two turns of the page's event loop: whatever the last event started has run by then. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        let turns = 0;
        channel.port1.onmessage = () => {
          turns += 1;
          if (turns === 2) resolve();
          else channel.port2.postMessage(null);
        };
        channel.port2.postMessage(null);
      }),
  );
}
