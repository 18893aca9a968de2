/*
 * Carries maintainers' decisions through `decide` and the location functions, then checks the
 * submission rows, the decision rows, the picture files and the list the app loads next. One core
 * with one database serves the whole run, so the tests build on each other and their order
 * matters: a location renamed in an early test is looked up by its new title later, and new ids
 * follow from the highest one added so far. Tests that need another clock, database wrapper or
 * failing step swap that part of the core and leave the rest real.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import { decidedItems } from './decided';
import { decide } from './decisions';
import { historyOf, readLocation, restoreRevision, saveLocation, setWithdrawn } from './locations';
import { openInbox } from './submissions';
import {
  addLocation,
  addSubmission,
  publishedLocations,
  testCore,
  type TestCore,
} from './testCore';
import type { ModerationCore } from './types';

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * Stands built without another `location` share this one point, which the duplicate check of the
 * proposal test relies on.
 */
const place = {
  coordinates: '49.5, 11.1',
  city: 'Fürth',
  district: 'Stadeln',
  street: 'Hauptstraße 1',
  postcode: '90765',
};
/**
 * The order of the keys matters here: the LOCATION case compares the key order of the published
 * record with that of a fresh `stand(3)`. `extra` comes last, so it can replace a default such as
 * `slug` or `images`.
 */
const stand = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  slug: `stand-${id}`,
  title: `Stand ${id}`,
  filter: [1],
  images: [],
  location: { ...place },
  ...extra,
});
const sender = { sender_name: 'Alex', sender_email: 'alex@example.org', sender_comment: '' };
/**
 * `extra` is spread last and so can override the sender, as the tests with another name or e-mail
 * do.
 */
const ticket = (topic: string, locationId: number, extra: Record<string, unknown> = {}) => ({
  kind: 'ticket' as const,
  body: { topic, locationId, ...sender, ...extra },
});
/**
 * One picture is three files named after the photo's hash, which is why a later test counts three
 * files for each hash.
 */
const picture = (hash: string | undefined) => ({
  thumbnail: `${ORIGIN}/photos/${hash}-thumbnail.jpg`,
  preview: `${ORIGIN}/photos/${hash}-preview.jpg`,
  fullview: `${ORIGIN}/photos/${hash}-fullview.jpg`,
});

let core: TestCore;
/** The location as the app's next load gets it. */
const published = (id: number) =>
  publishedLocations(core.context).find((record) => record.id === id);
/**
 * Reads the row itself instead of trusting the result of `decide`, so a rolled-back change shows
 * up as the old state. An unknown id gives undefined.
 */
const stateOf = async (id: number) =>
  (
    await core.db.query<{ state: string; note: string }>(
      'SELECT state, note FROM submissions WHERE id = $1',
      [id],
    )
  )[0];

before(async () => {
  core = await testCore(ORIGIN);
  // Location 2 starts out closed because accepting REOPEN writes `closed: false` just where the
  // record already has the key; without it the record would stay unchanged and nothing would be
  // published.
  for (let id = 1; id <= 4; id += 1)
    await addLocation(core.context, stand(id, id === 2 ? { closed: true } : {}));
});
after(() => core.close());

describe('Übernehmen of each topic, as the app next gets it', () => {
  const cases: [
    string,
    number,
    Record<string, unknown>,
    (record: Record<string, unknown>) => void,
  ][] = [
    ['CLOSED', 1, {}, (r) => assert.equal(r.closed, true)],
    ['REOPEN', 2, {}, (r) => assert.equal(r.closed, false)],
    [
      'LOCATION',
      3,
      {
        title: 'Hofladen Neu',
        city: 'Erlangen',
        district: 'Tennenlohe',
        street: 'Weg 2',
        postcode: '91058',
      },
      (r) => {
        assert.equal(r.title, 'Hofladen Neu');
        assert.deepEqual(r.location, {
          ...place,
          city: 'Erlangen',
          district: 'Tennenlohe',
          street: 'Weg 2',
          postcode: '91058',
        });
        // `deepEqual` ignores the order of keys in objects, so the key lists are compared as
        // arrays.
        assert.deepEqual(Object.keys(r), Object.keys(stand(3)), 'keys keep their order');
      },
    ],
    ['OTHER', 4, {}, (r) => assert.deepEqual(r, stand(4))],
  ];
  for (const [topic, id, extra, check] of cases) {
    test(topic, async () => {
      const { id: submissionId } = await addSubmission(core.context, ticket(topic, id, extra));
      // Taken after the submission is added, so the difference below counts what the decision
      // itself published.
      const revision = core.context.lists.revision;
      const result = await decide(core, {
        submissionId,
        maintainer: 'kim',
        verdict: 'accept',
        note: 'Danke!',
      });
      assert.equal(result.ok, true);
      check(published(id)!);
      assert.deepEqual(await stateOf(submissionId), { state: 'accepted', note: 'Danke!' });
      // Accepting OTHER leaves the record as it was, because such a change is made by hand in the
      // location's form. `decide` then skips publishing and the list revision stays the same; the
      // other three topics raise it by 1.
      const expected = topic === 'OTHER' ? 0 : 1;
      assert.equal(
        core.context.lists.revision - revision,
        expected,
        'published when the record changed',
      );
    });
  }
});

test('two maintainers deciding one item at once: one wins, the other hears it was decided', async () => {
  const { id: submissionId } = await addSubmission(core.context, ticket('CLOSED', 4));
  // Which of the two wins is not fixed, so the checks count winners instead of naming one. The
  // loser's conditional update finds no row in state 'received', and as the item still exists the
  // reason is 'decided' and not 'missing'.
  const results = await Promise.all([
    decide(core, { submissionId, maintainer: 'kim', verdict: 'accept', note: '' }),
    decide(core, { submissionId, maintainer: 'lou', verdict: 'reject', note: 'nein' }),
  ]);
  assert.equal(results.filter((r) => r.ok).length, 1);
  assert.deepEqual(
    results.find((r) => !r.ok),
    { ok: false, reason: 'decided', message: 'Über diesen Eintrag wurde schon entschieden.' },
  );
  const decisions = await core.db.query('SELECT 1 FROM decisions WHERE submission_id = $1', [
    submissionId,
  ]);
  // The loser returns before it records anything, so a single decision row remains.
  assert.equal(decisions.length, 1);
});

test('alike open tickets are one inbox entry and one decision answers them all', async () => {
  const { id: first } = await addSubmission(core.context, {
    ...ticket('CLOSED', 3),
    receivedAt: '2026-05-01T08:00:00Z',
  });
  // Another sender name does not keep two tickets apart; they share topic and location. This one
  // is received a day later, so it heads the inbox entry and the first is listed under `alike`.
  const { id: second } = await addSubmission(core.context, {
    ...ticket('CLOSED', 3, { sender_name: 'Bo' }),
    receivedAt: '2026-05-02T08:00:00Z',
  });
  const { id: other } = await addSubmission(core.context, ticket('OTHER', 3));
  const inbox = await openInbox(core.db);
  const entry = inbox.find((e) => e.submission.id === second)!;
  assert.deepEqual(
    entry.alike.map((s) => s.id),
    [first],
  );
  // The title comes from the accepted LOCATION ticket of the first group, so this test cannot run
  // on its own.
  assert.equal(entry.title, 'Hofladen Neu');
  assert.ok(inbox.some((e) => e.submission.id === other));
  const result = await decide(core, {
    submissionId: first,
    maintainer: 'kim',
    verdict: 'reject',
    note: 'Hat offen.',
  });
  // The decision names the older ticket, not the one heading the entry, and still closes both.
  // Both sides are sorted because the order of `decided` is not what is tested; a refused result
  // would compare `false` with the array and fail.
  assert.deepEqual(result.ok && result.decided.sort(), [first, second].sort());
  assert.deepEqual(await stateOf(second), { state: 'rejected', note: 'Hat offen.' });
  // Spam is left out of the answer to alike tickets, so this closes just the one item.
  await decide(core, { submissionId: other, maintainer: 'kim', verdict: 'spam', note: '' });
  assert.ok(
    !(await openInbox(core.db)).some((e) => [first, second, other].includes(e.submission.id)),
  );
});

test('a proposal becomes a new location: next id, unique slug, new, filters, chosen pictures, place', async () => {
  // Sets up both collisions: id 40 makes the next id 41 rather than 5, and the taken slug forces
  // the "-2" ending.
  await addLocation(core.context, stand(40, { slug: 'eierhaus-fuerth' }));
  const proposal = {
    title: 'Eierhaus',
    additional_products: 'Nudeln',
    filter: [3, '7'],
    images: [],
    address__city: 'Fürth',
    address__district: 'Vach',
    address__street: 'Am Anger 3',
    address__postcode: '90768',
    address__coordinates: '49.500300, 11.100100',
    submitter__name: 'Sam',
    submitter__email: 'sam@example.org',
    submitter__comment: '',
  };
  // The third photo is unreadable. The decision chooses photos 1 and 2, counted from 0, so number
  // 2 falls away and the record gets the picture of `hashes[1]` alone.
  const { id: submissionId, hashes } = await addSubmission(core.context, {
    kind: 'proposal',
    body: proposal,
    photos: [{}, {}, { readable: false }],
  });
  const [entry] = (await openInbox(core.db)).filter((e) => e.submission.id === submissionId);
  // The proposal lies 0.0003° north and 0.0001° east of the shared point, roughly 34 m away, so
  // the five stands there are all reported. The LOCATION ticket changed the address of location 3
  // but kept its coordinates.
  assert.deepEqual(entry!.duplicates.map((d) => d.id).sort(), [1, 2, 3, 4, 40], 'within 100 m');
  const result = await decide(core, {
    submissionId,
    maintainer: 'kim',
    verdict: 'accept',
    note: '',
    photos: [1, 2],
  });
  assert.ok(result.ok);
  assert.equal(result.locationId, 41);
  assert.deepEqual(published(41), {
    id: 41,
    slug: 'eierhaus-fuerth-2',
    title: 'Eierhaus',
    new: true,
    additional_products: 'Nudeln',
    filter: [3, '7'],
    images: [picture(hashes[1])],
    location: {
      coordinates: '49.5003, 11.1001',
      city: 'Fürth',
      district: 'Vach',
      street: 'Am Anger 3',
      postcode: '90768',
    },
  });
});

describe('filters and hours when a proposal is accepted', () => {
  const proposal = (filter: unknown[]) => ({
    title: 'Milchhaus',
    additional_products: '',
    filter,
    images: [],
    address__city: 'Fürth',
    address__district: '',
    address__street: '',
    address__postcode: '',
    address__coordinates: '49.51, 11.2',
    submitter__name: 'Sam',
    submitter__email: 'sam@example.org',
    submitter__comment: '',
  });
  // Without `edits` the decision carries no form values, so each field falls back on what the
  // sender sent. Each call adds another location to the shared list.
  const accepted = async (filter: unknown[], edits?: Record<string, unknown>) => {
    const { id } = await addSubmission(core.context, { kind: 'proposal', body: proposal(filter) });
    const result = await decide(core, {
      submissionId: id,
      maintainer: 'kim',
      verdict: 'accept',
      note: '',
      proposal: edits,
    });
    assert.ok(result.ok);
    return published(result.locationId!)!;
  };

  // The upsert works whether or not the two lists exist already. They stay in the database for the
  // tests that follow.
  before(async () => {
    await core.db.query(
      `INSERT INTO catalog_lists (name, body) VALUES ('filters', $1), ('filtercategories', $2)
       ON CONFLICT (name) DO UPDATE SET body = EXCLUDED.body`,
      [
        JSON.stringify([
          { id: 1, title: '24 Stunden geöffnet', filter_category_id: 1 },
          { id: 2, title: 'Bio', filter_category_id: 1 },
          { id: 6, title: 'Geprüft', filter_category_id: 1, team_only: true },
        ]),
        JSON.stringify([{ id: 1, title: 'Ausstattung' }]),
      ],
    );
  });

  test("the proposal's own: the team's mark dropped, the 24-hour filter sets open24h, no hours", async () => {
    // 6 is dropped as a team mark, and '1' is matched as a string but stored with the list's own
    // number, which leaves [1, 2]. Filter 1 then sets `open24h`.
    const record = await accepted([6, '1', 2]);
    assert.deepEqual(record.filter, [1, 2], 'known ids as the list has them, the team mark gone');
    assert.equal(record.open24h, true);
    assert.equal('opening_timetable' in record, false);
    const plain = await accepted([2]);
    // The key is left out rather than written as false, so the check is for its absence.
    assert.equal('open24h' in plain, false);
  });

  test("the maintainer's form: ticked filters (team marks too), open24h unticked, filled days only", async () => {
    // The form's ticks arrive as strings in any order; filtering the list by them gives 1 before
    // 6. `open24h: false` wins over the proposal's own filter 1, because the fallback applies to
    // an absent value and not to false. Hours are trimmed, and the empty Tuesday stays out.
    const record = await accepted([1], {
      filter: ['6', '1'],
      open24h: false,
      hours: { monday: ' 7–19 Uhr ', tuesday: '', sunday: 'geschlossen' },
    });
    assert.deepEqual(record.filter, [1, 6], 'in the list order');
    assert.equal('open24h' in record, false);
    assert.deepEqual(record.opening_timetable, { monday: '7–19 Uhr', sunday: 'geschlossen' });
  });
});

test('spam takes no note: a typed note refuses it, and the item stays open', async () => {
  const { id } = await addSubmission(core.context, ticket('OTHER', 3));
  // Refused before the transaction begins, so the row is never touched.
  const refused = await decide(core, {
    submissionId: id,
    maintainer: 'kim',
    verdict: 'spam',
    note: 'Bitte nicht mehr',
  });
  assert.equal(refused.ok, false);
  assert.match(!refused.ok ? refused.message : '', /Spam wird ohne Notiz abgelehnt/);
  assert.equal((await stateOf(id))!.state, 'received');
  // A note of blanks counts as none, so the same item can still be marked as spam.
  assert.ok(
    (await decide(core, { submissionId: id, maintainer: 'kim', verdict: 'spam', note: ' ' })).ok,
  );
});

test('"Erledigt" lists decided items last decided first, by kind, outcome, title and sender', async () => {
  // The list covers what earlier tests decided too. Times in 2030 put the two items of this test
  // ahead of those, as long as the core's usual clock is earlier.
  const at = (minutes: number) => new Date(Date.UTC(2030, 0, 1, 12, minutes));
  const decideAt = async (
    minutes: number,
    body: Parameters<typeof addSubmission>[1],
    verdict: 'accept' | 'reject' | 'spam',
  ) => {
    const { id } = await addSubmission(core.context, body);
    // `core` is shared, so its clock is put back in `finally`; otherwise a failed assertion would
    // leave the later tests in 2030.
    const clock = core.now;
    core.now = () => at(minutes);
    try {
      assert.ok(
        (
          await decide(core, {
            submissionId: id,
            maintainer: 'lou',
            verdict,
            note: verdict === 'reject' ? 'Nein' : '',
          })
        ).ok,
      );
    } finally {
      core.now = clock;
    }
    return id;
  };
  const spam = await decideAt(1, ticket('OTHER', 1, { sender_email: 'spam@example.org' }), 'spam');
  const rejected = await decideAt(
    2,
    {
      kind: 'proposal',
      body: { title: 'Zweiter Hof', submitter__email: 'Zweiter.Hof@Example.org' },
    },
    'reject',
  );
  const ids = async (query: Parameters<typeof decidedItems>[1]) =>
    (await decidedItems(core.db, query)).items.map((item) => item.submission.id);
  // Just the first two are compared, since items decided in earlier tests follow them.
  const [first, second] = await ids({});
  assert.deepEqual([first, second], [rejected, spam], 'last decided first');
  // Earlier tests left spam from another address, so the search has to narrow it to one; the
  // capitals show that case is ignored.
  assert.deepEqual(await ids({ outcome: 'spam', search: 'SPAM@' }), [spam]);
  assert.deepEqual(await ids({ kind: 'proposal', outcome: 'rejected', search: 'zweiter' }), [
    rejected,
  ]);
  assert.deepEqual(await ids({ kind: 'proposal', search: 'zweiter.hof@example' }), [rejected]);
  // The title matches, but the item was rejected: outcome and search must both hold.
  assert.deepEqual(await ids({ outcome: 'accepted', search: 'zweiter' }), []);
  const [item] = (await decidedItems(core.db, { search: 'Zweiter Hof' })).items;
  assert.deepEqual(
    { maintainer: item!.maintainer, note: item!.note, at: item!.decidedAt.toISOString() },
    { maintainer: 'lou', note: 'Nein', at: at(2).toISOString() },
  );
});

test('a proposal without a position is refused and stays open', async () => {
  // The title is given so that the missing position, and not the missing name, causes the refusal.
  const { id: submissionId } = await addSubmission(core.context, {
    kind: 'proposal',
    body: { title: 'Ohne Ort', address__coordinates: '' },
  });
  const result = await decide(core, {
    submissionId,
    maintainer: 'kim',
    verdict: 'accept',
    note: '',
  });
  assert.equal(result.ok, false);
  // `decide` had already set the row to 'accepted' inside the transaction when the position was
  // checked. The thrown refusal rolls that back, so the item is open again and no decision row is
  // left.
  assert.equal((await stateOf(submissionId))!.state, 'received');
  const decisions = await core.db.query('SELECT 1 FROM decisions WHERE submission_id = $1', [
    submissionId,
  ]);
  assert.equal(decisions.length, 0);
});

test('photos for a location: the chosen ones are appended to its pictures', async () => {
  // Starts with a picture of its own, to show that accepted photos go after the existing ones and
  // do not replace them.
  await addLocation(
    core.context,
    stand(50, { images: [{ thumbnail: 't', preview: 'p', fullview: 'f' }] }),
  );
  const { id: submissionId, hashes } = await addSubmission(core.context, {
    kind: 'photos',
    body: { locationId: 50, ...sender },
    photos: [{}, {}],
  });
  assert.ok(
    (
      await decide(core, {
        submissionId,
        maintainer: 'kim',
        verdict: 'accept',
        note: '',
        photos: [0],
      })
    ).ok,
  );
  assert.deepEqual(published(50)!.images, [
    { thumbnail: 't', preview: 'p', fullview: 'f' },
    picture(hashes[0]),
  ]);
});

describe('the pictures of a decision', () => {
  // Names starting with a dot are not counted as pictures.
  const publishedFiles = async () =>
    (await readdir(core.context.photos.publishedDir)).filter((name) => !name.startsWith('.'));

  test('re-encodes the photos before its transaction, and writes them once it has committed', async () => {
    await addLocation(core.context, stand(60));
    const { id: submissionId, hashes } = await addSubmission(core.context, {
      kind: 'photos',
      body: { locationId: 60, ...sender },
      photos: [{}, {}],
    });
    // Counts the transactions running now, so each photo event can tell whether it happened inside
    // one.
    let open = 0;
    const events: string[] = [];
    const watched: ModerationCore = {
      ...core,
      db: {
        ...core.db,
        transaction: async (fn) => {
          open += 1;
          try {
            return await core.db.transaction(fn);
          } finally {
            // Lowered in `finally`, so a transaction that fails does not make later events look as
            // if they ran inside it.
            open -= 1;
          }
        },
      },
      preparePhoto: (hash) => {
        events.push(`encode in a transaction: ${open > 0}`);
        return core.preparePhoto(hash);
      },
      savePhotos: async (photos) => {
        events.push(`write in a transaction: ${open > 0}`);
        return core.savePhotos(photos);
      },
    };
    const result = await decide(watched, {
      submissionId,
      maintainer: 'kim',
      verdict: 'accept',
      note: '',
    });
    assert.ok(result.ok);
    // `decide` encodes each hash once, so two photos with the same hash would give one encode
    // event. The write event comes once, after them all.
    const distinct = new Set(hashes).size;
    assert.deepEqual(events, [
      ...Array<string>(distinct).fill('encode in a transaction: false'),
      'write in a transaction: false',
    ]);
    const files = await publishedFiles();
    for (const hash of hashes)
      assert.equal(files.filter((name) => name.startsWith(hash)).length, 3);
  });

  test('a decision that is rolled back leaves no picture and no published row', async () => {
    // Earlier tests have written pictures already, so the folder is compared with its state before
    // the decision rather than with an empty one.
    const before = await publishedFiles();
    const { id: submissionId, hashes } = await addSubmission(core.context, {
      kind: 'proposal',
      body: { title: 'Eierhaus', address__coordinates: '49.51, 11.12', submitter__name: 'Sam' },
      photos: [{}, {}],
    });
    const failing: ModerationCore = {
      ...core,
      // Fails after the photos were encoded and their rows written through the transaction, since
      // the proposal's pictures are published before its location is recorded.
      writeRevision: async () => {
        throw new Error('the disk is full');
      },
    };
    // This is not a refusal that `decide` turns into a message, so the error reaches the caller.
    await assert.rejects(
      decide(failing, { submissionId, maintainer: 'kim', verdict: 'accept', note: '' }),
      /the disk is full/,
    );
    // Files are written after the commit, which never came; the rows below vanish with the
    // rollback.
    assert.deepEqual(await publishedFiles(), before);
    const rows = await core.db.query('SELECT 1 FROM published_pictures WHERE hash = ANY($1)', [
      hashes,
    ]);
    assert.equal(rows.length, 0);
    assert.equal((await stateOf(submissionId))!.state, 'received');
  });
});

test('edit, withdraw and restore write revisions; restore gives the earlier record exactly', async () => {
  // Read from the database and not rebuilt with `stand(4)`, because the race between the two
  // maintainers may have closed this location.
  const original = (await readLocation(core.db, 4))!;
  const edited = await saveLocation(core, {
    id: 4,
    maintainer: 'kim',
    record: { ...JSON.parse(original.record), title: 'Umbenannt', note: 'neu' },
    formRevision: original.revision,
  });
  assert.deepEqual(edited, { ok: true, changed: true });
  assert.equal(published(4)!.title, 'Umbenannt');
  // Carries the revision from before the edit. The location has moved on since, so the save must
  // be refused.
  const stale = await saveLocation(core, {
    id: 4,
    maintainer: 'lou',
    record: { title: 'x' },
    formRevision: original.revision,
  });
  assert.equal(stale.ok, false, 'a form opened before the last change does not overwrite it');
  assert.ok((await setWithdrawn(core, { id: 4, maintainer: 'kim', withdrawn: true })).ok);
  assert.equal(published(4), undefined, 'withdrawn: not in the list');
  assert.ok(
    (await restoreRevision(core, { id: 4, maintainer: 'lou', revision: original.revision })).ok,
  );
  const now = (await readLocation(core.db, 4))!;
  // Compares the stored JSON text, so even a changed key order would fail.
  assert.equal(now.record, original.record);
  assert.equal(now.withdrawn, false);
  assert.deepEqual(published(4), JSON.parse(original.record), 'published again as it was');
  // Both lists come newest first. The slices leave out what earlier tests did to location 4.
  const history = await historyOf(core.db, 4);
  assert.deepEqual(history.revisions.map((r) => r.reason).slice(0, 3), [
    'restore',
    'withdraw',
    'edit',
  ]);
  assert.deepEqual(
    history.decisions.slice(0, 3).map((d) => [d.action, d.maintainer]),
    [
      ['restore', 'lou'],
      ['withdraw', 'kim'],
      ['edit', 'kim'],
    ],
  );
  // Index 2 is the edit, the oldest of the three, so its `before` is the record as first read
  // here.
  assert.equal(history.decisions[2]!.before, original.record);
});
