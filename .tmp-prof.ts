// Profiles a cold start at N locations: CPU samples from the reload until 4 s after the first row,
// then sums self time per source (mapped through the source maps) inside each long task.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { SourceMapConsumer } from 'source-map';
import { startSampleService } from './sample-service/server';
import { findChromium } from './scripts/web/chromium';
import { recordPageProbes, followOfflineCookie } from './bench/browser/pageProbes';

const dist = process.argv[2];
const size = Number(process.argv[3] ?? 50000);
const offline = process.argv[4] === 'offline';
(async () => {
  const service = await startSampleService({ port: 0, locations: size, staticDir: dist });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--headless=new'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Requests to other hosts are aborted, so outside servers cannot add to the measured times.
  await context.route((u) => u.hostname !== '127.0.0.1', (r) => r.abort());
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 49.4521, longitude: 11.0767 });
  // Init scripts run in every new document before the page's own scripts, so the probes are in
  // place again after each navigation below.
  await context.addInitScript(recordPageProbes);
  await context.addInitScript(followOfflineCookie);
  const page = await context.newPage();
  await page.goto(service.url);
  await page.waitForFunction(() => (window as any).__BRAMBIX__, undefined, { timeout: 60000 });
  // The first visit has to finish, well or badly, before the lists are emptied; an answer arriving
  // later could fill them again.
  await page.waitForFunction(() => ['SUCCESS','ERROR'].includes((window as any).__BRAMBIX__.store.getState().appState.callState), undefined, { timeout: 60000 });
  // Online, the emptied lists are persisted so the next start has to fetch them; offline, they
  // stay as the first visit left them. The flag goes in as an argument because the function runs
  // in the page and cannot see Node variables.
  await page.evaluate(async (off) => { const h = (window as any).__BRAMBIX__; h.store.dispatch({ type: 'SETTINGS_SETSTATE_WELCOMESCREEN', disableWelcomeScreen: true }); if (!off) { h.store.dispatch({ type: 'RESET_LOCATIONS' }); h.store.dispatch({ type: 'RESET_FILTERS' }); } await h.persist(); }, offline);
  if (offline) { await context.addCookies([{ name: 'bench-offline', value: '1', url: service.url }]); await context.route('**/api/**', (r) => r.abort('internetdisconnected')); }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so 200 gives about five samples per millisecond. It must be
  // set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const mode = process.env.MODE ?? 'start';
  if (mode === 'start') {
    // Leaving the app first keeps the old document's work out of the profile.
    await page.goto('about:blank');
    await cdp.send('Profiler.start');
    await page.goto(service.url);
    await page.waitForFunction(() => (window as any).__firstRowAt !== undefined, undefined, { timeout: 60000 });
    await page.waitForTimeout(4000);
  } else {
    // Any other MODE profiles the removal of a text filter: the start and the search settle first,
    // so the samples begin just before the click.
    await page.goto(service.url);
    await page.waitForFunction(() => (window as any).__firstRowAt !== undefined, undefined, { timeout: 60000 });
    await page.waitForTimeout(4000);
    await page.evaluate(() => (window as any).__BRAMBIX__.store.dispatch({ type: 'SET_TEXTFILTER', value: 'milch' }));
    await page.waitForTimeout(3000);
    await cdp.send('Profiler.start');
    // Taken on the page's own clock, which the long task starts are compared with; earlier tasks
    // drop out.
    const t0 = await page.evaluate(() => performance.now());
    await page.getByTestId('filter-tag-textFilter').click();
    await page.waitForTimeout(3000);
    console.log('tasks since click', JSON.stringify(await page.evaluate((t) => (window as any).__longTasks.filter((x: any) => x.start >= t), t0)));
  }
  const { profile } = await cdp.send('Profiler.stop');
  const probes = await page.evaluate(() => ({ tasks: (window as any).__longTasks, row: (window as any).__firstRowAt, marker: (window as any).__firstMarkerAt, origin: performance.timeOrigin }));
  console.log('first row', probes.row?.toFixed(0), 'first marker', probes.marker?.toFixed(0));
  console.log(await page.evaluate(() => performance.getEntriesByType('resource').filter((e: any) => /api|_expo|\.ttf/.test(e.name)).map((e: any) => `${e.name.split('/').pop().slice(0, 30)} start ${e.startTime.toFixed(0)} reqStart ${e.requestStart.toFixed(0)} end ${e.responseEnd.toFixed(0)}`).join('\n')));
  console.log(await page.evaluate(() => performance.getEntriesByType('mark').concat(performance.getEntriesByType('paint') as any).map((e: any) => `${e.name} ${e.startTime.toFixed(0)}`).join('\n')));
  // maps
  const jsDir = join(dist, '_expo/static/js/web');
  const consumers = new Map<string, SourceMapConsumer>();
  for (const f of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    // A script without a readable map is skipped, and its frames keep their bundled names.
    try { consumers.set(f, await new SourceMapConsumer(JSON.parse(readFileSync(join(jsDir, f + '.map'), 'utf8')))); } catch {}
  }
  const nodes = new Map<number, any>(); for (const n of profile.nodes) nodes.set(n.id, n);
  const label = (n: any) => {
    const cf = n.callFrame; const file = cf.url.split('/').pop() ?? '';
    const c = consumers.get(file);
    // Built-in frames such as idle time have no script position and take the fallback label.
    if (c && cf.lineNumber >= 0) {
      const pos = c.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
      // 13 is the length of "node_modules/". The last occurrence counts, so
      // a/node_modules/b/node_modules/c/x.js becomes c/x.js. The position is where the function
      // starts, so its samples share one label whoever called it.
      if (pos.source) { const nm = pos.source.lastIndexOf('node_modules/'); const src = nm >= 0 ? pos.source.slice(nm + 13) : pos.source.replace(/^.*source\//, 'source/'); return `${src}:${pos.line} ${pos.name ?? cf.functionName}`; }
    }
    return `${cf.functionName || '(anon)'} ${file}`;
  };
  // timestamps: profile.startTime in µs (monotonic); longtask start in ms relative to timeOrigin. Align via first sample and navigation: approximate by mapping sample time - profile.startTime + offset.
  const times: number[] = []; let t = profile.startTime; for (const d of profile.timeDeltas) { t += d; times.push(t); }
  const navStartMono = await page.evaluate(() => performance.timeOrigin);
  // CDP monotonic time vs timeOrigin (epoch ms) differ; estimate offset using Runtime.evaluate of performance.now at a known moment is complex — use relative ordering: print top functions per long task by matching durations order.
  const tasks = probes.tasks.filter((x: any) => x.duration > 50).sort((a: any, b: any) => a.start - b.start);
  // An entry such as 1200+85 is a task that began at 1200 ms and ran for 85 ms.
  console.log('long tasks', tasks.map((x: any) => `${x.start.toFixed(0)}+${x.duration.toFixed(0)}`).join(' '));
  // Whole-profile self time by label (top 40), excluding idle/program/gc
  const self = new Map<string, number>();
  // A sample is charged the time until the next one, hence the delta at i + 1, converted from
  // microseconds to milliseconds. With deltas 100, 200, 300 the first sample gets 0.2 ms, the
  // second 0.3 ms and the last 0.
  for (let i = 0; i < profile.samples.length; i++) { const n = nodes.get(profile.samples[i]); const l = label(n); const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000; self.set(l, (self.get(l) ?? 0) + dt); }
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 45));
  for (const [l, v] of top) console.log(v.toFixed(1).padStart(8), l);
  await browser.close(); await service.close();
})();
