// npm start [-- SERVICE OPTIONS]: builds the web app against the local data
// service, serves both from that service and prints the addresses to open.
// The service keeps its directory, tickets and photos in the embedded
// database in data/, so they survive a restart.
//
// The app is built to reach the data service at the address it is opened
// from (EXPO_PUBLIC_DATA_SERVICE_URL=same-origin), so the build does not
// depend on the port: a port chosen before a build of many seconds could be
// taken by another process by the time the service listens. Then the service
// starts with --static on the fresh build, on 8080 when free (--port N to
// insist on one), or on another free port if its port is taken meanwhile; the
// address printed is the one it listens on. Other options go to the service,
// e.g. `npm start -- --locations 20000`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { LockedError, takeLock } from '../../service/lock';
import { usage as serviceUsage } from '../../service/options';
import { buildWeb, projectRoot } from '../web/build';

import { portIsFree, startCommand, startOnFreePort, stopWithParent } from './service';

const OUTPUT_DIR = 'dist';

const help = `Usage: npm start [-- options]

Builds the web app into ${OUTPUT_DIR}/ and serves it with the data service on
http://localhost:PORT/ (8080 when free), the moderation pages at /admin/.
  --port N           insist on this port
Every other option goes to the data service (its --static is set here):

${serviceUsage.replace(/^Usage:.*\n\n(Commands[\s\S]*?\n\n)?/, '')}`;

if (process.argv.slice(2).some((arg) => arg === '--help' || arg === '-h')) {
  console.log(help);
  process.exit(0);
}

const { fail, args } = startCommand('npm start', process.argv.slice(2));

/** One npm start per checkout: the build folder and the embedded database are its own. */
function lockCheckout(): void {
  const dir = join(projectRoot, '.tmp');
  mkdirSync(dir, { recursive: true });
  try {
    takeLock(
      join(dir, 'npm-start.lock'),
      (pid) =>
        `npm start is already running in this checkout (process ${pid}); it owns ${OUTPUT_DIR}/ ` +
        'and the database in data/. Open its address, or stop it (Ctrl+C) first.',
    );
  } catch (error) {
    if (error instanceof LockedError) fail(error.message);
    throw error;
  }
}

async function main() {
  lockCheckout();
  // Said before a build of many seconds; taken meanwhile, the start says so too.
  if (args.port !== undefined && !(await portIsFree(args.port))) {
    fail(`port ${args.port} is already in use`);
  }

  console.log('Building the web app for the data service it is served by ...');
  try {
    const build = await buildWeb({
      outputDir: OUTPUT_DIR,
      publicEnv: { EXPO_PUBLIC_DATA_SERVICE_URL: 'same-origin' },
      quiet: true,
    });
    console.log(`Web app built in ${build.outputDir}${build.cleared ? ' (fresh cache)' : ''}.`);
  } catch (error) {
    return fail(`the web export did not work: ${(error as Error).message}`);
  }

  let service;
  try {
    service = await startOnFreePort(args.port, (port) => [
      '--static',
      OUTPUT_DIR,
      // The browser opens localhost, so the pictures are named there too (the
      // offline cache keeps only pictures of the page's own address).
      '--public-url',
      `http://localhost:${port}`,
      // Nobody can sign in to the moderation pages yet: the service makes a maintainer and says so.
      '--dev-maintainer',
      // Development starts with the fictional directory when nothing was imported yet.
      '--sample',
      ...args.serviceArgs,
    ]);
  } catch (error) {
    return fail((error as Error).message);
  }
  stopWithParent(service.child);

  console.log(`\nBrambix is running. Open http://localhost:${service.port}/ in your browser.`);
  console.log(`Moderation: http://localhost:${service.port}/admin/`);
  console.log('Press Ctrl+C to stop.\n');
  process.exitCode = await service.exited;
}

main().catch((error: Error) => fail(error.message));
