// The new-entry wizard in the browser, against the data service: from the
// settings row through the five steps to the proposal and its pictures on the
// service's disk, the failure path, and the checks before sending.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import {
  countRequests,
  currentRoute,
  expect,
  gotoHome,
  navigate,
  readState,
  serveMapTiles,
  shot,
  test,
  type TestService,
} from './fixtures';

const picturesDir = join(__dirname, '..', 'service', 'sample', 'pictures');
const photo = (name: string, picture: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(join(picturesDir, picture)),
});

/** Where the map starts without a known position (the old town of Nuremberg). */
const start = { latitude: 49.4879448939021, longitude: 11.072456532799022 };

/** Leaflet's Web Mercator: the centre after the map was dragged by (dx, dy) points at `zoom`. */
function draggedCentre(zoom: number, dx: number, dy: number) {
  const world = 256 * 2 ** zoom;
  const toY = (lat: number) => {
    const sin = Math.sin((lat * Math.PI) / 180);
    return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world;
  };
  const fromY = (y: number) =>
    (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / world))) * 180) / Math.PI;
  return {
    latitude: fromY(toY(start.latitude) - dy),
    longitude: start.longitude - (dx * 360) / world,
  };
}

/** Texts of the step in view; the other step pages stay in the page, hidden. */
const shownText = (page: Page, text: string) => page.getByText(text).filter({ visible: true });
const next = (page: Page) => page.getByRole('button', { name: 'weiter' }).click();
const heading = (page: Page, name: string) => page.getByRole('heading', { name });

async function openFromSettings(page: Page) {
  await gotoHome(page);
  await navigate(page, 'Settings');
  await page.getByRole('button', { name: 'Standort in der App eintragen' }).click();
  await expect(page).toHaveURL(/\/eintragen$/);
  await expect(heading(page, 'Yay, ein neuer Standort!')).toBeVisible();
}

/** Name on step 1 and the sender on step 5, consent given: the least that sends. */
async function fillTheLeast(page: Page) {
  await page.getByLabel('Wie heißt dieser Standort?').fill('Eierautomat Eibach');
  for (let step = 1; step < 5; step++) await next(page);
  await page.getByLabel('Dein Name').fill('Kim');
  await page.getByLabel('Deine E-Mail-Adresse').fill('kim@example.org');
  await page.getByRole('checkbox', { name: /^Ja, ich bin damit einverstanden/ }).click();
}

/** The zoom of the map's tiles, once only one level of them is shown. */
async function tileZoom(page: Page): Promise<number> {
  const levels = () =>
    page
      .locator('.brambix-position-map .leaflet-tile')
      .evaluateAll((tiles) => [
        ...new Set(
          tiles.map((tile) => /\/(\d+)\/\d+\/\d+\.png$/.exec(tile.getAttribute('src') ?? '')?.[1]),
        ),
      ]);
  await expect.poll(levels).toEqual([expect.stringMatching(/^\d+$/)]);
  return Number((await levels())[0]);
}

const proposalCount = (service: TestService) => async () => (await service.proposals()).length;

test('a new entry goes from the settings row through all steps to the service, with its photos', async ({
  page,
  service,
}) => {
  // The page clock decides how long the drag below rests before letting go.
  await page.clock.install();
  await serveMapTiles(page);
  await openFromSettings(page);
  const placeholder = await page
    .getByLabel('Wie heißt dieser Standort?')
    .getAttribute('placeholder');
  expect(placeholder).toMatch(
    /^z\. B\. (Milchtankstelle Zapfmeister|Eierhäusle zur gackernden Henne|Dorfautomat Hintervorderheim|Getränkeautomat zum Schluckspecht)$/,
  );
  await page.getByLabel('Wie heißt dieser Standort?').fill('Hofladen am Wöhrder See');
  await shot(page, 'submit-1');
  await next(page);

  // Step 2: the camera glides to the start region, then the user drags the map.
  await expect(heading(page, 'Wo befindet er sich?')).toBeVisible();
  const map = page.locator('.brambix-position-map');
  await expect(map).toBeVisible();
  // Named once its camera is set up; busy until the glide has come to rest.
  await expect(map).toHaveAttribute('aria-label', /^Karte: /);
  await expect(map).not.toHaveAttribute('aria-busy', 'true');
  const zoom = await tileZoom(page);
  const box = (await map.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let n = 1; n <= 10; n++) await page.mouse.move(x - 12 * n, y + 7 * n);
  // Resting before letting go: no inertia carries the map further.
  await page.clock.runFor(200);
  await page.mouse.up();
  await page.getByRole('button', { name: /^Du kennst auch die genaue Adresse\?/ }).click();
  await page.getByLabel('Stadt').fill('Nürnberg');
  await page.getByLabel('Postleitzahl').fill('90489');
  await shot(page, 'submit-2');
  await next(page);

  // Step 3: tick two, untick the first, tick a third.
  await expect(heading(page, 'Was erwartet uns hier?')).toBeVisible();
  const row = (name: string) => page.getByRole('checkbox', { name: new RegExp(`^${name}`) });
  await row('Kartenzahlung').click();
  await row('Bio').click();
  await row('Kartenzahlung').click();
  await expect(row('Kartenzahlung')).not.toBeChecked();
  await expect(row('Bio')).toBeChecked();
  await row('24 Stunden geöffnet').click();
  await page.getByLabel(/^Weitere Produkte\?/).fill('Ziegenkäse');
  await shot(page, 'submit-3');
  await next(page);

  // Step 4: the library opens a file chooser for several pictures; the camera a capture input.
  await expect(heading(page, 'Bitte lächeln!')).toBeVisible();
  const cameraChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Foto aufnehmen' }).click();
  const camera = await cameraChooser;
  expect(camera.isMultiple()).toBe(false);
  expect(await camera.element().getAttribute('capture')).not.toBeNull();
  await camera.setFiles([]);

  const libraryChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Fotos auswählen' }).click();
  const library = await libraryChooser;
  expect(library.isMultiple()).toBe(true);
  await library.setFiles([
    photo('hofladen-vorne.png', 'hofladen-preview.png'),
    photo('kuehlschrank.png', 'milchautomat-preview.png'),
  ]);
  await expect(page.getByRole('img', { name: /^Foto \d$/ })).toHaveCount(2);
  await page.getByRole('button', { name: /^Bitte beachte die Hinweise/ }).click();
  await expect(heading(page, 'Hinweise zum Hochladen von Fotos')).toBeVisible();
  await shot(page, 'submit-4-hints');
  await page.getByRole('button', { name: 'Perfekt, alles verstanden' }).click();
  await expect(heading(page, 'Hinweise zum Hochladen von Fotos')).toBeHidden();
  await shot(page, 'submit-4');
  await next(page);

  // Step 5 and off it goes.
  await expect(heading(page, 'Fast am Ziel …')).toBeVisible();
  await page.getByLabel('Dein Name').fill('Kim Beispiel');
  await page.getByLabel('Deine E-Mail-Adresse').fill('kim@example.org');
  await page.getByLabel('Anmerkungen/Nachricht').fill('Neben der Bushaltestelle.');
  await page.getByRole('checkbox', { name: /^Ja, ich bin damit einverstanden/ }).click();
  await shot(page, 'submit-5');
  await page.getByRole('button', { name: 'Absenden' }).click();

  await expect(heading(page, 'Perfekt, vielen Dank!')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'submit-thanks');
  expect(await service.proposals()).toHaveLength(1);
  const [received] = await service.proposals();
  expect(received.proposal).toEqual({
    title: 'Hofladen am Wöhrder See',
    additional_products: 'Ziegenkäse',
    filter: [4, 1],
    images: [
      // The pictures travel as the upload's parts; a local address means nothing to the service.
      { id: 'hofladen-vorne.png', uri: '', type: 'image/png' },
      { id: 'kuehlschrank.png', uri: '', type: 'image/png' },
    ],
    address__city: 'Nürnberg',
    address__district: '',
    address__street: '',
    address__postcode: '90489',
    address__coordinates: received.proposal.address__coordinates,
    submitter__name: 'Kim Beispiel',
    submitter__email: 'kim@example.org',
    submitter__comment: 'Neben der Bushaltestelle.',
  });
  // The pin stands where the drag left the map.
  const [lat, lon] = String(received.proposal.address__coordinates).split(', ').map(Number);
  const expected = draggedCentre(zoom, -120, 70);
  expect(String(received.proposal.address__coordinates)).toMatch(/^\d+\.\d{6}, \d+\.\d{6}$/);
  expect(lat).toBeCloseTo(expected.latitude, 5);
  expect(lon).toBeCloseTo(expected.longitude, 5);

  // Both pictures arrived, scaled and turned into JPEG.
  expect(received.photos).toHaveLength(2);
  for (const stored of received.photos) {
    expect([stored[0], stored[1]]).toEqual([0xff, 0xd8]);
  }

  await page.getByRole('button', { name: 'zurück zur Karte' }).click();
  await expect.poll(async () => (await currentRoute(page))?.name).toBe('Home');
});

test('a refused send keeps everything on screen and the next press sends it', async ({
  page,
  service,
}) => {
  await serveMapTiles(page);
  await openFromSettings(page);
  await service.setFault('/api/proposals', { mode: 'status', status: 422 });
  await fillTheLeast(page);
  await page.getByRole('button', { name: 'Absenden' }).click();

  await expect(shownText(page, 'Oh, da hat etwas nicht geklappt')).toBeVisible();
  await expect(shownText(page, 'Versuche es einfach noch einmal.')).toBeVisible();
  await expect(page.getByLabel('Dein Name')).toHaveValue('Kim');
  await expect(page.getByRole('button', { name: 'Absenden' })).toBeVisible();
  expect(await service.proposals()).toHaveLength(0);
  await shot(page, 'submit-failure');

  await service.resetFaults();
  await page.getByRole('button', { name: 'Absenden' }).click();
  await expect(heading(page, 'Perfekt, vielen Dank!')).toBeVisible();
  await expect.poll(proposalCount(service)).toBe(1);
  const [again] = await service.proposals();
  expect(again.proposal).toMatchObject({ title: 'Eierautomat Eibach', submitter__name: 'Kim' });
  // The map was not moved: the pin stands where the camera glided to, the start region's centre.
  const [lat, lon] = String(again.proposal.address__coordinates).split(', ').map(Number);
  expect(lat).toBeCloseTo(start.latitude, 4);
  expect(lon).toBeCloseTo(start.longitude, 4);
});

test('"Absenden" checks the fields first, sends nothing while one is broken, and /eintragen opens the wizard', async ({
  page,
  service,
}) => {
  await gotoHome(page);
  const posts = countRequests(page, '/api/proposals');
  await page.goto('/eintragen');
  await expect(heading(page, 'Yay, ein neuer Standort!')).toBeVisible();
  for (let step = 1; step < 5; step++) await next(page);
  await page.getByRole('button', { name: 'Absenden' }).click();

  // Step 5 stays, its notice leads to the first step with a broken field, and one press back.
  await expect(heading(page, 'Fast am Ziel …')).toBeVisible();
  await page.getByRole('link', { name: 'Name des Standortes, Schritt 1' }).click();
  await expect(heading(page, 'Yay, ein neuer Standort!')).toBeVisible();
  await expect(heading(page, 'Yay, ein neuer Standort!')).toBeFocused();
  await expect(page.getByText('Schritt 1 von 5')).toBeVisible();
  await expect(shownText(page, 'Das Feld muss ausgefüllt sein')).toBeVisible();
  await page.getByLabel('Wie heißt dieser Standort?').fill('Ei');
  await expect(shownText(page, 'Bitte benutze mindestens drei Zeichen')).toBeVisible();
  await page.getByLabel('Wie heißt dieser Standort?').fill('Eierautomat Eibach');
  await page.getByRole('button', { name: 'zurück zu Schritt 5' }).click();
  await expect(heading(page, 'Fast am Ziel …')).toBeVisible();

  await expect(shownText(page, 'Da stimmt noch etwas nicht ganz')).toBeVisible();
  await expect(shownText(page, 'Das Feld muss ausgefüllt sein')).toHaveCount(2);
  await expect(shownText(page, 'Bitte stimme der Verarbeitung deiner Daten zu')).toBeVisible();
  await page.getByLabel('Dein Name', { exact: true }).fill('Kim');
  await page.getByLabel('Deine E-Mail-Adresse', { exact: true }).fill('kim@');
  await page.getByRole('button', { name: 'Absenden' }).click();
  await expect(shownText(page, 'Bitte nutze eine gültige E-Mail-Adresse')).toBeVisible();
  await shot(page, 'submit-checks');
  expect(posts.count).toBe(0);
  expect(await service.proposals()).toHaveLength(0);

  // A picker failure shows the browser's own alert and takes in nothing.
  await page.getByRole('button', { name: 'zurück' }).click();
  const messages: string[] = [];
  // The alert holds the page until it is answered.
  page.once('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Fotos auswählen' }).click();
  await (
    await chooser
  ).setFiles([{ name: 'notiz.txt', mimeType: 'text/plain', buffer: Buffer.from('x') }]);
  await expect
    .poll(() => messages)
    .toEqual([
      'Das ist leider kein Foto.\n\n„notiz.txt“ können wir nicht als Foto lesen. Wähle bitte ein Foto (zum Beispiel JPEG oder PNG).',
    ]);
  await expect(page.getByRole('img', { name: /^Foto \d$/ })).toHaveCount(0);
  expect(await readState(page, (state) => state.appState.modalActive)).toBe(false);
});

test('a reload of the thanks page leads home, not to an empty first step', async ({
  page,
  service,
}) => {
  await serveMapTiles(page);
  await openFromSettings(page);
  await fillTheLeast(page);
  await expect(page).toHaveURL(/\/eintragen#schritt-5$/);
  await page.getByRole('button', { name: 'Absenden' }).click();
  await expect(heading(page, 'Perfekt, vielen Dank!')).toBeVisible();
  await expect.poll(proposalCount(service)).toBe(1);
  await expect(page).toHaveURL(/\/eintragen#gesendet$/);

  await page.reload();
  await expect.poll(async () => (await currentRoute(page))?.name).toBe('Home');
  await expect(page).not.toHaveURL(/eintragen/);
  await expect(heading(page, 'Yay, ein neuer Standort!')).toHaveCount(0);
  await shot(page, 'submit-thanks-reloaded');

  // The next entry starts afresh at step 1, and nothing was sent twice.
  await navigate(page, 'Settings');
  await page.getByRole('button', { name: 'Standort in der App eintragen' }).click();
  await expect(page).toHaveURL(/\/eintragen$/);
  await expect(heading(page, 'Yay, ein neuer Standort!')).toBeVisible();
  await expect(page.getByLabel('Wie heißt dieser Standort?')).toHaveValue('');
  expect(await service.proposals()).toHaveLength(1);
});

test('a file that is no photo, chosen with photos, is named in the notice and the photos stay', async ({
  page,
}) => {
  await serveMapTiles(page);
  await openFromSettings(page);
  for (let step = 1; step < 4; step++) await next(page);
  const messages: string[] = [];
  page.once('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Fotos auswählen' }).click();
  await (
    await chooser
  ).setFiles([
    photo('theke.png', 'hofladen-preview.png'),
    { name: 'einkaufsliste.txt', mimeType: 'text/plain', buffer: Buffer.from('Milch, Eier') },
  ]);
  await expect
    .poll(() => messages)
    .toEqual([
      'Das ist leider kein Foto.\n\n„einkaufsliste.txt“ können wir nicht als Foto lesen. Wähle bitte ein Foto (zum Beispiel JPEG oder PNG).',
    ]);
  await expect(page.getByRole('img', { name: /^Foto \d$/ })).toHaveCount(1);
  await shot(page, 'submit-photo-and-no-photo');
});
