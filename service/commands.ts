// The data service's commands: `npm run service -- COMMAND [ARGS] [options]`.
// Each is one entry of `commands`; a new command adds one entry.

import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { moderationPages } from './admin/handler';
import {
  BackupError,
  checkBackupFolder,
  databaseIsEmpty,
  photosAreEmpty,
  readManifest,
  restoreBackup,
  writeBackup,
} from './backup';
import { openPglite } from './db/pglite';
import { openPostgres } from './db/postgres';
import type { Db } from './db/types';
import { DirectoryError, exportDirectory, importDirectory, readDirectory } from './directory';
import { intakeLines } from './intakeExport';
import { LockedError } from './lock';
import {
  checkMaintainerInput,
  ensureDeveloperMaintainer,
  MaintainerError,
  setMaintainer,
} from './moderation/maintainers';
import { readPasswordLine } from './moderation/passwordInput';
import { CliError, type CommandLine } from './options';
import { eraseSubmissions, submissionsFrom } from './personalData';
import { PhotoStore } from './photos';
import { startService } from './server';
import { dbLocationOf, openStore, type OpenStore } from './setup';

export interface Command {
  /** Names of its positional arguments, for messages ("DIR"). */
  args: readonly string[];
  /** Runs it; resolves with the exit code (a server resolves once it has stopped). */
  run(cli: CommandLine): Promise<number>;
}

/** The message printed once the service answers: `npm start` waits for it. */
export const LISTENING = 'Brambix data service listening on';

/** The store the options name, for commands that do not serve (no port, no listening). */
export function openStoreOf(cli: CommandLine): Promise<OpenStore> {
  const origin = cli.publicUrl ?? `http://localhost:${cli.port}`;
  return openStore({
    database: cli.database,
    dataDir: cli.dataDir,
    photosDir: cli.photosDir,
    locations: cli.locations,
    sample: cli.sample,
    publicOrigin: origin,
    hostNames: [],
    pollMs: 0,
  });
}

async function withStore(
  cli: CommandLine,
  work: (store: OpenStore) => Promise<void>,
): Promise<number> {
  const store = await openStoreOf(cli);
  try {
    await work(store);
    return 0;
  } finally {
    await store.close();
  }
}

/** Said once at the start of a service that has nothing to publish yet. */
export const EMPTY_DIRECTORY =
  'The directory is empty: load one with "npm run service -- import DIR" ' +
  '(DIR/locations.json, filtercategories.json, filters.json), or start with --sample for the fictional one.';

const LOOPBACK_HOST = /^(localhost|.+\.localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0|\[::\])$/i;

/**
 * The address an export writes its picture addresses with: the public one.
 * Without it they would name this machine's loopback address, which an
 * import elsewhere keeps, and the app's list would point at localhost.
 */
function exportOrigin(cli: CommandLine): string {
  const origin = cli.publicUrl;
  if (origin && !LOOPBACK_HOST.test(new URL(origin).hostname)) return origin;
  throw new CliError(
    `export writes picture addresses as the app reaches them, so it needs the service's public address: ` +
      `give --public-url (for example --public-url https://daten.example)` +
      (origin ? `, not the loopback address ${origin}` : '') +
      '.',
  );
}

/** The photo folder the options name: --photos, or photos/ in the data folder. */
const photoStoreOf = (cli: CommandLine) =>
  new PhotoStore(cli.photosDir ?? join(cli.dataDir, 'photos'));

/**
 * The database as it is, for a backup: nothing is migrated or imported. The
 * embedded one is refused while a service runs on it; PostgreSQL gives a
 * consistent snapshot beside running services.
 */
async function openForBackup(cli: CommandLine): Promise<Db> {
  const location = dbLocationOf({ database: cli.database, dataDir: cli.dataDir });
  if (location.kind === 'postgres') return openPostgres(location.url);
  if (location.kind !== 'pglite' || !existsSync(location.dataDir)) {
    throw new BackupError(`there is no embedded database in ${cli.dataDir} to back up`);
  }
  try {
    return await openPglite(location.dataDir);
  } catch (error) {
    if (!(error instanceof LockedError)) throw error;
    throw new BackupError(
      `The embedded database in ${cli.dataDir} is in use by a running data service (process ${error.pid}). ` +
        'Stop that service first: the embedded database is backed up only while no service runs on it ' +
        '(on PostgreSQL, --database, a backup runs beside the service).',
    );
  }
}

/** The empty database a restore goes into; anything else is refused before a byte is written. */
async function openForRestore(cli: CommandLine, photos: PhotoStore): Promise<Db> {
  if (!(await photosAreEmpty(photos))) {
    throw new BackupError(
      `the photo folder ${photos.dir} holds photos already: restore into an empty one`,
    );
  }
  const location = dbLocationOf({ database: cli.database, dataDir: cli.dataDir });
  if (location.kind === 'pglite' && existsSync(location.dataDir)) {
    throw new BackupError(
      `${cli.dataDir} holds a database already: restore into a new, empty data folder (--data DIR)`,
    );
  }
  const db =
    location.kind === 'postgres'
      ? await openPostgres(location.url)
      : await openPglite(location.kind === 'pglite' ? location.dataDir : undefined);
  if (!(await databaseIsEmpty(db))) {
    await db.close();
    throw new BackupError(
      'the database is not empty: restore into a new, empty database (createdb NAME, then --database)',
    );
  }
  return db;
}

export const commands: Record<string, Command> = {
  serve: {
    args: [],
    async run(cli) {
      const service = await startService({
        port: cli.port,
        host: cli.host,
        database: cli.database,
        dataDir: cli.dataDir,
        photosDir: cli.photosDir,
        locations: cli.locations,
        sample: cli.sample,
        staticDir: cli.staticDir,
        publicUrl: cli.publicUrl,
        // The location pages' canonical addresses: the web site the app shares links of.
        siteUrl: cli.siteUrl,
        profiles: cli.profiles,
        hostNames: cli.hostNames,
        trustProxy: cli.trustProxy,
        keepPersonalDays: cli.keepPersonalDays,
        ticketsPerHour: cli.ticketsPerHour,
        proposalsPerHour: cli.proposalsPerHour,
        faults: cli.faults,
        initialFaults: cli.initialFaults,
        admin: moderationPages({ tileUrl: cli.tileUrl }),
      });
      if (cli.devMaintainer) {
        const developer = await ensureDeveloperMaintainer(service.context.db);
        if (developer) {
          console.log(
            `Moderation: sign in at ${cli.publicUrl ?? service.url}/admin/ as "${developer.name}" ` +
              `with the password ${developer.password} (shown only this once).`,
          );
        }
      }
      if (service.empty) console.log(EMPTY_DIRECTORY);
      console.log(`${LISTENING} ${service.url}`);
      return new Promise<number>((done) => {
        const stop = () => void service.close().then(() => done(0));
        process.once('SIGINT', stop);
        process.once('SIGTERM', stop);
      });
    },
  },
  import: {
    args: ['DIR'],
    async run(cli) {
      // Checked before the database is opened: a refused directory changes nothing.
      const directory = await readDirectory(cli.args[0], { allowEmpty: cli.allowEmpty });
      return withStore(cli, async ({ context }) => {
        const counts = await context.db.transaction((tx) =>
          importDirectory(tx, directory, context.options.publicOrigin),
        );
        await context.publish();
        console.log(
          `Imported ${directory.locations.length} locations from ${cli.args[0]} ` +
            `(${counts.added} new, ${counts.changed} changed, ${counts.withdrawn} withdrawn).`,
        );
      });
    },
  },
  export: {
    args: ['DIR'],
    run: (cli) => {
      exportOrigin(cli);
      return withStore(cli, async ({ context }) => {
        await exportDirectory(context.lists, cli.args[0]);
        console.error(`Wrote the published lists to ${cli.args[0]}.`);
      });
    },
  },
  'add-maintainer': {
    args: ['NAME'],
    async run(cli) {
      const name = cli.args[0];
      const password = await readPasswordLine(
        process.stdin,
        process.stdin.isTTY ? process.stderr : undefined,
      );
      checkMaintainerInput(name, password);
      return withStore(cli, async ({ context }) => {
        const added = await setMaintainer(context.db, name, password);
        console.error(
          added
            ? `Maintainer "${name}" added.`
            : `New password set for "${name}"; their sessions ended.`,
        );
      });
    },
  },
  backup: {
    args: ['DIR'],
    async run(cli) {
      const dir = resolve(cli.args[0]);
      await checkBackupFolder(dir);
      const db = await openForBackup(cli);
      try {
        const manifest = await writeBackup(db, photoStoreOf(cli), dir);
        const rows = (name: string) => manifest.tables.find((t) => t.name === name)?.rows ?? 0;
        console.error(
          `Backed up ${rows('locations')} locations, ${rows('submissions')} submissions, ` +
            `${manifest.photos.originals} photos and ${manifest.photos.published} published picture files to ${dir}.`,
        );
      } finally {
        await db.close();
      }
      return 0;
    },
  },
  restore: {
    args: ['DIR'],
    async run(cli) {
      const dir = resolve(cli.args[0]);
      const manifest = await readManifest(dir);
      const photos = photoStoreOf(cli);
      const db = await openForRestore(cli, photos);
      try {
        await restoreBackup(dir, manifest, db, photos);
      } catch (error) {
        await db.close();
        // The embedded database was made for this restore: nothing of it is to stay.
        if (!cli.database) await rm(join(cli.dataDir, 'db'), { recursive: true, force: true });
        throw error;
      }
      await db.close();
      console.error(
        `Restored the backup of ${manifest.createdAt} from ${dir} into ` +
          `${cli.database ? 'the database' : cli.dataDir}.`,
      );
      return 0;
    },
  },
  sender: {
    args: ['EMAIL'],
    run: (cli) =>
      withStore(cli, async ({ context }) => {
        const found = await submissionsFrom(context.db, cli.args[0]);
        for (const submission of found) console.log(JSON.stringify(submission));
        if (!cli.erase) {
          console.error(`${found.length} submissions from ${cli.args[0]}.`);
          return;
        }
        const erased = await eraseSubmissions(
          context.db,
          context.photos,
          found.map((submission) => submission.id),
          new Date(),
          true,
        );
        console.error(
          `Erased the name, e-mail address and comment of ${erased.length} submissions from ${cli.args[0]}, ` +
            'and their photos that were not published.',
        );
      }),
  },
  'export-intake': {
    args: [],
    run: (cli) =>
      withStore(cli, async ({ context }) => {
        for await (const line of intakeLines(context.db)) {
          if (!process.stdout.write(line))
            await new Promise((done) => process.stdout.once('drain', done));
        }
      }),
  },
};

/** Looks up the command of a command line and checks its arguments. */
export function commandOf(cli: CommandLine): Command {
  const command = Object.hasOwn(commands, cli.command) ? commands[cli.command] : undefined;
  if (!command) {
    throw new CliError(
      `unknown command "${cli.command}" (known: ${Object.keys(commands).join(', ')})`,
    );
  }
  if (cli.args.length !== command.args.length) {
    const wanted = command.args.length ? ` ${command.args.join(' ')}` : ' no arguments';
    throw new CliError(`${cli.command} takes${wanted}`);
  }
  return command;
}

/** Errors a command reports with its message alone (no stack). */
export function isPlainFailure(error: unknown): boolean {
  return (
    error instanceof DirectoryError ||
    error instanceof CliError ||
    error instanceof MaintainerError ||
    error instanceof BackupError
  );
}
