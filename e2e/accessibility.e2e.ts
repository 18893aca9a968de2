// Accessibility in the browser: an axe-core audit of every screen in light and
// dark, one named h1 and a document title per screen, and the app used with
// Tab, Enter, Space and Escape alone.
import type { Page } from '@playwright/test';

import { auditPage } from './axe';
import {
  currentRoute,
  expect,
  gotoHome,
  readState,
  shot,
  test,
  waitForApp,
  waitForCallState,
} from './fixtures';

const sonnenhof = { slug: 'hofladen-kornburger-sonnenhof', title: 'Hofladen Kornburger Sonnenhof' };
// Closed for the season, with a note: its page shows both notices.
const erdbeerstand = { slug: 'erdbeerstand-worzeldorf', title: 'Erdbeerstand Worzeldorf' };

const rows = (page: Page) => page.locator('[data-testid^="location-row-"]');
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * The screen in front: its document title and its one h1 (in sight and not
 * in an inert part, such as the intro's slides out of view).
 */
async function expectScreen(page: Page, title: string, heading: string | RegExp) {
  await expect(page).toHaveTitle(title);
  const headings = page.locator('h1:not([inert] h1)').filter({ visible: true });
  await expect(headings).toHaveCount(1);
  await expect(headings).toHaveText(heading);
}

async function openHomeWithRows(page: Page) {
  await gotoHome(page);
  await waitForCallState(page, 'SUCCESS');
  await expect(rows(page).first()).toBeVisible();
}

/** The element in focus, as a screen reader names it (role and name). */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.innerText.trim();
    return `${role} ${name}`;
  });

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`audit (${colorScheme})`, () => {
    test.use({ colorScheme });

    test('the intro on its first and its last slide', async ({ page }) => {
      await page.goto('/');
      await waitForApp(page);
      await expectScreen(page, 'Willkommen – Brambix', 'Hi, ich bin Quirla!');
      expect(await auditPage(page)).toEqual([]);

      for (let press = 0; press < 3; press++) await button(page, 'Weiter').click();
      await expectScreen(page, 'Willkommen – Brambix', 'Lasse dich direkt zum Standort navigieren');
      await expect(button(page, 'Jetzt entdecken')).toBeVisible();
      await shot(page, `a11y-intro-last-${colorScheme}`);
      expect(await auditPage(page)).toEqual([]);
    });

    test('the map with its list, the filter sheet and the settings', async ({ page }) => {
      await openHomeWithRows(page);
      await expectScreen(page, 'Karte – Brambix', /^\d+ Standorte\s*$/);
      await shot(page, `a11y-home-${colorScheme}`);
      expect(await auditPage(page)).toEqual([]);
      // Speech input finds a row by the words it shows, in the order they stand.
      expect(await auditPage(page, { enable: ['label-content-name-mismatch'] })).toEqual([]);

      await button(page, 'Filtern').click();
      await expectScreen(page, 'Filter – Brambix', 'Filter');
      expect(await auditPage(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page).toHaveTitle('Karte – Brambix');

      await button(page, 'Einstellungen und Informationen').click();
      await expectScreen(page, 'mehr – Brambix', 'mehr');
      expect(await auditPage(page)).toEqual([]);

      // The legal page itself lives on the web site, which the tests cannot reach:
      // its frame shows the browser's error page, which is not the app's to audit.
      await button(page, 'Impressum & Datenschutz').click();
      await expectScreen(page, 'Impressum & Datenschutz – Brambix', 'Impressum & Datenschutz');
      expect(await auditPage(page, { exclude: ['iframe'] })).toEqual([]);
    });

    test('location pages: pictures and contacts, notices, directions, nothing found', async ({
      page,
    }) => {
      await page.goto(`/details/${sonnenhof.slug}`);
      await waitForCallState(page, 'SUCCESS');
      await expectScreen(page, `${sonnenhof.title} – Brambix`, sonnenhof.title);
      await expect(button(page, `Bild 2 von ${sonnenhof.title}`)).toBeVisible();
      const contact = page.getByRole('button', { name: /^Sonnenhof Lindner/ });
      await expect(contact).toHaveAttribute('aria-expanded', 'false');
      await contact.click();
      await expect(contact).toHaveAttribute('aria-expanded', 'true');
      expect(await auditPage(page)).toEqual([]);

      await button(page, 'Anfahrt planen').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      expect(await auditPage(page)).toEqual([]);
      // Escape closes the sheet, not the page below it.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect((await currentRoute(page))?.name).toBe('DetailView');

      await page.goto(`/details/${erdbeerstand.slug}`);
      await waitForCallState(page, 'SUCCESS');
      await expectScreen(page, `${erdbeerstand.title} – Brambix`, erdbeerstand.title);
      await shot(page, `a11y-detail-notices-${colorScheme}`);
      expect(await auditPage(page)).toEqual([]);

      await page.goto('/details/gibt-es-nicht');
      await waitForCallState(page, 'SUCCESS');
      await expectScreen(page, 'Nichts gefunden – Brambix', 'Nichts gefunden');
      expect(await auditPage(page)).toEqual([]);
    });

    test('the change flow and the new-entry wizard', async ({ page }) => {
      await page.goto(`/aendern/auswahl/${sonnenhof.slug}`);
      await waitForCallState(page, 'SUCCESS');
      await expectScreen(page, 'Standort ändern – Brambix', 'Standort ändern');
      await expect(
        page.getByRole('heading', { level: 2, name: 'Oh, was stimmt hier nicht?' }),
      ).toBeVisible();
      expect(await auditPage(page)).toEqual([]);
      await button(page, 'Etwas anderes passt nicht').click();
      await button(page, 'Senden').click();
      await expect(
        page.getByText('Da stimmt noch etwas nicht ganz').filter({ visible: true }),
      ).toBeVisible();
      expect(await auditPage(page)).toEqual([]);

      await page.goto('/eintragen');
      await waitForCallState(page, 'SUCCESS');
      await expectScreen(page, 'Neuer Eintrag – Brambix', 'Neuer Eintrag');
      expect(await auditPage(page)).toEqual([]);
      for (const step of [
        'Wo befindet er sich?',
        'Was erwartet uns hier?',
        'Bitte lächeln!',
        'Fast am Ziel …',
      ]) {
        await button(page, 'weiter').click();
        await expect(
          page.getByRole('heading', { name: step }).filter({ visible: true }),
        ).toBeVisible();
        expect(await auditPage(page), step).toEqual([]);
      }
    });
  });
}

test.describe('keyboard alone', () => {
  test('skip to the list, open a row and come back, filter with Space, reach the settings', async ({
    page,
  }) => {
    await openHomeWithRows(page);
    const countBefore = await page.getByTestId('home-headline-count').innerText();
    await expect(page.getByTestId('home-headline')).toHaveAttribute('aria-live', 'polite');

    // The first stop is the way past the map.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('link Zur Liste springen');
    await shot(page, 'a11y-keyboard-skip-link');
    await page.keyboard.press('Enter');
    const firstRow = rows(page).first();
    await expect(firstRow).toBeFocused();
    const rowId = Number(
      (await firstRow.getAttribute('data-testid'))!.slice('location-row-'.length),
    );
    const rowTitle = await readState(
      page,
      (s) => s.data.locations.find((l) => l.id === rowId)!.title,
    );

    // A row opens its page with the focus on its headline; Escape goes back to the row.
    await page.keyboard.press('Enter');
    await expectScreen(page, `${rowTitle} – Brambix`, rowTitle);
    await expect(page.getByTestId('detail-title')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page).toHaveTitle('Karte – Brambix');
    await expect(firstRow).toBeFocused();

    // Back past the headline to "Filtern".
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('button Filtern');
    await page.keyboard.press('Enter');
    await expectScreen(page, 'Filter – Brambix', 'Filter');
    expect(await focused(page)).toBe('heading Filter');

    // Space ticks the first filter and leaves it where it is.
    await page.keyboard.press('Tab');
    const filterRow = page.getByRole('checkbox').first();
    await expect(filterRow).toBeFocused();
    await expect(filterRow).toHaveAttribute('aria-checked', 'false');
    const before = await filterRow.boundingBox();
    await page.keyboard.press('Space');
    await expect(filterRow).toHaveAttribute('aria-checked', 'true');
    expect((await filterRow.boundingBox())?.y).toBe(before?.y);
    await shot(page, 'a11y-keyboard-filter-ticked');

    // On through the form to "Filter anwenden".
    for (let stop = 0; stop < 60 && (await focused(page)) !== 'button Filter anwenden'; stop++) {
      await page.keyboard.press('Tab');
    }
    expect(await focused(page)).toBe('button Filter anwenden');
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Karte – Brambix');
    expect(await focused(page)).toBe('button Filtern');
    // The headline, a polite live region, tells the result.
    await expect(page.getByTestId('home-headline-count')).not.toHaveText(countBefore);

    // The settings button stands before the sheet.
    for (
      let stop = 0;
      stop < 60 && !(await focused(page)).endsWith('Einstellungen und Informationen');
      stop++
    ) {
      await page.keyboard.press('Shift+Tab');
    }
    await page.keyboard.press('Enter');
    await expectScreen(page, 'mehr – Brambix', 'mehr');
    expect(await focused(page)).toBe('heading mehr');
    await page.keyboard.press('Escape');
    await expect(page).toHaveTitle('Karte – Brambix');
    expect(await focused(page)).toBe('button Einstellungen und Informationen');
  });

  test('markers and clusters answer Enter and Space; a callout leads on to its page', async ({
    page,
  }) => {
    await openHomeWithRows(page);
    const cluster = page.locator('.leaflet-marker-icon.brambix-cluster[tabindex="0"]').first();
    await cluster.focus();
    await expect(cluster).toHaveAccessibleName(/^\d+ Standorte$/);
    const markersBefore = await page.locator('.leaflet-marker-icon').count();
    await page.keyboard.press('Space');
    // Zoomed in: the cluster has split, so there are other bubbles and pins now.
    await expect
      .poll(async () => page.locator('.leaflet-marker-icon').count(), { timeout: 5000 })
      .not.toBe(markersBefore);

    const pin = page.locator('.leaflet-marker-icon.brambix-marker[tabindex="0"]').first();
    await pin.focus();
    const title = (await pin.getAttribute('title'))!;
    await page.keyboard.press('Enter');
    const callout = page.locator('.brambix-callout').getByRole('button', { name: title });
    await expect(callout).toBeFocused();
    await shot(page, 'a11y-keyboard-callout');
    expect(await auditPage(page, { enable: ['label-content-name-mismatch'] })).toEqual([]);
    // Escape closes the callout and hands the focus back to its pin.
    await page.keyboard.press('Escape');
    await expect(callout).toHaveCount(0);
    await expect(pin).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(callout).toBeFocused();
    await page.keyboard.press('Enter');
    await expectScreen(page, `${title} – Brambix`, title);
  });

  test('markers under the sheet are out of the Tab order', async ({ page }) => {
    await openHomeWithRows(page);
    const sheetTop = (await page.getByTestId('home-sheet').boundingBox())!.y;
    const reachable = await page
      .locator('.leaflet-marker-icon[tabindex="0"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect()));
    expect(reachable.length).toBeGreaterThan(0);
    for (const box of reachable) expect(box.top + box.height / 2).toBeLessThan(sheetTop);
    for (const box of reachable) {
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
  });

  test('the intro shows only its slide in front to the keyboard', async ({ page }) => {
    await page.goto('/');
    await waitForApp(page);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('region Einführung');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('button Weiter');
    // The arrow keys turn the pages; on the last one its button joins the Tab order.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('button zur Karte');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('button Jetzt entdecken');
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Karte – Brambix');

    // Opened again from the settings, the intro covers them: Tab stays on the intro.
    await button(page, 'Einstellungen und Informationen').click();
    await button(page, 'Unsere liebe Quirla').click();
    await expectScreen(page, 'Willkommen – Brambix', 'Hi, ich bin Quirla!');
    const stops = [];
    for (let stop = 0; stop < 6; stop++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    expect(new Set(stops)).toEqual(new Set(['region Einführung', 'button Weiter', 'body']));
  });
});
