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
  openHomeAt,
  readState,
  serveMapTiles,
  shot,
  test,
  waitForCallState,
  type TestService,
} from './fixtures';

const PASSWORD = 'moderation-geheim';
/**
 * The slug opens the app's detail page, the id goes into moderation addresses and reports, and the
 * title finds the entry in lists. All three must belong to the same location in the service's
 * data.
 */
const sonnenhof = {
  id: 45,
  slug: 'hofladen-kornburger-sonnenhof',
  title: 'Hofladen Kornburger Sonnenhof',
};

/** A moderation tab in the same browser, signed in. */
async function signedIn(context: BrowserContext, service: TestService): Promise<Page> {
  // The account has to exist before the form is sent. The tests call this helper once each, so the
  // name is added only once per test.
  await service.addMaintainer('kim', PASSWORD);
  // A second page in the given context, so the app's page stays open beside it and the test can go
  // back to it after the decision.
  const admin = await context.newPage();
  await admin.goto('/admin/');
  await expect(admin.getByRole('heading', { level: 1, name: 'Anmelden' })).toBeVisible();
  await admin.getByLabel('Benutzername').fill('kim');
  await admin.getByLabel('Passwort').fill(PASSWORD);
  await admin.getByRole('button', { name: 'Anmelden' }).click();
  // Waits until the inbox stands. A caller that navigated straight after the click could leave
  // before the sign-in was complete.
  await expect(admin.getByRole('heading', { level: 1, name: 'Eingang' })).toBeVisible();
  return admin;
}

/** Opens the inbox entry with this title and accepts it with a note. */
async function accept(admin: Page, title: string | RegExp, note: string) {
  // Starts from the inbox whatever page the tab shows, so it can be called from anywhere once
  // signed in. `first()` is there because a title may match several links, and Playwright refuses
  // to click an ambiguous locator.
  await admin.goto('/admin/');
  await admin.getByRole('link', { name: title }).first().click();
  await admin.getByLabel('Notiz an den Absender').first().fill(note);
  await admin.getByRole('button', { name: 'Übernehmen' }).click();
  // The confirmation is the signal that the decision has been taken. Callers reload the app right
  // afterwards and need it to be in the data by then.
  await expect(admin.getByRole('status')).toContainText('Entschieden: übernommen von kim');
}

test('a CLOSED report from the app, taken up on the moderation page, closes the location in the app', async ({
  page,
  context,
  service,
}) => {
  await openDetailPage(page, sonnenhof.slug);
  // Establishes the starting point: without it, the closing check would also pass for a location
  // that had been marked closed all along.
  await expect(page.getByTestId('detail-closed')).toHaveCount(0);
  await page.getByTestId('detail-suggest-change').click();
  // Hidden copies of a control can stay in the document. Filtering by visibility leaves the one on
  // screen, as a click needs exactly one match.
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

  // The open app still holds the data from before the decision. The reload makes it ask again, and
  // the wait keeps the detail page from being judged before the answer is in.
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
  // This second click passes a step that is left as it stands; nothing is entered between the two.
  await next();
  // The wait must be set up before the click, or the event could be missed. It isn't awaited here,
  // because the chooser opens only after the click below and the test would hang.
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
  // The photo has to be taken in by the wizard before the next step; moving on at once could leave
  // it out of the proposal.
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
  // A broken image can still count as visible, but its natural width is 0. A width above 0 shows
  // that the picture was really delivered and decoded.
  expect(
    await admin
      .getByRole('img', { name: 'Foto 1 von 1' })
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await shot(admin, 'moderation-proposal');
  const position = admin.getByLabel('Position (Breite, Länge)');
  // Works with or without a position from the service: one that is already there is kept, and only
  // an empty field gets the fixed coordinates.
  if ((await position.inputValue()) === '') await position.fill('49.4185, 11.0322');
  await admin.getByLabel('Notiz an den Absender').first().fill('Willkommen im Verzeichnis!');
  await admin.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(admin.getByRole('status')).toContainText('Entschieden: übernommen von kim');

  await page.reload();
  await waitForCallState(page, 'SUCCESS');
  // `find` gives undefined when the entry never became a location. The `toMatchObject` check then
  // fails first, so the `!` on `created` further down is only reached with a real value.
  const created = await readState(page, (s) =>
    s.data.locations.find((location) => location.title === 'Eierautomat Eibach'),
  );
  expect(created).toMatchObject({ new: true, slug: 'eierautomat-eibach-nuernberg' });
  expect(created!.images).toHaveLength(1);
  // The uploaded file was a PNG named automat.png. The published preview is expected as a JPEG
  // whose name is 64 hex digits, with nothing left of the sender's file name.
  expect(created!.images[0].preview).toMatch(/\/photos\/[0-9a-f]{64}-preview\.jpg$/);
  await openDetailPage(page, created!.slug);
  // Selects by the very address found in the state, which ties the picture on the page to this
  // location's own photo.
  const picture = page.locator(`img[src="${created!.images[0].preview}"]`).first();
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
});

/** A proposal as the wizard sends it, posted straight to the service; its id. */
async function propose(service: TestService, fields: Record<string, unknown>): Promise<number> {
  // The whole proposal travels as JSON in one form field. `fields` is spread last and so replaces
  // the defaults: `{ filter: [1, 6] }` takes the place of the empty list and the rest stays. No
  // content type is set on the request, as `fetch` must add the multipart boundary itself.
  const form = new FormData();
  form.set(
    'proposal',
    JSON.stringify({
      title: 'Milchhäuschen am Anger',
      additional_products: '',
      filter: [],
      images: [],
      address__city: 'Nürnberg',
      address__district: '',
      address__street: 'Am Anger 3',
      address__postcode: '90451',
      address__coordinates: '',
      submitter__name: 'Sam Beispiel',
      submitter__email: 'sam@beispiel.de',
      submitter__comment: '',
      ...fields,
    }),
  );
  // Sent from the test process and not from a page, so neither the wizard nor a sign-in is
  // involved. The status is checked before the body is read for its id.
  const sent = await fetch(`${service.url}/api/proposals`, { method: 'POST', body: form });
  expect(sent.status).toBe(201);
  return ((await sent.json()) as { id: number }).id;
}

// Wednesday 15 July 2026, 03:10 in Berlin: only what is open day and night is open.
const deepNight = new Date('2026-07-15T03:10:00+02:00');

test('a note typed once and sent with "Ablehnen" reaches "Deine Vorschläge"; "Erledigt" finds the item', async ({
  page,
  context,
  service,
}) => {
  await openDetailPage(page, sonnenhof.slug);
  await page.getByTestId('detail-suggest-change').click();
  await page
    .getByRole('button', { name: 'Etwas anderes passt nicht', exact: true })
    .filter({ visible: true })
    .click();
  const form = page.getByTestId('edit-other').filter({ visible: true });
  await form.getByTestId('field-sender_name').fill('Anna Beispiel');
  await form.getByTestId('field-sender_email').fill('anna@beispiel.de');
  await form.getByTestId('field-sender_comment').fill('Der Automat ist weg');
  await form.getByRole('button', { name: 'Senden', exact: true }).click();
  await expect(page.getByText('Perfekt, vielen Dank!').filter({ visible: true })).toBeVisible();

  const admin = await signedIn(context, service);
  await admin.getByRole('link', { name: sonnenhof.title }).click();
  // The ticket names the button that closes it.
  await expect(admin.getByText(/dann schließ die Meldung hier mit „Übernehmen“ ab/)).toBeVisible();
  // One field serves both decisions, accepting and rejecting. That is what allows the text to be
  // typed once and kept after the refused spam click below.
  await expect(admin.getByLabel('Notiz an den Absender')).toHaveCount(1);
  // Spam takes no note: the page says so and keeps the text.
  await admin.getByLabel('Notiz an den Absender').fill('Steht noch da, siehe Foto.');
  // The refusal must leave the report undecided, as the same item is rejected with the same note a
  // few lines further on.
  await admin.getByRole('button', { name: 'Als Spam markieren' }).click();
  await expect(admin.getByRole('alert')).toContainText('Spam wird ohne Notiz abgelehnt');
  await expect(admin.getByLabel('Notiz an den Absender')).toHaveValue('Steht noch da, siehe Foto.');
  await admin.getByRole('button', { name: 'Ablehnen' }).click();
  const decided = admin.getByRole('status').filter({ hasText: 'Entschieden' });
  await expect(decided).toContainText('Entschieden: abgelehnt von kim');
  await expect(decided).toContainText('Notiz an den Absender: Steht noch da, siehe Foto.');
  // Not the green box of an acceptance.
  await expect(decided).toHaveClass(/rejected/);
  await expect(admin.getByRole('button', { name: 'Übernehmen' })).toHaveCount(0);
  await shot(admin, 'moderation-rejected');

  // "Erledigt": by kind and outcome, by the sender's address; the entry opens the item.
  await admin.getByRole('link', { name: 'Erledigt', exact: true }).click();
  await admin.getByLabel('Art').selectOption('ticket');
  await admin.getByLabel('Ergebnis').selectOption('rejected');
  // Only part of the address and in different case, so the search has to match inside the text and
  // ignore capitals.
  await admin.getByLabel('Suche').fill('ANNA@beispiel');
  await admin.getByRole('button', { name: 'Anzeigen' }).click();
  // The space after the 1 matters: "10 Einträge" would not match, so exactly one hit is required.
  await expect(admin.getByRole('status')).toHaveText(/^1 Eintrag/);
  const entry = admin.getByRole('listitem').filter({ hasText: sonnenhof.title });
  await expect(entry).toContainText('abgelehnt');
  await expect(entry).toContainText('von kim am');
  await expect(entry).toContainText('Notiz: Steht noch da, siehe Foto.');
  await shot(admin, 'moderation-decided-list');
  // Kind and search text stay as they are and only the outcome changes. The empty result therefore
  // shows that the outcome really filters.
  await admin.getByLabel('Ergebnis').selectOption('accepted');
  await admin.getByRole('button', { name: 'Anzeigen' }).click();
  await expect(admin.getByRole('status')).toHaveText('Nichts entschieden, das hierzu passt.');
  await admin.getByLabel('Ergebnis').selectOption('');
  await admin.getByRole('button', { name: 'Anzeigen' }).click();
  await admin.getByRole('link', { name: sonnenhof.title }).click();
  await expect(admin.getByRole('status').filter({ hasText: 'Entschieden' })).toContainText(
    'abgelehnt',
  );

  // Back on the sender's side: the app is loaded afresh so that its list of contributions can pick
  // up the decision and the note.
  await page.reload();
  await waitForCallState(page, 'SUCCESS');
  await navigate(page, 'Contributions');
  await expect(page.getByTestId('contribution-state')).toHaveText('abgelehnt', {
    timeout: 30_000,
  });
  await expect(page.getByTestId('contribution-note')).toHaveText('Steht noch da, siehe Foto.');
});

test('a 24-hour proposal without a position: the team mark stays out, a click on the map sets the position, and the app shows it open day and night', async ({
  page,
  context,
  service,
}) => {
  // 1: "24 Stunden geöffnet", 6: "Geprüft" (the team's own), 4: "Bio".
  await propose(service, { filter: [6, 1, 4] });
  const admin = await signedIn(context, service);
  await admin.getByRole('link', { name: 'Milchhäuschen am Anger' }).click();
  await expect(admin.getByText('Ohne Position konnte nicht geprüft werden')).toBeVisible();
  await expect(admin.getByText(/Nur das Team setzt diesen Filter: „Geprüft“/)).toBeVisible();
  const filters = admin.getByRole('group', { name: 'Filter', exact: true });
  await expect(filters.getByRole('group', { name: 'Ausstattung' })).toBeVisible();
  // The proposal asked for filters 6, 1 and 4. Numbers 1 and 4 arrive ticked, while 6 stays
  // unticked because a sender may not award the team's own mark.
  await expect(filters.getByRole('checkbox', { name: /^24 Stunden geöffnet/ })).toBeChecked();
  await expect(filters.getByRole('checkbox', { name: /^Bio/ })).toBeChecked();
  await expect(filters.getByRole('checkbox', { name: /^Geprüft/ })).not.toBeChecked();
  // Filter 1 also presets the round-the-clock box. The weekday fields stay empty, so the hours
  // aren't stated twice; the first and last day stand for the week.
  await expect(admin.getByRole('checkbox', { name: 'Rund um die Uhr geöffnet' })).toBeChecked();
  for (const day of ['Montag', 'Sonntag']) await expect(admin.getByLabel(day)).toHaveValue('');

  const position = admin.getByLabel('Position (Breite, Länge)');
  await expect(position).toHaveValue('');
  await expect(admin.getByRole('img', { name: 'Karte zum Setzen der Position' })).toBeVisible();
  const map = admin.locator('svg[data-pick]');
  // Without a position Playwright clicks the middle of the element, so the first pin lands at the
  // centre of the map.
  await map.click();
  // Six decimals for each coordinate, in the form 49.412345, 11.034567. The fixed leading digits
  // keep the pin in the expected area.
  await expect(position).toHaveValue(/^49\.4\d{5}, 11\.0\d{5}$/);
  // The map has come closer; a second click moves the pin a little.
  const first = await position.inputValue();
  // Click positions count from the element's top left corner, so half the size is added first. On
  // a map 600 px wide the second click goes to x = 320, which is 20 px right of the middle.
  const box = (await map.boundingBox())!;
  await map.click({ position: { x: box.width / 2 + 20, y: box.height / 2 } });
  await expect(position).not.toHaveValue(first);
  await expect(admin.getByRole('img', { name: /^Karte: gesetzte Position/ })).toBeVisible();
  await shot(admin, 'moderation-map-set');
  // Must be read before the decision, while the field is still on the page. Splitting at comma and
  // space relies on the format checked above; the numbers later place the app's user near the new
  // location.
  const [lat, lon] = (await position.inputValue()).split(', ').map(Number) as [number, number];
  await admin.getByRole('button', { name: 'Übernehmen' }).click();
  const decided = admin.getByRole('status').filter({ hasText: 'Entschieden' });
  await expect(decided).toContainText('Entschieden: übernommen von kim');
  await expect(decided).toHaveClass(/accepted/);
  await expect(admin.getByText('Der Vorschlag hat keine Position')).toHaveCount(0);
  await expect(admin.getByText('Ohne Position konnte nicht geprüft werden')).toHaveCount(0);

  // The clock is set before the app opens, so its opening states are worked out for 03:10 from the
  // first load on.
  await page.clock.install({ time: deepNight });
  // A thousandth of a degree of longitude is about 70 m at this latitude, so the user stands just
  // east of the new location.
  await openHomeAt(page, context, { lat, lon: lon + 0.001 });
  const created = await readState(page, (s) =>
    s.data.locations.find((location) => location.title === 'Milchhäuschen am Anger'),
  );
  // Arrays inside `toMatchObject` must agree in length and order, so `[1, 4]` also proves that the
  // sent 6 was dropped.
  expect(created).toMatchObject({ open24h: true, filter: [1, 4] });
  expect(created!.opening_timetable).toBeUndefined();
  const state = page.getByTestId(`location-opening-${created!.id}`);
  await expect(state).toHaveText(/^\W?Rund um die Uhr geöffnet$/);
  await page.getByTestId('home-filter').click();
  await page.getByRole('checkbox', { name: /^Jetzt geöffnet/ }).click();
  await page.getByTestId('filter-apply').click();
  await expect(page.getByTestId('filter-tag-openNow')).toBeVisible();
  // The row must survive the "open now" filter at 03:10, which shows that the round-the-clock flag
  // counts as open without any timetable.
  await expect(page.getByTestId(`location-row-${created!.id}`)).toBeVisible();
});

test('"Standorte" pages to the last location and narrows to the closed ones', async ({
  context,
  service,
}) => {
  const admin = await signedIn(context, service);
  await admin.getByRole('link', { name: 'Standorte', exact: true }).click();
  const status = admin.getByRole('status');
  // Rests on the amount of sample data: with 50 to a page, two pages mean 51 to 100 locations.
  // Data outside that range would break this test.
  await expect(status).toHaveText(/^(\d+) Standorte, hier 1 bis 50 \(Seite 1 von 2\)\./);
  // Takes the leading number from the text, so "73 Standorte, …" gives 73. The last page must then
  // run from 51 to 73 and hold 23 entries.
  const total = Number((await status.textContent())!.split(' ')[0]);
  await admin.getByRole('link', { name: 'Letzte Seite' }).click();
  await expect(status).toHaveText(
    new RegExp(`^${total} Standorte, hier 51 bis ${total} \\(Seite 2 von 2\\)\\.`),
  );
  await expect(admin.getByRole('link', { name: 'Nächste Seite' })).toHaveCount(0);
  await expect(admin.locator('ul.entries > li')).toHaveCount(total - 50);
  await shot(admin, 'moderation-locations-last');
  await admin.getByRole('checkbox', { name: 'Nur vorübergehend geschlossene' }).check();
  await admin.getByRole('button', { name: 'Suchen' }).click();
  const rows = admin.locator('ul.entries > li');
  // The loop below would pass on an empty list without checking anything, so at least one closed
  // location is required first.
  expect(await rows.count()).toBeGreaterThan(0);
  for (const row of await rows.all()) await expect(row).toContainText('geschlossen');
});

test('the history reads in words, and a save that changes nothing records nothing', async ({
  context,
  service,
}) => {
  const admin = await signedIn(context, service);
  await admin.goto(`/admin/standorte/${sonnenhof.id}`);
  // Only direct children count as revisions. List items nested inside a revision would otherwise
  // raise the number and upset the arithmetic below.
  const revisions = admin.locator('ol.history').first().locator('> li');
  const before = await revisions.count();
  await admin.getByRole('button', { name: 'Speichern' }).click();
  await expect(admin.getByRole('status')).toHaveText('Nichts geändert.');
  await expect(revisions).toHaveCount(before);

  await admin.getByRole('checkbox', { name: 'Vorübergehend geschlossen' }).check();
  await admin.getByRole('checkbox', { name: /^Vegan/ }).check();
  await admin.getByRole('button', { name: 'Speichern' }).click();
  await expect(admin.getByRole('status')).toContainText('Gespeichert.');
  // Locators are looked up anew at each use, so `newest` means whatever revision stands on top at
  // that moment.
  const newest = revisions.first();
  // With 3 revisions before, this save becomes number 4, and restoring number 3 becomes number 5.
  // The history grows on a restore and drops nothing.
  await expect(newest).toContainText(`Fassung ${before + 1} · Bearbeitung · von kim am`);
  await expect(newest).toContainText('Vorübergehend geschlossen: nein → ja');
  await expect(newest).toContainText('Filter: + Vegan');
  // The change has to be told in the words of the form; the internal field name must not show
  // through.
  await expect(newest).not.toContainText('closed');
  await admin.getByRole('button', { name: `Fassung ${before} wiederherstellen` }).click();
  await expect(revisions.first()).toContainText(
    `Fassung ${before + 2} · Wiederhergestellt aus Fassung ${before} · von kim am`,
  );
  // A restore is compared with the state just before it, so the same change now reads the other
  // way round.
  await expect(revisions.first()).toContainText('Vorübergehend geschlossen: ja → nein');
  await shot(admin, 'moderation-history');
});

test.describe('the moderation pages pass the accessibility audit', () => {
  for (const [width, height, colorScheme] of [
    [390, 844, 'light'],
    [820, 1180, 'dark'],
    [1280, 900, 'dark'],
  ] as const) {
    // Builds its own context because window size and colour scheme come from the loop. The test
    // therefore has to close it itself at the end.
    test(`${width} px wide, ${colorScheme}`, async ({ browser, service }) => {
      const context = await browser.newContext({
        viewport: { width, height },
        colorScheme,
        baseURL: service.url,
      });
      // Cuts off every host except the local machine, so the audit can't depend on outside
      // servers. It has to be in place before the first page opens.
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
      const signIn = await context.newPage();
      await signIn.goto('/admin/');
      // The sign-in form is audited first, while nobody is signed in yet in this context.
      expect(await auditPage(signIn)).toEqual([]);
      const admin = await signedIn(context, service);
      // One proposal stays open and the other is decided below, so that an item page is audited in
      // both states.
      const proposal = await propose(service, { filter: [1, 6] });
      const rejected = await propose(service, { title: 'Abgelehnter Vorschlag' });
      await admin.goto(`/admin/eingang/${rejected}`);
      await admin.getByLabel('Notiz an den Absender').fill('Gibt es schon.');
      await admin.getByRole('button', { name: 'Ablehnen' }).click();
      await expect(admin.getByRole('status').filter({ hasText: 'Entschieden' })).toBeVisible();
      for (const path of [
        '/admin/',
        '/admin/erledigt',
        '/admin/standorte?suche=hof',
        '/admin/standorte?seite=2',
        `/admin/standorte/${sonnenhof.id}`,
        `/admin/eingang/${proposal}`,
        `/admin/eingang/${rejected}`,
      ]) {
        await admin.goto(path);
        // The path is passed as the message, so a failure names the page it happened on.
        expect(await auditPage(admin), path).toEqual([]);
        // No page may scroll sideways: in the 390 px window content 390 px wide passes, while one
        // wide table would push `scrollWidth` above it and fail.
        expect(
          await admin.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
          path,
        ).toBe(true);
        // Each run of other characters in the path becomes one hyphen: `/admin/standorte?seite=2`
        // turns into `-admin-standorte-seite-2`, which makes a usable and distinct picture name.
        await shot(admin, `moderation-${width}-${colorScheme}${path.replace(/[^a-z0-9]+/g, '-')}`);
      }
      await admin.goto('/admin/');
      await admin.getByRole('link', { name: sonnenhof.title }).click();
      // The report's sender name holds a right-to-left override, an invisible character that
      // reverses the text after it. The page must show it spelled out: the doubled backslash here
      // looks for a literal backslash followed by u202E.
      await expect(admin.getByText('\\u202E')).toBeVisible();
      expect(await auditPage(admin)).toEqual([]);
      await shot(admin, `moderation-${width}-${colorScheme}-item`);
      await context.close();
    });
  }
});
