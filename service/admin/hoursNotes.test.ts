/*
 * Checks that the moderation pages tell maintainers how the app reads each day of a location's
 * opening hours. One test site with three locations and one ticket is started before the tests and
 * shared by them, so the counts they expect depend on exactly this data. Each test signs in with
 * its own client, fetches pages over HTTP and looks for the notes in the HTML. The only form
 * posted apart from the sign-in is refused, so the stored hours stay as they were set up.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { addLocation, addSubmission } from '../moderation/testCore';

import { Client, startTestSite, type TestSite } from './testClient';

// How the maintainers see what the app makes of a location's opening hours.

let site: TestSite;
/**
 * The id is given out when the ticket is stored, so it is known only once the setup has run.
 */
let ticketId: number;

/**
 * Compared as plain text in noteOf's results and also built into a RegExp further down, so it must
 * stay free of characters with a special meaning there.
 */
const UNREADABLE = 'kann die App nicht lesen: es wird kein Zustand gezeigt';

/**
 * The smallest record these tests need; only the id, the title and the hours differ between
 * locations.
 */
function location(id: number, title: string, hours: Record<string, string>) {
  return {
    id,
    slug: `standort-${id}`,
    title,
    filter: [],
    images: [],
    location: { coordinates: '49.5, 11.1', city: 'Fürth', street: `Weg ${id}`, postcode: '90768' },
    opening_timetable: hours,
  };
}

before(async () => {
  site = await startTestSite();
  // Every day here is readable, including the days left out, which count as closed.
  await addLocation(
    site.context,
    location(1, 'Hofladen Vach', {
      monday: '8-12, 14-18 Uhr',
      saturday: '8-12',
      sunday: 'Ruhetag',
    }),
  );
  // Exactly two days are unreadable: Wednesday, whose start equals its end, and Sunday, which is
  // free text. The list test relies on this number.
  await addLocation(
    site.context,
    location(2, 'Eierhäuschen', {
      monday: 'täglich 7 bis 20 Uhr',
      wednesday: '12:00 - 12:00',
      sunday: 'nach Vereinbarung',
    }),
  );
  // Two spellings of a whole day, which have to lead to the same note.
  await addLocation(site.context, location(3, 'Milchautomat', { monday: '24 h', tuesday: '0-24' }));
  // The ticket points at location 2, so its page has readable, unreadable and missing days to
  // show.
  ({ id: ticketId } = await addSubmission(site.context, {
    kind: 'ticket',
    body: {
      topic: 'OTHER',
      locationId: 2,
      sender_name: 'Kim',
      sender_email: 'kim@example.org',
      sender_comment: 'Sonntags ist nur nach Anruf offen.',
    },
  }));
});
after(() => site.close());

/** The note below a day's field, found through the field's description. */
function noteOf(page: string, day: string): string | undefined {
  // aria-describedby can list several ids, and the one ending in "-lesart" belongs to the note.
  // Going through it also proves that the note is tied to its field for screen readers. A missing
  // field or note gives undefined, which fails the comparison.
  const field = new RegExp(`id="feld-opening-${day}"[^>]*aria-describedby="([^"]+)"`).exec(page);
  if (!field) return undefined;
  const id = field[1]!.split(' ').find((part) => part.endsWith('-lesart'));
  return new RegExp(`<p class="field-(?:hint|error)" id="${id}">([^<]*)</p>`).exec(page)?.[1];
}

test('the record form says below each day how the app reads it', async () => {
  const client = new Client(site.url);
  await client.signIn();
  const readable = (await client.request('/admin/standorte/1')).text;
  assert.equal(noteOf(readable, 'monday'), 'liest die App als 08:00–12:00, 14:00–18:00');
  assert.equal(noteOf(readable, 'saturday'), 'liest die App als 08:00–12:00');
  assert.equal(noteOf(readable, 'sunday'), 'geschlossen');
  assert.equal(noteOf(readable, 'tuesday'), 'geschlossen');
  const unreadable = (await client.request('/admin/standorte/2')).text;
  assert.equal(noteOf(unreadable, 'monday'), 'liest die App als 07:00–20:00');
  assert.equal(noteOf(unreadable, 'wednesday'), UNREADABLE);
  assert.equal(noteOf(unreadable, 'sunday'), UNREADABLE);
  const always = (await client.request('/admin/standorte/3')).text;
  assert.equal(noteOf(always, 'monday'), 'rund um die Uhr');
  assert.equal(noteOf(always, 'tuesday'), 'rund um die Uhr');

  // A refused save shows the notes for what was typed.
  const revision = /name="revision" value="(\d+)"/.exec(readable)![1]!;
  // The stored Monday is readable and the stored Tuesday is empty, so the notes expected below can
  // only come from the typed values. The coordinates "irgendwo" are no pair of numbers, and the
  // save is refused.
  const refused = await client.request('/admin/standorte/1', {
    form: {
      csrf: Client.token(readable),
      revision,
      title: 'Hofladen Vach',
      slug: 'standort-1',
      'location.coordinates': 'irgendwo',
      'opening.monday': 'ab 7 Uhr',
      'opening.tuesday': 'Tag und Nacht',
    },
  });
  assert.equal(refused.status, 422);
  assert.equal(noteOf(refused.text, 'monday'), UNREADABLE);
  assert.equal(noteOf(refused.text, 'tuesday'), 'rund um die Uhr');
});

test('"Standorte" filters to the locations with a day the app cannot read, with their count', async () => {
  const client = new Client(site.url);
  await client.signIn();
  // Without the filter all three locations are listed, and the count in the filter's label is 1:
  // it counts locations, not the two unreadable days.
  const all = (await client.request('/admin/standorte')).text;
  assert.match(all, /3 Standorte\. 1 davon mit Öffnungszeiten, die die App nicht lesen kann\./);
  assert.match(all, /Nur mit Öffnungszeiten, die die App nicht lesen kann \(1\)/);
  assert.match(all, /Hofladen Vach/);
  const only = (await client.request('/admin/standorte?unlesbar=1')).text;
  assert.match(only, /name="unlesbar" value="1" checked/);
  assert.match(only, />1 Standort\.</);
  assert.match(only, /Eierhäuschen/);
  assert.match(only, /Öffnungszeiten: 2 Tage unlesbar/);
  assert.doesNotMatch(only, /Hofladen Vach|Milchautomat/);
  // With a search, the count is of what the search finds.
  const searched = (await client.request('/admin/standorte?suche=Hofladen&unlesbar=1')).text;
  // Hofladen Vach matches the search but has no unreadable day, so both the list and the count
  // come out empty although location 2 would count without the search.
  assert.match(searched, /Kein Standort gefunden\./);
  assert.match(searched, /nicht lesen kann \(0\)/);
});

test("an item's page shows the location's days with how the app reads them", async () => {
  const client = new Client(site.url);
  await client.signIn();
  const page = (await client.request(`/admin/eingang/${ticketId}`)).text;
  assert.match(page, /<h2>Öffnungszeiten des Standorts<\/h2>/);
  assert.match(
    page,
    /<dt>Montag<\/dt><dd>(?:<bdi>)?täglich 7 bis 20 Uhr(?:<\/bdi>)?<p class="field-hint">liest die App als 07:00–20:00<\/p>/,
  );
  // Sunday has a value the app cannot read and gets the error style, while Tuesday has no value,
  // shows a dash and counts as closed.
  assert.match(page, new RegExp(`<dt>Sonntag</dt><dd>.*?<p class="field-error">${UNREADABLE}</p>`));
  assert.match(page, /<dt>Dienstag<\/dt><dd>–<p class="field-hint">geschlossen<\/p>/);
});
