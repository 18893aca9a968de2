// The first load in the browser: the data worker index.html starts loads the
// location list, and its markers stand on the map before the store holds a
// record; where the worker's script cannot be fetched or fails, the page
// loads the list itself.
import type { Page } from '@playwright/test';

import {
  dispatch,
  expect,
  gotoHome,
  grantGeolocation,
  persistNow,
  readState,
  test,
  waitForApp,
  waitForCallState,
} from './fixtures';

const nuernberg = { lat: 49.4521, lon: 11.0767 };

// A worker script served from the service worker's cache would pass the routes by.
test.use({ serviceWorkers: 'block' });

/** Holds the worker's location list answers back until `__releaseList()`. */
function holdWorkerList() {
  const own = Object.getOwnPropertyDescriptor(Worker.prototype, 'onmessage')!;
  const held: (() => void)[] = [];
  let released = false;
  Object.defineProperty(Worker.prototype, 'onmessage', {
    configurable: true,
    get() {
      return own.get!.call(this);
    },
    set(this: Worker, handler: ((event: MessageEvent) => void) | null) {
      own.set!.call(
        this,
        handler &&
          ((event: MessageEvent<{ type?: string }>) => {
            const type = event.data?.type;
            if (!released && typeof type === 'string' && type.startsWith('list-')) {
              held.push(() => handler.call(this, event));
            } else handler.call(this, event);
          }),
      );
    },
  });
  (window as unknown as { __releaseList(): void }).__releaseList = () => {
    released = true;
    held.splice(0).forEach((deliver) => deliver());
  };
}

/** A start without a saved location list, past the intro. */
async function coldStart(page: Page) {
  await gotoHome(page);
  await dispatch(page, { type: 'RESET_LOCATIONS' });
  await persistNow(page);
  await page.goto('/');
  await waitForApp(page);
}

const rows = (page: Page) => page.locator('[data-testid^="location-row-"]');

test('markers stand on the map before the store holds the list; one pressed then opens its callout', async ({
  page,
  context,
}) => {
  await grantGeolocation(context, nuernberg.lat, nuernberg.lon);
  await page.addInitScript(holdWorkerList);
  await coldStart(page);
  const pins = page.locator('.brambix-marker');
  await expect(pins.first()).toBeAttached();
  expect(await readState(page, (s) => s.data.locations.length)).toBe(0);
  await expect(rows(page)).toHaveCount(0);

  // A pin in the open map above the sheet and clear of the menu button.
  const target = async () => {
    for (let i = 0; i < (await pins.count()); i++) {
      const box = await pins.nth(i).boundingBox();
      if (box && box.y > 80 && box.y < 330 && box.x > 10 && box.x < 300) return pins.nth(i);
    }
    return null;
  };
  await expect.poll(target).not.toBeNull();
  const pin = (await target())!;
  const title = await pin.getAttribute('title');
  await pin.click();
  const callout = page.locator('[data-testid^="callout-"]');
  await expect(callout).toHaveCount(0);

  await page.evaluate(() => (window as unknown as { __releaseList(): void }).__releaseList());
  await expect(callout).toContainText(title!);
  await expect(rows(page).first()).toBeVisible();
  await waitForCallState(page, 'SUCCESS');
});

for (const [name, answer] of [
  ['cannot be fetched', { status: 404, body: '' }],
  ['fails as it starts', { status: 200, body: 'throw new Error("kaputt");' }],
] as const) {
  test(`a data worker whose script ${name} still gives markers and rows`, async ({
    page,
    context,
  }) => {
    await grantGeolocation(context, nuernberg.lat, nuernberg.lon);
    await context.route(/\/dataWorker-[0-9a-f]+\.js$/, (route) =>
      route.fulfill({ ...answer, contentType: 'text/javascript' }),
    );
    await coldStart(page);
    await waitForCallState(page, 'SUCCESS');
    await expect(page.locator('.brambix-marker, .brambix-cluster').first()).toBeAttached();
    await expect(rows(page).first()).toBeVisible();
    expect(await readState(page, (s) => s.data.locations.length)).toBeGreaterThan(0);
  });
}
