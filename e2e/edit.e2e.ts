// The change flow in the browser: from a location page through every form to
// the data service's tickets, a failed send, the closed-location
// notice, a flow opened by its address, the picture mail and the way back.
import type { Locator, Page } from '@playwright/test';

import { auditPage } from './axe';
import {
  currentRoute,
  expect,
  openDetailPage,
  routeStack,
  shot,
  test,
  waitForApp,
  type TestService,
} from './fixtures';

/**
 * These three values must match the record in the service's sample directory: the slug ends the
 * addresses, the title stands in the texts, and the id comes back as a number in the tickets.
 */
const sonnenhof = {
  id: 45,
  slug: 'hofladen-kornburger-sonnenhof',
  title: 'Hofladen Kornburger Sonnenhof',
};
// Closed for the season: its page shows the closed notice.
const erdbeerstand = { id: 53, slug: 'erdbeerstand-worzeldorf', title: 'Erdbeerstand Worzeldorf' };

/** The screen in view; screens below it stay in the page, hidden. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
/**
 * The exact name keeps "zurück" from also matching "zurück zum Standort", and the filter drops
 * equally named buttons on screens that stay hidden below the one in view.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * A test id given as a string matches whole, so `field-city` does not also find
 * `field-city-error`.
 */
const fieldOf = (scope: Locator, name: string) => scope.getByTestId(`field-${name}`);

/**
 * Starts with a full page load, so each call begins with a fresh app and history. It returns right
 * after the click on the choice; callers rely on their first action or check on the form to wait
 * for it.
 */
async function openChoice(page: Page, choice: string) {
  await openDetailPage(page, sonnenhof.slug);
  await page.getByTestId('detail-suggest-change').click();
  await expect(page).toHaveURL(new RegExp(`/aendern/auswahl/${sonnenhof.slug}$`));
  await button(shown(page, 'edit-selection'), choice).click();
}

/**
 * Fills in the sender but does not send. An empty comment leaves its field untouched, so whatever
 * stood there stays.
 */
async function fillSender(form: Locator, comment = '') {
  await fieldOf(form, 'sender_name').fill('Anna Beispiel');
  await fieldOf(form, 'sender_email').fill('anna@beispiel.de');
  if (comment) await fieldOf(form, 'sender_comment').fill(comment);
}

/**
 * Tickets are compared as JSON text because `toEqual` on objects ignores the order of keys, while
 * a string comparison also fixes the order and the number or string form of each value.
 */
const sentTickets = async (service: TestService) =>
  (await service.tickets()).map((t) => JSON.stringify(t));

/**
 * `JSON.stringify` adds the quotes and escapes the comment: the line break in "Seit März leer\nund
 * zu" becomes a backslash and an n, and an empty comment becomes "", so the key is expected even
 * when nothing was typed.
 */
const senderBody = (topic: string, comment: string) =>
  `{"topic":"${topic}","locationId":${sonnenhof.id},"sender_name":"Anna Beispiel",` +
  `"sender_email":"anna@beispiel.de","sender_comment":${JSON.stringify(comment)}}`;

test.describe('change flow', () => {
  for (const [choice, testID, topic, comment] of [
    ['Dieser Standort ist geschlossen', 'edit-delete', 'CLOSED', 'Seit März leer\nund zu'],
    ['Etwas anderes passt nicht', 'edit-other', 'OTHER', ''],
  ] as const) {
    test(`"${choice}" posts the ${topic} ticket and thanks the user`, async ({ page, service }) => {
      await openChoice(page, choice);
      const form = shown(page, testID);
      // For the OTHER row the comment is empty, so this fills only name and mail, yet the ticket
      // below must still carry an empty `sender_comment`.
      await fillSender(form, comment);
      await button(form, 'Senden').click();

      const thanks = shown(page, 'edit-success');
      await expect(thanks.getByText('Perfekt, vielen Dank!')).toBeVisible();
      await expect(
        thanks.getByText(
          `Wir haben deinen Änderungsvorschlag zum Standort „${sonnenhof.title}“ erfolgreich erhalten`,
          { exact: false },
        ),
      ).toBeVisible();
      // Read once without polling, which works because the thanks page has already been awaited.
      // The service is new for each test, so a list of one also proves that the form was sent only
      // once.
      expect(await sentTickets(service)).toEqual([senderBody(topic, comment)]);
      await expect(page).toHaveURL(new RegExp(`/aendern/danke/${sonnenhof.slug}$`));

      await button(thanks, 'zurück zum Standort').click();
      await expect(page).toHaveURL(new RegExp(`/details/${sonnenhof.slug}$`));
      // Selection, form and thanks page must all be gone from the stack; otherwise going back from
      // the location would lead into the finished flow again.
      expect(await routeStack(page)).toEqual(['Home', 'DetailView']);
    });
  }

  test('the address form sends the record as changed, by keyboard alone', async ({
    page,
    service,
  }) => {
    await openChoice(page, 'Details oder Adresse stimmen nicht');
    const form = shown(page, 'edit-location');
    // These checks also wait until the record has filled the form, so that the typing below cannot
    // be overwritten by values arriving late.
    await expect(fieldOf(form, 'title')).toHaveValue(sonnenhof.title);
    await expect(fieldOf(form, 'city')).toHaveValue('Nürnberg');
    await expect(fieldOf(form, 'district')).toHaveValue('Kornburg');
    await expect(fieldOf(form, 'street')).toHaveValue('Venatoriusstraße 22');
    await expect(fieldOf(form, 'postcode')).toHaveValue('90455');

    // A field selects its text on focus, so typing replaces it.
    await fieldOf(form, 'street').focus();
    await page.keyboard.type('Venatoriusstraße 24');
    // Enter moves on field by field; Tab follows the page as well.
    await page.keyboard.press('Enter');
    // Keystrokes go to whatever holds the focus, so each move is confirmed before more is typed;
    // otherwise the next text could land in the previous field.
    await expect(fieldOf(form, 'postcode')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(fieldOf(form, 'sender_name')).toBeFocused();
    await page.keyboard.type('Anna Beispiel');
    await page.keyboard.press('Tab');
    await expect(fieldOf(form, 'sender_email')).toBeFocused();
    await page.keyboard.type('anna@beispiel.de');
    await page.keyboard.press('Enter');
    await expect(fieldOf(form, 'sender_comment')).toBeFocused();
    await page.keyboard.type('Hausnummer');
    // In the comment field Enter breaks the line instead of moving on, so "falsch" becomes its
    // second line and only Tab leads out to the buttons.
    await page.keyboard.press('Enter');
    await page.keyboard.type('falsch');
    await page.keyboard.press('Tab');
    await expect(button(form, 'zurück')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(button(form, 'Senden')).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(shown(page, 'edit-success')).toBeVisible();
    // The whole record travels with the ticket, including the fields left alone; only the street
    // differs, 24 in place of 22. The doubled backslash stands for the escaped line break in the
    // JSON text.
    expect(await sentTickets(service)).toEqual([
      `{"topic":"LOCATION","locationId":${sonnenhof.id},"sender_name":"Anna Beispiel",` +
        '"sender_email":"anna@beispiel.de","sender_comment":"Hausnummer\\nfalsch",' +
        `"title":"${sonnenhof.title}","city":"Nürnberg","district":"Kornburg",` +
        '"street":"Venatoriusstraße 24","postcode":"90455"}',
    ]);
  });

  test('broken rules send nothing and say where', async ({ page, service }) => {
    await openChoice(page, 'Details oder Adresse stimmen nicht');
    const form = shown(page, 'edit-location');
    // Two characters, one short of the minimum of three.
    await fieldOf(form, 'city').fill('Ro');
    // 129 characters are over the limit whether or not 128 itself would be allowed.
    await fieldOf(form, 'district').fill('x'.repeat(129));
    await fieldOf(form, 'postcode').fill('904551');
    await button(form, 'Senden').click();

    await expect(form.getByText('Da stimmt noch etwas nicht ganz')).toBeVisible();
    await expect(form.getByTestId('field-city-error')).toHaveText(
      'Bitte benutze mindestens drei Zeichen',
    );
    await expect(form.getByTestId('field-district-error')).toHaveText(
      'Bitte benutze weniger als 128 Zeichen',
    );
    await expect(form.getByTestId('field-postcode-error')).toHaveText('Maximal 5 Ziffern erlaubt');
    await expect(form.getByTestId('field-sender_name-error')).toHaveText(
      'Das Feld muss ausgefüllt sein',
    );
    // A count of zero is true at once, so this says something only after the other errors have
    // appeared. The title still holds its valid value from the record.
    await expect(form.getByTestId('field-title-error')).toHaveCount(0);
    await shot(page, 'edit-location-rules');
    expect(await service.tickets()).toEqual([]);
  });

  test('a refused send keeps the values, scrolls up to the notice and sends again', async ({
    page,
    service,
  }) => {
    await openChoice(page, 'Details oder Adresse stimmen nicht');
    const form = shown(page, 'edit-location');
    await fillSender(form, 'Bitte prüfen');
    // The fault stays on in the service until it is switched off below, so every send in between
    // is refused.
    await service.setFault('/api/service', { mode: 'status', status: 422 });
    // Scrolled down to the button bar's end of the page.
    await fieldOf(form, 'sender_comment').scrollIntoViewIfNeeded();
    // Makes sure the top of the form really is out of view; without this the check for the notice
    // could pass with no scrolling at all.
    await expect(form.getByRole('heading', { name: 'Standort bearbeiten' })).not.toBeInViewport();
    await button(form, 'Senden').click();

    // `toBeVisible` would also accept a notice above the visible part of the page, so the viewport
    // check is what proves the scroll.
    await expect(form.getByText('Oh, da hat etwas nicht geklappt')).toBeInViewport();
    await expect(form.getByText('Versuche es einfach noch einmal.')).toBeVisible();
    await expect(fieldOf(form, 'sender_comment')).toHaveValue('Bitte prüfen');
    await expect(button(form, 'Senden')).toBeVisible();
    expect(await service.tickets()).toEqual([]);
    await shot(page, 'edit-location-failed');

    await service.setFault('/api/service', { mode: 'off' });
    await button(form, 'Senden').click();
    await expect(shown(page, 'edit-success')).toBeVisible();
    // One ticket, not two: the refused attempt stored nothing.
    expect(await service.tickets()).toHaveLength(1);

    // Back from the thanks page: the filled form, ready, without the failure notice.
    await page.goBack();
    // `form` is a locator and looks up the element anew at each use, so it still works after the
    // trip to the thanks page.
    await expect(fieldOf(form, 'sender_comment')).toHaveValue('Bitte prüfen');
    await expect(button(form, 'Senden')).toBeVisible();
    await expect(form.getByText('Oh, da hat etwas nicht geklappt')).toHaveCount(0);
  });

  test('"wird gesendet" shows while the service is slow', async ({ page, service }) => {
    await openChoice(page, 'Etwas anderes passt nicht');
    const form = shown(page, 'edit-other');
    await fillSender(form);
    // Holding the answer for 1.5 seconds keeps the interim label up long enough to be seen; a
    // quick answer could replace it before the check looks.
    await service.setFault('/api/service', { mode: 'slow', ms: 1500 });
    await button(form, 'Senden').click();
    await expect(button(form, 'wird gesendet')).toBeVisible();
    await expect(shown(page, 'edit-success')).toBeVisible();
  });

  test('the closed notice opens the open-again form; its "zurück" returns to the page', async ({
    page,
    service,
  }) => {
    await openDetailPage(page, erdbeerstand.slug);
    await page.getByTestId('detail-closed').click();
    await expect(page).toHaveURL(new RegExp(`/aendern/geoeffnet/${erdbeerstand.slug}$`));
    const form = shown(page, 'edit-reopen');
    await expect(
      form.getByText(`Der Standort „${erdbeerstand.title}“ ist wieder geöffnet?`),
    ).toBeVisible();
    await expect(form.getByText('Schreibe uns optional noch einen Kommentar dazu')).toBeVisible();

    await button(form, 'zurück').click();
    await expect(page).toHaveURL(new RegExp(`/details/${erdbeerstand.slug}$`));
    await expect(page.getByTestId('detail-closed')).toBeVisible();

    await page.getByTestId('detail-closed').click();
    await fillSender(shown(page, 'edit-reopen'));
    await button(shown(page, 'edit-reopen'), 'Senden').click();
    await expect(shown(page, 'edit-success')).toBeVisible();
    // Compared as objects here, so the order of keys does not matter, but an extra ticket or a
    // missing empty comment would still fail.
    expect(await service.tickets()).toEqual([
      {
        topic: 'REOPEN',
        locationId: erdbeerstand.id,
        sender_name: 'Anna Beispiel',
        sender_email: 'anna@beispiel.de',
        sender_comment: '',
      },
    ]);
  });

  test('a flow opened by its address finds the record by slug and hands on its id', async ({
    page,
  }) => {
    await page.goto(`/aendern/auswahl/${sonnenhof.slug}`);
    await waitForApp(page);
    const selection = shown(page, 'edit-selection');
    await expect(selection.getByText(`„${sonnenhof.title}“`)).toBeVisible();
    await button(selection, 'Etwas anderes passt nicht').click();
    // The route changes some time after the click, hence the poll. The address carried only the
    // slug, so the id in the params shows that the record was looked up; further params are
    // allowed.
    await expect
      .poll(() => currentRoute(page))
      .toMatchObject({
        name: 'EditOther',
        params: { itemId: sonnenhof.id },
      });
    await expect(page).toHaveURL(new RegExp(`/aendern/sonstiges/${sonnenhof.slug}$`));

    // A reload keeps the page; "zurück" from its only screen leaves the flow.
    await page.reload();
    await waitForApp(page);
    const form = shown(page, 'edit-other');
    await expect(form.getByRole('heading', { name: 'Etwas anderes passt nicht?' })).toBeVisible();
    await button(form, 'zurück').click();
    await expect.poll(async () => (await currentRoute(page))?.name).toBe('Home');

    await page.goto('/aendern/sonstiges/gibt-es-nicht');
    await expect(page.getByText('Nichts gefunden').filter({ visible: true })).toBeVisible();
    // Searched in the whole page, since this screen is not reached through a test id.
    await button(page, 'Zurück zur Karte').click();
    await expect.poll(async () => (await currentRoute(page))?.name).toBe('Home');
  });

  test('the picture page opens a mail to the submission box about this location', async ({
    page,
  }) => {
    await openChoice(page, 'Bilder fehlen oder sind veraltet');
    const pictures = shown(page, 'edit-images');
    await expect(
      pictures.getByText(`Du hast neue Fotos vom Standort „${sonnenhof.title}“?`, {
        exact: false,
      }),
    ).toBeVisible();
    // Records the address of a link clicked by script instead of following it, so no mail program
    // is called. It has to be installed after `openChoice`, whose page load would discard it.
    // Playwright's own clicks are mouse input and do not pass through this method.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
        opened.push(this.href);
      };
    });
    await button(pictures, 'E-Mail senden').click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // The title is percent-encoded, with each space as %20, and the single entry shows that the
    // mail was opened once.
    expect(opened).toEqual([
      'mailto:eintragen@brambix.example?subject=Neue%20Bilder%20zu%20Hofladen%20Kornburger%20Sonnenhof',
    ]);
    await button(pictures, 'zurück').click();
    await expect(shown(page, 'edit-selection')).toBeVisible();
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`change flow pages (${colorScheme})`, () => {
    test.use({ colorScheme });

    test('stand in the readable column on phone and tablet', async ({ page }) => {
      for (const [size, viewport] of [
        ['phone', { width: 390, height: 844 }],
        ['tablet', { width: 1024, height: 768 }],
      ] as const) {
        // Set before `openChoice`, so the app loads at this size rather than being resized while
        // open.
        await page.setViewportSize(viewport);
        await openChoice(page, 'Details oder Adresse stimmen nicht');
        await shot(page, `edit-location-${colorScheme}-${size}`);
        expect(await auditPage(page)).toEqual([]);
        const form = shown(page, 'edit-location');
        const column = await fieldOf(form, 'title').boundingBox();
        // A phone 390 wide meets this limit anyway; it is the tablet, 1024 wide, that shows the
        // column does not stretch with the screen.
        expect(column!.width).toBeLessThanOrEqual(580);
        await button(form, 'zurück').click();
        await shot(page, `edit-selection-${colorScheme}-${size}`);
        expect(await auditPage(page)).toEqual([]);

        await button(shown(page, 'edit-selection'), 'Dieser Standort ist geschlossen').click();
        const closed = shown(page, 'edit-delete');
        // Sent empty on purpose, to bring up the error state for the picture and the audit; the
        // same form is then filled and sent properly.
        await button(closed, 'Senden').click();
        await expect(closed.getByText('Da stimmt noch etwas nicht ganz')).toBeVisible();
        await shot(page, `edit-delete-rules-${colorScheme}-${size}`);
        expect(await auditPage(page)).toEqual([]);
        await fillSender(closed);
        await button(closed, 'Senden').click();
        await expect(shown(page, 'edit-success')).toBeVisible();
        await shot(page, `edit-success-${colorScheme}-${size}`);
        expect(await auditPage(page)).toEqual([]);
        // Leads from the thanks page back to the form, whose "zurück" then reaches the selection
        // for the last choice.
        await page.goBack();
        await button(shown(page, 'edit-delete'), 'zurück').click();
        await button(shown(page, 'edit-selection'), 'Bilder fehlen oder sind veraltet').click();
        await expect(shown(page, 'edit-images')).toBeVisible();
        await shot(page, `edit-images-${colorScheme}-${size}`);
        expect(await auditPage(page)).toEqual([]);
      }
    });
  });
}
