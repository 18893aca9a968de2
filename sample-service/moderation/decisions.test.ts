/*
 * Runs the moderation decisions against an in-memory database: submissions are added, decided
 * through decide, and the resulting records, submission states and decision rows are read back.
 * All tests share one database and build on one another in file order, so a location changed by an
 * early test keeps that change for later ones. The last test leaves submissions aside and changes
 * a location directly, to check its revisions and its journal. When adding a test, take ids that
 * the others do not count on.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { decide } from './decisions';
import { historyOf, readLocation, restoreRevision, saveLocation, setWithdrawn } from './locations';
import { addLocation, addSubmission, memoryCore, memoryDb, type MemoryCore } from './memoryCore';
import { openInbox } from './submissions';
import type { Db } from './types';

const place = {
  coordinates: '49.5, 11.1',
  city: 'Fürth',
  district: 'Stadeln',
  street: 'Hauptstraße 1',
  postcode: '90765',
};
/**
 * The extras come last, so they override the defaults. The key order matters too, since one case
 * below compares it.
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
const ticket = (topic: string, locationId: number, extra: Record<string, unknown> = {}) => ({
  kind: 'ticket' as const,
  body: { topic, locationId, ...sender, ...extra },
});

/**
 * Goes through the stored JSON text, so a test compares what was really written. A location that
 * is not found comes back as the falsy state itself, without parsing.
 */
async function recordOf(core: MemoryCore, id: number) {
  const state = await readLocation(core.db, id);
  return state && JSON.parse(state.record);
}

let db: Db;
let core: MemoryCore;
before(async () => {
  db = await memoryDb();
  core = await memoryCore(db);
  // Location 2 starts closed, so that accepting REOPEN has something to change.
  for (let id = 1; id <= 4; id += 1)
    await addLocation(db, stand(id, id === 2 ? { closed: true } : {}));
});

describe('Übernehmen of each topic', () => {
  // Each case holds the topic, the location it is about, extra fields for the ticket body, and a
  // check of the record after acceptance. Each uses its own location, so the cases do not disturb
  // one another.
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
        // deepEqual ignores the order of keys, so the order is compared separately.
        assert.deepEqual(Object.keys(r), Object.keys(stand(3)), 'keys keep their order');
      },
    ],
    ['OTHER', 4, {}, (r) => assert.deepEqual(r, stand(4))],
  ];
  for (const [topic, id, extra, check] of cases) {
    test(topic, async () => {
      const submissionId = await addSubmission(db, ticket(topic, id, extra));
      // The counter runs on across the shared core, so just the difference made by this decision
      // is compared.
      const published = core.published;
      const result = await decide(core, {
        submissionId,
        maintainer: 'kim',
        verdict: 'accept',
        note: 'Danke!',
      });
      assert.equal(result.ok, true);
      check((await recordOf(core, id))!);
      const [row] = await db.query<{ state: string; note: string }>(
        'SELECT state, note FROM submissions WHERE id = $1',
        [submissionId],
      );
      assert.deepEqual(row, { state: 'accepted', note: 'Danke!' });
      // Accepting OTHER answers the sender but leaves the record as it was, so nothing is
      // published.
      assert.equal(
        core.published - published,
        topic === 'OTHER' ? 0 : 1,
        'published when the record changed',
      );
    });
  }
});

// Either maintainer may win, so the test checks only that there is exactly one winner. Location 4
// may thus end up closed or not; the later test that uses it reads its current record first.
test('two maintainers deciding one item at once: one wins, the other hears it was decided', async () => {
  const submissionId = await addSubmission(db, ticket('CLOSED', 4));
  const results = await Promise.all([
    decide(core, { submissionId, maintainer: 'kim', verdict: 'accept', note: '' }),
    decide(core, { submissionId, maintainer: 'lou', verdict: 'reject', note: 'nein' }),
  ]);
  assert.equal(results.filter((r) => r.ok).length, 1);
  assert.deepEqual(
    results.find((r) => !r.ok),
    { ok: false, reason: 'decided', message: 'Über diesen Eintrag wurde schon entschieden.' },
  );
  // The loser must leave no trace: one row shows that the refused decision was not journaled.
  const decisions = await db.query('SELECT 1 FROM decisions WHERE submission_id = $1', [
    submissionId,
  ]);
  assert.equal(decisions.length, 1);
});

test('alike open tickets are one inbox entry and one decision answers them all', async () => {
  const first = await addSubmission(db, {
    ...ticket('CLOSED', 3),
    receivedAt: '2026-05-01T08:00:00Z',
  });
  const second = await addSubmission(db, {
    ...ticket('CLOSED', 3, { sender_name: 'Bo' }),
    receivedAt: '2026-05-02T08:00:00Z',
  });
  const other = await addSubmission(db, ticket('OTHER', 3));
  const inbox = await openInbox(db);
  // The entry is led by the ticket received later; the earlier one hangs under it as alike. They
  // share topic and location, and the different sender name does not separate them.
  const entry = inbox.find((e) => e.submission.id === second)!;
  assert.deepEqual(
    entry.alike.map((s) => s.id),
    [first],
  );
  // The title was set by the LOCATION case above, so the inbox shows the current record.
  assert.equal(entry.title, 'Hofladen Neu');
  assert.ok(inbox.some((e) => e.submission.id === other));
  // Decides by the id of the older ticket, which does not lead the entry, to show that any ticket
  // of the group settles the whole group.
  const result = await decide(core, {
    submissionId: first,
    maintainer: 'kim',
    verdict: 'reject',
    note: 'Hat offen.',
  });
  assert.deepEqual(result.ok && result.decided.sort(), [first, second].sort());
  await decide(core, { submissionId: other, maintainer: 'kim', verdict: 'spam', note: '' });
  assert.ok(!(await openInbox(db)).some((e) => [first, second, other].includes(e.submission.id)));
});

test('a proposal becomes a new location: next id, unique slug, new, filters, chosen pictures, place', async () => {
  // Occupies the slug the proposal would get and sets the highest id, so the new location must
  // become 41 with the slug "eierhaus-fuerth-2".
  await addLocation(db, stand(40, { slug: 'eierhaus-fuerth' }));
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
  const submissionId = await addSubmission(db, {
    kind: 'proposal',
    body: proposal,
    photos: [
      { hash: 'a'.repeat(64) },
      { hash: 'b'.repeat(64) },
      { hash: 'c'.repeat(64), readable: false },
    ],
  });
  const [entry] = (await openInbox(db)).filter((e) => e.submission.id === submissionId);
  // All five share the coordinates 49.5, 11.1. The proposal lies 0.0003 degrees north and 0.0001
  // east of them, roughly 34 m away. Location 1, closed by an earlier case, still counts.
  assert.deepEqual(entry!.duplicates.map((d) => d.id).sort(), [1, 2, 3, 4, 40], 'within 100 m');
  // Photos are chosen by index from 0. Index 0 is not chosen and index 2 is marked unreadable, so
  // only the "b" picture reaches the record.
  const result = await decide(core, {
    submissionId,
    maintainer: 'kim',
    verdict: 'accept',
    note: '',
    photos: [1, 2],
  });
  assert.ok(result.ok);
  assert.equal(result.locationId, 41);
  // The comparison is exact, so it also shows that no submitter field gets into the record. Filter
  // values keep their types, 3 and '7', while the coordinates lose their trailing zeros.
  assert.deepEqual(await recordOf(core, 41), {
    id: 41,
    slug: 'eierhaus-fuerth-2',
    title: 'Eierhaus',
    new: true,
    additional_products: 'Nudeln',
    filter: [3, '7'],
    images: [
      {
        thumbnail: `/photos/${'b'.repeat(64)}-thumbnail.jpg`,
        preview: `/photos/${'b'.repeat(64)}-preview.jpg`,
        fullview: `/photos/${'b'.repeat(64)}-fullview.jpg`,
      },
    ],
    location: {
      coordinates: '49.5003, 11.1001',
      city: 'Fürth',
      district: 'Vach',
      street: 'Am Anger 3',
      postcode: '90768',
    },
  });
});

test('a proposal without a position is refused and stays open', async () => {
  const submissionId = await addSubmission(db, {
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
  const [row] = await db.query<{ state: string }>('SELECT state FROM submissions WHERE id = $1', [
    submissionId,
  ]);
  assert.equal(row!.state, 'received');
  // The refusal must come without a journal entry, otherwise an item that is still open would look
  // decided.
  assert.equal(
    (await db.query('SELECT 1 FROM decisions WHERE submission_id = $1', [submissionId])).length,
    0,
  );
});

test('photos for a location: the chosen ones are appended to its pictures', async () => {
  await addLocation(db, stand(50, { images: [{ thumbnail: 't', preview: 'p', fullview: 'f' }] }));
  const submissionId = await addSubmission(db, {
    kind: 'photos',
    body: { locationId: 50, ...sender },
    photos: [{ hash: 'd'.repeat(64) }, { hash: 'e'.repeat(64) }],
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
  // The existing picture stays first and the chosen photo, index 0, follows it; the "e" photo was
  // not chosen and is left out.
  const images = (await recordOf(core, 50))!.images as { preview: string }[];
  assert.deepEqual(
    images.map((i) => i.preview),
    ['p', `/photos/${'d'.repeat(64)}-preview.jpg`],
  );
});

test('edit, withdraw and restore write revisions; restore gives the earlier record exactly', async () => {
  // The record text and revision are kept from here on: the edit builds on them, the stale form
  // reuses the revision, and the restore goes back to it.
  const original = (await readLocation(db, 4))!;
  const edited = await saveLocation(core, {
    id: 4,
    maintainer: 'kim',
    record: { ...JSON.parse(original.record), title: 'Umbenannt', note: 'neu' },
    formRevision: original.revision,
  });
  assert.deepEqual(edited, { ok: true, changed: true });
  // The edit above has already moved the location to a newer revision, so this form's revision no
  // longer matches and its save is refused.
  const stale = await saveLocation(core, {
    id: 4,
    maintainer: 'lou',
    record: { title: 'x' },
    formRevision: original.revision,
  });
  assert.equal(stale.ok, false, 'a form opened before the last change does not overwrite it');
  assert.ok((await setWithdrawn(core, { id: 4, maintainer: 'kim', withdrawn: true })).ok);
  assert.ok(
    (await restoreRevision(core, { id: 4, maintainer: 'lou', revision: original.revision })).ok,
  );
  const now = (await readLocation(db, 4))!;
  // Compares the stored text, not parsed objects, so even key order and spacing must come back
  // unchanged.
  assert.equal(now.record, original.record);
  // The restored revision dates from before the withdrawal, and restoring it makes the location
  // visible as not withdrawn again.
  assert.equal(now.withdrawn, false);
  const history = await historyOf(db, 4);
  // Newest first. Only the top three are compared, since the location may have older revisions
  // from its creation and from earlier tests.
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
  // Index 2 is the edit, whose journal entry keeps the full record text from before the change.
  assert.equal(history.decisions[2]!.before, original.record);
});
