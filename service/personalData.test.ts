// The senders' personal data on both engines: erased by the sender's token,
// by the retention rule on a clock the test moves, and by `sender EMAIL
// --erase`; the intake export holds no erased name or address afterwards.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it, mock } from 'node:test';

import type { Db } from './db/types';
import { intakeLines } from './intakeExport';
import { decide } from './moderation/decisions';
import { moderationCoreOf } from './moderation/serviceCore';
import {
  eraseSubmissions,
  erasePersonalDataDue,
  keepPersonalDataFor,
  RETENTION_CHECK_MS,
} from './personalData';
import { startService, type RunningService, type ServiceOptions } from './server';
import { plainJpeg, tempDir } from './testHelpers';
import { postgresUnavailable, startPostgres, type TestPostgres } from './testPostgres';

const noPostgres = postgresUnavailable();
if (noPostgres) console.log(`# PostgreSQL half of the personal data tests skipped: ${noPostgres}`);
let postgres: TestPostgres | undefined;
after(() => postgres?.stop());

const engines: {
  name: string;
  skip: string | false;
  database: () => Promise<Partial<ServiceOptions>>;
}[] = [
  { name: 'the embedded engine', skip: false, database: async () => ({}) },
  {
    name: 'PostgreSQL',
    skip: noPostgres ?? false,
    database: async () => {
      postgres ??= await startPostgres();
      return { database: await postgres.newDatabase() };
    },
  },
];

const LOCATION = 17;
const DAY_MS = 24 * 60 * 60 * 1000;

interface Receipt {
  id: number;
  token: string;
}

async function sendTicket(service: RunningService, email: string, topic = 'CLOSED') {
  const answer = await fetch(`${service.url}/api/service`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      topic,
      locationId: LOCATION,
      sender_name: `Name von ${email}`,
      sender_email: email,
      sender_comment: `Kommentar von ${email}`,
    }),
  });
  assert.equal(answer.status, 201);
  return (await answer.json()) as Receipt;
}

let shade = 0;
async function sendPhotos(service: RunningService, email: string, count: number) {
  const form = new FormData();
  form.append(
    'photos',
    JSON.stringify({
      locationId: LOCATION,
      sender_name: `Name von ${email}`,
      sender_email: email,
      sender_comment: 'Fotos vom Stand',
    }),
  );
  for (let n = 0; n < count; n++) {
    shade += 1;
    const bytes = await plainJpeg(64, 48, { r: shade % 256, g: 40, b: 90 });
    form.append(
      'image',
      new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }),
      `foto-${n}.jpg`,
    );
  }
  const answer = await fetch(`${service.url}/api/photos`, { method: 'POST', body: form });
  assert.equal(answer.status, 201, await answer.clone().text());
  return (await answer.json()) as Receipt;
}

const remove = (service: RunningService, id: number | string, token?: string) =>
  fetch(`${service.url}/api/submissions/${id}`, {
    method: 'DELETE',
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });

async function stored(db: Db, id: number) {
  const [row] = await db.query<{ body: string; state: string; erased_at: Date | null }>(
    'SELECT body, state, erased_at FROM submissions WHERE id = $1',
    [id],
  );
  const photos = await db.query<{ hash: string }>(
    'SELECT hash FROM submission_photos WHERE submission_id = $1 ORDER BY n',
    [id],
  );
  return { ...row, body: JSON.parse(row.body), hashes: photos.map((p) => p.hash) };
}

async function photoHashes(db: Db, id: number) {
  return (await stored(db, id)).hashes;
}

async function intakeText(db: Db) {
  let text = '';
  for await (const line of intakeLines(db)) text += line;
  return text;
}

for (const engine of engines) {
  describe(`personal data on ${engine.name}`, { skip: engine.skip }, () => {
    let service: RunningService;
    before(async () => {
      service = await startService({ sample: true, ...(await engine.database()), pollMs: 0 });
    });
    after(() => service?.close());

    it('erases a submission for the holder of its token only, and withdraws it while open', async () => {
      const db = service.context.db;
      const ticket = await sendTicket(service, 'anna@example.org');
      const photos = await sendPhotos(service, 'anna@example.org', 2);
      const hashes = await photoHashes(db, photos.id);
      const originals = hashes.map((hash) => service.context.photos.originalFile(hash));
      assert.ok(originals.every((file) => existsSync(file)));

      for (const [id, token] of [
        [ticket.id, undefined],
        [ticket.id, 'falsch'],
        [ticket.id, photos.token],
        [999999, ticket.token],
        ['abc', ticket.token],
      ] as const) {
        assert.equal((await remove(service, id, token)).status, 404, `${id} ${token}`);
      }
      assert.equal((await stored(db, ticket.id)).body.sender_name, 'Name von anna@example.org');

      for (const receipt of [ticket, photos]) {
        const answer = await remove(service, receipt.id, receipt.token);
        assert.equal(answer.status, 200);
        assert.deepEqual(await answer.json(), { id: receipt.id, erased: true });
      }
      const erasedTicket = await stored(db, ticket.id);
      assert.deepEqual(erasedTicket.body, {
        topic: 'CLOSED',
        locationId: LOCATION,
        sender_name: '',
        sender_email: '',
        sender_comment: '',
      });
      assert.equal(erasedTicket.state, 'rejected');
      assert.ok(erasedTicket.erased_at);
      // The photos that were never published are gone, rows and files.
      assert.deepEqual((await stored(db, photos.id)).hashes, []);
      assert.ok(originals.every((file) => !existsSync(file)));
      // What stays: the kind, the location and the sender's withdrawal.
      const decisions = await db.query<{ action: string; maintainer: string }>(
        'SELECT action, maintainer FROM decisions WHERE submission_id = $1',
        [ticket.id],
      );
      assert.deepEqual(decisions, [{ action: 'withdraw', maintainer: 'Absender' }]);
      const state = await fetch(`${service.url}/api/submissions/${ticket.id}`, {
        headers: { Authorization: `Bearer ${ticket.token}` },
      });
      assert.equal(((await state.json()) as { state: string }).state, 'rejected');
      // A repeated erasure (its answer was lost) answers the same.
      assert.equal((await remove(service, ticket.id, ticket.token)).status, 200);
      assert.doesNotMatch(await intakeText(db), /anna@example\.org|Name von anna/);
    });

    it('offers DELETE to its own pages in the preflight, and takes none from other sites', async () => {
      const preflight = (origin: string) =>
        fetch(`${service.url}/api/submissions/1`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'DELETE' },
        });
      const own = await preflight(service.url);
      assert.match(String(own.headers.get('access-control-allow-methods')), /DELETE/);
      assert.match(String(own.headers.get('access-control-allow-headers')), /Authorization/);
      const foreign = await preflight('https://fremd.example');
      assert.doesNotMatch(String(foreign.headers.get('access-control-allow-methods')), /DELETE/);
      const ticket = await sendTicket(service, 'bert@example.org');
      const fromElsewhere = await fetch(`${service.url}/api/submissions/${ticket.id}`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${ticket.token}`, Origin: 'https://fremd.example' },
      });
      assert.equal(fromElsewhere.status, 403);
      assert.equal((await stored(service.context.db, ticket.id)).erased_at, null);
    });

    it('erases decided submissions after the days kept, and keeps what was published', async () => {
      const { db, photos } = service.context;
      const clock = { now: new Date('2026-03-01T12:00:00Z') };
      const core = { ...moderationCoreOf(service.context), now: () => clock.now };
      const accepted = await sendPhotos(service, 'carla@example.org', 2);
      const [published, notChosen] = await photoHashes(db, accepted.id);
      const rejected = await sendTicket(service, 'carla@example.org', 'REOPEN');
      const open = await sendTicket(service, 'carla@example.org', 'OTHER');
      assert.ok(
        (
          await decide(core, {
            submissionId: accepted.id,
            maintainer: 'kim',
            verdict: 'accept',
            note: 'Danke',
            photos: [1],
          })
        ).ok,
      );
      clock.now = new Date(clock.now.getTime() + DAY_MS);
      assert.ok(
        (
          await decide(core, {
            submissionId: rejected.id,
            maintainer: 'kim',
            verdict: 'reject',
            note: '',
          })
        ).ok,
      );
      const decidedAt = new Date('2026-03-01T12:00:00Z').getTime();

      // 90 days after the first decision nothing is due yet; a minute later the first one is.
      assert.equal(
        await erasePersonalDataDue(db, photos, 90, new Date(decidedAt + 90 * DAY_MS - 60_000)),
        0,
      );
      assert.equal(
        await erasePersonalDataDue(db, photos, 90, new Date(decidedAt + 90 * DAY_MS + 60_000)),
        1,
      );
      const erased = await stored(db, accepted.id);
      assert.equal(erased.body.sender_email, '');
      assert.equal(erased.state, 'accepted');
      assert.deepEqual(erased.hashes, [published]);
      assert.ok(existsSync(photos.publishedFile(published, 'fullview')));
      assert.ok(!existsSync(photos.originalFile(notChosen)));
      assert.equal((await stored(db, rejected.id)).body.sender_email, 'carla@example.org');

      // The hourly round of a running service, on a clock the test moves.
      mock.timers.enable({ apis: ['setInterval'] });
      try {
        clock.now = new Date(decidedAt + 30 * DAY_MS);
        const keeper = keepPersonalDataFor(db, photos, 90, () => clock.now);
        clock.now = new Date(decidedAt + 92 * DAY_MS);
        mock.timers.tick(RETENTION_CHECK_MS);
        await keeper.stop();
      } finally {
        mock.timers.reset();
      }
      assert.equal((await stored(db, rejected.id)).body.sender_email, '');
      // An open submission waits for its decision.
      assert.equal((await stored(db, open.id)).body.sender_email, 'carla@example.org');
      assert.equal((await stored(db, open.id)).state, 'received');
    });

    it('erases what a maintainer erases for a sender, once', async () => {
      const { db, photos } = service.context;
      const one = await sendTicket(service, 'dora@example.org');
      const other = await sendTicket(service, 'emil@example.org');
      const at = new Date('2026-05-01T08:00:00Z');
      assert.deepEqual(await eraseSubmissions(db, photos, [one.id], at, true), [one.id]);
      assert.deepEqual(await eraseSubmissions(db, photos, [one.id], new Date(), true), []);
      const [row] = await db.query<{ erased_at: Date }>(
        'SELECT erased_at FROM submissions WHERE id = $1',
        [one.id],
      );
      assert.equal(new Date(row.erased_at).toISOString(), at.toISOString());
      assert.equal((await stored(db, other.id)).body.sender_email, 'emil@example.org');
    });
  });
}

const CLI = join(__dirname, 'cli.ts');

async function cli(args: string[]) {
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const [code] = (await once(child, 'exit')) as [number];
  return { code, stdout, stderr };
}

for (const engine of engines) {
  describe(`npm run service -- sender EMAIL on ${engine.name}`, { skip: engine.skip }, () => {
    it('lists every submission from the address, and erases them with --erase', async () => {
      const data = await tempDir();
      const database = await engine.database();
      const target = [
        ...(database.database ? ['--database', database.database] : []),
        '--data',
        data,
      ];
      let service = await startService({ sample: true, ...database, dataDir: data, pollMs: 0 });
      const mine = [
        await sendTicket(service, 'fritz@example.org'),
        await sendPhotos(service, 'Fritz@Example.org ', 1),
      ];
      await sendTicket(service, 'greta@example.org');
      // The embedded database is one process's: the commands run once the service is stopped.
      await service.close();

      const listed = await cli(['sender', 'fritz@example.org', ...target]);
      assert.equal(listed.code, 0, listed.stderr);
      const lines = listed.stdout
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line));
      assert.deepEqual(
        lines.map((line) => [line.id, line.kind]),
        [
          [mine[0].id, 'ticket'],
          [mine[1].id, 'photos'],
        ],
      );
      assert.equal(lines[0].body.sender_comment, 'Kommentar von fritz@example.org');

      const erased = await cli(['sender', 'fritz@example.org', '--erase', ...target]);
      assert.equal(erased.code, 0, erased.stderr);
      assert.match(erased.stderr, /of 2 submissions/);
      const exported = await cli(['export-intake', ...target]);
      assert.equal(exported.code, 0, exported.stderr);
      assert.doesNotMatch(exported.stdout, /fritz@example\.org|Name von fritz/i);
      assert.match(exported.stdout, /greta@example\.org/);
      const again = await cli(['sender', 'fritz@example.org', ...target]);
      assert.equal(again.stdout, '');

      service = await startService({ sample: true, ...database, dataDir: data, pollMs: 0 });
      try {
        const stillThere = await stored(service.context.db, mine[0].id);
        assert.equal(stillThere.body.topic, 'CLOSED');
        assert.equal(stillThere.body.sender_name, '');
      } finally {
        await service.close();
      }
    });
  });
}
