// Browser tests: the exported web app in the Debian chromium (never a
// downloaded browser), one build for the whole run (global-setup.ts), one
// data service per test (fixtures.ts).
import { availableParallelism, loadavg } from 'node:os';
import { resolve } from 'node:path';

import { defineConfig } from '@playwright/test';

import { findChromium } from '../scripts/web/chromium';

/**
 * Half the cores that are idle now, 2 to 6: each worker runs a browser and a
 * service of its own, and on a machine busy with other work (a second test run,
 * a build) more of them only make every test slower, until waits run out.
 */
function defaultWorkers(): number {
  const idle = availableParallelism() - loadavg()[0];
  return Math.max(2, Math.min(6, Math.floor(idle / 2)));
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: require.resolve('./global-setup'),
  outputDir: resolve(__dirname, '..', process.env.E2E_OUTPUT_DIR ?? 'test-results/e2e'),
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : defaultWorkers(),
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI
    ? [['list']]
    : [['list'], ['html', { open: 'never', outputFolder: '../playwright-report' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: ['--headless=new'] },
    viewport: { width: 390, height: 844 },
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
