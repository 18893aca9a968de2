// Brings a database to the schema of this code: the numbered files in
// migrations/ (001_name.sql, 002_name.sql, ...) not yet applied, all in one
// transaction. A database that is newer than the code is refused.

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
export async function migrate(db: Db, dir = MIGRATIONS_DIR): Promise<number> {
  const migrations = await migrationFiles(dir);
  const known = migrations.at(-1)?.version ?? 0;
  return db.transaction(async (tx) => {
    await tx.query(
      'CREATE TABLE IF NOT EXISTS schema_version (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
    );
    // Several processes starting on one PostgreSQL: one migrates, the others wait.
    if (tx.engine === 'postgres') await tx.query('SELECT pg_advisory_xact_lock(727274)');
    const [{ version }] = await tx.query<{ version: number | null }>(
      'SELECT max(version) AS version FROM schema_version',
    );
    const current = version ?? 0;
    if (current > known) {
      throw new SchemaTooNewError(
        `The database has schema version ${current}, but this data service knows only up to ${known}. ` +
          'It was used by a newer version of the service: start that version, or update this one.',
      );
    }
    for (const migration of migrations.filter((m) => m.version > current)) {
      await tx.exec(await readFile(join(dir, migration.file), 'utf8'));
      await tx.query('INSERT INTO schema_version (version) VALUES ($1)', [migration.version]);
    }
    return known;
  });
}
