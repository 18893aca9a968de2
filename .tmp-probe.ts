/*
 * Opens the web build given as first argument in headless Chromium and prints what the page logs
 * or throws until three seconds after loading. Both listeners precede the navigation, so startup
 * errors show too.
 */
import { chromium } from '@playwright/test';
import { startSampleService } from './sample-service/server';
import { findChromium } from './scripts/web/chromium';
(async () => {
  const service = await startSampleService({ port: 0, staticDir: process.argv[2] });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--headless=new'] });
  const page = await (await browser.newContext()).newPage();
  page.on('console', (m) => console.log('console', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('pageerror', e.stack));
  await page.goto(service.url);
  await page.waitForTimeout(3000);
  await browser.close(); await service.close();
})();
