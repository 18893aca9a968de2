// The moderation pages in the browser, against the data service: a report sent
// from the app is taken up on /admin/ and the app's next load shows it; a new
// entry from the wizard becomes a location with its picture; every page of the
// moderation passes the accessibility audit in a phone and a desktop window.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { auditPage } from './axe';
import {
  expect,
  gotoHome,
  navigate,
  openDetailPage,
  readState,
  serveMapTiles,
  shot,
  test,
  waitForCallState,
  type TestService,
} from './fixtures';

const PASSWORD = 'moderation-geheim';
const sonnenhof = {
  id: 45,
  slug: 'hofladen-kornburger-sonnenhof',
  title: 'Hofladen Kornburger Sonnenhof',
};

/** A moderation tab in the same browser, signed in. */
async function signedIn(context: BrowserContext, service: TestService): Promise<Page> {
  await service.addMaintainer('kim', PASSWORD);
  const admin = await context.newPage();
  await admin.goto('/admin/');
  await expect(admin.getByRole('heading', { level: 1, name: 'Anmelden' })).toBeVisible();
  await admin.getByLabel('Benutzername').fill('kim');
  await admin.getByLabel('Passwort').fill(PASSWORD);
  await admin.getByRole('button', { name: 'Anmelden' }).click();
  await expect(admin.getByRole('heading', { level: 1, name: 'Eingang' })).toBeVisible();
  return admin;
}

/** Opens the inbox entry with this title and accepts it with a note. */
async function accept(admin: Page, title: string | RegExp, note: string) {
  await admin.goto('/admin/');
  await admin.getByRole('link', { name: title }).first().click();
  await admin.getByLabel('Notiz an den Absender').first().fill(note);
  await admin.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(admin.getByRole('status')).toContainText('Entschieden: übernommen von kim');
}

test('a CLOSED report from the app, taken up on the moderation page, closes the location in the app', async ({
  page,
  context,
  service,
}) => {
  await openDetailPage(page, sonnenhof.slug);
  await expect(page.getByTestId('detail-closed')).toHaveCount(0);
  await page.getByTestId('detail-suggest-change').click();
  await page
    .getByRole('button', { name: 'Dieser Standort ist geschlossen' })
    .filter({ visible: true })
    .click();
  const form = page.getByTestId('edit-delete').filter({ visible: true });
  await form.getByTestId('field-sender_name').fill('Anna Beispiel');
  await form.getByTestId('field-sender_email').fill('anna@beispiel.de');
  await form.getByRole('button', { name: 'Senden', exact: true }).click();
  await expect(page.getByText('Perfekt, vielen Dank!').filter({ visible: true })).toBeVisible();

  const admin = await signedIn(context, service);
  await expect(admin.getByText('Meldung: Standort geschlossen')).toBeVisible();
  await accept(admin, sonnenhof.title, 'Danke, ist eingetragen.');
  await shot(admin, 'moderation-closed-accepted');

  await page.reload();
  await waitForCallState(page, 'SUCCESS');
  await openDetailPage(page, sonnenhof.slug);
  await expect(page.getByTestId('detail-closed')).toBeVisible();
});

test('a new entry with a photo from the wizard becomes a location with its picture', async ({
  page,
  context,
  service,
}) => {
  await serveMapTiles(page);
  await gotoHome(page);
  await navigate(page, 'Settings');
  await page.getByRole('button', { name: 'Standort in der App eintragen' }).click();
  await page.getByLabel('Wie heißt dieser Standort?').fill('Eierautomat Eibach');
  const next = () => page.getByRole('button', { name: 'weiter' }).click();
  await next();
  await page.getByRole('button', { name: /^Du kennst auch die genaue Adresse\?/ }).click();
  await page.getByLabel('Stadt').fill('Nürnberg');
  await page.getByLabel('Postleitzahl').fill('90451');
  await next();
  await next();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Fotos auswählen' }).click();
  await (
    await chooser
  ).setFiles([
    {
      name: 'automat.png',
      mimeType: 'image/png',
      buffer: readFileSync(
        join(__dirname, '..', 'service', 'sample', 'pictures', 'eierhaeuschen-preview.png'),
      ),
    },
  ]);
  await expect(page.getByRole('img', { name: /^Foto 1$/ })).toBeVisible();
  await next();
  await page.getByLabel('Dein Name').fill('Kim Beispiel');
  await page.getByLabel('Deine E-Mail-Adresse').fill('kim@example.org');
  await page.getByRole('checkbox', { name: /^Ja, ich bin damit einverstanden/ }).click();
  await page.getByRole('button', { name: 'Absenden' }).click();
  await expect(page.getByRole('heading', { name: 'Perfekt, vielen Dank!' })).toBeVisible({
    timeout: 30_000,
  });

  const admin = await signedIn(context, service);
  await admin.getByRole('link', { name: 'Eierautomat Eibach' }).click();
  await expect(admin.getByRole('img', { name: 'Foto 1 von 1' })).toBeVisible();
  expect(
    await admin
      .getByRole('img', { name: 'Foto 1 von 1' })
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await shot(admin, 'moderation-proposal');
  const position = admin.getByLabel('Position (Breite, Länge)');
  if ((await position.inputValue()) === '') await position.fill('49.4185, 11.0322');
  await admin.getByLabel('Notiz an den Absender').first().fill('Willkommen im Verzeichnis!');
  await admin.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(admin.getByRole('status')).toContainText('Entschieden: übernommen von kim');

  await page.reload();
  await waitForCallState(page, 'SUCCESS');
  const created = await readState(page, (s) =>
    s.data.locations.find((location) => location.title === 'Eierautomat Eibach'),
  );
  expect(created).toMatchObject({ new: true, slug: 'eierautomat-eibach-nuernberg' });
  expect(created!.images).toHaveLength(1);
  expect(created!.images[0].preview).toMatch(/\/photos\/[0-9a-f]{64}-preview\.jpg$/);
  await openDetailPage(page, created!.slug);
  const picture = page.locator(`img[src="${created!.images[0].preview}"]`).first();
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
});

test.describe('the moderation pages pass the accessibility audit', () => {
  for (const [width, height, colorScheme] of [
    [390, 844, 'light'],
    [820, 1180, 'dark'],
    [1280, 900, 'dark'],
  ] as const) {
    test(`${width} px wide, ${colorScheme}`, async ({ browser, service }) => {
      const context = await browser.newContext({
        viewport: { width, height },
        colorScheme,
        baseURL: service.url,
      });
      await context.route(
        (url) => !/^(127\.0\.0\.1|localhost)$/.test(url.hostname),
        (route) => route.abort(),
      );
      // One report from the app's side, so the inbox and an item page have content.
      const sent = await fetch(`${service.url}/api/service`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          topic: 'LOCATION',
          locationId: sonnenhof.id,
          sender_name: 'Anna \u202Eesab',
          sender_email: 'anna@beispiel.de',
          sender_comment: '',
          title: sonnenhof.title,
          city: 'Nürnberg',
          district: 'Kornburg',
          street: 'Neue Straße 1',
          postcode: '90455',
        }),
      });
      expect(sent.status).toBe(201);
      const admin = await context.newPage();
      await admin.goto('/admin/');
      expect(await auditPage(admin)).toEqual([]);
      const admin2 = await signedIn(context, service);
      for (const path of [
        '/admin/',
        '/admin/standorte?suche=hof',
        `/admin/standorte/${sonnenhof.id}`,
      ]) {
        await admin2.goto(path);
        expect(await auditPage(admin2), path).toEqual([]);
        expect(
          await admin2.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
          path,
        ).toBe(true);
        await shot(admin2, `moderation-${width}-${colorScheme}${path.replace(/[^a-z0-9]+/g, '-')}`);
      }
      await admin2.goto('/admin/');
      await admin2.getByRole('link', { name: sonnenhof.title }).click();
      await expect(admin2.getByText('\\u202E')).toBeVisible();
      expect(await auditPage(admin2)).toEqual([]);
      await shot(admin2, `moderation-${width}-${colorScheme}-item`);
      await context.close();
    });
  }
});
