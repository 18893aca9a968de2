// npm start [-- SERVICE OPTIONS]: builds the web app against a local sample
// data service, serves both from that service and prints the address to open.
//
// The service address is inlined into the build, so the port is chosen first
// (8080 when free, --port N to insist on one), then the app is exported with
// EXPO_PUBLIC_DATA_SERVICE_URL=http://localhost:PORT/api/, then the service
// starts with --static on the fresh build. Other options go to the service,
// e.g. `npm start -- --locations 20000`.
import { buildWeb } from '../web/build';

import { choosePort, startCommand, startService, stopWithParent } from './service';

const OUTPUT_DIR = 'dist';

const { fail, args } = startCommand('npm start', process.argv.slice(2));

async function main() {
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

  console.log(`\nBrambix is running. Open http://localhost:${port}/ in your browser.`);
  console.log(`Moderation: http://localhost:${port}/admin/`);
  console.log('Press Ctrl+C to stop.\n');
  process.exitCode = await service.exited;
}

main().catch((error: Error) => fail(error.message));
