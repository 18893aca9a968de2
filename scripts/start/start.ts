// npm start [-- SERVICE OPTIONS]: builds the web app against the local data
// service, serves both from that service and prints the addresses to open.
// The service keeps its directory, tickets and photos in the embedded
// database in data/, so they survive a restart.
//
// The service address is inlined into the build, so the port is chosen first
// (8080 when free, --port N to insist on one), then the app is exported with
// EXPO_PUBLIC_DATA_SERVICE_URL=http://localhost:PORT/api/, then the service
// starts with --static on the fresh build. Other options go to the service,
// e.g. `npm start -- --locations 20000`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { LockedError, takeLock } from '../../sample-service/lock';
import { usage as serviceUsage } from '../../sample-service/options';
import { buildWeb, projectRoot } from '../web/build';

import { choosePort, startCommand, startService, stopWithParent } from './service';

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
  const port = await choosePort(args.port).catch((error: Error) => fail(error.message));
  const serviceUrl = `http://localhost:${port}/api/`;

  console.log(`Building the web app for the data service at ${serviceUrl} ...`);
  try {
    const build = await buildWeb({
      outputDir: OUTPUT_DIR,
      publicEnv: { EXPO_PUBLIC_DATA_SERVICE_URL: serviceUrl },
      quiet: true,
    });
    console.log(`Web app built in ${build.outputDir}${build.cleared ? ' (fresh cache)' : ''}.`);
  } catch (error) {
    return fail(`the web export did not work: ${(error as Error).message}`);
  }

  let service;
  try {
    // The browser opens localhost, so the pictures are named there too (the
    // offline cache keeps only pictures of the page's own address).
    service = await startService(port, [
      '--static',
      OUTPUT_DIR,
      '--public-url',
      `http://localhost:${port}`,
      // Nobody can sign in to the moderation pages yet: the service makes a maintainer and says so.
      '--dev-maintainer',
      ...args.serviceArgs,
    ]);
  } catch (error) {
    return fail((error as Error).message);
  }
  stopWithParent(service.child);

  // The development maintainer's sign-in is set up and printed here.
  console.log(`\nBrambix is running. Open http://localhost:${port}/ in your browser.`);
  console.log(`Moderation: http://localhost:${port}/admin/`);
  console.log('Press Ctrl+C to stop.\n');
  process.exitCode = await service.exited;
}

main().catch((error: Error) => fail(error.message));
