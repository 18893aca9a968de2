// Builds the web app once for all browser tests. The build asks the page's own
// origin for data ("same-origin"), so every test can serve it from its own
// data service on its own port. E2E_REUSE_BUILD=1 skips the export when a
// build is already there (handy while writing tests).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildWeb, projectRoot } from '../scripts/web/build';

export const E2E_DIST = resolve(projectRoot, process.env.E2E_DIST ?? 'dist-e2e');

export default async function globalSetup() {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(join(E2E_DIST, 'index.html'))) return;
  const started = Date.now();
  await buildWeb({
    outputDir: E2E_DIST,
    publicEnv: { EXPO_PUBLIC_DATA_SERVICE_URL: 'same-origin', EXPO_PUBLIC_E2E: '1' },
    quiet: true,
  });
  console.log(`e2e: web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
