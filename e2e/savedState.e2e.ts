import type { Page } from '@playwright/test';

import {
  dispatch,
  expect,
  gotoHome,
  type HookWindow,
  persistNow,
  readState,
  test,
  waitForApp,
  waitForCallState,
} from './fixtures';

/** The saved slices as IndexedDB holds them, summed up. */
function savedInIndexedDb(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ locations?: number; welcome?: boolean; keys: string[] }>((resolve, reject) => {
        const request = indexedDB.open('brambix', 1);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const get = request.result
            .transaction('state', 'readonly')
            .objectStore('state')
            .get('persist:root');
          get.onsuccess = () => {
            const saved = get.result;
            request.result.close();
            resolve({
              locations: saved?.data?.locations?.length,
              welcome: saved?.userSettings?.disableWelcomeScreen,
              keys: Object.keys(saved ?? {}).sort(),
            });
          };
        };
      }),
  );
}

function overwriteSave(page: Page, saved: unknown) {
  return page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('brambix', 1);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('state', 'readwrite');
          transaction.objectStore('state').put(value, 'persist:root');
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

test.describe('saved state in the browser', () => {
  test.use({ serviceOptions: { locations: 20000 } });

  test('a directory of 20,000 locations is saved in IndexedDB and back after a restart without service', async ({
    page,
    service,
  }) => {
    await gotoHome(page);
    await expect.poll(() => callStateOf(page), { timeout: 30_000 }).toBe('SUCCESS');
    await dispatch(page, { type: 'SET_TEXTFILTER', value: 'milch' });
    await persistNow(page);
    expect(await savedInIndexedDb(page)).toEqual({
      locations: 20000,
      welcome: true,
      keys: ['_persist', 'data', 'userSettings'],
    });
    // More than localStorage takes: the save would have failed there.
    expect((await summary(page)).savedSize).toBeGreaterThan(5_000_000);

    await service.setFault('/api/locations', { mode: 'status', status: 500 });
    await page.reload();
    await waitForApp(page);
    const state = await summary(page);
    expect(state).toMatchObject({ locations: 20000, welcome: true, textFilter: '' });
    expect(typeof state.lat).toBe('number');
    expect(state.lastFetch).toMatch(/ GMT[+-]\d{4}$/);
    await expect.poll(() => callStateOf(page), { timeout: 30_000 }).toBe('ERROR');
    expect((await summary(page)).locations).toBe(20000);
  });
});

test('a damaged save starts the app with the initial state instead of hanging', async ({
  page,
}) => {
  await gotoHome(page);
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
  await expect(page).toHaveURL(/\/willkommen$/);
  await waitForCallState(page, 'SUCCESS');
});
