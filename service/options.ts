// Command line of the data service: `npm run service -- [command] [options]`.

import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { parseFaultFlag, type FaultRule } from './faults';

/**
 * Signals a command line that cannot be used: refused values below, and parseArgs' own complaints,
 * are all rethrown as this class, so a caller can tell them from other failures with instanceof.
 */
export class CliError extends Error {}

export const DEFAULT_PORT = 8080;
/** The map tiles of the moderation pages' small map, `{z}/{x}/{y}`: the app's own default. */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
/**
 * The highest count that --locations still accepts: 200000 passes, 200001 is refused.
 */
export const MAX_LOCATIONS = 200000;
/** The embedded database and the photos, by default: data/ at the repository's root. */
export const DEFAULT_DATA_DIR = join(__dirname, '..', 'data');

/**
 * The template is filled in when the module loads, so the constants it names have to be declared
 * above it; moved below, they would throw a ReferenceError at import.
 */
export const usage = `Usage: npm run service -- [command] [options]

Commands (default: serve):
  import DIR         load a directory (DIR/locations.json, filtercategories.json,
                     filters.json) into the database and publish it; every list
                     is checked as the app reads it, and nothing is changed when
                     one is refused. An empty location list (which withdraws
                     every location) only with --allow-empty
  export DIR         write the published lists into DIR in the same form
  export-intake      write every ticket, proposal and photo submission, with its
                     state and decisions, as JSON lines to standard output
  add-maintainer NAME  let NAME sign in to the moderation pages (/admin/); reads
                     the password (at least 10 characters) as one line from
                     standard input; for a known NAME it sets a new password
  backup DIR         write everything (database, photos, maintainers) into the new
                     folder DIR; the embedded database only while no service runs
  restore DIR        bring a backup back into an empty --data folder or --database
  sender EMAIL       list every submission sent from EMAIL, as JSON lines; with
                     --erase, erase their names, e-mail addresses, comments and
                     photos that were not published

Options:
  --database URL     a PostgreSQL database (postgres://...; or DATABASE_URL)
  --data DIR         folder of the embedded database and the photos (default data/)
  --photos DIR       photo folder (default DIR/photos of --data); share it between
                     processes on one PostgreSQL
  --public-url URL   the address clients reach the service at, for picture addresses
                     (default: the listening address)
  --host H           address to listen on (default 127.0.0.1)
  --port N           port to listen on (default ${DEFAULT_PORT}; 0 picks a free one)
  --host-name NAME   a further name of this service that may post (may be repeated)
  --trust-proxy      behind a proxy: client addresses from X-Forwarded-For
  --tickets-per-hour N    tickets per client address and hour (default 30)
  --proposals-per-hour N  proposals, and photo uploads, per address and hour (default 10)
  --sample           serve: an empty database gets the fictional sample directory
                     (72 locations; for development and demonstrations)
  --locations N      serve N generated locations from a database in memory (0 to ${MAX_LOCATIONS})
  --static DIR       also serve the exported web app from DIR (unknown paths get index.html),
                     with a page of every location, the town pages, sitemap.xml and robots.txt
  --faults           enable the test-only fault switch (POST /__faults, GET /__faults/reset)
  --fault PATH=MODE  start with a fault, MODE = status[:CODE] | slow[:MS] | drop | malformed
                     (implies --faults; may be given several times)
  --allow-empty      import: take a location list without any location
  --keep-personal-days N  erase the names, e-mail addresses and comments of
                     submissions N days after their decision (default 90)
  --erase            with sender: erase what it lists
  --site-url URL     the web site's address for the location pages' canonical
                     addresses (default EXPO_PUBLIC_WEBSITE_URL, else --public-url)
  --tile-url URL     map tiles of the moderation pages' small map, {z}/{x}/{y}
                     (default OpenStreetMap's)
  --dev-maintainer   development: when nobody can sign in to /admin/ yet, create
                     "entwickler" with a random password and print it once
                     (only when listening on a loopback address)
  --help             show this text`;

/**
 * The checked result of parseCommandLine. An optional field stays undefined when nothing was
 * given, so the choice of a default is left to whoever reads it.
 */
export interface CommandLine {
  /** The subcommand and its arguments; "serve" without one. */
  command: string;
  /**
   * The words after the command, in the order typed. Neither their number nor the command's name
   * is checked here.
   */
  args: string[];
  port: number;
  host: string;
  database?: string;
  /**
   * Absolute, like photosDir and staticDir, because all three pass through fromCaller; later
   * changes of the working directory do not move them.
   */
  dataDir: string;
  photosDir?: string;
  /**
   * 0 is a valid count and differs from undefined, so test this field against undefined and not
   * for truthiness.
   */
  locations?: number;
  sample: boolean;
  tileUrl: string;
  staticDir?: string;
  /** The web site's address for the location pages' canonical addresses. */
  siteUrl?: string;
  /** The profile base addresses the location pages link to (the app's EXPO_PUBLIC_* values). */
  profiles: { facebook?: string; instagram?: string };
  /**
   * An origin only, with no path and no trailing slash, so a path can be appended directly.
   */
  publicUrl?: string;
  hostNames: string[];
  trustProxy: boolean;
  ticketsPerHour?: number;
  proposalsPerHour?: number;
  /** Days after a decision that the sender's data are kept. */
  keepPersonalDays?: number;
  /** `sender EMAIL --erase`. */
  erase: boolean;
  /**
   * Also true when only --fault was given, so initialFaults is never filled while this is false.
   */
  faults: boolean;
  initialFaults: FaultRule[];
  help: boolean;
  devMaintainer: boolean;
  /** import: an empty location list may withdraw every location. */
  allowEmpty: boolean;
}

/**
 * Reads digits only, with both bounds included. For --port with a maximum of 65535, "0" gives 0
 * and "007" gives 7, while "65536", "-1", "1.5" and "1e3" throw.
 */
function wholeNumber(flag: string, value: string, max: number, min = 0): number {
  // The pattern has to stand beside the range test: Number('') is 0 and Number('0x10') is 16, so
  // without it both would pass as numbers. A digit string too long to be exact is still above the
  // maximum and is refused.
  if (!/^\d+$/.test(value) || Number(value) > max || Number(value) < min) {
    throw new CliError(`${flag} takes a whole number from ${min} to ${max}, not "${value}"`);
  }
  return Number(value);
}

/**
 * Reduces the address to its origin: path, query and fragment are dropped, and so is a port that
 * is the scheme's default, such as 443 for https.
 */
function publicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new CliError(`--public-url takes an http or https address, not "${value}"`);
  }
  // The URL parser accepts other schemes as well. A value typed without one, such as
  // localhost:8080, parses with the protocol "localhost:" and is stopped here, not by the catch
  // above.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new CliError(`--public-url takes an http or https address, not "${value}"`);
  }
  return url.origin;
}

function databaseUrl(value: string): string {
  if (!/^postgres(ql)?:\/\//.test(value)) {
    throw new CliError('--database takes a PostgreSQL address, postgres://USER@HOST:PORT/NAME');
  }
  return value;
}

export function parseCommandLine(
  argv: string[],
  env: Record<string, string | undefined> = {},
): CommandLine {
  // Left without an annotation so that TypeScript takes the type from the parseArgs assignment,
  // where each flag's type follows from the options table. An annotation here would have to repeat
  // that table.
  let values;
  let positionals: string[];
  try {
    // The outer parentheses are required, since a statement that begins with a brace would be read
    // as a block. With strict set, an unknown flag, a text flag without a value and a boolean flag
    // with one all throw.
    ({ values, positionals } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: true,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        database: { type: 'string' },
        data: { type: 'string' },
        photos: { type: 'string' },
        locations: { type: 'string' },
        sample: { type: 'boolean' },
        'tile-url': { type: 'string' },
        'site-url': { type: 'string' },
        static: { type: 'string' },
        'public-url': { type: 'string' },
        'host-name': { type: 'string', multiple: true },
        'trust-proxy': { type: 'boolean' },
        'tickets-per-hour': { type: 'string' },
        'proposals-per-hour': { type: 'string' },
        'keep-personal-days': { type: 'string' },
        erase: { type: 'boolean' },
        faults: { type: 'boolean' },
        fault: { type: 'string', multiple: true },
        help: { type: 'boolean', short: 'h' },
        'dev-maintainer': { type: 'boolean' },
        'allow-empty': { type: 'boolean' },
      },
    }));
  } catch (error) {
    // Turns parseArgs' TypeError into a CliError with the same message, so callers handle one
    // error class for a bad command line.
    throw new CliError(error instanceof Error ? error.message : String(error));
  }

  // Rules keep the order in which their flags were typed, and the first one that cannot be read
  // ends the whole parse.
  const initialFaults = (values.fault ?? []).map((flag) => {
    const rule = parseFaultFlag(flag);
    if (!rule.ok) throw new CliError(`--fault: ${rule.reason}`);
    return rule.value;
  });
  // The flag wins over the environment. Because ?? passes an empty string through, an empty
  // --database does not fall back to DATABASE_URL; below, an empty value of either kind counts as
  // no database.
  const database = values.database ?? env.DATABASE_URL;
  // The minimum of 1 means a limit of 0 is refused and cannot be used to switch submissions off.
  // An absent flag stays undefined.
  const perHour = (flag: string, value: string | undefined) =>
    value === undefined ? undefined : wholeNumber(flag, value, 100000, 1);
  // "import DIR" gives the command "import" and args ["DIR"]; flags alone, such as --sample, leave
  // no positionals, so the command is "serve".
  const [command = 'serve', ...args] = positionals;
  return {
    command,
    args,
    port: values.port === undefined ? DEFAULT_PORT : wholeNumber('--port', values.port, 65535),
    host: values.host ?? '127.0.0.1',
    database: database ? databaseUrl(database) : undefined,
    dataDir: fromCaller(values.data ?? DEFAULT_DATA_DIR),
    photosDir: values.photos === undefined ? undefined : fromCaller(values.photos),
    locations:
      values.locations === undefined
        ? undefined
        : wholeNumber('--locations', values.locations, MAX_LOCATIONS),
    sample: Boolean(values.sample),
    tileUrl: tileUrl(values['tile-url'] ?? DEFAULT_TILE_URL),
    // The same values the app is built with, so the pages link where the app does.
    siteUrl: values['site-url'] ?? (env.EXPO_PUBLIC_WEBSITE_URL?.trim() || undefined),
    profiles: {
      facebook: env.EXPO_PUBLIC_FACEBOOK_URL?.trim() || undefined,
      instagram: env.EXPO_PUBLIC_INSTAGRAM_URL?.trim() || undefined,
    },
    staticDir: values.static === undefined ? undefined : fromCaller(values.static),
    publicUrl: values['public-url'] === undefined ? undefined : publicUrl(values['public-url']),
    hostNames: values['host-name'] ?? [],
    trustProxy: Boolean(values['trust-proxy']),
    ticketsPerHour: perHour('--tickets-per-hour', values['tickets-per-hour']),
    proposalsPerHour: perHour('--proposals-per-hour', values['proposals-per-hour']),
    keepPersonalDays:
      values['keep-personal-days'] === undefined
        ? undefined
        : wholeNumber('--keep-personal-days', values['keep-personal-days'], 36500),
    erase: Boolean(values.erase),
    faults: Boolean(values.faults) || initialFaults.length > 0,
    initialFaults,
    help: Boolean(values.help),
    devMaintainer: devMaintainer(Boolean(values['dev-maintainer']), values.host ?? '127.0.0.1'),
    allowEmpty: Boolean(values['allow-empty']),
  };
}

/** A tile address the moderation page can draw: http(s) with {z}, {x} and {y}. */
function tileUrl(value: string): string {
  // Presence is enough: the order of the placeholders and repeated ones are not looked at.
  const named = ['{z}', '{x}', '{y}'].every((part) => value.includes(part));
  let web = false;
  try {
    // The braces are removed only in the copy that is parsed, so /{z}/{x}/{y}.png is judged as
    // /z/x/y.png.
    web = ['http:', 'https:'].includes(new URL(value.replace(/[{}]/g, '')).protocol);
  } catch {
    web = false;
  }
  if (!named || !web) {
    throw new CliError('--tile-url takes an http(s) address with {z}, {x} and {y}');
  }
  // Returned as typed, not as the parsed URL's text, which would percent-encode the braces in the
  // path and leave no placeholders to fill in.
  return value;
}

/**
 * A folder named on the command line, from where it was typed: npm runs a
 * workspace's script (`npm run serve --workspace service`) inside the
 * workspace's folder and names the caller's folder in INIT_CWD.
 */
function fromCaller(folder: string): string {
  // An absolute folder, such as the default data folder, comes out unchanged. A relative one typed
  // in /repo becomes /repo/NAME even when the script runs in /repo/service; without INIT_CWD the
  // process's own folder is the base.
  return resolve(process.env.INIT_CWD ?? process.cwd(), folder);
}

/** The development maintainer is for a service only this machine reaches. */
function devMaintainer(wanted: boolean, host: string): boolean {
  if (wanted && !['127.0.0.1', 'localhost', '::1'].includes(host)) {
    throw new CliError('--dev-maintainer works only on a loopback address (--host 127.0.0.1)');
  }
  return wanted;
}
