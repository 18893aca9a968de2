// Opening states in the browser at a fixed clock: the rows, "Jetzt geöffnet"
// on the filter screen with its tag, the list following the clock, and the
// detail page. The device stands in another zone: the states keep to Berlin.
import type { Route } from '@playwright/test';

import {
  expect,
  openDetailPage,
  openHomeAt,
  readState,
  shot,
  test,
  waitForCallState,
} from './fixtures';

// Gemüsehäusla Buch: weekdays 07:00 - 19:00. Hofladen Burgfarrnbach: weekdays 08:00 - 18:30.
const buch = { id: 23, slug: 'gemuesehaeusla-buch', lat: 49.5081, lon: 11.0643 };
// A few hundred metres from it, so its row shows a distance.
const nearBuch = { lat: 49.5105, lon: 11.0643 };
const burgfarrnbach = { id: 66, lat: 49.4748, lon: 10.9214 };
// Hofladen Kornburger Sonnenhof: Tuesday to Friday 09:00 - 18:00, with a note.
const sonnenhof = 'hofladen-kornburger-sonnenhof';

// Wednesday 15 July 2026, 18:40 in Berlin (summer time), 12:40 on the device.
const wednesdayEvening = new Date('2026-07-15T18:40:00+02:00');

test.use({ timezoneId: 'America/New_York' });

/** A state line's text: its clock glyph (a character of the icon font) comes first. */
const stateText = (text: string) => new RegExp(`^\\W?${text.replace(/[()]/g, (c) => `\\${c}`)}$`);

/** The stored directory with Gemüsehäusla Buch's hours written as on its sign. */
async function withSignHours(route: Route) {
  const response = await route.fetch();
  const list = (await response.json()) as { id: number; opening_timetable?: object }[];
  const buchRecord = list.find((location) => location.id === buch.id)!;
  buchRecord.opening_timetable = {
    monday: '7 - 19 Uhr',
    tuesday: '7 - 19 Uhr',
    wednesday: 'nach Vereinbarung',
    thursday: '7 - 19 Uhr',
    friday: '7 - 19 Uhr',
    saturday: 'täglich 8 bis 12 und 18:00 - 02:30',
    sunday: 'Ruhetag',
  };
  await route.fulfill({ response, json: list });
}

test.describe('opening states', () => {
  test('rows show the state below the distance, following the clock', async ({ page, context }) => {
    await page.clock.install({ time: wednesdayEvening });
    await openHomeAt(page, context, nearBuch);
    const row = page.getByTestId(`location-row-${buch.id}`);
    await expect(page.getByTestId(`location-opening-${buch.id}`)).toHaveText(
      stateText('Schließt bald (19:00)'),
    );
    // One item for screen readers, read in its visible order.
    await expect(row).toHaveAccessibleName(/entfernt Schließt bald \(19:00\)$/);
    const open24h = await readState(page, (s) =>
      s.data.locations.filter((l) => l.open24h && !l.closed).map((l) => l.id),
    );
    const first24h = page.getByTestId(new RegExp(`^location-opening-(${open24h.join('|')})$`));
    await expect(first24h.first()).toHaveText(stateText('Rund um die Uhr geöffnet'));

    await page.clock.fastForward('25:00');
    await expect(page.getByTestId(`location-opening-${buch.id}`)).toHaveText(
      stateText('Öffnet Do 07:00'),
    );
  });

  test('"Jetzt geöffnet" keeps the open locations, shows a tag and follows the clock', async ({
    page,
    context,
  }) => {
    await page.clock.install({ time: wednesdayEvening });
    await openHomeAt(page, context, nearBuch);
    await page.getByTestId('home-filter').click();
    const box = page.getByRole('checkbox', { name: /^Jetzt geöffnet/ });
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'opening-filter');
    await page.getByTestId('filter-apply').click();

    await expect(page.getByTestId('filter-tag-openNow')).toHaveText(/Jetzt geöffnet/);
    await expect(page.getByTestId('home-headline-scope')).toHaveText('aktuell 1 Filter aktiv');
    const shown = () =>
      readState(page, (s) => s.filter.openNow).then(async (on) => {
        expect(on).toBe(true);
        return page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid^="location-opening-"]')).map(
            (node) => node.textContent,
          ),
        );
      });
    await expect(page.getByTestId(`location-row-${buch.id}`)).toBeVisible();
    const states = await shown();
    expect(states.length).toBeGreaterThan(0);
    for (const state of states) expect(state).toMatch(/^\W?(Geöffnet bis|Schließt bald|Rund um)/);
    const count = Number(
      (await page.getByTestId('home-headline-count').textContent())?.split(' ')[0],
    );
    const stored = await readState(page, (s) => s.data.locations.length);
    expect(count).toBeLessThan(stored);
    await shot(page, 'opening-list-filtered');

    // At 19:00 the farm stand closes while the list is shown: it leaves the list.
    await page.clock.fastForward('25:00');
    await expect(page.getByTestId(`location-row-${buch.id}`)).toHaveCount(0);
    await expect(page.getByTestId(`location-row-${burgfarrnbach.id}`)).toHaveCount(0);

    // The tag takes the filter off again.
    await page.getByTestId('filter-tag-openNow').click();
    await expect(page.getByTestId('filter-tag-openNow')).toHaveCount(0);
    await expect(page.getByTestId(`location-row-${buch.id}`)).toBeVisible();
    expect(await readState(page, (s) => s.filter.openNow)).toBe(false);
  });

  test('the detail page shows the state above the table and marks today', async ({ page }) => {
    await page.clock.install({ time: wednesdayEvening });
    await openDetailPage(page, buch.slug);
    await expect(page.getByTestId('opening-state')).toHaveText(stateText('Schließt bald (19:00)'));
    await expect(page.getByTestId('opening-Mittwoch')).toContainText('Mittwoch heute');
    await expect(page.getByTestId('opening-today')).toHaveCount(1);
    await waitForCallState(page, 'SUCCESS');
    await page.getByTestId('detail-opening-hours').scrollIntoViewIfNeeded();
    await shot(page, 'opening-detail');
  });

  test('hours with a note show their state "laut Öffnungszeiten" with the note', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-07-15T10:00:00+02:00') });
    await openDetailPage(page, sonnenhof);
    await expect(page.getByTestId('opening-state')).toHaveText(
      stateText('Geöffnet bis 18:00 laut Öffnungszeiten'),
    );
    await expect(page.getByTestId('opening-note')).toHaveText(
      'Zwischen Weihnachten und Neujahr bleibt der Laden zu.',
    );
  });

  test('hours as the sign writes them, over the night the clocks go forward', async ({
    page,
    context,
  }) => {
    await page.route('**/api/locations', withSignHours);
    // Sunday 28 March 2027, 01:45 in Berlin: at 02:00 the clocks jump to 03:00.
    await page.clock.install({ time: new Date('2027-03-28T01:45:00+01:00') });
    await openHomeAt(page, context, nearBuch);
    const state = page.getByTestId(`location-opening-${buch.id}`);
    await expect(state).toHaveText(stateText('Schließt bald (03:00)'));

    await page.getByTestId('home-filter').click();
    await page.getByRole('checkbox', { name: /^Jetzt geöffnet/ }).click();
    await page.getByTestId('filter-apply').click();
    await expect(page.getByTestId('filter-tag-openNow')).toHaveText(/Jetzt geöffnet/);
    await expect(page.getByTestId(`location-row-${buch.id}`)).toBeVisible();

    // A quarter of an hour later the clocks show 03:00 and the night is over.
    await page.clock.fastForward('15:00');
    await expect(page.getByTestId(`location-row-${buch.id}`)).toHaveCount(0);
    await page.getByTestId('filter-tag-openNow').click();
    await expect(state).toHaveText(stateText('Öffnet Mo 07:00'));
  });
});
