/*
 * Runs a web build against 200 sample locations in headless Chromium, relaying console messages
 * (cut to 300 characters) and page errors, then prints the app state after four seconds.
 */
import { chromium } from '@playwright/test';
import { startSampleService } from './sample-service/server';
import { findChromium } from './scripts/web/chromium';
(async () => {
  const service = await startSampleService({ port: 0, locations: 200, staticDir: process.argv[2] });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--headless=new'] });
  const page = await (await browser.newContext()).newPage();
  page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
  page.on('pageerror', (e) => console.log('pageerror', e.stack));
  await page.goto(service.url);
  await page.waitForTimeout(4000);
  // Prints undefined instead of throwing when the page has not set the hook.
  console.log(await page.evaluate(() => JSON.stringify((window as any).__BRAMBIX__?.store.getState().appState)));
  await browser.close(); await service.close();
})();
