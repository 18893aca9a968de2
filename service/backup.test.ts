// `npm run service -- backup DIR` and `restore DIR` on both engines: the
// restored service serves the same lists, the same pictures and the same
// intake, and its maintainers sign in.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { moderationPages } from './admin/handler';
import { Client, PASSWORD } from './admin/testClient';
import { writeBackup } from './backup';
import type { Db } from './db/types';
import { intakeLines } from './intakeExport';
import { decide } from './moderation/decisions';
import { setMaintainer } from './moderation/maintainers';
import { moderationCoreOf } from './moderation/serviceCore';
import { addSubmission } from './moderation/testCore';
import { eraseSubmissions } from './personalData';
import { startService, type RunningService, type ServiceOptions } from './server';
import { tempDir } from './testHelpers';
import { postgresUnavailable, startPostgres, type TestPostgres } from './testPostgres';

/**
 * Checks the backup and restore commands from the outside: services run inside the test process,
 * while the commands run as child processes judged by exit code and stderr. The main test fills a
 * service with history, records everything it serves, backs it up, restores into a second empty
 * place and compares the two recordings. A second suite calls writeBackup directly, so that it can
 * slip a write in between two of its reads. The last one feeds the commands incomplete or occupied
 * folders and expects a refusal. Both engines go through the main test, each describing its
 * storage as a Place.
 */
const noPostgres = postgresUnavailable();
if (noPostgres) console.log(`# PostgreSQL half of the backup tests skipped: ${noPostgres}`);
/**
 * Started by the first PostgreSQL place that is asked for, not up front, so the closing hook may
 * find nothing to stop.
 */
let postgres: TestPostgres | undefined;
after(() => postgres?.stop());

/**
 * Both services announce this fixed address instead of their own local one. Picture addresses in
 * the lists therefore come out identical before and after a restore, and the lists can be compared
 * as plain text.
 */
const PUBLIC_URL = 'https://daten.example';
const CLI = join(__dirname, 'cli.ts');

async function cli(args: string[]) {
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  // Nobody reads stdout, but it must be drained: a child that fills the pipe would block and never
  // exit.
  child.stdout.resume();
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const [code] = (await once(child, 'exit')) as [number];
  return { code, stderr };
}

/** Where a service keeps its data, as options and as the command line's flags. */
interface Place {
  /**
   * Both fields must describe the same storage: `options` goes to the service started in this
   * process, `flags` to the command that works on its data.
   */
  options: Partial<ServiceOptions>;
  flags: string[];
}

/**
 * `place` is a function because every call must give fresh, empty storage; the main test calls it
 * once for the source and once for the restore target.
 */
const engines: { name: string; skip: string | false; place: () => Promise<Place> }[] = [
  {
    name: 'the embedded engine',
    skip: false,
    place: async () => {
      // The path inside the new temporary folder is not created here, so the service or the
      // restore begins with a folder that does not exist yet.
      const dataDir = join(await tempDir(), 'daten');
      return { options: { dataDir }, flags: ['--data', dataDir] };
    },
  },
  {
    name: 'PostgreSQL',
    skip: noPostgres ?? false,
    place: async () => {
      // The server is shared, and `??=` starts it only once; what separates two places is the new
      // database and data folder.
      postgres ??= await startPostgres();
      const database = await postgres.newDatabase();
      const dataDir = join(await tempDir(), 'daten');
      return {
        options: { database, dataDir },
        flags: ['--database', database, '--data', dataDir],
      };
    },
  },
];

/**
 * The place's options are spread before the public address, so no place can change the address
 * that the comparison relies on.
 */
const serve = (place: Place) =>
  startService({
    sample: true,
    ...place.options,
    publicUrl: PUBLIC_URL,
    admin: moderationPages(),
    pollMs: 0,
  });

const LISTS = ['locations', 'filtercategories', 'filters'];

/** What the app and the maintainers see: the three lists, every picture, the intake. */
async function seen(service: RunningService) {
  const lists: Record<string, string> = {};
  for (const name of LISTS) {
    lists[name] = await (await fetch(`${service.url}/api/${name}`)).text();
  }
  const pictures = new Map<string, string>();
  const addresses = (JSON.parse(lists.locations) as { images: Record<string, string>[] }[])
    .flatMap((location) => location.images.flatMap((image) => Object.values(image)))
    .map((address) => address.slice(PUBLIC_URL.length));
  for (const path of addresses) {
    const answer = await fetch(`${service.url}${path}`);
    assert.equal(answer.status, 200, path);
    // Base64 turns the bytes into a string, so two pictures can be compared with a simple
    // equality. An address that occurs twice takes one entry in the map.
    pictures.set(path, Buffer.from(await answer.arrayBuffer()).toString('base64'));
  }
  const intake: string[] = [];
  for await (const line of intakeLines(service.context.db)) intake.push(line);
  return { lists, pictures, intake };
}

/** A directory with history: accepted photos and a new entry, a rejection, an erasure, an open ticket. */
async function fillWithHistory(service: RunningService) {
  const context = service.context;
  const core = moderationCoreOf(context);
  await setMaintainer(context.db, 'kim', PASSWORD);
  const sender = { sender_name: 'Ina', sender_email: 'ina@example.org', sender_comment: 'Hallo' };
  // The third photo is deliberately unreadable. The decision below accepts only photos 0 and 1,
  // yet its original must survive the backup as well.
  const photos = await addSubmission(context, {
    kind: 'photos',
    locationId: 17,
    body: { locationId: 17, ...sender },
    photos: [{}, {}, { readable: false }],
  });
  const proposal = await addSubmission(context, {
    kind: 'proposal',
    body: {
      title: 'Eierhäusle am Bach',
      additional_products: 'Nudeln',
      filter: [1],
      images: [],
      address__city: 'Lauf',
      address__district: 'Heuchling',
      address__street: 'Bachweg 3',
      address__postcode: '91207',
      address__coordinates: '49.512345, 11.283456',
      submitter__name: 'Ole',
      submitter__email: 'ole@example.org',
      submitter__comment: '',
    },
    photos: [{ gps: '49.512300, 11.283400' }],
  });
  const rejected = await addSubmission(context, {
    kind: 'ticket',
    body: { topic: 'CLOSED', locationId: 18, ...sender },
  });
  const erased = await addSubmission(context, {
    kind: 'ticket',
    body: { topic: 'REOPEN', locationId: 18, ...sender },
  });
  await addSubmission(context, {
    kind: 'ticket',
    body: { topic: 'OTHER', locationId: 17, ...sender },
  });
  // The three decisions cover an acceptance with chosen photos, one without a choice and a
  // rejection. Where `chosen` is undefined, the `photos` key is left out of the call altogether
  // instead of being passed as undefined.
  for (const [submissionId, verdict, chosen] of [
    [photos.id, 'accept', [0, 1]],
    [proposal.id, 'accept', undefined],
    [rejected.id, 'reject', undefined],
  ] as const) {
    const result = await decide(core, {
      submissionId,
      maintainer: 'kim',
      verdict,
      note: 'Danke!',
      ...(chosen ? { photos: [...chosen] } : {}),
    });
    assert.ok(result.ok);
  }
  // The erased ticket never went through a decision, so the backup also has to carry a submission
  // that was emptied while undecided.
  await eraseSubmissions(context.db, context.photos, [erased.id], new Date(), true);
}

for (const engine of engines) {
  describe(`backup and restore on ${engine.name}`, { skip: engine.skip }, () => {
    it('brings back the same lists, pictures, intake and maintainers', async () => {
      const from = await engine.place();
      const backup = join(await tempDir(), 'sicherung');
      let service = await serve(from);
      let before;
      try {
        await fillWithHistory(service);
        before = await seen(service);
        // The engines differ here: PostgreSQL can be backed up while the service runs, whereas the
        // embedded database must be refused until its service has stopped.
        if (engine.name === 'PostgreSQL') {
          // One consistent snapshot beside the running service.
          const made = await cli(['backup', backup, ...from.flags]);
          assert.equal(made.code, 0, made.stderr);
        } else {
          const refused = await cli(['backup', backup, ...from.flags]);
          assert.equal(refused.code, 1);
          // The service runs inside the test process, so the process number in the message must be
          // this one and not that of the command's child.
          assert.match(
            refused.stderr,
            new RegExp(`running data service \\(process ${process.pid}\\)`),
          );
          assert.match(refused.stderr, /Stop that service first/);
        }
      } finally {
        await service.close();
      }
      // Only now, after the `finally` has closed the service, can the embedded engine's backup
      // succeed. It goes to the same folder, so the refused attempt must not have left anything in
      // it.
      if (engine.name !== 'PostgreSQL') {
        const made = await cli(['backup', backup, ...from.flags]);
        assert.equal(made.code, 0, made.stderr);
      }
      // Makes sure the accepted entry and at least one uploaded photo were really published;
      // without them, comparing before and after would prove little.
      assert.match(before.lists.locations, /Eierhäusle am Bach/);
      assert.ok([...before.pictures.keys()].some((path) => path.startsWith('/photos/')));

      const to = await engine.place();
      const restored = await cli(['restore', backup, ...to.flags]);
      assert.equal(restored.code, 0, restored.stderr);
      // Never over what is there.
      const again = await cli(['restore', backup, ...to.flags]);
      assert.equal(again.code, 1);
      // Which message appears depends on the engine and on which check trips first, so any of the
      // three refusals counts.
      assert.match(
        again.stderr,
        /photo folder .* holds photos already|holds a database already|not empty/,
      );

      service = await serve(to);
      try {
        // This local `after` hides the imported test hook of the same name within the block.
        const after = await seen(service);
        for (const name of LISTS) assert.equal(after.lists[name], before.lists[name], name);
        // A map keeps insertion order, so this compares the order of the pictures as well as their
        // paths.
        assert.deepEqual([...after.pictures.keys()], [...before.pictures.keys()]);
        for (const [path, bytes] of before.pictures)
          assert.equal(after.pictures.get(path), bytes, path);
        assert.equal(after.intake.length, before.intake.length);
        after.intake.forEach((line, n) =>
          assert.equal(line, before.intake[n], `intake line ${n + 1}`),
        );

        // The originals maintainers download, the one the service cannot decode too.
        const originals = before.intake.flatMap(
          (line) => (JSON.parse(line) as { photos: { hash: string }[] }).photos,
        );
        // The first submission alone has three photos, so a lower number would mean that the loop
        // below checks too little.
        assert.ok(originals.length >= 3);
        // Nothing is compared here: the check is that reading each original by its hash does not
        // throw.
        for (const { hash } of originals) await service.context.readPhotoOriginal(hash);

        const client = new Client(service.url);
        // Nothing creates a maintainer on the restored service, so this sign-in can only work with
        // the account and password hash from the backup.
        const signedIn = await client.signIn('kim', PASSWORD);
        assert.equal(signedIn.status, 303);
        assert.equal((await client.request('/admin/')).status, 200);
        // New submissions continue after the restored ones.
        const answer = await fetch(`${service.url}/api/service`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            topic: 'OTHER',
            locationId: 17,
            sender_name: '',
            sender_email: '',
            sender_comment: 'x',
          }),
        });
        assert.equal(answer.status, 201);
        // The id counter has to be restored along with the rows. With five restored submissions
        // the next id must be 6; a counter starting again at 1 would clash with an existing row.
        assert.equal(((await answer.json()) as { id: number }).id, before.intake.length + 1);
      } finally {
        await service.close();
      }
    });
  });
}

describe('a backup beside a running service on PostgreSQL', { skip: noPostgres ?? false }, () => {
  it('reads one snapshot: what is written meanwhile is in no table of it', async () => {
    // Picks the PostgreSQL entry by position, so the order of `engines` matters here.
    const place = await engines[1].place();
    const service = await serve(place);
    try {
      const { db } = service.context;
      let written = false;
      // Another process stores a submission with its photo while the backup reads its tables.
      const meanwhile: Db = {
        ...db,
        // Wraps the real transaction and hands the backup a `tx` whose queries can be watched,
        // while the work still runs inside the real one.
        transaction: (work) =>
          db.transaction((tx) =>
            work({
              ...tx,
              async query(sql, params) {
                // The real query runs first, so the submissions are already read when the new one
                // is stored. Without a single snapshot, a later read of submission_photos would
                // then find a photo whose submission is absent from the backup.
                const rows = await tx.query(sql, params);
                if (!written && sql.includes('FROM "submissions"')) {
                  // Set before the insert, so that it happens once even if the table is queried
                  // again. The insert uses the service's own context, not the wrapper, and so
                  // commits independently of the backup's transaction.
                  written = true;
                  await addSubmission(service.context, {
                    kind: 'photos',
                    locationId: 17,
                    body: {
                      locationId: 17,
                      sender_name: 'Jo',
                      sender_email: '',
                      sender_comment: '',
                    },
                    photos: [{}],
                  });
                }
                return rows as never;
              },
            }),
          ),
      };
      const dir = join(await tempDir(), 'sicherung');
      const manifest = await writeBackup(meanwhile, service.context.photos, dir);
      // The trigger depends on the exact quoted table name in the SQL. If that text changes,
      // nothing is inserted, and this line fails instead of letting the test pass for no reason.
      assert.ok(written);
      // Each line of a table file is a JSON array of column values. Dropping empty strings removes
      // the piece after the final line break, so an empty table gives [].
      const rowsOf = async (table: string) =>
        (await readFile(join(dir, 'tables', `${table}.jsonl`), 'utf8'))
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as (string | null)[]);
      assert.deepEqual(await rowsOf('submissions'), []);
      assert.deepEqual(await rowsOf('submission_photos'), []);
      assert.equal(manifest.tables.find((table) => table.name === 'submission_photos')?.rows, 0);
      const [{ n }] = await db.query<{ n: number }>(
        'SELECT count(*)::int AS n FROM submission_photos',
      );
      // Proves that the photo really was stored in the live database, so its absence from the
      // backup is due to the snapshot.
      assert.equal(n, 1);
    } finally {
      await service.close();
    }
  });
});

describe('restore', () => {
  it('refuses what is no complete backup, and a folder that holds data', async () => {
    const half = await tempDir();
    await mkdir(join(half, 'tables'));
    // All cases share this target. It must stay without a database until the occupied case creates
    // one on purpose, or the earlier refusals would have a different cause.
    const target = join(await tempDir(), 'daten');
    const cut = await cli(['restore', half, '--data', target]);
    assert.equal(cut.code, 1);
    assert.match(cut.stderr, /holds no complete backup/);

    // With a manifest present the folder gets past the completeness check, and the unknown schema
    // version 9999 becomes the reason for the refusal.
    await writeFile(
      join(half, 'backup.json'),
      JSON.stringify({ format: 'brambix-backup-1', versions: [1, 9999], tables: [] }),
    );
    const newer = await cli(['restore', half, '--data', target]);
    assert.equal(newer.code, 1);
    assert.match(newer.stderr, /newer data service \(schema version 9999\)/);

    // A restore that fails half-way leaves the folder as empty as it was.
    const torn = await tempDir();
    await mkdir(join(torn, 'tables'));
    await writeFile(join(torn, 'tables', 'catalog_lists.jsonl'), '');
    // The manifest promises two rows while the table file is empty, so the fault shows only once
    // the restore compares the counts.
    await writeFile(join(torn, 'backup.json'), JSON.stringify({
      format: 'brambix-backup-1', versions: [1], photos: { originals: 0, published: 0 },
      tables: [{ name: 'catalog_lists', rows: 2, columns: [{ name: 'name', type: 'text', identity: false }] }],
    })); // prettier-ignore
    const failed = await cli(['restore', torn, '--data', target]);
    assert.equal(failed.code, 1);
    assert.match(failed.stderr, /catalog_lists\.jsonl holds 0 rows, the backup says 2/);
    assert.equal(existsSync(join(target, 'db')), false);

    const full = await tempDir();
    await writeFile(
      join(full, 'backup.json'),
      JSON.stringify({ format: 'brambix-backup-1', versions: [1], tables: [] }),
    );
    // An empty `db` folder is enough to count as a database. The backup used here has a complete
    // manifest, so the target is what gets refused.
    await mkdir(join(target, 'db'), { recursive: true });
    const occupied = await cli(['restore', full, '--data', target]);
    assert.equal(occupied.code, 1);
    assert.match(occupied.stderr, /holds a database already/);

    const busy = await tempDir();
    await writeFile(join(busy, 'x'), '');
    // The direction is reversed: here the destination of a backup holds a file, and the command
    // must refuse it before writing there.
    const overwrite = await cli(['backup', busy, '--data', target]);
    assert.equal(overwrite.code, 1);
    assert.match(overwrite.stderr, /is not empty: give the backup a new folder/);
  });
});
