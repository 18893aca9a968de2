// The database behind the service, on the embedded engine and (where one can
// be started) on a real PostgreSQL: the same cases on both.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import sharp from 'sharp';

import { LISTENING } from './commands';
import { migrate } from './db/migrate';
import { openDb } from './db/open';
import { openPglite } from './db/pglite';
import { exportDirectory, importDirectory } from './directory';
import { storeSubmission } from './intake';
import { filterCategories, filters } from './sample/catalog';
import { fixtureLocations } from './sample/fixtures';
import { startService, type RunningService, type ServiceOptions } from './server';
import { jpegWithGps, rawRequest, tempDir } from './testHelpers';
import { postgresUnavailable, startPostgres, type TestPostgres } from './testPostgres';

/**
 * `skip` has the form node:test takes: a text is the reason shown for skipping, false runs the
 * suite. `database` is a function so that nothing is started or created until a suite's own before
 * hook asks for it.
 */
type Engine = {
  name: string;
  skip: string | false;
  database: () => Promise<Partial<ServiceOptions>>;
};

/**
 * Shared by the PostgreSQL suite and the one with several processes: whichever runs first starts
 * the server through `??=`, and the other reuses it.
 */
let postgres: TestPostgres | undefined;
/**
 * Worked out while the file loads, because describe needs its skip option before any hook runs.
 */
const noPostgres = postgresUnavailable();
if (noPostgres) console.log(`# PostgreSQL half skipped: ${noPostgres}`);

/**
 * The empty options of the embedded engine name neither a database nor a data folder, the case
 * dbLocationOf turns into a database in memory.
 */
const engines: Engine[] = [
  { name: 'the embedded engine (in memory)', skip: false, database: async () => ({}) },
  {
    name: 'PostgreSQL',
    skip: noPostgres ?? false,
    // Each call makes a new database on the shared server, so suites don't see each other's rows.
    // Polling every 200 ms replaces the 1000 ms that openStore takes on PostgreSQL when no
    // interval is given.
    database: async () => {
      postgres ??= await startPostgres();
      return { database: await postgres.newDatabase(), pollMs: 200 };
    },
  },
];
// Registered outside any describe, so it runs once after all suites. The variable is still unset
// when the PostgreSQL half was skipped, hence the `?.`.
after(() => postgres?.stop());

/**
 * rawRequest hands back the body as it was sent, where fetch would undo the compression that the
 * tests on codings need to see.
 */
const get = (service: RunningService, path: string, headers: Record<string, string> = {}) =>
  rawRequest(service.url, path, { headers });

/** The fixtures as the app gets them from a service at `origin`. */
const servedFixtures = (origin: string) =>
  JSON.stringify(fixtureLocations()).replaceAll('"/images/', `"${origin}/images/`);

// The tests of one suite share a service and depend on their order: the import test replaces the
// sample directory, and the two tests after it work on location 7, which that import added.
for (const engine of engines) {
  describe(`on ${engine.name}`, { skip: engine.skip }, () => {
    let service: RunningService;
    let options: Partial<ServiceOptions>;
    before(async () => {
      options = await engine.database();
      // Without `sample` openStore leaves an empty database empty, and the first test would have
      // no directory to compare.
      service = await startService({ ...options, sample: true });
    });
    after(() => service?.close());

    it('starts with the sample directory and serves it record for record, keys in their order', async () => {
      const [locations, categories, filterList] = await Promise.all(
        ['locations', 'filtercategories', 'filters'].map((name) => get(service, `/api/${name}`)),
      );
      // Compared as text, not as parsed objects, so a changed order of keys or records fails too.
      assert.equal(locations.body.toString(), servedFixtures(service.url));
      assert.equal(categories.body.toString(), JSON.stringify(filterCategories));
      assert.equal(filterList.body.toString(), JSON.stringify(filters));
    });

    it('serves an imported directory exactly, and exports what it serves', async () => {
      // 64 hex digits, the length of a SHA-256 digest. The picture itself is never requested here,
      // so no such photo has to exist.
      const own = `${service.url}/photos/${'a'.repeat(64)}-thumbnail.jpg`;
      // Id 900 stands before id 7 on purpose: the service has to keep the directory's order and
      // not sort by id. The second record also lacks `new` and `closed`, which must not appear
      // when it is served.
      const locations = [
        // Keys in an order of their own, a foreign picture address and one of this service.
        { title: 'Kühlschrank am Hof', id: 900, slug: 'kuehlschrank', filter: [], location: { coordinates: '49.5, 11.0', city: 'Fürth', district: 'Fürth', street: 'Weg 1', postcode: '90762' }, images: [{ thumbnail: own, preview: 'https://bilder.example/p.jpg', fullview: 'https://bilder.example/f.jpg' }], new: false, closed: false },
        { id: 7, slug: 'zwei', title: 'Zwei "Anführungszeichen" \u202e', filter: [1], images: [], location: { coordinates: '49.4, 11.1', city: 'Nürnberg', district: 'Gostenhof', street: 'Gasse 2', postcode: '90429' } },
      ]; // prettier-ignore
      const directory = {
        locations,
        filtercategories: [{ id: 1, title: 'Merkmale' }],
        filters: [{ id: 1, title: 'Rund um die Uhr', filter_category_id: 1 }],
      };
      const counts = await service.context.db.transaction((tx) =>
        importDirectory(tx, directory, service.url),
      );
      // An import stands for the whole directory: every sample location is missing from this one
      // and so counts as withdrawn. The 2 added also show that neither 900 nor 7 was a sample id.
      assert.deepEqual(counts, { added: 2, changed: 0, withdrawn: fixtureLocations().length });
      // The import only changes the database; publishing after its transaction has ended brings
      // the new rows into the lists that are served and exported.
      await service.context.publish();
      // The own picture is stored as a path and completed again when served.
      const [stored] = await service.context.db.query<{ record: string }>(
        'SELECT record FROM locations WHERE id = 900',
      );
      assert.match(stored.record, /"thumbnail":"\/photos\//);
      for (const name of ['locations', 'filtercategories', 'filters'] as const) {
        assert.equal(
          (await get(service, `/api/${name}`)).body.toString(),
          JSON.stringify(directory[name]),
          name,
        );
      }
      const out = await tempDir();
      await exportDirectory(service.context.lists, out);
      assert.equal(await readFile(join(out, 'locations.json'), 'utf8'), JSON.stringify(locations));
      // Importing it again changes nothing.
      const again = await service.context.db.transaction((tx) =>
        importDirectory(tx, directory, service.url),
      );
      // Record 900 comes in with the full address of its own picture but is stored with a path, so
      // the comparison has to allow for that; otherwise it would count as changed.
      assert.deepEqual(again, { added: 0, changed: 0, withdrawn: 0 });
    });

    it('answers with ETags, 304 for the current one, and the same list in every coding', async () => {
      const first = await get(service, '/api/locations', { 'accept-encoding': 'br' });
      const etag = String(first.headers.etag);
      assert.equal(first.headers['content-encoding'], 'br');
      const plain = await get(service, '/api/locations');
      const gzip = await get(service, '/api/locations', { 'accept-encoding': 'gzip' });
      // One tag stands for the list in every coding, so the tag from the Brotli answer also gets a
      // 304 on the next request, which names no coding.
      assert.equal(plain.headers.etag, etag);
      assert.deepEqual(brotliDecompressSync(first.body), plain.body);
      assert.deepEqual(gunzipSync(gzip.body), plain.body);
      const unchanged = await get(service, '/api/locations', { 'if-none-match': etag });
      assert.equal(unchanged.status, 304);
      assert.equal(unchanged.body.length, 0);

      // A maintainer's change: a new revision of one record, published.
      const ctx = service.context;
      // Reading and writing in one transaction bases the new record on the row as it stands there.
      // The stored record is JSON text, so it is parsed before `closed` is set.
      await ctx.db.transaction(async (tx) => {
        const current = await ctx.readLocation(tx, 7);
        const record = { ...JSON.parse(current!.record), closed: true };
        await ctx.writeLocation(tx, { id: 7, record, author: 'anna', reason: 'edit' });
      });
      await ctx.publish();
      // The tag from before the change is sent again: a 304 here would leave clients with the old
      // list.
      const changed = await get(service, '/api/locations', { 'if-none-match': etag });
      assert.equal(changed.status, 200);
      assert.notEqual(changed.headers.etag, etag);
      const seven = JSON.parse(changed.body.toString()).find((l: { id: number }) => l.id === 7);
      assert.equal(seven.closed, true);
      const revisions = await ctx.db.query<{ revision: number; author: string }>(
        'SELECT revision, author FROM location_revisions WHERE location_id = 7 ORDER BY revision',
      );
      // Revision 1 comes from the first import. The repeated import changed nothing and left no
      // revision, so the edit is number 2 and not 3.
      assert.deepEqual(
        revisions.map((r) => [r.revision, r.author]),
        [
          [1, 'import'],
          [2, 'anna'],
        ],
      );
    });

    it('publishes a photo in three sizes without its position or camera', async () => {
      const ctx = service.context;
      const original = await jpegWithGps(49.45, 11.08);
      const temp = ctx.photos.incomingFile();
      await writeFile(temp, original);
      // The digest of the original bytes is the photo's key from here on: the submission,
      // preparePhoto and readPhotoOriginal all use it.
      const hash = createHash('sha256').update(original).digest('hex');
      await storeSubmission(ctx.db, ctx.photos, {
        kind: 'photos', topic: null, locationId: 7, body: '{}',
        photos: [{ temp, mime: 'image/jpeg', bytes: original.length, hash, info: { readable: true, width: 320, height: 240, gps: '49.450000, 11.080000' } }],
      }); // prettier-ignore
      const prepared = await ctx.preparePhoto(hash);
      // The prepared photo is used twice: its publication is recorded inside the transaction, and
      // its files are saved once that has ended. The addresses are requested only after both.
      const picture = await ctx.db.transaction((tx) => ctx.publishPhoto(tx, prepared));
      await ctx.savePhotos([prepared]);
      assert.deepEqual(Object.keys(picture), ['thumbnail', 'preview', 'fullview']);
      // The stored original stays byte for byte as it came in, position included; only the three
      // published sizes lose their metadata.
      assert.deepEqual(await ctx.readPhotoOriginal(hash), original);
      for (const url of Object.values(picture)) {
        const answer = await get(service, url);
        assert.equal(answer.status, 200, url);
        assert.equal(answer.headers['content-type'], 'image/jpeg');
        const meta = await sharp(answer.body).metadata();
        assert.equal(meta.exif, undefined, url);
        // Searches the raw bytes as well, since the camera name from jpegWithGps could survive
        // outside the EXIF block that sharp reports.
        assert.ok(!answer.body.includes(Buffer.from('Testkamera')), url);
      }
      const thumb = await sharp((await get(service, picture.thumbnail)).body).metadata();
      // The original is 320 by 240. Scaled evenly to a width of 210 it would be 157.5 high, so a
      // height of 140 shows that the thumbnail has a shape of its own, 3:2 instead of 4:3.
      assert.deepEqual([thumb.width, thumb.height], [210, 140]);
      // An original is never served as it is.
      assert.equal((await get(service, `/photos/${hash}`)).status, 404);
      assert.equal((await get(service, `/photos/originals/${hash}`)).status, 404);
    });
  });
}

describe('schema versions', () => {
  it('refuses a database that a newer service has used, with a clear message', async () => {
    const dir = await tempDir();
    // The first opening creates the schema, including the version table. It is closed before the
    // second opening, which has to read the 999 back from the same folder.
    const db = await openDb({ kind: 'pglite', dataDir: dir });
    await db.query('INSERT INTO schema_version (version) VALUES (999)');
    await db.close();
    await assert.rejects(
      openDb({ kind: 'pglite', dataDir: dir }),
      /schema version 999.*does not know/s,
    );
  });

  it('applies a file numbered below one already applied', async () => {
    const dir = await tempDir();
    await writeFile(join(dir, '001_first.sql'), 'CREATE TABLE first (id integer);');
    await writeFile(join(dir, '100_later.sql'), 'CREATE TABLE later (id integer);');
    const db = await openPglite();
    try {
      await migrate(db, dir);
      // Versions 1 and 100 are applied by now. Comparing only with the highest one would pass over
      // 2, so the applied versions have to be checked one by one.
      await writeFile(join(dir, '002_between.sql'), 'CREATE TABLE between_them (id integer);');
      await migrate(db, dir);
      // Fails if the table is missing, so the file must really have run and not just been noted as
      // applied.
      await db.query('SELECT * FROM between_them');
      const versions = await db.query<{ version: number }>(
        'SELECT version FROM schema_version ORDER BY version',
      );
      assert.deepEqual(
        versions.map((row) => Number(row.version)),
        [1, 2, 100],
      );
    } finally {
      await db.close();
    }
  });
});

describe('several processes on one PostgreSQL', { skip: noPostgres ?? false }, () => {
  it('serve what the other one published within seconds', async () => {
    postgres ??= await startPostgres();
    const database = await postgres.newDatabase();
    // Started and awaited before the child, so the child finds the database already filled with
    // the sample directory.
    const here = await startService({ sample: true, database, pollMs: 200 });
    // A second service in a process of its own, sharing nothing with this one but the database.
    // Port 0 lets the system choose a free port, so its address has to be read from the piped
    // standard output.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(__dirname, 'cli.ts'),
        '--database',
        database,
        '--port',
        '0',
        '--data',
        await tempDir(),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
      // The first line printed is taken to be the LISTENING text followed by the address; cutting
      // off that many characters leaves the address.
      const there = line.slice(LISTENING.length).trim();
      const ctx = here.context;
      await ctx.db.transaction(async (tx) => {
        const id = await ctx.nextLocationId(tx);
        const record = {
          id,
          slug: 'neu',
          title: 'Ganz neu am Markt',
          filter: [],
          images: [],
          location: { coordinates: '49.5, 11.1' },
        };
        await ctx.writeLocation(tx, { id, record, author: 'anna', reason: 'decision' });
      });
      // Publishes in this process only; the child has to notice the change through the database.
      await ctx.publish();
      let seen = false;
      // 50 tries with pauses of 100 ms give about 5 s plus the time of the requests, several
      // rounds of openStore's default of 1000 ms on PostgreSQL.
      for (let tries = 0; tries < 50 && !seen; tries++) {
        seen = (await (await fetch(`${there}/api/locations`)).text()).includes('Ganz neu am Markt');
        if (!seen) await new Promise((done) => setTimeout(done, 100));
      }
      assert.ok(seen, 'the other process serves the new location within 5 s');
    } finally {
      // The wait for the exit is registered in the same turn as the signal, so the event can't be
      // missed, and the child is gone before this service closes.
      child.kill('SIGTERM');
      await once(child, 'exit');
      await here.close();
    }
  });
});
