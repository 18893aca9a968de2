// Opening the service's store: the database the options name (PostgreSQL,
// an embedded data folder, or memory only), the photo folder, and, for
// development, the tests and the benchmarks, the fictional sample directory.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ServiceContext } from './context';
import { openDb } from './db/open';
import type { DbLocation } from './db/types';
import { directoryIsEmpty, importDirectory, lockFirstImport } from './directory';
import { fillLocationFields } from './locationFields';
import { PhotoStore } from './photos';
import type * as SampleModule from './sample/directory';
import { fillSlugHistory } from './slugHistory';

export interface StoreOptions {
  /** A PostgreSQL address (postgres://...); wins over `dataDir`. */
  database?: string;
  /** Folder of the embedded database; without it (and without `database`) everything lives in memory. */
  dataDir?: string;
  /** The photo folder; default "photos" inside the data folder (a temporary folder in memory mode). */
  photosDir?: string;
  /** A generated directory of this many locations, in a database in memory. */
  locations?: number;
  publicOrigin: string;
  hostNames: readonly string[];
  /** How often to look for other processes' publications; default 1 s on PostgreSQL, never otherwise. */
  pollMs?: number;
  /**
   * Whether an empty database gets the fictional sample directory (development,
   * tests and benchmarks; `locations` implies it). A production start leaves an
   * empty database empty.
   */
  sample?: boolean;
}

export interface OpenStore {
  context: ServiceContext;
  /** No location and no catalog list: nothing has been imported yet. */
  empty: boolean;
  /** Closes the database and removes what only this run needed. */
  close(): Promise<void>;
}

export function dbLocationOf(
  options: Pick<StoreOptions, 'database' | 'dataDir' | 'locations'>,
): DbLocation {
  if (options.locations !== undefined) return { kind: 'memory' };
  if (options.database) return { kind: 'postgres', url: options.database };
  if (options.dataDir) return { kind: 'pglite', dataDir: join(options.dataDir, 'db') };
  return { kind: 'memory' };
}

export async function openStore(options: StoreOptions): Promise<OpenStore> {
  const location = dbLocationOf(options);
  const db = await openDb(location);
  let scratch: string | undefined;
  let photosDir = options.photosDir;
  if (photosDir === undefined) {
    if (location.kind === 'memory' || !options.dataDir) {
      scratch = await mkdtemp(join(tmpdir(), 'brambix-photos-'));
      photosDir = scratch;
    } else {
      photosDir = join(options.dataDir, 'photos');
    }
  }
  const context = new ServiceContext(db, new PhotoStore(photosDir), {
    publicOrigin: options.publicOrigin,
    hostNames: options.hostNames,
    pollMs: options.pollMs ?? (location.kind === 'postgres' ? 1000 : 0),
  });
  let empty = false;
  try {
    await fillLocationFields(db);
    await db.transaction(async (tx) => {
      // Several processes starting at once on one PostgreSQL: one of them imports.
      await lockFirstImport(tx);
      if (!(await directoryIsEmpty(tx))) return;
      if (options.sample || options.locations !== undefined) {
        // Loaded only when asked for, so a production service never reads the sample files
        // (required, not imported: the browser tests' loader compiles required files only).
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { sampleDirectory } = require('./sample/directory') as typeof SampleModule;
        await importDirectory(tx, sampleDirectory(options.locations), options.publicOrigin);
      } else {
        empty = true;
      }
    });
    await fillSlugHistory(db);
    await context.start();
  } catch (error) {
    await context.close();
    if (scratch) await rm(scratch, { recursive: true, force: true });
    throw error;
  }
  return {
    context,
    empty,
    async close() {
      await context.close();
      if (scratch) await rm(scratch, { recursive: true, force: true });
    },
  };
}
