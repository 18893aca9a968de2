// The location page in the browser: opened from the list and by link, its
// blocks, the directions sheet, the collapsible contacts, the picture viewer,
// sharing by clipboard, the not-found page and the way back to the map.
import {
  currentRoute,
  expect,
  openDetailPage,
  openHomeAt,
  readState,
  shot,
  test,
  waitForApp,
  waitForCallState,
} from './fixtures';

// Hofladen Kornburger Sonnenhof: four pictures, two contacts, opening hours.
const sonnenhof = { slug: 'hofladen-kornburger-sonnenhof', lat: 49.3571, lon: 11.1124 };

test.describe('detail page', () => {
  test('a list row opens its page with every block', async ({ page, context }) => {
    // Standing at the farm itself makes it the nearest location, so its row is at the top and
    // drawn without scrolling.
    await openHomeAt(page, context, sonnenhof);
    // Rows are named by id, while the test knows the slug; the record links the two.
    const record = await readState(page, (s) =>
      s.data.locations.find((l) => l.slug === sonnenhof.slug),
    );
    // The nearest location comes first.
    await page.getByTestId(`location-row-${record!.id}`).click();
    await expect(page).toHaveURL(new RegExp(`/details/${sonnenhof.slug}$`));

    await expect(page.getByTestId('detail-title')).toHaveText(record!.title);
    // Looked up inside the summary, because the place name may stand elsewhere on the page too.
    await expect(page.getByTestId('detail-summary').getByText('Nürnberg, Kornburg')).toBeVisible();
    await expect(page.getByTestId('detail-picture-count')).toHaveText('4 Bilder');
    for (const heading of [
      'Produkte',
      'Weitere Bilder',
      'Öffnungszeiten',
      'Adresse & Anfahrt',
      'Ansprechpartner',
    ]) {
      // The blocks further down need not be on screen, so being in the page is enough. The exact
      // name keeps a longer heading that contains the word from counting.
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeAttached();
    }
    await expect(page.getByTestId('opening-Montag')).toContainText('geschlossen');
    await expect(page.getByTestId('opening-Dienstag')).toContainText('09:00 - 18:00');
    await expect(
      page.getByTestId('detail-address').getByText('Venatoriusstraße 22, 90455 Nürnberg'),
    ).toBeAttached();
    // Contacts are numbered from 0, so this is the second of the two.
    await expect(page.getByTestId('detail-contact-1-header')).toContainText('Imkerei am Sonnenhof');
  });

  test('a link with digits opens the record with that slug, above Home', async ({ page }) => {
    // The slug consists of digits and could be mistaken for an id; the title shows that it was
    // looked up as a slug.
    await openDetailPage(page, '1234');
    await expect(page.getByTestId('detail-title')).toHaveText('Automat 1234');
    await expect(page.getByTestId('detail-no-picture')).toHaveCount(0);
    // The page was opened by link, so the tab has no earlier Home entry to go back to; the button
    // has to lead there all the same. The exact match also minds the lower-case "z", which tells
    // it from the button of the not-found page.
    await page.getByRole('button', { name: 'zurück zur Karte', exact: true }).click();
    await expect.poll(async () => (await currentRoute(page))?.name).toBe('Home');
  });

  test('a link opened before the locations arrive waits for them instead of "Nichts gefunden"', async ({
    page,
    service,
  }) => {
    // Set before the page opens, so the first request for locations already takes three seconds,
    // time enough to look at the waiting state.
    await service.setFault('/api/locations', { mode: 'slow', ms: 3000 });
    await page.goto(`/details/${sonnenhof.slug}`);
    // The app waits under the service's page of the location, which stands meanwhile.
    await expect(page.getByTestId('detail-loading')).toBeAttached();
    await expect(page.locator('#location-page').getByRole('heading', { level: 1 })).toHaveText(
      'Hofladen Kornburger Sonnenhof',
    );
    // The app's start icon does not lie over it.
    await expect(page.locator('#start-splash')).toBeHidden();
    // Checked while the answer is still on its way: an unknown slug and a list that has not
    // arrived must not look the same.
    await expect(page.getByText('Nichts gefunden')).toHaveCount(0);
    // Waits out the rest of the delay; the title comes once the locations are there.
    await expect(page.getByTestId('detail-title')).toHaveText('Hofladen Kornburger Sonnenhof');
  });

  test('the directions sheet lists the browser targets and stays open after one', async ({
    page,
  }) => {
    await openDetailPage(page, sonnenhof.slug);
    await page.getByTestId('detail-plan-route').click();
    const sheet = page.getByTestId('directions-sheet');
    await expect(sheet.getByText('Anfahrt planen')).toBeVisible();
    // The labels are compared as a whole list in page order, so an additional entry or a changed
    // order fails as well.
    const entries = await sheet
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    expect(entries).toEqual(['Karten-App', 'Komoot', 'Abbrechen']);
    // The sheet counts as a dialog in the store; the flag must be down again after "Abbrechen".
    expect(await readState(page, (s) => s.appState.modalActive)).toBe(true);
    await shot(page, 'detail-directions');

    // A browser cannot open geo: or maps:, so the map app is a web map at the point.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    await sheet.getByRole('button', { name: 'Karten-App' }).click();
    await sheet.getByRole('button', { name: 'Komoot' }).click();
    // The addresses are recorded in the order of the presses: map first, planner second.
    const [mapUrl, plannerUrl] = await opened();
    expect(mapUrl).toMatch(/^https:/);
    expect(mapUrl).toContain(String(sonnenhof.lat));
    expect(mapUrl).toContain(String(sonnenhof.lon));
    // The planner expects latitude before longitude, followed by the zoom with three decimals.
    expect(plannerUrl).toContain(`/plan/@${sonnenhof.lat},${sonnenhof.lon},15.000z?`);
    // Choosing a target leaves the sheet open, so another can be tried; it closes with the button
    // below.
    await expect(sheet.getByRole('button', { name: 'Komoot' })).toBeVisible();

    await sheet.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(page.getByText('Wähle hier die gewünschte App aus', { exact: false })).toHaveCount(
      0,
    );
    expect(await readState(page, (s) => s.appState.modalActive)).toBe(false);
  });

  test('a contact area opens to its fixed height with the contact buttons', async ({ page }) => {
    await openDetailPage(page, sonnenhof.slug);
    const content = page.getByTestId('detail-contact-0-content');
    // A closed area is either not drawn, which gives no box, or drawn without height; both count
    // as 0.
    expect((await content.boundingBox())?.height ?? 0).toBe(0);
    await page.getByTestId('detail-contact-0-header').click();
    // Polled, because the area may take a moment to reach its full height.
    await expect.poll(async () => (await content.boundingBox())?.height).toBe(180);
    for (const name of ['Website', 'Telefon', 'E-Mail', 'Facebook', 'Instagram']) {
      await expect(content.getByRole('button', { name })).toBeVisible();
    }
    await shot(page, 'detail-contact-open');

    // Dialer and mail program get the address through a link; the page stays.
    await page.evaluate(() => {
      const handed: string[] = [];
      (window as unknown as { handed: string[] }).handed = handed;
      HTMLAnchorElement.prototype.click = function () {
        handed.push(this.href);
      };
    });
    const url = page.url();
    await content.getByRole('button', { name: 'Telefon' }).click();
    await content.getByRole('button', { name: 'E-Mail' }).click();
    const handed = await page.evaluate(() => (window as unknown as { handed: string[] }).handed);
    // Compares just the part before the first colon, so "tel:0911" would give "tel". The numbers
    // and addresses in the data can change without breaking the test.
    expect(handed.map((address) => address.split(':')[0])).toEqual(['tel', 'mailto']);
    // Handing over a contact must not navigate away from the page.
    expect(page.url()).toBe(url);

    // The same header closes the area again, back to no height.
    await page.getByTestId('detail-contact-0-header').click();
    await expect.poll(async () => (await content.boundingBox())?.height).toBe(0);
  });

  test('the picture viewer opens at the pressed picture, pages and closes with Escape', async ({
    page,
  }) => {
    await openDetailPage(page, sonnenhof.slug);
    // Thumbnails are numbered from 0 and the counter from 1, so number 2 opens as "3 / 4".
    await page.getByTestId('detail-thumbnail-2').click();
    await expect(page.getByTestId('image-viewer-counter')).toHaveText('3 / 4');
    await page.getByTestId('image-viewer-next').click();
    await expect(page.getByTestId('image-viewer-counter')).toHaveText('4 / 4');
    // On the last picture the button is taken out of the page, so paging ends there and does not
    // wrap round.
    await expect(page.getByTestId('image-viewer-next')).toHaveCount(0);
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('image-viewer-counter')).toHaveText('3 / 4');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);

    // The header shows the first picture, so the viewer starts at 1 again and does not remember
    // the page it was closed on.
    await page.getByTestId('detail-header-picture').click();
    await expect(page.getByTestId('image-viewer-counter')).toHaveText('1 / 4');
    await page.getByTestId('image-viewer-close').click();
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  });

  test('without a share sheet the link goes to the clipboard, and the page says so', async ({
    page,
    context,
    baseURL,
  }) => {
    // Reading the clipboard back below needs a permission, granted here for the app's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    // Runs before the page's own scripts on each load, so it has to be registered before the page
    // is opened. Removing the method from the prototype makes navigator.share undefined, as in a
    // browser without a share sheet.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await openDetailPage(page, sonnenhof.slug);
    await page.getByTestId('detail-share').click();
    await expect(page.getByTestId('share-notice')).toHaveText('Link kopiert');
    // Reads the clipboard itself, since the notice alone does not prove that the link arrived
    // there.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(new RegExp(`/details/${sonnenhof.slug}$`));
  });

  test('the closed notice and "Änderung vorschlagen" open the change flow for this record', async ({
    page,
  }) => {
    await openDetailPage(page, 'erdbeerstand-worzeldorf');
    // The change flow is handed the id, not the slug from the address.
    const id = await readState(
      page,
      (s) => s.data.locations.find((l) => l.slug === 'erdbeerstand-worzeldorf')!.id,
    );
    await page.getByTestId('detail-closed').click();
    await expect.poll(async () => (await currentRoute(page))?.name).toBe('EditReopen');
    // toMatchObject allows further parameters; what matters is that the flow concerns this record.
    expect((await currentRoute(page))?.params).toMatchObject({ itemId: id });

    // Cancelling has to return to the detail page, from which the second entry to the flow is
    // tried.
    await page.getByRole('button', { name: 'abbrechen' }).click();
    await expect.poll(async () => (await currentRoute(page))?.name).toBe('DetailView');
    await page.getByTestId('detail-suggest-change').click();
    await expect.poll(async () => (await currentRoute(page))?.name).toBe('EditSelection');
    expect((await currentRoute(page))?.params).toMatchObject({ itemId: id });
  });

  test('an unknown slug shows the not-found page, which leads back to the map', async ({
    page,
  }) => {
    await page.goto('/details/gibt-es-nicht');
    await waitForApp(page);
    // Whether a slug is unknown can be told only after the locations have loaded; until then the
    // page is still waiting for them.
    await waitForCallState(page, 'SUCCESS');
    await expect(page.getByText('Nichts gefunden')).toBeVisible();
    await expect(page.getByText('Oh, hier wurde wohl schon alles verputzt …')).toBeVisible();
    await shot(page, 'detail-not-found');
    // The capital "Z" matters, because an exact name is compared with its case.
    await page.getByRole('button', { name: 'Zurück zur Karte', exact: true }).click();
    await expect.poll(async () => (await currentRoute(page))?.name).toBe('Home');
    await expect(page).toHaveURL(/\/$/);
  });

  test('"Auf Karte anzeigen" returns to the map with the sheet lowered and the callout open', async ({
    page,
    context,
  }) => {
    await openHomeAt(page, context, sonnenhof);
    const sheetTop = async () => (await page.getByTestId('home-sheet').boundingBox())!.y;
    // The height of the sheet before leaving Home, against which the lowering is measured at the
    // end.
    const raised = await sheetTop();
    const record = await readState(page, (s) =>
      s.data.locations.find((l) => l.slug === sonnenhof.slug),
    );
    await page.getByTestId(`location-row-${record!.id}`).click();
    await page.getByTestId('detail-show-on-map').click();

    await expect.poll(async () => (await currentRoute(page))?.name).toBe('Home');
    // The record travels back to Home as a route parameter, which is what makes the map open its
    // callout.
    expect((await currentRoute(page))?.params).toMatchObject({ itemId: record!.id });
    await expect(page.getByTestId(`callout-${record!.id}`)).toContainText(record!.title, {
      timeout: 10_000,
    });
    expect(await sheetTop()).toBeGreaterThan(raised + 100);
  });

  test('from a linked page, "Auf Karte anzeigen" shows a working map with the callout', async ({
    page,
  }) => {
    // Opened by link, the map below the page has never been seen: no size yet.
    const errors: string[] = [];
    // Registered before the page opens, so errors thrown while loading are collected as well as
    // later ones.
    page.on('pageerror', (error) => errors.push(error.message));
    await openDetailPage(page, sonnenhof.slug);
    const record = await readState(page, (s) =>
      s.data.locations.find((l) => l.slug === sonnenhof.slug),
    );
    await page.getByTestId('detail-show-on-map').click();

    await expect.poll(async () => (await currentRoute(page))?.name).toBe('Home');
    await expect(page.getByTestId(`callout-${record!.id}`)).toContainText(record!.title, {
      timeout: 10_000,
    });
    // The callout alone could appear over an empty map; a visible marker shows that the map was
    // laid out.
    await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
    // Comes last, so that it covers the whole way from the link to the finished map.
    expect(errors).toEqual([]);
  });
});

test.describe('looks', () => {
  // Two schemes and two screen sizes give four tests, each of which visits three locations.
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const [name, viewport] of [
      ['phone', { width: 390, height: 844 }],
      ['tablet', { width: 1024, height: 768 }],
    ] as const) {
      test(`${colorScheme} ${name}: the palette and placeholder of the scheme`, async ({
        page,
      }) => {
        // Scheme and size are set before the first page opens, so it is drawn with them from the
        // start.
        await page.emulateMedia({ colorScheme });
        await page.setViewportSize(viewport);
        for (const slug of [
          sonnenhof.slug,
          'eierautomat-stadeln',
          'obst-und-braende-graefenberg',
        ]) {
          await openDetailPage(page, slug);
          const background = await page
            .getByTestId('detail-view')
            .evaluate((node) => getComputedStyle(node).backgroundColor);
          // These are the background colours of the two palettes in the form getComputedStyle
          // returns; a changed palette has to be changed here too.
          expect(background).toBe(
            colorScheme === 'dark' ? 'rgb(38, 38, 38)' : 'rgb(255, 255, 255)',
          );
          // The name holds scheme, size and slug, so each of the twelve pictures has its own.
          await shot(page, `detail-${colorScheme}-${name}-${slug}`);
        }
        // The record without pictures draws the illustration of the scheme.
        await expect(page).toHaveURL(/obst-und-braende/);
        // Opened again because the loop ended on another record.
        await openDetailPage(page, 'eierautomat-stadeln');
        await expect(page.getByTestId(`detail-no-picture-${colorScheme}`)).toBeVisible();
      });
    }
  }
});
