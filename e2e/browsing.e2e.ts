// Browsing in the browser: the list under the map, the headline, the filter
// screen and its tags, the load-state notices, and the tablet layout.
import type { FilterItem, LocationItem } from '@brambix/contract/types';
import type { Page } from '@playwright/test';

import { calcualteDistance, getReadableDistance } from '../source/services/distance';
import { readableLastFetch } from '../source/services/lastFetch';

import {
  cachedForOffline,
  currentRoute,
  dispatch,
  expect,
  gotoHome,
  navigate,
  openHomeAt,
  readState,
  restingBox,
  setOffline,
  settle,
  shot,
  test,
  waitForApp,
  waitForCallState,
} from './fixtures';

/**
 * The default position for tests that need a known order of the list. Distances are computed from
 * here, so changing it changes which rows and which map pins are near.
 */
const nuernberg = { lat: 49.4521, lon: 11.0767 };

/**
 * Runs the request inside the page, so a path such as '/api/filters' resolves against the page's
 * own origin. The path goes in as an argument because the callback is sent to the browser and
 * cannot see variables of the test. The answer has to be JSON, and T is a cast without a check of
 * its shape.
 */
async function fetchJson<T>(page: Page, path: string): Promise<T> {
  return page.evaluate((p) => fetch(p).then((r) => r.json()), path) as Promise<T>;
}

/**
 * Rebuilds the text a search is compared with, so a test can work out its own expected count. A
 * null or missing part becomes an empty string, and a location without a place still yields its
 * title and products. The result is lower-case, so the needle must be lower-case too: "Nürnberg"
 * finds nothing, "nürnberg" does.
 */
function searchTextOf(item: LocationItem): string {
  const place = item.location ?? ({} as LocationItem['location']);
  return [
    item.title,
    place.city,
    place.district,
    place.street,
    place.postcode,
    item.additional_products,
  ]
    .map((part) => (part == null ? '' : String(part)))
    .join(' ')
    .toLowerCase();
}

/**
 * Gives the two halves as [count, scope], untrimmed. The expected strings therefore need their
 * exact spaces: the count ends in a space while no product or text filter is set ("12 Standorte
 * "), and has none once one is. The halves are read separately, so callers poll until both fit.
 */
const headline = (page: Page) =>
  Promise.all([
    page.getByTestId('home-headline-count').innerText(),
    page.getByTestId('home-headline-scope').innerText(),
  ]);

/**
 * Matches by the prefix of the test id, and is looked up afresh at each use, so it follows the
 * list as rows change. The id after the prefix is the location's id.
 */
const rows = (page: Page) => page.locator('[data-testid^="location-row-"]');

test.describe('home screen', () => {
  test('lists the nearest locations first, with their distances', async ({ page, context }) => {
    await openHomeAt(page, context, nuernberg);
    await expect(rows(page).first()).toBeVisible();

    // evaluateAll takes what is in the page at that moment and does not wait, which is why a
    // visible first row is awaited before it.
    const distances = await page
      .locator('[data-testid^="location-meta-"]')
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText));
    expect(distances.length).toBeGreaterThan(3);
    // A closed location shows a notice instead of a distance, so its line is left out of the order
    // check.
    const km = distances
      .filter((text) => text.endsWith(' entfernt'))
      .map((text) => {
        // Brings both units to kilometres, so they can be compared: "850 m entfernt" becomes 0.85
        // and "1.2 km entfernt" stays 1.2.
        const m = /([\d.]+) (m|km) entfernt/.exec(text);
        return m ? (m[2] === 'm' ? Number(m[1]) / 1000 : Number(m[1])) : 0;
      });
    // An empty or one-element list is sorted by nature; this keeps the next check from passing on
    // nothing.
    expect(km.length).toBeGreaterThan(3);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Equal distances pass in either order.
    expect([...km].sort((a, b) => a - b)).toEqual(km);

    // The expected count comes from the store, so the test does not depend on the number of
    // records the service holds.
    const stored = await readState(page, (s) => s.data.locations.length);
    await expect.poll(() => headline(page)).toEqual([`${stored} Standorte `, 'in deiner Region']);
  });

  test('the rows follow the user: after a move every row shows its new distance', async ({
    page,
    context,
  }) => {
    await openHomeAt(page, context, nuernberg);
    await expect(rows(page).first()).toBeVisible();
    // Takes the raw coordinates and not the stored distance, so the expected rows are computed
    // independently of what the app worked out for itself.
    const places = await readState(page, (s) =>
      s.data.locations.map((l) => ({
        id: l.id,
        lat: l.location.coordinates__LAT as number,
        lon: l.location.coordinates__LONG as number,
        closed: l.closed === true,
      })),
    );

    /** The first rows as the list should show them from this position. */
    const expectedRows = (at: { lat: number; lon: number }, count: number) =>
      places
        .map((place) => ({ ...place, km: calcualteDistance(at.lat, at.lon, place.lat, place.lon) }))
        .sort((a, b) => a.km - b.km)
        .slice(0, count)
        .map((place) => ({
          id: `location-row-${place.id}`,
          meta: place.closed
            ? 'vorübergehend geschlossen'
            : `${getReadableDistance(place.km)} entfernt`,
        }));
    /** The rows in the page, in order, with the text of their distance line. */
    const shownRows = () =>
      rows(page).evaluateAll((nodes) =>
        nodes.map((node) => ({
          id: node.getAttribute('data-testid')!,
          meta: (
            (node.querySelector('[data-testid^="location-meta-"]') as HTMLElement | null)
              ?.innerText ?? ''
          )
            // Leave out the glyph (a character of the icon font) before the text.
            .replace(/^[^\p{L}\d]+/u, '')
            .trim(),
        })),
      );

    // The list may draw fewer rows than there are locations, so the expected list is cut to the
    // number found here. The same number is used again after the move.
    const before = await shownRows();
    expect(before.length).toBeGreaterThan(3);
    expect(before).toEqual(expectedRows(nuernberg, before.length));

    // About 700 m north-east.
    const moved = { lat: nuernberg.lat + 0.0045, lon: nuernberg.lon + 0.0065 };
    // 0.0045 degrees of latitude are about 0.50 km, and 0.0065 degrees of longitude at this
    // latitude about 0.47 km, together roughly 0.69 km. That is enough to change the distances
    // shown for nearby rows.
    await context.setGeolocation({ latitude: moved.lat, longitude: moved.lon, accuracy: 10 });
    // Waits until the store holds the new position, so a failure here points at the position and a
    // failure below at the rows.
    await expect
      .poll(() => readState(page, (s) => s.userSettings.userPosition?.coords.latitude))
      .toBeCloseTo(moved.lat, 6);
    await expect.poll(shownRows).toEqual(expectedRows(moved, before.length));
    // Proves that the move changed something visible. Without it, rows that never update would
    // pass if both positions happened to give the same texts.
    expect(await shownRows()).not.toEqual(before);
  });

  test('a product filter and a text search show as tags, and a tag can be removed', async ({
    page,
    context,
  }) => {
    await openHomeAt(page, context, nuernberg);
    // Both lists come from the service, not the store, so the counts expected below are worked out
    // apart from the app's own filtering.
    const filters = await fetchJson<FilterItem[]>(page, '/api/filters');
    const locations = await fetchJson<LocationItem[]>(page, '/api/locations');
    const milk = filters.find((f) => f.title === 'Milch')!;
    const withMilk = locations.filter((l) => l.filter.includes(milk.id));
    const text = 'nürnberg';
    // The two filters are combined with "and": a location has to carry the milk filter and contain
    // the text.
    const expected = withMilk.filter((l) => searchTextOf(l).includes(text)).length;
    // A count of zero would also fit a filter that drops everything, so the data must hold at
    // least one match.
    expect(expected).toBeGreaterThan(0);

    await page.getByTestId('home-filter').click();
    await page.getByTestId(`filter-row-${milk.id}`).click();
    // The spaces around the text are deliberate input. The tag expected below has the word
    // directly between its quotation marks, so they must be trimmed, and the count must be that of
    // the bare word.
    await page.getByTestId('filter-text').fill(`  ${text} `);
    await page.getByTestId('filter-apply').click();

    await expect(page.getByTestId(`filter-tag-${milk.id}`)).toHaveText(/Milch/);
    await expect(page.getByTestId('filter-tag-textFilter')).toHaveText(/Beinhaltet „nürnberg“/);
    // The product and the text count as one filter each, hence 2.
    await expect
      .poll(() => headline(page))
      .toEqual([`${expected} Standorte`, 'aktuell 2 Filter aktiv']);

    // Pressing a tag removes that filter alone: the count goes back to all locations with milk,
    // and one filter stays active.
    await page.getByTestId('filter-tag-textFilter').click();
    await expect(page.getByTestId('filter-tag-textFilter')).toHaveCount(0);
    await expect
      .poll(() => headline(page))
      .toEqual([`${withMilk.length} Standorte`, 'aktuell 1 Filter aktiv']);

    await page.getByTestId(`filter-tag-${milk.id}`).click();
    // With the last filter gone the whole tag bar leaves the page, not just its tags, and the
    // headline returns to its unfiltered wording.
    await expect(page.getByTestId('home-tags')).toHaveCount(0);
    await expect
      .poll(() => headline(page))
      .toEqual([`${locations.length} Standorte `, 'in deiner Region']);
  });

  // The slider moves over a fixed list of distances, not over kilometres. Two steps from the start
  // give 5 km, and from the end at 100 km one step back gives 50 km, not 99.
  test('the distance slider is moved with the keyboard', async ({ page, context }) => {
    await openHomeAt(page, context, nuernberg);
    await page.getByTestId('home-filter').click();
    const slider = page.getByTestId('filter-distance');
    const label = page.getByTestId('filter-distance-label');
    await slider.focus();
    await expect(slider).toBeFocused();

    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(label).toHaveText('5 km');
    // The spoken value has to be the distance as text; the bare position of the slider would tell
    // a screen reader user nothing about kilometres.
    await expect(slider).toHaveAttribute('aria-valuetext', '5 km');
    await page.keyboard.press('End');
    await expect(label).toHaveText('100 km');
    // A step past the end must stay at the last value and not wrap round to the start.
    await page.keyboard.press('ArrowRight');
    await expect(label).toHaveText('100 km');
    await page.keyboard.press('ArrowLeft');
    await expect(label).toHaveText('50 km');
    await page.getByTestId('filter-apply').click();
    await expect(page.getByTestId('home-headline-scope')).toHaveText('im Umkreis von 50 km');
  });

  test('the distance slider narrows to the chosen radius', async ({ page, context }) => {
    await openHomeAt(page, context, nuernberg);
    await expect(rows(page).first()).toBeVisible();

    await page.getByTestId('home-filter').click();
    const slider = page.getByTestId('filter-distance');
    const label = page.getByTestId('filter-distance-label');
    // Scroll the filter list to its end, where the slider sits below the search
    // field, and drag it to the middle of its track: seven steps, the middle is
    // step 3, "10 km". The list may still take its categories and scroll back
    // while the page is busy; then the slider was not under the pointer, and
    // the scroll and the drag are done again, as a user would.
    await expect(async () => {
      // Sets scrollTop directly, because pressing the mouse by coordinates, unlike a locator's
      // click, does not scroll the target into view.
      await page.getByTestId('filter-list').evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      // The slider must be in view with its full area, or the raw mouse coordinates below could
      // land on something else.
      await expect(slider).toBeInViewport({ ratio: 1 });
      // The box is measured again in each attempt, since the list may have moved since the last
      // one.
      const box = await restingBox(slider);
      await page.mouse.move(box.x + 10, box.y + box.height / 2);
      await page.mouse.down();
      // The positions run from 0 to 6, so half the width is position 3. The intermediate moves
      // make it a drag rather than a jump.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      // The short timeout ends a failed attempt soon, so that toPass can scroll and drag again.
      await expect(label).toHaveText('10 km', { timeout: 2_000 });
    }).toPass();
    await page.getByTestId('filter-apply').click();

    // Counts by the rule the list is expected to keep: a location without a usable distance (not a
    // number, 0 or NaN) stays in, and otherwise the limit is exclusive, so 9.9 km counts and 10 km
    // does not. NaN needs its own test because its type is number and a comparison with it is
    // false.
    const within = await readState(
      page,
      (s) =>
        s.data.locations.filter((l) => {
          const d = l.location.distance;
          return typeof d !== 'number' || d === 0 || Number.isNaN(d) || d < 10;
        }).length,
    );
    await expect
      .poll(() => headline(page))
      .toEqual([`${within} Standorte `, 'im Umkreis von 10 km']);
    // The rows follow the narrowed list: none farther than the radius.
    const farthestKm = () =>
      page
        .locator('[data-testid^="location-meta-"]')
        .evaluateAll((nodes) =>
          Math.max(
            0,
            ...nodes.map((node) =>
              Number(/([\d.]+) km entfernt/.exec((node as HTMLElement).innerText)?.[1] ?? 0),
            ),
          ),
        );
    // Rows in metres and closed ones have no "km entfernt" and count as 0, and the leading 0 in
    // Math.max keeps an empty list from giving -Infinity. It is polled because the rows may follow
    // the headline a moment later.
    await expect.poll(farthestKm).toBeLessThan(10);
  });

  test('pressing a row opens its detail page; dragging across it does not', async ({ page }) => {
    await gotoHome(page);
    await waitForCallState(page, 'SUCCESS');
    const first = rows(page).first();
    await expect(first).toBeVisible();
    // Cuts the prefix off the test id: "location-row-17" becomes the number 17, which is needed
    // because the store's ids are compared with ===.
    const id = Number((await first.getAttribute('data-testid'))!.slice('location-row-'.length));
    const slug = await readState(page, (s) => s.data.locations.find((l) => l.id === id)!.slug);

    // The press starts on the row and is let go 150 points above its top edge. The intermediate
    // moves let it be recognised as a drag, so the release must not count as a press on the row.
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + 150, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 150, box.y - 150, { steps: 10 });
    await page.mouse.up();
    // The drag moved the sheet; once it rests, the release has been handled.
    await restingBox(page.getByTestId('home-sheet'));
    await settle(page);
    // Checks the route as well as the address, since one could change without the other.
    expect((await currentRoute(page))?.name).toBe('Home');
    await expect(page).toHaveURL(/\/$/);

    // A plain press on the first row does open the page. This shows that the drag was told apart
    // from a press, and that the row was not simply dead.
    await rows(page).first().click();
    await expect(page).toHaveURL(new RegExp(`/details/${slug}$`));
  });

  test('the sheet rests at its three snap points: dragged by its header, moved by the arrow keys on its handle', async ({
    page,
  }) => {
    await gotoHome(page);
    await waitForCallState(page, 'SUCCESS');
    // Has to equal the viewport height the page is opened with, because the expected positions
    // below are computed from it.
    const height = 844;
    const sheetTop = async () => (await restingBox(page.getByTestId('home-sheet'))).y;
    // The distance from the lower edge of the area in which the map centres a place to the bottom
    // of the screen. It tells how much of the map is treated as covered by the sheet.
    const centringBottom = async () => {
      const box = await restingBox(page.getByTestId('map-centre'));
      return height - box.y - box.height;
    };
    const handle = page.getByRole('slider', { name: 'Höhe der Liste' });
    // The content starts below the handle, 24 points under the sheet's top edge.
    const topAt = (snapPoint: number) => height - snapPoint + 24;
    // The sheet starts at its middle point: 844 - 422 + 24 = 446. A precision of 0 digits allows a
    // difference of less than half a point.
    expect(await sheetTop()).toBeCloseTo(topAt(height / 2), 0);

    // A drag on the header past the middle, let go slowly, rests at the top snap point.
    const header = await page.getByTestId('home-headline-count').boundingBox();
    // The pointer travels 225 points up, which takes the sheet from 446 to about 221. That is
    // nearer to the top point (844 - 700.52 + 24 = 167.48) than to the middle, so it must settle
    // at the top.
    await page.mouse.move(header!.x + 10, header!.y + 5);
    await page.mouse.down();
    await page.mouse.move(header!.x + 10, header!.y - 220, { steps: 12 });
    await page.mouse.up();
    await expect.poll(sheetTop).toBeCloseTo(topAt(height * 0.83), 0);
    // The handle reports the index of the snap point, counted from the lowest: 0, 1, 2.
    await expect(handle).toHaveAttribute('aria-valuenow', '2');
    // With the sheet at the top the centring area still ends at 422 + 35 = 457 from the bottom, as
    // for a half-open sheet. Following the sheet up would leave hardly any map to centre in.
    expect(await centringBottom()).toBeCloseTo(height / 2 + 35, 0);
    // The press that ended the drag opened nothing.
    expect((await currentRoute(page))?.name).toBe('Home');

    await handle.focus();
    // Each arrow press moves by one snap point: from 2 to 1 here, and from 1 to 0 with the next.
    await page.keyboard.press('ArrowDown');
    await expect.poll(sheetTop).toBeCloseTo(topAt(height / 2), 0);
    await page.keyboard.press('ArrowDown');
    await expect.poll(sheetTop).toBeCloseTo(topAt(150), 0);
    await expect(handle).toHaveAttribute('aria-valuenow', '0');
    await expect.poll(centringBottom).toBeCloseTo(180, 0);
    // At the lowest point a further press must leave the sheet where it is, at 844 - 150 + 24 =
    // 718.
    await page.keyboard.press('ArrowDown');
    await expect.poll(sheetTop).toBeCloseTo(topAt(150), 0);
    // End goes from the lowest point straight to the highest, past the middle one.
    await page.keyboard.press('End');
    await expect.poll(sheetTop).toBeCloseTo(topAt(height * 0.83), 0);
  });

  test('a mouse dragging the sheet by its handle or its header selects no text', async ({
    page,
  }) => {
    await gotoHome(page);
    await waitForCallState(page, 'SUCCESS');
    // getSelection may give null, which counts as no selected text.
    const selected = () => page.evaluate(() => getSelection()?.toString() ?? '');
    const count = (await page.getByTestId('home-headline-count').boundingBox())!;

    // From the handle, slowly, across the headline: the first steps are no drag yet.
    await page.mouse.move(count.x + 2, count.y - 12);
    await page.mouse.down();
    await page.mouse.move(count.x + 200, count.y + 20, { steps: 40 });
    await page.mouse.up();
    await restingBox(page.getByTestId('home-sheet'));
    expect(await selected()).toBe('');

    // Along the headline, as one selects a text.
    const line = (await page.getByTestId('home-headline-count').boundingBox())!;
    // The headline is measured again because the first drag may have moved the sheet. This move is
    // purely horizontal, so it never becomes a vertical drag that could suppress the selection on
    // its own.
    await page.mouse.move(line.x + 2, line.y + line.height / 2);
    await page.mouse.down();
    await page.mouse.move(line.x + line.width, line.y + line.height / 2, { steps: 20 });
    await page.mouse.up();
    expect(await selected()).toBe('');
  });

  test('the sheet stays where the user left it when Home comes back into view', async ({
    page,
  }) => {
    await gotoHome(page);
    await waitForCallState(page, 'SUCCESS');
    const sheetTop = async () => (await page.getByTestId('home-sheet').boundingBox())!.y;
    await expect(rows(page).first()).toBeVisible();
    // The position to come back to, read once the list is drawn. The checks below compare with it
    // instead of a fixed number.
    const resting = await sheetTop();

    await page.getByTestId('home-filter').click();
    await page.locator('[data-testid^="filter-row-"]').first().click();
    // The text may be in the page more than once, as screens below the front one can stay mounted;
    // the filter picks the one on show.
    await page.getByText('Filter anwenden').filter({ visible: true }).click();
    await expect.poll(sheetTop).toBeCloseTo(resting, 0);

    await rows(page).first().click();
    await expect(page).toHaveURL(/\/details\//);
    // Goes back through the browser's history, a different way to return to Home than the filter
    // screen's button above.
    await page.goBack();
    await expect.poll(sheetTop).toBeCloseTo(resting, 0);
  });

  test('a failed load shows the error notice, and its retry loads again', async ({
    page,
    service,
  }) => {
    await gotoHome(page);
    // The first load has to succeed so that there is saved data. After the reload the rows are
    // drawn from it although the new load fails.
    await waitForCallState(page, 'SUCCESS');
    // One failing request is enough: the locations still answer, yet the load as a whole must end
    // in ERROR. The fault is set before the reload so that it meets the first request.
    await service.setFault('/api/filters', { mode: 'status', status: 500 });
    await page.reload();
    await waitForApp(page);
    await waitForCallState(page, 'ERROR');
    const notice = page.getByTestId('error-notice');
    await expect(notice).toContainText('Oh, da hat etwas nicht geklappt');
    // An error must not empty the list; the notice appears in addition to the rows.
    await expect(rows(page).first()).toBeVisible();

    // Replaces the failure by a slow answer. The 1500 ms keep the loading notice up long enough to
    // be seen; a quick answer could end it before the check looks.
    await service.setFault('/api/filters', { mode: 'slow', ms: 1500 });
    await notice.click();
    await expect(page.getByText('Wir suchen die neusten Standorte')).toBeVisible();
    await waitForCallState(page, 'SUCCESS');
    await expect(notice).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();
  });

  test('offline with saved data shows the notice and the offline information', async ({
    page,
    context,
  }) => {
    await gotoHome(page);
    await waitForCallState(page, 'SUCCESS');
    // Has to come before the network is cut, because the reload that follows can only be answered
    // from what the browser has kept.
    await cachedForOffline(page);
    await setOffline(context, true);
    await page.reload();
    await waitForApp(page);
    await waitForCallState(page, 'OFFLINE');
    // The time of the last load must have survived the reload; the text expected below is built
    // from it.
    const lastFetch = await readState(page, (s) => s.data.lastFetch);
    expect(lastFetch).toBeTruthy();
    await expect(rows(page).first()).toBeVisible();
    await page.getByTestId('offline-notice').click();
    // In German, as the page's clock wrote it.
    await expect(
      page.getByText(`Der letzte Stand ist aktuell bei dir vom ${readableLastFetch(lastFetch)}`),
    ).toBeVisible();
    // The check above uses the same formatter as the app and would accept whatever it returns.
    // This one pins the form itself: two digits for day and month, four for the year, then hours
    // and minutes.
    expect(readableLastFetch(lastFetch)).toMatch(/^\d{2}\.\d{2}\.\d{4} um \d{2}:\d{2} Uhr$/);
    // The store's flag has to go up and down with the dialog, so it is checked again after
    // closing.
    expect(await readState(page, (s) => s.appState.modalActive)).toBe(true);

    await page.getByTestId('offline-modal-close').click();
    await expect(page.getByText('Offline-Modus')).toHaveCount(0);
    expect(await readState(page, (s) => s.appState.modalActive)).toBe(false);
  });
});

test.describe('map', () => {
  test('a marker opens its callout, and the callout opens the detail page', async ({
    page,
    context,
  }) => {
    await openHomeAt(page, context, nuernberg);
    const markers = page.locator('.brambix-marker');
    // Attached is enough here: the first marker in the page may lie under the sheet or outside the
    // visible part of the map.
    await expect(markers.first()).toBeAttached();
    // A pin in the open map above the sheet and clear of the menu button.
    let target = null;
    // Takes the first marker whose box starts between 10 and 300 across and 80 and 330 down. A
    // marker that is not drawn has no box and is passed over.
    for (let i = 0; i < (await markers.count()) && !target; i++) {
      const box = await markers.nth(i).boundingBox();
      if (box && box.y > 80 && box.y < 330 && box.x > 10 && box.x < 300) target = markers.nth(i);
    }
    // Without a pin in that area the test could check nothing, so it stops here with a clear
    // reason.
    expect(target).not.toBeNull();
    const title = await target!.getAttribute('title');
    await target!.click();
    const callout = page.locator('[data-testid^="callout-"]');
    await expect(callout).toContainText(title!);
    // The callout carries the id of its location, which leads to the slug and so to the address
    // expected after the press.
    const id = Number((await callout.getAttribute('data-testid'))!.slice('callout-'.length));
    const slug = await readState(page, (s) => s.data.locations.find((l) => l.id === id)!.slug);
    await callout.click();
    await expect(page).toHaveURL(new RegExp(`/details/${slug}$`));
  });

  test('the markers follow a search, and come back as they were when its tag is removed', async ({
    page,
    context,
  }) => {
    await openHomeAt(page, context, nuernberg);
    const pins = page.locator('.brambix-marker');
    const bubbles = page.locator('.brambix-cluster');
    await expect(pins.first()).toBeAttached();
    // A comparable picture of the map: the titles of the single pins and the labels of the
    // clusters. Both are sorted, because the order of the elements can change when the map is
    // redrawn.
    const drawn = async () => ({
      pins: (await pins.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('title')))).sort(),
      bubbles: (await bubbles.allInnerTexts()).sort(),
    });
    const before = await drawn();

    // The nearest location, searched by its full name, is the only one left.
    const nearest = await rows(page).first().getAttribute('data-testid');
    // The test id of the first row leads back to the full record, whose title is then used as the
    // search.
    const record = await readState(page, (s) =>
      s.data.locations.find((l) => `location-row-${l.id}` === nearest),
    );
    const needle = record!.title.toLowerCase();
    // Makes sure that the title occurs in no other location's search text. If it did, more than
    // one pin would rightly remain and the check below would fail for the wrong reason.
    const matching = await readState(
      page,
      (s) => s.data.locations.filter((l) => searchTextOf(l).includes(needle)).length,
    );
    expect(matching).toBe(1);
    // Sets the filter in the store directly, since this test is about the map and not about the
    // filter screen.
    await dispatch(page, { type: 'SET_TEXTFILTER', value: record!.title });
    await expect.poll(drawn).toEqual({ pins: [record!.title], bubbles: [] });

    await page.getByTestId('filter-tag-textFilter').click();
    // Pins and clusters must be the same as before, which also requires that the map still shows
    // the same section at the same zoom.
    await expect.poll(drawn).toEqual(before);
  });

  test('showing a location on the map lowers the sheet and opens its callout', async ({ page }) => {
    await gotoHome(page);
    await waitForCallState(page, 'SUCCESS');
    // Any location will do; the list needs at least six entries.
    const record = await readState(page, (s) => s.data.locations[5]);
    const sheetTop = async () => (await page.getByTestId('home-sheet').boundingBox())!.y;
    const before = await sheetTop();
    // The itemId parameter is what asks Home to show a location, the same one the detail page
    // passes along.
    await navigate(page, 'Home', { itemId: record.id });
    await expect(page.getByTestId(`callout-${record.id}`)).toContainText(record.title, {
      timeout: 10_000,
    });
    // y grows downwards, so a larger value means a lower sheet. From the middle to the lowest
    // point it is well over 100.
    expect(await sheetTop()).toBeGreaterThan(before + 100);
  });
});

test.describe('tablet layout', () => {
  // The two widths are the last on either side of the switch: from 600 on the sheet stands off the
  // edge, at 599 it does not.
  for (const [width, left] of [
    [600, 20],
    [599, 0],
  ]) {
    test(`at ${width} points wide the sheet stands ${left} points from the left`, async ({
      page,
    }) => {
      // Set before the page opens, so that the first layout is already made for this width.
      await page.setViewportSize({ width, height: 800 });
      await gotoHome(page);
      const box = (await page.getByTestId('home-sheet').boundingBox())!;
      expect(Math.round(box.x)).toBe(left);
      // At 600 points, 580 are what remains beside the left margin of 20. The narrower layout must
      // not exceed that either.
      expect(box.width).toBeLessThanOrEqual(580);
    });
  }
});

/** The first row's title colour, the surface it stands on, and their contrast ratio. */
async function rowTextOnSurface(page: Page) {
  // The callback runs in the browser, so its helpers are defined inside it; functions of this
  // module do not exist there.
  return rows(page)
    .first()
    .evaluate((row) => {
      // Computed colours come as "rgb(38, 38, 38)" or "rgba(0, 0, 0, 0)", so this yields three
      // numbers, or four with the alpha value.
      const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
      // The relative luminance as WCAG defines it, from 0 for black to 1 for white. For rgb(38,
      // 38, 38) each channel is 0.149, which gives about 0.019.
      const luminance = (colour: string) => {
        const [r, g, b] = rgb(colour).map((c) => {
          const v = c / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // The title is taken to be the first div in the row that has text and no child elements; a
      // change in the row's structure can make this pick another text.
      const title = [...row.querySelectorAll('div')].find(
        (node) => node.childElementCount === 0 && node.textContent?.trim(),
      )!;
      let surface: Element | null = title;
      let background = 'rgba(0, 0, 0, 0)';
      // Most elements are transparent, so the colour behind the text belongs to an ancestor. The
      // walk goes up to the first one with a background of its own; a missing fourth number means
      // fully opaque.
      while (surface) {
        background = getComputedStyle(surface).backgroundColor;
        const alpha = rgb(background)[3];
        if (alpha === undefined || alpha > 0) break;
        surface = surface.parentElement;
      }
      // The lighter of the two goes first whichever it is, so the ratio is at least 1 in both
      // schemes. White on rgb(38, 38, 38) gives 1.05 / 0.069, about 15.
      const [high, low] = [luminance(getComputedStyle(title).color), luminance(background)].sort(
        (a, b) => b - a,
      );
      return { darkSurface: luminance(background) < 0.2, ratio: (high + 0.05) / (low + 0.05) };
    });
}

test('the list follows a switch of the system colour scheme while Home shows, and stays readable', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await gotoHome(page);
  await expect(rows(page).first()).toBeVisible();
  // Switches in both directions without a reload, so the rows already drawn have to change their
  // colours. The second switch to dark shows that it works more than once.
  for (const scheme of ['dark', 'light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Waits for the surface to change first; the ratio measured next would otherwise belong to the
    // old scheme.
    await expect
      .poll(async () => (await rowTextOnSurface(page)).darkSurface)
      .toBe(scheme === 'dark');
    // 4.5 to 1 is the contrast WCAG asks of normal text at level AA.
    expect((await rowTextOnSurface(page)).ratio).toBeGreaterThanOrEqual(4.5);
    await shot(page, `browsing-scheme-switched-${scheme}`);
  }
});
