// A moderation core on an in-memory database, for the tests of this folder:
// the directory's schema and the moderation tables, a few locations, and
// publishing that only counts.

import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { PGlite, type Transaction } from '@electric-sql/pglite';

import type { Db, ModerationCore, Queryable } from './types';

/**
 * Resolved against this module's own folder, so the tests find the SQL files whatever directory
 * they are started from.
 */
const MIGRATIONS = join(__dirname, '..', 'db', 'migrations');

/**
 * Wraps the database or an open transaction alike, so callers run the same code on both. Only the
 * rows are passed on, and the readonly parameters are copied because the driver takes a mutable
 * array.
 */
function queryable(target: PGlite | Transaction): Queryable {
  return {
    async query<T>(sql: string, params: readonly unknown[] = []) {
      const result = await target.query<T>(sql, [...params]);
      return result.rows;
    },
  };
}

export async function memoryDb(): Promise<Db> {
  const pg = new PGlite();
  // The files run one after another in plain string order, since later ones may build on tables of
  // earlier ones. String order puts "10.sql" before "2.sql", so numbers in file names need leading
  // zeros.
  for (const file of (await readdir(MIGRATIONS)).filter((name) => name.endsWith('.sql')).sort()) {
    await pg.exec(await readFile(join(MIGRATIONS, file), 'utf8'));
  }
  return {
    ...queryable(pg),
    // The work gets a Queryable bound to the transaction and has to use that one: statements sent
    // through the outer object are not part of it. A rejected promise from the work rolls
    // everything back.
    transaction: (work) => pg.transaction((tx) => work(queryable(tx))),
  };
}

export interface MemoryCore extends ModerationCore {
  /**
   * Goes up by one with each publish() call; a test reads it to see whether and how often
   * something was published.
   */
  published: number;
  /**
   * The time that now() returns. It stands still until a test assigns another Date to clock.now.
   */
  clock: { now: Date };
}

export async function memoryCore(db?: Db): Promise<MemoryCore> {
  // Passing a db lets a caller share or prefill a database; without one, each call starts a fresh,
  // migrated one.
  const base = db ?? (await memoryDb());
  const core: MemoryCore = {
    db: base,
    publicUrl: 'http://127.0.0.1:8080',
    tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    published: 0,
    clock: { now: new Date('2026-06-01T10:00:00Z') },
    // Looks the clock up on every call instead of capturing the Date, so a replaced clock.now
    // takes effect at once.
    now: () => core.clock.now,
    async publish() {
      core.published += 1;
    },
    async writeRevision(tx, change) {
      // A new id starts at revision 1 with the next free sort_key. A known id keeps its sort_key
      // and moves from, say, revision 3 to 4. Either way RETURNING yields exactly one row, which
      // is what the non-null assertions below rely on.
      const [row] = await tx.query<{ revision: number }>(
        `INSERT INTO locations (id, sort_key, record, withdrawn, revision)
         VALUES ($1, (SELECT coalesce(max(sort_key), 0) + 1 FROM locations), $2, $3, 1)
         ON CONFLICT (id) DO UPDATE SET record = $2, withdrawn = $3,
           revision = locations.revision + 1, updated_at = now()
         RETURNING revision`,
        [change.locationId, change.record, change.withdrawn],
      );
      // The history row takes the revision just returned, so it matches the current row. Both
      // statements run on the caller's tx and stand or fall together.
      await tx.query(
        `INSERT INTO location_revisions (location_id, revision, record, withdrawn, author, reason, decision_id)
         VALUES ($1, $2, $3, $4, $5, $6, $7)`,
        [
          change.locationId,
          row!.revision,
          change.record,
          change.withdrawn,
          change.author,
          change.reason,
          change.decisionId,
        ],
      );
      return row!.revision;
    },
    async nextLocationId(tx) {
      // An empty table gives 1, and a highest id of 7 gives 8. Nothing is reserved: until a
      // location is inserted, a second call returns the same number.
      const [row] = await tx.query<{ id: number }>(
        'SELECT coalesce(max(id), 0) + 1 AS id FROM locations',
      );
      return Number(row!.id);
    },
    // Only builds the three paths from the hash; no picture is made and the transaction stays
    // unused.
    async publishPhoto(_tx, hash) {
      return {
        thumbnail: `/photos/${hash}-thumbnail.jpg`,
        preview: `/photos/${hash}-preview.jpg`,
        fullview: `/photos/${hash}-fullview.jpg`,
      };
    },
    readOriginal: async () => Buffer.from('original'),
    readPreview: async () => Buffer.from('preview'),
    exportIntake: async () => [],
  };
  return core;
}

/** Adds a location as an import would: revision 1 by "import". */
export async function addLocation(
  db: Db,
  record: Record<string, unknown>,
  withdrawn = false,
): Promise<void> {
  // One text goes into both tables, so the current record and its first revision are identical.
  const text = JSON.stringify(record);
  await db.transaction(async (tx) => {
    // Without an ON CONFLICT clause, adding an id a second time fails and the transaction leaves
    // neither row behind.
    await tx.query(
      `INSERT INTO locations (id, sort_key, record, withdrawn, revision)
       VALUES ($1, (SELECT coalesce(max(sort_key), 0) + 1 FROM locations), $2, $3, 1)`,
      [record.id, text, withdrawn],
    );
    await tx.query(
      `INSERT INTO location_revisions (location_id, revision, record, withdrawn, author, reason)
       VALUES ($1, 1, $2, $3, 'import', 'import')`,
      [record.id, text, withdrawn],
    );
  });
}

/** Stores a submission as the intake would; returns its id. */
export async function addSubmission(
  db: Db,
  input: {
    kind: 'ticket' | 'proposal' | 'photos';
    body: Record<string, unknown>;
    locationId?: number;
    receivedAt?: string;
    photos?: { hash: string; readable?: boolean; gps?: string }[];
  },
): Promise<number> {
  return db.transaction(async (tx) => {
    // The topic column mirrors body.topic. An explicit locationId wins over the one in the body,
    // and the column is null when neither is given. Without receivedAt the null reaches coalesce,
    // so the database's own time is used, not the core's clock.
    const [row] = await tx.query<{ id: number }>(
      `INSERT INTO submissions (kind, topic, location_id, body, token_hash, received_at)
       VALUES ($1, $2, $3, $4, 'x', coalesce($5::timestamptz, now())) RETURNING id`,
      [
        input.kind,
        typeof input.body.topic === 'string' ? input.body.topic : null,
        input.locationId ??
          (typeof input.body.locationId === 'number' ? input.body.locationId : null),
        JSON.stringify(input.body),
        input.receivedAt ?? null,
      ],
    );
    const id = Number(row!.id);
    // Photos are numbered from 0 in the order given. A photo counts as readable unless the test
    // says otherwise.
    for (const [n, photo] of (input.photos ?? []).entries()) {
      await tx.query(
        `INSERT INTO submission_photos (submission_id, n, hash, mime, bytes, readable, width, height, gps)
         VALUES ($1, $2, $3, 'image/jpeg', 1000, $4, 800, 600, $5)`,
        [id, n, photo.hash, photo.readable ?? true, photo.gps ?? null],
      );
    }
    return id;
  });
}
