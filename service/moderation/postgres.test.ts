// Two service processes on one PostgreSQL: two maintainers decide one item at
// the same moment, each through their own process; one decision wins.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openStore, type OpenStore } from '../setup';
import { postgresUnavailable, startPostgres, type TestPostgres } from '../testPostgres';

import { decidedItems } from './decided';
import { decide } from './decisions';
import { moderationCoreOf } from './serviceCore';
import { addLocation, addSubmission } from './testCore';

/**
 * A falsy result means PostgreSQL can be used here. Otherwise the value is the reason, which is
 * printed once and then handed to the test as its skip message.
 */
const noPostgres = postgresUnavailable();
if (noPostgres) console.log(`# PostgreSQL half of the moderation tests skipped: ${noPostgres}`);

let postgres: TestPostgres | undefined;
let stores: OpenStore[] = [];

// Without PostgreSQL the hook leaves `postgres` undefined and `stores` empty, which the closing
// hook copes with.
before(async () => {
  if (noPostgres) return;
  postgres = await startPostgres();
  const database = await postgres.newDatabase();
  const open = () =>
    openStore({
      database,
      publicOrigin: 'http://127.0.0.1:8080',
      hostNames: [],
      pollMs: 0,
    });
  // Both stores open the same database, the second only after the first is ready. They stand in
  // for the two processes, each with its own context.
  stores = [await open(), await open()];
});
after(async () => {
  // The stores are closed first, while the server they are connected to is still running.
  await Promise.all(stores.map((store) => store.close()));
  await postgres?.stop();
});

test(
  'two processes deciding one item at once: one wins, the other hears it was decided',
  { skip: noPostgres ?? false },
  async () => {
    const [one, two] = stores.map((store) => store.context);
    await addLocation(one!, {
      id: 1,
      slug: 'stand',
      title: 'Stand',
      filter: [],
      images: [],
      location: {
        coordinates: '49.5, 11.1',
        city: 'Fürth',
        district: 'Vach',
        street: 'Weg 1',
        postcode: '90768',
      },
    });
    // Which side wins can differ from run to run, so the race is repeated, each time on a fresh
    // ticket.
    for (let round = 0; round < 5; round += 1) {
      const { id } = await addSubmission(one!, {
        kind: 'ticket',
        body: {
          topic: round % 2 ? 'REOPEN' : 'CLOSED',
          locationId: 1,
          sender_name: 'Alex',
          sender_email: 'a@example.org',
          sender_comment: '',
        },
      });
      // Both calls start before either is awaited, and each goes through its own context, so the
      // database they share has to settle the race.
      const results = await Promise.all([
        decide(moderationCoreOf(one!), {
          submissionId: id,
          maintainer: 'kim',
          verdict: 'accept',
          note: '',
        }),
        decide(moderationCoreOf(two!), {
          submissionId: id,
          maintainer: 'lou',
          verdict: 'reject',
          note: '',
        }),
      ]);
      assert.equal(results.filter((result) => result.ok).length, 1, `round ${round}`);
      const loser = results.find((result) => !result.ok);
      // With no loser this expression yields undefined, so the assertion fails instead of throwing
      // on a missing result.
      assert.equal(loser && !loser.ok && loser.reason, 'decided');
      // The losing call must also leave no row of its own behind.
      const decisions = await one!.db.query('SELECT 1 FROM decisions WHERE submission_id = $1', [
        id,
      ]);
      assert.equal(decisions.length, 1);
    }
    // "Erledigt" reads the same on PostgreSQL: each item once, by outcome and by the sender.
    const all = await decidedItems(one!.db, {});
    const accepted = await decidedItems(one!.db, { outcome: 'accepted', kind: 'ticket' });
    const rejected = await decidedItems(one!.db, { outcome: 'rejected', search: 'A@EXAMPLE' });
    assert.equal(all.total, 5);
    assert.equal(accepted.total + rejected.total, 5);
    assert.equal((await decidedItems(one!.db, { outcome: 'spam' })).total, 0);
    assert.equal((await decidedItems(one!.db, { kind: 'proposal' })).total, 0);
  },
);
