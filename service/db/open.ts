// Opens the database the options name and brings its schema up to date.

import { migrate } from './migrate';
import { openMemoryPglite, openPglite } from './pglite';
import { openPostgres } from './postgres';
import type { Db, DbLocation } from './types';

export async function openDb(location: DbLocation): Promise<Db> {
  const db =
    location.kind === 'postgres'
      ? await openPostgres(location.url)
      : location.kind === 'pglite'
        ? await openPglite(location.dataDir)
        : await openMemoryPglite(async (fresh) => void (await migrate(fresh)));
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
