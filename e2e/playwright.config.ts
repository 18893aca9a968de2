// Browser tests: the exported web app in the Debian chromium (never a
// downloaded browser), one build for the whole run (global-setup.ts), one
// sample service per test (fixtures.ts).
import { cpus } from 'node:os';
import { resolve } from 'node:path';

import { defineConfig } from '@playwright/test';

import { findChromium } from '../scripts/web/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: require.resolve('./global-setup'),
  outputDir: resolve(__dirname, '..', process.env.E2E_OUTPUT_DIR ?? 'test-results/e2e'),
  fullyParallel: true,
  workers: process.env.E2E_WORKERS
    ? Number(process.env.E2E_WORKERS)
    : Math.max(2, Math.min(6, Math.floor(cpus().length / 2))),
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
