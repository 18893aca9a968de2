// The app against a hostile service, a flaky network and a damaged browser store.
import type { Page, Route } from '@playwright/test';

import {
  cachedForOffline,
  countRequests,
  expect,
  gotoHome,
  navigate,
  persistNow,
  readState,
  setOffline,
  settle,
  shot,
  skipIntro,
  test,
  waitForApp,
  waitForCallState,
} from './fixtures';

/**
 * The German text says that something went wrong. The first test expects no match for it on the
 * home screen, on the filter screen and after the offline start.
 */
const failure = (page: Page) => page.getByText('Da ist etwas schiefgelaufen');
const rows = (page: Page) => page.locator('[data-testid^="location-row-"]');

/** The service's own answer for a list, with records added at the front. */
async function withExtra(route: Route, extra: unknown[]) {
  // The request still goes to the service, so status and headers are real and only the body is
  // replaced. The extra records go in front, which puts them among the first the app handles.
  const response = await route.fetch();
  const list = (await response.json()) as unknown[];
  await route.fulfill({ response, json: [...extra, ...list] });
}

/**
 * A usable address whose coordinates have a blank after the comma. Records spread it first and
 * then override single fields, so the later key wins: 9001 gets an object as its city, 9002 gets
 * coordinates without the blank.
 */
const place = { coordinates: '49.4521, 11.0767', city: 'Nürnberg', street: 'Hauptmarkt 1' };
/**
 * Each record breaks the expected shape in its own way. The text 'false' matters most: a non-empty
 * string is truthy in JavaScript, so a plain truth test would take location 9001 for closed.
 */
const hostileLocations = [
  { id: '9001', slug: 'text-id', title: { de: 'x' }, closed: 'false', new: 'false', open24h: 'false',
    filter: [], images: [{ thumbnail: 7, preview: { uri: 'x' } }], location: { ...place, city: { name: 'x' } },
    opening_timetable: { monday: { from: 8 } }, contacts: [{ name: 'Hof', website: 'www.hof.example@evil.example/login', email: 'a b@c d.de?cc=x@evil.example' }] },
  { id: null, slug: 'ohne-id', title: 'Ohne Id', filter: [], images: [], location: place },
  { slug: 'fehlende-id', title: 'Fehlende Id', filter: [], images: [], location: place },
  { id: 9002, slug: '../../mehr?x=<b>#frag', title: 'Klebende Koordinaten', filter: [], images: [],
    location: { ...place, coordinates: '49.46,11.07' } },
]; // prettier-ignore
const hostileFilters = [{ id: 901, title: { de: 'x' }, filter_category_id: 2, icon: 5 }];
const hostileCategories = [{ id: 9, title: { de: 'x' }, description: ['x'] }];

test('hostile records do not take down the map, the filter screen or a location page, also after an offline restart', async ({
  page,
  context,
}) => {
  // The routes have to stand before gotoHome, because the first load already fetches the three
  // lists.
  await page.route('**/api/locations', (route) => withExtra(route, hostileLocations));
  await page.route('**/api/filters', (route) => withExtra(route, hostileFilters));
  await page.route('**/api/filtercategories', (route) => withExtra(route, hostileCategories));
  await gotoHome(page);
  await waitForCallState(page, 'SUCCESS');

  // The comparison converts text, so an id still stored as '9001' would pass the filter as well;
  // toEqual below is what tells the number from the text. It also treats closed: undefined like a
  // missing field.
  const stored = await readState(page, (s) =>
    s.data.locations
      .filter((l) => l.id >= 9000)
      .map((l) => ({ id: l.id, title: l.title, closed: l.closed })),
  );
  // The text id became a number; the records without an id are left out.
  expect(stored).toEqual([
    { id: 9001, title: '', closed: false },
    { id: 9002, title: 'Klebende Koordinaten', closed: undefined },
  ]);
  // Waiting for a row first gives the two checks below their meaning, since a count of 0 is also
  // met by a page that has drawn nothing yet.
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByText('[object Object]')).toHaveCount(0);
  await expect(failure(page)).toHaveCount(0);

  await navigate(page, 'Filter');
  await expect(page.getByTestId('filter-apply')).toBeVisible();
  await expect(failure(page)).toHaveCount(0);

  await navigate(page, 'DetailView', { itemId: 9001 });
  await expect(page).toHaveURL(/\/details\/text-id$/);
  await expect(page.getByTestId('detail-view')).toBeVisible();
  // This location came with closed: 'false' as text. It was stored as the boolean false, so the
  // page must not mark it as closed.
  await expect(page.getByTestId('detail-closed')).toHaveCount(0);
  await expect(page.getByTestId('detail-opening-hours')).toBeVisible();
  await expect(page.getByTestId('contact-website')).toHaveCount(0);
  await expect(page.getByTestId('contact-email')).toHaveCount(0);

  await navigate(page, 'DetailView', { itemId: 9002 });
  await expect(page.getByTestId('detail-view')).toBeVisible();
  // Coordinates written as '49.46,11.07' count as unusable here: the map button and the komoot
  // entry are missing, while the map app entry remains.
  await expect(page.getByTestId('detail-show-on-map')).toHaveCount(0);
  await page.getByTestId('detail-plan-route').click();
  await expect(page.getByTestId('directions-komoot')).toHaveCount(0);
  const mapApp = page.getByTestId('directions-map-app');
  await expect(mapApp).toBeVisible();
  await shot(page, 'robustness-unusable-coordinates');

  // Both steps need the connection or the running app, so they come before going offline. The
  // page.goto afterwards is a full start that can draw on nothing but cached files and saved
  // lists.
  await cachedForOffline(page);
  await persistNow(page);
  await setOffline(context, true);
  await page.goto('/');
  await waitForApp(page);
  await waitForCallState(page, 'OFFLINE');
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByText('Du bist offline').first()).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
});

test('an older load timing out after a newer success leaves "SUCCESS"', async ({
  page,
  service,
}) => {
  // The older load's time-out runs on the page clock, so it comes due after the newer success.
  await page.clock.install();
  await gotoHome(page);
  await waitForCallState(page, 'SUCCESS');
  // A load whose locations hang, then a refresh from the settings page that succeeds.
  await service.setFault('/api/locations', { mode: 'slow', ms: 15_000 });
  // Listening starts before the reload, as a request sent during it would otherwise be missed.
  // Awaiting it further down proves that the slow load is under way before the refresh begins. Its
  // 15 s delay is longer than the app's 10 s limit, so it is the time-out that ends it.
  const hanging = page.waitForRequest((request) => request.url().endsWith('/api/locations'));
  await page.reload();
  await waitForApp(page);
  await hanging;
  await waitForCallState(page, 'PENDING');
  await service.resetFaults();
  await navigate(page, 'Settings');
  await page.getByTestId('header-refresh').click();
  await waitForCallState(page, 'SUCCESS');

  // Past the app's 10 s request time-out: the older load has given up by now.
  await page.clock.runFor(11_000);
  await settle(page);
  expect(await readState(page, (s) => s.appState.callState)).toBe('SUCCESS');
  await expect(page.getByText('Oh, da hat etwas nicht geklappt')).toHaveCount(0);
});

test('going offline and back online clears "Du bist offline" and loads again', async ({
  page,
  context,
}) => {
  await gotoHome(page);
  await waitForCallState(page, 'SUCCESS');
  // The connection goes while the app runs; the next load (the settings page's refresh) finds none.
  await setOffline(context, true);
  await navigate(page, 'Settings');
  await page.getByTestId('header-refresh').click();
  await waitForCallState(page, 'OFFLINE');
  await expect(page.getByText('Du bist offline').first()).toBeVisible();
  expect(await readState(page, (s) => s.data.locations.length)).toBeGreaterThan(0);

  // Counting starts while still offline, so the expected 1 covers just what the returning
  // connection sets off. No button is pressed in between, and a second load would make it 2.
  const loads = countRequests(page, '/api/locations');
  await setOffline(context, false);
  await waitForCallState(page, 'SUCCESS');
  await expect(page.getByText('Du bist offline')).toHaveCount(0);
  expect(loads.count).toBe(1);
});

test.describe('a damaged browser store', () => {
  /** Runs in a page of the app's origin that is not the app, so nothing holds the database. */
  async function beforeTheApp(page: Page, damage: (version: number) => Promise<void> | void) {
    await page.goto('/__health');
    // Playwright sends the function to the page as source text, so it cannot use variables of the
    // test. The 0 fills the version parameter, which the callers below leave unused.
    await page.evaluate(damage, 0);
  }

  const savedRoot = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<{ version: number; welcome?: boolean; locations?: number }>(
          (resolve, reject) => {
            // Opened without a version number, which accepts the database at whatever version it
            // has. Asking for 1 after it was raised to 5 would fail with a version error.
            const request = indexedDB.open('brambix');
            request.onerror = () => reject(request.error);
            request.onsuccess = () => {
              const db = request.result;
              const get = db
                .transaction('state', 'readonly')
                .objectStore('state')
                .get('persist:root');
              get.onsuccess = () => {
                // Closed before the result is handed back, since a connection left open would
                // block a later version upgrade. The version can still be read from a closed
                // database.
                db.close();
                resolve({
                  version: db.version,
                  welcome: get.result?.userSettings?.disableWelcomeScreen,
                  locations: get.result?.data?.locations?.length,
                });
              };
              get.onerror = () => reject(get.error);
            };
          },
        ),
    );

  test('a database at a higher version keeps its save and goes on saving', async ({ page }) => {
    await gotoHome(page);
    await waitForCallState(page, 'SUCCESS');
    await persistNow(page);
    // A later version of the app raised the database's version.
    await beforeTheApp(
      page,
      () =>
        new Promise<void>((resolve, reject) => {
          // With no upgrade handler, this raises the version number alone; the object stores and
          // the saved record stay as they were.
          const request = indexedDB.open('brambix', 5);
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
    );
    await page.goto('/');
    await waitForApp(page);
    await expect(page).toHaveURL(/\/$/); // the welcome flag came back: no intro
    expect(await readState(page, (s) => s.data.locations.length)).toBeGreaterThan(0);
    await waitForCallState(page, 'SUCCESS');
    await persistNow(page);
    // Version 5 shows that the app saved into the raised database instead of deleting it and
    // starting again at a lower version.
    expect(await savedRoot(page)).toMatchObject({ version: 5, welcome: true });
    // Nothing went to the fallback.
    expect(await page.evaluate(() => localStorage.getItem('persist:root'))).toBeNull();
  });

  test('a database without its object store is repaired, and the welcome flag sticks', async ({
    page,
  }) => {
    await beforeTheApp(
      page,
      () =>
        new Promise<void>((resolve, reject) => {
          // The profile is new, so opening at version 1 creates the database and runs the upgrade
          // handler. It ends up with a store of another name and without 'state'.
          const request = indexedDB.open('brambix', 1);
          request.onupgradeneeded = () => request.result.createObjectStore('etwas-anderes');
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
    );
    await page.goto('/');
    await skipIntro(page);
    await expect(page).toHaveURL(/\/$/);
    await waitForCallState(page, 'SUCCESS');
    await persistNow(page);
    // IndexedDB allows new object stores only during a version upgrade, so adding 'state' to a
    // database at version 1 takes it to 2.
    expect(await savedRoot(page)).toMatchObject({ version: 2, welcome: true });

    await page.reload();
    await waitForApp(page);
    await expect(page).toHaveURL(/\/$/);
  });
});
