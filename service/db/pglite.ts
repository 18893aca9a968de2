// The embedded engine: PostgreSQL compiled to WebAssembly, in a data folder or
// in memory. One process owns a data folder at a time.

import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { PGlite, type Transaction } from '@electric-sql/pglite';

import { takeLock } from '../lock';

import type { Db, Row } from './types';

type Runner = Pick<PGlite, 'query' | 'exec'> | Pick<Transaction, 'query' | 'exec'>;

function wrap(runner: Runner, inTransaction: boolean, root: PGlite, release = () => {}): Db {
  const db: Db = {
    engine: 'pglite',
    async query<T extends Row>(sql: string, params: readonly unknown[] = []) {
      const result = await runner.query<T>(sql, params as unknown[]);
      return result.rows;
    },
    transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
      if (inTransaction) return fn(db);
      return root.transaction((tx) => fn(wrap(tx, true, root)));
    },
    async exec(script: string) {
      await runner.exec(script);
    },
    async close() {
      if (inTransaction) return;
      await root.close();
      release();
    },
  };
  return db;
}

/**
 * PostgreSQL's own settings inside the engine. Its default shared buffers
 * (128 MiB) stay in the process for good once touched (the engine's memory
 * only ever grows); the service reads its tables in full only when it
 * publishes, and 16 MiB serve that at 50,000 locations.
 */
const SETTINGS = { postgresqlconf: ['shared_buffers=16MB'] };

/**
 * Opens (or creates) the embedded database in `dataDir`, or in memory without
 * one. A data folder is used by one process at a time; a second one is
 * refused with the first one's process id.
 */
export async function openPglite(dataDir?: string): Promise<Db> {
  if (dataDir === undefined) {
    const root = await PGlite.create(SETTINGS);
    return wrap(root, false, root);
  }
  await mkdir(dataDir, { recursive: true });
  const release = takeLock(
    join(dataDir, '.brambix-lock'),
    (pid) =>
      `The embedded database in ${dataDir} is in use by another data service (process ${pid}). ` +
      'Stop that one first, give this one another --data folder, or run several on PostgreSQL (--database).',
  );
  try {
    const root = await PGlite.create(dataDir, SETTINGS);
    return wrap(root, false, root, release);
  } catch (error) {
    release();
    throw error;
  }
}

let template: Promise<Blob> | null = null;

/**
 * A database in memory, prepared by `prepare` (the migrations). A fresh
 * embedded database runs initdb, which takes seconds; so the first one is
 * prepared once, packed, and every later one in this process starts as a
 * copy of it (the tests and the browser tests start many).
 */
export async function openMemoryPglite(prepare: (db: Db) => Promise<void>): Promise<Db> {
  template ??= (async () => {
    const root = await PGlite.create(SETTINGS);
    try {
      await prepare(wrap(root, false, root));
      return await root.dumpDataDir('none');
    } finally {
      await root.close();
    }
  })();
  let dump: Blob;
  try {
    dump = await template;
  } catch (error) {
    template = null;
    throw error;
  }
  const root = await PGlite.create({ loadDataDir: dump });
  return wrap(root, false, root);
}
