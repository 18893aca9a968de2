/*
 * Drives the settings page and the ways that lead out of it: the refresh glyph, the replayed intro
 * and the legal page. The tests start at Home and navigate from there, so Home stays in the page,
 * hidden, beneath the settings. Text lookups that could match both screens are therefore narrowed
 * to visible nodes. The refresh tests compare the stored lists before, during and after a load
 * whose answer they hold back or make fail.
 */
import {
  currentRoute,
  routeStack,
  expect,
  gotoHome,
  navigate,
  readState,
  shot,
  test,
  waitForCallState,
} from './fixtures';

// The scheme is part of the group's title, which keeps the titles of the two rounds apart.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`settings page (${colorScheme})`, () => {
    test.use({ colorScheme });

    test('shows its sections, the profile row and the version', async ({ page }) => {
      await gotoHome(page);
      await navigate(page, 'Settings');
      await expect(page).toHaveURL(/\/mehr$/);
      await expect(page.getByText('Unterstütze uns')).toBeVisible();
      // Matches a form such as "Version 1.2.3-45": three numbers, a hyphen and a further number.
      await expect(page.getByText(/^Version \d+\.\d+\.\d+-\d+$/)).toBeVisible();

      // The three compact buttons share one row.
      const tops = await Promise.all(
        ['Feedback', 'Instagram', 'Facebook'].map(
          async (name) => (await page.getByRole('button', { name }).boundingBox())!.y,
        ),
      );
      // Equal top edges collapse into one set entry; a button wrapped onto a second row would make
      // it two.
      expect(new Set(tops).size).toBe(1);
      await shot(page, `settings-${colorScheme}`);
    });

    test('the header title stands in the same typeface as the page', async ({ page }) => {
      await gotoHome(page);
      await navigate(page, 'Settings');
      // Reads the computed font, so it compares what the browser applies, wherever the style was
      // set. The text must match one visible node exactly.
      const family = (text: string) =>
        page
          .getByText(text, { exact: true })
          .filter({ visible: true })
          .evaluate((node) => getComputedStyle(node).fontFamily);
      expect(await family('mehr')).toBe(await family('mit ♥ aus Nürnberg'));
    });
  });
}

test('the refresh glyph reloads the lists, keeping the stored ones meanwhile, and returns to Home', async ({
  page,
}) => {
  await gotoHome(page);
  await waitForCallState(page, 'SUCCESS');
  const stored = await readState(page, (state) => state.data.locations.length);
  // With an empty list the later comparison with the stored count would prove nothing.
  expect(stored).toBeGreaterThan(0);

  await navigate(page, 'Settings');
  // The new list is held back until the screen during the load has been looked at.
  let release: () => void = () => {};
  // The promise's executor runs at once, so release already holds the real resolve before any
  // request can reach the route.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered after the first load has finished, so only the request of the refresh is held.
  await page.route('**/api/locations', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('header-refresh').click();

  await expect.poll(async () => (await currentRoute(page))?.name).toBe('Home');
  // Back to the map below, not a second map on top of the settings page.
  expect(await routeStack(page)).toEqual(['Home']);
  // This state lasts until release is called, so the checks below don't race with the answer.
  await waitForCallState(page, 'PENDING');
  expect(await readState(page, (state) => state.data.locations.length)).toBe(stored);
  // Screens below the current one stay in the page, hidden: look at the one in view.
  await expect(
    page.getByText('Wir suchen die neusten Standorte').filter({ visible: true }),
  ).toBeVisible();
  // Lets the held request go on to the service; without it the load would stay pending.
  release();

  await waitForCallState(page, 'SUCCESS');
  expect(await readState(page, (state) => state.data.locations.length)).toBeGreaterThan(0);
});

test('a refresh against a failing service keeps every stored list', async ({ page, service }) => {
  await gotoHome(page);
  await waitForCallState(page, 'SUCCESS');
  const before = await readState(page, (state) => ({
    locations: state.data.locations.length,
    filters: state.data.filters.length,
    filterCategories: state.data.filterCategories.length,
  }));

  // Two different faults at once, while the categories stay reachable: one list arriving must not
  // disturb the counts of the others.
  await service.setFault('/api/locations', { mode: 'status', status: 500 });
  await service.setFault('/api/filters', { mode: 'drop' });
  await navigate(page, 'Settings');
  await page.getByTestId('header-refresh').click();
  await waitForCallState(page, 'ERROR');

  // Checked only after ERROR, when the load is over and can't change the lists any more.
  expect(
    await readState(page, (state) => ({
      locations: state.data.locations.length,
      filters: state.data.filters.length,
      filterCategories: state.data.filterCategories.length,
    })),
  ).toEqual(before);
});

test('Quirla replays the intro; finishing it keeps the welcome flag', async ({ page }) => {
  await gotoHome(page);
  await navigate(page, 'Settings');
  await page.getByRole('button', { name: 'Unsere liebe Quirla' }).click();
  await expect(page.getByText('Hi, ich bin Quirla!')).toBeInViewport();

  // Three presses lead to the last page, where the button reads 'zur Karte' instead of 'Weiter'.
  for (let press = 0; press < 3; press++) {
    await page.getByRole('button', { name: 'Weiter' }).click();
  }
  await page.getByRole('button', { name: 'zur Karte' }).click();
  await expect.poll(async () => (await currentRoute(page))?.name).toBe('Home');
  // The flag was set before the replay, and going through the intro again must not clear it.
  expect(await readState(page, (state) => state.userSettings.disableWelcomeScreen)).toBe(true);
});

test('the legal page shows the web site in a frame', async ({ page }) => {
  await gotoHome(page);
  await navigate(page, 'Settings');
  await page.getByRole('button', { name: 'Impressum & Datenschutz' }).click();
  await expect(page).toHaveURL(/\/mehr\/impressum$/);
  // Looks at the address alone, so the test doesn't depend on the web site answering.
  await expect(page.locator('iframe[title="Impressum & Datenschutz"]')).toHaveAttribute(
    'src',
    /\/impressum-app\.html$/,
  );
});
