// A NUL in what users or maintainers send reaches a location's record by every
// way in (an accepted proposal, a "LOCATION" ticket, the location form, an
// import); afterwards every moderation page still answers, on both engines.

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { importDirectory } from '../directory';
import { fillLocationFields } from '../locationFields';
import { sampleDirectory } from '../sample/directory';
import { postgresUnavailable, startPostgres, type TestPostgres } from '../testPostgres';

import { Client, startTestSite, type TestSite } from './testClient';

/**
 * Runs one long scenario per database engine, pushing U+0000 through four kinds of input and then
 * reading the moderation pages back. Each engine's suite starts its own site and signed-in client,
 * while a single PostgreSQL server serves the whole run. The scenario is a strict sequence: the
 * location created by the accepted proposal is the one the ticket changes and the form edits, and
 * the later search looks for the title which that form saved. Throughout, the record is expected
 * to keep the NUL, a plain text column to hold U+FFFD, and a page to show the visible sign ␀.
 */
const noPostgres = postgresUnavailable();
if (noPostgres) console.log(`# PostgreSQL half of the stored-text tests skipped: ${noPostgres}`);

/**
 * Stays undefined when PostgreSQL is unavailable, so the closing hook uses `?.`. The `postgres!`
 * further down is reached only in the PostgreSQL suite, which is skipped in that case.
 */
let postgres: TestPostgres | undefined;
before(async () => {
  if (!noPostgres) postgres = await startPostgres();
});
after(() => postgres?.stop());

const NUL = '\u0000';

/**
 * A string in `skip` is the reason the test runner reports. `??` falls back to false only when
 * there is no reason at all.
 */
const engines = [
  { name: 'embedded', skip: false as const },
  { name: 'PostgreSQL', skip: noPostgres ?? (false as const) },
];

for (const engine of engines) {
  describe(`a NUL in a record, ${engine.name}`, { skip: engine.skip }, () => {
    let site: TestSite;
    let client: Client;
    before(async () => {
      // startTestSite spreads these options over its defaults, so the explicit `locations:
      // undefined` really replaces its `locations: 0`. The embedded engine passes nothing and
      // keeps the defaults.
      site = await startTestSite(
        engine.name === 'PostgreSQL'
          ? { locations: undefined, database: await postgres!.newDatabase() }
          : {},
      );
      client = new Client(site.url);
      await client.signIn();
    });
    after(() => site.close());

    const stored = async (id: number) => {
      const [row] = await site.context.db.query<{ record: string }>(
        'SELECT record FROM locations WHERE id = $1',
        [id],
      );
      return JSON.parse(row!.record) as Record<string, unknown>;
    };
    // Finds the submission just sent by its highest id. This works because every request here is
    // awaited before the next, so nothing else can add a row in between.
    const newestSubmission = async () => {
      const [row] = await site.context.db.query<{ id: number }>(
        'SELECT max(id) AS id FROM submissions',
      );
      return Number(row!.id);
    };

    test('goes in by every way, and every page answers with it shown as a sign', async () => {
      // An import.
      const directory = sampleDirectory();
      // The cast object is still the one inside `directory`, so changing its title changes what
      // importDirectory receives.
      const imported = directory.locations[0] as Record<string, unknown>;
      imported.title = `Import${NUL}stand`;
      await site.context.db.transaction((tx) =>
        importDirectory(tx, directory, site.context.options.publicOrigin),
      );
      await site.context.publish();
      const importedId = Number(imported.id);

      // A proposal, accepted with the item page's form by a client that keeps the NUL.
      const form = new FormData();
      // JSON.stringify writes each NUL as a six-character escape, so the multipart body carries no
      // raw NUL and the server meets the character only after parsing. The same form is read again
      // at the end for the duplicate proposal.
      form.append(
        'proposal',
        JSON.stringify({
          title: `Hof${NUL}laden`,
          additional_products: '',
          filter: [],
          images: [],
          address__city: `Fürth${NUL}`,
          address__district: 'Vach',
          address__street: 'Weg 1',
          address__postcode: '90768',
          address__coordinates: '49.487945, 11.072457',
          submitter__name: `An${NUL}na`,
          submitter__email: 'anna@example.org',
          submitter__comment: '',
        }),
      );
      const sent = await fetch(`${site.url}/api/proposals`, { method: 'POST', body: form });
      assert.equal(sent.status, 201);
      const proposalId = await newestSubmission();
      const item = await client.request(`/admin/eingang/${proposalId}`);
      assert.equal(item.status, 200);
      assert.doesNotMatch(item.text, /\u0000/, 'no raw NUL in the page');
      // The title appears twice, in two shapes. An attribute value cannot contain markup, so the
      // input carries the bare sign, while running text wraps it in a `ctl` span that the
      // stylesheet highlights.
      assert.match(item.text, /value="Hof␀laden"/);
      assert.match(item.text, /Hof<span class="ctl"[^>]*>␀<\/span>laden/);
      // The reviewed values are posted back with real NULs, which URLSearchParams encodes as %00.
      // The token has to come from the page just opened. The client does not follow redirects, so
      // success is visible as a 303.
      const accepted = await client.request(`/admin/eingang/${proposalId}`, {
        form: {
          csrf: Client.token(item.text),
          verdict: 'accept',
          note: '',
          'proposal.title': `Hof${NUL}laden`,
          'proposal.city': `Fürth${NUL}`,
        },
      });
      assert.equal(accepted.status, 303);
      const [created] = await site.context.db.query<{ location_id: number }>(
        'SELECT location_id FROM submissions WHERE id = $1',
        [proposalId],
      );
      const newId = Number(created!.location_id);
      assert.equal((await stored(newId)).title, `Hof${NUL}laden`, 'the record keeps the NUL');

      // A "LOCATION" ticket about it, accepted.
      const ticket = await fetch(`${site.url}/api/service`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          topic: 'LOCATION',
          locationId: newId,
          title: `Hof${NUL}laden`,
          city: 'Fürth',
          district: `Va${NUL}ch`,
          street: `Weg${NUL} 2`,
          postcode: '90768',
          sender_name: 'Alex',
          sender_email: 'alex@example.org',
          sender_comment: `bitte${NUL}`,
        }),
      });
      assert.equal(ticket.status, 201);
      const ticketId = await newestSubmission();
      const ticketPage = await client.request(`/admin/eingang/${ticketId}`);
      assert.equal(ticketPage.status, 200);
      // The note takes another path than the ticket's fields: it goes into a text column of the
      // submission, not into the JSON record.
      const decided = await client.request(`/admin/eingang/${ticketId}`, {
        form: { csrf: Client.token(ticketPage.text), verdict: 'accept', note: `Dan${NUL}ke` },
      });
      assert.equal(decided.status, 303);
      const [answered] = await site.context.db.query<{ note: string }>(
        'SELECT note FROM submissions WHERE id = $1',
        [ticketId],
      );
      // PostgreSQL cannot store U+0000 in a text value, so the column carries the replacement
      // character on both engines. The record escapes this only because its JSON spells the NUL as
      // an escape.
      assert.equal(answered!.note, 'Dan\uFFFDke', 'a text column holds the NUL as U+FFFD');
      const place = (await stored(newId)).location as Record<string, unknown>;
      assert.equal(place.street, `Weg${NUL} 2`, 'the ticket changed the address');

      // The location form.
      const edit = await client.request(`/admin/standorte/${newId}`);
      assert.equal(edit.status, 200);
      assert.doesNotMatch(edit.text, /\u0000/);
      // The form must send back the revision it was opened with, so it is read from the page
      // instead of assumed. A page without the field makes the `!` fail right here.
      const revision = /name="revision" value="(\d+)"/.exec(edit.text)![1]!;
      const saved = await client.request(`/admin/standorte/${newId}`, {
        form: {
          csrf: Client.token(edit.text),
          revision,
          title: `Hof${NUL}laden am Weg`,
          slug: 'hof-laden',
          note: `Hinweis${NUL}`,
          'location.coordinates': '49.487945, 11.072457',
          'location.city': `Fürth${NUL}`,
          'location.district': 'Vach',
          'location.street': `Weg${NUL} 2`,
          'location.postcode': '90768',
        },
      });
      assert.equal(saved.status, 303);
      assert.equal((await stored(newId)).title, `Hof${NUL}laden am Weg`);

      // Rows written before the query columns existed get them from their record.
      await site.context.db.query('UPDATE locations SET slug = NULL, title = NULL');
      // The update above has no WHERE and blanks every row, so the searches and pages below depend
      // on values rebuilt from records that contain NULs.
      assert.ok((await fillLocationFields(site.context.db)) > 0);

      const pages = [
        '/admin/',
        `/admin/eingang/${proposalId}`,
        `/admin/eingang/${ticketId}`,
        '/admin/standorte',
        `/admin/standorte?suche=${encodeURIComponent('hof')}`,
        `/admin/standorte?suche=${encodeURIComponent(`Hof${NUL}`)}`,
        `/admin/standorte/${newId}`,
        `/admin/standorte/${importedId}`,
        '/admin/export/intake.jsonl',
      ];
      for (const path of pages) {
        const page = await client.request(path);
        assert.equal(page.status, 200, path);
        // For the JSONL export only the status is checked; the HTML pages must also be free of raw
        // NULs.
        if (!path.endsWith('.jsonl')) assert.doesNotMatch(page.text, /\u0000/, path);
      }
      // The saved title ends in "am Weg", so this query also shows that the search ignores case
      // and works on the refilled columns.
      const list = await client.request(`/admin/standorte?suche=${encodeURIComponent('am weg')}`);
      assert.match(list.text, new RegExp(`href="/admin/standorte/${newId}"`));

      // A second proposal with the same title gets a slug of its own.
      const again = new FormData();
      again.append('proposal', form.get('proposal') as string);
      assert.equal(
        (await fetch(`${site.url}/api/proposals`, { method: 'POST', body: again })).status,
        201,
      );
      const secondId = await newestSubmission();
      // Unlike the first acceptance, no `proposal.*` fields are sent, so the title comes from the
      // proposal as submitted.
      const second = await client.post(`/admin/eingang/${secondId}`, `/admin/eingang/${secondId}`, {
        verdict: 'accept',
        note: '',
      });
      assert.equal(second.status, 303);
      const slugs = await site.context.db.query<{ slug: string }>(
        `SELECT slug FROM locations WHERE slug LIKE 'hof%'`,
      );
      // A set drops duplicates: two rows sharing the slug "hof-laden" would give size 1 against
      // length 2 and fail.
      assert.equal(new Set(slugs.map((row) => row.slug)).size, slugs.length);
    });
  });
}
