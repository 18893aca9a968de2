// The sign-in limits under attempts sent at once, on both engines: counted
// like attempts one after the other, and never a way to lock a maintainer out.

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openStore, type OpenStore } from '../setup';
import { postgresUnavailable, startPostgres, type TestPostgres } from '../testPostgres';

import {
  checkSignIn,
  FAILURE_WINDOW_MS,
  MAX_FAILURES_PER_ADDRESS,
  MAX_FAILURES_PER_USER,
  MAX_NAME_DELAY_MS,
  nameDelayMs,
  setMaintainer,
} from './maintainers';

const noPostgres = postgresUnavailable();
if (noPostgres) console.log(`# PostgreSQL half of the sign-in tests skipped: ${noPostgres}`);

const PASSWORD = 'richtig-geheim-1';
const ATTACKER = '203.0.113.5';

let postgres: TestPostgres | undefined;
// One server serves the whole PostgreSQL half; the embedded half runs even when there is none.
before(async () => {
  if (!noPostgres) postgres = await startPostgres();
});
after(() => postgres?.stop());

test('the name-wide delay grows with the failures and stays bounded', () => {
  // The delay starts at the fifth failure with one second and grows by one second per failure, so
  // 10 failures give 6000 ms. The value for 1000 failures shows the cap.
  assert.deepEqual([0, 4, 5, 6, 10, 1000].map(nameDelayMs), [
    0,
    0,
    1000,
    2000,
    6000,
    MAX_NAME_DELAY_MS,
  ]);
});

// Within one engine the tests share the store, the clock and `waits`, and they build on each
// other: kim's failures from the first test are what slow down the second and have expired in the
// fourth. Their order must stay.
for (const engine of ['embedded', 'PostgreSQL'] as const) {
  describe(
    `sign-in attempts at once, ${engine}`,
    { skip: engine === 'PostgreSQL' && (noPostgres ?? false) },
    () => {
      let store: OpenStore;
      // The clock stands still unless a test moves it, so failures do not age while the tests run.
      let now = new Date('2026-06-01T10:00:00Z');
      const waits: number[] = [];
      const attempt = (name: string, password: string, address: string) =>
        checkSignIn(store.context.db, {
          name,
          password,
          address,
          now,
          // Records the delay instead of sleeping, which keeps the tests fast and lets them check
          // what was asked for.
          wait: async (ms) => void waits.push(ms),
        });

      before(async () => {
        store = await openStore({
          database: engine === 'PostgreSQL' ? await postgres!.newDatabase() : undefined,
          publicOrigin: 'http://127.0.0.1:8080',
          hostNames: [],
          pollMs: 0,
        });
        await setMaintainer(store.context.db, 'kim', PASSWORD);
        await setMaintainer(store.context.db, 'lou', PASSWORD);
      });
      after(() => store.close());

      test('40 wrong passwords at once for one name: only the allowed few are checked', async () => {
        // All attempts start before any has finished. If each merely read the count and added its
        // failure later, more than the limit would get their password checked.
        const results = await Promise.all(
          Array.from({ length: 40 }, () => attempt('kim', 'falsch-falsch', ATTACKER)),
        );
        const reasons = results.map((result) => (result.ok ? 'ok' : result.reason));
        assert.equal(reasons.filter((r) => r === 'wrong').length, MAX_FAILURES_PER_USER);
        assert.equal(reasons.filter((r) => r === 'limited').length, 40 - MAX_FAILURES_PER_USER);
        // Even the right password is refused from here, as this name and address have used up
        // their failures.
        assert.equal(
          (await attempt('kim', PASSWORD, ATTACKER)).ok,
          false,
          'that address stays out',
        );
      });

      test('the maintainer still gets in from their own address, slowed down but not refused', async () => {
        // Drops delays recorded by the first test, so only this sign-in is measured.
        waits.length = 0;
        const result = await attempt('kim', PASSWORD, '198.51.100.7');
        assert.deepEqual(result, { ok: true, name: 'kim' });
        assert.ok(waits.length === 1 && waits[0]! > 0, `waited ${waits.join(', ')}`);
      });

      test('one address trying many names at once is refused past its limit', async () => {
        // Each name fails just once, so no limit per name is reached and only the one per address
        // can refuse.
        const names = Array.from({ length: 30 }, (_, n) => `name${n}`);
        const results = await Promise.all(
          names.map((name) => attempt(name, 'falsch-falsch', '192.0.2.9')),
        );
        assert.equal(
          results.filter((r) => !r.ok && r.reason === 'wrong').length,
          MAX_FAILURES_PER_ADDRESS,
        );
        assert.equal((await attempt('lou', PASSWORD, '192.0.2.9')).ok, false);
        // The neighbouring address gets in, so the refusal belongs to the exact address and not to
        // lou.
        assert.equal((await attempt('lou', PASSWORD, '192.0.2.10')).ok, true);
      });

      test('a right password does not count, and the window lets the pair in again', async () => {
        // Two sign-ins more than the failure limit: if successes counted, the last ones would be
        // refused.
        for (let n = 0; n < MAX_FAILURES_PER_USER + 2; n += 1) {
          assert.equal((await attempt('lou', PASSWORD, '192.0.2.20')).ok, true, `sign-in ${n}`);
        }
        // One second past the window, so kim's earlier failures no longer count for the pair or
        // for the delay.
        now = new Date(now.getTime() + FAILURE_WINDOW_MS + 1000);
        waits.length = 0;
        assert.equal((await attempt('kim', PASSWORD, ATTACKER)).ok, true);
        assert.deepEqual(waits, [], 'no delay once the failures have passed');
      });

      test('a name with a NUL is a wrong sign-in, not a failure of the page', async () => {
        // PostgreSQL text cannot hold a NUL character, so a query given this name would raise an
        // error instead of finding no maintainer.
        assert.deepEqual(await attempt('ki\u0000m', PASSWORD, '192.0.2.30'), {
          ok: false,
          reason: 'wrong',
        });
      });
    },
  );
}
