// Backup and restore of everything the service keeps: every table (the
// directory with its revisions and decisions, the submissions, the published
// pictures' rows, the maintainers) read in one consistent snapshot, and the
// photo folder's originals and published pictures. A backup is a folder:
//
//   DIR/tables/<table>.jsonl    one JSON array of column texts per row
//   DIR/photos/originals/<hash>, DIR/photos/published/<hash>-<size>.jpg
//   DIR/backup.json             what it holds; written last, so a backup cut
//                               off half-way is never taken for a whole one
//
// Values travel as PostgreSQL's own text form of each column, so a restore
// gives back the same bytes, times to the microsecond, on either engine.

import { copyFile, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { migrate, migrationFiles } from './db/migrate';
import type { Db } from './db/types';
import { PUBLISHED_NAME, type PhotoStore } from './photos';

export const BACKUP_FORMAT = 'brambix-backup-1';
export const MANIFEST = 'backup.json';

/**
 * Tables a backup leaves out: sign-in sessions and counted failed sign-ins
 * only matter for the running service (after a restore, maintainers sign in
 * again), and the schema's version is the manifest's.
 */
const TRANSIENT_TABLES = new Set(['maintainer_sessions', 'sign_in_failures', 'schema_version']);

/** Rows per statement when a table is restored. */
const SLICE = 500;

export class BackupError extends Error {}

interface TableInfo {
  name: string;
  columns: { name: string; type: string; identity: boolean }[];
  rows: number;
}

export interface Manifest {
  format: typeof BACKUP_FORMAT;
  createdAt: string;
  /** The schema versions of the database it was made from. */
  versions: number[];
  /** In an order that restores every referenced row before the rows that refer to it. */
  tables: TableInfo[];
  photos: { originals: number; published: number };
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

const HASH = /^[0-9a-f]{64}$/;

async function isEmptyFolder(dir: string): Promise<boolean> {
  try {
    return (await readdir(dir)).length === 0;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw error;
  }
}

/** The folder's files whose names `keep` takes ([] when there is no folder). */
async function filesIn(dir: string, keep: (name: string) => boolean): Promise<string[]> {
  try {
    return (await readdir(dir)).filter(keep).sort();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/** The service's tables, referenced ones first, with their columns. */
async function tablesOf(tx: Db): Promise<Omit<TableInfo, 'rows'>[]> {
  const columns = await tx.query<{
    table_name: string;
    column_name: string;
    type: string;
    identity: boolean;
  }>(
    `SELECT c.relname AS table_name, a.attname AS column_name,
            format_type(a.atttypid, a.atttypmod) AS type, a.attidentity <> '' AS identity
       FROM pg_class c
       JOIN pg_namespace n ON n.oid = c.relnamespace AND n.nspname = current_schema()
       JOIN pg_attribute a ON a.attrelid = c.oid AND a.attnum > 0 AND NOT a.attisdropped
      WHERE c.relkind = 'r'
      ORDER BY c.relname, a.attnum`,
  );
  const references = await tx.query<{ from_table: string; to_table: string }>(
    `SELECT c.relname AS from_table, r.relname AS to_table
       FROM pg_constraint k
       JOIN pg_class c ON c.oid = k.conrelid
       JOIN pg_class r ON r.oid = k.confrelid
       JOIN pg_namespace n ON n.oid = c.relnamespace AND n.nspname = current_schema()
      WHERE k.contype = 'f'`,
  );
  const byName = new Map<string, TableInfo['columns']>();
  for (const column of columns) {
    if (TRANSIENT_TABLES.has(column.table_name)) continue;
    const list = byName.get(column.table_name) ?? [];
    list.push({ name: column.column_name, type: column.type, identity: column.identity });
    byName.set(column.table_name, list);
  }
  const ordered: string[] = [];
  const visit = (name: string, path: Set<string>) => {
    if (ordered.includes(name) || path.has(name)) return;
    path.add(name);
    for (const ref of references) {
      if (ref.from_table === name && ref.to_table !== name && byName.has(ref.to_table)) {
        visit(ref.to_table, path);
      }
    }
    ordered.push(name);
  };
  for (const name of [...byName.keys()].sort()) visit(name, new Set());
  return ordered.map((name) => ({ name, columns: byName.get(name)! }));
}

/** A backup goes into a new folder, never over another one. */
export async function checkBackupFolder(dir: string): Promise<void> {
  if (!(await isEmptyFolder(dir))) {
    throw new BackupError(`${dir} is not empty: give the backup a new folder`);
  }
}

/**
 * Writes a backup of `db` and `photos` into `dir` (which must be empty or
 * not exist). The tables are read in one read-only snapshot; the photos are
 * copied after it, so every photo a row of the snapshot names is there (the
 * photo folder only ever gains files under new names, except where personal
 * data were erased).
 */
export async function writeBackup(db: Db, photos: PhotoStore, dir: string): Promise<Manifest> {
  await checkBackupFolder(dir);
  await mkdir(join(dir, 'tables'), { recursive: true });
  const { tables, versions } = await db.transaction(async (tx) => {
    await tx.query('SET TRANSACTION ISOLATION LEVEL REPEATABLE READ, READ ONLY');
    const versions = (
      await tx.query<{ version: number }>('SELECT version FROM schema_version ORDER BY version')
    ).map((row) => Number(row.version));
    const tables: TableInfo[] = [];
    for (const table of await tablesOf(tx)) {
      const names = table.columns.map((column) => quoted(column.name));
      const rows = await tx.query<Record<string, string | null>>(
        `SELECT ${names.map((name, n) => `${name}::text AS c${n}`).join(', ')}
           FROM ${quoted(table.name)} ORDER BY ${names.map((_, n) => n + 1).join(', ')}`,
      );
      const lines = rows.map(
        (row) => JSON.stringify(table.columns.map((_, n) => row[`c${n}`] ?? null)) + '\n',
      );
      await writeFile(join(dir, 'tables', `${table.name}.jsonl`), lines.join(''));
      tables.push({ ...table, rows: rows.length });
    }
    return { tables, versions };
  });

  const copied = { originals: 0, published: 0 };
  for (const [part, keep] of [
    ['originals', (name: string) => HASH.test(name)],
    ['published', (name: string) => PUBLISHED_NAME.test(name)],
  ] as const) {
    const from = part === 'originals' ? photos.originalsDir : photos.publishedDir;
    const to = join(dir, 'photos', part);
    await mkdir(to, { recursive: true });
    for (const name of await filesIn(from, keep)) {
      try {
        await copyFile(join(from, name), join(to, name));
        copied[part] += 1;
      } catch (error) {
        // Erased (a sender's unpublished photo) since the listing: not to be kept.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
  }
  const manifest: Manifest = {
    format: BACKUP_FORMAT,
    createdAt: new Date().toISOString(),
    versions,
    tables,
    photos: copied,
  };
  await writeFile(join(dir, MANIFEST), JSON.stringify(manifest, null, 2) + '\n');
  return manifest;
}

/** Reads and checks a backup's manifest. */
export async function readManifest(dir: string): Promise<Manifest> {
  let manifest: Manifest;
  try {
    manifest = JSON.parse(await readFile(join(dir, MANIFEST), 'utf8')) as Manifest;
  } catch {
    throw new BackupError(
      `${dir} holds no complete backup (${MANIFEST} is missing or unreadable; a backup writes it last)`,
    );
  }
  if (manifest?.format !== BACKUP_FORMAT || !Array.isArray(manifest.tables)) {
    throw new BackupError(`${dir}/${MANIFEST} is not a backup of this data service`);
  }
  const known = new Set((await migrationFiles()).map((m) => m.version));
  const unknown = manifest.versions.filter((version) => !known.has(version));
  if (unknown.length > 0) {
    throw new BackupError(
      `the backup was made by a newer data service (schema version ${Math.max(...unknown)}): restore it with that version`,
    );
  }
  return manifest;
}

/** Whether a database holds none of the service's tables (a new, empty database). */
export async function databaseIsEmpty(db: Db): Promise<boolean> {
  const [row] = await db.query<{ n: number }>(
    `SELECT count(*) AS n FROM pg_class c
       JOIN pg_namespace n ON n.oid = c.relnamespace AND n.nspname = current_schema()
      WHERE c.relkind = 'r'`,
  );
  return Number(row.n) === 0;
}

/** Whether a photo folder holds no photo yet. */
export async function photosAreEmpty(photos: PhotoStore): Promise<boolean> {
  const originals = await filesIn(photos.originalsDir, () => true);
  const published = await filesIn(photos.publishedDir, () => true);
  return originals.length === 0 && published.length === 0;
}

/**
 * Brings a backup back into `db`, an empty database (checked by the caller
 * before anything was written), and `photos`: the schema as the backup had
 * it, every row, and the schema brought up to date, all in one transaction;
 * then the photos are copied in.
 */
export async function restoreBackup(
  dir: string,
  manifest: Manifest,
  db: Db,
  photos: PhotoStore,
): Promise<void> {
  // One transaction from the first table to the last migration: a restore
  // that fails leaves the database as empty as it found it.
  await db.transaction(async (tx) => {
    await migrate(tx, undefined, new Set(manifest.versions));
    for (const table of manifest.tables) {
      // Rows a migration seeds (the publication's) give way to the backup's.
      await tx.query(`DELETE FROM ${quoted(table.name)}`);
    }
    for (const table of manifest.tables) {
      const text = await readFile(join(dir, 'tables', `${table.name}.jsonl`), 'utf8');
      const rows = text.split('\n').filter((line) => line !== '');
      if (rows.length !== table.rows) {
        throw new BackupError(
          `${table.name}.jsonl holds ${rows.length} rows, the backup says ${table.rows}`,
        );
      }
      const names = table.columns.map((column) => quoted(column.name));
      const overriding = table.columns.some((column) => column.identity)
        ? 'OVERRIDING SYSTEM VALUE'
        : '';
      const sql = `INSERT INTO ${quoted(table.name)} (${names.join(', ')}) ${overriding}
        SELECT ${table.columns.map((column, n) => `x.c${n}::${column.type}`).join(', ')}
          FROM json_to_recordset($1::json) AS x(${table.columns.map((_, n) => `c${n} text`).join(', ')})`;
      for (let start = 0; start < rows.length; start += SLICE) {
        const slice = rows.slice(start, start + SLICE).map((line) => {
          const values = JSON.parse(line) as (string | null)[];
          return Object.fromEntries(values.map((value, n) => [`c${n}`, value]));
        });
        await tx.query(sql, [JSON.stringify(slice)]);
      }
      for (const column of table.columns.filter((c) => c.identity)) {
        // New rows continue after the restored ones.
        await tx.query(
          `SELECT setval(pg_get_serial_sequence($1, $2), COALESCE(max(${quoted(column.name)}), 0) + 1, false)
             FROM ${quoted(table.name)}`,
          [quoted(table.name), column.name],
        );
      }
    }
    await migrate(tx);
  });
  await photos.prepare();
  for (const part of ['originals', 'published'] as const) {
    const from = join(dir, 'photos', part);
    const to = part === 'originals' ? photos.originalsDir : photos.publishedDir;
    const keep =
      part === 'originals' ? (n: string) => HASH.test(n) : (n: string) => PUBLISHED_NAME.test(n);
    for (const name of await filesIn(from, keep)) await copyFile(join(from, name), join(to, name));
  }
}
