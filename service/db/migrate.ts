// Brings a database to the schema of this code: the numbered files in
// migrations/ (001_name.sql, 002_name.sql, ...) not yet applied, all in one
// transaction. A database that has a version this code does not know is refused.

import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Db } from './types';

export const MIGRATIONS_DIR = join(__dirname, 'migrations');

export class SchemaTooNewError extends Error {}

interface Migration {
  version: number;
  file: string;
}

export async function migrationFiles(dir = MIGRATIONS_DIR): Promise<Migration[]> {
  const files = (await readdir(dir)).filter((name) => /^\d+_[\w-]+\.sql$/.test(name));
  return files
    .map((file) => ({ version: parseInt(file, 10), file }))
    .sort((a, b) => a.version - b.version);
}

/** Applies what is missing; returns the schema version the database is at. */
export async function migrate(
  db: Db,
  dir = MIGRATIONS_DIR,
  /** Only these versions (a restore first builds the schema its backup was made at). */
  only?: ReadonlySet<number>,
): Promise<number> {
  const migrations = await migrationFiles(dir);
  const known = migrations.at(-1)?.version ?? 0;
  return db.transaction(async (tx) => {
    await tx.query(
      'CREATE TABLE IF NOT EXISTS schema_version (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
    );
    // Several processes starting on one PostgreSQL: one migrates, the others wait.
    if (tx.engine === 'postgres') await tx.query('SELECT pg_advisory_xact_lock(727274)');
    const applied = new Set(
      (await tx.query<{ version: number }>('SELECT version FROM schema_version')).map((row) =>
        Number(row.version),
      ),
    );
    // Files are numbered by room (the moderation's start at 100), so a lower
    // number may arrive after a higher one: every file not yet applied runs.
    const unknown = [...applied].filter((v) => !migrations.some((m) => m.version === v));
    if (unknown.length > 0) {
      const newest = Math.max(...unknown);
      throw new SchemaTooNewError(
        `The database has schema version ${newest}, which this data service does not know (it knows up to ${known}). ` +
          'It was used by a newer version of the service: start that version, or update this one.',
      );
    }
    const wanted = migrations.filter(
      (m) => !applied.has(m.version) && (only === undefined || only.has(m.version)),
    );
    for (const migration of wanted) {
      await tx.exec(await readFile(join(dir, migration.file), 'utf8'));
      await tx.query('INSERT INTO schema_version (version) VALUES ($1)', [migration.version]);
    }
    return known;
  });
}
