// Contributions on a poor line, in the browser against the data service: a
// ticket sent offline waits in the outbox across a reload and goes once when
// the line is back; the wizard keeps its draft (with its photo) across a
// reload; the browser's Back and Forward move between the wizard's steps.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Locator, Page } from '@playwright/test';

import { auditPage } from './axe';
import {
  cachedForOffline,
  expect,
  navigate,
  openDetailPage,
  persistNow,
  readState,
  savedItem,
  setOffline,
  shot,
  skipIntro,
  test,
  waitForCallState,
  type TestService,
} from './fixtures';

/**
 * The slug opens the detail page. The id finds the location in the app's state and must equal the
 * `locationId` of each stored ticket.
 */
const sonnenhof = { id: 45, slug: 'hofladen-kornburger-sonnenhof' };
/**
 * Resolved from this file's folder, so the pictures are found whatever directory the run starts
 * in.
 */
const picturesDir = join(__dirname, '..', 'service', 'sample', 'pictures');

/**
 * Playwright refuses to act on a locator that matches several elements, so a hidden element with
 * the same test id has to be filtered out.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
/**
 * The exact match matters: a plain string also matches parts of a name, and "löschen" is both the
 * button in the dialog and the end of the name of the button beside the item.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name });
/**
 * No `exact` here: any button whose name contains "weiter" matches, so a step may offer only one
 * such button.
 */
const next = (page: Page) => page.getByRole('button', { name: 'weiter' }).click();

/**
 * Leaves the detail page through the selection of what is wrong. The returned locator is lazy:
 * nothing here waits for the form, the first action on it does.
 */
async function openForm(page: Page, choice: string, testID: string) {
  await openDetailPage(page, sonnenhof.slug);
  await page.getByTestId('detail-suggest-change').click();
  await button(shown(page, 'edit-selection'), choice).click();
  return shown(page, testID);
}

/**
 * Fills the name and address only and leaves the comment to the caller. The expectations on stored
 * tickets repeat these values, so change them together.
 */
async function fillSender(form: Locator) {
  await form.getByTestId('field-sender_name').fill('Anna Beispiel');
  await form.getByTestId('field-sender_email').fill('anna@beispiel.de');
}

const MODERATOR_PASSWORD = 'outbox-geheim';

/** A moderation tab beside the app, signed in, that takes up the newest entry about a title. */
async function acceptOnModeration(
  context: BrowserContext,
  service: TestService,
  title: string,
  note: string,
) {
  // The account has to exist before the sign-in below.
  await service.addMaintainer('mo', MODERATOR_PASSWORD);
  // A page of the same context shares its cookies, routes and network state with the app's page,
  // so call this only while the context is online.
  const admin = await context.newPage();
  await admin.goto('/admin/');
  await admin.getByLabel('Benutzername').fill('mo');
  await admin.getByLabel('Passwort').fill(MODERATOR_PASSWORD);
  await admin.getByRole('button', { name: 'Anmelden' }).click();
  await expect(admin.getByRole('heading', { level: 1, name: 'Eingang' })).toBeVisible();
  // The title is the location's name, which several entries can carry. `first()` takes the top
  // one, so the entry meant must be the newest.
  await admin.getByRole('link', { name: title }).first().click();
  await admin.getByLabel('Notiz an den Absender').first().fill(note);
  await admin.getByRole('button', { name: 'Übernehmen' }).click();
  // Waits for the confirmation before the tab closes, since closing it earlier could cut the
  // request off. Callers can rely on the decision being stored on return.
  await expect(admin.getByRole('status')).toContainText('Entschieden: übernommen');
  await admin.close();
}

test('a ticket sent offline waits through a reload and goes once when the line is back', async ({
  page,
  context,
  service,
}) => {
  await openDetailPage(page, sonnenhof.slug);
  // Has to come before the line is cut: the reload further down can only load the app from its
  // offline copy.
  await cachedForOffline(page);
  await page.getByTestId('detail-suggest-change').click();
  await button(shown(page, 'edit-selection'), 'Etwas anderes passt nicht').click();
  const form = shown(page, 'edit-other');
  await form.getByTestId('field-sender_name').fill('Anna Beispiel');
  await form.getByTestId('field-sender_email').fill('anna@beispiel.de');
  await form.getByTestId('field-sender_comment').fill('Kasse nimmt keine Münzen');

  // Requests of a page the offline copy controls pass the emulation by, and
  // now and then the route as well: the service's path is cut off by hand and
  // the service drops what still gets through, as a line gone dead would.
  const cutOff = (route: { abort: (code: string) => Promise<void> }) =>
    route.abort('internetdisconnected');
  await setOffline(context, true);
  // `cutOff` has a name because `unroute` below needs the same function to take exactly this
  // handler off again.
  await context.route('**/api/service', cutOff);
  await service.setFault('/api/service', { mode: 'drop' });
  await button(form, 'Senden').click();
  const saved = shown(page, 'edit-success');
  await expect(saved.getByText('Dein Vorschlag ist gespeichert')).toBeVisible();
  await expect(saved.getByText('Wir senden ihn, sobald du wieder Netz hast.')).toBeVisible();
  await expect(page.getByText('Oh, da hat etwas nicht geklappt')).toHaveCount(0);
  // Nothing is left to cancel.
  await expect(page.getByRole('button', { name: 'abbrechen' })).toHaveCount(0);
  await shot(page, 'outbox-saved');

  // A reload while offline keeps it, and the list says it waits.
  await page.reload();
  // The intro need not show after the reload. A failure to skip it is swallowed, and the next step
  // fails if the page really is not usable.
  await skipIntro(page).catch(() => undefined);
  await navigate(page, 'Contributions');
  const item = page.getByTestId('contribution');
  await expect(item).toHaveCount(1);
  await expect(item.getByTestId('contribution-state')).toHaveText('wartet auf Verbindung');
  await expect(item).toContainText('Meldung: Etwas anderes passt nicht');
  await shot(page, 'outbox-waiting');
  // Proves that the item is waiting in fact and not only in its label: no try has reached the
  // service's storage.
  expect(await service.tickets()).toEqual([]);

  // The path and the service are mended first and the context goes online last. The `online` event
  // can set off a try at once, and in the other order that try would still meet the cut.
  await context.unroute('**/api/service', cutOff);
  await service.resetFaults();
  await setOffline(context, false);
  await expect(item.getByTestId('contribution-state')).toHaveText('eingegangen', {
    timeout: 30_000,
  });
  // Comparing the whole list checks the content and the count together: a second copy of the
  // ticket would fail here as well.
  expect(await service.tickets()).toEqual([
    {
      topic: 'OTHER',
      locationId: sonnenhof.id,
      sender_name: 'Anna Beispiel',
      sender_email: 'anna@beispiel.de',
      sender_comment: 'Kasse nimmt keine Münzen',
    },
  ]);
  await auditPage(page);
  await shot(page, 'outbox-received');

  // Another reload sends nothing again; deleting the item empties the list.
  await page.reload();
  await navigate(page, 'Contributions');
  await expect(page.getByTestId('contribution')).toHaveCount(1);
  await page.getByRole('button', { name: /löschen$/ }).click();
  await button(page.getByRole('dialog'), 'löschen').click();
  await expect(page.getByTestId('contributions-empty')).toBeVisible();
  // The ticket still counts after the deletion, because the service keeps its record and only
  // empties the sender's fields, as the next test checks.
  expect(await service.tickets()).toHaveLength(1);
});

test('deleting a sent ticket asks first, erases the sender at the service, and keeps the item when that fails', async ({
  page,
  service,
}) => {
  const form = await openForm(page, 'Etwas anderes passt nicht', 'edit-other');
  await fillSender(form);
  await form.getByTestId('field-sender_comment').fill('Automat ist leer');
  await button(form, 'Senden').click();
  await expect(shown(page, 'edit-success')).toBeVisible();
  await navigate(page, 'Contributions');
  const item = page.getByTestId('contribution');
  await expect(item.getByTestId('contribution-state')).toHaveText('eingegangen');

  // The path names submission 1, so this test needs a service that has taken no submission before
  // its own.
  await service.setFault('/api/submissions/1', { mode: 'status', status: 503 });
  await page.getByRole('button', { name: /löschen$/ }).click();
  const question = page.getByRole('dialog', { name: 'Vorschlag löschen?' });
  await expect(question.getByText('Deine Angaben werden auch beim Dienst gelöscht.')).toBeVisible();
  await auditPage(page);
  await shot(page, 'contribution-delete-question');
  await button(question, 'löschen').click();
  // The dialog stays open with the error in it, which lets the second press below use the same
  // `question`.
  await expect(question.getByText('Oh, da hat etwas nicht geklappt')).toBeVisible();
  await shot(page, 'contribution-delete-failed');
  await expect(item).toHaveCount(1);
  // The refused deletion has changed nothing at the service: the sender's address is still stored,
  // so the item must not vanish from the list either.
  expect(await service.tickets()).toEqual([
    expect.objectContaining({ sender_email: 'anna@beispiel.de' }),
  ]);

  await service.resetFaults();
  await button(question, 'löschen').click();
  await expect(page.getByTestId('contributions-empty')).toBeVisible();
  await expect(question).toHaveCount(0);
  // The record itself stays with its topic and location. Name, address and comment become empty
  // strings.
  expect(await service.tickets()).toEqual([
    {
      topic: 'OTHER',
      locationId: sonnenhof.id,
      sender_name: '',
      sender_email: '',
      sender_comment: '',
    },
  ]);
});

test('the wizard keeps its step, values and photo through a reload, and the draft can go', async ({
  page,
}) => {
  // The intro is dealt with on the start page, so that it does not stand in front of the wizard
  // after the next load.
  await page.goto('/');
  await skipIntro(page);
  await page.goto('/eintragen');
  await page.getByLabel('Wie heißt dieser Standort?').fill('Milchhäusle am Anger');
  // Three presses lead from step 1 to step 4, the photos. The single "zurück" after the upload
  // then gives step 3, which is the step the saved draft must hold.
  await next(page);
  await next(page);
  await next(page);
  // Listens before the click, since a chooser that opens before the wait begins would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Fotos auswählen' }).click();
  await (
    await chooser
  ).setFiles([
    {
      name: 'anger.png',
      mimeType: 'image/png',
      buffer: readFileSync(join(picturesDir, 'hofladen-preview.png')),
    },
  ]);
  await expect(page.getByRole('img', { name: 'Foto 1' })).toBeVisible();
  await page.getByRole('button', { name: 'zurück' }).click();
  await expect(heading(page, 'Was erwartet uns hier?')).toBeVisible();
  await page.getByRole('checkbox', { name: /^Bio/ }).click();
  // Written a moment after typing stops.
  await expect
    .poll(() => savedItem(page, 'draft:Submit'))
    .toMatchObject({ values: { step: 3, values: { filter: [4] }, photos: [{ id: 'anger.png' }] } });

  // Safe to reload only because the poll above has seen the draft in storage. An earlier reload
  // could lose the last input.
  await page.reload();
  await expect(page.getByText('Entwurf wiederhergestellt')).toBeVisible();
  await expect(heading(page, 'Was erwartet uns hier?')).toBeVisible();
  await expect(page.getByText('Schritt 3 von 5')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /^Bio/ })).toBeChecked();
  await shot(page, 'outbox-draft-restored');
  // One step on to the photos at step 4, then three back, 4 to 3 to 2 to 1, to find the name typed
  // first.
  await next(page);
  await expect(page.getByRole('img', { name: 'Foto 1' })).toBeVisible();
  await page.getByRole('button', { name: 'zurück' }).click();
  await page.getByRole('button', { name: 'zurück' }).click();
  await page.getByRole('button', { name: 'zurück' }).click();
  await expect(page.getByLabel('Wie heißt dieser Standort?')).toHaveValue('Milchhäusle am Anger');

  await page.getByRole('button', { name: 'Entwurf verwerfen' }).click();
  await expect(page.getByLabel('Wie heißt dieser Standort?')).toHaveValue('');
  // The removal is polled like the writing. Reloading before it is done could bring the draft
  // back.
  await expect.poll(() => savedItem(page, 'draft:Submit')).toBeUndefined();
  await page.reload();
  // Waits for the wizard before the next line, which would also pass on a page that has not
  // rendered yet.
  await expect(heading(page, 'Yay, ein neuer Standort!')).toBeVisible();
  await expect(page.getByText('Entwurf wiederhergestellt')).toHaveCount(0);
});

test("the browser's Back and Forward move between the wizard's steps", async ({ page }) => {
  // Also puts an entry behind the wizard in the history, which the last `goBack` needs to land on.
  await page.goto('/');
  await skipIntro(page);
  await page.goto('/eintragen');
  await expect(heading(page, 'Yay, ein neuer Standort!')).toBeVisible();
  await next(page);
  await next(page);
  await expect(heading(page, 'Was erwartet uns hier?')).toBeVisible();
  // The focus moves to the new step's heading, so keyboard and screen reader users start at its
  // top.
  await expect(heading(page, 'Was erwartet uns hier?')).toBeFocused();

  await page.goBack();
  await expect(heading(page, 'Wo befindet er sich?')).toBeVisible();
  await expect(page.getByText('Schritt 2 von 5')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'Yay, ein neuer Standort!')).toBeVisible();
  await page.goForward();
  await expect(heading(page, 'Wo befindet er sich?')).toBeVisible();
  await page.goForward();
  await expect(heading(page, 'Was erwartet uns hier?')).toBeVisible();
  await expect(page).toHaveURL(/\/eintragen#schritt-3$/);
  // Back past the first step leaves the wizard as before.
  await page.goBack();
  // Counted from step 3: the first Back gives step 2, this one step 1, and the next one the start
  // page.
  await page.goBack();
  await page.goBack();
  await expect(page).not.toHaveURL(/\/eintragen/);
});

test('a ticket whose answer takes 12 s is stored once, and its decision is read back', async ({
  page,
  context,
  service,
}) => {
  const form = await openForm(page, 'Etwas anderes passt nicht', 'edit-other');
  await fillSender(form);
  // Set after the form is open. The 12 s must stay above the ten seconds the app waits, or the
  // first try would simply succeed.
  await service.setFault('/api/service', { mode: 'slow', ms: 12000 });
  await button(form, 'Senden').click();
  // Ten seconds without an answer: it waits in the outbox instead of failing.
  await expect(shown(page, 'edit-success').getByText('Dein Vorschlag ist gespeichert')).toBeVisible(
    { timeout: 20_000 },
  );
  // From here on a retry gets its answer without the delay.
  await service.resetFaults();
  await navigate(page, 'Contributions');
  const state = page.getByTestId('contribution-state');
  await expect(state).toHaveText('eingegangen', { timeout: 30_000 });
  // The first try, the retry with the same key: one ticket.
  await expect.poll(async () => (await service.tickets()).length, { timeout: 10_000 }).toBe(1);

  await acceptOnModeration(
    context,
    service,
    'Hofladen Kornburger Sonnenhof',
    'Danke, ist erledigt.',
  );
  // The decision was made in another tab. After the reload the list has to show the state and the
  // note from the service.
  await page.reload();
  await navigate(page, 'Contributions');
  await expect(state).toHaveText('übernommen');
  await expect(page.getByTestId('contribution-note')).toHaveText('Danke, ist erledigt.');
  await shot(page, 'outbox-accepted');
  expect(await service.tickets()).toHaveLength(1);
});

test('photos for a listed location go from the app to its pictures once taken up', async ({
  page,
  context,
  service,
}) => {
  await openDetailPage(page, sonnenhof.slug);
  // Counted before the upload, so the test does not depend on how many pictures the sample data
  // holds.
  const before = await readState(
    page,
    (state) => state.data.locations.find((item) => item.id === sonnenhof.id)!.images.length,
  );
  await page.getByTestId('detail-suggest-change').click();
  await button(shown(page, 'edit-selection'), 'Bilder fehlen oder sind veraltet').click();
  await button(shown(page, 'edit-images'), 'Fotos hochladen').click();
  const form = shown(page, 'edit-photos');
  await expect(form.getByRole('heading', { name: 'Fotos hochladen' })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await button(form, 'Fotos auswählen').click();
  await (
    await chooser
  ).setFiles([
    {
      name: 'theke.png',
      mimeType: 'image/png',
      buffer: readFileSync(join(picturesDir, 'hofladen-preview.png')),
    },
  ]);
  await expect(form.getByRole('img', { name: 'Foto 1' })).toBeVisible();
  await fillSender(form);
  await form.getByRole('checkbox', { name: /^Ja, die Fotos sind von mir/ }).click();
  await shot(page, 'outbox-photos-form');
  await button(form, 'Senden').click();
  await expect(shown(page, 'edit-success').getByText('Perfekt, vielen Dank!')).toBeVisible({
    timeout: 30_000,
  });

  // The photo joins the location's pictures only after this decision, so the count is read
  // afterwards.
  await acceptOnModeration(context, service, 'Hofladen Kornburger Sonnenhof', 'Schöne Fotos!');
  await page.goto('/');
  await waitForCallState(page, 'SUCCESS');
  await expect
    .poll(() =>
      readState(
        page,
        (state) => state.data.locations.find((item) => item.id === sonnenhof.id)!.images.length,
      ),
    )
    .toBe(before + 1);

  // Seen once on the detail page, the published photo stays in the offline copy
  // and shows after an offline start, though the service no longer answers for it.
  const address = await readState(
    page,
    (state) =>
      state.data.locations.find((item) => item.id === sonnenhof.id)!.images.at(-1)!.preview,
  );
  // The address may be relative or absolute. Its bare path serves for the response, the fault and
  // the image selector alike.
  const photoPath = new URL(address, page.url()).pathname;
  // Makes sure the last image is the uploaded one and not a picture the location had before.
  expect(photoPath).toMatch(/^\/photos\//);
  // The offline copy must be ready before the photo is requested, or the photo would not be kept
  // in it.
  await cachedForOffline(page);
  const seen = page.waitForResponse((answer) => answer.url().endsWith(photoPath));
  await openDetailPage(page, sonnenhof.slug);
  expect((await seen).ok()).toBe(true);

  // The offline start reads the saved state, which must already list the new photo.
  await persistNow(page);
  // The fault backs up the offline emulation, which some requests pass by: the picture can then
  // come only from the offline copy.
  await service.setFault(photoPath, { mode: 'status', status: 503 });
  await setOffline(context, true);
  await page.reload();
  await waitForCallState(page, 'OFFLINE');
  // Matches the end of `src`, so the origin does not matter.
  const picture = page.locator(`img[src$="${photoPath}"]`).first();
  // A broken image can be visible too, but its `naturalWidth` stays 0. Only a decoded picture gets
  // above that.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'outbox-photo-offline');
});

test('"Jetzt senden" sends a waiting item at once, before its pause is over', async ({
  page,
  service,
}) => {
  // Only the service's path is dead here. The browser stays online, so no `online` event can send
  // the item in place of the button.
  await service.setFault('/api/service', { mode: 'drop' });
  const form = await openForm(page, 'Etwas anderes passt nicht', 'edit-other');
  await fillSender(form);
  await form.getByTestId('field-sender_comment').fill('Der Automat steht jetzt am Hoftor');
  await button(form, 'Senden').click();
  await expect(
    shown(page, 'edit-success').getByText('Dein Vorschlag ist gespeichert'),
  ).toBeVisible();

  await navigate(page, 'Contributions');
  const item = page.getByTestId('contribution');
  await expect(item.getByTestId('contribution-state')).toHaveText('wartet auf Verbindung');
  // The page's own try when it opened failed as well: the next one waits for its pause.
  type Saved = { attempts: number; nextTryAt: number }[];
  // Try 1 was the sending of the form, try 2 the opening of the list. Waiting for both makes the
  // press below try 3.
  await expect.poll(async () => ((await savedItem(page, 'outbox')) as Saved)[0].attempts).toBe(2);
  // This axe rule does not run by default. It checks that the button's longer accessible name
  // contains its visible text.
  expect(await auditPage(page, { enable: ['label-content-name-mismatch'] })).toEqual([]);

  // A press while the line is still dead tries once more and says so.
  const sendNow = item.getByRole('button', { name: /jetzt senden$/ });
  await sendNow.click();
  await expect(item.getByTestId('contribution-still-waiting')).toHaveText(
    'Noch keine Verbindung. Wir versuchen es weiter.',
  );
  await expect.poll(async () => ((await savedItem(page, 'outbox')) as Saved)[0].attempts).toBe(3);
  await shot(page, 'outbox-send-now');

  // Read after the third failed try and before the next press, so it is the end of the pause now
  // running. A value read earlier would belong to a shorter, older wait.
  const [{ nextTryAt }] = (await savedItem(page, 'outbox')) as Saved;
  await service.resetFaults();
  await sendNow.click();
  await expect(item.getByTestId('contribution-state')).toHaveText('eingegangen');
  // It went on the press: its pause is not over yet.
  expect(await page.evaluate(() => Date.now())).toBeLessThan(nextTryAt);
  await expect(sendNow).toHaveCount(0);
  // Four tries in all, three of them dropped, leave one ticket.
  expect(await service.tickets()).toEqual([
    expect.objectContaining({
      topic: 'OTHER',
      sender_comment: 'Der Automat steht jetzt am Hoftor',
    }),
  ]);
});
