/*
 * Checks what of the app's state survives a restart and when it is written. A test brings the app
 * to a finished load, forces or awaits a save, and then looks at the IndexedDB record, at the
 * store after a reload, or at both. Init scripts wrap browser prototypes to log saves and worker
 * messages, and they have to be registered before the first navigation. Their logs live on the
 * window, so a reload starts them afresh. Offline starts need two steps beforehand: the app's
 * files cached and the state saved.
 */
import type { Page } from '@playwright/test';

import {
  cachedForOffline,
  dispatch,
  expect,
  gotoHome,
  grantGeolocation,
  type HookWindow,
  persistNow,
  readState,
  setOffline,
  setVisibility,
  skipIntro,
  test,
  waitForApp,
  waitForCallState,
} from './fixtures';

/**
 * The saved slices as IndexedDB holds them, summed up: a small record under
 * the key, and the location list in records of its own.
 */
function savedInIndexedDb(page: Page) {
  // The callers force a save first, so the database and its store exist by the time this reads
  // them.
  return page.evaluate(
    () =>
      new Promise<{ locations?: number; welcome?: boolean; keys: string[] }>((resolve, reject) => {
        const request = indexedDB.open('brambix', 1);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const store = request.result.transaction('state', 'readonly').objectStore('state');
          const get = store.get('persist:root');
          get.onsuccess = () => {
            const saved = get.result;
            // Without part records the count is 0, and the total is just the length of the list
            // inside the main record.
            const count: number = saved?.locationParts?.count ?? 0;
            let locations = saved?.data?.locations?.length ?? 0;
            let left = count;
            // Closes the connection before answering, so that this probe doesn't hold the database
            // open beside the app.
            const done = () => {
              request.result.close();
              resolve({
                locations,
                welcome: saved?.userSettings?.disableWelcomeScreen,
                keys: Object.keys(saved ?? {}).sort(),
              });
            };
            // With no parts no request below would ever call done, and the promise would stay
            // pending.
            if (left === 0) return done();
            for (let index = 0; index < count; index++) {
              const part = store.get(`persist:root/locations/${index}`);
              part.onsuccess = () => {
                // A part counts only if it carries the generation named in the main record. A
                // leftover of another save adds nothing, so a mixed save shows up as a total below
                // the expected 20000.
                if (part.result?.generation === saved.locationParts.generation)
                  locations += part.result.records.length;
                // Counts answers rather than the index: a missing part also lowers the number, so
                // the last answer resolves in any case.
                if (--left === 0) done();
              };
            }
          };
        };
      }),
  );
}

/**
 * Replaces the main record alone; the location parts stay as they were.
 */
function overwriteSave(page: Page, saved: unknown) {
  return page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('brambix', 1);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('state', 'readwrite');
          transaction.objectStore('state').put(value, 'persist:root');
          // Waits for the whole transaction, not just the put, so that a reload right afterwards
          // finds the new record committed.
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
        };
      }),
    saved,
  );
}

/** A few values of the store, picked in the page: the whole state is 10 MB here. */
function summary(page: Page) {
  return page.evaluate(() => {
    // The store is reached through a hook on the window, so this works only once the app has set
    // it up.
    const s = (window as unknown as HookWindow).__BRAMBIX__!.store.getState();
    return {
      callState: s.appState.callState,
      locations: s.data.locations.length,
      lat: s.data.locations[0]?.location.coordinates__LAT,
      lastFetch: s.data.lastFetch,
      welcome: s.userSettings.disableWelcomeScreen,
      textFilter: s.filter.textFilter,
      savedSize: JSON.stringify(s.data).length,
    };
  });
}

const callStateOf = async (page: Page) => (await summary(page)).callState;

/**
 * Counts the writes of the saved state in each document, from its first
 * moment: those the data worker is asked for, and those the page makes itself.
 */
function COUNT_SAVES() {
  // Runs inside the page as an init script, so it can use nothing from this module. The original
  // method is kept and called at the end, so saves still happen as usual.
  const put = IDBObjectStore.prototype.put;
  const w = window as unknown as { __saves: { position?: unknown }[] };
  w.__saves = [];
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: any, key?: IDBValidKey) {
    // Location parts have keys of their own and are passed over; one save therefore counts as one
    // entry, however many parts it has.
    if (key === 'persist:root') w.__saves.push({ position: value?.userSettings?.userPosition });
    return put.call(this, value, key);
  };
  // The patched put exists only in the page's realm, so a put made inside the worker escapes it.
  // The request sent to the worker is counted instead, and a save isn't counted twice.
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: any, ...rest: any[]) {
    if (message?.type === 'save' && message.key === 'persist:root') {
      w.__saves.push({ position: message.value?.userSettings?.userPosition });
    }
    // The remaining arguments, such as a transfer list, have to be passed on unchanged.
    return (post as (...args: unknown[]) => void).call(this, message, ...rest);
  };
}

const saves = (page: Page) =>
  page.evaluate(() => (window as unknown as { __saves: { position?: any }[] }).__saves);

test.describe('saved state in the browser', () => {
  test.use({ serviceOptions: { locations: 20000 } });

  test('a directory of 20,000 locations is saved in IndexedDB and back after a restart without service', async ({
    page,
    service,
  }) => {
    await gotoHome(page);
    await expect.poll(() => callStateOf(page), { timeout: 30_000 }).toBe('SUCCESS');
    // Sets a filter that must not come back: the saved keys below have no filter slice, and the
    // text is empty after the restart.
    await dispatch(page, { type: 'SET_TEXTFILTER', value: 'milch' });
    await persistNow(page);
    // The comparison is exact, so an additional slice in the saved record would fail here too.
    expect(await savedInIndexedDb(page)).toEqual({
      locations: 20000,
      welcome: true,
      keys: ['_persist', 'data', 'locationParts', 'userSettings'],
    });
    // More than localStorage takes: the save would have failed there.
    expect((await summary(page)).savedSize).toBeGreaterThan(5_000_000);

    // From here on the service can't supply the list, so 20000 locations after the reload can only
    // come from the save.
    await service.setFault('/api/locations', { mode: 'status', status: 500 });
    await page.reload();
    await waitForApp(page);
    // The screens start on the small slices; the saved list follows in parts.
    await expect.poll(async () => (await summary(page)).locations, { timeout: 30_000 }).toBe(20000);
    const state = await summary(page);
    expect(state).toMatchObject({ locations: 20000, welcome: true, textFilter: '' });
    expect(typeof state.lat).toBe('number');
    expect(state.lastFetch).toMatch(/ GMT[+-]\d{4}$/);
    // The load has to end in its error first; only then does the next line show that a failed load
    // leaves the restored list alone.
    await expect.poll(() => callStateOf(page), { timeout: 30_000 }).toBe('ERROR');
    expect((await summary(page)).locations).toBe(20000);
  });
});

/** The kinds of message the page sends to its data worker, from its first moment. */
function COUNT_WORKER_MESSAGES() {
  const w = window as unknown as { __workerMessages: string[] };
  w.__workerMessages = [];
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: any, ...rest: any[]) {
    w.__workerMessages.push(message?.type);
    return (post as (...args: unknown[]) => void).call(this, message, ...rest);
  };
}

const workerMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __workerMessages: string[] }).__workerMessages);

async function expectRowsAndMarkers(page: Page) {
  await expect(page.locator('[data-testid^="location-row-"]').first()).toBeVisible();
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
}

test.describe('returning starts', () => {
  test.use({ serviceOptions: { locations: 3000 } });

  test('an unchanged list keeps the restored one, and an offline start shows it; both with rows and markers', async ({
    page,
    context,
  }) => {
    await context.addInitScript(COUNT_WORKER_MESSAGES);
    await grantGeolocation(context, 49.4521, 11.0767);
    await page.goto('/');
    await waitForCallState(page, 'SUCCESS');

    // A returning start: the saved lists come back through the worker, and
    // the service's list is the saved one, so it is neither stored nor saved again.
    await skipIntro(page);
    await waitForCallState(page, 'SUCCESS');
    await expectRowsAndMarkers(page);
    expect(await readState(page, (s) => s.data.locations.length)).toBe(3000);
    // The log belongs to the current document, so this message shows that the restore of this very
    // start went through the worker.
    expect(await workerMessages(page)).toContain('restore');
    // Both have to be finished before the network goes: the cached files start the app, the saved
    // state gives it its lists.
    await cachedForOffline(page);
    await persistNow(page);

    await setOffline(context, true);
    await page.reload();
    await waitForCallState(page, 'OFFLINE');
    await expectRowsAndMarkers(page);
    expect(await readState(page, (s) => s.data.locations.length)).toBe(3000);
  });

  test('a browser without workers keeps the saved state on the page, in the same form, and starts offline from it', async ({
    page,
    context,
  }) => {
    // Takes effect in every new document before the app's scripts, so the reload further down also
    // restores without a worker.
    await context.addInitScript(() => {
      delete (window as { Worker?: unknown }).Worker;
    });
    await gotoHome(page);
    await waitForCallState(page, 'SUCCESS');
    await cachedForOffline(page);
    await persistNow(page);
    // The same keys and the full count as with a worker: both ways of saving leave the same form.
    expect(await savedInIndexedDb(page)).toEqual({
      locations: 3000,
      welcome: true,
      keys: ['_persist', 'data', 'locationParts', 'userSettings'],
    });

    await setOffline(context, true);
    await page.reload();
    await waitForCallState(page, 'OFFLINE');
    await expectRowsAndMarkers(page);
    expect(await readState(page, (s) => s.data.locations.length)).toBe(3000);
  });
});

test('a load writes the saved state once; a search, a filter, their tags and a move wait for the tab to be hidden', async ({
  page,
  context,
}) => {
  await context.addInitScript(COUNT_SAVES);
  await grantGeolocation(context, 49.4521, 11.0767);
  // Every load here brings new lists: under the page clock a revalidated load
  // that changes nothing (same lists, same minute) rightly writes nothing.
  await context.route(/\/api\/(locations|filtercategories|filters)$/, async (route) => {
    const headers = { ...route.request().headers() };
    // Without this header the service has nothing to compare with and sends the full list instead
    // of a 304.
    delete headers['if-none-match'];
    const response = await route.fetch({ headers });
    await route.fulfill({
      response,
      headers: { ...response.headers(), etag: `W/"${Math.random()}"` },
    });
  });
  // The page's timers now move on the test's command, so the delay before a save can be stepped
  // through exactly.
  await page.clock.install();
  await gotoHome(page);
  await waitForCallState(page, 'SUCCESS');
  // The save follows a second after the load.
  await page.clock.runFor(2000);
  await expect.poll(async () => (await saves(page)).length).toBe(1);

  await dispatch(page, { type: 'SET_TEXTFILTER', value: 'milch' });
  // Three seconds are well past the one-second delay after a load, so a save set off by the search
  // would have shown up.
  await page.clock.runFor(3000);
  await page.getByTestId('filter-tag-textFilter').click();
  const product = await readState(page, (s) =>
    s.data.filters.find((f) => String(f.filter_category_id) === '2'),
  );
  await dispatch(page, { type: 'SET_ALL_FILTER', json: [product!.id] });
  await page.clock.runFor(3000);
  await page.getByTestId(`filter-tag-${product!.id}`).click();
  // From 49.4521 to 49.47 is 0.0179 degrees of latitude, about 2 km: a real move, not jitter.
  await context.setGeolocation({ latitude: 49.47, longitude: 11.0767, accuracy: 10 });
  await expect
    .poll(() => readState(page, (s) => s.userSettings.userPosition?.coords.latitude))
    .toBe(49.47);
  await page.clock.runFor(5000);
  // Still the one save of the load, after all the changes above.
  expect(await saves(page)).toHaveLength(1);

  await setVisibility(page, 'hidden');
  await expect.poll(async () => (await saves(page)).length).toBe(2);
  // Index 1 is the save made on hiding; it carries the new latitude, so the move was held back,
  // not lost.
  expect((await saves(page))[1].position.coords.latitude).toBe(49.47);
});

test('a damaged save starts the app with the initial state instead of hanging', async ({
  page,
}) => {
  await gotoHome(page);
  // The save after the load comes first, so that it cannot write over the damage.
  await waitForCallState(page, 'SUCCESS');
  await persistNow(page);
  // Each value has the wrong type: text for the data, text for a boolean, a number for a position.
  // Since 'ja' is truthy, taking it over unchecked would skip the intro.
  await overwriteSave(page, {
    data: 'kaputt',
    userSettings: { disableWelcomeScreen: 'ja', userPosition: 7 },
  });
  await page.reload();
  await waitForApp(page);
  expect(await readState(page, (s) => s.userSettings)).toEqual({
    disableWelcomeScreen: false,
    userPosition: null,
  });
  // The flag is back to false, so the app opens on the intro like a first start.
  await expect(page).toHaveURL(/\/willkommen$/);
  await waitForCallState(page, 'SUCCESS');
});
