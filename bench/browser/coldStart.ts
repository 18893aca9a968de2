// Browser benchmark of the home screen at scale, in headless Chromium against
// the data service with generated directories:
//
// - first markers: a reload without saved lists until the first map marker,
//   for the app and for a bare page that loads the same /api/locations and
//   clusters it with Leaflet and supercluster on an empty map (barePage.ts);
// - the longest main-thread task after the first rows, after a text search,
//   after removing its tag and after a position change of 2 km;
// - an offline reload (the lists come from the saved state) to the first row,
//   against the cold network start of the same run;
// - the JavaScript of the first load, raw, gzip and brotli;
// - Lighthouse's mobile SEO and accessibility scores of a location's page;
// - with BENCH_LIGHTHOUSE=1, Lighthouse's mobile performance score on Home past
//   the intro, warm and cold (lighthouse.ts; fetched with npx on first use).
//
//   npm run bench:browser
//
// BENCH_REUSE_BUILD=1 keeps an existing build, BENCH_RUNS=N (default 3) sets the
// runs per size, BENCH_SIZES=200,20000 the directory sizes. BENCH_BASELINE_DIST=DIR
// measures a second web build (exported the same way, for example from an older
// commit) in the same runs, side by side, labelled "before". Every figure is the
// median of the runs with its spread (lowest-highest run); the machine's load
// shows in them, so compare within a run.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { followOfflineCookie, setOffline } from '../../e2e/offlineEmulation';
import { buildWeb, projectRoot } from '../../scripts/web/build';
import { findChromium } from '../../scripts/web/chromium';
import { startService } from '../../service/server';
import { mapPadding, regionFromPosition, viewOf } from '../../source/components/home/mapGeometry';

import { writeBarePage } from './barePage';
import { firstLoadSize } from './bundleSize';
import { lighthouseHome, lighthouseLocationPage } from './lighthouse';
import { recordPageProbes, type ProbeWindow } from './pageProbes';

const distDir = join(projectRoot, 'dist-bench');
const baselineDir = process.env.BENCH_BASELINE_DIST
  ? resolve(process.env.BENCH_BASELINE_DIST)
  : undefined;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const sizes = (process.env.BENCH_SIZES ?? '200,20000,50000').split(',').map(Number);
const viewport = { width: 390, height: 844 };
const position = { latitude: 49.4521, longitude: 11.0767, accuracy: 10 };
/** About 2 km north of `position`. */
const moved = { ...position, latitude: position.latitude + 0.018 };
/** How long after an action its consequences (a pass, the markers, a save) get to show. */
const afterAction = 2500;

interface BenchHook {
  store: { dispatch(action: object): unknown; getState(): any };
  persist(): Promise<void>;
}
type BenchWindow = ProbeWindow & { __BRAMBIX__?: BenchHook };

interface AppFigures {
  firstRowMs: number;
  firstMarkerMs: number;
  longestBeforeRows: number;
  afterRows: number;
  search: number;
  tagRemoval: number;
  move: number;
  offlineFirstRowMs: number;
  offlineLongestBeforeRows: number;
  offlineCallState: string;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
/** A figure's median over the runs with its spread (lowest to highest run). */
const spread = (values: number[], unit: (value: number) => string) =>
  `${unit(median(values))} (${unit(Math.min(...values))}-${unit(Math.max(...values))})`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** The longest main-thread task (ms) that started in [from, to), 0 when none did. */
function longestTask(page: Page, from: number, to = Infinity): Promise<number> {
  return page.evaluate(
    ([start, end]) =>
      Math.max(
        0,
        ...(window as unknown as BenchWindow).__longTasks
          .filter((t) => t.start >= start && t.start < end)
          .map((t) => t.duration),
      ),
    [from, to],
  );
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.route(
    (target) => target.hostname !== '127.0.0.1' && target.hostname !== 'localhost',
    (route) => route.abort('internetdisconnected'),
  );
  await context.addInitScript(recordPageProbes);
  await context.addInitScript(followOfflineCookie);
  return context;
}

async function waitFor(page: Page, probe: '__firstRowAt' | '__firstMarkerAt'): Promise<number> {
  await page.waitForFunction((key) => (window as any)[key] !== undefined, probe, {
    timeout: 120_000,
  });
  return page.evaluate((key) => (window as any)[key] as number, probe);
}

/** The bare page's first marker after a reload (the first visit warms the caches, as for the app). */
async function bareRun(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await waitFor(page, '__firstMarkerAt');
  await page.reload();
  const at = await waitFor(page, '__firstMarkerAt');
  await context.close();
  return at;
}

function hook(page: Page) {
  return page.waitForFunction(() => (window as unknown as BenchWindow).__BRAMBIX__ !== undefined, {
    timeout: 120_000,
  });
}

async function callState(page: Page): Promise<string> {
  return page.evaluate(
    () => (window as unknown as BenchWindow).__BRAMBIX__!.store.getState().appState.callState,
  );
}

/** The welcome flag saved and the lists emptied, so that the next start fetches everything. */
async function prepareColdStart(page: Page) {
  await hook(page);
  await page.waitForFunction(
    () =>
      ['SUCCESS', 'ERROR', 'OFFLINE'].includes(
        (window as unknown as BenchWindow).__BRAMBIX__!.store.getState().appState.callState,
      ),
    undefined,
    { timeout: 120_000 },
  );
  await page.evaluate(async () => {
    const { store, persist } = (window as unknown as BenchWindow).__BRAMBIX__!;
    store.dispatch({ type: 'SETTINGS_SETSTATE_WELCOMESCREEN', disableWelcomeScreen: true });
    store.dispatch({ type: 'RESET_LOCATIONS' });
    store.dispatch({ type: 'RESET_FILTERS' });
    await persist();
    // The offline reload later on is answered by the service worker.
    await navigator.serviceWorker?.ready;
  });
}

const headlineCount = (page: Page) => page.getByTestId('home-headline-count').first().innerText();

async function waitForHeadlineChange(page: Page, before: string) {
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="home-headline-count"]')?.textContent !== text,
    before,
    { timeout: 60_000 },
  );
}

async function appRun(browser: Browser, url: string): Promise<AppFigures> {
  const context = await newContext(browser);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
  const page = await context.newPage();
  await page.goto(url);
  await prepareColdStart(page);

  // Cold network start (at '/': the first visit left the page at the intro's address).
  await page.goto(url);
  const firstRowMs = await waitFor(page, '__firstRowAt');
  const firstMarkerMs = await waitFor(page, '__firstMarkerAt');
  const longestBeforeRows = await longestTask(page, 0, firstRowMs);
  await page.waitForTimeout(3000);
  const afterRows = await longestTask(page, firstRowMs);

  // A text search, as "Filter anwenden" stores it.
  let before = await headlineCount(page);
  let start = await page.evaluate(() => {
    const at = performance.now();
    (window as unknown as BenchWindow).__BRAMBIX__!.store.dispatch({
      type: 'SET_TEXTFILTER',
      value: 'milch',
    });
    return at;
  });
  await waitForHeadlineChange(page, before);
  await page.waitForTimeout(afterAction);
  const search = await longestTask(page, start);

  // Pressing the search text's tag removes it.
  before = await headlineCount(page);
  const tag = page.getByTestId('filter-tag-textFilter');
  await tag.waitFor();
  start = await pageNow(page);
  await tag.click();
  await waitForHeadlineChange(page, before);
  await page.waitForTimeout(afterAction);
  const tagRemoval = await longestTask(page, start);

  // The user moves 2 km; the position follow reports it.
  start = await pageNow(page);
  await context.setGeolocation(moved);
  await page.waitForFunction(
    (lat) =>
      (window as unknown as BenchWindow).__BRAMBIX__!.store.getState().userSettings.userPosition
        ?.coords.latitude === lat,
    moved.latitude,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(afterAction);
  const move = await longestTask(page, start);

  // Offline reload: everything comes from the service worker and the saved state.
  await page.evaluate(() => (window as unknown as BenchWindow).__BRAMBIX__!.persist());
  await setOffline(context, true);
  await page.reload();
  const offlineFirstRowMs = await waitFor(page, '__firstRowAt');
  const offlineLongestBeforeRows = await longestTask(page, 0, offlineFirstRowMs);
  await hook(page);
  await page
    .waitForFunction(
      () =>
        !['INITIAL', 'PENDING'].includes(
          (window as unknown as BenchWindow).__BRAMBIX__!.store.getState().appState.callState,
        ),
      undefined,
      { timeout: 20_000 },
    )
    .catch(() => undefined);
  const offlineCallState = await callState(page);

  await context.close();
  return {
    firstRowMs,
    firstMarkerMs,
    longestBeforeRows,
    afterRows,
    search,
    tagRemoval,
    move,
    offlineFirstRowMs,
    offlineLongestBeforeRows,
    offlineCallState,
  };
}

interface Target {
  name: string;
  dir: string;
}

async function measureSize(browser: Browser, size: number, targets: Target[], bareDir: string) {
  const services = await Promise.all([
    startService({ port: 0, locations: size, staticDir: bareDir }),
    ...targets.map((target) => startService({ port: 0, locations: size, staticDir: target.dir })),
  ]);
  const [bareService, ...appServices] = services;
  try {
    const bare: number[] = [];
    const apps: AppFigures[][] = targets.map(() => []);
    for (let run = 0; run < runs; run++) {
      bare.push(await bareRun(browser, bareService.url));
      for (let i = 0; i < targets.length; i++) {
        apps[i].push(await appRun(browser, appServices[i].url));
      }
    }
    return { bare, apps };
  } finally {
    await Promise.all(services.map((service) => service.close()));
  }
}

function report(size: number, targets: Target[], bare: number[], apps: AppFigures[][]) {
  const markerTarget = size >= 20_000 ? 1.3 : 2.0;
  const taskTarget = size >= 50_000 ? 150 : 100;
  const times = (values: number[]) => spread(values, ms);
  const ratios = (values: number[]) => spread(values, (value) => `${value.toFixed(2)}x`);
  targets.forEach((target, i) => {
    const figures = apps[i];
    const all = (key: keyof Omit<AppFigures, 'offlineCallState'>) =>
      times(figures.map((f) => f[key]));
    // App and bare page of the same run against each other.
    const ratio = ratios(figures.map((f, run) => f.firstMarkerMs / bare[run]));
    const label = target.name;
    console.log(
      `first markers ${size}: ${label} ${all('firstMarkerMs')}, bare ${times(bare)}, ` +
        `ratio ${ratio} (target <= ${markerTarget}x); first row ${all('firstRowMs')}`,
    );
    console.log(
      `longest task ${size} ${label}: after the first rows (the save after the load) ` +
        `${all('afterRows')}, search ${all('search')}, tag removal ${all('tagRemoval')}, ` +
        `move 2 km ${all('move')}` +
        (size >= 20_000 ? ` (target <= ${taskTarget} ms)` : ''),
    );
    const states = [...new Set(figures.map((f) => f.offlineCallState))].join('/');
    console.log(
      `offline reload ${size} ${label}: first row ${all('offlineFirstRowMs')} vs cold network ` +
        `start ${all('firstRowMs')} (target: no slower), shows ${states}; longest task before ` +
        `the first row (the restore) ${all('offlineLongestBeforeRows')} offline, ` +
        `${all('longestBeforeRows')} cold`,
    );
  });
}

async function main() {
  if (process.env.BENCH_REUSE_BUILD !== '1' || !existsSync(join(distDir, 'index.html'))) {
    await buildWeb({
      outputDir: distDir,
      publicEnv: { EXPO_PUBLIC_DATA_SERVICE_URL: 'same-origin', EXPO_PUBLIC_E2E: '1' },
      quiet: true,
    });
  }
  const targets: Target[] = [{ name: 'app', dir: distDir }];
  if (baselineDir) targets.push({ name: 'before', dir: baselineDir });

  for (const target of targets) {
    const size = firstLoadSize(target.dir);
    console.log(
      `first-load JS ${target.name}: ${kb(size.raw)} raw, ${kb(size.gzip)} gzip, ` +
        `${kb(size.brotli)} brotli (target <= 260 KB gzip)`,
    );
  }

  // The bare page opens where the app opens with the saved position: its
  // region around the position, above the half-height sheet.
  const padding = mapPadding(1, viewport.width, viewport.height, 0).bottom;
  const view = viewOf(
    regionFromPosition({ coords: position, timestamp: 0 }),
    viewport.width,
    viewport.height,
    padding,
  );
  const bareDir = mkdtempSync(join(tmpdir(), 'brambix-bare-'));
  writeBarePage(bareDir, { lat: view.center[0], lon: view.center[1], zoom: view.zoom });

  // A location's page as search engines and first visitors get it.
  {
    const service = await startService({ sample: true, port: 0, staticDir: targets[0].dir });
    try {
      const page = await lighthouseLocationPage(
        `${service.url}/details/hofladen-kornburger-sonnenhof`,
      );
      console.log(
        `lighthouse mobile location page: SEO ${page.seo}, accessibility ${page.accessibility} (target 100 each)` +
          (page.failing.length > 0 ? `; failing: ${page.failing.join(', ')}` : ''),
      );
    } finally {
      await service.close();
    }
  }

  if (process.env.BENCH_LIGHTHOUSE === '1') {
    for (const target of targets) {
      const service = await startService({ sample: true, port: 0, staticDir: target.dir });
      try {
        for (const cold of [false, true]) {
          const scores = [];
          for (let run = 0; run < runs; run++) scores.push(await lighthouseHome(service.url, cold));
          const mid = [...scores].sort((a, b) => a.score - b.score)[Math.floor(scores.length / 2)];
          console.log(
            `lighthouse mobile ${cold ? 'cold' : 'warm'} ${target.name}: performance ` +
              `${mid.score} (runs ${scores.map((s) => s.score).join(', ')}; target >= 90); ` +
              `FCP ${mid.fcp}, LCP ${mid.lcp}, TBT ${mid.tbt}, SI ${mid.si}, CLS ${mid.cls}; ` +
              `longest task ${mid.longestTask} ms (runs ${scores.map((s) => s.longestTask).join(', ')})`,
          );
        }
      } finally {
        await service.close();
      }
    }
  }

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--headless=new'],
  });
  try {
    for (const size of sizes) {
      const { bare, apps } = await measureSize(browser, size, targets, bareDir);
      report(size, targets, bare, apps);
    }
  } finally {
    await browser.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
