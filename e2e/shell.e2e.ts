/*
 * Covers the frame around the screens: the first route, deep links, loading on return to the
 * foreground, offline starts and the modal backdrop. The tests read the route and the store
 * through the page and compare them with the address bar and with records fetched straight from
 * the service. Load tests set a fault or the page clock before the first navigation, and they
 * begin counting requests only after the load they don't want to count. A return to the foreground
 * is played as hidden, then visible.
 */
import type { Page } from '@playwright/test';

import {
  cachedForOffline,
  countRequests,
  currentRoute,
  dispatch,
  expect,
  gotoHome,
  navigate,
  persistNow,
  readState,
  setOffline,
  setVisibility,
  settle,
  shot,
  skipIntro,
  test,
  waitForApp,
  waitForCallState,
} from './fixtures';

/**
 * Just the fields these tests use; the answer is taken as this shape without a check.
 */
interface ServedLocation {
  id: number;
  slug: string;
  title: string;
}

async function servedLocations(page: Page, url: string): Promise<ServedLocation[]> {
  // The test sends this request itself, not the app, so it neither fills the store nor counts as a
  // visit.
  const response = await page.request.get(`${url}/api/locations`);
  expect(response.ok()).toBe(true);
  return response.json();
}

/** The record's title on the detail page (Home's list below it is hidden, but present). */
const detailTitle = (page: Page, title: string) =>
  page.getByTestId('detail-view').getByText(title, { exact: true }).first();

test.describe('start-up and first route', () => {
  test('a first start shows the intro; once the welcome flag is saved, a restart starts at Home', async ({
    page,
  }) => {
    // Opens the address directly, so the welcome flag is still unset and the intro comes up.
    await page.goto('/');
    await waitForApp(page);
    await expect(page).toHaveURL(/\/willkommen$/);
    expect((await currentRoute(page))?.name).toBe('Intro');
    await waitForCallState(page, 'SUCCESS');

    await skipIntro(page);
    await expect(page).toHaveURL(/\/$/);
    expect((await currentRoute(page))?.name).toBe('Home');
    await shot(page, 'shell-home-after-intro');
  });

  test('the app icon covers the script download and the restore of a first visit until the first screen has drawn; a start from the offline copy goes without it', async ({
    page,
  }) => {
    // How the page drew the icon at the moment the parser put it in, and
    // whether the first screen (past the restore's spinner) stood beneath it when it went.
    await page.addInitScript(() => {
      const w = window as unknown as { __splashDisplay?: string; __screenUnderSplash?: boolean };
      // Set up before the document is parsed, so it sees the icon being inserted as well as
      // removed.
      new MutationObserver((_, observer) => {
        const splash = document.getElementById('start-splash');
        // Keeps the first value only; a later change of style doesn't overwrite it.
        if (splash && w.__splashDisplay === undefined) {
          w.__splashDisplay = getComputedStyle(splash).display;
        }
        // Demands that the icon was seen before, since it is also absent before the parser reaches
        // it.
        if (!splash && w.__splashDisplay !== undefined) {
          // True if the root has content and the restore's spinner is gone, so the icon didn't
          // uncover a blank or waiting page.
          w.__screenUnderSplash =
            (document.getElementById('root')?.childElementCount ?? 0) > 0 &&
            document.querySelector('[data-testid="startup-indicator"]') === null;
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const probes = () =>
      page.evaluate(() => {
        const w = window as unknown as { __splashDisplay?: string; __screenUnderSplash?: boolean };
        return { display: w.__splashDisplay, screenUnderSplash: w.__screenUnderSplash };
      });

    await gotoHome(page);
    // The second probe is only filled in once the icon has been removed, so that has to be awaited
    // first.
    await expect(page.locator('#start-splash')).toHaveCount(0);
    expect(await probes()).toEqual({ display: 'flex', screenUnderSplash: true });

    await cachedForOffline(page);
    await page.reload();
    await waitForApp(page);
    // The reload gave the page a new window, so this value belongs to the offline start: the icon
    // is in the markup but not displayed.
    expect((await probes()).display).toBe('none');
  });

  test('an address of no page opens Home', async ({ page }) => {
    await gotoHome(page);
    await page.goto('/gibt/es/nicht');
    await waitForApp(page);
    await expect(page).toHaveURL(/\/$/);
    expect((await currentRoute(page))?.name).toBe('Home');
  });
});

test.describe('deep links', () => {
  test('/details/<slug> opens that record above Home, even on a first start', async ({
    page,
    service,
  }) => {
    // The record comes from the service, because the app hasn't been opened yet.
    const [record] = await servedLocations(page, service.url);
    await page.goto(`/details/${record.slug}`);
    await waitForApp(page);
    expect(await currentRoute(page)).toEqual({
      name: 'DetailView',
      params: { itemId: record.slug },
    });
    await waitForCallState(page, 'SUCCESS');
    await expect(detailTitle(page, record.title)).toBeVisible();

    // Home lies below it: the header's back control leads there.
    await shot(page, 'shell-deep-link');
    // There is no earlier page of the app in this tab, so the way back must come from the route
    // stack, not from the browser's history.
    await page.getByRole('button', { name: 'zurück zur Karte', exact: true }).click();
    await expect(page).toHaveURL(/\/$/);
    expect((await currentRoute(page))?.name).toBe('Home');
  });

  test('digits in a link are a slug, not a record id', async ({ page, service }) => {
    const records = await servedLocations(page, service.url);
    // Takes a slug such as "4711", which could be mistaken for an id.
    const digits = records.find((record) => /^\d+$/.test(record.slug));
    expect(digits, 'the sample directory has a slug made of digits').toBeDefined();
    await page.goto(`/details/${digits!.slug}`);
    await waitForApp(page);
    // The comparison is strict about types: the text "4711" passes, the number 4711 would not.
    expect((await currentRoute(page))?.params).toEqual({ itemId: digits!.slug });
    await waitForCallState(page, 'SUCCESS');
    await expect(detailTitle(page, digits!.title)).toBeVisible();
  });

  test('a page opened with a record id shows the slug in the address and survives a reload', async ({
    page,
    service,
  }) => {
    const records = await servedLocations(page, service.url);
    const record = records[records.length - 1];
    await gotoHome(page);
    await waitForCallState(page, 'SUCCESS');
    // Passes the numeric id; the address below must nevertheless show the slug. This needs the
    // loaded list, hence the wait for SUCCESS before it.
    await navigate(page, 'DetailView', { itemId: record.id });
    await expect(page).toHaveURL(new RegExp(`/details/${record.slug}$`));

    await page.reload();
    await waitForApp(page);
    // After the reload the route is built from the address, so the parameter is now the slug
    // instead of the id.
    expect(await currentRoute(page)).toEqual({
      name: 'DetailView',
      params: { itemId: record.slug },
    });
    await expect(detailTitle(page, record.title)).toBeVisible();
  });
});

test.describe('loads and the foreground rule', () => {
  test('a failing service gives "ERROR"; the next return to the foreground tries again', async ({
    page,
    service,
  }) => {
    // One failing list is enough to make the whole load end in ERROR.
    await service.setFault('/api/filters', { mode: 'status', status: 500 });
    await gotoHome(page);
    await waitForCallState(page, 'ERROR');
    // No time of a last fetch is kept for a failed load.
    expect(await readState(page, (s) => s.data.lastFetch)).toBeUndefined();

    await service.resetFaults();
    // Starts after the failed load, so the count of 1 stands for the new attempt alone.
    const loads = countRequests(page, '/api/locations');
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await waitForCallState(page, 'SUCCESS');
    expect(loads.count).toBe(1);
    expect(await readState(page, (s) => s.data.filters.length)).toBeGreaterThan(0);
  });

  test('a return after 1 h 59 min does not reload, after 2 h it does', async ({ page }) => {
    // The clock must be in place before the app loads, so that the time of the fetch and the time
    // of the return come from the same clock.
    await page.clock.install();
    await gotoHome(page);
    await waitForCallState(page, 'SUCCESS');
    const loads = countRequests(page, '/api/locations');

    await setVisibility(page, 'hidden');
    await page.clock.fastForward('01:59:00');
    await setVisibility(page, 'visible');
    // A reload would have started while the page handled the return.
    await settle(page);
    expect(loads.count).toBe(0);
    expect(await readState(page, (s) => s.appState.callState)).toBe('SUCCESS');

    await setVisibility(page, 'hidden');
    // Adds up to 2 h 1 min since the load. The age counts from the load, not from the last return,
    // otherwise only two minutes would have passed here.
    await page.clock.fastForward('00:02:00');
    await setVisibility(page, 'visible');
    await expect.poll(() => loads.count).toBe(1);
    await waitForCallState(page, 'SUCCESS');
  });

  test('no second load starts while one is under way', async ({ page, service }) => {
    // The slow answer keeps the load open for four seconds, time enough to hide the page and bring
    // it back.
    await service.setFault('/api/filters', { mode: 'slow', ms: 4000 });
    await gotoHome(page);
    await waitForCallState(page, 'PENDING');
    // The first load's own request is already out by now, so a count of 0 means that the return
    // added none.
    const loads = countRequests(page, '/api/locations');
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await waitForCallState(page, 'SUCCESS');
    expect(loads.count).toBe(0);
  });
});

test.describe('offline', () => {
  test('after one visit, a reload without network shows the saved lists and "OFFLINE"', async ({
    page,
    context,
    service,
  }) => {
    await gotoHome(page);
    await waitForCallState(page, 'SUCCESS');
    const saved = await readState(page, (s) => s.data.locations.length);
    // Rules out an empty list, with which the comparison after the reload would pass without a
    // restore.
    expect(saved).toBeGreaterThan(0);
    await cachedForOffline(page);
    await persistNow(page);

    // Data never comes from the service worker's cache.
    await service.setFault('/api/filters', { mode: 'status', status: 503 });
    // An answer from the cache would show 200 here; 503 means the request got through to the
    // service.
    expect(await page.evaluate(() => fetch('/api/filters').then((r) => r.status))).toBe(503);

    // Comes after caching and saving, since the reload has nothing else to start from.
    await setOffline(context, true);
    await page.reload();
    await waitForApp(page);
    await waitForCallState(page, 'OFFLINE');
    expect(await readState(page, (s) => s.data.locations.length)).toBe(saved);
    await expect(page.getByText('Du bist offline').first()).toBeVisible();
    await shot(page, 'shell-offline');
  });
});

test.describe('modal backdrop', () => {
  test('dims the screens while a modal notice is open', async ({ page }) => {
    await gotoHome(page);
    const backdrop = page.getByTestId('modal-backdrop');
    // The backdrop is absent from the page while no notice is open, not merely transparent, so it
    // can't catch clicks.
    await expect(backdrop).toHaveCount(0);

    await dispatch(page, { type: 'STATE_SET_MODALACTIVE', isActive: true });
    await expect(backdrop).toBeVisible();
    // The colour itself is opaque black; the dimming comes from the opacity, which lets 30 percent
    // of the screen beneath show through.
    await expect(backdrop).toHaveCSS('opacity', '0.7');
    await expect(backdrop).toHaveCSS('z-index', '200');
    await expect(backdrop).toHaveCSS('background-color', 'rgb(0, 0, 0)');

    await dispatch(page, { type: 'STATE_SET_MODALACTIVE', isActive: false });
    await expect(backdrop).toHaveCount(0);
  });
});
