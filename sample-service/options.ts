// Command line of the sample data service.

import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { parseFaultFlag, type FaultRule } from './faults';

/**
 * Marks a mistake in the arguments. Errors thrown by parseArgs are turned into this class too, so
 * a caller can catch one type and show its message.
 */
export class CliError extends Error {}

export const DEFAULT_PORT = 8080;
/**
 * Serves as the bound checked for --locations and as the number printed in the help, so the two
 * stay equal.
 */
export const MAX_LOCATIONS = 200000;

export const usage = `Usage: npx tsx sample-service/server.ts [options]

  --port N           port to listen on (default ${DEFAULT_PORT}; 0 picks a free one)
  --host H           address to listen on (default 127.0.0.1)
  --locations N      serve N generated locations instead of the fixtures (0 to ${MAX_LOCATIONS})
  --static DIR       also serve the exported web app from DIR (unknown paths get index.html)
  --public-url URL   the address clients reach the service at, for picture addresses
                     (default: the listening address)
  --tickets FILE     append posted tickets to FILE (default sample-service/data/tickets.jsonl)
  --proposals DIR    store posted new-entry proposals and their pictures in DIR
                     (default: the folder "proposals" beside the tickets file)
  --faults           enable the test-only fault switch (POST /__faults, GET /__faults/reset)
  --fault PATH=MODE  start with a fault, MODE = status[:CODE] | slow[:MS] | drop | malformed
                     (implies --faults; may be given several times)
  --help             show this text`;

/**
 * Only port and host are filled with defaults here. The other optional fields stay undefined when
 * their flag is absent, so the defaults the help names for them have to be applied by whoever
 * reads this object.
 */
export interface CommandLine {
  port: number;
  host: string;
  locations?: number;
  staticDir?: string;
  ticketsFile?: string;
  proposalsDir?: string;
  publicUrl?: string;
  faults: boolean;
  initialFaults: FaultRule[];
  help: boolean;
}

function wholeNumber(flag: string, value: string, max: number): number {
  // The digit test comes first because Number alone would accept an empty text as 0, "1e3" as 1000
  // and "0x10" as 16. The bound is inclusive: for --port, 65535 passes and 65536 throws.
  if (!/^\d+$/.test(value) || Number(value) > max) {
    throw new CliError(`${flag} takes a whole number from 0 to ${max}, not "${value}"`);
  }
  return Number(value);
}

function publicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new CliError(`--public-url takes an http or https address, not "${value}"`);
  }
  // A forgotten scheme can get past the URL parser: "localhost:8080" parses with the protocol
  // "localhost:" and is caught here.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new CliError(`--public-url takes an http or https address, not "${value}"`);
  }
  return url.origin;
}

export function parseCommandLine(argv: string[]): CommandLine {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        locations: { type: 'string' },
        static: { type: 'string' },
        'public-url': { type: 'string' },
        tickets: { type: 'string' },
        proposals: { type: 'string' },
        faults: { type: 'boolean' },
        fault: { type: 'string', multiple: true },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    // Strict parsing throws on unknown flags, missing values and stray positional arguments; the
    // parser's own wording is kept as the message.
    throw new CliError(error instanceof Error ? error.message : String(error));
  }

  // The first rule that does not parse ends the whole command line.
  const initialFaults = (values.fault ?? []).map((flag) => {
    const rule = parseFaultFlag(flag);
    if (!rule.ok) throw new CliError(`--fault: ${rule.reason}`);
    return rule.value;
  });
  // Values are checked even when --help is given, so "--help --port x" throws instead of
  // returning.
  return {
    port: values.port === undefined ? DEFAULT_PORT : wholeNumber('--port', values.port, 65535),
    host: values.host ?? '127.0.0.1',
    locations:
      values.locations === undefined
        ? undefined
        : wholeNumber('--locations', values.locations, MAX_LOCATIONS),
    staticDir: values.static === undefined ? undefined : resolve(values.static),
    ticketsFile: values.tickets === undefined ? undefined : resolve(values.tickets),
    proposalsDir: values.proposals === undefined ? undefined : resolve(values.proposals),
    publicUrl: values['public-url'] === undefined ? undefined : publicUrl(values['public-url']),
    faults: Boolean(values.faults) || initialFaults.length > 0,
    initialFaults,
    help: Boolean(values.help),
  };
}
