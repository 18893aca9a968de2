// npm run dev [-- SERVICE OPTIONS]: the Expo development server (Expo Go, a
// development build, simulators, --web) with the local data service (its
// embedded database in data/).
//
// The app allows plain http only for localhost, so the local service serves
// the browser (press w) and simulators on this machine. A phone cannot reach
// this machine's localhost: start the dev server with
// EXPO_PUBLIC_DATA_SERVICE_URL=https://<tunnel>/api/ (an https tunnel to the
// service, or any data service) and no local service is started.
import { spawn } from 'node:child_process';

import { projectRoot } from '../web/build';

import { startCommand, startOnFreePort, stopWithParent } from './service';

const { fail, args } = startCommand('npm run dev', process.argv.slice(2));

async function main() {
  // EXPO_NO_TYPESCRIPT_SETUP: the dev server would otherwise rewrite tsconfig.json.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1' };
  let stopService = () => {};
  if (!env.EXPO_PUBLIC_DATA_SERVICE_URL) {
    // Picture addresses as the app names the service; `-- --public-url URL` overrides it.
    const service = await startOnFreePort(args.port, (port) => [
      '--public-url',
      `http://localhost:${port}`,
      '--sample',
      ...args.serviceArgs,
    ]).catch((error: Error) => fail(error.message));
    stopWithParent(service.child);
    stopService = () => service.child.kill('SIGTERM');
    env.EXPO_PUBLIC_DATA_SERVICE_URL = `http://localhost:${service.port}/api/`;
    service.exited.then((code) => fail(`the data service stopped (exit code ${code})`));
  }
  console.log(`Data service: ${env.EXPO_PUBLIC_DATA_SERVICE_URL}`);

  // --clear: the service address is inlined, and it may differ from the last run.
  const expo = spawn('npx', ['expo', 'start', '--clear'], {
    cwd: projectRoot,
    env,
    stdio: 'inherit',
  });
  expo.once('exit', (code) => {
    stopService();
    process.exit(code ?? 1);
  });
}

main().catch((error: Error) => fail(error.message));
