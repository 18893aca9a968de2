// Browser benchmark of the home screen at scale: cold start to the first list
// row with 200 and with 20,000 locations, how many rows and markers the page
// keeps at 20,000, and the longest main-thread task once the rows are there.
//
//   npm run bench:browser            (BENCH_REUSE_BUILD=1 keeps an existing build)
//
// "Cold" means a reload with the welcome flag saved but no saved lists: the app
// fetches, stores and sorts everything and draws its first rows.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { startSampleService } from '../../sample-service/server';
import { buildWeb, projectRoot } from '../../scripts/web/build';
import { findChromium } from '../../scripts/web/chromium';

const distDir = join(projectRoot, 'dist-bench');
const runs = Number(process.env.BENCH_RUNS ?? 3);
const position = { latitude: 49.4521, longitude: 11.0767, accuracy: 10 };

interface BenchWindow {
  __longTasks: { start: number; duration: number }[];
  __firstRowAt?: number;
  __BRAMBIX__?: {
    store: { dispatch(action: object): unknown; getState(): any };
    persist(): Promise<void>;
  };
}

/** The longest main-thread task (ms) that started at or after `since`, 0 when none did. */
function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as BenchWindow).__longTasks
          .filter((t) => t.start >= from)
          .map((t) => t.duration),
      ),
    since,
  );
}

// Collected from the first moment of every page, before the app's own code runs.
function recordLongTasks() {
  const w = window as unknown as BenchWindow;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // The moment the first row enters the page, taken in the page itself.
  const rows = new MutationObserver(() => {
    if (document.querySelector('[data-testid^="location-row-"]')) {
      w.__firstRowAt = performance.now();
      rows.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    rows.observe(document.body, { childList: true, subtree: true }),
  );
}

const firstRow = '[data-testid^="location-row-"]';

async function waitForHook(page: Page) {
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).__BRAMBIX__ !== undefined,
    undefined,
    {
      timeout: 60_000,
    },
  );
}

/** Saves the welcome flag and empties the saved lists, so the next start loads them afresh. */
async function prepareColdStart(page: Page) {
  await waitForHook(page);
  await page.evaluate(async () => {
    const hook = (window as unknown as BenchWindow).__BRAMBIX__!;
    const { store } = hook;
    store.dispatch({ type: 'SETTINGS_SETSTATE_WELCOMESCREEN', disableWelcomeScreen: true });
    store.dispatch({ type: 'RESET_LOCATIONS' });
    store.dispatch({ type: 'RESET_FILTERS' });
    await hook.persist();
  });
}

interface StartFigures {
  firstRowMs: number;
  rows: number;
  markers: number;
  longestTaskAfterRows: number;
  longestTaskOnFilter: number;
}

async function coldStart(browser: Browser, url: string): Promise<StartFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route(
    (target) => target.hostname !== '127.0.0.1' && target.hostname !== 'localhost',
    (route) => route.abort('internetdisconnected'),
  );
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
  await context.addInitScript(recordLongTasks);
  const page = await context.newPage();
  await page.goto(url);
  await prepareColdStart(page);

  await page.reload();
  await page.waitForSelector(firstRow, { timeout: 120_000 });
  const firstRowMs = await page.evaluate(() => (window as unknown as BenchWindow).__firstRowAt!);

  // Let the app settle (markers, saving the lists), then count what the page holds.
  await page.waitForTimeout(3000);
  const figures = await page.evaluate((selector) => {
    const rowsShown = document.querySelectorAll(selector).length;
    const markers = document.querySelectorAll('.leaflet-marker-icon').length;
    return { rowsShown, markers };
  }, firstRow);
  const afterRows = await longestTaskSince(page, firstRowMs);

  // Applying a product filter, as the filter screen does, and waiting for the headline.
  const before = await page.getByTestId('home-headline-count').first().innerText();
  const filterStart = await page.evaluate(() => {
    const { store } = (window as unknown as BenchWindow).__BRAMBIX__!;
    const state = store.getState();
    const product = state.data.filters.find(
      (f: { filter_category_id: unknown }) => String(f.filter_category_id) === '2',
    );
    const start = performance.now();
    store.dispatch({ type: 'SET_ALL_FILTER', json: [product.id] });
    return start;
  });
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="home-headline-count"]')?.textContent !== text,
    before,
  );
  await page.waitForTimeout(1000);
  const onFilter = await longestTaskSince(page, filterStart);

  await context.close();
  return {
    firstRowMs,
    rows: figures.rowsShown,
    markers: figures.markers,
    longestTaskAfterRows: afterRows,
    longestTaskOnFilter: onFilter,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(browser: Browser, locations: number) {
  const service = await startSampleService({ port: 0, locations, staticDir: distDir });
  try {
    const results: StartFigures[] = [];
    for (let i = 0; i < runs; i++) results.push(await coldStart(browser, service.url));
    return {
      firstRowMs: median(results.map((r) => r.firstRowMs)),
      rows: Math.max(...results.map((r) => r.rows)),
      markers: Math.max(...results.map((r) => r.markers)),
      longestTaskAfterRows: Math.max(...results.map((r) => r.longestTaskAfterRows)),
      longestTaskOnFilter: Math.max(...results.map((r) => r.longestTaskOnFilter)),
    };
  } finally {
    await service.close();
  }
}

async function main() {
  if (process.env.BENCH_REUSE_BUILD !== '1' || !existsSync(join(distDir, 'index.html'))) {
    await buildWeb({
      outputDir: distDir,
      publicEnv: { EXPO_PUBLIC_DATA_SERVICE_URL: 'same-origin', EXPO_PUBLIC_E2E: '1' },
      quiet: true,
    });
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--headless=new'],
  });
  try {
    const small = await measure(browser, 200);
    const large = await measure(browser, 20_000);
    const ratio = large.firstRowMs / small.firstRowMs;
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    console.log(
      `cold start to first row: 200 locations ${ms(small.firstRowMs)}, ` +
        `20000 locations ${ms(large.firstRowMs)}, ratio ${ratio.toFixed(2)}x (target <= 1.5x)`,
    );
    console.log(
      `at 20000 locations: ${large.rows} list rows in the page (target ~40), ` +
        `${large.markers} markers and clusters (target <= 300)`,
    );
    console.log(
      `longest main-thread task after the first rows: 200 locations ${ms(small.longestTaskAfterRows)}, ` +
        `20000 locations ${ms(large.longestTaskAfterRows)} (target < 100 ms)`,
    );
    console.log(
      `longest main-thread task applying a filter: 200 locations ${ms(small.longestTaskOnFilter)}, ` +
        `20000 locations ${ms(large.longestTaskOnFilter)}`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
