// The data service's commands: `npm run service -- COMMAND [ARGS] [options]`.
// Each is one entry of `commands`; a new command adds one entry.

import { moderationPages } from './admin/handler';
import { DirectoryError, exportDirectory, importDirectory, readDirectory } from './directory';
import { intakeLines } from './intakeExport';
import {
  checkMaintainerInput,
  ensureDeveloperMaintainer,
  MaintainerError,
  setMaintainer,
} from './moderation/maintainers';
import { readPasswordLine } from './moderation/passwordInput';
import { CliError, type CommandLine } from './options';
import { startService } from './server';
import { openStore, type OpenStore } from './setup';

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
        hostNames: cli.hostNames,
        trustProxy: cli.trustProxy,
        ticketsPerHour: cli.ticketsPerHour,
        proposalsPerHour: cli.proposalsPerHour,
        faults: cli.faults,
        initialFaults: cli.initialFaults,
        admin: moderationPages({ trustProxy: cli.trustProxy }),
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
    error instanceof DirectoryError || error instanceof CliError || error instanceof MaintainerError
  );
}
