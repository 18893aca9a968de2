// Lighthouse (mobile, performance only) on Home past the intro, for the
// browser benchmark when BENCH_LIGHTHOUSE=1. Lighthouse is a pinned
// development package (12.x, the last major that runs on Node 20), run from
// node_modules.
//
// Lighthouse starts from a fresh page load of an existing Chromium profile in
// which the welcome flag is saved ("warm": the service worker and the browser
// cache hold the build), or, with `cold`, with both emptied first.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../../scripts/web/chromium';

export interface LighthouseFigures {
  score: number;
  fcp: string;
  lcp: string;
  tbt: string;
  si: string;
  cls: string;
  /** The longest main-thread task of the load, in ms (Lighthouse's long-tasks audit, throttled). */
  longestTask: number;
}

interface HookWindow {
  __BRAMBIX__?: {
    store: { dispatch(action: object): unknown };
    persist(): Promise<void>;
  };
}

/** The command line script of the lighthouse package this project pins. */
const lighthouseCli = join(dirname(require.resolve('lighthouse/package.json')), 'cli', 'index.js');

/**
 * Runs the pinned Lighthouse against a page of the browser listening on
 * `port` (whose profile holds the report) and reads its report.
 */
function runLighthouse(pageUrl: string, port: number, profile: string, flags: string[]) {
  const report = join(profile, 'report.json');
  return new Promise<void>((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        lighthouseCli,
        pageUrl,
        `--port=${port}`,
        ...flags,
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
      ],
      { stdio: 'inherit' },
    );
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`lighthouse exit code ${code}`)),
    );
  }).then(() => JSON.parse(readFileSync(report, 'utf8')));
}

export async function lighthouseHome(url: string, cold: boolean): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'brambix-lighthouse-'));
  const port = 9300 + Math.floor(Math.random() * 600);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--headless=new', `--remote-debugging-port=${port}`],
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as HookWindow).__BRAMBIX__ !== undefined, undefined, {
      timeout: 60_000,
    });
    await page.evaluate(async (emptyCaches) => {
      const hook = (window as HookWindow).__BRAMBIX__!;
      hook.store.dispatch({ type: 'SETTINGS_SETSTATE_WELCOMESCREEN', disableWelcomeScreen: true });
      await hook.persist();
      if (!emptyCaches) return;
      for (const registration of await navigator.serviceWorker.getRegistrations()) {
        await registration.unregister();
      }
      for (const name of await caches.keys()) await caches.delete(name);
    }, cold);
    if (cold) await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await page.close();

    const result = await runLighthouse(`${url}/`, port, profile, [
      // Keeps the saved welcome flag, so the page is Home and not the intro.
      '--disable-storage-reset',
      '--only-categories=performance',
    ]);
    const audit = (id: string) => String(result.audits[id].displayValue);
    return {
      score: Math.round(result.categories.performance.score * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      si: audit('speed-index'),
      cls: audit('cumulative-layout-shift'),
      longestTask: Math.round(
        Math.max(
          0,
          ...((result.audits['long-tasks']?.details?.items ?? []) as { duration: number }[]).map(
            (item) => item.duration,
          ),
        ),
      ),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export interface LocationPageScores {
  seo: number;
  accessibility: number;
  /** The audits that did not pass, by id, for a score below 100. */
  failing: string[];
}

/**
 * Lighthouse (mobile) on a location's page as a first visitor opens it: SEO
 * and accessibility, in a fresh profile (the served page, then the app taking
 * it over).
 */
export async function lighthouseLocationPage(pageUrl: string): Promise<LocationPageScores> {
  const profile = mkdtempSync(join(tmpdir(), 'brambix-lighthouse-'));
  const port = 9300 + Math.floor(Math.random() * 600);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--headless=new', `--remote-debugging-port=${port}`],
  });
  try {
    const result = await runLighthouse(pageUrl, port, profile, [
      '--only-categories=seo,accessibility',
    ]);
    const score = (id: string) => Math.round(result.categories[id].score * 100);
    const failing = ['seo', 'accessibility'].flatMap((id) =>
      (result.categories[id].auditRefs as { id: string; weight: number }[])
        .filter(
          (ref) =>
            ref.weight > 0 &&
            result.audits[ref.id].score !== null &&
            result.audits[ref.id].score < 1,
        )
        .map((ref) => ref.id),
    );
    return { seo: score('seo'), accessibility: score('accessibility'), failing };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
